/** Maps with markers. */
export interface MapService {
  create(container: HTMLElement, center: { latitude: number; longitude: number }, zoom: number): unknown;
}
