/**
 * The story elements of an article body (newsroom/news answers them in `story`), checked one by one so
 * a malformed element can be left out without losing the article.
 */
import { fail, isRecord, ok, type Checked } from './checked';

/** A picture of a story: the address of its "16:10" crop (relative to the station's web address). */
export interface StoryPicture {
  type: 'images';
  crop: string;
  caption: string;
  copyright: string;
  loginRequired: boolean;
}

interface StoryGallery {
  type: 'gallery';
  /** The crop address of each picture; undefined when the list cannot be read or a picture lacks its crop. */
  crops: string[] | undefined;
  loginRequired: boolean;
}

export interface StoryAttachment {
  type: 'attachment';
  name: string;
  description: string;
  /** Relative to the station's web address. */
  file: string;
  loginRequired: boolean;
}

export interface StoryAudio {
  type: 'audioplayer';
  name: string;
  author: string;
  description: string;
  copyright: string;
  /** Relative to the station's web address; may be empty. */
  file: string;
  /** An absolute address, used when file is empty. */
  external: string;
  /** Play time as display text. */
  length: string;
  loginRequired: boolean;
}

export interface StoryFrame {
  type: 'iframe';
  url: string;
  name: string;
  loginRequired: boolean;
}

export interface StoryVideo {
  type: 'video';
  /** An absolute video address, embedding markup or a bare video key. */
  source: string;
  title: string;
  text: string;
  loginRequired: boolean;
}

export interface StorySocialMedia {
  type: 'socialmedia';
  embedcode: string;
  loginRequired: boolean;
}

export interface StoryButtons {
  type: 'newsroom_buttons';
  buttonColor: string;
  textColor: string;
  links: Array<{ href: string; text: string }>;
}

export type StoryElement =
  | { type: 'headlines' | 'headlines_2nd_level'; value: string }
  | { type: 'richtext'; content: string }
  | StoryPicture
  | StoryGallery
  | StoryAttachment
  | StoryAudio
  | StoryFrame
  | StoryVideo
  | StorySocialMedia
  /** The map's data as sent; the maps part reads it. */
  | { type: 'map'; data: Record<string, unknown> }
  | { type: 'form'; id: string; langId: string }
  | StoryButtons
  /** A type of its own: its value is markup, possibly absent. */
  | { type: 'other'; name: string; value: string | undefined };

/** The types whose elements may be reserved for signed-in listeners. */
export type GatedType = (
  StoryPicture | StoryGallery | StoryAttachment | StoryAudio | StoryFrame | StoryVideo | StorySocialMedia
)['type'];

type Fields = Record<string, unknown>;

/** The text fields named, each required; numbers stand for their text. */
function texts<const Name extends string>(
  record: Fields,
  names: readonly Name[],
  where: string,
): Checked<Record<Name, string>> {
  const found = {} as Record<Name, string>;
  for (const name of names) {
    const value = record[name];
    if (typeof value === 'string') found[name] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) found[name] = String(value);
    else return fail(`${where}.${name} must be text`);
  }
  return ok(found);
}

/** An optional text field: absent, null or anything else than text gives the fallback. */
function optional(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A text flag: only "true" in any letter case (or a JSON true) sets it. */
function flag(value: unknown): boolean {
  return String(value ?? 'false').toLowerCase() === 'true';
}

function crop(picture: unknown): string | undefined {
  if (!isRecord(picture) || !isRecord(picture.formats)) return undefined;
  const format = picture.formats['16:10'];
  return isRecord(format) && typeof format.url === 'string' ? format.url : undefined;
}

function fileUrl(data: Fields): string | undefined {
  const file = data.file;
  if (!isRecord(file)) return undefined;
  return file.url === undefined || file.url === null
    ? ''
    : typeof file.url === 'string'
      ? file.url
      : undefined;
}

function checkPicture(image: unknown): Checked<StoryPicture> {
  if (!isRecord(image)) return fail('image must be an object');
  const address = crop(image);
  if (address === undefined) return fail('image.formats["16:10"].url must be text');
  const fields = texts(image, ['caption', 'copyright'], 'image');
  if (!fields.ok) return fields;
  return ok({ type: 'images', crop: address, ...fields.value, loginRequired: flag(image.login_required) });
}

function checkGallery(data: Fields): StoryGallery {
  const images = data.images;
  const crops = Array.isArray(images) ? images.map(crop) : undefined;
  return {
    type: 'gallery',
    crops: crops?.every((address) => address !== undefined) ? (crops as string[]) : undefined,
    loginRequired: flag(data.login_required),
  };
}

function checkAudio(data: Fields): Checked<StoryAudio> {
  const fields = texts(data, ['name', 'author', 'description', 'copyright'], 'data');
  if (!fields.ok) return fields;
  const file = fileUrl(data);
  if (file === undefined) return fail('data.file must be an object with a text url');
  return ok({
    type: 'audioplayer',
    ...fields.value,
    file,
    external: optional(data.audioexternal),
    length: optional(data.audiolength),
    loginRequired: flag(data.login_required),
  });
}

function checkButtons(data: Fields): Checked<StoryButtons> {
  const links = Array.isArray(data.links) ? data.links : [];
  const checked: StoryButtons['links'] = [];
  for (const [index, link] of links.entries()) {
    const fields = isRecord(link) ? texts(link, ['href', 'text'], `data.links[${index}]`) : undefined;
    if (!fields?.ok) return fields ?? fail(`data.links[${index}] must be an object`);
    checked.push(fields.value);
  }
  return ok({
    type: 'newsroom_buttons',
    buttonColor: optional(data.button_color) || 'transparent',
    textColor: optional(data.button_text_color) || '#000',
    links: checked,
  });
}

/** Checks the fields of an element whose carrier is `data`. */
function checkData(type: string, data: Fields): Checked<StoryElement> {
  const loginRequired = flag(data.login_required);
  const withFields = <const Name extends string, T>(
    names: readonly Name[],
    build: (fields: Record<Name, string>) => T,
  ): Checked<T> => {
    const fields = texts(data, names, 'data');
    return fields.ok ? ok(build(fields.value)) : fields;
  };
  switch (type) {
    case 'richtext':
      return withFields(['content'], ({ content }) => ({ type, content }));
    case 'gallery':
      return ok(checkGallery(data));
    case 'attachment': {
      const file = fileUrl(data);
      if (!file) return fail('data.file.url must be text');
      return withFields(['name', 'description'], (fields) => ({ type, ...fields, file, loginRequired }));
    }
    case 'audioplayer':
      return checkAudio(data);
    case 'iframe':
      return withFields(['url', 'name'], (fields) => ({ type, ...fields, loginRequired }));
    case 'video':
      return withFields(['source', 'title', 'text'], (fields) => ({ type, ...fields, loginRequired }));
    case 'socialmedia':
      return withFields(['embedcode'], ({ embedcode }) => ({ type, embedcode, loginRequired }));
    case 'map':
      return ok({ type, data });
    case 'form':
      return withFields(['id'], ({ id }) => ({ type, id, langId: optional(data.lang_id) || '2' }));
    default:
      return checkButtons(data);
  }
}

const DATA_TYPES = new Set([
  'richtext',
  'gallery',
  'attachment',
  'audioplayer',
  'iframe',
  'video',
  'socialmedia',
  'map',
  'form',
  'newsroom_buttons',
]);

/** Checks one story element; the value handed on holds what rendering reads, in the shape above. */
export function checkStoryElement(value: unknown): Checked<StoryElement> {
  if (!isRecord(value)) return fail('must be an object');
  const { type } = value;
  if (typeof type !== 'string') return fail('type must be text');
  if (type === 'headlines' || type === 'headlines_2nd_level') {
    const fields = texts(value, ['value'], type);
    return fields.ok ? ok({ type, value: fields.value.value }) : fields;
  }
  if (type === 'images') return checkPicture(value.image);
  if (DATA_TYPES.has(type)) {
    return isRecord(value.data) ? checkData(type, value.data) : fail(`${type}: data must be an object`);
  }
  return ok({ type: 'other', name: type, value: typeof value.value === 'string' ? value.value : undefined });
}
