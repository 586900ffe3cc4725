/** Controls drawn in the station's colours must read in the colours of stations far from the demo's too. */
import { expect, type Locator } from '@playwright/test';
import { readableTheme } from '../scripts/stationBuild';
import { paintedContrast } from './colours';

const HOSTILE_THEMES = [
  ':root { --station-main: #ffe14d; --station-main-dark: #e6c200; }',
  ':root { --station-main: #0a0a40; --station-main-dark: #050520; }',
];

/** Each visible control's text reads at 4.5:1 in a light yellow and in a dark blue station's colours. */
export async function expectReadableInHostileThemes(controls: Locator): Promise<void> {
  const page = controls.page();
  for (const theme of HOSTILE_THEMES) {
    const colours = [...readableTheme(theme).matchAll(/--station-([\w-]+):\s*([^;]+);/g)].map(
      ([, name, value]) => [name ?? '', (value ?? '').trim()] as const,
    );
    await page.evaluate((entries) => {
      for (const [name, value] of entries)
        document.documentElement.style.setProperty(`--station-${name}`, value);
    }, colours);
    const shown = await controls.all();
    expect(shown.length, `controls to check in ${theme}`).toBeGreaterThan(0);
    for (const control of shown) {
      const label = `${(await control.getAttribute('aria-label')) ?? (await control.innerText())} in ${theme}`;
      expect((await paintedContrast(control)).text, label).toBeGreaterThanOrEqual(4.5);
    }
    await page.evaluate((entries) => {
      for (const [name] of entries) document.documentElement.style.removeProperty(`--station-${name}`);
    }, colours);
  }
}
