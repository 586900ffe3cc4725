import { startStation } from './station';

/** One demo station for all browser tests; tests that need other data start their own. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const station = await startStation();
  process.env.STATION_URL = station.url;
  return station.stop;
}
