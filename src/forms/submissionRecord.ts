/** The submission record of a read form, as the content service takes it. */
import { platform } from '../platform';
import { stationSettings } from '../core/data';
import type { SubmissionClient, SubmissionRecord } from '../shared/wire/form';

/** The description of this device that every submission carries. */
function clientDescription(): SubmissionClient {
  // Window size, names and versions are read anew for each record, so nothing is cached between
  // two submissions.
  const { device } = platform;
  const { width, height } = device.windowSize();
  // Rounded to whole numbers, so a window of 411.4 by 890.6 gives "411x891"; the same text fills
  // both resolution fields.
  const resolution = `${Math.round(width)}x${Math.round(height)}`;
  return {
    fingerprint: device.deviceId().replaceAll('-', ''),
    useragent: '',
    browser: '',
    browserversion: '',
    engine: 'Gecko',
    operatingsystem: device.platformName(),
    osversion: device.osVersion(),
    device: '',
    devicetype: device.platformName(),
    currentresolution: resolution,
    availableresolution: resolution,
    colordepth: 24,
    cookie: false,
    timezone: 'Mitteleuropäische Sommerzeit',
    language: 'de-DE',
  };
}

/**
 * Expects values that are already read from the form and checks none of them; fields is copied, so
 * later changes to the caller's object leave the record as it was.
 */
export function submissionRecord(
  uniqueName: string,
  lang: string,
  fields: Record<string, string>,
): SubmissionRecord {
  return {
    uniquename: uniqueName,
    site_ID: stationSettings().AppFormSiteID,
    lang_ID: lang,
    ignorecaptcha: true,
    client: clientDescription(),
    formfields: { ...fields },
  };
}
