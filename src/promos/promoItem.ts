/**
 * The parts a promotion is drawn from: its heading, the card of a single promotion and a carousel's
 * slide. They wear the home page's own looks: cards look like its tiles, slides like its news slider's.
 */
import { promoBackgroundColor, promoCaptionColor } from '../appcustom';
import { colourOnPage } from '../core/pageColours';
import { platform } from '../platform';
import { readablePair } from '../core/documentColours';
import { NBSP, hideWhenBroken, lazyPicture } from '../navigation/elements';
import { element } from '../shared/element';
import { aspectRatio } from './promoPicture';
import type { ExternalPromo } from './promoSettings';

/**
 * What one card or slide shows; title is markup of the content service, label plain text; a card
 * without either has no caption bar. Without open it is the look of a promotion still loading.
 */
export interface PromoContent {
  picture?: string;
  sponsored: boolean;
  title?: string;
  label?: string;
  open?: () => void;
}

/** The heading above a promotion, in its colour where that reads on the page; none without a text. */
export function promoHeading(promo: ExternalPromo): HTMLElement | undefined {
  if (!promo.head) return undefined;
  const heading = element('h2', 'home__slidertitle', promo.head);
  colourOnPage(heading, 'promotion heading', promo.headcolor, true);
  return heading;
}

/**
 * A single promotion: "Werbung" when sponsored, the picture and a caption bar in the promotion's colours.
 * The picture box has the crop's shape and the caption two lines, loaded or not, so the card keeps its size.
 */
export function promoCard(promo: ExternalPromo, content: PromoContent): HTMLElement {
  const card = element('div', 'tile tile--extpromo');
  if (content.open) linkTo(card, content.open);
  // The card's inner box places the "Werbung" label over the picture.
  const box = element('div', 'slide__card');
  const picture = element('div', 'slide__picture');
  const shape = String(aspectRatio(promo.imgformat));
  picture.style.aspectRatio = shape;
  const img = promoImage(content.picture);
  if (img) {
    // The picture takes the crop's shape too, whatever its own: the box's shape alone gives way to it.
    img.style.aspectRatio = shape;
    img.style.height = 'auto';
    picture.append(img);
  }
  box.append(picture);
  if (content.sponsored) box.append(sponsoredLabel());
  if (content.title !== undefined || content.label !== undefined) {
    const caption = element('span', 'tile__caption');
    colour(caption, promo);
    caption.append(titleOf(content, NBSP));
    box.append(caption);
  } else if (content.open) {
    card.setAttribute('aria-label', 'Aktion öffnen');
  }
  card.append(box);
  return card;
}

/** One slide of a promotion carousel, its picture box as high as the crop at the slide's width. */
export function promoSlide(promo: ExternalPromo, content: PromoContent, pictureHeight: number): HTMLElement {
  const slide = element('div', 'slide');
  if (content.open) linkTo(slide, content.open);
  const card = element('div', 'slide__card');
  const picture = element('div', 'slide__picture');
  picture.style.height = `${pictureHeight}px`;
  const img = promoImage(content.picture);
  if (img) picture.append(img);
  card.append(picture);
  if (content.sponsored) card.append(sponsoredLabel());
  const caption = element('div', 'slide__caption');
  colour(caption, promo);
  caption.append(titleOf(content, ''));
  card.append(caption);
  slide.append(card);
  return slide;
}

/** Taps and Enter open the promotion, which reads as a link. */
function linkTo(target: HTMLElement, open: () => void): void {
  target.setAttribute('role', 'link');
  target.tabIndex = 0;
  target.addEventListener('click', open);
  target.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') open();
  });
}

function sponsoredLabel(): HTMLElement {
  return element('span', 'slide__sponsored', 'Werbung');
}

function promoImage(address: string | undefined): HTMLImageElement | undefined {
  const img = lazyPicture(address ?? '', '');
  if (img) hideWhenBroken(img);
  return img;
}

/** The promotion's caption colours, black or white text where its pair does not read. */
function colour(target: HTMLElement, promo: ExternalPromo): void {
  const colours = readablePair(
    'promotion caption',
    { text: promo.captioncolor, background: promo.backgroundcolor },
    { text: promoCaptionColor, background: promoBackgroundColor },
  );
  target.style.color = colours.text;
  target.style.backgroundColor = colours.background;
}

/** The caption's text after the lead: the label as text, or the title rendered as markup. */
function titleOf(content: PromoContent, lead: string): HTMLElement {
  // A label is the station's own short text; a title from the content service keeps two lines' room.
  const title = element('span', content.label ? '' : 'slide__title', lead + (content.label ?? ''));
  if (content.title) void platform.markup.render(title, content.title).then(() => title.prepend(lead));
  return title;
}
