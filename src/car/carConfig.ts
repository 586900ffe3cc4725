/** The car's slice of the configuration document: the items of its media menu and the podcasts it lists. */
import { anywhereAll, attr, inContent, type Scope } from '../core/configDocument';
import { checkIfEmpty } from '../core/tools';

/** One entry of the car's media list; position counts from 0 over all items. */
export interface CarMenuItem {
  position: number;
  id: string;
  type: string;
  name: string;
  subname: string;
  mode: string;
  iconurl: string;
  streamtag: string;
  podcastuniquetag: string;
}

/** The items of content › carmenu, in order. */
export function readCarMenu(doc: Scope): CarMenuItem[] {
  return anywhereAll(inContent(doc, 'carmenu'), 'item').map((item, position) => ({
    position,
    id: attr(item, 'id'),
    type: attr(item, 'type'),
    name: attr(item, 'name'),
    subname: attr(item, 'subname'),
    mode: attr(item, 'mode'),
    iconurl: attr(item, 'iconurl'),
    streamtag: attr(item, 'streamtag'),
    podcastuniquetag: attr(item, 'podcastuniquetag'),
  }));
}

/** A podcast as the car menu sees it (podcasts › podcast anywhere, no required fields). */
export interface CarPodcast {
  url: string;
  name: string;
  img: string;
  /** Defaults to the name. */
  uniquetag: string;
  carId: string;
  /** Empty means the station display name. */
  carsubtitle: string;
}

export function readCarPodcasts(doc: Scope): CarPodcast[] {
  return anywhereAll(doc, 'podcasts')
    .flatMap((block) => anywhereAll(block, 'podcast'))
    .map((podcast) => ({
      url: attr(podcast, 'url'),
      name: attr(podcast, 'name'),
      img: attr(podcast, 'img'),
      uniquetag: checkIfEmpty(attr(podcast, 'uniquetag'), attr(podcast, 'name')),
      carId: attr(podcast, 'carId'),
      carsubtitle: attr(podcast, 'carsubtitle'),
    }));
}
