/**
 * traffic/<category>: one of the three categories, without a query. kivoContent/api.php: the action
 * trafficCount, once. traffic/dispatch: a listener's report.
 */
import { TRAFFIC_REPORT_MEMBERS } from '../../src/shared/wire/trafficReport';
import { fieldWording, QUERY_KEYS, refusal } from './refusal';
import { fieldsInOrder } from './shared';

/**
 * These values become the enum of the path parameter, so matching is exact and case-sensitive:
 * "local" passes, "Local" does not. The refusal text repeats the three by hand and has to change
 * with them.
 */
const TRAFFIC_CATEGORIES = ['local', 'radar', 'overregional'] as const;

export const trafficSchema = {
  params: {
    type: 'object',
    required: ['category'],
    properties: { category: { enum: TRAFFIC_CATEGORIES } },
  },
} as const;

export const trafficRefusal = refusal(
  fieldWording({
    ...QUERY_KEYS,
    fields: { category: 'category must be "local", "radar" or "overregional"' },
  }),
);

/**
 * Both parts of allOf must hold. The second names no required member, so it passes a query without
 * action; the first part demands it. A present action with another value fails the enum.
 */
export const trafficCountSchema = {
  querystring: {
    allOf: [
      fieldsInOrder({ action: { type: 'string' } }, { required: ['action'], closed: true }),
      { type: 'object', properties: { action: { enum: ['trafficCount'] } } },
    ],
  },
};

export const trafficCountRefusal = refusal(
  fieldWording({ ...QUERY_KEYS, fields: { action: 'action must be "trafficCount"' } }),
);

/**
 * No minLength, so an empty text passes; usermail uses it this way and may stay blank.
 */
const LINE = { type: 'string', maxLength: 200 } as const;
/**
 * The minimum counts characters, not visible ones, so a single space still passes.
 */
const NEEDED_LINE = { ...LINE, minLength: 1 } as const;
/** Decimal degrees as a phone delivers them, or empty when the position is unknown. */
const LATITUDE = {
  type: 'string',
  pattern: '^(?:-?(?:[1-8]?\\d(?:\\.\\d{1,20})?|90(?:\\.0{1,20})?))?$',
} as const;
/**
 * The whole part runs from 0 to 179 without leading zeros and takes up to 20 decimals; 180 may
 * only be followed by zeros. So "9.9513" and "-180.0" pass, while "180.5" and "009.9" fail. The
 * outer group is optional, which lets the empty text through.
 */
const LONGITUDE = {
  type: 'string',
  pattern: '^(?:-?(?:(?:1[0-7]\\d|[1-9]?\\d)(?:\\.\\d{1,20})?|180(?:\\.0{1,20})?))?$',
} as const;

/** traffic/dispatch: the report record, every member text and none other. */
export const trafficDispatchSchema = {
  body: fieldsInOrder(
    {
      message: { type: 'string', minLength: 1, maxLength: 4_000 },
      username: NEEDED_LINE,
      usermail: LINE,
      userphone: { type: 'string', maxLength: 40 },
      coordX: LATITUDE,
      coordY: LONGITUDE,
      street: NEEDED_LINE,
      zipcode: { type: 'string', maxLength: 10 },
      city: NEEDED_LINE,
    },
    { required: [...TRAFFIC_REPORT_MEMBERS], closed: true },
  ),
};

/**
 * The lengths in these texts are typed out, not derived from the schema, so a changed limit there
 * needs the same change here.
 */
export const trafficDispatchRefusal = refusal(
  fieldWording({
    notObject: 'body must be a JSON traffic report',
    unknown: (keys) => `unknown field: ${keys}`,
    missing: (key) => `${key} is missing`,
    fields: {
      message: 'message must be text of 1 to 4000 characters',
      username: 'username must be text of 1 to 200 characters',
      usermail: 'usermail must be text of at most 200 characters',
      userphone: 'userphone must be text of at most 40 characters',
      coordX: 'coordX must be a latitude in decimal degrees, or empty',
      coordY: 'coordY must be a longitude in decimal degrees, or empty',
      street: 'street must be text of 1 to 200 characters',
      zipcode: 'zipcode must be text of at most 10 characters',
      city: 'city must be text of 1 to 200 characters',
    },
  }),
);
