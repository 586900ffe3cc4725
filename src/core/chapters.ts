/**
 * Chapters of an episode, as feeds name them: inline as simple chapters (`psc:chapter` elements with a
 * normal-play-time start) or in a chapters file (JSON with `startTime` in seconds). A chapter that
 * cannot be read, or has no title to list, is left out; the others come in the order of their starts.
 * Loaded with the episode controls: the feed reader only keeps what the feed writes.
 */
import type { SimpleChapter } from './feed';

export interface Chapter {
  /** Start in seconds from the beginning of the episode. */
  start: number;
  title: string;
}

/** A partial chapter as read: the start, or undefined when it cannot be read. */
interface ReadChapter {
  start: number | undefined;
  title: unknown;
}

/** The readable chapters in the order of their starts; of two at one start the first counts. */
function listed(read: readonly ReadChapter[]): Chapter[] {
  const chapters: Chapter[] = [];
  for (const { start, title } of read) {
    const text = typeof title === 'string' ? title.replace(/\s+/g, ' ').trim() : '';
    if (start === undefined || text === '') continue;
    chapters.push({ start, title: text });
  }
  chapters.sort((a, b) => a.start - b.start);
  return chapters.filter((chapter, index) => index === 0 || chapter.start !== chapters[index - 1]!.start);
}

const NPT_PART = /^\d+$/;
const NPT_SECONDS = /^\d+(?:\.\d+)?$/;

/** "HH:MM:SS.mmm", "MM:SS" or "SS" (fractions optional) in seconds; undefined when it is none of them. */
export function playTime(text: string): number | undefined {
  const parts = text.trim().split(':');
  const seconds = parts.pop() ?? '';
  if (parts.length > 2 || !NPT_SECONDS.test(seconds) || !parts.every((part) => NPT_PART.test(part)))
    return undefined;
  const [minutes = 0, hours = 0] = parts.map(Number).reverse();
  // Behind a larger unit, minutes and seconds stay below 60.
  if (parts.length > 0 && Number(seconds) >= 60) return undefined;
  if (parts.length > 1 && minutes >= 60) return undefined;
  return hours * 3600 + minutes * 60 + Number(seconds);
}

/** The chapters of a feed's simple chapters. */
export function simpleChapters(written: readonly SimpleChapter[]): Chapter[] {
  return listed(written.map(({ start, title }) => ({ start: playTime(start), title })));
}

/** The chapters of a chapters file's JSON; those marked to stay out of the table of contents too. */
export function fileChapters(json: unknown): Chapter[] {
  const chapters = (json as { chapters?: unknown } | null)?.chapters;
  if (!Array.isArray(chapters)) return [];
  return listed(
    chapters.map((chapter: unknown) => {
      const { startTime, title, toc } = (chapter ?? {}) as Record<string, unknown>;
      const readable = typeof startTime === 'number' && Number.isFinite(startTime) && startTime >= 0;
      return { start: readable && toc !== false ? startTime : undefined, title };
    }),
  );
}
