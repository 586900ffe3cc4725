import type { LatLng } from './types';

/** Whether the point lies on the earth. */
function isPoint({ latitude, longitude }: LatLng): boolean {
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** Throws on what no map can show, naming the fault; every implementation checks the same. */
export function checkMapRequest(container: HTMLElement, center: LatLng, zoom: number): void {
  if (!container.isConnected) throw new Error('map: the element is not in the document');
  if (!isPoint(center)) throw new Error(`map: no point at ${center.latitude}, ${center.longitude}`);
  if (!Number.isInteger(zoom) || zoom < 0 || zoom > 20)
    throw new Error(`map: zoom ${zoom} is not a whole number from 0 to 20`);
}

/** Throws on a marker position off the earth. */
export function checkPosition(position: LatLng): void {
  if (!isPoint(position)) throw new Error(`map: no point at ${position.latitude}, ${position.longitude}`);
}
