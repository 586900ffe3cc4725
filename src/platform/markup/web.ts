import DOMPurify from 'dompurify';
import type { MarkupView } from './types';

/**
 * Station markup may embed frames (videos, audio players); everything scripted is removed, and so are
 * inline styles, which the app's policy does not apply.
 */
const PURIFY_CONFIG = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allowfullscreen', 'frameborder', 'scrolling', 'target', 'loading'],
  FORBID_TAGS: ['style', 'form', 'base', 'meta', 'link'],
  FORBID_ATTR: ['style'],
};

/** What an embedded frame may use: playing media, never the microphone, camera or position the app holds. */
const FRAME_PERMISSIONS = 'autoplay; fullscreen; encrypted-media; picture-in-picture';

/** Inline event handlers, removed before parsing: the browser reports each one it parses as a policy violation. */
const HANDLER_ATTRIBUTE = /\s+on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+)/gi;

/** Inline styles and base tags, removed for the same reason (style-src, base-uri). */
const STYLE_ATTRIBUTE = /\s+style\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+)/gi;
const STYLE_ELEMENT = /<style\b[^>]*>[\s\S]*?<\/style\s*>/gi;
const BASE_TAG = /<base\b[^>]*>/gi;

/** Drops what the app's policy would refuse while parsing; DOMPurify still decides what stays. */
export function stripHandlers(markup: string): string {
  return markup
    .replace(STYLE_ELEMENT, '')
    .replace(BASE_TAG, '')
    .replace(/<[a-z][^>]*>/gi, (tag) => tag.replace(HANDLER_ATTRIBUTE, '').replace(STYLE_ATTRIBUTE, ''));
}

/** Whether a frame address is a web address of another origin than the app's. */
function isForeignWebAddress(src: string): boolean {
  if (!/^https?:\/\//i.test(src)) return false;
  try {
    return new URL(src).origin !== location.origin;
  } catch {
    return false;
  }
}

/** Frames showing embedding markup; each tells its content's height so it can grow to fit. */
const embedFrames = new Set<HTMLIFrameElement>();

function onEmbedMessage(event: MessageEvent): void {
  for (const frame of embedFrames) {
    if (!frame.isConnected) {
      embedFrames.delete(frame);
      continue;
    }
    if (event.source !== frame.contentWindow) continue;
    const height = (event.data as { embedHeight?: unknown } | null)?.embedHeight;
    if (typeof height === 'number' && height > 0) frame.style.height = `${Math.ceil(height)}px`;
  }
}

let hooked = false;

function addHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') node.setAttribute('loading', 'lazy');
    const target = node.getAttribute('target');
    if (node.nodeName === 'A' && target && !['_self', '_parent', '_top'].includes(target))
      node.setAttribute('rel', 'noopener');
    if (node.nodeName === 'IFRAME') {
      // Frames only for other sites' web addresses; the rest would reach the app's origin or run script addresses.
      if (!isForeignWebAddress(node.getAttribute('src') ?? '')) node.remove();
      else {
        node.setAttribute('loading', 'lazy');
        node.setAttribute('allow', FRAME_PERMISSIONS);
      }
    }
  });
}

/** Markup view over DOMPurify; sandboxed frames for other services' embedding markup. */
export function createWebMarkup(): MarkupView {
  addHooks();
  return {
    render(target, markup) {
      target.innerHTML = DOMPurify.sanitize(stripHandlers(markup), PURIFY_CONFIG);
    },
    renderSandboxed(target, markup) {
      // Not srcdoc: a srcdoc frame inherits the app's script policy, which blocks the embed's scripts.
      // Without allow-same-origin the embed page has an opaque origin and cannot reach the app.
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts allow-popups');
      frame.className = 'embed-frame';
      frame.title = 'Eingebetteter Inhalt';
      frame.src = new URL('embed.html', document.baseURI).href;
      frame.addEventListener('load', () => frame.contentWindow?.postMessage({ embed: markup }, '*'), {
        once: true,
      });
      window.addEventListener('message', onEmbedMessage);
      embedFrames.add(frame);
      target.replaceChildren(frame);
    },
  };
}
