/** What the article's maps keep between building the body and drawing: the recorded maps and their markers. */
import { registerReset } from '../../core/resets';
import type { MapMarker, MapView } from '../../platform/maps/types';
import type { MapPlace } from '../../shared/wire/newsMap';

export interface RecordedPlace {
  /** The map identifier, "_" and the place index. */
  id: string;
  index: number;
  place: MapPlace;
}

export interface RecordedMap {
  /** The map element's position in the story. */
  id: number;
  lat: string;
  lng: string;
  zoom: string;
  /** The marker icon's full address; empty for the default marker. */
  icon: string;
  places: RecordedPlace[];
  /** The box the map is drawn in, and the line that tells its loading or failure. */
  box: HTMLElement;
  status: HTMLElement;
}

/** A drawn map: its view and its markers by place index. */
export interface DrawnMap {
  view: MapView;
  markers: Map<number, MapMarker>;
  box: HTMLElement;
}

/** Maps recorded for drawing, in story order; emptied by each drawing. */
export const usedMapIds: RecordedMap[] = [];
/** The drawn maps by map identifier; an article's maps replace those of an earlier one under the same identifier. */
export const usedMapMarkers = new Map<number, DrawnMap>();

registerReset(() => {
  usedMapIds.length = 0;
  usedMapMarkers.clear();
});
