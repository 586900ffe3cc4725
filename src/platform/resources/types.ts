/** Adds resources of the app-data server to the running app. */
export interface ResourceLoader {
  /** Adds a script that runs only when its bytes match the integrity value ("sha384-..."); resolves true once run. */
  addScript(url: string, integrity: string): Promise<boolean>;
  /** Adds a style sheet that applies only when its bytes match the integrity value; resolves true once applied. */
  addStyleSheet(url: string, integrity: string): Promise<boolean>;
}
