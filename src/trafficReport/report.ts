/**
 * The listener's traffic report: contact details from the last report, the place from the phone's
 * position when the listener consented, and the report sent to the content service.
 */
import './trafficReport.css';
import { platform } from '../platform';
import type { Position } from '../platform/geolocation/types';
import type { ShownPage } from '../platform/screen/types';
import { consentValues } from '../core/cmpHandler';
import { postJson } from '../core/contentPost';
import { menuIdOfType } from '../navigation/menuHandler';
import { pageArea } from '../navigation/pages';
import { fn } from '../navigation/shell';
import { checkDispatchAnswer } from '../shared/wire/trafficReport';
import { buildReportForm, markInputs, readInputs, type ReportForm } from './reportForm';
import { reportProblems, reportText, trafficReportRecord, type ReportInput } from './reportRecord';
import { reversePlace } from './reverseGeocoding';

/** Store keys of the contact details, shared with forms. */
const CONTACT_KEYS: ReadonlyArray<[ReportInput, string]> = [
  ['trafficUsername', 'formUserName'],
  ['trafficUseremail', 'formUserEmail'],
  ['trafficUserphone', 'formUserPhone'],
];

/** Any position the phone found in the last 3 s will do. */
const POSITION_REQUEST = { highAccuracy: true, maximumAgeMs: 3_000 };

/** The traffic page, under the menu id of the menu's traffic entry; home when the menu has none. */
function backToTraffic(): Promise<void> {
  return fn.load(menuIdOfType('verkehr') || 'home');
}

/** Fills the place inputs from the position's address, except those the listener has changed meanwhile. */
async function trafficGeoSuccess(report: ReportForm, position: Position): Promise<void> {
  report.coordX.value = String(position.latitude);
  report.coordY.value = String(position.longitude);
  const place = await reversePlace(position);
  if (!place) return;
  for (const [name, value] of Object.entries(place) as Array<[ReportInput, string]>)
    if (!report.changed.has(name)) report.controls[name].value = value;
}

async function locate(report: ReportForm): Promise<void> {
  try {
    const geolocation = await platform.geolocation();
    const result = await geolocation.currentPosition(POSITION_REQUEST);
    if (result.ok) await trafficGeoSuccess(report, result.position);
    else platform.device.log(`traffic report without position: ${result.reason}`);
  } catch (error) {
    platform.device.log(`traffic report without position: ${String(error)}`);
  }
}

/** Marks what stops the report from going; true when it may be sent. */
function validateForm(report: ReportForm, text: string): boolean {
  const wrong = reportProblems(readInputs(report), text);
  markInputs(report, wrong);
  return wrong.length === 0;
}

/** Checks and sends the report; the contact details are kept whatever the outcome. */
async function sendTrafficReport(report: ReportForm): Promise<void> {
  if (report.send.disabled) return;
  const inputs = readInputs(report);
  if (!validateForm(report, reportText(inputs.trafficMessageType, inputs.trafficMessage))) return;
  for (const [name, key] of CONTACT_KEYS) platform.store.set(key, inputs[name]);
  const record = trafficReportRecord(inputs, { coordX: report.coordX.value, coordY: report.coordY.value });
  // One report per tap: the button waits for the answer.
  report.send.disabled = true;
  const result = await postJson('traffic/dispatch', { json: record }, checkDispatchAnswer);
  report.send.disabled = false;
  if (result.ok) {
    await platform.dialogs.alert(
      'Erfolgreich',
      'Vielen Dank!\nDeine Meldung wurde erfolgreich verschickt!',
      'OK',
    );
    await backToTraffic();
    return;
  }
  platform.device.log(`traffic report not sent: ${result.message}`);
  await platform.dialogs.alert(
    'Fehlgeschlagen',
    'Deine Meldung konnte leider nicht übertragen werden!',
    'OK',
  );
}

/** Builds the report form with the contact details of the last report and looks for the place. */
export function loadInitialInfo(page: ShownPage): void {
  const area = pageArea(page.element);
  if (!area) return;
  const report = buildReportForm();
  report.back.addEventListener('click', () => void backToTraffic());
  report.form.addEventListener('submit', (event) => {
    event.preventDefault();
    void sendTrafficReport(report);
  });
  for (const [name, key] of CONTACT_KEYS) report.controls[name].value = platform.store.get(key) ?? '';
  area.replaceChildren(report.form);
  if (consentValues().cmpValueGeo) void locate(report);
}
