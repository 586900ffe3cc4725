/** Adds resources of the app-data server to the running app. */
export interface ResourceLoader {
  /** Adds a script that runs only when its bytes match the integrity value ("sha384-..."); resolves true once run. */
  addScript(url: string, integrity: string): Promise<boolean>;
  /** Adds a style sheet; resolves true once it is applied. */
  addStyleSheet(url: string): Promise<boolean>;
}
