/** The settings page's block of downloads: the space they take, and "Alle Downloads löschen". */
import { platform } from '../platform';
import { slot, loadingNotice } from '../navigation/pages';
import { downloadsInUse, removeAllDownloads } from './downloads';
import { headedSection, sizeText } from './listeningText';

export const DOWNLOADS_HEADING = 'Heruntergeladene Folgen';
export const NO_DOWNLOADS = 'Keine Folgen heruntergeladen.';
export const DOWNLOADS_UNREADABLE = 'Die Downloads konnten nicht gelesen werden.';
export const REMOVE_ALL = 'Alle Downloads löschen';
export const REMOVE_QUESTION = 'Sollen alle heruntergeladenen Folgen vom Telefon gelöscht werden?';
export const REMOVED = 'Alle Downloads wurden gelöscht.';

/** "2 Folgen, 1,3 MB belegt". */
function usageText(episodes: number, bytes: number): string {
  // Both must be zero: bytes left behind without an episode still show, as 0 episodes and 500
  // bytes give "0 Folgen, 1 kB belegt", and stay deletable.
  if (episodes === 0 && bytes === 0) return NO_DOWNLOADS;
  return `${episodes === 1 ? '1 Folge' : `${episodes} Folgen`}, ${sizeText(bytes)} belegt`;
}

/**
 * Fills the two elements in place and handles a failed read itself, so showDownloadsBlock can
 * start it without waiting.
 */
async function showUsage(usage: HTMLElement, remove: HTMLButtonElement, after = ''): Promise<void> {
  try {
    const { bytes, episodes } = await downloadsInUse();
    // Replaces the whole class, which also clears the error look of an earlier failed read.
    usage.className = 'downloads__usage';
    // An empty prefix is filtered out, so the text gets no leading space.
    usage.textContent = [after, usageText(episodes.length, bytes)].filter(Boolean).join(' ');
    remove.disabled = episodes.length === 0 && bytes === 0;
  } catch {
    platform.device.log('downloads could not be read');
    usage.className = 'downloads__usage error-message';
    usage.textContent = DOWNLOADS_UNREADABLE;
    remove.disabled = true;
  }
}

async function removeAll(usage: HTMLElement, remove: HTMLButtonElement): Promise<void> {
  const answer = await platform.dialogs.confirm(REMOVE_ALL, REMOVE_QUESTION, ['Abbrechen', 'Löschen']);
  // Answers count the buttons from 1, so 2 is "Löschen"; any other answer leaves the downloads
  // alone.
  if (answer !== 2) return;
  try {
    await removeAllDownloads();
    await showUsage(usage, remove, REMOVED);
  } catch {
    platform.device.log('downloads could not be removed');
    // Reads the storage again without the success text, so the figures and the button follow what
    // is really left after the failure.
    await showUsage(usage, remove);
  }
}

/** Adds the block below the settings list of the page; it reads the space used as it opens. */
export function showDownloadsBlock(page: HTMLElement): void {
  const content = slot(page, 'content');
  // Opening the same page element again must not add a second block.
  if (!content || content.querySelector('.downloads')) return;
  const block = headedSection('downloads', DOWNLOADS_HEADING);
  const usage = loadingNotice();
  usage.setAttribute('role', 'status');
  const remove = document.createElement('button');
  remove.type = 'button';
  remove.className = 'downloads__remove';
  remove.textContent = REMOVE_ALL;
  // Stays locked until showUsage has found something to delete.
  remove.disabled = true;
  remove.addEventListener('click', () => void removeAll(usage, remove));
  block.append(usage, remove);
  content.append(block);
  void showUsage(usage, remove);
}
