/** Background playback with a notification. */
export interface BackgroundMode {
  setDefaults(notification: { title: string; text: string; color: string }): void;
  enable(): void;
  disable(): void;
  isEnabled(): boolean;
}
