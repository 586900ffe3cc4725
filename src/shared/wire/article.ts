/** One article of the content service (newsroom/news); its story elements are checked where they are shown. */
import { fail, isRecord, ok, type Checked } from './checked';
import { checkImage, optionalFlag, optionalText, type NewsImage } from './news';

/** The lead picture of an article: a picture with its credit. */
interface ArticleImage extends NewsImage {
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
