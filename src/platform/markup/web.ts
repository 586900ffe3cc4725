import type { TrustedHTML, TrustedTypePolicy } from 'trusted-types/lib';
import { lazy } from '../lazy';
import { createTrustedTypesPolicy } from '../web/trustedTypes';
import { fitToEmbedHeight } from './embedHeight';
import { guardLinks } from './linkGuard';
import type { Sanitize } from './sanitizer';
import type { MarkupView } from './types';

/** The page's one policy that turns text into markup; nothing outside this module holds it. */
const MARKUP_POLICY = 'markup';

/** Shown where station markup cannot be, so the place is never blank. */
const UNAVAILABLE = 'Dieser Inhalt kann gerade nicht angezeigt werden.';

/** Text in which markup parsing would find neither an element nor a character reference. */
const PLAIN_TEXT = /^[^<&]*$/;

export interface WebMarkupOptions {
  log(line: string): void;
  /** A sanitiser at hand; without one it loads with the first markup that needs it. */
  sanitizer?: Sanitize;
  /** Where a tapped link of station markup goes: the system browser, dialler or mail app. */
  openExternal(address: string): void;
}

/**
 * Markup view over DOMPurify, the only writer of markup; sandboxed frames for other services' embedding
 * markup. The sanitiser loads with the first markup that holds more than plain text.
 */
export function createWebMarkup({ log, sanitizer, openExternal }: WebMarkupOptions): MarkupView {
  // The sanitiser hands its results over through this policy; anything else is refused by the page.
  const policy = createTrustedTypesPolicy(MARKUP_POLICY, {
    createHTML: (text) => text,
    createScriptURL: () => {
      throw new TypeError('station markup loads no scripts');
    },
  }) as TrustedTypePolicy | undefined;
  let sanitize = sanitizer;
  const sanitizerCode = lazy(async () => (sanitize = (await import('./sanitizer')).createSanitizer(policy)));
  /** The load the latest waiting render started. */
  let loading: Promise<Sanitize> | undefined;
  // The latest render of each target; a slower earlier one never overwrites it.
  const latest = new WeakMap<HTMLElement, object>();

  const write = (target: HTMLElement, html: TrustedHTML | string): void => {
    // The DOM typings know no trusted values; the browser takes them where it takes text.
    target.innerHTML = html as string;
  };

  return {
    render(target, markup) {
      guardLinks(target, openExternal);
      const render = {};
      latest.set(target, render);
      if (PLAIN_TEXT.test(markup)) {
        target.textContent = markup;
        return Promise.resolve();
      }
      if (sanitize) {
        write(target, sanitize(markup));
        return Promise.resolve();
      }
      loading = sanitizerCode.load();
      return loading.then(
        (loaded) => {
          if (latest.get(target) === render) write(target, loaded(markup));
        },
        (error: unknown) => {
          log(`error markup sanitiser not loaded: ${String(error)}`);
          if (latest.get(target) === render) target.textContent = UNAVAILABLE;
        },
      );
    },
    settled() {
      return (
        loading?.then(
          () => undefined,
          () => undefined,
        ) ?? Promise.resolve()
      );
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
      fitToEmbedHeight(frame);
      target.replaceChildren(frame);
    },
  };
}
