export interface PageDefinition {
  /** Name of the page instance once shown, such as "homepage" or "news_<menu id>". */
  name: string;
  /** The app's own name for the kind of page; the framework carries it and never reads it. */
  kind?: string;
  /** Values the page carries for the code that fills it, such as its source address. */
  data?: Record<string, string>;
  /** Builds a fresh element for every opening. */
  create(): HTMLElement;
}

/** A page instance that is shown, in the content area or pushed on the root stack. */
export interface ShownPage {
  id: string;
  name: string;
  kind?: string;
  data: Record<string, string>;
  element: HTMLElement;
}

/** The fixed parts of the app frame. */
export interface AppFrame {
  /** Covers everything until start-up removes it. */
  startScreen: HTMLElement;
  /** Holds the side menu's items. */
  menu: HTMLElement;
  /** The player bar at the foot of the bottom page. */
  playerBar: HTMLElement;
}

/** Our screen framework: page registry, content area, root stack, side menu, back button. */
export interface ScreenFramework {
  frame(): AppFrame;
  /** Registers a page under id; registering again replaces the earlier page. */
  registerPage(id: string, page: PageDefinition): void;
  isRegistered(id: string): boolean;
  /** Replaces the content area's page with a fresh instance of the page registered under id; resolves once shown, undefined for an unknown id. */
  load(id: string): Promise<ShownPage | undefined>;
  /**
   * Pushes a fresh instance of the page onto the root stack, above everything, which goes inert beneath
   * it; focus moves to its heading (or first control) and the document is named after it. Resolves once shown.
   */
  push(id: string): Promise<ShownPage | undefined>;
  /**
   * Pops the topmost pushed page; what lay beneath it comes back with the document's name and, when focus
   * was on the page that went, the focus it had. Does nothing when none is pushed.
   */
  pop(): void;
  /**
   * The heading of a page on top whose content came after it was shown (an article's headline): the
   * document is named after it, and focus moves to it unless it is somewhere else than on the page.
   */
  showHeading(page: ShownPage, heading: HTMLElement): void;
  /** The page shown in the content area. */
  contentPage(): ShownPage | undefined;
  /** The topmost pushed page, if any. */
  pushedPage(): ShownPage | undefined;
  /** Slides the side menu in from the right. */
  openMenu(): void;
  closeMenu(): void;
  isMenuOpen(): boolean;
  /** Calls back each time the side menu starts to close. */
  onMenuClosing(callback: () => void): void;
  /** Calls back once for every page shown, loaded or pushed, after it is in the document. */
  onPageInit(callback: (page: ShownPage) => void): void;
  /**
   * Registers something the app has just drawn over the pages; while it is the topmost overlay, back calls
   * close instead of the app's back handler. Returns the function to call once it has gone, however it went.
   */
  overlayOpened(close: () => void): () => void;
  /**
   * Calls back once element comes within a screen's height of the visible part of the content area,
   * for content drawn as the listener scrolls. Returns the function that stops the watch.
   */
  whenNearView(element: HTMLElement, callback: () => void): () => void;
  /** Moves focus to the shown page's heading or first control, when focus is nowhere else. */
  focusPage(): void;
  /** Takes over the hardware back button; the framework's own back handling stops. */
  onBackButton(callback: () => void): void;
}
