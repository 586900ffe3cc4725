/** The sanitiser of station markup (DOMPurify); loaded with the first station markup the app shows. */
import DOMPurify, { type Config } from 'dompurify';
import type { TrustedHTML, TrustedTypePolicy } from 'trusted-types/lib';
import { FRAME_PERMISSIONS, FRAME_SANDBOX } from './frames';
import type { MarkupProfile } from './types';

/**
 * Station markup may embed frames (videos, audio players); everything scripted is removed, and so are
 * inline styles, which the app's policy does not apply. Ids and names get a prefix so they can never
 * clobber the app's own elements, and data attributes go, since the app binds its actions by them.
 */
const PURIFY_CONFIG: Config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allowfullscreen', 'frameborder', 'scrolling', 'target', 'loading'],
  FORBID_TAGS: ['style', 'form', 'base', 'meta', 'link', 'template'],
  FORBID_ATTR: ['style'],
  ALLOW_DATA_ATTR: false,
  SANITIZE_NAMED_PROPS: true,
};

/** Feeds' descriptions are written by anyone who runs a feed: text formatting, links and pictures only. */
const DESCRIPTION_CONFIG: Config = {
  ALLOWED_TAGS: [
    ...['p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small'],
    ...['sub', 'sup', 'q', 'cite', 'abbr', 'code', 'pre', 'blockquote', 'hr', 'ul', 'ol', 'li'],
    ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a', 'img'],
  ],
  ALLOWED_ATTR: ['href', 'target', 'rel', 'title', 'src', 'alt', 'width', 'height'],
  ALLOW_DATA_ATTR: false,
};

const CONFIGS: Record<MarkupProfile, Config> = { station: PURIFY_CONFIG, description: DESCRIPTION_CONFIG };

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
        node.setAttribute('sandbox', FRAME_SANDBOX);
      }
    }
  });
}

/** Turns station markup into markup that is safe to show, keeping what the profile allows. */
export type Sanitize = (markup: string, profile: MarkupProfile) => TrustedHTML | string;

/** The sanitiser; with a policy its results are trusted values that the page's Trusted Types accept. */
export function createSanitizer(policy: TrustedTypePolicy | undefined): Sanitize {
  addHooks();
  // Without a policy of ours DOMPurify must not create its own: the page allows only named policies.
  const trusted = { RETURN_TRUSTED_TYPE: true, TRUSTED_TYPES_POLICY: policy ?? null } as const;
  return (markup, profile) =>
    DOMPurify.sanitize(stripHandlers(markup), {
      ...CONFIGS[profile],
      ...trusted,
    } as Config & { RETURN_TRUSTED_TYPE: true });
}
