/**
 * Refusals of requests that break their route's JSON schema, in the station's own words: the validator
 * stops at the first fault, and the route's wording names it as the station always has.
 */
import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';
import { isRecord } from '../../src/shared/wire/checked';

/** The first rule a request broke. */
export interface Fault {
  /** The JSON-schema keyword broken: "required", "type", "pattern", … or "additionalProperties". */
  rule: string;
  /** Property names and list positions down to the value at fault, a missing or badly named key included. */
  path: string[];
  /** With rule "additionalProperties": every unknown key of the object, in its order. */
  unknown: string[];
}

export type Wording = (fault: Fault) => string;

type SchemaErrorFormatter = NonNullable<FastifyServerOptions['schemaErrorFormatter']>;

/** Validator errors carry the value at fault and the schema that holds the rule (Ajv's verbose mode). */
interface VerboseError extends FastifySchemaValidationError {
  data?: unknown;
  parentSchema?: { properties?: object; additionalProperties?: unknown };
}

function unknownKeys({ data, parentSchema }: VerboseError): string[] {
  if (parentSchema?.additionalProperties !== false || !isRecord(data)) return [];
  const known = parentSchema.properties ?? {};
  return Object.keys(data).filter((key) => !Object.hasOwn(known, key));
}

const pointerSegment = (segment: string) => segment.replaceAll('~1', '/').replaceAll('~0', '~');

/** The fault of a failed validation. */
function faultOf(errors: readonly VerboseError[]): Fault {
  // A bad property name comes with the error of the name's own rule first.
  const error = errors.find((entry) => entry.keyword === 'propertyNames') ?? errors[0];
  if (error === undefined) return { rule: 'unknown', path: [], unknown: [] };
  const path = error.instancePath.split('/').slice(1).map(pointerSegment);
  if (error.keyword === 'additionalProperties')
    return { rule: error.keyword, path, unknown: unknownKeys(error) };
  const key = error.params.missingProperty ?? error.params.propertyName;
  return { rule: error.keyword, path: typeof key === 'string' ? [...path, key] : path, unknown: [] };
}

/** The route option that answers a schema fault with 400 and the wording's message. */
export function refusal(wording: Wording): SchemaErrorFormatter {
  return (errors) => new Error(wording(faultOf(errors)));
}

interface FieldWording<Field extends string> {
  /** The refusal of each field's value, also of a missing or repeated one unless worded below. */
  fields: Record<Field, string>;
  /** The refusal of a field that has the form but not the meaning its format asks for. */
  formats?: Partial<Record<Field, string>>;
  /** Unknown keys, when the schema allows none. */
  unknown?: (keys: string) => string;
  missing?: (key: string) => string;
  /** A query key given more than once (the schema allows one text). */
  repeated?: (key: string) => string;
  /** Input that is not an object at all (a body). */
  notObject?: string;
}

/** The wording of a flat object of fields, such as a query or a small body. */
export function fieldWording<Field extends string>(wording: FieldWording<Field>): Wording {
  const fields: Record<string, string> = wording.fields;
  const formats: Record<string, string | undefined> = wording.formats ?? {};
  return ({ rule, path, unknown }) => {
    const [field] = path;
    if (rule === 'additionalProperties' && wording.unknown) return wording.unknown(unknown.join(', '));
    if (field === undefined) return wording.notObject ?? 'input must be an object';
    if (rule === 'required' && wording.missing) return wording.missing(field);
    if (rule === 'type' && wording.repeated) return wording.repeated(field);
    if (rule === 'format' && formats[field]) return formats[field];
    return fields[field] ?? `${field} is not valid`;
  };
}

/** How query keys are named when missing or repeated, as the app-data server and content service do. */
export const QUERY_KEYS = {
  unknown: (keys: string) => `unknown query key: ${keys}`,
  missing: (key: string) => `query key "${key}" is missing`,
  repeated: (key: string) => `query key "${key}" must be given once`,
};
