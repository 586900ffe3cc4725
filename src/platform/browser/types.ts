export interface InAppWindow {
  close(): void;
  /** Called before each navigation; return false to stop it. */
  onBeforeLoad(callback: (url: string) => boolean): void;
  onClose(callback: () => void): void;
}

/** In-app browser windows and the phone's handlers for web, telephone and e-mail addresses. */
export interface BrowserService {
  /** Opens an address in the system browser (or dialler / mail app for tel: and mailto:). */
  openExternal(url: string): void;
  /** Opens an in-app browser window; hidden windows load without being shown. */
  openInApp(url: string, options: { hidden?: boolean; toolbarColor?: string }): InAppWindow;
}
