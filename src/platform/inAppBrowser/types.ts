export interface InAppWindow {
  close(): void;
  /** Called before each navigation; return false to stop it. */
  onBeforeLoad(callback: (url: string) => boolean): void;
  onClose(callback: () => void): void;
}

/** In-app browser windows; hidden windows load without being shown. */
export interface InAppBrowser {
  open(url: string, options: { hidden?: boolean; toolbarColor?: string }): InAppWindow;
}
