/**
 * traffic/<category>: one of the three categories, without a query. kivoContent/api.php: the action
 * trafficCount, once.
 */
import { fieldWording, QUERY_KEYS, refusal } from './refusal';
import { fieldsInOrder } from './shared';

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
