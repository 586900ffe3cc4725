/*
 * Checks that transformYouTube turns the recognised forms of a YouTube address into a proxy
 * address carrying the video key and height, and hands other input back unchanged.
 */
import { describe, expect, it } from 'vitest';

import { AppDataURL, videoProxySign } from '../appcustom';

import { transformYouTube } from './videoProxy';

describe('transformYouTube', () => {
  // Builds the expected address. The key is inserted as given, so a row must pass it already
  // escaped.
  const proxy = (key: string, height: number) =>
    `${AppDataURL.replace(/demo\/$/, '')}appdata/appExternal.php?sign=${videoProxySign}&key=${key}&h=${height}&orgurl=https://www.youtube.com/embed/`;

  // Guards the helper above: without this ending its replace would strip nothing and the expected
  // addresses would point into the wrong folder.
  it('the proxy sits one folder above the station folder', () => {
    expect(AppDataURL).toMatch(/\/radiodata\/demo\/$/);
  });

  // In the last row, escaping a&h=1 to a%26h%3D1 keeps the key from adding a second h parameter.
  it.each([
    {
      name: 'watch address',
      input: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      expected: proxy('dQw4w9WgXcQ', 300),
    },
    { name: 'short link', input: 'https://youtu.be/dQw4w9WgXcQ', expected: proxy('dQw4w9WgXcQ', 300) },
    {
      name: 'embed markup',
      input: '<iframe src="https://www.youtube.com/embed/dQw4w9WgXcQ" width="560"></iframe>',
      expected: proxy('dQw4w9WgXcQ', 300),
    },
    {
      name: 'embed address without a closing quote',
      input: 'https://www.youtube.com/embed/dQw4w9WgXcQ',
      expected: 'https://www.youtube.com/embed/dQw4w9WgXcQ',
    },
    { name: 'another video platform', input: 'https://vimeo.com/12345', expected: 'https://vimeo.com/12345' },
    { name: 'short link key is escaped', input: 'https://youtu.be/a&h=1', expected: proxy('a%26h%3D1', 300) },
  ])('$name', ({ input, expected }) => {
    expect(transformYouTube(input, 300)).toBe(expected);
  });
});
