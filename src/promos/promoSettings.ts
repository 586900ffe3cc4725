/** The external promotions of the configuration document, one record per promoitem in document order. */
import { promoBackgroundColor, promoCaptionColor } from '../appcustom';

/** One promotion's settings; its index is its place in document order, from 0. */
export interface ExternalPromo {
  /** An unknown type shows nothing. */
  type: string;
  articleid: string;
  catid: string;
  /** "top" or "bottom" place it above or below the news slider; any other value gives it no place. */
  position: string;
  /** Crop key of its picture. */
  imgformat: string;
  head: string;
  headcolor: string;
  captioncolor: string;
  backgroundcolor: string;
  /** Caption of a category list promotion and the title of its list page. */
  captionText: string;
  /** Picture of a category list promotion. */
  img: string;
  /** Carousel mode: "half" or anything else. */
  screenmode: string;
}

const DEFAULT_IMAGE_FORMAT = '16:5';
const DEFAULT_HEAD_COLOR = '#000000';

/** The settings of promoitem elements, in their order. */
export function readExternalPromos(items: readonly Element[]): ExternalPromo[] {
  return items.map((item) => ({
    type: item.getAttribute('type') ?? '',
    articleid: item.getAttribute('articleid') ?? '',
    catid: item.getAttribute('catid') ?? '',
    position: item.getAttribute('position') ?? '',
    imgformat: item.getAttribute('imgformat') || DEFAULT_IMAGE_FORMAT,
    head: item.getAttribute('head') ?? '',
    headcolor: item.getAttribute('headcolor') || DEFAULT_HEAD_COLOR,
    captioncolor: item.getAttribute('captioncolor') || promoCaptionColor,
    backgroundcolor: item.getAttribute('backgroundcolor') || promoBackgroundColor,
    captionText: item.getAttribute('captionText') ?? '',
    img: item.getAttribute('img') ?? '',
    screenmode: item.getAttribute('screenmode') ?? '',
  }));
}

/** Whether a promotion gets a place on the home page. */
export function hasPlace(promo: ExternalPromo): promo is ExternalPromo & { position: 'top' | 'bottom' } {
  return promo.position === 'top' || promo.position === 'bottom';
}
