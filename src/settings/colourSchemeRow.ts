/** The settings page's row "Darstellung": light, dark, or as the phone is set; the platform keeps the choice. */
import '../pages/colourSchemeRow.css';
import { platform } from '../platform';
import type { ColourScheme } from '../platform/device/types';
import { element } from '../shared/element';

const CHOICES: ReadonlyArray<{ scheme: ColourScheme; label: string }> = [
  { scheme: 'light', label: 'Hell' },
  { scheme: 'dark', label: 'Dunkel' },
  { scheme: 'phone', label: 'Wie das Telefon' },
];

/** The row, showing the choice kept; a choice applies at once. */
export function colourSchemeRow(): HTMLLIElement {
  const row = element('li', 'settings__row');
  const group = element('fieldset', 'settings__choices');
  group.append(element('legend', 'settings__label', 'Darstellung'));
  const current = platform.device.colourScheme();
  for (const { scheme, label } of CHOICES) {
    const choice = element('label', 'settings__choice');
    const input = element('input', 'settings__radio');
    input.type = 'radio';
    input.name = 'colourscheme';
    input.value = scheme;
    input.checked = scheme === current;
    input.addEventListener('change', () => platform.device.setColourScheme(scheme));
    choice.append(input, element('span', '', label));
    group.append(choice);
  }
  row.append(group);
  return row;
}
