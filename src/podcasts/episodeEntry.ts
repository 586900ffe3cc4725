/** One entry of the episode list: date, title, duration, the description button and the play control. */
import { stationSettings } from '../core/data';
import { initiateAudioPlayer } from '../audio/audioHandler';
import { noteEpisode } from '../audio/episodeDetails';
import type { PodcastData } from '../audio/filePlayer';
import { faIcon } from '../navigation/elements';
import { feedDate, feedDuration, type FeedItem } from '../core/feed';
import { downloadControl } from '../listening/listeningPages';

/** What an entry shows and plays, kept with its element. */
export interface EntryEpisode {
  item: FeedItem;
  /** The podcast title the player bar shows. */
  podcastTitle: string;
  /** The podcast's feed address. */
  podcast: string;
}

const episodes = new WeakMap<Element, EntryEpisode>();

/** Titles go to the player and the usage events with backticks for apostrophes. */
function backticked(text: string): string {
  return text.replace(/'/g, '`');
}

/** The episode of the entry holding element (its play control or info button). */
export function episodeOf(element: Element): EntryEpisode | undefined {
  const entry = element.closest('.episode');
  return entry ? episodes.get(entry) : undefined;
}

/** The player bar's view of the episode whose control was tapped. */
export function podcastDataOf(control: Element): PodcastData | undefined {
  const episode = episodeOf(control);
  if (!episode) return undefined;
  const { item, podcastTitle } = episode;
  return {
    episode: item.episode ? `Folge ${item.episode}` : '',
    title: podcastTitle,
    runningpodcast: item.guid,
  };
}

function line(className: string, text: string, tag = 'p'): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  element.textContent = text;
  return element;
}

function button(
  className: string,
  label: string,
  icon: string,
  action: (control: HTMLElement) => void,
): HTMLElement {
  const control = document.createElement('button');
  control.type = 'button';
  control.className = className;
  control.setAttribute('aria-label', label);
  control.append(faIcon(icon));
  control.addEventListener('click', () => action(control));
  return control;
}

/** An entry; the running episode (by guid) shows the stop symbol. */
export function episodeEntry(
  episode: EntryEpisode,
  runningGuid: string,
  showDescription: (entry: HTMLElement) => void,
): HTMLElement {
  const { item } = episode;
  const entry = document.createElement('li');
  entry.className = 'episode';
  entry.dataset.id = item.guid;
  const text = document.createElement('div');
  text.className = 'episode__text';
  const date = feedDate(item.pubDate);
  if (date) text.append(line('episode__date', date));
  text.append(line('episode__title', item.title, 'h3'));
  if (item.duration) text.append(line('episode__duration', `Dauer ${feedDuration(item.duration)}`));
  const running = item.guid !== '' && item.guid === runningGuid;
  const play = button(
    'episode__play',
    `Wiedergabe: ${item.title}`,
    running ? 'fa-stop' : 'fa-play',
    (control) => {
      // Before the start: the file starts at its podcast's speed.
      noteEpisode(item.enclosureUrl, {
        podcast: episode.podcast,
        chapters: item.chapters,
        chaptersFile: item.chaptersFile,
      });
      void initiateAudioPlayer(
        'podcast',
        control,
        backticked(item.title),
        backticked(stationSettings().AppName),
      );
    },
  );
  play.setAttribute('audiofile', item.enclosureUrl);
  // An item without audio has nothing to play.
  if (!item.enclosureUrl) play.setAttribute('disabled', '');
  const info = button('episode__info', `Beschreibung: ${item.title}`, 'fa-info', () =>
    showDescription(entry),
  );
  entry.append(text, info, play);
  episodes.set(entry, episode);
  if (item.enclosureUrl) {
    const podcast = podcastDataOf(play)!;
    const playTitle = backticked(item.title);
    const artist = backticked(stationSettings().AppName);
    play.before(
      downloadControl({ address: item.enclosureUrl, title: item.title, playTitle, artist, podcast }),
    );
  }
  return entry;
}
