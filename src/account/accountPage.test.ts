import { describe, expect, it } from 'vitest';
import { initialStationSettings, setStationSettings } from '../core/data';
import { emptyArea } from '../navigation/pages';
import { setAccountProfile } from './accountEntry';
import { fillQuantyooLoginDetails } from './accountPage';

function filledArea(): HTMLElement {
  const element = document.createElement('section');
  const area = emptyArea('quantyoo-content');
  element.append(area);
  fillQuantyooLoginDetails({ id: 'konto', name: 'quantyoo_konto', kind: 'type-quantyoo', data: {}, element });
  return area;
}

describe('the account page', () => {
  it.each([
    { webUrl: 'https://konto.test/web/', buttons: ['Profil bearbeiten', 'Abmelden'] },
    { webUrl: '', buttons: ['Abmelden'] },
  ])('names the listener; with web address "$webUrl" its buttons are $buttons', ({ webUrl, buttons }) => {
    setStationSettings({ ...initialStationSettings(), quantyooWebUrl: webUrl });
    setAccountProfile({ firstname: 'Lena', lastname: 'Hoffmann', email: 'x@y.example' });
    const area = filledArea();
    expect(area.querySelector('.quantyoo-content__text')?.textContent).toBe(
      'Du bist angemeldet alsLena Hoffmann',
    );
    expect(area.querySelector('strong')?.textContent).toBe('Lena Hoffmann');
    expect([...area.querySelectorAll('button')].map((button) => button.textContent)).toEqual(buttons);
  });
});
