/** The submission to the content service, the confirmation that replaces the form, and the promotion check. */
import { platform } from '../platform';
import { failureMessage } from '../core/contentClient';
import { postJson } from '../core/contentPost';
import { stationSettings } from '../core/data';
import { registerReset } from '../core/resets';
import { checkInsertAnswer, IDEMPOTENCY_HEADER, type SubmissionRecord } from '../shared/wire/form';
import { containerId } from './formMarkers';
import { element } from '../shared/element';
import { replaceFormFieldsMacros } from './formMacros';
import { formPromoResult, type PendingSubmission } from './formState';
import { formProblemNotification } from './problemDialogs';
import { quantyooProxyUrl } from './quantyooAddresses';

/** Send attempts the service confirmed. */
const confirmedAttempts = new Set<string>();
registerReset(() => confirmedAttempts.clear());

/** Hands a successful submission to the app-data server's promotion check; its answer is not used. */
async function sendToKivoForQuantyoo(jsonSubmitInfos: SubmissionRecord, newsFormId: string): Promise<void> {
  const query = new URLSearchParams([
    ['appId', stationSettings().AppStationID],
    ['formId', newsFormId],
    ['langId', jsonSubmitInfos.lang_ID],
  ]);
  const result = await platform.http.request({
    method: 'POST',
    url: `${quantyooProxyUrl('promotionverify.php')}?${query.toString()}`,
    body: { json: jsonSubmitInfos },
  });
  if (!result.ok)
    platform.device.log(`form ${newsFormId} promotion check failed: ${failureMessage(result.failure)}`);
}

function showConfirmation(
  container: HTMLElement,
  formId: string,
  fields: SubmissionRecord['formfields'],
): void {
  const texts = formPromoResult(formId);
  const block = element('div', 'formConfirmation');
  const heading = element(
    'h3',
    'formConfirmation__title',
    replaceFormFieldsMacros(texts.confirmationTitle, fields),
  );
  heading.tabIndex = -1;
  const content = element('div', 'formConfirmation__content');
  void platform.markup.render(content, replaceFormFieldsMacros(texts.confirmationContent, fields));
  block.append(heading, content);
  container.replaceChildren(element('h2', 'formTitle', replaceFormFieldsMacros(texts.title, fields)), block);
  heading.focus();
}

/** Sends the record; the key makes a repeated send of the same attempt count once. */
export async function submitFormData(newsFormId: string, submission: PendingSubmission): Promise<void> {
  const { record } = submission;
  const result = await postJson('datamanager/formsubmission', { json: record }, checkInsertAnswer, {
    headers: { [IDEMPOTENCY_HEADER]: submission.idempotencyKey },
  });
  if (!result.ok || !result.value._INSERTOK) {
    if (!result.ok) platform.device.log(`form ${newsFormId} not sent: ${result.message}`);
    await formProblemNotification();
    return;
  }
  // A repeated send of the same attempt was stored once; it enters the promotion once as well.
  if (confirmedAttempts.has(submission.idempotencyKey)) return;
  confirmedAttempts.add(submission.idempotencyKey);
  void sendToKivoForQuantyoo(record, newsFormId);
  const container = document.getElementById(containerId(newsFormId));
  if (container) showConfirmation(container, newsFormId, record.formfields);
}
