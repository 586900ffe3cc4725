/*
 * Tests car.html on its own, with a menu the tests write into local storage instead of one built
 * by the app. An init script stores that menu before the page's own scripts run, and a route
 * answers the one playable episode with a generated WAV file. CarScreen holds the queries the
 * tests share. The last test sends a different menu to the open screen from a second page.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

/** The car screen as the driver sees it. */
class CarScreen {
  constructor(readonly page: import('@playwright/test').Page) {}

  item(name: string | RegExp) {
    return this.page.getByRole('button', { name });
  }

  heading() {
    return this.page.getByRole('heading', { level: 1 });
  }

  /** Whether the screen's own player plays. */
  playing(): Promise<boolean> {
    // A page without an audio element gives undefined here, which is not false, so it counts as
    // not playing.
    return this.page.evaluate(() => document.querySelector('audio')?.paused === false);
  }
}

const menuKey = 'carMediaItems';

/** A mono 8 kHz WAV file of silence. */
function silentWav(seconds: number): Buffer {
  const samples = 8000 * seconds;
  // A 44-byte header followed by one byte per sample: 10 s make 80,000 samples. Unsigned 8-bit
  // audio has its midpoint at 128, so this fill value is silence; the writes below replace it in
  // the header.
  const wav = Buffer.alloc(44 + samples, 128);
  wav.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the tag and the size field itself, 8 bytes: 44 + 80,000 - 8 = 80,036
  // for 10 s.
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(8000, 24);
  // The byte rate equals the sample rate, since one channel of 8 bits takes one byte per sample.
  wav.writeUInt32LE(8000, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  return wav;
}

test.describe('car screen', () => {
  test.beforeEach(async ({ page }) => {
    // Ten seconds of silence at a web address: the screen plays it with its own player.
    await page.route('**/car-test/folge-1.wav', (route) =>
      route.fulfill({ body: silentWav(10), contentType: 'audio/wav' }),
    );
    // The callback runs in the page and cannot see the test's variables, so the key is passed in
    // as an argument.
    await page.addInitScript((key) => {
      // The itemKey is the path through the menu: '0:0:0' lies in '0:0', which lies in '0'. The
      // items without a src are the ones the test opens as folders.
      const item = (itemKey: string, title: string, src = '') => ({
        itemKey,
        id: `M${itemKey}`,
        title,
        subtitle: '',
        src,
        icon: '',
      });
      localStorage.setItem(
        key,
        JSON.stringify([
          item('0', 'Podcasts'),
          item('0:0', 'Mittelland persönlich'),
          item('0:0:0', 'Folge 1', 'car-test/folge-1.wav'),
          item('1', 'Nachrichten', 'missing.mp3'),
        ]),
      );
    }, menuKey);
  });

  test('browses the menu by keys and plays an episode itself', async ({ page, station }) => {
    const car = new CarScreen(page);
    await page.goto(`${station.url}car.html`);
    await expect(car.heading()).toHaveText('Radio im Auto');
    await car.item(/Podcasts/).click();
    await car.item(/Mittelland persönlich/).click();
    await expect(car.heading()).toHaveText('Mittelland persönlich');
    await car.item(/Folge 1/).click();
    await expect(page.getByText('Es läuft: Folge 1')).toBeVisible();
    await expect.poll(() => car.playing()).toBe(true);
    await expectAccessible(page, 'car screen, playing');
    await page.getByRole('button', { name: 'Stopp' }).click();
    await expect.poll(() => car.playing()).toBe(false);
    await car.item('Zurück').click();
    await car.item('Zurück').click();
    await expect(car.item(/Nachrichten/)).toBeVisible();
  });

  test('says so when an address cannot be played', async ({ page, station }) => {
    await page.goto(`${station.url}car.html`);
    await new CarScreen(page).item(/Nachrichten/).click();
    await expect(page.getByRole('status')).toHaveText('Dieser Beitrag kann nicht abgespielt werden.');
  });

  test('shows a menu the app hands over while it is open', async ({ page, context, station }) => {
    const car = new CarScreen(page);
    await page.goto(`${station.url}car.html`);
    // A page of the same context and origin, which BroadcastChannel needs to reach the first one.
    const phone = await context.newPage();
    await phone.goto(`${station.url}car.html`);
    await phone.evaluate(() =>
      new BroadcastChannel('car-media-items').postMessage(
        JSON.stringify([
          { itemKey: '0', id: 'M0', title: 'Radio Mittelland Live', subtitle: '', src: 'live', icon: '' },
        ]),
      ),
    );
    await expect(car.item(/Radio Mittelland Live/)).toBeVisible();
    // The menu sent replaces the stored one; it is not added to it.
    await expect(car.item(/Podcasts/)).toHaveCount(0);
  });
});
