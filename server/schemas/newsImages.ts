/** The query of a news picture: the size to draw it at, WIDTHxHEIGHT, each side 1 to 4000 in at most four digits. */
import { fieldWording, refusal } from './refusal';

const SIDE = '0*(?:[1-9]\\d{0,2}|[1-3]\\d{3}|4000)';

export const newsImageSchema = {
  querystring: {
    type: 'object',
    properties: { resize: { type: 'string', pattern: `^(?=\\d{1,4}x\\d{1,4}$)${SIDE}x${SIDE}$` } },
  },
};

export const newsImageRefusal = refusal(
  fieldWording({ fields: { resize: 'resize must be WIDTHxHEIGHT, each from 1 to 4000' } }),
);
