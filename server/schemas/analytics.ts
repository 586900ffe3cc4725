/** What the analytics collector accepts: an object with 1 to 100 well-formed events and nothing else. */
import { MAX_BATCH_EVENTS } from '../../src/shared/wire/analytics';
import { refusal, type Fault } from './refusal';
import { fieldsInOrder } from './shared';

/**
 * Both limits feed the schema and the wording of its refusals, so a changed limit shows in the
 * message too.
 */
const MAX_PARAMETERS = 25;
const MAX_VALUE_LENGTH = 2_048;
/** Event and parameter names as analytics services accept them. */
const NAME = '^[A-Za-z][A-Za-z0-9_]{0,39}$';

/**
 * An event's unknown fields are refused before its known ones are checked, in the order name,
 * time, parameters. Parameter values must already be text: a number such as 3 is refused, since
 * nothing is converted.
 */
export const batchSchema = {
  body: fieldsInOrder(
    {
      events: {
        type: 'array',
        minItems: 1,
        maxItems: MAX_BATCH_EVENTS,
        items: fieldsInOrder(
          {
            name: { type: 'string', pattern: NAME },
            // A real instant: the format refuses 2026-02-30 (see ../handlers/analytics.ts).
            time: { type: 'string', format: 'utc-time' },
            parameters: {
              type: 'object',
              maxProperties: MAX_PARAMETERS,
              propertyNames: { pattern: NAME },
              additionalProperties: { type: 'string', maxLength: MAX_VALUE_LENGTH },
            },
          },
          { required: ['name', 'time', 'parameters'], closed: true },
        ),
      },
    },
    { required: ['events'], closed: true },
  ),
};

/**
 * The path arrives without its leading "events": a bad value at /events/1/parameters/page gives
 * index "1", field "parameters" and key "page".
 */
function eventFault({ rule, path: [index, field, key], unknown }: Fault): string {
  const at = `events[${index}]`;
  if (field === undefined) {
    return rule === 'additionalProperties'
      ? `${at} has unknown field: ${unknown.join(', ')}`
      : `${at} must be an object`;
  }
  // A missing field has the same path as a malformed one, so both get this message.
  if (field === 'name') return `${at}.name must be 1 to 40 letters, digits or "_", starting with a letter`;
  if (field === 'time') return `${at}.time must be an ISO 8601 time in UTC`;
  if (key === undefined) {
    return rule === 'maxProperties'
      ? `${at} has more than ${MAX_PARAMETERS} parameters`
      : `${at}.parameters must be an object`;
  }
  // The name comes from the client, so the message quotes at most its first 40 characters.
  if (rule === 'propertyNames') return `${at}.parameters: bad name "${key.slice(0, 40)}"`;
  return `${at}.parameters.${key} must be text of at most ${MAX_VALUE_LENGTH} characters`;
}

export const batchRefusal = refusal((fault) => {
  const [top, ...inEvents] = fault.path;
  if (top === undefined) {
    return fault.rule === 'additionalProperties'
      ? `unknown field: ${fault.unknown.join(', ')}`
      : 'body must be a JSON object with events';
  }
  // The path "events" alone stands for a missing list, a value that is no list, an empty list and
  // one that is too long.
  if (inEvents.length === 0) return `events must be a list of 1 to ${MAX_BATCH_EVENTS} events`;
  return eventFault({ ...fault, path: inEvents });
});
