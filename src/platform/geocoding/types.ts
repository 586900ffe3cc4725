/** Reverse geocoding: the address at a position. */
export interface ReverseGeocoder {
  /** The address parts (road, town, postcode …) at the position; rejects when the service fails. */
  reverse(position: { latitude: number; longitude: number }): Promise<Record<string, string>>;
}
