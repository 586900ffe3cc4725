/**
 * The chapters of the running episode as a list that jumps: the feed's own, or those of its chapters
 * file, fetched once per run. The chapter the episode is in is marked as the current one.
 */
import { platform } from '../platform';
import { fileChapters, simpleChapters, type Chapter } from '../core/chapters';
import { registerReset } from '../core/resets';
import { notice } from '../navigation/pages';
import { clockTime } from './clockTime';
import type { EpisodeDetails } from './episodeDetails';

export const CHAPTERS_LOADING = 'Kapitel werden geladen …';
export const CHAPTERS_FAILED = 'Die Kapitel konnten nicht geladen werden.';
export const NO_CHAPTERS = 'Zu dieser Folge gibt es keine lesbaren Kapitel.';

/** Chapters files read in this run; a failed one is asked for again at the next showing. */
const files = new Map<string, Promise<Chapter[] | undefined>>();

registerReset(() => files.clear());

async function readChaptersFile(url: string): Promise<Chapter[] | undefined> {
  const result = await platform.http.request({ method: 'GET', url });
  if (!result.ok) return undefined;
  try {
    return fileChapters(JSON.parse(result.response.body));
  } catch {
    return undefined;
  }
}

function chaptersOfFile(url: string): Promise<Chapter[] | undefined> {
  let chapters = files.get(url);
  if (!chapters) {
    chapters = readChaptersFile(url).then((read) => {
      if (!read) {
        files.delete(url);
        platform.device.log('chapters file could not be read');
      }
      return read;
    });
    files.set(url, chapters);
  }
  return chapters;
}

/** The chapter list of an episode, or none when its feed names no chapters. */
export interface ChapterList {
  element: HTMLElement;
  /** Marks the chapter the position (seconds) lies in. */
  mark(position: number): void;
}

/** The chapters as buttons that jump to their starts by jump. */
function chapterButtons(chapters: readonly Chapter[], jump: (seconds: number) => void): HTMLOListElement {
  const list = document.createElement('ol');
  list.className = 'episodecontrols__chapterlist';
  for (const chapter of chapters) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'episodecontrols__chapter';
    const time = document.createElement('span');
    time.className = 'episodecontrols__chaptertime';
    time.textContent = clockTime(chapter.start);
    const title = document.createElement('span');
    title.className = 'episodecontrols__chaptertitle';
    title.textContent = chapter.title;
    button.append(time, title);
    button.addEventListener('click', () => jump(chapter.start));
    const item = document.createElement('li');
    item.append(button);
    list.append(item);
  }
  return list;
}

/** The section of the episode's chapters; undefined when the feed names none. */
export function chapterList(
  details: EpisodeDetails | undefined,
  jump: (seconds: number) => void,
): ChapterList | undefined {
  const listedChapters = simpleChapters(details?.chapters ?? []);
  if (!details || (listedChapters.length === 0 && !details.chaptersFile)) return undefined;
  const section = document.createElement('section');
  section.className = 'episodecontrols__chapters';
  section.setAttribute('aria-label', 'Kapitel');
  const head = document.createElement('p');
  head.className = 'episodecontrols__head';
  head.textContent = 'Kapitel';
  head.setAttribute('aria-hidden', 'true');
  let shown: readonly Chapter[] = [];
  let buttons: HTMLElement[] = [];
  let position = 0;
  const mark = (at: number): void => {
    position = at;
    // The last chapter begun: the list is in the order of the starts.
    const current = shown.filter((chapter) => chapter.start <= at).length - 1;
    buttons.forEach((button, index) =>
      index === current
        ? button.setAttribute('aria-current', 'true')
        : button.removeAttribute('aria-current'),
    );
  };
  const show = (chapters: readonly Chapter[] | undefined): void => {
    shown = chapters ?? [];
    if (!chapters) section.replaceChildren(head, notice(CHAPTERS_FAILED, 'episodecontrols__note'));
    else if (chapters.length === 0)
      section.replaceChildren(head, notice(NO_CHAPTERS, 'episodecontrols__note'));
    else {
      const list = chapterButtons(chapters, jump);
      buttons = [...list.querySelectorAll<HTMLElement>('button')];
      section.replaceChildren(head, list);
      mark(position);
    }
  };
  if (listedChapters.length > 0) show(listedChapters);
  else {
    section.replaceChildren(head, notice(CHAPTERS_LOADING, 'episodecontrols__note'));
    void chaptersOfFile(details.chaptersFile).then(show);
  }
  return { element: section, mark };
}
