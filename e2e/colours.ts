import type { Locator, Page } from '@playwright/test';
import { readableTheme } from '../scripts/stationBuild';
import { contrast, over, type Rgb } from '../src/shared/colour';
import { waitUntilSettled } from './settled';

/** "rgb(r, g, b)" or "rgba(r, g, b, a)" as the browser reports computed colours. */
export function channels(color: string): { rgb: Rgb; alpha: number } {
  const [r = 0, g = 0, b = 0, alpha = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
  return { rgb: [r, g, b], alpha };
}

/** A colour laid over what is painted beneath it, from the bottom layer up. */
export function composite(layers: string[]): Rgb {
  return layers.reduceRight<Rgb>(
    (beneath, layer) => {
      const { rgb, alpha } = channels(layer);
      return over(rgb, alpha, beneath);
    },
    [255, 255, 255],
  );
}

/**
 * The contrast of an element's text, and of its outline, against what the browser paints behind it: its own
 * background and its ancestors', translucent ones laid over the opaque one beneath.
 */
export async function paintedContrast(element: Locator): Promise<{ text: number; outline: number }> {
  await waitUntilSettled(element.page(), 'painted contrast');
  const painted = await element.evaluate((node) => {
    const backgrounds: string[] = [];
    for (let at: Element | null = node; at; at = at.parentElement) {
      const color = getComputedStyle(at).backgroundColor;
      backgrounds.push(color);
      if (Number((color.match(/[\d.]+/g) ?? [])[3] ?? 1) === 1) break;
    }
    const style = getComputedStyle(node);
    return { text: style.color, outline: style.outlineColor, backgrounds };
  });
  const behind = composite(painted.backgrounds);
  // The ring is drawn outside the element, on what lies around it.
  const around = composite(painted.backgrounds.slice(1));
  return {
    text: contrast(over(channels(painted.text).rgb, channels(painted.text).alpha, behind), behind),
    outline: contrast(channels(painted.outline).rgb, around),
  };
}

/** The colours a station's build derives for the light page; the dark ones apply only in the dark theme. */
function lightThemeColours(theme: string): Array<readonly [string, string]> {
  const light = readableTheme(theme).split('@media')[0]!;
  return [...light.matchAll(/--station-([\w-]+):\s*([^;]+);/g)].map(
    ([, name, value]) => [name!, value!.trim()] as const,
  );
}

/** Another station's theme, as its build would derive it, laid over the demo station's. */
export async function applyTheme(page: Page, theme: string): Promise<void> {
  await page.evaluate((entries) => {
    for (const [name, value] of entries)
      document.documentElement.style.setProperty(`--station-${name}`, value);
  }, lightThemeColours(theme));
}

/** Takes a theme laid over by `applyTheme` off again. */
export async function clearTheme(page: Page, theme: string): Promise<void> {
  await page.evaluate((entries) => {
    for (const [name] of entries) document.documentElement.style.removeProperty(`--station-${name}`);
  }, lightThemeColours(theme));
}

/** Themes of stations whose main colour is hard to read on: the demo's own, light, mid grey and dark. */
export const STATION_THEMES = [
  { station: 'the demo station', theme: '' },
  {
    station: 'a light yellow station',
    theme: ':root { --station-main: #ffe14d; --station-main-dark: #e6c200; }',
  },
  {
    station: 'a mid grey station',
    theme: ':root { --station-main: #808080; --station-main-dark: #666666; }',
  },
  {
    station: 'a dark blue station',
    theme: ':root { --station-main: #0a0a40; --station-main-dark: #050520; }',
  },
];
