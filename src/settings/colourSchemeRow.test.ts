/*
 * Checks both directions of the colour choice through the wired app: the kept scheme decides which
 * radio is checked, and a click on a label's radio changes the scheme the fake device reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { wireApp } from '../app/wireApp';
import { fn } from '../navigation/shell';
import type { ColourScheme } from '../platform/device/types';

/**
 * Matches the label's whole text, so a changed German text yields undefined and the click below
 * throws.
 */
const choice = (label: string) =>
  [...document.querySelectorAll<HTMLLabelElement>('.settings__choice')]
    .find((found) => found.textContent === label)
    ?.querySelector('input');

async function openSettings(): Promise<void> {
  wireApp();
  await fn.load('settings');
  // The page's code arrives by dynamic import, so the row exists only after this wait.
  await vi.dynamicImportSettled();
}

describe('the choice of colours', () => {
  it.each<{ kept: ColourScheme; checked: string }>([
    { kept: 'phone', checked: 'Wie das Telefon' },
    { kept: 'dark', checked: 'Dunkel' },
    { kept: 'light', checked: 'Hell' },
  ])('shows the choice the platform keeps, $kept, as "$checked"', async ({ kept, checked }) => {
    fakes().device.chosenScheme = kept;
    await openSettings();
    const checkedLabels = [...document.querySelectorAll<HTMLInputElement>('.settings__radio')]
      .filter((input) => input.checked)
      .map((input) => input.parentElement?.textContent);
    expect(checkedLabels).toEqual([checked]);
  });

  it.each<{ label: string; chosen: ColourScheme }>([
    { label: 'Dunkel', chosen: 'dark' },
    { label: 'Hell', chosen: 'light' },
    { label: 'Wie das Telefon', chosen: 'phone' },
  ])('"$label" hands $chosen to the platform at once', async ({ label, chosen }) => {
    const { device } = fakes();
    // Starts from a different scheme, since clicking a radio already checked fires no change
    // event: "phone" starts from "dark".
    device.chosenScheme = chosen === 'dark' ? 'light' : 'dark';
    await openSettings();
    choice(label)!.click();
    expect(device.colourScheme()).toBe(chosen);
  });
});
