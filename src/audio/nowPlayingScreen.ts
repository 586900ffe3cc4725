/**
 * "Jetzt läuft": the player as a full screen over the app, opened from the bar's text. It is a modal
 * dialog on the overlay stack, so back and Escape close it, and focus goes back to the bar. It follows
 * the bar while open; "playing" shows only while sound is heard.
 */
import '../pages/playerViews.css';
// The share list keeps the look it has on an article.
import '../pages/news.css';
import { stationLogoUrl } from '../appcustom';
import { platform } from '../platform';
import { pictureAddress } from '../platform/markup/pictureAddress';
import { appEvents } from '../core/events';
import { registerReset } from '../core/resets';
import { onWebSite } from '../core/tools';
import { faIcon } from '../navigation/elements';
import { share } from '../core/share';
import { toolbarShareButton } from '../news/share';
import { switchradiostream } from './channelSelector';
import { activeChannel, channelByTag, channelTable } from './channels';
import { renderEpisodeControls } from './episodeControls';
import { playerOffer, type PlayingItem } from './playingItem';
import { toggleLook, togglePlaying } from './playerToggle';
import { part, showControl } from './viewParts';
import { runningSong } from './runningTitle';
import { songShareContent } from './songShare';
import { sleepTimerShown } from './sleepTimer';
import { openSleepTimerPicker } from './sleepTimerPicker';

const NOW_PLAYING_TITLE = 'Jetzt läuft';

interface Screen {
  dialog: HTMLDialogElement;
  cover: HTMLImageElement;
  state: HTMLElement;
  title: HTMLElement;
  artist: HTMLElement;
  toggle: HTMLButtonElement;
  sleep: HTMLButtonElement;
  /** What belongs to the kind of sound: the channels for live, the episode's place for an episode. */
  kindArea: HTMLElement;
  shownKind?: PlayingItem['kind'];
  /** Ends what the kind area draws by itself (the episode's controls). */
  endKindArea?: () => void;
  share: HTMLElement;
  sharedSong?: { title: string; artist: string };
  /** Run when the screen goes: its listeners end. */
  closers: Array<() => void>;
}

let shown: Screen | undefined;

registerReset(() => {
  shown = undefined;
});

function button(className: string): HTMLButtonElement {
  const element = part('button', className);
  element.type = 'button';
  return element;
}

/** The song's cover while the live stream sounds, else the channel's logo; the station logo otherwise. */
function coverOf(item: PlayingItem): string {
  if (item.kind !== 'live') return stationLogoUrl;
  const { tag } = activeChannel();
  const song = item.state === 'paused' ? undefined : runningSong(tag);
  return (
    (song?.cover ? pictureAddress(onWebSite(song.cover)) : undefined) ??
    pictureAddress(channelByTag(tag)?.iconurl) ??
    stationLogoUrl
  );
}

/** The bar's notice of a failure, while it shows one. */
function barNotice(): string | undefined {
  return platform.screen.frame().playerBar.querySelector('.playerbar__notice')?.textContent ?? undefined;
}

function stateLine(item: PlayingItem): string {
  const notice = barNotice();
  if (notice) return notice;
  if (item.state === 'playing') return item.kind === 'live' ? 'Live' : 'Läuft';
  if (item.state === 'loading') return 'Wird geladen …';
  return item.kind === 'live' ? 'Gerade läuft nichts.' : 'Pausiert';
}

/** The channels, each a button that switches to it as the channel selector's entries do. */
function channelArea(): HTMLElement {
  const area = part('section', 'nowplaying__channels');
  const heading = part('h3', 'nowplaying__subheading', 'Sender');
  heading.id = 'nowplaying-channels';
  area.setAttribute('aria-labelledby', heading.id);
  const list = part('ul', 'nowplaying__channellist');
  for (const channel of channelTable()) {
    const choice = button('nowplaying__channel');
    choice.dataset.src = channel.src;
    choice.dataset.name = channel.name;
    // Without a tag a channel has no record to start it by; it is shown, not playable.
    if (channel.tag === '') choice.disabled = true;
    else choice.dataset.tag = channel.tag;
    const logo = pictureAddress(channel.iconurl);
    if (logo) {
      const image = part('img', 'nowplaying__channellogo');
      image.src = logo;
      image.alt = '';
      choice.append(image);
    }
    choice.append(part('span', 'nowplaying__channelname', channel.name));
    choice.addEventListener('click', () => void switchradiostream(choice));
    const entry = document.createElement('li');
    entry.append(choice);
    list.append(entry);
  }
  area.append(heading, list);
  return area;
}

/** The episode's place on the screen, below its title: its seek bar, skips, speed and chapters. */
function episodeArea(screen: Screen): HTMLElement {
  const area = part('section', 'nowplaying__episode');
  screen.endKindArea = renderEpisodeControls(area);
  return area;
}

function drawKindArea(screen: Screen, item: PlayingItem): void {
  if (screen.shownKind === item.kind) return;
  screen.shownKind = item.kind;
  screen.endKindArea?.();
  screen.endKindArea = undefined;
  const area =
    item.kind === 'live' && channelTable().length > 0
      ? channelArea()
      : item.kind === 'episode'
        ? episodeArea(screen)
        : undefined;
  screen.kindArea.replaceChildren(...(area ? [area] : []));
}

function markActiveChannel(screen: Screen): void {
  const { tag } = activeChannel();
  for (const choice of screen.kindArea.querySelectorAll<HTMLElement>('.nowplaying__channel')) {
    if (tag !== '' && choice.dataset.tag === tag) choice.setAttribute('aria-current', 'true');
    else choice.removeAttribute('aria-current');
  }
}

/** Sharing the running song while the live stream names one: the phone's share sheet, else the share list. */
function drawShare(screen: Screen, item: PlayingItem): void {
  screen.sharedSong =
    item.kind === 'live' && item.title ? { title: item.title, artist: item.artist } : undefined;
  if (!screen.sharedSong) {
    screen.share.replaceChildren();
    return;
  }
  // The button reads the song at the tap, so a new song leaves it (and its focus) alone.
  if (screen.share.firstChild) return;
  const button = toolbarShareButton('Teilen', () => {
    const song = screen.sharedSong;
    if (song) void share(songShareContent(song.title, song.artist));
  });
  button.append(part('span', 'nowplaying__sharelabel', 'Teilen'));
  screen.share.replaceChildren(button);
}

function draw(screen: Screen): void {
  const item = playerOffer();
  const cover = coverOf(item);
  if (screen.cover.dataset.address !== cover) {
    screen.cover.dataset.address = cover;
    screen.cover.src = cover;
  }
  screen.state.textContent = stateLine(item);
  screen.state.classList.toggle('nowplaying__state--playing', item.state === 'playing');
  screen.title.textContent = item.title;
  screen.artist.textContent = item.artist;
  const look = toggleLook(item);
  screen.toggle.replaceChildren(faIcon(look.icon, item.state === 'loading' ? 'playerbar__spinner' : ''));
  screen.toggle.setAttribute('aria-label', look.label);
  const sleep = sleepTimerShown();
  showControl(screen.sleep, item.state !== 'paused', screen.toggle);
  screen.sleep.setAttribute('aria-label', sleep.label);
  screen.sleep.querySelector('.nowplaying__sleepleft')!.textContent = sleep.text || 'Einschlaf-Timer';
  drawKindArea(screen, item);
  markActiveChannel(screen);
  drawShare(screen, item);
}

function build(): Screen {
  const dialog = part('dialog', 'nowplaying');
  const heading = part('h2', 'toolbar__title', NOW_PLAYING_TITLE);
  heading.id = 'nowplaying-title';
  dialog.setAttribute('aria-labelledby', heading.id);
  // The pages' own toolbar, with a way back as theirs have.
  const close = button('toolbar__back');
  close.append(faIcon('fa-chevron-left'), ' Schließen');
  const top = part('header', 'toolbar');
  top.append(close, heading);

  const cover = part('img', 'nowplaying__cover');
  cover.alt = '';
  // A cover that does not load gives way to the station's logo.
  cover.addEventListener('error', () => {
    if (cover.dataset.address !== stationLogoUrl) cover.src = cover.dataset.address = stationLogoUrl;
  });
  const state = part('p', 'nowplaying__state');
  const title = part('p', 'nowplaying__title');
  const artist = part('p', 'nowplaying__artist');
  const toggle = button('nowplaying__toggle');
  const sleep = button('nowplaying__sleep');
  sleep.setAttribute('aria-haspopup', 'dialog');
  sleep.append(faIcon('fa-moon-o'), part('span', 'nowplaying__sleepleft'));
  const controls = part('div', 'nowplaying__controls');
  controls.append(toggle, sleep);
  const kindArea = part('div', 'nowplaying__kind');
  const share = part('div', 'nowplaying__share');
  const body = part('div', 'nowplaying__body');
  body.append(cover, state, title, artist, controls, kindArea, share);
  dialog.append(top, body);

  const screen: Screen = { dialog, cover, state, title, artist, toggle, sleep, kindArea, share, closers: [] };
  close.addEventListener('click', closeNowPlaying);
  toggle.addEventListener('click', () => togglePlaying(playerOffer()));
  sleep.addEventListener('click', () => openSleepTimerPicker(sleep));
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    closeNowPlaying();
  });
  return screen;
}

/** Opens the screen over the app (once). */
export function openNowPlaying(): void {
  if (shown) return;
  const screen = build();
  shown = screen;
  const redraw = () => draw(screen);
  screen.closers.push(
    platform.screen.overlayOpened(closeNowPlaying),
    appEvents.on('playerBarChanged', redraw),
    appEvents.on('sleepTimerShown', redraw),
  );
  draw(screen);
  (document.getElementById('dialogs') ?? document.body).append(screen.dialog);
  screen.dialog.showModal();
}

/**
 * Closes the screen on show; focus goes back to the bar's text (its button once the text has gone), or
 * to a page pushed meanwhile, which covers the bar.
 */
export function closeNowPlaying(): void {
  const screen = shown;
  if (!screen) return;
  shown = undefined;
  for (const close of screen.closers) close();
  screen.endKindArea?.();
  if (screen.dialog.open) screen.dialog.close();
  screen.dialog.remove();
  if (platform.screen.pushedPage()) {
    platform.screen.focusPage();
    return;
  }
  const bar = platform.screen.frame().playerBar;
  (
    bar.querySelector<HTMLElement>('.playerbar__open') ?? bar.querySelector<HTMLElement>('.playerbar__play')
  )?.focus();
}
