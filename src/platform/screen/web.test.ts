/*
 * Drives the screen framework over a bare app frame in jsdom and reads the results from the DOM:
 * pages in the content area, layers pushed above it, focus and document title, the side menu, the
 * order in which back closes things, and near-view watches. Some groups take the shared screen
 * from fakes(); the others rebuild the frame and create their own, because the title, the overlay
 * stack or the observer stub has to be in place first. Pages are registered before they are loaded
 * or pushed, and both calls are awaited before the DOM is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../test/setup';
import { createWebDialogs } from '../dialogs/web';
import { buildFrame } from './fake';
import { createOverlayStack } from './overlays';
import type { PageDefinition, ShownPage } from './types';
import { createWebScreen } from './web';

/**
 * The text defaults to the name. create stands after the spread, so extra can set kind or data but
 * cannot replace the builder.
 */
function page(name: string, text = name, extra: Partial<PageDefinition> = {}): PageDefinition {
  return {
    name,
    ...extra,
    // Builds a new section on each call, which lets a test tell a fresh instance from a reused one
    // by identity.
    create() {
      const element = document.createElement('section');
      element.textContent = text;
      return element;
    },
  };
}

/**
 * Looked up anew on each call, since buildFrame replaces the body's children and an element kept
 * from before would be detached.
 */
const content = () => document.getElementById('content')!;
/**
 * Pushed pages are direct children of the navigator, beside mainpage and not inside it. The list
 * is in document order, so the lowest layer comes first.
 */
const layers = () => Array.from(document.querySelectorAll('#navigator > .pushed-page'));

describe('page registry and content area', () => {
  it('registering an id again replaces the page', async () => {
    const { screen } = fakes();
    screen.registerPage('home', page('homepage', 'old'));
    screen.registerPage('home', page('homepage', 'new'));
    const shown = await screen.load('home');
    expect(content().textContent).toBe('new');
    // Once load has resolved, the page must already be in the document.
    expect(shown?.element.isConnected).toBe(true);
  });

  it('shows a fresh instance each time and fires the page-init notice once per showing', async () => {
    const { screen } = fakes();
    const seen: ShownPage[] = [];
    screen.onPageInit((shown) => seen.push(shown));
    screen.registerPage(
      'news1',
      page('news_news1', 'Liste', { kind: 'type-news', data: { src: 'https://x/n' } }),
    );
    screen.registerPage('home', page('homepage'));

    // The same id is shown twice with another page in between, so an instance kept from the first
    // showing would turn up as the same element.
    const first = await screen.load('news1');
    await screen.load('home');
    const again = await screen.load('news1');

    expect(seen.map((shown) => shown.name)).toEqual(['news_news1', 'homepage', 'news_news1']);
    expect(again?.element).not.toBe(first?.element);
    // The replaced page has to leave the document, not just be hidden.
    expect(first?.element.isConnected).toBe(false);
    expect(again).toMatchObject({ id: 'news1', kind: 'type-news', data: { src: 'https://x/n' } });
    // load resolves with the very object that contentPage() returns, not with a copy.
    expect(screen.contentPage()).toBe(again);
    expect(content().children).toHaveLength(1);
  });

  it('notices see the page already in the document', async () => {
    const { screen } = fakes();
    let connected = false;
    // Read inside the callback, because after load has resolved the element would be connected in
    // any case.
    screen.onPageInit((shown) => (connected = shown.element.isConnected));
    screen.registerPage('home', page('homepage'));
    await screen.load('home');
    expect(connected).toBe(true);
  });

  it.each(['load', 'push'] as const)(
    '%s of an unknown id resolves undefined, keeps the page and logs one line',
    async (how) => {
      const { screen, device } = fakes();
      const init = vi.fn();
      screen.registerPage('home', page('homepage'));
      await screen.load('home');
      // Registered after home is shown, so a single call would mean that the unknown id fired the
      // notice.
      screen.onPageInit(init);
      expect(await screen[how]('podCastOverview')).toBeUndefined();
      expect(init).not.toHaveBeenCalled();
      expect(content().textContent).toBe('homepage');
      // The count takes in the successful load of home too, which must log nothing.
      expect(device.logLines).toHaveLength(1);
      expect(device.logLines[0]).toContain('podCastOverview');
    },
  );
});

describe('root stack', () => {
  // The tests call fakes() again and count on getting the screen these pages were registered on.
  beforeEach(() => {
    const { screen } = fakes();
    screen.registerPage('home', page('homepage'));
    screen.registerPage('txtnewsdetails', page('', 'Artikel'));
    screen.registerPage('podcastdescription', page('podcastdescription'));
  });

  it('pushes layers above the frame and pops the topmost, leaving the content page', async () => {
    const { screen } = fakes();
    const init = vi.fn();
    screen.onPageInit(init);
    await screen.load('home');
    await screen.push('txtnewsdetails');
    const top = await screen.push('podcastdescription');
    // One load and two pushes make three notices; pushed pages count like loaded ones.
    expect(init).toHaveBeenCalledTimes(3);
    expect(layers()).toHaveLength(2);
    expect(screen.pushedPage()).toBe(top);

    screen.pop();
    expect(layers().map((layer) => layer.textContent)).toEqual(['Artikel']);
    screen.pop();
    // One pop more than there are layers: it must do nothing, and above all leave the content page
    // alone.
    screen.pop();
    expect(layers()).toHaveLength(0);
    expect(screen.pushedPage()).toBeUndefined();
    expect(screen.contentPage()?.name).toBe('homepage');
  });

  it('back pops a pushed page by default and does nothing without one', async () => {
    const { screen } = fakes();
    await screen.load('home');
    await screen.push('txtnewsdetails');
    screen.triggerBack();
    expect(layers()).toHaveLength(0);
    // With no layer left, back has nothing to pop and the content page stays.
    screen.triggerBack();
    expect(screen.contentPage()?.name).toBe('homepage');
  });

  it('an installed back handler takes over', async () => {
    const { screen } = fakes();
    const back = vi.fn();
    screen.onBackButton(back);
    await screen.push('txtnewsdetails');
    screen.triggerBack();
    expect(back).toHaveBeenCalledTimes(1);
    // The layer is still there: once a handler is installed, back no longer pops by itself, and
    // popping is up to the handler.
    expect(layers()).toHaveLength(1);
  });
});

describe('focus and title when a page replaces the content', () => {
  /** A page built from markup, on a screen created under the station's page title. */
  async function showPages(...markups: string[]) {
    buildFrame(document.body);
    // Set before the screen is created, as the expected titles build on it: 'Radio Test' alone, or
    // 'Radio Test – Wetter' for a page with a heading.
    document.title = 'Radio Test';
    const screen = createWebScreen({ log: () => undefined, useHistory: false });
    // The markups get the ids p0, p1 and so on, in the order of the arguments.
    markups.forEach((markup, index) =>
      screen.registerPage(`p${index}`, {
        name: `p${index}`,
        create() {
          const element = document.createElement('section');
          element.innerHTML = markup;
          return element;
        },
      }),
    );
    return screen;
  }

  // A heading wins even when a button stands before it. One that holds just a space counts as
  // none, and a hidden control is passed over, so the third page ends at its link.
  it.each([
    {
      looks: 'a heading',
      markup: '<button>Start</button><h1>Wetter</h1>',
      focused: 'H1',
      title: 'Radio Test – Wetter',
    },
    {
      looks: 'an empty heading',
      markup: '<h1> </h1><button>Start</button>',
      focused: 'BUTTON',
      title: 'Radio Test',
    },
    {
      looks: 'no heading',
      markup: '<p>Text</p><button hidden>Konto</button><a href="#x">Start</a>',
      focused: 'A',
      title: 'Radio Test',
    },
  ])(
    'focus goes to the heading of a page with $looks, else its first control',
    async ({ markup, focused, title }) => {
      const screen = await showPages('<button>Alt</button>', markup);
      await screen.load('p0');
      // Focus has to be on the page about to go; the framework moves it to the new page because it
      // would otherwise be lost.
      content().querySelector('button')!.focus();
      await screen.load('p1');
      expect(document.activeElement?.tagName).toBe(focused);
      expect(content().contains(document.activeElement)).toBe(true);
      expect(document.title).toBe(title);
    },
  );

  it('focusPage() takes focus to the page only from nowhere', async () => {
    const screen = await showPages('<h1>Start</h1>');
    await screen.load('p0');
    const play = Object.assign(document.createElement('button'), { textContent: 'Play' });
    // The player bar lies outside the content area, so focus there counts as being somewhere else.
    screen.frame().playerBar.append(play);
    play.focus();
    screen.focusPage();
    expect(document.activeElement).toBe(play);
    // After blur the body is the active element, which counts as focus being nowhere.
    play.blur();
    screen.focusPage();
    expect(document.activeElement?.textContent).toBe('Start');
  });

  it('leaves focus where it is when it was outside the page that went', async () => {
    const screen = await showPages('<h1>Eins</h1>', '<h1>Zwei</h1>');
    await screen.load('p0');
    const play = Object.assign(document.createElement('button'), { textContent: 'Play' });
    screen.frame().playerBar.append(play);
    // The player bar outlives the change of page, so focus there is not lost and must not be
    // pulled into the new page.
    play.focus();
    await screen.load('p1');
    expect(document.activeElement).toBe(play);
  });
});

describe('pages pushed over the content', () => {
  /** A screen under the station's page title, home with an entry, and pages to push. */
  async function homeWithEntry() {
    buildFrame(document.body);
    document.title = 'Radio Test';
    const screen = createWebScreen({ log: () => undefined, useHistory: false });
    const markupPage = (name: string, markup: string): PageDefinition => ({
      name,
      create() {
        const element = document.createElement('section');
        element.innerHTML = markup;
        return element;
      },
    });
    screen.registerPage('home', markupPage('homepage', '<h1>Start</h1><button>Eintrag</button>'));
    // Both headings are empty, as in an article whose content has not come yet. Focus therefore
    // falls to the button, and the title stays bare until showHeading is called.
    screen.registerPage('article', markupPage('', '<button>Zurück</button><h1></h1><h2></h2>'));
    screen.registerPage('episode', markupPage('episode', '<h1>Folge</h1><button>Abspielen</button>'));
    await screen.load('home');
    const entry = content().querySelector('button')!;
    // This is the focus that pop() has to give back when the last pushed page goes.
    entry.focus();
    return { screen, entry };
  }
  const mainPage = () => document.getElementById('mainpage')!;

  it('makes everything beneath inert, takes focus and the document name, and gives them back when it goes', async () => {
    const { screen, entry } = await homeWithEntry();
    const article = (await screen.push('article'))!;
    // The nearest inert ancestor is mainpage itself, so the menu and the player bar inside it are
    // out of reach along with the content.
    expect(entry.closest('[inert]')).toBe(mainPage());
    expect(document.activeElement?.textContent).toBe('Zurück');
    // The article's h1 is empty, so the title is the station's alone and does not keep home's
    // heading.
    expect(document.title).toBe('Radio Test');

    const episode = (await screen.push('episode'))!;
    // A pushed page goes inert too once another one lies over it.
    expect(article.element.closest('[inert]')).not.toBeNull();
    expect(document.activeElement?.textContent).toBe('Folge');
    expect(document.title).toBe('Radio Test – Folge');

    // Each pop uncovers one level: the article becomes usable again, while mainpage stays inert
    // until the second pop.
    screen.pop();
    expect(episode.element.isConnected).toBe(false);
    expect(article.element.closest('[inert]')).toBeNull();
    expect(document.activeElement?.textContent).toBe('Zurück');
    expect(mainPage().hasAttribute('inert')).toBe(true);
    screen.pop();
    expect(mainPage().hasAttribute('inert')).toBe(false);
    // Compared by identity: focus returns to the same button, not merely to the page.
    expect(document.activeElement).toBe(entry);
    expect(document.title).toBe('Radio Test – Start');
  });

  it('a heading that comes with the content takes the document name and focus from the page', async () => {
    const { screen } = await homeWithEntry();
    const article = (await screen.push('article'))!;
    // Not the h1 that a push looks at: showHeading takes the element it is given. Focus is on the
    // article's button at this point, so it may move to the headline.
    const headline = article.element.querySelector('h2')!;
    headline.textContent = 'Stadtrat tagt';
    screen.showHeading(article, headline);
    expect(document.activeElement).toBe(headline);
    expect(document.title).toBe('Radio Test – Stadtrat tagt');
  });

  it('a heading of a page that is no longer on top changes nothing', async () => {
    const { screen } = await homeWithEntry();
    const article = (await screen.push('article'))!;
    await screen.push('episode');
    const headline = article.element.querySelector('h2')!;
    headline.textContent = 'Stadtrat tagt';
    // The article is still in the document with its headline filled in, but it lies under the
    // episode, whose title and focus must stand.
    screen.showHeading(article, headline);
    expect(document.activeElement?.textContent).toBe('Folge');
    expect(document.title).toBe('Radio Test – Folge');
  });

  it('focus that went elsewhere meanwhile stays; an entry that is gone leaves focus at the page on top', async () => {
    const { screen, entry } = await homeWithEntry();
    await screen.push('article');
    const play = Object.assign(document.createElement('button'), { textContent: 'Play' });
    // Appended to the body, outside the navigator, so it belongs neither to the pushed page nor to
    // what lies beneath it.
    document.body.append(play);
    play.focus();
    // Focus is not on the page being popped, so pop() must not bring it back to the entry.
    screen.pop();
    expect(document.activeElement).toBe(play);

    entry.focus();
    await screen.push('article');
    // Replaces home beneath the article, so the entry that had focus before the push leaves the
    // document. The article on top still decides the title.
    await screen.load('home');
    expect(document.title).toBe('Radio Test');
    screen.pop();
    // The remembered entry is gone, so focus falls back to the heading of the new home page.
    expect(document.activeElement?.textContent).toBe('Start');
    expect(document.title).toBe('Radio Test – Start');
  });
});

describe('side menu', () => {
  const menu = () => document.getElementById('sidemenu')!;
  const backdrop = () => document.getElementById('menu-backdrop')!;

  it('is hidden from assistive technology and inert while closed; while open, what lies behind it is inert', () => {
    const { screen } = fakes();
    // These two are inert one by one, because inert on mainpage would take in the menu as well,
    // which sits beside them.
    const behind = () =>
      [content(), screen.frame().playerBar].map((element) => element.hasAttribute('inert'));
    expect(menu().getAttribute('aria-hidden')).toBe('true');
    expect(menu().hasAttribute('inert')).toBe(true);
    expect(behind()).toEqual([false, false]);
    screen.openMenu();
    expect(screen.isMenuOpen()).toBe(true);
    expect(menu().getAttribute('aria-hidden')).toBe('false');
    expect(menu().hasAttribute('inert')).toBe(false);
    expect(behind()).toEqual([true, true]);
    expect(menu().classList.contains('is-open')).toBe(true);
    expect(backdrop().hidden).toBe(false);
    screen.closeMenu();
    expect(behind()).toEqual([false, false]);
  });

  it.each([
    { how: 'closeMenu()', close: () => fakes().screen.closeMenu() },
    { how: 'a tap on the backdrop', close: () => backdrop().click() },
    {
      how: 'Escape',
      // The event bubbles, so a listener on the menu or on one of its ancestors receives it.
      close: () => menu().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    },
  ])('tells once that it starts to close on $how', ({ close }) => {
    const { screen } = fakes();
    // The check runs inside the callback: by the time listeners are told, the menu must already
    // count as closed.
    const closing = vi.fn(() => expect(screen.isMenuOpen()).toBe(false));
    screen.onMenuClosing(closing);
    screen.openMenu();
    close();
    // The second attempt meets a closed menu and must not tell the listeners again.
    close();
    expect(closing).toHaveBeenCalledTimes(1);
    expect(menu().getAttribute('aria-hidden')).toBe('true');
    expect(backdrop().hidden).toBe(true);
  });

  it('takes the focus into the menu when it opens and back to the menu button when it closes', async () => {
    const { screen } = fakes();
    screen.registerPage('home', {
      name: 'homepage',
      create() {
        const element = document.createElement('section');
        const button = Object.assign(document.createElement('button'), { textContent: 'Menü' });
        // The mark by which the last assertion finds the button that focus has to return to.
        button.dataset.action = 'menu';
        element.append(button);
        return element;
      },
    });
    await screen.load('home');
    const item = Object.assign(document.createElement('button'), { textContent: 'Startseite' });
    screen.frame().menu.append(item);
    screen.openMenu();
    // Opening moves focus to the menu's first entry by itself; the test does not focus it.
    expect(document.activeElement).toBe(item);
    screen.closeMenu();
    expect(document.activeElement).toBe(content().querySelector('[data-action="menu"]'));
  });

  it('keeps Tab inside the open menu: past the last entry to the first, Shift+Tab from the first to the last', () => {
    const { screen } = fakes();
    const entries = ['Startseite', 'Nachrichten', 'Impressum'].map((label) =>
      Object.assign(document.createElement('button'), { textContent: label }),
    );
    screen.frame().menu.append(...entries);
    screen.openMenu();
    // Sends a Tab press from the focused element and returns whether its default was prevented,
    // which means the menu moved the focus itself. The event has to be cancelable, or
    // defaultPrevented would stay false.
    const tab = (shiftKey: boolean) => {
      const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
      document.activeElement!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // Starts on the last of three entries: Tab wraps from index 2 to 0, then Shift+Tab from 0 back
    // to 2. A dispatched key event moves no focus on its own, so each move comes from the menu's
    // handler.
    entries[2]!.focus();
    expect(tab(false)).toBe(true);
    expect(document.activeElement).toBe(entries[0]);
    expect(tab(true)).toBe(true);
    expect(document.activeElement).toBe(entries[2]);
    // Between the edges the browser moves the focus itself.
    entries[1]!.focus();
    expect(tab(false)).toBe(false);
  });

  it('closing a closed menu tells nothing', () => {
    const { screen } = fakes();
    const closing = vi.fn();
    screen.onMenuClosing(closing);
    // The menu starts out closed, so this call changes nothing and has nothing to tell.
    screen.closeMenu();
    expect(closing).not.toHaveBeenCalled();
  });
});

describe('back with overlays open', () => {
  /** A screen and dialogs sharing one overlay stack, as the app's platform wires them. */
  function withOverlays() {
    buildFrame(document.body);
    // One stack for screen and dialogs, so back can tell which of them opened last; with a stack
    // each, that order would be lost.
    const overlays = createOverlayStack();
    const screen = createWebScreen({ log: () => {}, useHistory: false, overlays });
    const appBack = vi.fn();
    screen.onBackButton(appBack);
    return { screen, appBack, dialogs: createWebDialogs(overlays) };
  }

  it('closes the side menu before the app goes back', () => {
    const { screen, appBack } = withOverlays();
    screen.openMenu();
    screen.pressBack();
    expect(screen.isMenuOpen()).toBe(false);
    expect(appBack).not.toHaveBeenCalled();
    // Closing the menu took it off the stack, so this press finds no overlay and goes to the app's
    // handler.
    screen.pressBack();
    expect(appBack).toHaveBeenCalledTimes(1);
  });

  it('closes the newest overlay first: a dialog over the menu, then the menu', async () => {
    const { screen, appBack, dialogs } = withOverlays();
    screen.openMenu();
    // The promise is kept and not awaited here, since it is the back press below that settles it.
    const answer = dialogs.confirm('Zurücksetzen', 'Alles zurücksetzen?', ['Abbrechen', 'OK']);
    screen.pressBack();
    expect(await answer).toBe(0);
    // One press closes one overlay: the dialog is gone and the menu beneath it is still open.
    expect(screen.isMenuOpen()).toBe(true);
    screen.pressBack();
    expect(screen.isMenuOpen()).toBe(false);
    expect(appBack).not.toHaveBeenCalled();
  });

  it('forgets an overlay that closed by other means', () => {
    const { screen, appBack } = withOverlays();
    screen.openMenu();
    // Closes the menu without the back button, so its entry has to leave the stack on this path
    // too.
    document.getElementById('menu-backdrop')!.click();
    screen.pressBack();
    // An entry left behind would have caught this press, and the app's handler would not have been
    // called.
    expect(appBack).toHaveBeenCalledTimes(1);
  });
});

describe('watching for elements near the view', () => {
  /** The browser's observer as far as the screen uses it; a test reports what it would see. */
  class StubObserver {
    /**
     * The screen creates its observer itself, so each instance records itself here for the test to
     * find.
     */
    static made: StubObserver[] = [];
    targets: Element[] = [];
    /**
     * report is the callback the screen passed in. Calling it with entries stands for the browser
     * noticing a change, as jsdom has no layout to observe.
     */
    constructor(
      readonly report: (entries: Array<{ isIntersecting: boolean }>) => void,
      readonly options: IntersectionObserverInit,
    ) {
      StubObserver.made.push(this);
    }
    observe(target: Element) {
      this.targets.push(target);
    }
    disconnect() {
      // Emptying the list lets a test read the end of a watch from targets.
      this.targets = [];
    }
  }

  beforeEach(() => {
    // The static list outlives a test, and watchOnPage takes its first entry, so it must start
    // empty.
    StubObserver.made = [];
    vi.stubGlobal('IntersectionObserver', StubObserver);
    // Vitest runs a function returned from beforeEach as the cleanup after the test.
    return () => vi.unstubAllGlobals();
  });

  async function watchOnPage() {
    buildFrame(document.body);
    // The real screen and not the fake one, which replaces whenNearView with its own list of
    // watches.
    const screen = createWebScreen({ log: () => {}, useHistory: false });
    screen.registerPage('list', page('list'));
    screen.registerPage('other', page('other'));
    const shown = await screen.load('list');
    const end = document.createElement('p');
    // Placed inside the shown page, so that the watched element leaves the document together with
    // it.
    shown!.element.append(end);
    const callback = vi.fn();
    screen.whenNearView(end, callback);
    return { screen, end, callback, observer: StubObserver.made[0]! };
  }

  it('calls back once the element comes a screen ahead of the content area, and then no more', async () => {
    const { end, callback, observer } = await watchOnPage();
    // The margin widens the content area by its own height above and below, and not at the sides:
    // in an area 600 pixels high, an element up to 600 pixels below the edge counts as near.
    expect(observer.options).toEqual({ root: content(), rootMargin: '100% 0px' });
    expect(observer.targets).toEqual([end]);
    // A browser also reports when a watch begins, even for an element out of view, so a report
    // alone must not trigger the callback.
    observer.report([{ isIntersecting: false }]);
    expect(callback).not.toHaveBeenCalled();
    observer.report([{ isIntersecting: true }]);
    expect(callback).toHaveBeenCalledTimes(1);
    // The first hit ends the watch, which is what keeps the callback to a single call.
    expect(observer.targets).toEqual([]);
  });

  it('stops watching an element whose page has gone', async () => {
    const { screen, observer } = await watchOnPage();
    // The stop function returned by whenNearView was never called, so replacing the page has to
    // end the watch by itself.
    await screen.load('other');
    expect(observer.targets).toEqual([]);
  });
});
