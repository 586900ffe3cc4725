/**
 * News of the content service: newsroom/category answers a list of news items, newsroom/news one
 * article.
 */
import { fail, isRecord, ok, sift, type Checked, type Sifted } from './checked';

/** A picture: the uncropped address and its crops by aspect ratio ("16:10"). */
export interface NewsImage {
  /** Absolute, or relative to the station's web address. */
  url?: string;
  formats?: Record<string, { url: string }>;
}

export interface NewsTeaser {
  /** Markup. */
  title?: string;
  text_short?: string;
  image?: NewsImage;
}

export interface NewsItem {
  id: number;
  teaser: NewsTeaser;
  /** Text flags: only "true" in any letter case sets them. */
  sponsored?: string;
  login_required?: string;
}

/** A flag the content service sends as text: set only by "true" in any letter case. */
export function textFlag(value: string | undefined): boolean {
  return (value || 'false').toLowerCase() === 'true';
}

/** An optional text field: absent and null leave it out, anything but text is malformed. */
function optionalText(value: unknown, name: string): Checked<string | undefined> {
  if (value === undefined || value === null) return ok(undefined);
  return typeof value === 'string' ? ok(value) : fail(`${name} must be text`);
}

/** A text flag; a JSON true or false stands for its text. */
function optionalFlag(value: unknown, name: string): Checked<string | undefined> {
  return typeof value === 'boolean' ? ok(String(value)) : optionalText(value, name);
}

/** Checks a picture object; `name` is its place in the answer, for the messages. */
function checkImage(value: unknown, name = 'teaser.image'): Checked<NewsImage | undefined> {
  if (value === undefined || value === null) return ok(undefined);
  if (!isRecord(value)) return fail(`${name} must be an object`);
  const url = optionalText(value.url, `${name}.url`);
  if (!url.ok) return url;
  const image: NewsImage = {};
  if (url.value !== undefined) image.url = url.value;
  if (value.formats === undefined || value.formats === null) return ok(image);
  if (!isRecord(value.formats)) return fail(`${name}.formats must be an object`);
  const formats: Record<string, { url: string }> = {};
  for (const [format, crop] of Object.entries(value.formats)) {
    if (!isRecord(crop) || typeof crop.url !== 'string') {
      return fail(`${name}.formats["${format.slice(0, 20)}"].url must be text`);
    }
    formats[format] = { url: crop.url };
  }
  image.formats = formats;
  return ok(image);
}

/** Checks one news item; the value handed on holds only the fields above. */
export function checkNewsItem(value: unknown): Checked<NewsItem> {
  if (!isRecord(value)) return fail('must be an object');
  const { id, teaser } = value;
  if (typeof id !== 'number' || !Number.isInteger(id)) return fail('id must be a whole number');
  if (!isRecord(teaser)) return fail('teaser must be an object');
  const title = optionalText(teaser.title, 'teaser.title');
  if (!title.ok) return title;
  const short = optionalText(teaser.text_short, 'teaser.text_short');
  if (!short.ok) return short;
  const image = checkImage(teaser.image);
  if (!image.ok) return image;
  const sponsored = optionalFlag(value.sponsored, 'sponsored');
  if (!sponsored.ok) return sponsored;
  const login = optionalFlag(value.login_required, 'login_required');
  if (!login.ok) return login;

  const item: NewsItem = { id, teaser: {} };
  if (title.value !== undefined) item.teaser.title = title.value;
  if (short.value !== undefined) item.teaser.text_short = short.value;
  if (image.value !== undefined) item.teaser.image = image.value;
  if (sponsored.value !== undefined) item.sponsored = sponsored.value;
  if (login.value !== undefined) item.login_required = login.value;
  return ok(item);
}

/** Checks a category answer: a list of news items, malformed items left out. */
export function checkNewsList(value: unknown): Checked<Sifted<NewsItem>> {
  if (!Array.isArray(value)) return fail('answer is no list of news items');
  return ok(sift(value, checkNewsItem, 'item'));
}

/** The lead picture of an article: a picture with its credit. */
export interface ArticleImage extends NewsImage {
  copyright?: string;
}

/** One article (newsroom/news). */
export interface NewsArticle {
  /** Markup. */
  title?: string;
  /** Publication time as date-time text. */
  date?: string;
  /** The article on the station's web site, absolute or relative to the web address. */
  url?: string;
  metadata: {
    /** "sponsored" marks paid content. */
    type?: string;
    /** Text flags. */
    sponsored?: string;
    login_required?: string;
  };
  intro: {
    /** Markup. */
    text?: string;
    /** Always sent, possibly empty. */
    image: ArticleImage;
  };
  teaser?: { title?: string };
  /** The body in reading order; each element is checked by the code that renders it. */
  story: unknown[];
}

type Fields<T> = { [K in keyof T]: Checked<T[K]> };

/** The values of checked optional fields, leaving out the absent ones; the first failure if any. */
function collect<T extends object>(fields: Fields<T>): Checked<Partial<T>> {
  const values: Partial<T> = {};
  for (const key of Object.keys(fields) as Array<keyof T>) {
    const field = fields[key];
    if (!field.ok) return field;
    if (field.value !== undefined) values[key] = field.value;
  }
  return ok(values);
}

/** Checks an article answer; the value handed on holds only the fields above. */
export function checkArticle(value: unknown): Checked<NewsArticle> {
  if (!isRecord(value)) return fail('article must be an object');
  const { metadata, intro, teaser, story } = value;
  if (!isRecord(metadata)) return fail('metadata must be an object');
  if (!isRecord(intro)) return fail('intro must be an object');
  if (!isRecord(intro.image)) return fail('intro.image must be an object');
  if (teaser !== undefined && teaser !== null && !isRecord(teaser)) return fail('teaser must be an object');
  if (!Array.isArray(story)) return fail('story must be a list');

  const top = collect({
    title: optionalText(value.title, 'title'),
    date: optionalText(value.date, 'date'),
    url: optionalText(value.url, 'url'),
  });
  if (!top.ok) return top;
  const meta = collect({
    type: optionalText(metadata.type, 'metadata.type'),
    sponsored: optionalFlag(metadata.sponsored, 'metadata.sponsored'),
    login_required: optionalFlag(metadata.login_required, 'metadata.login_required'),
  });
  if (!meta.ok) return meta;
  const lead = collect({
    text: optionalText(intro.text, 'intro.text'),
    copyright: optionalText(intro.image.copyright, 'intro.image.copyright'),
  });
  if (!lead.ok) return lead;
  const image = checkImage(intro.image, 'intro.image');
  if (!image.ok) return image;
  const teaserFields = collect({
    title: optionalText(isRecord(teaser) ? teaser.title : undefined, 'teaser.title'),
  });
  if (!teaserFields.ok) return teaserFields;

  const { text, copyright } = lead.value;
  const article: NewsArticle = {
    ...top.value,
    metadata: meta.value,
    intro: { image: { ...image.value, ...(copyright === undefined ? {} : { copyright }) } },
    story: [...story],
  };
  if (text !== undefined) article.intro.text = text;
  if (isRecord(teaser)) article.teaser = teaserFields.value;
  return ok(article);
}
