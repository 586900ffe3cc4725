/**
 * Accessibility check for browser tests: runs axe-core (WCAG 2.0/2.1/2.2 A and AA) on what the page shows
 * now and fails on any serious or critical violation, listing each with the elements it hit.
 *
 *   await expectAccessible(page, 'home');                                  // the whole screen
 *   await expectAccessible(page, 'reset dialog', { include: DIALOG });     // a modal screen: its dialog only
 *
 * Call it once the screen is there (after the expect that shows it); it waits for the screen's animations
 * and transitions to end before it reads colours and boxes. `include` is a CSS
 * selector; on a modal screen pass the open dialog (DIALOG matches the platform's dialogs and the consent
 * layers), since what lies behind it is inert and not part of the screen.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { waitUntilSettled } from './settled';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);

/** The open modal dialog (platform dialogs and consent layers are <dialog> elements). */
export const DIALOG = 'dialog[open]';

export async function expectAccessible(
  page: Page,
  screen: string,
  options: { include?: string } = {},
): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  if (options.include) {
    await expect(
      page.locator(options.include).first(),
      `${screen}: nothing matches ${options.include}`,
    ).toBeVisible();
    builder = builder.include(options.include);
  }
  await waitUntilSettled(page, screen);
  const { violations } = await builder.analyze();
  const problems = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => {
      const nodes = violation.nodes.map(
        (node) => `    ${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\n\s*/g, '; ')}`,
      );
      return [`[${violation.impact}] ${violation.id}: ${violation.help}`, ...nodes].join('\n');
    });
  expect(problems, `axe found serious or critical violations on ${screen}`).toEqual([]);
}
