/**
 * The home screen's slices of the configuration document: sponsor logos, top bar, home frame, flash
 * news and promotions, each read into a plain record.
 */
import { flashNewsDefaultColor, promoDefaultCaptionColor } from '../appcustom';
import { anywhereAll, attr, contentText, inContent, text, type Scope } from '../core/configDocument';
import { checkIfEmpty } from '../core/tools';

/** A sponsor logo; name is the sponsor's name where the document gives one. */
export interface SponsorLogo {
  image: string;
  link: string;
  name: string;
}

/** The sponsor logos of side menu, player bar and start screen. */
export interface SponsorLogos {
  nav: SponsorLogo;
  player: SponsorLogo;
  home: string;
}

export function readSponsorLogos(doc: Scope): SponsorLogos {
  const nav = inContent(doc, 'sponsorlogonav');
  const player = inContent(doc, 'sponsorlogoplayer');
  return {
    nav: { image: text(nav), link: attr(nav, 'link'), name: attr(nav, 'name') },
    player: { image: text(player), link: attr(player, 'link'), name: attr(player, 'name') },
    home: contentText(doc, 'sponsorlogohome'),
  };
}

/** True when the document hides the home screen's top bar. */
export function readControllerDisabled(doc: Scope): boolean {
  return attr(inContent(doc, 'controller'), 'disable') === 'true';
}

/** Image or icon of the top bar's news element. */
export function readNewsElementIcon(doc: Scope): { iconurl: string; icon: string } {
  const rss = inContent(doc, 'rssNewsUrl');
  return { iconurl: attr(rss, 'iconurl'), icon: attr(rss, 'icon') };
}

/** The web frame below the news slider. */
export interface HomeFrame {
  url: string;
  width: string;
  height: string;
  exturl: string;
}

/** The home frame, or undefined when the document names no address for it. */
export function readHomeFrame(doc: Scope): HomeFrame | undefined {
  const frame = inContent(doc, 'homeframe');
  if (!text(frame)) return undefined;
  return {
    url: text(frame),
    width: checkIfEmpty(attr(frame, 'width'), '300'),
    height: checkIfEmpty(attr(frame, 'height'), '310'),
    exturl: attr(frame, 'exturl'),
  };
}

/** One flash-news tile with the body of its page (markup). */
export interface FlashNews {
  name: string;
  img: string;
  color: string;
  body: string;
}

/** The flash news that have a name, in document order. */
export function readFlashNews(doc: Scope): FlashNews[] {
  return anywhereAll(doc, 'flashnews')
    .filter((item) => attr(item, 'name') !== '')
    .map((item) => ({
      name: attr(item, 'name'),
      img: attr(item, 'img'),
      color: checkIfEmpty(attr(item, 'color'), flashNewsDefaultColor),
      body: text(item),
    }));
}

/** One promotion; every promotion has a page, only "top" and "bottom" with an image get a tile. */
export interface Promo {
  type: string;
  img: string;
  name: string;
  color: string;
  body: string;
}

/** Every promos › promoitem, in document order. */
export function readPromos(doc: Scope): Promo[] {
  return anywhereAll(doc, 'promos')
    .flatMap((promos) => anywhereAll(promos, 'promoitem'))
    .map((item) => ({
      type: attr(item, 'type'),
      img: attr(item, 'img'),
      name: attr(item, 'name'),
      color: checkIfEmpty(attr(item, 'color'), promoDefaultCaptionColor),
      body: text(item),
    }));
}
