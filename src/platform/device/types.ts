/** Connection types as the phone reports them; "none" means offline. */
export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'unknown';

/** Light or dark colours, or those the phone's own setting asks for. */
export type ColourScheme = 'light' | 'dark' | 'phone';

/** Device and app information, lifecycle notices and the user-interface restart. */
export interface DeviceService {
  /** Platform name, such as "Android", "iOS" or "browser". */
  platformName(): string;
  /** Identifier of this installation, stable across restarts. */
  deviceId(): string;
  /** Operating-system version text. */
  osVersion(): string;
  /** Device pixels per CSS pixel. */
  pixelRatio(): number;
  /** Viewport size in CSS pixels. */
  windowSize(): { width: number; height: number };
  /** Whether the listener asked the system for less motion. */
  prefersReducedMotion(): boolean;
  /** The app's version text; resolves once the platform answers. */
  appVersion(): Promise<string>;
  /** The current connection type. */
  connectionType(): ConnectionType;
  /** The Wi-Fi IP address; rejects where the platform cannot tell. */
  wifiIpAddress(): Promise<string>;
  /** Colours the system status bar (web colour notation). */
  setStatusBarColor(color: string): void;
  /**
   * Draws the app in light or dark colours, or as the phone's setting asks (following it), and keeps the
   * choice: the next start draws it before anything else.
   */
  setColourScheme(scheme: ColourScheme): void;
  /** The scheme chosen last; "phone" before any choice. */
  colourScheme(): ColourScheme;
  /** Calls back once the platform is ready (immediately when it already is). */
  onDeviceReady(callback: () => void): void;
  /** Calls back on every pause (app sent to the background). */
  onPause(callback: () => void): void;
  /** Calls back on every resume. */
  onResume(callback: () => void): void;
  /** The address the user interface was started with (start parameters in its query). */
  startAddress(): string;
  /** Restarts the user interface from its main screen, discarding all in-memory state; query such as "autostart=1" or "". */
  restart(query: string): void;
  /** Leaves the app (back on the home page). */
  exitApp(): void;
  /** Writes one line to the diagnostic log. */
  log(line: string): void;
}
