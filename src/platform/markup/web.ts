import DOMPurify from 'dompurify';
import type { MarkupView } from './types';

/** Station markup may embed frames (videos, audio players); everything scripted is removed. */
const PURIFY_CONFIG = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'target', 'loading'],
  FORBID_TAGS: ['style', 'form', 'base', 'meta', 'link'],
};

let hooked = false;

function addHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') node.setAttribute('loading', 'lazy');
    if (node.nodeName === 'A' && node.getAttribute('target') === '_blank')
      node.setAttribute('rel', 'noopener');
    if (node.nodeName === 'IFRAME') {
      const src = node.getAttribute('src') ?? '';
      // Frames only for web addresses; the rest would reach the app's origin or run script addresses.
      if (!/^https?:\/\//i.test(src)) node.remove();
      else node.setAttribute('loading', 'lazy');
    }
  });
}

/** Markup view over DOMPurify; sandboxed frames for other services' embedding markup. */
export function createWebMarkup(): MarkupView {
  addHooks();
  return {
    render(target, markup) {
      target.innerHTML = DOMPurify.sanitize(markup, PURIFY_CONFIG);
    },
    renderSandboxed(target, markup) {
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts allow-popups');
      frame.setAttribute('loading', 'lazy');
      frame.className = 'embed-frame';
      frame.srcdoc = markup;
      target.replaceChildren(frame);
    },
  };
}
