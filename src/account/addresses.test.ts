/*
 * Pins how the proxy folder and the report address are cut from a station's data address, with the
 * data folder at the root and deeper down.
 */
import { describe, expect, it } from 'vitest';
import { errorReportAddress, proxyFolder } from './addresses';

describe('the proxy beside the station folder', () => {
  it.each([
    {
      dataUrl: 'https://app.example/radiodata/mittelland/',
      proxy: 'https://app.example/quantyoo/',
      report: 'https://app.example/quantyoo/handleCallbackError.php?appName=mittelland',
    },
    {
      dataUrl: 'https://app.example/apps/radiodata/Sender%20Süd/',
      proxy: 'https://app.example/apps/quantyoo/',
      report: 'https://app.example/apps/quantyoo/handleCallbackError.php?appName=Sender%2520S%C3%BCd',
    },
  ])('$dataUrl: proxy $proxy', ({ dataUrl, proxy, report }) => {
    expect(proxyFolder(dataUrl)).toBe(proxy);
    // The folder name is encoded once more, so its %20 becomes %2520.
    expect(errorReportAddress(dataUrl)).toBe(report);
  });
});
