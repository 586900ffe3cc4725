/**
 * Forms of the content service: the definition of a form in one language, the submission record the
 * app sends, and the answers to an upload and a submission.
 */
import { fail, isRecord, ok, type Checked } from './checked';

/** A text per language id ("2"); an absent language counts as empty. */
export type LangText = Readonly<Record<string, string>>;

interface FormOption {
  value: string;
  option: LangText;
}

export interface FormRow {
  cfcname: string;
  rowkeyname: string;
  inputtype: string;
  title: LangText;
  placeholder: LangText;
  isrequired: boolean;
  minlength: number;
  maxlength: number;
  text: LangText;
  rowcount: number;
  options: FormOption[];
}

interface FieldGroup {
  title: LangText;
  rows: FormRow[];
}

export interface TabSection {
  title: LangText;
  groups: FieldGroup[];
}

interface FormSettings {
  UNIQUENAME: string;
  PROMOTIONNAME: string;
  FORMNAMETEXT: LangText;
  SUBMITLIMITREACHED: boolean;
  ENDDATE: string;
  ENDDATETEXT: LangText;
  LIMITREACHEDTEXT: LangText;
  BUTTONTEXT: LangText;
  CONFIRMATION_PAGE_TITLETEXT: LangText;
  CONFIRMATION_PAGE_CONTENTTEXT: LangText;
}

export interface FormDefinition {
  FORM: FormSettings;
  /** Form pages in order, each its tab sections. */
  FORMPAGES: TabSection[][];
}

/** The text of lang in a per-language text; empty when absent. */
export function inLanguage(text: LangText, lang: string): string {
  return text[lang] ?? '';
}

function langText(value: unknown): LangText {
  if (!isRecord(value)) return {};
  const texts: Record<string, string> = {};
  for (const [lang, text] of Object.entries(value)) {
    if (typeof text === 'string') texts[lang] = text;
    else if (typeof text === 'number') texts[lang] = String(text);
  }
  return texts;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A whole number given as number or text; 0 when absent or not one. */
function count(value: unknown): number {
  const number = Number.parseInt(text(value), 10);
  return Number.isFinite(number) ? number : 0;
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const records = (value: unknown): Array<Record<string, unknown>> => list(value).filter(isRecord);
const sectionTitle = (holder: unknown): LangText => langText(isRecord(holder) ? holder.section : undefined);

function formRow(row: Record<string, unknown>): FormRow {
  return {
    cfcname: text(row.cfcname),
    rowkeyname: text(row.rowkeyname),
    inputtype: text(row.inputtype),
    title: langText(row.title),
    placeholder: langText(row.placeholder),
    isrequired: text(row.isrequired) === '1',
    minlength: count(row.minlength),
    maxlength: count(row.maxlength),
    text: langText(row.text),
    rowcount: count(row.rowcount),
    options: records(row.options).map((option) => ({
      value: text(option.value),
      option: langText(option.option),
    })),
  };
}

function tabSection(section: Record<string, unknown>): TabSection {
  return {
    title: sectionTitle(section.tabsection),
    groups: records(section.fieldgroups).map((group) => ({
      title: sectionTitle(group.fieldgroup),
      rows: records(group.formrows).map(formRow),
    })),
  };
}

/** The definition as the content service answers it; members the app does not use are dropped. */
export function checkFormDefinition(answer: unknown): Checked<FormDefinition> {
  if (!isRecord(answer) || !isRecord(answer.FORM)) return fail('FORM must be an object');
  if (!Array.isArray(answer.FORMPAGES)) return fail('FORMPAGES must be a list');
  const form = answer.FORM;
  return ok({
    FORM: {
      UNIQUENAME: text(form.UNIQUENAME),
      PROMOTIONNAME: text(form.PROMOTIONNAME),
      FORMNAMETEXT: langText(form.FORMNAMETEXT),
      SUBMITLIMITREACHED: text(form.SUBMITLIMITREACHED) === '1',
      ENDDATE: text(form.ENDDATE),
      ENDDATETEXT: langText(form.ENDDATETEXT),
      LIMITREACHEDTEXT: langText(form.LIMITREACHEDTEXT),
      BUTTONTEXT: langText(form.BUTTONTEXT),
      CONFIRMATION_PAGE_TITLETEXT: langText(form.CONFIRMATION_PAGE_TITLETEXT),
      CONFIRMATION_PAGE_CONTENTTEXT: langText(form.CONFIRMATION_PAGE_CONTENTTEXT),
    },
    FORMPAGES: records(answer.FORMPAGES).map((page) => records(page.tabsections).map(tabSection)),
  });
}

/** The header that makes a repeated send of one filled form count once. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The description of the sending device, members in the order they are sent. */
export interface SubmissionClient {
  fingerprint: string;
  useragent: string;
  browser: string;
  browserversion: string;
  engine: string;
  operatingsystem: string;
  osversion: string;
  device: string;
  devicetype: string;
  currentresolution: string;
  availableresolution: string;
  colordepth: number;
  cookie: boolean;
  timezone: string;
  language: string;
}

/** What the user-data step adds to the fields, for the account platform. */
interface ServiceRecord {
  formdata: { promotiondata: Record<string, unknown>; promotiontitle: string; uuid: string };
  userdata: { email: string; is_trackable: unknown; uuid: string };
  ip: string;
  ua: string;
}

export interface SubmissionRecord {
  uniquename: string;
  site_ID: string;
  lang_ID: string;
  ignorecaptcha: true;
  client: SubmissionClient;
  /** Field key to value, in reading order; with user data also `_service`. */
  formfields: Record<string, string | ServiceRecord>;
}

/** The answer to an upload. */
export interface UploadAnswer {
  FILEUPLOADSUCCESS: boolean;
  FILEUUID?: string;
}

export function checkUploadAnswer(answer: unknown): Checked<UploadAnswer> {
  if (!isRecord(answer)) return fail('upload answer must be an object');
  const uuid = answer.FILEUUID;
  return ok({
    FILEUPLOADSUCCESS: answer.FILEUPLOADSUCCESS === true,
    ...(typeof uuid === 'string' ? { FILEUUID: uuid } : {}),
  });
}

/** The answer to a submission: stored or not. */
export function checkInsertAnswer(answer: unknown): Checked<{ _INSERTOK: boolean }> {
  return isRecord(answer) ? ok({ _INSERTOK: answer._INSERTOK === true }) : fail('answer must be an object');
}

/** A consent the account platform asks the listener for. */
export interface PlatformConsent {
  token: string;
  text: string;
  label: string;
  required: boolean;
}

/** The account platform's answer to the user data of a form (its `data`). */
export interface ProfileCheck {
  profile: { uuid: string; email: string };
  is_trackable: unknown;
  consents: PlatformConsent[];
}

function checkConsent(entry: unknown): Checked<PlatformConsent> {
  if (!isRecord(entry) || typeof entry.token !== 'string' || entry.token === '')
    return fail('consent.token must be text');
  return ok({
    token: entry.token,
    text: text(entry.text),
    label: text(entry.label),
    required: entry.required === true,
  });
}

export function checkProfileCheck(answer: unknown): Checked<ProfileCheck> {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!isRecord(data) || !isRecord(data.profile)) return fail('data.profile must be an object');
  const consents: PlatformConsent[] = [];
  for (const entry of list(data.consents)) {
    const consent = checkConsent(entry);
    if (!consent.ok) return consent;
    consents.push(consent.value);
  }
  return ok({
    profile: { uuid: text(data.profile.uuid), email: text(data.profile.email) },
    is_trackable: data.is_trackable,
    consents,
  });
}
