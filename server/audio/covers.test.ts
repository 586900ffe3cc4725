// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { coverSvg } from './covers';

/**
 * Just the members that the assertions below use, as DOM types are not available.
 */
interface SvgElement {
  textContent: string | null;
  getAttribute(name: string): string | null;
}
// The server is typed without the DOM; this file runs in jsdom, whose parser checks the markup.
const parser = new (
  globalThis as unknown as {
    DOMParser: new () => {
      parseFromString(
        text: string,
        type: string,
      ): {
        querySelector(selector: string): SvgElement | null;
        querySelectorAll(selector: string): ArrayLike<SvgElement>;
      };
    };
  }
).DOMParser();

describe('covers', () => {
  it('are well-formed SVG that shows the song as text, whatever its title holds', () => {
    const song = { title: 'Rock & <Roll> "live"', artist: 'A<b>' };
    const svg = parser.parseFromString(coverSvg(1, 2, song), 'image/svg+xml');
    // DOMParser does not throw on malformed XML; it returns a document with a parsererror element,
    // so its absence is the real check.
    expect(svg.querySelector('parsererror')).toBeNull();
    // The parser decodes entities, so getting the original strings back shows that they were
    // escaped exactly once.
    expect(Array.from(svg.querySelectorAll('text')).map((text) => text.textContent)).toEqual([
      song.title,
      song.artist,
    ]);
    expect(svg.querySelector('svg')?.getAttribute('aria-label')).toBe('A<b>: Rock & <Roll> "live"');
  });

  it('differ between channels and between songs', () => {
    const song = { title: 'T', artist: 'A' };
    // A set drops equal strings, so size 3 means all differ: channel 1 takes another palette, and
    // number 1 turns the sleeve by 47 degrees.
    expect(new Set([coverSvg(0, 0, song), coverSvg(1, 0, song), coverSvg(0, 1, song)]).size).toBe(3);
  });
});
