/** The send button of a form: check, read, and either submit or take the account platform's path first. */
import { clientIpAddress, stationSettings } from '../core/data';
import { registerReset } from '../core/resets';
import { create_UUID } from '../core/tools';
import { checkProfileCheck, type SubmissionRecord } from '../shared/wire/form';
import { isRecord } from '../shared/wire/checked';
import { showConsentSteps } from './consentSteps';
import { BLOCK, containerId, FIELDS_AREA, LOGIN_CHOICE, SEND_AREA, show } from './formMarkers';
import { readForm, type UserData } from './formReading';
import { formPromoName, globalUserAgent, keepPendingSubmission, type PendingSubmission } from './formState';
import { submitFormData } from './formSubmit';
import { emailDialog, formProblemNotification, mandatoryFieldsDialog } from './problemDialogs';
import { quantyooApiUrl, quantyooProxyUrl } from './quantyooAddresses';
import { bearerHeaders, quantyooJson, setQuantyooPlatformToken } from './quantyooRequest';
import { submissionRecord } from './submissionRecord';

/** The last send attempt of each form: a send of the same filled form keeps its key. */
const attempts = new Map<string, { filled: string; key: string }>();
// After a reset even an unchanged form gets a new key.
registerReset(() => attempts.clear());

/** The key of this send: the previous one while the form is filled the same, else a new one. */
function attemptKey(formId: string, record: SubmissionRecord): string {
  // The client details stay out of the comparison, so a change in them alone does not make a new
  // attempt.
  const filled = JSON.stringify([record.uniquename, record.lang_ID, record.formfields]);
  const last = attempts.get(formId);
  // Only the last filling is remembered: sending A twice reuses the key, but A, then B, then A
  // again gives three keys.
  if (last?.filled === filled) return last.key;
  const key = create_UUID();
  attempts.set(formId, { filled, key });
  return key;
}

/**
 * The marked inputs may lie in a step that is hidden at the moment, so all blocks and send areas
 * are opened. The login choice goes, since there is no step left to choose.
 */
function everyBlockShown(container: HTMLElement): void {
  for (const block of container.querySelectorAll<HTMLElement>(`.${BLOCK}, .${SEND_AREA}`)) show(block, true);
  for (const area of container.querySelectorAll<HTMLElement>(`.${LOGIN_CHOICE}`)) show(area, false);
}

/** The platform's token for the app, then the user data to the platform. */
async function loadProfileFromPlatform(
  newsFormId: string,
  submission: PendingSubmission,
  jsonUserDataFields: UserData,
): Promise<void> {
  const answer = await quantyooJson(
    {
      method: 'GET',
      url: `${quantyooProxyUrl('platformtoken.php')}?${new URLSearchParams({ appId: stationSettings().AppStationID }).toString()}`,
      headers: { 'Content-Type': 'application/json' },
    },
    'platform token',
  );
  // Without a usable token the listener is told of the problem and nothing is submitted.
  if (!isRecord(answer) || typeof answer.access_token !== 'string' || answer.access_token === '') {
    await formProblemNotification();
    return;
  }
  // Has to come before the profile check, which builds its bearer headers for the platform.
  setQuantyooPlatformToken(answer.access_token);
  await checkQuantyooProfile(newsFormId, submission, jsonUserDataFields);
}

/** Sends the user data to the platform, which answers with the profile and the consents to ask for. */
async function checkQuantyooProfile(
  newsFormId: string,
  submission: PendingSubmission,
  jsonUserDataFields: UserData,
): Promise<void> {
  // Only the user data goes to the platform here, not the other fields of the form.
  const answer = await quantyooJson(
    {
      method: 'POST',
      url: `${quantyooApiUrl('v2/profile')}?textformat=html`,
      headers: bearerHeaders(),
      body: { json: jsonUserDataFields },
    },
    'profile check',
  );
  const checked = checkProfileCheck(answer);
  // Looked up afresh, because the form may have left the page while the requests ran. In that case
  // the submission stops here.
  const container = document.getElementById(containerId(newsFormId));
  if (!checked.ok || !container) {
    await formProblemNotification();
    return;
  }
  // Makes room in the container for the consent steps; the inputs stay in the page, only hidden.
  for (const area of container.querySelectorAll<HTMLElement>(`.${FIELDS_AREA}, .${SEND_AREA}`))
    show(area, false);
  const { profile, is_trackable, consents } = checked.value;
  const { record } = submission;
  // Builds a new record around the old one and carries the idempotency key over unchanged. That
  // key was made before _service was added, so differing profile data does not turn a repeated
  // send into a new attempt.
  const completed: PendingSubmission = {
    ...submission,
    record: {
      ...record,
      formfields: {
        ...record.formfields,
        _service: {
          formdata: {
            promotiondata: { ...jsonUserDataFields },
            promotiontitle: formPromoName(newsFormId),
            uuid: profile.uuid,
          },
          userdata: { email: profile.email, is_trackable, uuid: profile.uuid },
          ip: clientIpAddress(),
          ua: globalUserAgent(),
        },
      },
    },
  };
  // Kept before the branch, so the completed submission is already in place when the consent steps
  // appear.
  keepPendingSubmission(newsFormId, completed);
  // With no consents to ask for, the submission goes out at once; otherwise it waits for the
  // steps.
  if (consents.length === 0) await submitFormData(newsFormId, completed);
  else showConsentSteps(container, newsFormId, consents);
}

/** The send button of a form. */
export async function sendForm(
  newsFormId: string,
  formUniqueName: string,
  formLanguageId: string,
): Promise<void> {
  const container = document.getElementById(containerId(newsFormId));
  if (!container) return;
  const reading = readForm(container);
  if (reading.outcome === 'badEmail') {
    await emailDialog();
    return;
  }
  if (reading.outcome === 'incomplete') {
    // The blocks are opened before the dialog is awaited, so the marks are visible behind it.
    everyBlockShown(container);
    await mandatoryFieldsDialog();
    return;
  }
  const record = submissionRecord(formUniqueName, formLanguageId, reading.fields);
  const submission = { record, idempotencyKey: attemptKey(newsFormId, record) };
  // One user-data input is enough for the platform's path, even when it was left empty.
  if (reading.withUserData) await loadProfileFromPlatform(newsFormId, submission, reading.userData);
  else await submitFormData(newsFormId, submission);
}
