/*
 * Checks the account page against the faked platform. The first part fills a page built by hand
 * and reads the name and buttons drawn from the profile and the station settings. The second opens
 * the edit window with stored tokens, plays navigations into it and watches the page, the window
 * and the tokens go.
 */
import { describe, expect, it, vi } from 'vitest';
import { initialStationSettings, setStationSettings } from '../core/data';
import { emptyArea } from '../navigation/pages';
import { setAccountProfile } from './accountEntry';
import { fakes } from '../test/setup';
import { fillQuantyooLoginDetails, quantyooEditProfil } from './accountPage';

/**
 * The area has to be in the element before the call, since filling a page without one returns
 * without drawing anything.
 */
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
    // The line break adds no text of its own, so "als" and the name run together here.
    expect(area.querySelector('.quantyoo-content__text')?.textContent).toBe(
      'Du bist angemeldet alsLena Hoffmann',
    );
    expect(area.querySelector('strong')?.textContent).toBe('Lena Hoffmann');
    expect([...area.querySelectorAll('button')].map((button) => button.textContent)).toEqual(buttons);
  });
});

describe('profile editing', () => {
  it('puts every navigation to its hook; a logout there signs out, pops the page and closes the window', async () => {
    setStationSettings({
      ...initialStationSettings(),
      AppStationID: 'demo',
      quantyooApi: 'https://konto.test/api/',
      quantyooWebUrl: 'https://konto.test/web/',
    });
    fakes().http.json('https://konto.test/api/v2/profile/me', { success: true, data: { firstname: 'Lena' } });
    // Both tokens are stored, so the empty store at the end shows that the logout removes the pair
    // and not just one of them.
    fakes().credentials.entries.set('quantyooAuthorizationToken', 'a');
    fakes().credentials.entries.set('quantyooAuthorizationRefreshToken', 'r');
    fakes().http.text(/\/quantyoo\/logout\.php/, 'abgemeldet');
    const pop = vi.spyOn(fakes().platform.screen, 'pop');
    await quantyooEditProfil();
    const edit = fakes().inAppBrowser.shown()!;
    expect(edit.url).toBe('https://konto.test/web/account/edit');
    expect(edit.options.hook).toBe('all');
    expect(edit.navigate('https://konto.test/web/account/edit', 'POST')).toBe('allow');
    expect(edit.navigate('https://konto.test/web/oauth/users/logout')).toBe('allow');
    // The hook closes the window and pops the page before it returns, so both can be checked at
    // once; the logout itself runs in the background and has to be waited for.
    expect(edit.isOpen()).toBe(false);
    expect(pop).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(fakes().credentials.entries.size).toBe(0));
  });
});
