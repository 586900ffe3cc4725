/** Picture blocks and galleries; each gallery becomes a carousel once it is on the page. */
import { platform } from '../../platform';
import type { Carousel } from '../../platform/carousel/types';
import { pictureAddress } from '../../platform/markup/pictureAddress';
import { registerReset } from '../../core/resets';
import { changeResizeImageUrl, webSitePath } from '../../core/tools';
import { hideWhenBroken } from '../../navigation/elements';
import type { StoryPicture } from '../../shared/wire/story';
import { appWidth, block, creditLine, textLine } from './blocks';

/** A gallery's identifier is this followed by its number in the article. */
export const GALLERY_PREFIX = 'news-details-gallery_';
/** Room left beside a gallery's picture, so the next one shows at the edge. */
const GALLERY_INSET = 80;
const GALLERY_GAP = 5;
/** Gallery pictures are fetched for the window width less this. */
const GALLERY_PICTURE_INSET = 30;

/** The carousels of the article shown; the next article's galleries replace them. */
let carousels: Carousel[] = [];

/** Ends the carousels of the article shown before. */
export function endGalleries(): void {
  for (const carousel of carousels) carousel.destroy();
  carousels = [];
}

registerReset(endGalleries);

/** The crop of the station's web site at about width, loaded when it comes near; undefined for a refused address. */
function picture(crop: string, width: number): HTMLImageElement | undefined {
  const src = pictureAddress(changeResizeImageUrl(webSitePath(crop), width));
  if (!src) return undefined;
  const image = document.createElement('img');
  image.src = src;
  image.alt = '';
  image.loading = 'lazy';
  image.decoding = 'async';
  hideWhenBroken(image);
  return image;
}

/** A picture at the app's width with its caption and credit; undefined when its address is refused. */
export function pictureBlock({ crop, caption, copyright }: StoryPicture): HTMLElement | undefined {
  const image = picture(crop, appWidth());
  if (!image) return undefined;
  return block(
    'figure',
    'news-picture',
    image,
    textLine('figcaption', 'news-picture__caption', caption),
    creditLine(copyright),
  );
}

/**
 * The box of gallery number with one entry per picture, invisible until its carousel runs; undefined
 * for no pictures (or pictures that cannot be read or whose address is refused).
 */
export function getnewsdetailsgallery(
  crops: readonly string[] | undefined,
  number: number,
): HTMLElement | undefined {
  const width = platform.device.windowSize().width - GALLERY_PICTURE_INSET;
  const pictures = crops?.map((crop) => picture(crop, width));
  if (!pictures?.length || pictures.some((image) => !image)) return undefined;
  const box = block(
    'div',
    'news-gallery',
    ...pictures.map((image, index) => {
      // Each picture takes the focus, so the gallery moves by keyboard as well as by finger.
      const entry = block('div', 'news-gallery__entry', image);
      entry.tabIndex = 0;
      entry.setAttribute('role', 'img');
      entry.setAttribute('aria-label', `Bild ${index + 1} von ${pictures.length}`);
      return entry;
    }),
  );
  box.id = `${GALLERY_PREFIX}${number}`;
  box.setAttribute('role', 'group');
  box.setAttribute('aria-label', 'Bildergalerie');
  return box;
}

/** Turns the gallery on the page into a carousel that follows the finger; shows it once it runs. */
export function setnewsdetailsgalleryslider(id: string): void {
  const box = document.getElementById(id);
  if (!box?.classList.contains('news-gallery') || box.children.length === 0) return;
  carousels.push(
    platform.carousel.create(box, {
      itemWidth: platform.device.windowSize().width - GALLERY_INSET,
      gap: GALLERY_GAP,
      onStarted: () => box.classList.add('is-started'),
    }),
  );
}
