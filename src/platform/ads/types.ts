/** The banner ad SDK. */
export interface AdService {
  setTestDevices(ids: string[]): void;
}
