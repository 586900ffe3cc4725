/*
 * Exercises the browser's device service against the test page's own globals: localStorage,
 * navigator and the document. Most cases build a device with createWebDevice and then look at what
 * it returned, stored or drew. Starting the app again is played by calling createWebDevice a
 * second time, so whatever survives has to come from localStorage and not from the first object.
 */
import { describe, expect, it, vi } from 'vitest';
import { COLOUR_SCHEME_KEY, createWebDevice, DEVICE_ID_KEY, osVersionFrom } from './web';

describe('web device', () => {
  it('generates the device id once and keeps it across starts', () => {
    const id = createWebDevice().deviceId();
    // A UUID in text form is 32 hex digits and 4 hyphens, 36 characters in all.
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(id);
    expect(createWebDevice().deviceId()).toBe(id);
  });

  it.each([
    { ua: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', version: '14' },
    {
      ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5_1 like Mac OS X) AppleWebKit/605.1.15',
      version: '17.5.1',
    },
    { ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126', version: '' },
  ])('reads OS version "$version" from the user agent', ({ ua, version }) => {
    expect(osVersionFrom(ua)).toBe(version);
  });

  it.each([
    { online: false, type: 'wifi', expected: 'none' },
    { online: true, type: 'wifi', expected: 'wifi' },
    { online: true, type: 'cellular', expected: 'cellular' },
    { online: true, type: 'bluetooth', expected: 'unknown' },
    { online: true, type: undefined, expected: 'unknown' },
  ])('connection is $expected when online=$online and type=$type', ({ online, type, expected }) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    // The stub inherits from the real navigator, so the mocked onLine getter is still reached
    // through it, while connection is added as a property of its own.
    vi.stubGlobal(
      'navigator',
      Object.assign(Object.create(navigator) as Navigator, { connection: { type } }),
    );
    expect(createWebDevice().connectionType()).toBe(expected);
    vi.unstubAllGlobals();
  });

  it('colours the status bar through the theme-color meta element', () => {
    const device = createWebDevice();
    device.setStatusBarColor('#123456');
    device.setStatusBarColor('#abcdef');
    const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    // One entry after two calls shows that the second call reused the element and did not append
    // another.
    expect(Array.from(metas, (meta) => meta.content)).toEqual(['#abcdef']);
  });

  it.each([
    { kept: null, drawn: 'phone', told: 'phone' },
    { kept: 'dark', drawn: 'dark', told: 'dark' },
    { kept: 'light', drawn: 'light', told: 'light' },
    { kept: 'sepia', drawn: 'phone', told: 'phone' },
  ])('draws the kept colour scheme $kept as it is made, and tells it as $told', ({ kept, drawn, told }) => {
    if (kept) localStorage.setItem(COLOUR_SCHEME_KEY, kept);
    const device = createWebDevice();
    expect(document.documentElement.dataset.theme).toBe(drawn);
    expect(device.colourScheme()).toBe(told);
  });

  it('keeps a chosen colour scheme for the next start and draws it at once', () => {
    createWebDevice().setColourScheme('dark');
    expect(document.documentElement.dataset.theme).toBe('dark');
    // With the attribute gone, the last check can pass only if the new device reads the stored
    // choice and draws it again.
    delete document.documentElement.dataset.theme;
    expect(createWebDevice().colourScheme()).toBe('dark');
    expect(document.documentElement.dataset.theme).toBe('dark');
  });
});
