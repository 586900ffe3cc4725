/**
 * Space holders: empty bands at the top of a page, in the status bar's colour, kept below the toolbar
 * while the page scrolls, so the banner lying over them covers no content.
 */
import { statusBarColor } from '../appcustom';
import { platform } from '../platform';
import type { ShownPage } from '../platform/screen/types';
import { registerReset } from '../core/resets';

/** Where the ad SDK puts a top banner: this far below the screen's top, plus 2 device pixels (CSS px). */
export const TOP_BANNER_OFFSET = 65;
const HOME_HOLDER_HEIGHT = 50;
/** Half a pixel more than the home one. */
const OTHER_HOLDER_HEIGHT = 50.5;

type HolderKind = 'home' | 'other';

/** How far the banner's top lies below the home top bar's place (CSS px); undefined until measured. */
let globalAdMobContainerMarginTop: number | undefined;

registerReset(() => {
  globalAdMobContainerMarginTop = undefined;
});

/**
 * 65 less the home top bar's distance from the top (on another page, that of the first block below its
 * toolbar): the gap between the toolbar and the banner's offset. Measured once per run.
 */
export function measureMarginTop(page: ShownPage): number | undefined {
  if (globalAdMobContainerMarginTop !== undefined) return globalAdMobContainerMarginTop;
  const edge =
    page.element.querySelector('[data-slot="topbar"]') ?? page.element.querySelector('.toolbar + *');
  if (!edge) return undefined;
  globalAdMobContainerMarginTop = TOP_BANNER_OFFSET - edge.getBoundingClientRect().top;
  return globalAdMobContainerMarginTop;
}

function holder(kind: HolderKind, marginTop: number): HTMLElement {
  const band = document.createElement('div');
  band.className = `ad-holder ad-holder--${kind}`;
  band.setAttribute('aria-hidden', 'true');
  // The band reaches from the toolbar down to the banner's foot: the gap above the banner, the 2 device
  // pixels of its offset, then the banner's own height.
  const gap = marginTop + 2 / platform.device.pixelRatio();
  Object.assign(band.style, {
    position: 'sticky',
    zIndex: '4',
    flex: 'none',
    top: `${TOP_BANNER_OFFSET - marginTop}px`,
    paddingTop: `${gap}px`,
    height: `${kind === 'home' ? HOME_HOLDER_HEIGHT : OTHER_HOLDER_HEIGHT}px`,
    background: statusBarColor,
  });
  return band;
}

/** Puts the home holder directly above the home page's top bar, when the page has one. */
export function placeHomeHolder(page: ShownPage, marginTop: number): void {
  const topbar = page.element.querySelector<HTMLElement>('[data-slot="topbar"]');
  if (!topbar?.parentElement) return;
  topbar.before(holder('home', marginTop));
  // The top bar then sticks below the band.
  topbar.style.top = `${TOP_BANNER_OFFSET + 2 / platform.device.pixelRatio() + HOME_HOLDER_HEIGHT}px`;
}

/**
 * Puts an other holder at the top of each page area shown: the content of the generic pages (news lists,
 * podcasts, weather, settings, traffic, forms of listeners) and of the article page. It goes in front of
 * the area, so that the page's own content, written later or again, never takes it away.
 */
export function placeOtherHolders(marginTop: number): void {
  for (const area of document.querySelectorAll<HTMLElement>('.page__body[data-slot="content"]'))
    area.before(holder('other', marginTop));
}

/** Removes every holder of both kinds from all pages. */
export function removeHolders(): void {
  for (const band of document.querySelectorAll('.ad-holder')) {
    const beneath = band.nextElementSibling;
    if (band.classList.contains('ad-holder--home') && beneath instanceof HTMLElement)
      beneath.style.removeProperty('top');
    band.remove();
  }
}

/** Whether the page carries a holder of the kind. */
export function hasHolder(page: ShownPage | undefined, kind: HolderKind): boolean {
  return page?.element.querySelector(`.ad-holder--${kind}`) != null;
}
