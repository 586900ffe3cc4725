/** The share list in a sheet of its own, for what has no list on its page (an episode, a song). */
import type { SharedContent } from '../platform/share/types';
import { openModalSheet } from './modalSheet';
import { registerReset } from './resets';
import { shareList, shareTargets } from './shareTargets';

export const SHEET_TITLE = 'Teilen';

/** Closes the sheet on show. */
let closeOpen: (() => void) | undefined;

registerReset(() => {
  closeOpen = undefined;
});

/** Opens the share list of the content over the page (once); an entry or "Schließen" closes it. */
export function openShareList(content: SharedContent): void {
  if (closeOpen) return;
  const headline = content.text ? `${content.title} ${content.text}` : content.title;
  closeOpen = openModalSheet(
    {
      name: 'sharesheet',
      title: SHEET_TITLE,
      text: content.text ? `${content.title}\n${content.text}` : content.title,
      closeLabel: 'Schließen',
      opener: document.activeElement instanceof HTMLElement ? document.activeElement : undefined,
      onClosed: () => (closeOpen = undefined),
    },
    (close) => shareList(shareTargets(headline, content.url), close),
  );
}
