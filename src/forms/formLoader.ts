/** A form of an article: its definition fetched, then the container filled with what the form is now. */
import { platform } from '../platform';
import { getJson } from '../core/contentClient';
import { stationSettings } from '../core/data';
import { listenerAccount } from '../core/listenerAccount';
import { checkFormDefinition, inLanguage, type FormDefinition } from '../shared/wire/form';
import { generateFormContentFields, hasUserDataGroup } from './formFields';
import { BACK_BUTTON, formButton, LIMIT_REACHED, SEND_AREA, SEND_AREA_HIDDEN } from './formMarkers';
import { element } from '../shared/element';
import { sendForm } from './formSend';
import { keepFormTexts, quantyooLoggedIn, setGlobalUserAgent, setQuantyooLoggedIn } from './formState';
import { showHiddenFormSection } from './formSteps';
import './forms.css';

/**
 * Used when the definition has no button text in the language of the form.
 */
const DEFAULT_BUTTON = 'Absenden';

/** Whether the form has closed: an end moment at or before now. */
export function formHasEnded(endDate: string, now = new Date()): boolean {
  // An empty end date means the form has no end. A date that cannot be parsed gives NaN and also
  // leaves the form open.
  if (endDate.trim() === '') return false;
  const end = Date.parse(endDate);
  return Number.isFinite(end) && end <= now.getTime();
}

/**
 * Only the platform name and version come from the device: 'browser' and '14' give '(Linux;
 * browser 14)'. The rest is fixed.
 */
function userAgent(): string {
  const { device } = platform;
  return `Mozilla/5.0 (Linux; ${device.platformName()} ${device.osVersion()}) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/96.0.4664.45 Mobile Safari/537.36`;
}

function title(text: string): HTMLElement {
  return element('h2', 'formTitle', text);
}

function sendArea(definition: FormDefinition, formId: string, lang: string, waits: boolean): HTMLElement {
  const area = element(
    'div',
    waits ? `${SEND_AREA} ${SEND_AREA_HIDDEN} form-buttons` : `${SEND_AREA} form-buttons`,
  );
  // A waiting area starts hidden and gets the way back to the first step; the login choice after
  // the user-data block brings it into view.
  if (waits) {
    area.hidden = true;
    area.append(
      formButton('Zurück', `${BACK_BUTTON} form-button--second`, (button) =>
        showHiddenFormSection(button, false),
      ),
    );
  }
  const label = inLanguage(definition.FORM.BUTTONTEXT, lang) || DEFAULT_BUTTON;
  area.append(
    formButton(label, 'form-button--main form-send', () => {
      void sendForm(formId, definition.FORM.UNIQUENAME, lang);
    }),
  );
  return area;
}

/** What the container shows for the definition: its end text, its limit text, or the form. */
export function formContent(definition: FormDefinition, formId: string, lang: string): HTMLElement[] {
  const { FORM, FORMPAGES } = definition;
  // The end is checked before the limit, so a form that is both ended and full shows its end text
  // alone, without a heading.
  if (formHasEnded(FORM.ENDDATE)) return [element('p', LIMIT_REACHED, inLanguage(FORM.ENDDATETEXT, lang))];
  const heading = title(inLanguage(FORM.FORMNAMETEXT, lang));
  if (FORM.SUBMITLIMITREACHED) {
    const list = element('ul', 'formLimitList');
    list.append(element('li', LIMIT_REACHED, inLanguage(FORM.LIMITREACHEDTEXT, lang)));
    return [heading, list];
  }
  const pages = FORMPAGES.map((sections) => generateFormContentFields(sections, lang));
  // This must match the condition under which the fields area adds the login choice. If only this
  // side were true, the send button would stay hidden with no button to reveal it.
  const waits = FORMPAGES.some((sections) => hasUserDataGroup(sections, lang)) && !quantyooLoggedIn();
  return [heading, ...pages, sendArea(definition, formId, lang, waits)];
}

/** Fetches the definition and fills container, unless the container has left the screen by then. */
export async function fillFormContainer(
  container: HTMLFormElement,
  formId: string,
  lang: string,
): Promise<void> {
  // Turns off the browser's own validation and its messages for this form.
  container.noValidate = true;
  container.setAttribute('aria-label', 'Formular');
  // Buttons act by their own listeners; Enter in a field must not reload the page.
  container.addEventListener('submit', (event) => event.preventDefault());
  setGlobalUserAgent(userAgent());
  // Login status and definition are fetched side by side, since neither needs the other. Without a
  // listener account the status is false.
  const [loggedIn, answer] = await Promise.all([
    listenerAccount()?.checkLoginStatus() ?? Promise.resolve(false),
    getJson(
      'datamanager/form',
      [
        ['station', stationSettings().AppStationID],
        ['lang_ID', lang],
        ['form_ID', formId],
      ],
      checkFormDefinition,
    ),
  ]);
  // Must come before formContent, which reads this state twice: for the login choice and for the
  // hidden send button.
  setQuantyooLoggedIn(loggedIn);
  // A failed fetch is only logged; the container keeps what it held.
  if (!answer.ok) {
    platform.device.log(`form ${formId} not loaded: ${answer.message}`);
    return;
  }
  if (!container.isConnected) return;
  const { FORM } = answer.value;
  // The texts are kept under the form id before the form appears, so they are there by the time it
  // can be sent.
  keepFormTexts(formId, FORM.PROMOTIONNAME, {
    title: inLanguage(FORM.FORMNAMETEXT, lang),
    confirmationTitle: inLanguage(FORM.CONFIRMATION_PAGE_TITLETEXT, lang),
    confirmationContent: inLanguage(FORM.CONFIRMATION_PAGE_CONTENTTEXT, lang),
  });
  // Replaces all children at once, so a second fill does not add a second form.
  container.replaceChildren(...formContent(answer.value, formId, lang));
}
