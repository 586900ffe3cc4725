/** What the notification of background playback shows. */
export interface BackgroundNotification {
  title: string;
  text: string;
  /** Accent colour as six hex digits without "#", such as "ffed00". */
  color: string;
}

/** Background playback with a notification; keeps the app running while it is not in front. */
export interface BackgroundMode {
  /** Sets what the notification shows from the next switch-on. */
  setDefaults(notification: BackgroundNotification): void;
  /** The notification last set, or undefined before any. */
  defaults(): BackgroundNotification | undefined;
  /** Switches background playback on; switching on again changes nothing. */
  enable(): void;
  /** Switches background playback off. */
  disable(): void;
  isEnabled(): boolean;
}
