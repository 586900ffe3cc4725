/**
 * What each promotion asks of the content service. The promotion index (and a carousel's screen mode)
 * travels as keys the service ignores, and a reply is matched to its promotion by reading them back.
 */
import { contentUrl, type QueryParams } from '../core/contentClient';
import type { ExternalPromo } from './promoSettings';

/** A request of one promotion: the path below the content service and its query keys in order. */
export interface PromoRequest {
  path: 'newsroom/news' | 'newsroom/category';
  params: QueryParams;
}

/** Articles a category list promotion's news list shows at most. */
const CATEGORY_LIST_SIZE = 20;

/**
 * The request of the promotion at index; undefined for a type that asks nothing (category lists,
 * unknown types) and for an article promotion without a place or an article.
 */
export function promoRequest(promo: ExternalPromo, index: number, station: string): PromoRequest | undefined {
  const appidx = ['appidx', String(index)] as const;
  switch (promo.type) {
    case 'id':
      if (promo.position === '' || promo.articleid === '') return undefined;
      return { path: 'newsroom/news', params: [['station', station], ['news_id', promo.articleid], appidx] };
    case 'cat':
      return { path: 'newsroom/category', params: categoryKeys(promo.catid, 1, station, [appidx]) };
    case 'catslide':
      return {
        path: 'newsroom/category',
        params: categoryKeys(promo.catid, 3, station, [appidx, ['screenMode', promo.screenmode]]),
      };
    default:
      return undefined;
  }
}

function categoryKeys(catid: string, size: number, station: string, routing: QueryParams): QueryParams {
  return [['category_id', catid], ['size', String(size)], ['station', station], ...routing];
}

/** The source address of a category list promotion's news list; undefined when none can be built. */
export function categoryListSource(catid: string, station: string): string | undefined {
  return contentUrl('newsroom/category', categoryKeys(catid, CATEGORY_LIST_SIZE, station, []));
}

/** The promotion index and screen mode a reply's address carries; index -1 when it carries none. */
export function routingKeysOf(address: string): { index: number; screenMode: string } {
  let query: URLSearchParams;
  try {
    query = new URL(address).searchParams;
  } catch {
    return { index: -1, screenMode: '' };
  }
  const appidx = query.get('appidx') ?? '';
  return { index: /^\d+$/.test(appidx) ? Number(appidx) : -1, screenMode: query.get('screenMode') ?? '' };
}
