/** Links in the labels of check-box options open in the system browser. */
import { gotoexturl } from '../core/tools';

/** Makes every link inside label open its address through the system browser, without a target. */
export function replaceHrefWithInternalCode(label: HTMLElement): void {
  for (const link of label.querySelectorAll('a')) {
    link.removeAttribute('target');
    const address = link.href;
    link.addEventListener('click', (event) => {
      // The tap opens the address and must not tick the box the label belongs to.
      event.preventDefault();
      if (address) gotoexturl(address);
    });
  }
}
