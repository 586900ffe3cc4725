/** The consents the account platform asks for, one step each, each given one confirmed before the next. */
import { platform } from '../platform';
import { clientIpAddress } from '../core/data';
import { replaceLinkElement } from '../news/links';
import type { PlatformConsent } from '../shared/wire/form';
import { isRecord } from '../shared/wire/checked';
import { confirmationTime } from './confirmationTime';
import { containerId, formButton } from './formMarkers';
import { element } from '../shared/element';
import { globalUserAgent, pendingSubmission } from './formState';
import { submitFormData } from './formSubmit';
import { consentNeededDialog, formProblemNotification } from './problemDialogs';
import { quantyooApiUrl } from './quantyooAddresses';
import { bearerHeaders, quantyooJson } from './quantyooRequest';

/**
 * These class names also serve as the selectors by which the functions below find the steps again,
 * so markup and lookup change together.
 */
const STEPS = 'formConsentSteps';
const STEP = 'formConsentStep';
const MANDATORY = 'consentMandatory';

/**
 * All that a later tap needs is kept in the elements themselves: the token as a data attribute,
 * the duty to consent as a class on the button. The click handler therefore passes on just the
 * button and the form id.
 */
function consentStep(consent: PlatformConsent, formId: string, index: number): HTMLElement {
  const step = element('div', STEP);
  step.dataset.consentToken = consent.token;
  step.hidden = index > 0;
  const text = element('div', 'formConsentStep__text');
  // Rendering finishes after the step has been returned, and the links exist only then, so they
  // are replaced in the continuation.
  void platform.markup.render(text, consent.text).then(() => {
    for (const link of text.querySelectorAll('a')) replaceLinkElement(link);
  });
  const toggle = document.createElement('input');
  toggle.type = 'checkbox';
  // The role is more than an accessibility hint: handleConsent looks the switch up by it.
  toggle.setAttribute('role', 'switch');
  toggle.className = 'formConsentStep__switch';
  const label = element('label', 'form-choice form-switch');
  label.append(toggle, element('span', 'form-choice__label', consent.label));
  const next = formButton('Weiter', 'form-button--main', (button) => {
    void handleConsent(button, formId);
  });
  if (consent.required) next.classList.add(MANDATORY);
  step.append(text, label, next);
  return step;
}

/** Appends the steps to the form's container, only the first shown; a later send replaces them. */
export function showConsentSteps(
  container: HTMLElement,
  formId: string,
  consents: readonly PlatformConsent[],
): void {
  // Clears the steps of an earlier send, so that old tokens and a second set of switches don't
  // remain in the form.
  container.querySelector(`.${STEPS}`)?.remove();
  const steps = element('div', STEPS);
  steps.dataset.count = String(consents.length);
  steps.append(...consents.map((consent, index) => consentStep(consent, formId, index)));
  container.append(steps);
  // The first match belongs to the one visible step; with no consents there is no match and the
  // focus stays where it is.
  steps.querySelector<HTMLElement>(`.${STEP} input`)?.focus();
}

/** Hides step i and shows the next one; from the last step (or without steps) submits the pending form. */
async function proceedAfterConsent(formId: string, button?: HTMLElement): Promise<void> {
  const step = button?.closest<HTMLElement>(`.${STEP}`);
  // The last step has no next sibling, so the check below fails and control falls through to the
  // submission. With three steps, the first two taps move on and the third submits.
  const following = step?.nextElementSibling;
  if (step && following instanceof HTMLElement) {
    step.hidden = true;
    following.hidden = false;
    following.querySelector<HTMLElement>('input')?.focus();
    return;
  }
  // Without a pending submission for this form nothing is sent.
  const pending = pendingSubmission(formId);
  if (pending) await submitFormData(formId, pending);
}

/** "Weiter" of a consent step: a given consent is confirmed first, a refused mandatory one stops. */
export async function handleConsent(button: HTMLElement, formId: string): Promise<void> {
  const step = button.closest<HTMLElement>(`.${STEP}`);
  // Ignores a tap whose step is no longer inside this form's container, for example one replaced
  // by a later send.
  if (!step || !document.getElementById(containerId(formId))?.contains(step)) return;
  const given = step.querySelector<HTMLInputElement>('input[role="switch"]')?.checked === true;
  if (!given) {
    // A mandatory step stays open after the dialog, so the user can still switch it on. An
    // optional one is passed over without telling the platform anything.
    if (button.classList.contains(MANDATORY)) await consentNeededDialog();
    else await proceedAfterConsent(formId, button);
    return;
  }
  // The answer is awaited before moving on, so a later step or the form itself is never sent ahead
  // of this confirmation. The request carries the step's token and its current markup as the text
  // that was shown.
  const answer = await quantyooJson(
    {
      method: 'POST',
      url: quantyooApiUrl('v2/consents/confirm'),
      headers: bearerHeaders(),
      body: {
        json: {
          consents: [
            {
              token: step.dataset.consentToken ?? '',
              renderedtext: step.outerHTML,
              confirmedon: confirmationTime(new Date()),
            },
          ],
          ip: clientIpAddress(),
          ua: globalUserAgent(),
        },
      },
    },
    'consent confirmation',
  );
  // Only a literal true counts as confirmed; any other answer shows the notification and leaves
  // the same step open for another try.
  if (isRecord(answer) && answer.success === true) await proceedAfterConsent(formId, button);
  else await formProblemNotification();
}
