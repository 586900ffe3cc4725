/**
 * Queries of newsroom/category and newsroom/news. Callers append keys, so a later value of a key
 * overrides an earlier one (see `lastValues`); keys the app adds for itself (rnd, sliderid, appidx,
 * screenMode) are let through.
 */
import { ONE_TO_HUNDRED } from './shared';
import { fieldWording, QUERY_KEYS, refusal } from './refusal';

const WHOLE_NUMBER = { type: 'string', pattern: '^\\d{1,9}$' } as const;

export interface CategoryQueryText {
  category_id: string;
  /** Empty for the default list length. */
  size?: string;
  station?: string;
}

export const categorySchema = {
  querystring: {
    type: 'object',
    required: ['category_id'],
    properties: {
      category_id: WHOLE_NUMBER,
      size: { type: 'string', pattern: `^(?:${ONE_TO_HUNDRED})?$` },
    },
  },
} as const;

export const categoryRefusal = refusal(
  fieldWording({
    missing: QUERY_KEYS.missing,
    fields: {
      category_id: 'category_id must be a whole number',
      size: 'size must be a whole number from 1 to 100',
    },
  }),
);

export interface ArticleQueryText {
  news_id: string;
  station?: string;
}

export const articleSchema = {
  querystring: {
    type: 'object',
    required: ['news_id'],
    properties: { news_id: WHOLE_NUMBER },
  },
} as const;

export const articleRefusal = refusal(
  fieldWording({
    missing: QUERY_KEYS.missing,
    fields: { news_id: 'news_id must be a whole number' },
  }),
);
