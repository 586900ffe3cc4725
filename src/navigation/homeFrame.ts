/** The web frame below the news slider, under a transparent layer that takes the taps. */
import type { HomeFrame } from '../core/configDocument';
import { gotoexturl } from '../core/tools';
import { slot } from './pages';

function pixels(value: string): string {
  return /^\d+(\.\d+)?$/.test(value.trim()) ? `${value.trim()}px` : value;
}

/** Places the home frame, or removes it when the document names none. */
export function placeHomeFrame(home: HTMLElement, frame: HomeFrame | undefined, freespace: boolean): void {
  const area = slot(home, 'homeframe');
  if (!area) return;
  area.replaceChildren();
  area.hidden = !frame;
  if (!frame) return;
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
    layer.setAttribute('role', 'link');
    layer.setAttribute('aria-label', 'Mehr erfahren');
    layer.tabIndex = 0;
    layer.addEventListener('click', () => gotoexturl(frame.exturl));
  }
  box.append(page, layer);
  area.append(box);
}
