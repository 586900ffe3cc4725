/*
 * Checks the icon maths on strings first, then the real renderer. The drawing tests read the
 * nested logo's place back out of the SVG text that `iconDrawing` returns and compare it with the
 * icon's size. Only the last test loads the WebAssembly renderer and looks at PNG bytes.
 */
import { describe, expect, it } from 'vitest';
import { HOME_SCREEN_ICONS, homeScreenIcons, iconDrawing, logoSize } from './homeScreenIcons';

const LOGO =
  '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" width="340" height="120" viewBox="0 0 340 120"><rect width="340" height="120" fill="#fff"/></svg>';

/** The place the drawing gives the nested logo. */
function placeOf(drawing: string) {
  // The outer `<svg>` opens with `xmlns`, so only the nested one matches; the skipped first entry
  // is the whole match, NaN as a number.
  const [, x, y, width, height] = /<svg x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)"/
    .exec(drawing)!
    .map(Number);
  return { x: x!, y: y!, width: width!, height: height! };
}

describe('the home screen icons', () => {
  // A viewBox wins over `width="9"`; without one, `parseFloat` drops the unit of `32px`.
  it.each([
    { logo: '<svg viewBox="0 0 340 120">', size: { width: 340, height: 120 } },
    { logo: '<svg viewBox="10,10, 200 50" width="9">', size: { width: 200, height: 50 } },
    { logo: "<svg width='64' height='32px'>", size: { width: 64, height: 32 } },
  ])('reads the logo size $size.width × $size.height', ({ logo, size }) => {
    expect(logoSize(logo)).toEqual(size);
  });

  it.each(['<svg>', '<svg viewBox="0 0 0 10">', '<svg width="auto" height="20">'])(
    'refuses a logo without a size: %s',
    (logo) => {
      expect(() => logoSize(logo)).toThrow('logo.svg');
    },
  );

  it.each(HOME_SCREEN_ICONS.map((icon) => ({ ...icon })))(
    'centres the logo in $fileName, within what its purpose ($purpose) shows',
    (icon) => {
      const drawing = iconDrawing(LOGO, icon, '#c8102e');
      const place = placeOf(drawing);
      expect(place.x + place.width / 2).toBeCloseTo(icon.size / 2);
      expect(place.y + place.height / 2).toBeCloseTo(icon.size / 2);
      expect(place.width / place.height).toBeCloseTo(340 / 120);
      // A maskable icon keeps the logo's corners within the middle circle of 80 %.
      const reach = icon.purpose === 'maskable' ? Math.hypot(place.width, place.height) : place.width;
      // For 340 × 120 the maskable diagonal comes to 0.8 of the icon, so 1e-9 absorbs rounding;
      // the others take 0.84 of the width.
      expect(reach / icon.size).toBeLessThanOrEqual(icon.purpose === 'maskable' ? 0.8 + 1e-9 : 0.9);
      expect(drawing).toContain(`<rect width="100%" height="100%" fill="#c8102e"/>`);
      // XML allows a declaration only at the very start, so one left in the nested logo would
      // break the drawing.
      expect(drawing).not.toContain('<?xml');
      // The logo's own size gives way to its place: four widths (page, background, place, logo's rect), not five.
      expect(drawing.match(/ width="/g)).toHaveLength(4);
    },
  );

  it('draws each icon as a PNG of its size', async () => {
    const icons = await homeScreenIcons(LOGO, '#c8102e', () => undefined);
    for (const { fileName, size } of HOME_SCREEN_ICONS) {
      const png = Buffer.from(icons.get(fileName)!);
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      // IHDR comes first in a PNG: 8 signature bytes, 4 of length and 4 of type put the big-endian
      // width at 16, the height at 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
    }
  });
});
