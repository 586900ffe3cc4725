/*
 * Checks what is shared of a podcast episode and from which point. The first group calls
 * episodeShareContent directly with a start in seconds and compares title, text and address. The
 * second clicks the real button, so the position travels from the running-audio list through the
 * question to the address the share fake records. Both groups use the same item helper, and the
 * button's positions reach it only through that list, which has to be filled before the click.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import type { FeedItem } from '../core/feed';
import { changeRunningAudio } from '../audio/runningAudio';
import { episodeShareButton, episodeShareContent } from './episodeShare';

/**
 * The title has a colon of its own, so an expected title with a podcast name in front has two.
 */
const item = (enclosureUrl: string): FeedItem => ({
  title: 'Folge 3: Brot',
  description: '',
  pubDate: '',
  enclosureUrl,
  duration: '',
  episode: '3',
  guid: 'g3',
  chapters: [],
  chaptersFile: '',
});

describe('episodeShareContent', () => {
  // Positions are cut to whole seconds, not rounded: 754.6 becomes 754, which is 12 · 60 + 34 and
  // reads 12:34. 3725 is 3600 + 2 · 60 + 5, so the hour appears as 01:02:05. Below one second
  // neither fragment nor text is given.
  it.each([
    { case: 'from the start', from: 0, url: 'https://radio.example/f3.mp3', text: undefined },
    { case: 'less than a second in', from: 0.9, url: 'https://radio.example/f3.mp3', text: undefined },
    {
      case: 'part-way, to the whole second',
      from: 754.6,
      url: 'https://radio.example/f3.mp3#t=754',
      text: 'ab 12:34',
    },
    { case: 'past the hour', from: 3725, url: 'https://radio.example/f3.mp3#t=3725', text: 'ab 01:02:05' },
  ])('$case: $url', ({ from, url, text }) => {
    const content = episodeShareContent(
      {
        item: item('https://radio.example/f3.mp3'),
        podcastTitle: 'Küche',
        podcast: 'https://radio.example/kueche.xml',
      },
      from,
    );
    expect(content).toEqual({ title: 'Küche: Folge 3: Brot', url, ...(text ? { text } : {}) });
  });

  // Setting the URL's hash swaps only the part behind "#", so t=5 becomes t=60 while ?src=rss
  // stays. The empty podcast title also drops the "name: " prefix.
  it('replaces a fragment the address already has, and keeps its query', () => {
    const content = episodeShareContent(
      {
        item: item('https://radio.example/f3.mp3?src=rss#t=5'),
        podcastTitle: '',
        podcast: 'https://radio.example/kueche.xml',
      },
      60,
    );
    expect(content).toEqual({
      title: 'Folge 3: Brot',
      text: 'ab 01:00',
      url: 'https://radio.example/f3.mp3?src=rss#t=60',
    });
  });
});

describe('the episode share button', () => {
  const ADDRESS = 'https://radio.example/f3.mp3';

  it('is left out for an episode without a playable address', () => {
    expect(
      episodeShareButton({
        item: item(''),
        podcastTitle: 'Küche',
        podcast: 'https://radio.example/kueche.xml',
      }),
    ).toBeUndefined();
  });

  // An answer is the number of the button counted from 1; 0 means the question was dismissed,
  // which must share nothing at all.
  it.each([
    { case: 'never played: no question', paused: undefined, answer: undefined, shared: [ADDRESS] },
    { case: 'paused part-way, from where it was left', paused: 754, answer: 2, shared: [`${ADDRESS}#t=754`] },
    { case: 'paused part-way, from the start', paused: 754, answer: 1, shared: [ADDRESS] },
    { case: 'paused part-way, question dismissed', paused: 754, answer: 0, shared: [] },
  ])('$case', async ({ paused, answer, shared }) => {
    const { share, dialogs } = fakes();
    share.available = true;
    // Without a record the position falls back to 0, and the button shares at once without asking.
    if (paused !== undefined)
      changeRunningAudio((list) => {
        list.push({ audioType: 'podcast', audioSrc: ADDRESS, status: 'paused', position: paused });
      });
    if (answer !== undefined) dialogs.answer(answer);
    episodeShareButton({
      item: item(ADDRESS),
      podcastTitle: 'Küche',
      podcast: 'https://radio.example/kueche.xml',
    })!.click();
    // The dismissed row expects an empty share list, which already holds before the click, so the
    // dialog is awaited first.
    if (answer === undefined) await vi.waitFor(() => expect(share.shared).toHaveLength(1));
    else
      await vi.waitFor(() =>
        expect(dialogs.shown.map((dialog) => dialog.buttons)).toEqual([['Von Anfang an', 'Ab 12:34']]),
      );
    await vi.waitFor(() => expect(share.shared.map((content) => content.url)).toEqual(shared));
  });
});
