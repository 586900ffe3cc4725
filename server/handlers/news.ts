/**
 * News of the content service as plain functions over the station's content/news.json: category
 * lists (newsroom/category) and the picture addresses of every item, crops included; and the articles
 * (newsroom/news), each answered whole from its own file content/articles/<id>.json.
 *
 * Fixture shape: { "categories": { "<id>": [newsId, ...] }, "items": [NewsFixture, ...] }.
 */
import type { NewsImage, NewsItem } from '../../src/shared/wire/news';
import type { ArticleQueryText, CategoryQueryText } from '../schemas/news';

/** One article as the fixture gives it; the answer builds the news item of the app from it. */
interface NewsFixture {
  id: number;
  title: string;
  text_short?: string;
  /** Name of the picture (a scene of the news media route); none = an item without picture. */
  image?: string;
  sponsored?: string;
  login_required?: string;
}

export interface NewsFixtures {
  categories: Record<string, number[]>;
  items: NewsFixture[];
}

export interface CategoryQuery {
  categoryId: string;
  /** Items to answer at most. */
  size: number;
  /** The station asked for; empty when the caller sent none. */
  station: string;
}

/** Crops every picture offers, with the size the address asks for. */
const IMAGE_FORMATS: Record<string, [number, number]> = {
  '16:10': [1600, 1000],
  '16:9': [1600, 900],
  '16:5': [1600, 500],
};

const DEFAULT_SIZE = 10;

/** The last value of a query key: callers append keys, so a later one overrides an earlier one. */
function lastValue(value: unknown): unknown {
  return Array.isArray(value) ? lastValue(value[value.length - 1]) : value;
}

/** A query with each repeated key reduced to its last value; a key whose list is empty is left out. */
export function lastValues(query: Record<string, unknown>): Record<string, unknown> {
  const values = Object.entries(query).map(([key, value]) => [key, lastValue(value)] as const);
  return Object.fromEntries(values.filter(([, value]) => value !== undefined));
}

/** The category query of a checked query text; an empty size means the default list length. */
export function categoryQuery(text: CategoryQueryText): CategoryQuery {
  const size = text.size === undefined || text.size === '' ? DEFAULT_SIZE : Number(text.size);
  return { categoryId: text.category_id, size, station: text.station ?? '' };
}

/**
 * The picture of a scene: the uncropped address relative to the web address (as the station's
 * editors store them) and absolute crop addresses whose resize parameter the app rewrites.
 */
function newsImage(scene: string, origin: string): Required<NewsImage> {
  const formats: Record<string, { url: string }> = {};
  for (const [format, [width, height]] of Object.entries(IMAGE_FORMATS)) {
    // resize must not be the last parameter: the app rewrites the value up to the next "&".
    formats[format] = {
      url: `${origin}/media/news/${scene}.svg?resize=${width}x${height}&format=${format.replace(':', '-')}`,
    };
  }
  return { url: `media/news/${scene}.svg`, formats };
}

/** The news item of a fixture article. */
function newsItem(article: NewsFixture, origin: string): NewsItem {
  const teaser: NewsItem['teaser'] = { title: article.title };
  if (article.text_short !== undefined) teaser.text_short = article.text_short;
  if (article.image) teaser.image = newsImage(article.image, origin);
  return {
    id: article.id,
    teaser,
    sponsored: article.sponsored ?? 'false',
    login_required: article.login_required ?? 'false',
  };
}

/** The items of a category in list order, at most `size`; an unknown category has none. */
export function categoryNews(news: NewsFixtures, query: CategoryQuery, origin: string): NewsItem[] {
  const byId = new Map(news.items.map((article) => [article.id, article]));
  return (news.categories[query.categoryId] ?? [])
    .map((id) => byId.get(id))
    .filter((article): article is NewsFixture => article !== undefined)
    .slice(0, query.size)
    .map((article) => newsItem(article, origin));
}

/** Reads the news fixture of a station; a station without one has empty categories. */
export function newsFixtures(fixture: unknown): NewsFixtures {
  if (typeof fixture !== 'object' || fixture === null) return { categories: {}, items: [] };
  const { categories, items } = fixture as Partial<NewsFixtures>;
  return { categories: categories ?? {}, items: items ?? [] };
}

export interface ArticleQuery {
  newsId: string;
  /** The station asked for; empty when the caller sent none. */
  station: string;
}

/** The article query of a checked query text. */
export function articleQuery(text: ArticleQueryText): ArticleQuery {
  return { newsId: String(Number(text.news_id)), station: text.station ?? '' };
}
