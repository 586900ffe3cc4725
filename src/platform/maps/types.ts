/** A point on the earth in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  /** Calls back on every tap of the marker, also one raised by tap(). */
  onTap(callback: () => void): void;
  /** Raises a tap as if the listener had tapped the marker. */
  tap(): void;
  /** Starts or stops the marker bouncing. */
  setBouncing(bouncing: boolean): void;
  isBouncing(): boolean;
  position(): LatLng;
}

/** One map drawn in an element of the page. */
export interface MapView {
  /** Places a marker at the position; the default marker picture unless an icon address is given; the label names it for screen readers. */
  addMarker(position: LatLng, options?: { iconUrl?: string; label?: string }): MapMarker;
  /** Sets the content of the map's one information window and opens it at a marker of this map; opening it at another marker moves it there. */
  openInfo(marker: MapMarker, content: HTMLElement): void;
  /** The marker the information window is open at. */
  infoMarker(): MapMarker | undefined;
  closeInfo(): void;
  /** Calls back each time the information window closes, by closeInfo() or by the listener (a tap on the map); not when it moves. */
  onInfoClosed(callback: () => void): void;
  /** Centres the map on a position, at a whole-number zoom when given. */
  center(position: LatLng, zoom?: number): void;
  /** Moves and zooms the map so that every position is in view. */
  fit(positions: LatLng[]): void;
  /** The centre and the whole-number zoom shown. */
  view(): { center: LatLng; zoom: number };
  /** Calls back each time a map tile cannot be loaded. */
  onTileError(callback: () => void): void;
  /** Takes the map out of its element; the view is unusable afterwards. */
  remove(): void;
}

/** Interactive maps with markers and an information window. */
export interface MapService {
  /**
   * Draws a map into an element that is in the document, centred at a whole-number zoom (0 = whole earth),
   * without zoom or other default controls; rejects a detached element, a point off the earth or another zoom.
   */
  show(container: HTMLElement, center: LatLng, zoom: number): Promise<MapView>;
}
