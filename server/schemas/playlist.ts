/** Queries of playlist/history and playlist/current: a channel tag, for the history a window and a page size. */
import { HISTORY_FIELDS } from '../handlers/playlist';
import { ONE_TO_HUNDRED } from './shared';
import { fieldWording, refusal } from './refusal';

const CHANNEL = { type: 'string', minLength: 1 } as const;

export const historySchema = {
  querystring: {
    type: 'object',
    required: ['station'],
    properties: {
      station: CHANNEL,
      pagesize: { type: 'string', pattern: `^${ONE_TO_HUNDRED}$` },
    },
    // datefrom and dateto (both or neither, in order) are the handler's to check.
  },
} as const;

export const historyRefusal = refusal(fieldWording({ fields: HISTORY_FIELDS }));

export const currentSchema = {
  querystring: { type: 'object', required: ['station'], properties: { station: CHANNEL } },
} as const;

export const currentRefusal = refusal(fieldWording({ fields: { station: HISTORY_FIELDS.station } }));
