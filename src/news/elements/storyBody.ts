/**
 * The body of an article: one block per story element, in order. Rich elements show only with their
 * feature switch on; with a login gate, a reserved one may end the body with the gate's overlay.
 */
import './elements.css';
import { platform } from '../../platform';
import { checkLocalStorageVariable } from '../../core/tools';
import { checkStoryElement, type GatedType, type StoryElement } from '../../shared/wire/story';
import { attachmentBlock } from './attachment';
import { getnewsdetailsaudioplayer } from './audioBlock';
import { block } from './blocks';
import { handleNewsRoomButtons } from './buttons';
import { frameBlock, socialMediaBlock, videoBlock } from './embeds';
import { loadMapsContent } from '../maps/mapsContent';
import { formBlock } from './formPlace';
import { endGalleries, GALLERY_PREFIX, getnewsdetailsgallery, pictureBlock } from './pictures';

/** The store key of the feature switch each rich type shows behind. */
export const FEATURE_SWITCHES: Partial<Record<StoryElement['type'], string>> = {
  images: 'featureNewsImages',
  attachment: 'featureNewsAttachment',
  iframe: 'featureNewsIFrame',
  video: 'featureNewsVideos',
  gallery: 'featureNewsImageGallery',
  audioplayer: 'featureNewsAudioPlayer',
  socialmedia: 'featureSocialMedia',
  map: 'featureMaps',
  form: 'featureForms',
};

const GATED: ReadonlySet<string> = new Set<GatedType>([
  'images',
  'attachment',
  'iframe',
  'video',
  'gallery',
  'audioplayer',
  'socialmedia',
]);

/** The article the story belongs to, named in log lines, and the login gate's say over its elements. */
export interface StoryContext {
  articleId: string;
  /** The overlay in place of a reserved element, or undefined to show it; absent without a login gate. */
  reservedElement?: (type: GatedType, loginRequired: boolean) => Promise<HTMLElement | undefined>;
}

export interface StoryBody {
  body: HTMLElement;
  /** The identifiers of the article's galleries, each to be set up once the body is on the page. */
  galleries: string[];
  /** Resolves once the markup of every element is in place (the sanitiser may have to load first). */
  ready: Promise<void>;
}

/** What rendering one article collects besides the body. */
interface Render {
  galleries: string[];
  pending: Array<Promise<void>>;
}

/** A block holding markup of the station, sanitised; undefined without markup. */
function markupBlock(
  tag: 'h2' | 'h3' | 'div',
  className: string,
  markup: string | undefined,
  render: Render,
) {
  if (!markup) return undefined;
  const holder = block(tag, className);
  render.pending.push(platform.markup.render(holder, markup));
  return holder;
}

/** The block of one element whose switch is on and that is not reserved; undefined for nothing. */
function elementBlock(element: StoryElement, index: number, render: Render): HTMLElement | undefined {
  switch (element.type) {
    case 'headlines':
      return markupBlock('h2', 'news-headline', element.value, render);
    case 'headlines_2nd_level':
      return markupBlock('h3', 'news-headline news-headline--second', element.value, render);
    case 'richtext':
      return markupBlock('div', 'news-richtext', element.content, render);
    case 'images':
      return pictureBlock(element);
    case 'attachment':
      return attachmentBlock(element);
    case 'iframe':
      return frameBlock(element);
    case 'video':
      return videoBlock(element);
    case 'gallery': {
      const number = render.galleries.length;
      render.galleries.push(`${GALLERY_PREFIX}${number}`);
      return getnewsdetailsgallery(element.crops, number);
    }
    case 'audioplayer':
      return getnewsdetailsaudioplayer(element);
    case 'socialmedia':
      return socialMediaBlock(element);
    case 'map':
      return loadMapsContent(element.data, index);
    case 'form':
      return formBlock(element);
    case 'newsroom_buttons':
      return handleNewsRoomButtons(element);
    case 'other':
      return markupBlock('div', 'news-other', element.value, render);
  }
}

/**
 * Renders the story. Each element is checked on its own: a malformed one is left out with a log line
 * and the rest of the story still shows. An overlay for a reserved element ends the body.
 */
export function newsDetailElementHandler(story: readonly unknown[], context: StoryContext): StoryBody {
  endGalleries();
  const render: Render = { galleries: [], pending: [] };
  const body = block('div', 'news-story');
  const elements: Array<{ element: StoryElement; index: number }> = [];
  for (const [index, raw] of story.entries()) {
    const checked = checkStoryElement(raw);
    if (!checked.ok) {
      platform.device.log(`news ${context.articleId} element ${index} left out: ${checked.message}`);
      continue;
    }
    const key = FEATURE_SWITCHES[checked.value.type];
    if (!key || checkLocalStorageVariable(key)) elements.push({ element: checked.value, index });
  }
  const show = ({ element, index }: { element: StoryElement; index: number }): void => {
    try {
      const shown = elementBlock(element, index, render);
      if (shown) body.append(shown);
      else if (element.type === 'gallery' || element.type === 'audioplayer' || element.type === 'images')
        platform.device.log(`news ${context.articleId} element ${index} (${element.type}) shows nothing`);
    } catch (error) {
      platform.device.log(`news ${context.articleId} element ${index} left out: ${String(error)}`);
    }
  };
  /** Shows the elements from position on; the gate is asked about each reserved-capable one first. */
  const showFrom = async (position: number): Promise<void> => {
    const { reservedElement } = context;
    for (let at = position; at < elements.length; at += 1) {
      const entry = elements[at]!;
      if (reservedElement && GATED.has(entry.element.type) && 'loginRequired' in entry.element) {
        const { type, loginRequired } = entry.element;
        const overlay = await reservedElement(type as GatedType, loginRequired).catch(() => undefined);
        if (overlay) {
          body.append(overlay);
          return;
        }
      }
      show(entry);
    }
  };
  const shown = showFrom(0);
  return {
    body,
    galleries: render.galleries,
    ready: shown.then(() => Promise.all(render.pending)).then(() => undefined),
  };
}
