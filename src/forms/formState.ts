/** What the forms keep per form id for the whole run, and the module state read while building and sending. */
import { registerReset } from '../core/resets';
import type { SubmissionRecord } from '../shared/wire/form';

/** The three result texts of a form in its language. */
export interface FormResultTexts {
  title: string;
  confirmationTitle: string;
  confirmationContent: string;
}

/** A submission waiting for its consents, with the key its send attempt carries. */
export interface PendingSubmission {
  record: SubmissionRecord;
  idempotencyKey: string;
}

const promoNames = new Map<string, string>();
const resultTexts = new Map<string, FormResultTexts>();
const pending = new Map<string, PendingSubmission>();
let loggedIn = false;
let userAgent = '';

registerReset(() => {
  promoNames.clear();
  resultTexts.clear();
  pending.clear();
  loggedIn = false;
  userAgent = '';
});

export function keepFormTexts(formId: string, promoName: string, texts: FormResultTexts): void {
  promoNames.set(formId, promoName);
  resultTexts.set(formId, texts);
}

export const formPromoName = (formId: string): string => promoNames.get(formId) ?? '';

export const formPromoResult = (formId: string): FormResultTexts =>
  resultTexts.get(formId) ?? { title: '', confirmationTitle: '', confirmationContent: '' };

export const pendingSubmission = (formId: string): PendingSubmission | undefined => pending.get(formId);

export function keepPendingSubmission(formId: string, submission: PendingSubmission): void {
  pending.set(formId, submission);
}

/** The login state found when the last form was requested. */
export const quantyooLoggedIn = (): boolean => loggedIn;

export function setQuantyooLoggedIn(state: boolean): void {
  loggedIn = state;
}

/** The agent text sent with the user data. */
export const globalUserAgent = (): string => userAgent;

export function setGlobalUserAgent(agent: string): void {
  userAgent = agent;
}
