/*
 * Opens the channel selector from its switch by keyboard and closes it twice, with Escape and with
 * the browser's back, expecting the focus on the switch again each time.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

test('the channel selector holds the focus on the marked channel; Escape and back close it, the switch keeps the focus', async ({
  app,
  page,
}) => {
  await app.start();
  const selectorSwitch = page.getByRole('button', { name: 'Sender wählen' });
  const selector = page.locator('#channelselector');
  await selectorSwitch.focus();
  await page.keyboard.press('Enter');
  // Judged by the viewport, because Playwright counts an element moved off the screen as visible.
  await expect(selector).toBeInViewport();
  const current = selector.locator('[aria-current="true"]');
  await expect(current).toHaveCount(1);
  await expect(current).toBeFocused();
  // The mark is a bar of its own beneath the entry, not a colour alone.
  expect(await current.evaluate((entry) => getComputedStyle(entry, '::after').height)).toBe('4px');
  await expectAccessible(page, 'channel selector opened by keyboard');
  await page.keyboard.press('Tab');
  await expect(selector.locator(':focus')).toHaveCount(1);

  await page.keyboard.press('Escape');
  await expect(selector).not.toBeInViewport();
  await expect(selectorSwitch).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(current).toBeFocused();
  await page.goBack();
  await expect(selector).not.toBeInViewport();
  await expect(selectorSwitch).toBeFocused();
  // Back must close the selector and nothing more, so the home page has to be showing still.
  await expect(page.locator('#content .page--home')).toBeVisible();
});
