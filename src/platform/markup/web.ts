import type { TrustedHTML, TrustedTypePolicy } from 'trusted-types/lib';
import { lazy } from '../lazy';
import { createTrustedTypesPolicy } from '../web/trustedTypes';
import type { LinkGuard } from './linkGuard';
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
  /** A guard of those links at hand; without one it loads with the sanitiser. */
  guardLinks?: LinkGuard;
}

/**
 * Markup view over DOMPurify, the only writer of markup; sandboxed frames for other services' embedding
 * markup. The sanitiser loads with the first markup that holds more than plain text.
 */
export function createWebMarkup({ log, sanitizer, openExternal, guardLinks }: WebMarkupOptions): MarkupView {
  // The sanitiser hands its results over through this policy; anything else is refused by the page.
  const policy = createTrustedTypesPolicy(MARKUP_POLICY, {
    createHTML: (text) => text,
    createScriptURL: () => {
      throw new TypeError('station markup loads no scripts');
    },
  }) as TrustedTypePolicy | undefined;
  const embedCode = lazy(() => import('./embedFrame'), 'error embed frame not loaded');
  let sanitize = sanitizer;
  const sanitizerCode = lazy(async () => (sanitize = (await import('./sanitizer')).createSanitizer(policy)));
  // Only sanitised markup holds links, so their guard comes with the sanitiser.
  let guard = guardLinks;
  const guardCode = lazy(async () => (guard = (await import('./linkGuard')).linkGuard(openExternal)));
  /** The load the latest waiting render started. */
  let loading: Promise<Sanitize> | undefined;
  // The latest render of each target; a slower earlier one never overwrites it.
  const latest = new WeakMap<HTMLElement, object>();

  const write = (target: HTMLElement, html: TrustedHTML | string): void => {
    guard?.(target);
    // The DOM typings know no trusted values; the browser takes them where it takes text.
    target.innerHTML = html as string;
  };

  return {
    render(target, markup, profile = 'station') {
      const render = {};
      latest.set(target, render);
      if (PLAIN_TEXT.test(markup)) {
        target.textContent = markup;
        return Promise.resolve();
      }
      // Markup is written only with its links guarded.
      if (sanitize && guard) {
        write(target, sanitize(markup, profile));
        return Promise.resolve();
      }
      loading = Promise.all([sanitizerCode.load(), guardCode.load()]).then(([loaded]) => loaded);
      return loading.then(
        (loaded) => {
          if (latest.get(target) === render) write(target, loaded(markup, profile));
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
      void embedCode.load().then(
        ({ showEmbed }) => showEmbed(target, markup),
        () => {
          target.textContent = UNAVAILABLE;
        },
      );
    },
  };
}
