/**
 * Map tiles of the demo station: plain 256 × 256 PNG squares with a light grid, drawn on request, so maps
 * work without an outside tile service. Neighbouring tiles differ a little in shade, which shows panning.
 */
import { crc32, deflateSync } from 'node:zlib';
import { fail, ok, type Checked } from '../../src/shared/wire/checked';

const SIZE = 256;
const GRID = 32;
const MAX_ZOOM = 20;

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

/** Reads z, x and y of a tile address; each a whole number, x and y within the zoom's square of tiles. */
export function checkTile(z: string, x: string, y: string): Checked<TileAddress> {
  const [zoom, column, row] = [z, x, y].map((part) => (/^\d{1,7}$/.test(part) ? Number(part) : NaN));
  if (zoom === undefined || Number.isNaN(zoom) || zoom > MAX_ZOOM)
    return fail(`zoom must be 0 to ${MAX_ZOOM}`);
  const tiles = 2 ** zoom;
  for (const [name, value] of [
    ['x', column],
    ['y', row],
  ] as const) {
    if (value === undefined || Number.isNaN(value) || value >= tiles)
      return fail(`${name} must be 0 to ${tiles - 1} at zoom ${zoom}`);
  }
  return ok({ z: zoom, x: column!, y: row! });
}

/** One PNG chunk: length, type, data and the CRC over type and data. */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed), 0);
  return Buffer.concat([length, typed, crc]);
}

type Rgb = readonly [number, number, number];

/** An RGB image of SIZE × SIZE as PNG, from the colour of each pixel. */
function png(colourAt: (column: number, row: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const stride = 1 + SIZE * 3;
  const pixels = Buffer.alloc(stride * SIZE);
  for (let row = 0; row < SIZE; row++) {
    pixels[row * stride] = 0; // no filter
    for (let column = 0; column < SIZE; column++) {
      const [r, g, b] = colourAt(column, row);
      const at = row * stride + 1 + column * 3;
      pixels[at] = r;
      pixels[at + 1] = g;
      pixels[at + 2] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const LAND: Rgb = [236, 232, 220];
const LAND_SHADE: Rgb = [229, 225, 211];
const GRID_LINE: Rgb = [214, 208, 192];
const TILE_EDGE: Rgb = [196, 189, 170];

/** A pixel of tile x, y: land with a grid line every 32 pixels and a darker edge. */
function landAt(x: number, y: number, column: number, row: number): Rgb {
  if (column === 0 || row === 0) return TILE_EDGE;
  if (column % GRID === 0 || row % GRID === 0) return GRID_LINE;
  return (x + y) % 2 === 0 ? LAND : LAND_SHADE;
}

/** The tile's picture. */
export function tilePng({ x, y }: TileAddress): Buffer {
  return png((column, row) => landAt(x, y, column, row));
}

const PIN: Rgb = [200, 16, 46];
const PIN_EDGE: Rgb = [255, 255, 255];
/** The pin's head: its radius and how far above the tip its centre lies, in pixels. */
const HEAD_RADIUS = 9;
const HEAD_ABOVE_TIP = 16;

/** The pin's colour at an offset from its tip (x to the right, y downwards), if it covers that pixel. */
function pinAt(dx: number, dy: number): Rgb | undefined {
  const fromHead = Math.hypot(dx, dy + HEAD_ABOVE_TIP);
  // Below the head's centre the pin narrows to its tip; its white edge reaches 2 pixels beyond.
  const besideStem = dy > -HEAD_ABOVE_TIP && dy <= 2;
  const halfWidth = (HEAD_RADIUS * -dy) / HEAD_ABOVE_TIP;
  const inside = fromHead <= HEAD_RADIUS || (besideStem && dy <= 0 && Math.abs(dx) <= halfWidth);
  const edge = fromHead <= HEAD_RADIUS + 2 || (besideStem && Math.abs(dx) <= halfWidth + 2);
  if (fromHead <= 3.5) return PIN_EDGE;
  if (inside) return PIN;
  return edge ? PIN_EDGE : undefined;
}

/** Where a position lies on the map of a zoom, in pixels from its top left corner (Web Mercator). */
function worldPixel(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const world = SIZE * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * world,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world,
  };
}

/** A tile-sized picture of the map around a position with a pin at its centre, drawn like the tiles. */
export function pinnedMapPng(latitude: number, longitude: number, zoom = 15): Buffer {
  const centre = worldPixel(latitude, longitude, zoom);
  return png((column, row) => {
    const dx = column - SIZE / 2;
    const dy = row - SIZE / 2;
    const pin = pinAt(dx, dy);
    if (pin) return pin;
    const x = Math.floor(centre.x + dx);
    const y = Math.floor(centre.y + dy);
    const wrap = (value: number) => ((value % SIZE) + SIZE) % SIZE;
    return landAt(Math.floor(x / SIZE), Math.floor(y / SIZE), wrap(x), wrap(y));
  });
}

/** The marker icon that the demo articles name: a pin in the station's red. */
export const MARKER_PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">' +
  '<path d="M16 31s11-11.2 11-19a11 11 0 0 0-22 0c0 7.8 11 19 11 19z" fill="#c8102e" stroke="#fff" stroke-width="2"/>' +
  '<circle cx="16" cy="12" r="4.5" fill="#fff"/></svg>';
