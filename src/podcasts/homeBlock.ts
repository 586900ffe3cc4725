/** The podcast block of the home screen: one static tile or one tile per podcast, as a carousel when several. */
import '../pages/podcasts.css';
import { platform } from '../platform';
import { stationSettings } from '../core/data';
import { readablePair } from '../core/documentColours';
import { colourOnPage } from '../core/pageColours';
import { podcastPicture } from './podcastPicture';
import { slot } from '../navigation/pages';
import { openEpisodePage } from './openEpisodePage';
import { podcastBlockSettings, podcastList } from './podcastConfig';
import { openPodcastOverview, registerPodcastPages } from './podcastPages';

export const SLIDER_DELAY_MS = 1_000;
const FREESPACE_INSET = 60;
const FREESPACE_GAP = 20;

const PLACES = ['top', 'bottom', 'pagebottom'] as const;

/** "bottom" after the news slider, "pagebottom" at the end of the page, anything else before the slider. */
function placeOf(position: string): (typeof PLACES)[number] {
  return position === 'bottom' || position === 'pagebottom' ? position : 'top';
}

function tile(image: string, caption: string, open: () => void): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'tile tile--podcast';
  const { podcastCaptionColor, podcastBackgroundColor } = podcastBlockSettings();
  // The document's pair where it reads; else black or white text, or the build's tile look.
  const colours = readablePair(
    'podcast caption',
    { text: podcastCaptionColor, background: podcastBackgroundColor },
    { text: '', background: '' },
  );
  button.style.backgroundColor = colours.background;
  const picture = podcastPicture(image, 'tile__image');
  if (picture) button.append(picture);
  const text = document.createElement('span');
  text.className = 'tile__caption';
  text.style.color = colours.text;
  text.textContent = caption;
  button.append(text);
  button.addEventListener('click', open);
  return button;
}

function tiles(): HTMLElement[] {
  const { podcastStaticImg } = podcastBlockSettings();
  if (podcastStaticImg) return [tile(podcastStaticImg, 'Unsere Podcasts', openPodcastOverview)];
  return podcastList().flatMap((podcast, position) =>
    podcast.noslider
      ? []
      : [tile(podcast.image, podcast.title, () => openEpisodePage(position, podcast.uniquetag))],
  );
}

/** Builds the block into the home page at its place; every build starts from empty places. */
export function podcastHomeContent(home: HTMLElement): void {
  for (const place of PLACES) slot(home, `podcasts-${place}`)?.replaceChildren();
  if (podcastList().length === 0) return;
  const { podcastHead, podcastHeadColor, podcastPosition, podcastStaticImg } = podcastBlockSettings();
  registerPodcastPages();
  const row = document.createElement('div');
  row.className = 'podcastblock__tiles';
  row.append(...tiles());
  if (row.children.length === 0) return;
  const block = document.createElement('section');
  block.className = 'podcastblock';
  if (podcastHead) {
    const heading = document.createElement('h2');
    heading.className = 'podcastblock__head';
    // The heading stands on the home page's own background.
    colourOnPage(heading, 'podcast heading', podcastHeadColor);
    heading.textContent = podcastHead;
    block.append(heading);
  }
  block.append(row);
  slot(home, `podcasts-${placeOf(podcastPosition)}`)?.append(block);
  if (!podcastStaticImg) setTimeout(() => setHomePodcastSlider(row), SLIDER_DELAY_MS);
}

/** Several tiles slide, never by themselves and without arrows; a single tile stays a plain tile. */
export function setHomePodcastSlider(row: HTMLElement): void {
  if (row.children.length < 2 || !row.isConnected) return;
  if (stationSettings().AppLayout === 'freespace') {
    row.classList.add('podcastblock__tiles--freespace');
    platform.carousel.create(row, {
      itemWidth: platform.device.windowSize().width - FREESPACE_INSET,
      gap: FREESPACE_GAP,
    });
  } else {
    platform.carousel.create(row, { dots: true });
  }
}
