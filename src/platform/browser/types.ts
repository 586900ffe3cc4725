/** The phone's handlers for web, telephone and e-mail addresses. */
export interface BrowserService {
  /** Opens a web address in the system browser, a tel: address in the dialler, a mailto: address in the mail app. */
  openExternal(url: string): void;
}
