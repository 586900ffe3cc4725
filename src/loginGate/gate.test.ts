/*
 * Checks when reserved content gets a login overlay and when a list entry gets its mark, using
 * real settings parsed from XML and an account whose status the tests control. Before each test
 * the listener is signed out, the counter is at zero and an account page exists, so a test changes
 * only what it is about. The number of status checks is verified along with the result, because
 * asking the account is meant to happen only for content flagged as reserved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { listenerAccountOwner, type ListenerAccount } from '../core/listenerAccount';
import { installShell, loadMenuItems } from '../navigation/menuHandler';
import { content } from '../test/configDocuments';
import { buildLoginRequiredOverlay, loadLoginRequiredInfos, loginGate } from './gate';

/**
 * Complete settings with debugging off; tests derive their variants by replacing a piece of this
 * text, so the replaced wording has to match exactly.
 */
const INFOS = `<loginRequiredInfos debug="false">
  <newsListIcon icon="lock" />
  <detailIcon icon="user-circle-o" />
  <detailText><![CDATA[<p>Nur für Angemeldete.</p>]]></detailText>
  <detailButtonText>Jetzt anmelden</detailButtonText>
</loginRequiredInfos>`;

/**
 * Where the document has no such element, [0] gives undefined, which loadLoginRequiredInfos
 * accepts.
 */
const infosOf = (xml: string) =>
  loadLoginRequiredInfos(content(xml).getElementsByTagName('loginRequiredInfos')[0]);

let signedIn: boolean;
let checks: number;

/**
 * Loading the menu again replaces the entry from beforeEach, so passing false really takes the
 * account page away.
 */
function withAccountEntry(present: boolean): void {
  loadMenuItems(
    content(`<mtree>${present ? '<menue type="quantyoo" uniquetag="konto" name="Konto"/>' : ''}</mtree>`),
  );
}

beforeEach(() => {
  signedIn = false;
  checks = 0;
  // checkLoginStatus reads signedIn when it is called, so a test may change the variable after
  // this setup.
  const account: ListenerAccount = {
    checkLoginStatus: async () => {
      checks += 1;
      return signedIn;
    },
    login: vi.fn(),
    profile: () => undefined,
  };
  listenerAccountOwner.provide(() => account);
  installShell();
  withAccountEntry(true);
});

describe('the overlay decision, in its order', () => {
  // The expected count shows how far the decision got: 0 means the flag ended it, 1 means the
  // status was asked and it, or a later condition, decided. All but the first row break one
  // condition.
  it.each<{
    name: string;
    flag: string;
    signedIn: boolean;
    accountEntry: boolean;
    infos: string;
    overlay: boolean;
    checked: number;
  }>([
    {
      name: 'reserved for a listener signed out',
      flag: 'true',
      signedIn: false,
      accountEntry: true,
      infos: INFOS,
      overlay: true,
      checked: 1,
    },
    {
      name: 'a flag that is not exactly "true"',
      flag: 'TRUE',
      signedIn: false,
      accountEntry: true,
      infos: INFOS,
      overlay: false,
      checked: 0,
    },
    {
      name: 'an empty flag',
      flag: '',
      signedIn: false,
      accountEntry: true,
      infos: INFOS,
      overlay: false,
      checked: 0,
    },
    {
      name: 'a listener signed in',
      flag: 'true',
      signedIn: true,
      accountEntry: true,
      infos: INFOS,
      overlay: false,
      checked: 1,
    },
    {
      name: 'no account page',
      flag: 'true',
      signedIn: false,
      accountEntry: false,
      infos: INFOS,
      overlay: false,
      checked: 1,
    },
    {
      name: 'an empty button text',
      flag: 'true',
      signedIn: false,
      accountEntry: true,
      infos: INFOS.replace('Jetzt anmelden', ''),
      overlay: false,
      checked: 1,
    },
    {
      name: 'no settings at all',
      flag: 'true',
      signedIn: false,
      accountEntry: true,
      infos: '',
      overlay: false,
      checked: 1,
    },
  ])('$name: overlay $overlay, status checks $checked', async (row) => {
    signedIn = row.signedIn;
    withAccountEntry(row.accountEntry);
    const overlay = await buildLoginRequiredOverlay(row.flag, infosOf(row.infos), () => {});
    expect(overlay !== undefined).toBe(row.overlay);
    expect(checks).toBe(row.checked);
  });

  it('the overlay holds the icon, the text as markup and the login, whose callback reloads the article', async () => {
    const reload = vi.fn();
    const overlay = (await buildLoginRequiredOverlay('true', infosOf(INFOS), reload))!;
    expect(overlay.querySelector('.login-required__icon .fa-user-circle-o')).not.toBeNull();
    // The overlay is returned without waiting for its markup to be rendered, so the text may
    // arrive a little later.
    await vi.waitFor(() =>
      expect(overlay.querySelector('.login-required__text p')?.textContent).toBe('Nur für Angemeldete.'),
    );
    overlay.querySelector<HTMLButtonElement>('.login-required__button')!.click();
    // The owner holds a function that returns the account, hence the second call.
    const { login } = listenerAccountOwner.get()!();
    expect(login).toHaveBeenCalledWith(reload);
  });
});

describe('the debug setting', () => {
  const TYPES = ['images', 'attachment', 'iframe', 'video', 'gallery', 'audioplayer', 'socialmedia'] as const;
  it.each(TYPES)('"%s" reserves elements of that type only, and no article', async (debug) => {
    const gate = loginGate(
      () =>
        content(INFOS.replace('debug="false"', `debug="${debug}"`)).getElementsByTagName(
          'loginRequiredInfos',
        )[0],
    );
    // Every debug value is tried against all the types, with loginRequired false, so only the
    // debug setting can bring an overlay.
    for (const type of TYPES) {
      expect(await gate.elementOverlay(type, false, () => {}), type).toEqual(
        type === debug ? expect.any(HTMLElement) : undefined,
      );
    }
    expect(await gate.articleOverlay('false', () => {})).toBeUndefined();
    expect(gate.listMark('false')).toBeUndefined();
  });

  it('"true" reserves every article and marks every list entry, not the elements', async () => {
    const gate = loginGate(
      () =>
        content(INFOS.replace('debug="false"', 'debug="true"')).getElementsByTagName('loginRequiredInfos')[0],
    );
    // An undefined flag would normally reserve nothing; the debug setting alone forces the overlay
    // and the mark.
    expect(await gate.articleOverlay(undefined, () => {})).toBeInstanceOf(HTMLElement);
    expect(gate.listMark(undefined)).toBeInstanceOf(HTMLElement);
    // For elements the debug value is compared with the type name, and "true" is not one.
    expect(await gate.elementOverlay('images', false, () => {})).toBeUndefined();
  });

  it('a missing debug attribute counts as "false"', () => {
    expect(infosOf(INFOS.replace(' debug="false"', '')).loginRequiredDebug).toBe('false');
  });
});

describe('the list mark', () => {
  // The mark reads its flag more loosely than the overlay: "TRUE" marks the entry here, although
  // buildLoginRequiredOverlay accepts only the exact "true".
  it.each([
    { flag: 'true', marked: true },
    { flag: 'TRUE', marked: true },
    { flag: 'false', marked: false },
    { flag: undefined, marked: false },
  ])('flag $flag: marked $marked, without a status check', ({ flag, marked }) => {
    const gate = loginGate(() => content(INFOS).getElementsByTagName('loginRequiredInfos')[0]);
    // The loose comparison covers both undefined, when there is no mark, and null, when a mark
    // lacks the icon.
    expect(gate.listMark(flag)?.querySelector('.fa-lock') != null).toBe(marked);
    expect(checks).toBe(0);
  });
});
