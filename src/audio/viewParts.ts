/** Building blocks of the player strip and the "Jetzt läuft" screen. */

/** A new element of the given class, with its text. */
export function part<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  element.textContent = text;
  return element;
}

/** Hides or shows a control; focus on a control that goes moves to fallback instead of being lost. */
export function showControl(control: HTMLElement, shown: boolean, fallback: HTMLElement): void {
  if (!shown && document.activeElement === control) fallback.focus();
  control.hidden = !shown;
}
