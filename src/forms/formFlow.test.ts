/*
 * Takes forms through their whole life against a faked platform: a form block fetches its
 * definition and fills itself, the tests fill and step through it, and sendForm and handleConsent
 * carry it to the confirmation. The tests script the HTTP answers, then read back what the fakes
 * recorded, such as requests, dialogs and opened links, next to the state of the page. Form id 7,
 * language 2 and the station set before each test recur in the address patterns, so these values
 * have to change together. Answers and markup arrive asynchronously, which is why many checks wait
 * for a visible effect first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { setStationSettings, stationSettings } from '../core/data';
import { listenerAccountOwner, type ListenerProfile } from '../core/listenerAccount';
import { formBlock } from '../news/elements/formPlace';
import { IDEMPOTENCY_HEADER } from '../shared/wire/form';
import { handleConsent } from './consentSteps';
import { sendForm } from './formSend';
import { installForms } from './install';
import { definition, group, type RowSpec } from './forms.fixtures';

/**
 * The question mark at the end keeps this pattern from matching the formsubmission address.
 */
const FORM_ADDRESS = /\/datamanager\/form\?/;
const SUBMISSION = /\/datamanager\/formsubmission$/;
const TOKEN = /\/quantyoo\/platformtoken\.php\?appId=mittelland$/;
const PROFILE = 'https://konto.example/api/v2/profile?textformat=html';
const CONFIRM = 'https://konto.example/api/v2/consents/confirm';
/**
 * The form and language ids are part of the pattern, so a promotion check for another form would
 * not be counted.
 */
const PROMOTION = /\/quantyoo\/promotionverify\.php\?appId=mittelland&formId=7&langId=2$/;

/**
 * The keys match those of the profiles used below. The list 'ort' is optional and so gets an empty
 * choice, which is why it is sent as '' when nobody picks.
 */
const USER_DATA: RowSpec[] = [
  { cfcname: 'textline', rowkeyname: 'vorname', title: 'Vorname', isrequired: '1', inputtype: 'text' },
  { cfcname: 'textline', rowkeyname: 'email', title: 'E-Mail', isrequired: '1', inputtype: 'email' },
  { cfcname: 'date', rowkeyname: 'dateofbirth', title: 'Geburtsdatum', inputtype: 'date' },
  { cfcname: 'select', rowkeyname: 'ort', title: 'Ort', options: [['a', 'Ahlsen']] },
];
/**
 * The plain group comes first and the user data second, which gives the form its two steps for a
 * listener who is not signed in.
 */
const COMPETITION = definition([
  group('Neuer Abschnitt', [
    { cfcname: 'textline', rowkeyname: 'antwort', title: 'Antwort', inputtype: 'text' },
  ]),
  group('Benutzerdaten', USER_DATA),
]);
/**
 * One mandatory and one optional consent, in the order in which their steps appear. The first text
 * has a link, so the rendered text sent with the confirmation can be told from the raw markup.
 */
const CONSENTS = [
  {
    token: 'agb',
    text: '<p>Die <a href="https://radio.example/agb">Bedingungen</a></p>',
    label: 'AGB',
    required: true,
  },
  { token: 'news', text: '<p>Newsletter</p>', label: 'News', required: false },
];

beforeEach(() => {
  // The other settings are kept. The station id and the two base addresses are what the request
  // patterns above are built on.
  setStationSettings({
    ...stationSettings(),
    AppAPIurl: 'https://kivo.example/api/',
    AppAPIKey: 'key-1',
    AppStationID: 'mittelland',
    quantyooApi: 'https://konto.example/api/',
  });
  installForms();
});
afterEach(() => {
  // sendForm gets a form id and no element, so a form left over from an earlier test could be
  // taken for the current one.
  document.body.replaceChildren();
});

/** A listener account the test controls. */
function account(signedIn: boolean, profile?: ListenerProfile) {
  const logins: Array<() => void> = [];
  listenerAccountOwner.provide(() => ({
    checkLoginStatus: async () => signedIn,
    // The callback is only collected, not run, so a test decides when the login is finished.
    login: (afterLogin) => logins.push(afterLogin),
    profile: () => profile,
  }));
  return logins;
}

/** The form of an article element, on the page once its definition has arrived. */
async function shownForm(answer: unknown, id = '7'): Promise<HTMLElement> {
  // The answer is scripted before the block is made, so it is ready whenever the block asks.
  fakes().http.json(FORM_ADDRESS, answer);
  const container = formBlock({ id, langId: '2' });
  if (!container) throw new Error('no form block');
  // The block must be on the page before the answer is handled, because a container that is not
  // connected is left empty.
  document.body.append(container);
  // The container is filled in one go, so a first child means the whole form stands. Markup inside
  // labels may still be rendering.
  await vi.waitFor(() => expect(container.childElementCount).toBeGreaterThan(0));
  return container;
}

const button = (root: HTMLElement, name: string) => {
  // Matches the exact text. The error names the button, which says more than a failing access on
  // undefined.
  const found = [...root.querySelectorAll<HTMLButtonElement>('button')].find(
    (each) => each.textContent === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
};
/**
 * Returns the first element with the key; the assertion drops null, so a missing field shows up
 * where the result is used.
 */
const field = (root: HTMLElement, key: string) =>
  root.querySelector<HTMLInputElement>(`[data-field-key="${key}"]`)!;

describe('a form in an article', () => {
  it('asks for the form by station, language and id with the key', async () => {
    await shownForm(COMPETITION);
    const [request] = fakes().http.requestsTo(FORM_ADDRESS);
    expect(request?.url).toBe(
      'https://kivo.example/api/datamanager/form?station=mittelland&lang_ID=2&form_ID=7',
    );
    expect(request?.headers['x-api-key']).toBe('key-1');
  });

  // Each row lists the first class of every child of the container in order. The first row is both
  // ended and at its limit and must show the end text alone, so the end wins.
  it.each([
    {
      case: 'ended at this moment',
      settings: { ENDDATE: 'now', SUBMITLIMITREACHED: '1' },
      shows: ['formlimitreached'],
      text: 'Vorbei',
    },
    {
      case: 'at its limit',
      settings: { SUBMITLIMITREACHED: '1' },
      shows: ['formTitle', 'formLimitList'],
      text: 'MitmachenVoll',
    },
    {
      case: 'open',
      settings: {},
      shows: ['formTitle', 'news-formarea', 'btnformarea'],
      text: 'MitmachenAbsenden',
    },
  ])('shows a form $case as $shows', async ({ settings, shows, text }) => {
    // Only Date is frozen. Timers stay real, so waiting for the form works as usual.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-01T10:00:00Z') });
    // 12:00 at +02:00 is 10:00 UTC, exactly the frozen moment. This pins the boundary: an end
    // equal to now counts as ended.
    const ended = settings.ENDDATE === 'now' ? { ENDDATE: '2025-06-01T12:00:00+02:00' } : {};
    const container = await shownForm(
      definition([group('Neuer Abschnitt', [])], {
        ...settings,
        ...ended,
        ENDDATETEXT: { '2': 'Vorbei' },
        LIMITREACHEDTEXT: { '2': 'Voll' },
      }),
    );
    // The clock is restored before the checks, so a failed one does not leave it frozen.
    vi.useRealTimers();
    expect([...container.children].map((child) => child.classList[0])).toEqual(shows);
    // The texts of the children run together: the heading 'Mitmachen' and the limit text 'Voll'
    // read 'MitmachenVoll'. The empty fields area adds nothing.
    expect(container.textContent).toBe(text);
  });

  it('fills each container of two forms with its own answer, and drops an answer whose article is gone', async () => {
    // The answer for form 8 is held back until its container has left the page, while 7 and 9 are
    // answered at once.
    const held = fakes().http.hold(/form_ID=8/);
    fakes().http.json(/form_ID=7/, COMPETITION);
    fakes().http.json(/form_ID=9/, definition([], { FORMNAMETEXT: { '2': 'Neun' } }));
    const [seven, eight, nine] = ['7', '8', '9'].map((id) => formBlock({ id, langId: '2' })!);
    document.body.append(seven!, eight!, nine!);
    await vi.waitFor(() => expect(seven!.querySelector('.formTitle')?.textContent).toBe('Mitmachen'));
    await vi.waitFor(() => expect(nine!.querySelector('.formTitle')?.textContent).toBe('Neun'));
    // The request has to be out before the container is removed, or the late answer would not be
    // put to the test.
    await vi.waitFor(() => expect(held.requested()).toBe(true));
    eight!.remove();
    held.release({ json: definition([]) });
    // Gives the released answer time to be handled; checked at once, the container would be empty
    // in any case.
    await fakes().markup.settled();
    expect(eight!.childElementCount).toBe(0);
  });

  it('gives a listener not signed in two steps; without an account there is no login button', async () => {
    const container = await shownForm(COMPETITION);
    // The hidden user-data block is picked by its class, which it keeps when it is shown, so the
    // same element can be checked after each step.
    const userData = container.querySelector<HTMLElement>('.formSectionTab-hidden')!;
    const sendArea = container.querySelector<HTMLElement>('.btnformarea')!;
    expect([userData.hidden, sendArea.hidden]).toEqual([true, true]);
    // The first button of the choice is the way on without login. No account is provided here, so
    // it is the only one.
    expect(container.querySelector('.btnformarea-login')?.textContent).toBe('Weiter ohne Login');

    button(container, 'Weiter ohne Login').click();
    // The step forward shows the user data together with the send button and hides the plain
    // group; the step back reverses both.
    expect([userData.hidden, sendArea.hidden]).toEqual([false, false]);
    expect(container.querySelector<HTMLElement>('.formSectionTab:not(.formSectionTab-hidden)')!.hidden).toBe(
      true,
    );
    button(container, 'Zurück').click();
    expect([userData.hidden, sendArea.hidden]).toEqual([true, true]);
  });

  it('prefills a signed-in listener, who sees the send button at once and no login choice', async () => {
    // The zone is pinned so that the day of the prefilled date does not depend on the machine.
    // Moment 0 is 01:00 on 1 January 1970 in Berlin, hence '1970-01-01'.
    vi.stubEnv('TZ', 'Europe/Berlin');
    // The account must stand before the form is shown, because the login status is asked while the
    // form loads. The 0 also checks that a falsy date still counts as a value.
    account(true, { vorname: 'Anna', dateofbirth: 0, ort: 'a' });
    const container = await shownForm(COMPETITION);
    expect(container.querySelector('.btnformarea-login')).toBeNull();
    expect(container.querySelector<HTMLElement>('.btnformarea')!.hidden).toBe(false);
    expect(container.querySelector('.formBackButton')).toBeNull();
    // Being signed in does not open the block: its fields are prefilled while it stays out of
    // sight.
    expect(container.querySelector<HTMLElement>('.formSectionTab-hidden')!.hidden).toBe(true);
    expect([field(container, 'vorname').value, field(container, 'dateofbirth').value]).toEqual([
      'Anna',
      '1970-01-01',
    ]);
    expect(container.querySelector('select')!.value).toBe('a');
    // An optional list starts with an empty choice.
    expect([...container.querySelector('select')!.options].map((option) => option.value)).toEqual(['', 'a']);
  });

  it('after a login from the form sends at once and copies the profile in at 500, 1 000 and 2 000 ms', async () => {
    // The account reads this variable on each call, so the test can let the profile change between
    // the copies.
    let profile: ListenerProfile | undefined;
    const logins: Array<() => void> = [];
    listenerAccountOwner.provide(() => ({
      checkLoginStatus: async () => false,
      login: (afterLogin) => logins.push(afterLogin),
      profile: () => profile,
    }));
    const container = await shownForm(COMPETITION);
    // The form is loaded with real timers. They are faked before the login callback runs, so the
    // delays it sets can be stepped through.
    vi.useFakeTimers();
    button(container, 'Weiter mit Login').click();
    expect(logins).toHaveLength(1);
    // Stands for the finished login. The page changes at once, while the profile is still
    // undefined.
    logins[0]!();
    expect(container.querySelector('.btnformarea-login')).toBeNull();
    expect(container.querySelector('.formBackButton')).toBeNull();
    expect(container.querySelector<HTMLElement>('.btnformarea')!.hidden).toBe(false);
    profile = { vorname: 'Anna' };
    // The steps of 499 and 1 ms show that nothing is copied before 500 ms and that the copy
    // happens exactly then.
    vi.advanceTimersByTime(499);
    expect(field(container, 'vorname').value).toBe('');
    vi.advanceTimersByTime(1);
    expect(field(container, 'vorname').value).toBe('Anna');
    profile = { vorname: 'Anna', email: 'anna@radio.example' };
    // Now at 1 000 ms: the second copy brings the email, which the profile did not have at 500 ms.
    vi.advanceTimersByTime(500);
    expect(field(container, 'email').value).toBe('anna@radio.example');
    profile = { vorname: 'Anja', email: 'anna@radio.example' };
    // Now at 1 999 ms. The new first name is not in the field yet, so there is no copy between 1
    // 000 and 2 000 ms; the last one then replaces a value already filled in.
    vi.advanceTimersByTime(999);
    expect(field(container, 'vorname').value).toBe('Anna');
    vi.advanceTimersByTime(1);
    expect(field(container, 'vorname').value).toBe('Anja');
  });
  it('opens a link in a check-box label in the system browser, without ticking the box', async () => {
    const container = await shownForm(
      definition([
        group('Neuer Abschnitt', [
          {
            cfcname: 'checkbox',
            rowkeyname: 'datenschutz',
            title: 'Datenschutz',
            options: [
              [
                'ja',
                'Ich kenne die <a href="https://radio.example/datenschutz" target="_blank">Hinweise</a>.',
              ],
            ],
          },
        ]),
      ]),
    );
    // The links are rewired only after the label is rendered. The vanished target attribute is the
    // sign that this has happened, so the click waits for it.
    await fakes().markup.settled();
    const link = container.querySelector<HTMLAnchorElement>('.form-choice a')!;
    await vi.waitFor(() => expect(link.hasAttribute('target')).toBe(false));
    link.click();
    expect(fakes().browser.opened).toEqual(['https://radio.example/datenschutz']);
    // The link sits inside the label that wraps the box, so a tap on it could otherwise count as
    // consent.
    expect(container.querySelector<HTMLInputElement>('input[type="checkbox"]')!.checked).toBe(false);
  });

  it('leaves out a field of an unknown type and builds the rest, a group "Neuer Abschnitt" without a heading', async () => {
    const container = await shownForm(
      definition([
        group('Neuer Abschnitt', [
          { cfcname: 'slider', rowkeyname: 'regler', title: 'Regler' },
          {
            cfcname: 'textline',
            rowkeyname: 'name',
            title: 'Name',
            placeholder: 'Vor- und Nachname',
            inputtype: 'text',
          },
        ]),
        group('Über dich', [
          { cfcname: 'select', rowkeyname: 'ort', title: 'Ort', isrequired: '1', options: [['a', 'Ahlsen']] },
        ]),
      ]),
    );
    const blocks = [...container.querySelectorAll('.formSectionTab')];
    // A missing heading is turned into null, which keeps it apart from a heading with an empty
    // text.
    expect(blocks.map((block) => block.querySelector('h3')?.textContent ?? null)).toEqual([
      null,
      'Über dich',
    ]);
    expect(container.querySelector('[data-field-key="regler"]')).toBeNull();
    // The first label belongs to the text line, as the unknown 'regler' left no trace. It has no
    // star because the row is optional, and shows its placeholder in brackets.
    expect(container.querySelector('label.form-field')?.textContent).toBe('Name (Vor- und Nachname)');
    // A mandatory list has no empty choice.
    expect([...container.querySelector('select')!.options].map((option) => option.value)).toEqual(['a']);
  });
});

describe('sending a form', () => {
  it('sends a form without user data straight to the content service, never to the account platform', async () => {
    // The key 'vorname' also occurs among the user data, but the group has another title. The
    // title decides about the platform, not the key.
    const container = await shownForm(
      definition([
        group('Neuer Abschnitt', [
          { cfcname: 'textline', rowkeyname: 'vorname', title: 'Name', inputtype: 'text' },
        ]),
      ]),
    );
    field(container, 'vorname').value = 'Anna';
    fakes().http.json(SUBMISSION, { _INSERTOK: true });
    fakes().http.json(PROMOTION, {});
    await sendForm('7', 'test-form', '2');
    const [submission] = fakes().http.requestsTo(SUBMISSION);
    expect(submission?.body).toMatchObject({ json: { formfields: { vorname: 'Anna' } } });
    // The _service part carries what the platform knows of the listener, so a form without user
    // data must not have it.
    expect(JSON.stringify(submission?.body)).not.toContain('_service');
    expect(fakes().http.requestsTo(TOKEN)).toEqual([]);
    expect(container.querySelector('.formConfirmation__title')?.textContent).toBe('Danke Anna!');
    // The check may still be under way when sendForm resolves, so the request is waited for.
    await vi.waitFor(() => expect(fakes().http.requestsTo(PROMOTION)).toHaveLength(1));
  });

  it('hands a double-sent attempt to the promotion check once', async () => {
    const container = await shownForm(
      definition([
        group('Neuer Abschnitt', [
          { cfcname: 'textline', rowkeyname: 'vorname', title: 'Name', inputtype: 'text' },
        ]),
      ]),
    );
    field(container, 'vorname').value = 'Anna';
    // Holding the answer keeps the first attempt open while the second starts, as with a quick
    // double tap.
    const held = fakes().http.hold(SUBMISSION);
    fakes().http.json(PROMOTION, {});
    const first = sendForm('7', 'test-form', '2');
    const second = sendForm('7', 'test-form', '2');
    // Both attempts do reach the service. What must happen once is the step after it, the
    // promotion check.
    await vi.waitFor(() => expect(fakes().http.requestsTo(SUBMISSION)).toHaveLength(2));
    held.release({ json: { _INSERTOK: true } });
    await Promise.all([first, second]);
    expect(container.querySelector('.formConfirmation__title')?.textContent).toBe('Danke Anna!');
    await vi.waitFor(() => expect(fakes().http.requestsTo(PROMOTION)).toHaveLength(1));
  });

  it('keeps the key of a send attempt while the form is filled the same, and takes a new one when it changes', async () => {
    const container = await shownForm(
      definition([
        group('Neuer Abschnitt', [
          { cfcname: 'textline', rowkeyname: 'vorname', title: 'Name', inputtype: 'text' },
        ]),
      ]),
    );
    field(container, 'vorname').value = 'Anna';
    // A refused submission leaves the form open, so it can be sent again, unchanged or changed.
    fakes().http.json(SUBMISSION, { _INSERTOK: false });
    await sendForm('7', 'test-form', '2');
    await sendForm('7', 'test-form', '2');
    field(container, 'vorname').value = 'Anja';
    await sendForm('7', 'test-form', '2');
    const keys = fakes()
      .http.requestsTo(SUBMISSION)
      .map((request) => request.headers[IDEMPOTENCY_HEADER]);
    // 36 characters of hexadecimal digits and hyphens, the length of a written UUID.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // The same content means the same attempt, so the key repeats; the changed name in the third
    // send makes it a new one.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(fakes().dialogs.shown.map((dialog) => dialog.title)).toEqual(['Ohhh', 'Ohhh', 'Ohhh']);
  });

  it('takes user data through the platform and its consents: a refused mandatory one stays, an optional one is skipped', async () => {
    // With UTC the date 1990-04-12 becomes 639,878,400 seconds, its midnight, on every machine.
    // The confirmation time further down likewise ends in +00:00.
    vi.stubEnv('TZ', 'UTC');
    const container = await shownForm(COMPETITION);
    button(container, 'Weiter ohne Login').click();
    field(container, 'antwort').value = 'Schloss';
    field(container, 'vorname').value = 'Anna';
    field(container, 'email').value = 'anna@radio.example';
    field(container, 'dateofbirth').value = '1990-04-12';
    const { http } = fakes();
    http.json(TOKEN, { access_token: 'platform-1' });
    // This answer feeds the rest of the test: its consents become the steps, and its uuid and
    // is_trackable return in the submission.
    http.json(PROFILE, {
      success: true,
      data: { profile: { uuid: 'u-1', email: 'anna@radio.example' }, is_trackable: true, consents: CONSENTS },
    });
    http.json(CONFIRM, { success: true });
    http.json(SUBMISSION, { _INSERTOK: true });
    http.json(PROMOTION, {});

    // This call ends at the consent steps; the submission follows from the last handleConsent.
    await sendForm('7', 'test-form', '2');
    const [profileCheck] = http.requestsTo(PROFILE);
    expect(profileCheck?.headers).toMatchObject({
      Authorization: 'Bearer platform-1',
      'Content-Type': 'application/json',
    });
    // Only the user data goes to the platform, so 'antwort' is missing here. The date is sent in
    // seconds and the unpicked list as an empty string.
    expect(profileCheck?.body).toEqual({
      json: { vorname: 'Anna', email: 'anna@radio.example', dateofbirth: 639_878_400, ort: '' },
    });
    expect(
      [...container.querySelectorAll<HTMLElement>('.news-formarea, .btnformarea')].map((area) => area.hidden),
    ).toEqual([true, true]);
    const steps = [...container.querySelectorAll<HTMLElement>('.formConsentStep')];
    // One step for each consent, with one visible at a time.
    expect(steps.map((step) => step.hidden)).toEqual([false, true]);

    // The mandatory switch is still off: the dialog appears, nothing is confirmed and the step
    // stays.
    await handleConsent(button(steps[0]!, 'Weiter'), '7');
    expect(fakes().dialogs.shown.at(-1)).toMatchObject({
      title: 'Pflichtfelder',
      text: 'Wir brauchen deine Einwilligung!',
    });
    expect(http.requestsTo(CONFIRM)).toEqual([]);

    steps[0]!.querySelector<HTMLInputElement>('input[role="switch"]')!.checked = true;
    await handleConsent(button(steps[0]!, 'Weiter'), '7');
    const [confirmation] = http.requestsTo(CONFIRM);
    const sent = (
      confirmation?.body as { json: { consents: Array<Record<string, string>>; ip: string; ua: string } }
    ).json;
    expect(sent.consents[0]).toMatchObject({
      token: 'agb',
      confirmedon: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+00:00$/),
    });
    // The rendered text holds the consent text, the switch label and the button label in this
    // order. The s flag lets the dots run across line breaks.
    expect(sent.consents[0]!.renderedtext).toMatch(/Bedingungen.*AGB.*Weiter/s);
    expect(sent.ip).toBe('127.0.0.1');
    // 'browser' and '14' are the faked device's platform name and version, put into the user agent
    // while the form was loading.
    expect(sent.ua).toMatch(/^Mozilla\/5\.0 \(Linux; browser 14\) AppleWebKit/);
    expect(steps.map((step) => step.hidden)).toEqual([true, false]);

    // The optional consent is left off, so the step is passed without a second confirmation. It is
    // the last one, so the form is now submitted.
    await handleConsent(button(steps[1]!, 'Weiter'), '7');
    expect(http.requestsTo(CONFIRM)).toHaveLength(1);
    const [submission] = http.requestsTo(SUBMISSION);
    // The date appears in two shapes: as typed among the form fields, and in seconds in
    // promotiondata, which repeats what the platform was sent.
    expect((submission?.body as { json: { formfields: Record<string, unknown> } }).json.formfields).toEqual({
      antwort: 'Schloss',
      vorname: 'Anna',
      email: 'anna@radio.example',
      dateofbirth: '1990-04-12',
      ort: '',
      _service: {
        formdata: {
          promotiondata: { vorname: 'Anna', email: 'anna@radio.example', dateofbirth: 639_878_400, ort: '' },
          promotiontitle: 'Testaktion',
          uuid: 'u-1',
        },
        userdata: { email: 'anna@radio.example', is_trackable: true, uuid: 'u-1' },
        ip: '127.0.0.1',
        ua: expect.stringMatching(/^Mozilla/),
      },
    });
    expect(container.querySelector('.formConfirmation__content')?.textContent).toBe(
      'Wir melden uns unter anna@radio.example, .',
    );
  });

  // The answers are set by functions because the table is built before the tests run; each one is
  // called inside its own test, after the form has loaded.
  it.each([
    { failure: 'the platform token', script: () => fakes().http.status(TOKEN, 500) },
    {
      failure: 'the profile check',
      script: () => {
        // The token must succeed here, or the profile check would not be reached.
        fakes().http.json(TOKEN, { access_token: 't' });
        fakes().http.fail(PROFILE, 'offline');
      },
    },
  ])('keeps the form filled when $failure fails, with the problem dialog', async ({ script }) => {
    const container = await shownForm(COMPETITION);
    button(container, 'Weiter ohne Login').click();
    field(container, 'vorname').value = 'Anna';
    field(container, 'email').value = 'anna@radio.example';
    script();
    await sendForm('7', 'test-form', '2');
    expect(fakes().dialogs.shown.map((dialog) => dialog.title)).toEqual(['Ohhh']);
    // The send button stays in sight, so the listener can try again with what is already filled
    // in.
    expect(container.querySelector<HTMLElement>('.btnformarea')!.hidden).toBe(false);
    expect(container.querySelector('.formConsentStep')).toBeNull();
  });

  it('uploads a picked file and keeps its id; an answer without success shows the dialog and keeps the id', async () => {
    const container = await shownForm(
      definition([group('Neuer Abschnitt', [{ cfcname: 'fileupload', rowkeyname: 'foto', title: 'Foto' }])]),
    );
    const picker = container.querySelector<HTMLInputElement>('input[type="file"]')!;
    const holder = container.querySelector<HTMLInputElement>('input[name="fileuuid_foto"]')!;
    const pick = (name: string) => {
      // Script cannot freely fill the files of an input, so the property is replaced. It has to be
      // configurable, or the second pick could not define it again.
      Object.defineProperty(picker, 'files', { value: [new File(['x'], name)], configurable: true });
      // Replacing the property fires no event, so the change a real pick would cause is sent by
      // hand.
      picker.dispatchEvent(new Event('change'));
    };
    fakes().http.json(/\/datamanager\/upload$/, { FILEUPLOADSUCCESS: true, FILEUUID: 'id-1' }, 200);
    pick('a.png');
    await vi.waitFor(() => expect(holder.value).toBe('id-1'));
    // An error status with a readable answer: it must still count as an answer without success and
    // lead to the dialog, not to a mere log entry.
    fakes().http.json(/\/datamanager\/upload$/, { FILEUPLOADSUCCESS: false }, 415);
    pick('b.png');
    // The dialog marks the end of the second upload. Only then does the unchanged id prove that a
    // failed pick keeps the earlier file.
    await vi.waitFor(() => expect(fakes().dialogs.shown).toHaveLength(1));
    expect(fakes().dialogs.shown[0]).toMatchObject({
      title: 'Uups',
      text: 'Deine Datei konnte nicht hochgeladen werden. Versuche es gerne noch einmal.',
    });
    expect(holder.value).toBe('id-1');
    const [upload] = fakes().http.requestsTo(/\/datamanager\/upload$/);
    expect(upload?.body).toMatchObject({ multipart: { file: { field: 'file', fileName: 'a.png' } } });
  });
});
