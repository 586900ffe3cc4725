/** Controls drawn in the station's colours must read in the colours of stations far from the demo's too. */
import { expect, type Locator } from '@playwright/test';
import { applyTheme, clearTheme, paintedContrast } from './colours';

const HOSTILE_THEMES = [
  ':root { --station-main: #ffe14d; --station-main-dark: #e6c200; }',
  ':root { --station-main: #0a0a40; --station-main-dark: #050520; }',
];

/**
 * Each visible control's text reads at 4.5:1 in a light yellow and in a dark blue station's colours; with
 * `rings`, each one's focus ring also stands out by 3:1 from what lies around it.
 */
export async function expectReadableInHostileThemes(
  controls: Locator,
  { rings = false }: { rings?: boolean } = {},
): Promise<void> {
  const page = controls.page();
  for (const theme of HOSTILE_THEMES) {
    await applyTheme(page, theme);
    // Focus moved after a key press shows the ring, as it does for a keyboard user.
    if (rings) await page.keyboard.press('Shift');
    const shown = await controls.all();
    expect(shown.length, `controls to check in ${theme}`).toBeGreaterThan(0);
    for (const control of shown) {
      const label = `${(await control.getAttribute('aria-label')) ?? (await control.innerText())} in ${theme}`;
      if (rings) await control.focus();
      const painted = await paintedContrast(control);
      expect(painted.text, label).toBeGreaterThanOrEqual(4.5);
      if (rings) expect(painted.outline, `focus ring of ${label}`).toBeGreaterThanOrEqual(3);
    }
    await clearTheme(page, theme);
  }
}
