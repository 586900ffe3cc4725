/** Test kit for the news pages: a station with news lists, and its pages opened through the dispatch. */
import { expect, vi } from 'vitest';
import { fakes } from '../test/setup';
import { openHome, stationDocument } from '../navigation/home.fixtures';
import { fn } from '../navigation/shell';
import { pageArea } from '../navigation/pages';

export const ARTICLE = /newsroom\/news\?/;

/** A station with the news list "nachrichten" (menu entry Nachrichten) and "sport", neither in the slider. */
export async function openNewsStation(): Promise<void> {
  fakes().store.set('appwidth', '390');
  await openHome(
    stationDocument(`<mtree>
      <menue type="news" name="Nachrichten" uniquetag="nachrichten" src="newsroom/category?category_id=10" max="20" noslider="true" />
      <menue type="news" name="Sport" uniquetag="sport" src="newsroom/category?category_id=20" noslider="true" />
    </mtree>`),
  );
}

/** The list area of the page shown, once its code has loaded and its request has been answered. */
export async function openNewsList(menuId: string): Promise<HTMLElement> {
  await fn.load(menuId);
  const area = pageArea(fakes().screen.contentPage()!.element)!;
  await vi.waitFor(() => expect(area.textContent).not.toContain('Wird geladen'), { timeout: 5_000 });
  return area;
}
