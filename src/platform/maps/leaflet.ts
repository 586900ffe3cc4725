import 'leaflet/dist/leaflet.css';
import './maps.css';
import * as L from 'leaflet';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { checkPosition } from './checks';
import type { LatLng, MapMarker, MapView } from './types';

// Leaflet finds its default picture through a style-sheet path that bundling renames; name it directly.
const defaultIcon = L.icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

/** Station icons have no stated size; they stand on the point like the default marker. */
const iconFor = (url: string) =>
  L.icon({ iconUrl: url, iconSize: [32, 32], iconAnchor: [16, 32], popupAnchor: [0, -30] });

const toLeaflet = ({ latitude, longitude }: LatLng) => L.latLng(latitude, longitude);
const fromLeaflet = ({ lat, lng }: L.LatLng): LatLng => ({ latitude: lat, longitude: lng });

/** The tiles' credits as plain text in Leaflet's corner box; its own control writes markup, which Trusted Types refuse. */
function creditsLine(text: string): L.Control {
  const control = new L.Control({ position: 'bottomright' });
  control.onAdd = () => {
    const line = L.DomUtil.create('div', 'leaflet-control-attribution');
    line.textContent = text;
    return line;
  };
  return control;
}

/** Draws a Leaflet map with tiles from url ({z}, {x}, {y} marked) in container, with their credits line unless empty. */
export function drawLeafletMap(
  container: HTMLElement,
  tiles: { url: string; attribution: string },
  center: LatLng,
  zoom: number,
): MapView {
  const map = L.map(container, { zoomControl: false, attributionControl: false }).setView(
    toLeaflet(center),
    zoom,
  );
  if (tiles.attribution !== '') creditsLine(tiles.attribution).addTo(map);
  const tileLayer = L.tileLayer(tiles.url, { maxZoom: 20 }).addTo(map);
  const markers = new Map<MapMarker, L.Marker>();
  let info: { marker: MapMarker; popup: L.Popup } | undefined;
  let removed = false;
  const alive = () => {
    if (removed) throw new Error('map: used after remove()');
  };

  const view: MapView = {
    addMarker(position, options = {}) {
      alive();
      checkPosition(position);
      const marker = L.marker(toLeaflet(position), {
        icon: options.iconUrl ? iconFor(options.iconUrl) : defaultIcon,
        alt: options.label || 'Marker',
        keyboard: true,
      }).addTo(map);
      let bouncing = false;
      const handle: MapMarker = {
        onTap: (callback) => void marker.on('click', () => callback()),
        tap: () => void marker.fire('click'),
        setBouncing(next) {
          bouncing = next;
          marker.getElement()?.classList.toggle('map-marker--bouncing', next);
        },
        isBouncing: () => bouncing,
        position: () => fromLeaflet(marker.getLatLng()),
      };
      markers.set(handle, marker);
      return handle;
    },
    openInfo(marker, content) {
      alive();
      const target = markers.get(marker);
      if (!target) throw new Error('map: the information window opens only at a marker of this map');
      const popup =
        info?.popup ??
        L.popup({
          offset: target.options.icon?.options.popupAnchor ?? [0, 0],
          // Leaflet writes its close button as markup, which Trusted Types refuse; a tap on the map closes it.
          closeButton: false,
        });
      popup.setContent(content).setLatLng(target.getLatLng());
      if (!map.hasLayer(popup)) popup.openOn(map);
      info = { marker, popup };
    },
    infoMarker: () => (info && map.hasLayer(info.popup) ? info.marker : undefined),
    closeInfo() {
      if (info) map.closePopup(info.popup);
    },
    onInfoClosed: (callback) => void map.on('popupclose', () => callback()),
    center(position, nextZoom) {
      alive();
      checkPosition(position);
      map.setView(toLeaflet(position), nextZoom ?? map.getZoom());
    },
    fit(positions) {
      alive();
      positions.forEach(checkPosition);
      if (positions.length === 0) return;
      map.fitBounds(L.latLngBounds(positions.map(toLeaflet)), { padding: [24, 24] });
    },
    view: () => ({ center: fromLeaflet(map.getCenter()), zoom: Math.round(map.getZoom()) }),
    onTileError: (callback) => void tileLayer.on('tileerror', () => callback()),
    remove() {
      if (removed) return;
      removed = true;
      map.remove();
    },
  };
  return view;
}
