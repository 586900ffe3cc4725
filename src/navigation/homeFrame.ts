/** The web frame below the news slider, under a transparent layer that takes the taps. */
import { platform } from '../platform';
import type { HomeFrame } from './homeConfig';
import { gotoexturl } from '../core/tools';
import { slot } from './pages';

function pixels(value: string): string {
  return /^\d+(\.\d+)?$/.test(value.trim()) ? `${value.trim()}px` : value;
}

/** The frame shows a web page of the station; any other kind of address (javascript:, data:) is refused. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** Places the home frame, or removes it when the document names none or no web address. */
export function placeHomeFrame(home: HTMLElement, frame: HomeFrame | undefined, freespace: boolean): void {
  const area = slot(home, 'homeframe');
  if (!area) return;
  area.replaceChildren();
  const shown = frame !== undefined && isWebAddress(frame.url);
  area.hidden = !shown;
  if (frame && !shown) platform.device.log('error homeframe address is no web address');
  if (!shown) return;
  const box = document.createElement('div');
  box.className = 'homeframe';
  box.style.width = freespace ? '100%' : pixels(frame.width);
  box.style.height = pixels(frame.height);
  const page = document.createElement('iframe');
  page.className = 'homeframe__page';
  page.src = frame.url;
  page.title = 'Hinweis des Senders';
  page.setAttribute('scrolling', 'no');
  page.setAttribute('frameborder', '0');
  page.setAttribute('loading', 'lazy');
  // The layer above takes every tap, so the page needs nothing beyond its own scripts.
  page.setAttribute('sandbox', 'allow-scripts');
  page.tabIndex = -1;
  const layer = document.createElement('div');
  layer.className = 'homeframe__layer';
  if (frame.exturl) {
    const exturl = frame.exturl;
    layer.setAttribute('role', 'link');
    layer.setAttribute('aria-label', 'Mehr erfahren');
    layer.tabIndex = 0;
    layer.addEventListener('click', () => gotoexturl(exturl));
    layer.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would otherwise scroll the home screen.
      event.preventDefault();
      gotoexturl(exturl);
    });
  }
  box.append(page, layer);
  area.append(box);
}
