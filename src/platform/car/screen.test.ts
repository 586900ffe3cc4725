/*
 * Runs the car screen against a menu handed in as stored JSON text and checks what a listener
 * would see and hear. Each test builds its own screen through one helper, taps buttons by their
 * visible text and then reads titles, rows, notices and the record of played addresses from the
 * DOM and a stubbed audio element. Later menus arrive through the callback the screen registers at
 * its start, so a test can replace the menu while a folder is open.
 */
import { describe, expect, it } from 'vitest';
import { item } from './fixtures';
import { startCarScreen } from './screen';

/**
 * The keys carry the tree: "0:3:0" lies in "0:3", which lies in "0", while "1" stands at the top
 * level. The jump from "0:0" to "0:3" shows that sibling keys need not be consecutive.
 */
const menu = [
  item('0', { title: 'Kanäle', subtitle: 'Alle Programme' }),
  item('0:0', { title: 'Live', src: 'https://radio.example/live' }),
  item('0:3', { title: 'Podcasts' }),
  item('0:3:0', { title: 'Folge 1', src: 'https://radio.example/folge-1.mp3' }),
  item('1', { title: 'Nachrichten', src: 'https://radio.example/news.mp3' }),
];

/** The screen over a stored menu, with an audio element whose play() the test decides (jsdom plays nothing). */
function carScreen(stored: string | null, refusePlay = false) {
  const root = document.createElement('div');
  document.body.append(root);
  const audio = document.createElement('audio');
  const played: string[] = [];
  // Being async, the stub turns the throw into a rejected promise, as a real element reports a
  // refused play. Otherwise it notes the address the element holds at the moment of the call.
  audio.play = async () => {
    if (refusePlay) throw new DOMException('refused', 'NotSupportedError');
    played.push(audio.src);
  };
  // Pauses go into the same list as plays, so one comparison proves their order too.
  audio.pause = () => played.push('paused');
  let handOver: (text: string) => void = () => undefined;
  startCarScreen(root, { storedMenu: () => stored, onMenu: (callback) => (handOver = callback), audio });
  const button = (name: string) => {
    // Searches afresh on each call and takes the first button whose text contains the name, so
    // titles within one view must not contain one another.
    const found = [...root.querySelectorAll('button')].find((candidate) =>
      candidate.textContent?.includes(name),
    );
    if (!found) throw new Error(`no button ${name}`);
    return found;
  };
  return {
    played,
    audio,
    handOver,
    tap: (name: string) => button(name).click(),
    title: () => root.querySelector('h1')?.textContent,
    rows: () => [...root.querySelectorAll('.car__item-title')].map((title) => title.textContent),
    notice: () => root.querySelector<HTMLElement>('[role="status"]'),
    nowPlaying: () => root.querySelector<HTMLElement>('.car__now'),
    // Needs the back button to be in the DOM even at the top level, where it is only hidden; a
    // missing one would throw here.
    backShown: () => !button('Zurück').hidden,
    icons: () => [...root.querySelectorAll('img')].map((image) => image.getAttribute('src')),
  };
}

describe('car screen', () => {
  it('browses the tree folder by folder and back to the top', () => {
    const screen = carScreen(JSON.stringify(menu));
    expect({ title: screen.title(), rows: screen.rows(), back: screen.backShown() }).toEqual({
      title: 'Radio im Auto',
      rows: ['Kanäle', 'Nachrichten'],
      back: false,
    });
    screen.tap('Kanäle');
    expect({ title: screen.title(), rows: screen.rows(), back: screen.backShown() }).toEqual({
      title: 'Kanäle',
      rows: ['Live', 'Podcasts'],
      back: true,
    });
    screen.tap('Podcasts');
    expect(screen.rows()).toEqual(['Folge 1']);
    // Each tap climbs one level: from "0:3" to "0", then to the top.
    screen.tap('Zurück');
    screen.tap('Zurück');
    expect(screen.rows()).toEqual(['Kanäle', 'Nachrichten']);
  });

  it('plays the address of a tapped item itself and stops it', async () => {
    const screen = carScreen(JSON.stringify(menu));
    screen.tap('Nachrichten');
    // Gives the promise of play() a turn to settle before the display is read.
    await Promise.resolve();
    expect(screen.played).toEqual(['https://radio.example/news.mp3']);
    expect(screen.nowPlaying()?.hidden).toBe(false);
    expect(screen.nowPlaying()?.textContent).toContain('Es läuft: Nachrichten');
    screen.tap('Stopp');
    expect(screen.played).toEqual(['https://radio.example/news.mp3', 'paused']);
    expect(screen.nowPlaying()?.hidden).toBe(true);
  });

  it('never hands an address that is no web address to the element', async () => {
    // The key is well formed and the row can be tapped, so only the address can cause the refusal.
    const screen = carScreen(JSON.stringify([item('0', { title: 'Fremd', src: 'javascript:alert(1)' })]));
    screen.tap('Fremd');
    await Promise.resolve();
    expect(screen.played).toEqual([]);
    expect(screen.audio.hasAttribute('src')).toBe(false);
    expect(screen.notice()?.textContent).toBe('Dieser Beitrag kann nicht abgespielt werden.');
  });

  it.each([
    { fault: 'a refused play', refusePlay: true, fail: () => undefined },
    {
      fault: 'an unplayable address',
      refusePlay: false,
      // Here play() itself succeeds, so the notice can only come from the element's error event.
      fail: (audio: HTMLAudioElement) => audio.dispatchEvent(new Event('error')),
    },
  ])('says so after $fault', async ({ refusePlay, fail }) => {
    const screen = carScreen(JSON.stringify(menu), refusePlay);
    screen.tap('Nachrichten');
    fail(screen.audio);
    // A timer runs after all pending promise callbacks, so a rejected play() has been dealt with
    // by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(screen.notice()?.textContent).toBe('Dieser Beitrag kann nicht abgespielt werden.');
    expect(screen.nowPlaying()?.hidden).toBe(true);
  });

  it.each([
    { case: 'no menu yet', stored: null, line: 'Noch kein Menü: Öffne die App einmal auf dem Telefon.' },
    {
      case: 'a damaged menu',
      stored: '[{"itemKey"',
      line: 'Das Menü konnte nicht gelesen werden. Öffne die App auf dem Telefon erneut.',
    },
  ])('shows a line for $case', ({ stored, line }) => {
    // Nothing stored and text cut off mid-JSON both give no rows, so only the notice tells them
    // apart.
    const screen = carScreen(stored);
    expect(screen.rows()).toEqual([]);
    expect(screen.notice()?.textContent).toBe(line);
    expect(screen.notice()?.hidden).toBe(false);
  });

  it('shows web pictures of the menu and leaves out any other address', () => {
    const screen = carScreen(
      JSON.stringify([
        item('0', { title: 'Live', icon: 'https://radio.example/live.png' }),
        item('1', { title: 'Skript', icon: 'javascript:alert(1)' }),
        item('2', { title: 'Daten', icon: 'data:image/png;base64,AAAA' }),
      ]),
    );
    // An unsuitable picture costs the item its icon, not its row.
    expect(screen.rows()).toEqual(['Live', 'Skript', 'Daten']);
    expect(screen.icons()).toEqual(['https://radio.example/live.png']);
  });

  it('shows an empty folder as such', () => {
    // Has neither an address nor children, and still opens as a folder.
    const screen = carScreen(JSON.stringify([item('0', { title: 'Podcasts' })]));
    screen.tap('Podcasts');
    expect(screen.notice()?.textContent).toBe('Dieser Ordner ist leer.');
  });

  it('takes a menu handed over while open, staying in the open folder when it still exists', () => {
    const screen = carScreen(null);
    screen.handOver(JSON.stringify(menu));
    screen.tap('Kanäle');
    screen.handOver(JSON.stringify([...menu, item('0:4', { title: 'Neu' })]));
    expect({ title: screen.title(), rows: screen.rows() }).toEqual({
      title: 'Kanäle',
      rows: ['Live', 'Podcasts', 'Neu'],
    });
    // The new menu lacks key "0", the open folder, so the screen falls back to the top level.
    screen.handOver(JSON.stringify([item('5', { title: 'Anderes' })]));
    expect({ title: screen.title(), rows: screen.rows() }).toEqual({
      title: 'Radio im Auto',
      rows: ['Anderes'],
    });
  });
});
