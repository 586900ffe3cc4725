import { platform } from '../platform';
import type { ShownPage } from '../platform/screen/types';
import { mainAppXml, setClientIpAddress } from '../core/data';
import { integrateExternal, readStationSettings, storeFeatureSwitches } from '../core/configDocument';
import { scheduleDisableloading } from '../core/startup';

/**
 * Applies the configuration document and builds the home screen; page is the home page being
 * initialised, or undefined for the first application at start-up.
 */
export function getmainappdata(_page: ShownPage | undefined): void {
  const doc = mainAppXml;
  if (!doc) return;
  readStationSettings(doc);
  storeFeatureSwitches(doc);
  integrateExternal(doc);
  scheduleDisableloading();
  platform.device.wifiIpAddress().then(setClientIpAddress, () => undefined);
}
