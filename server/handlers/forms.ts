/** The station's forms: definitions by id and language, what a submission must name, and what an upload must be. */
import { createHash } from 'node:crypto';
import { isRecord } from '../../src/shared/wire/checked';

/** A definition as the content service answers it, with the form's settings the station checks. */
export interface DemoForm {
  formId: string;
  uniquename: string;
  title: string;
  endDate: string;
  limitReached: boolean;
  /** The answer per language id. */
  answers: ReadonlyMap<string, unknown>;
}

export interface DemoForms {
  byId: ReadonlyMap<string, DemoForm>;
  byUniquename: ReadonlyMap<string, DemoForm>;
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The forms of content/forms.json: form id → language id → definition. */
export function demoForms(fixture: unknown): DemoForms {
  const byId = new Map<string, DemoForm>();
  const byUniquename = new Map<string, DemoForm>();
  if (!isRecord(fixture)) return { byId, byUniquename };
  for (const [formId, languages] of Object.entries(fixture)) {
    if (!isRecord(languages)) continue;
    const answers = new Map(Object.entries(languages));
    const first = [...answers.values()].find(isRecord);
    const settings = first && isRecord(first.FORM) ? first.FORM : {};
    const titles = isRecord(settings.FORMNAMETEXT) ? Object.values(settings.FORMNAMETEXT) : [];
    const form: DemoForm = {
      formId,
      uniquename: text(settings.UNIQUENAME),
      title: text(titles[0]) || formId,
      endDate: text(settings.ENDDATE),
      limitReached: text(settings.SUBMITLIMITREACHED) === '1',
      answers,
    };
    byId.set(formId, form);
    if (form.uniquename) byUniquename.set(form.uniquename, form);
  }
  return { byId, byUniquename };
}

/** Whether the form takes submissions now. */
export function acceptsSubmissions(form: DemoForm, now = new Date()): boolean {
  const end = form.endDate ? Date.parse(form.endDate) : Number.NaN;
  return !form.limitReached && !(Number.isFinite(end) && end <= now.getTime());
}

/** The picture type the content shows, by its first bytes; undefined for anything else. */
export function pictureType(head: Buffer): 'image/png' | 'image/jpeg' | undefined {
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (head.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'image/jpeg';
  return undefined;
}

/** A stable digest of a JSON body: a repeated key with another body is told apart by it. */
export function bodyHash(body: unknown): string {
  return createHash('sha256').update(JSON.stringify(body)).digest('hex');
}
