/** Queries of playlist/history and playlist/current: a channel tag, for the history a window and a page size. */
import { HISTORY_FIELDS } from '../handlers/playlist';
import { ONE_TO_HUNDRED } from './patterns';
import { fieldWording, refusal } from './refusal';

const CHANNEL = { type: 'string', minLength: 1 } as const;

export const historySchema = {
  querystring: {
    type: 'object',
    required: ['station'],
    properties: {
      station: CHANNEL,
      pagesize: { type: 'string', pattern: `^${ONE_TO_HUNDRED}$` },
      // Their form and order are the handler's to check; both or neither must be given.
      datefrom: { type: 'string' },
      dateto: { type: 'string' },
    },
  },
} as const;

export const historyRefusal = refusal(fieldWording({ fields: HISTORY_FIELDS }));

export const currentSchema = {
  querystring: { type: 'object', required: ['station'], properties: { station: CHANNEL } },
} as const;

export const currentRefusal = refusal(fieldWording({ fields: { station: HISTORY_FIELDS.station } }));
