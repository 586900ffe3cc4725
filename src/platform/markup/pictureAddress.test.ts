/*
 * Puts a table of addresses through pictureAddress: web and relative ones come back, while other
 * schemes, blank text and values that are no string give undefined. Each row runs as a test of its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './pictureAddress';

describe('picture addresses', () => {
  // The URL parser drops tabs and line breaks, so 'java\tscript:' is read as the javascript
  // scheme.
  it.each([
    { address: 'https://cdn.example/a.jpg', kept: true },
    { address: 'http://radio.example/a.png', kept: true },
    { address: '//cdn.example/a.jpg', kept: true },
    { address: '/radiodata/demo/images/logo.svg', kept: true },
    { address: 'media/news/a.svg?resize=10x10', kept: true },
    { address: './icon.svg', kept: true },
    { address: 'javascript:alert(1)', kept: false },
    { address: ' JavaScript:alert(1)', kept: false },
    { address: 'java\tscript:alert(1)', kept: false },
    { address: 'java\nscript:alert(1)', kept: false },
    { address: 'data:image/svg+xml,<svg/>', kept: false },
    { address: 'blob:https://app.example/1', kept: false },
    { address: 'tel:0711', kept: false },
    { address: 'https://', kept: false },
    { address: '', kept: false },
    { address: '   ', kept: false },
    { address: 42, kept: false },
    { address: null, kept: false },
  ])('$address kept: $kept', ({ address, kept }) => {
    // A kept address comes back as given, not resolved: './icon.svg' stays './icon.svg'.
    expect(pictureAddress(address)).toBe(kept ? address : undefined);
  });
});
