/** How the browser's install question ended, or that it had none to ask. */
type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

/** The browser's offer to install the app on the phone's home screen. */
export interface InstallPrompt {
  /** Whether the app runs installed, started from the home screen. */
  installed(): boolean;
  /** Calls back once the browser offers the install (at once when it already has); returns the end of the watch. */
  onOffered(callback: () => void): () => void;
  /** Asks the browser's install question, which must follow a tap; an offer answers once. */
  prompt(): Promise<InstallOutcome>;
}
