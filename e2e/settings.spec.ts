/*
 * Works the settings page through its switches and buttons and checks the effect where it lands:
 * on the page, in localStorage and in the push relay's list of subscriptions. Each test starts the
 * app and then opens the page from the side menu. The push test has a station of its own because
 * it counts subscriptions, which other apps on the same station would add to. The remaining tests
 * cover the question before a reset and the way to the privacy settings.
 */
import { DIALOG, expectAccessible } from './axe';
import type { Locator, Page } from '@playwright/test';
import { paintedContrast } from './colours';
import { AppPage, expect, test } from './fixtures';

async function openSettings(app: AppPage): Promise<void> {
  await app.menuButton().click();
  await app.page.locator('#sidemenu').getByRole('button', { name: 'Einstellungen' }).click();
  await expect(app.page.locator('#content .toolbar__title')).toHaveText('Einstellungen');
}

function settingSwitch(page: Page, name: string): Locator {
  return page.getByRole('switch', { name });
}

/**
 * Reads the value once, without retrying, so callers poll it where the app may write later. Values
 * are strings, hence 'true' in quotes, and a key that is not set gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** The topic change the app posts to the push relay, with its answer's status. */
async function topicChange(page: Page, operation: 'subscribe' | 'unsubscribe', tap: () => Promise<void>) {
  // The order in the array matters: the wait is set up before the tap runs, so even a quick answer
  // is caught.
  const [response] = await Promise.all([
    page.waitForResponse((answer) => answer.url().endsWith(`/radiodata/push/${operation}`)),
    tap(),
  ]);
  return {
    status: response.status(),
    body: response.request().postDataJSON() as { token: string; topic: string },
  };
}

/** The relay's subscriptions of the news topic (its test hook lists token fingerprints only). */
async function relaySubscriptions(stationUrl: string): Promise<Array<{ token: string }>> {
  const answer = await fetch(`${stationUrl}__test/push/subscriptions?topic=DefaultPushTopic`);
  // fetch resolves on an error status too, so the status has to be checked before the body is read
  // as a list.
  if (!answer.ok) throw new Error(`push relay test hook answered ${answer.status}`);
  return (await answer.json()) as Array<{ token: string }>;
}

test.describe('settings page', () => {
  test('shows the four rows; the first start registers for pushes, the switches persist across a restart and pushes follow the switch', async ({
    page,
    ownStation,
  }) => {
    const app = new AppPage(page, ownStation.url);
    // Both waits start before the app does, since its first start sends these requests by itself.
    // This one uses includes, so the address may go on after the file name.
    const registered = page.waitForResponse((answer) =>
      answer.url().includes('/radiodata/push/PushRegistration.php'),
    );
    const subscribed = page.waitForResponse((answer) => answer.url().endsWith('/radiodata/push/subscribe'));
    await app.start();
    expect((await registered).status()).toBe(200);
    // Token and topic of the first subscription are the reference for the later changes: switching
    // off and on again both have to send the same pair.
    const first = (await subscribed).request().postDataJSON() as { token: string; topic: string };
    expect(first.topic).toBe('DefaultPushTopic');
    // Polled, because the answer to the subscription can arrive before the app has stored the
    // setting.
    await expect.poll(() => stored(page, 'NewsPushActive')).toBe('true');
    expect(await relaySubscriptions(ownStation.url)).toHaveLength(1);

    await openSettings(app);
    await expect(page.locator('.settings__row')).toHaveText([
      /Benachrichtigungen/,
      /App mit Musik starten/,
      /Privatsphäre\s*verwalten/,
      /Playerpositionen\s*zurücksetzen/,
      /Darstellung\s*Hell\s*Dunkel\s*Wie das Telefon/,
    ]);
    await expectAccessible(page, 'settings page');
    const push = settingSwitch(page, 'Benachrichtigungen');
    const autostart = settingSwitch(page, 'App mit Musik starten');
    await expect(push).toBeChecked();
    await expect(autostart).not.toBeChecked();

    const off = await topicChange(page, 'unsubscribe', () => push.click());
    expect(off.status).toBe(200);
    expect(off.body).toEqual(first);
    await autostart.click();
    await expect.poll(() => stored(page, 'NewsPushActive')).toBe('false');
    await expect.poll(() => stored(page, 'AutostartLiveStream')).toBe('true');
    // A single read is enough, as topicChange has already waited for the relay's answer.
    expect(await relaySubscriptions(ownStation.url)).toEqual([]);

    // A reload stands for the restart: the app starts over while localStorage stays. The two
    // switch locators remain usable, because they are looked up anew at each use.
    await page.reload();
    await app.waitUntilReady();
    await openSettings(app);
    await expect(push).not.toBeChecked();
    await expect(autostart).toBeChecked();

    const on = await topicChange(page, 'subscribe', () => push.click());
    expect(on.status).toBe(200);
    // The registration token outlives the restart.
    expect(on.body).toEqual(first);
    await expect(push).toBeChecked();
    await expect.poll(() => stored(page, 'NewsPushActive')).toBe('true');
    expect(await relaySubscriptions(ownStation.url)).toHaveLength(1);
  });

  test('the reset question reads: its buttons and focus ring stand out from the dialog', async ({
    app,
    page,
  }) => {
    await app.start();
    await openSettings(app);
    await page.getByRole('button', { name: 'zurücksetzen' }).click();
    const question = page.getByRole('alertdialog', { name: 'Playerpositionen zurücksetzen' });
    await expectAccessible(page, 'reset question', { include: DIALOG });
    for (const name of ['Abbrechen', 'Zurücksetzen']) {
      const button = question.getByRole('button', { name });
      // 4.5 is the WCAG AA minimum contrast for text of normal size. The message names the button,
      // so a failure in the loop tells which one it was.
      expect((await paintedContrast(button)).text, `text of "${name}"`).toBeGreaterThanOrEqual(4.5);
    }
    // A keyboard user sees where the focus is.
    await page.keyboard.press('Tab');
    // The browser shows :focus-visible for focus moved by the keyboard, hence the Tab before it.
    // Exactly one button may match.
    const focused = question.locator('button:focus-visible');
    await expect(focused).toHaveCount(1);
    // For a focus ring the WCAG minimum is 3, lower than for text.
    expect((await paintedContrast(focused)).outline, 'focus ring').toBeGreaterThanOrEqual(3);
  });

  test('resetting the player positions asks first; cancelling keeps them', async ({ app, page }) => {
    await app.start();
    const positions = '[{"src":"https://radio.example/folge1.mp3","position":"42"}]';
    // Written straight into storage, so nothing has to be played first. The text is compared as a
    // whole later, so a cancelled reset must not even reformat it.
    await page.evaluate((value) => localStorage.setItem('runningAudioInfos', value), positions);
    await openSettings(app);

    // Names match regardless of case, so this locator would also fit the "Zurücksetzen" button in
    // the question. It is clicked only while the question is closed, and the question's own
    // buttons are looked up inside the dialog.
    const reset = page.getByRole('button', { name: 'zurücksetzen' });
    const question = page.getByRole('alertdialog', { name: 'Playerpositionen zurücksetzen' });
    await reset.click();
    await expect(question).toContainText('Sollen alle Positionen von den Playern zurückgesetzt werden?');
    await expect(question.getByRole('button')).toHaveText(['Abbrechen', 'Zurücksetzen']);
    await question.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(question).toHaveCount(0);
    expect(await stored(page, 'runningAudioInfos')).toBe(positions);

    await reset.click();
    await question.getByRole('button', { name: 'Zurücksetzen' }).click();
    // Without a title the dialog is named by its text.
    const done = page.getByRole('dialog', { name: 'Die Playerpositionen wurden zurückgesetzt' });
    await expect(done.getByRole('button')).toHaveText(['OK']);
    await expectAccessible(page, 'reset done', { include: DIALOG });
    // The reset removes the key altogether; an empty list left in storage would fail here.
    expect(await stored(page, 'runningAudioInfos')).toBeNull();
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(done).toHaveCount(0);
  });

  test('"verwalten" opens the privacy settings of the consent layer', async ({ app, page }) => {
    await app.start();
    await openSettings(app);
    await page.getByRole('button', { name: 'verwalten' }).click();
    // Only the opening is checked; the test changes no choice in the consent layer.
    await expect(page.getByRole('dialog', { name: 'Privatsphäre-Einstellungen' })).toBeVisible();
  });
});
