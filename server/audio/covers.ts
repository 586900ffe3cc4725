/** Cover pictures of the songs on air: a drawn record sleeve in the channel's colours with the title. */
import { escapeXml } from '../origin';
import type { Song } from './schedule';

/** Background and accent per channel style, in the styles' order; white text reads on every one. */
const PALETTES = [
  ['#c8102e', '#ffc845'],
  ['#3a0ca3', '#f72585'],
  ['#1b4965', '#62b6cb'],
  ['#7a1e48', '#f4a261'],
] as const;

/** A square SVG cover of `song`, the `number`-th of the channel at `channelIndex`. */
export function coverSvg(channelIndex: number, number: number, song: Song): string {
  const [background, accent] = PALETTES[channelIndex % PALETTES.length]!;
  const rings = [110, 84, 58]
    .map(
      (r, i) =>
        `<circle cx="150" cy="130" r="${r}" fill="none" stroke="${accent}" stroke-width="${6 - i * 2}" opacity="${0.9 - i * 0.25}"/>`,
    )
    .join('');
  const angle = (number * 47) % 360;
  // Long titles shrink so that they stay on the sleeve.
  const titleSize = Math.min(22, Math.floor(520 / Math.max(1, song.title.length)));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300" role="img" aria-label="${escapeXml(`${song.artist}: ${song.title}`)}">`,
    `<rect width="300" height="300" fill="${background}"/>`,
    `<g transform="rotate(${angle} 150 130)">${rings}<rect x="146" y="20" width="8" height="60" fill="${accent}"/></g>`,
    `<circle cx="150" cy="130" r="22" fill="${accent}"/>`,
    `<text x="150" y="262" font-family="Arial, Helvetica, sans-serif" font-size="${titleSize}" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(song.title)}</text>`,
    `<text x="150" y="288" font-family="Arial, Helvetica, sans-serif" font-size="16" fill="#fff" text-anchor="middle">${escapeXml(song.artist)}</text>`,
    '</svg>',
  ].join('');
}
