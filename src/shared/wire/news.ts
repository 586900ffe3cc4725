/** News items of the content service (newsroom/category answers a list of them). */
import { fail, isRecord, ok, sift, type Checked, type Sifted } from './checked';

/** A picture: the uncropped address and its crops by aspect ratio ("16:10"). */
export interface NewsImage {
  /** Absolute, or relative to the station's web address. */
  url?: string;
  formats?: Record<string, { url: string }>;
}

interface NewsTeaser {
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
export function optionalText(value: unknown, name: string): Checked<string | undefined> {
  if (value === undefined || value === null) return ok(undefined);
  return typeof value === 'string' ? ok(value) : fail(`${name} must be text`);
}

/** A text flag; a JSON true or false stands for its text. */
export function optionalFlag(value: unknown, name: string): Checked<string | undefined> {
  return typeof value === 'boolean' ? ok(String(value)) : optionalText(value, name);
}

/** Checks a picture object; `name` is its place in the answer, for the messages. */
export function checkImage(value: unknown, name = 'teaser.image'): Checked<NewsImage | undefined> {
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
function checkNewsItem(value: unknown): Checked<NewsItem> {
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
