/** Native dialogs with the texts the app gives. */
export interface Dialogs {
  /** Asks with two buttons; resolves with the 1-based index of the button tapped, 0 when dismissed. */
  confirm(title: string, text: string, buttons: [string, string]): Promise<number>;
  /** Tells with one button; resolves once closed. */
  alert(title: string, text: string, button: string): Promise<void>;
}
