/** The listener's report as text and record, and which inputs stop it from being sent. */
import { validateFormEmail } from '../core/emailPattern';
import type { TrafficReportRecord } from '../shared/wire/trafficReport';

/** What the listener entered, by input. */
export interface ReportInputs {
  trafficMessageType: string;
  trafficStreet: string;
  trafficZipcode: string;
  trafficCity: string;
  trafficUsername: string;
  trafficUseremail: string;
  trafficUserphone: string;
  trafficMessage: string;
}

export type ReportInput = keyof ReportInputs;

/** The inputs a report cannot go without. */
export const MANDATORY_INPUTS: readonly ReportInput[] = ['trafficStreet', 'trafficCity', 'trafficUsername'];

/** A blank, the chosen type and a line feed, then the message as typed. */
export function reportText(type: string, message: string): string {
  return type ? ` ${type}\n${message}` : message;
}

/** The record to send; coordX is the latitude, coordY the longitude, both empty when unknown. */
export function trafficReportRecord(
  inputs: ReportInputs,
  coordinates: { coordX: string; coordY: string },
): TrafficReportRecord {
  return {
    message: reportText(inputs.trafficMessageType, inputs.trafficMessage),
    username: inputs.trafficUsername,
    usermail: inputs.trafficUseremail,
    userphone: inputs.trafficUserphone,
    coordX: coordinates.coordX,
    coordY: coordinates.coordY,
    street: inputs.trafficStreet,
    zipcode: inputs.trafficZipcode,
    city: inputs.trafficCity,
  };
}

/** The inputs to mark as wrong, in screen order; none means the report may go. */
export function reportProblems(inputs: ReportInputs, text: string): ReportInput[] {
  const marked = new Set<ReportInput>(MANDATORY_INPUTS.filter((name) => inputs[name] === ''));
  if (text === '') marked.add('trafficMessage');
  if (inputs.trafficUseremail !== '' && !validateFormEmail(inputs.trafficUseremail))
    marked.add('trafficUseremail');
  return SCREEN_ORDER.filter((name) => marked.has(name));
}

export const SCREEN_ORDER: readonly ReportInput[] = [
  'trafficMessageType',
  'trafficStreet',
  'trafficZipcode',
  'trafficCity',
  'trafficUsername',
  'trafficUseremail',
  'trafficUserphone',
  'trafficMessage',
];
