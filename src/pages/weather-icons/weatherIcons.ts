/**
 * Weather symbols for the glyph names of the weather answer (names of a weather icon font, such as
 * "wi-day-sunny" or "wi-night-alt-rain"). Each name resolves to one symbol, drawn as inline SVG from a
 * handful of layers (sun, moon, cloud, precipitation, fog, wind), so no font or sprite is fetched.
 */

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * The empty string stands for a name that says neither day nor night.
 */
type Lead = 'sun' | 'moon' | '';
type Sky =
  'clear' | 'cloud' | 'rain' | 'showers' | 'snow' | 'sleet' | 'hail' | 'thunder' | 'fog' | 'wind' | 'na';

/** What a glyph name shows: sun or moon (day or night names), and the sky. */
export interface WeatherSymbol {
  /**
   * Empty for a neutral name, except that a clear sky gets a sun or moon in any case.
   */
  lead: Lead;
  sky: Sky;
}

/**
 * The first matching rule wins, so the order matters. "rain-mix" has to meet the sleet rule before
 * the plain rain rule, "storm-showers" the thunder rule before the showers rule, and a name with
 * both cloud and gusts counts as cloud. Put a narrower pattern above the wider one it overlaps.
 */
const SKY_RULES: Array<[RegExp, Sky]> = [
  [/thunder|lightning|storm-showers/, 'thunder'],
  [/sleet|rain-mix/, 'sleet'],
  [/hail/, 'hail'],
  [/snow/, 'snow'],
  [/shower|sprinkle|drop/, 'showers'],
  [/rain/, 'rain'],
  [/fog|haze|smog|smoke|dust/, 'fog'],
  [/cloud/, 'cloud'],
  [/wind|gust|gale|hurricane|tornado/, 'wind'],
  [/sunny|clear|hot|sun|stars|moon/, 'clear'],
];

/** The symbol a glyph name stands for; unknown names give the "na" symbol. */
export function weatherSymbol(name: string): WeatherSymbol {
  // Case, outer blanks and the "wi-" prefix do not matter: "wi-night-alt-rain" becomes
  // "night-alt-rain", which gives the moon as lead and rain as sky.
  const glyph = name.trim().toLowerCase().replace(/^wi-/, '');
  const sky = SKY_RULES.find(([pattern]) => pattern.test(glyph))?.[1] ?? 'na';
  let lead: Lead = glyph.startsWith('day-') ? 'sun' : glyph.startsWith('night-') ? 'moon' : '';
  // A clear sky is drawn as the sun or moon alone, so it needs a lead even without a day or night
  // prefix: "stars" gives the moon, "hot" the sun.
  if (sky === 'clear' && !lead) lead = /stars|moon/.test(glyph) ? 'moon' : 'sun';
  return { lead, sky };
}

/**
 * The Record type makes the compiler ask for a label whenever a sky is added.
 */
const LABELS: Record<Sky, string> = {
  clear: 'sonnig',
  cloud: 'bewölkt',
  rain: 'Regen',
  showers: 'Schauer',
  snow: 'Schnee',
  sleet: 'Schneeregen',
  hail: 'Hagel',
  thunder: 'Gewitter',
  fog: 'Nebel',
  wind: 'windig',
  na: 'keine Angabe',
};

/** A German description of the symbol, for screen readers. */
function weatherLabel(symbol: WeatherSymbol): string {
  if (symbol.sky === 'clear') return symbol.lead === 'moon' ? 'klar' : 'sonnig';
  // Only a cloud with a sun or moon gets these milder wordings; a neutral cloud falls through to
  // "bewölkt".
  if (symbol.sky === 'cloud' && symbol.lead)
    return symbol.lead === 'sun' ? 'heiter bis wolkig' : 'teils bewölkt';
  return LABELS[symbol.sky];
}

/**
 * Drawn for the 32 × 32 view box, with the flat base at y = 25. The shapes below the cloud rely on
 * that base being lifted to 20.5.
 */
const CLOUD = 'M9.5 25h13.5a5.5 5.5 0 0 0 .9-10.93 7.5 7.5 0 0 0-14.3 1.1A5 5 0 0 0 9.5 25z';
const SUN_RAYS = [0, 45, 90, 135, 180, 225, 270, 315];
const MOON = 'M19.5 6.2A10 10 0 1 0 25.8 21.6 8.2 8.2 0 0 1 19.5 6.2z';
/**
 * Three strokes crossing at (x, y): one level and 4 units wide, two slanted and 3.4 units high.
 */
const FLAKE = (x: number, y: number): string =>
  `M${x - 2} ${y}h4M${x - 1} ${y - 1.7}l2 3.4M${x + 1} ${y - 1.7}l-2 3.4`;

/**
 * SVG elements need the SVG namespace; made with plain createElement they would be unknown HTML
 * elements and draw nothing.
 */
function node(tag: string, attributes: Record<string, string>): SVGElement {
  const element = document.createElementNS(SVG_NS, tag);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, value);
  return element;
}

function sun(cx: number, cy: number, r: number): SVGElement {
  const group = node('g', { class: 'wi__sun' });
  group.append(node('circle', { cx: String(cx), cy: String(cy), r: String(r) }));
  // Each ray runs outward from 2.2 to 4.6 units beyond the rim. For sun(16, 16, 6) the ray at 0°
  // is "M24.20 16.00L26.60 16.00". All rays share one path.
  const rays = SUN_RAYS.map((angle) => {
    const rad = (angle * Math.PI) / 180;
    const from = r + 2.2;
    const to = r + 4.6;
    const x1 = cx + Math.cos(rad) * from;
    const y1 = cy + Math.sin(rad) * from;
    const x2 = cx + Math.cos(rad) * to;
    const y2 = cy + Math.sin(rad) * to;
    return `M${x1.toFixed(2)} ${y1.toFixed(2)}L${x2.toFixed(2)} ${y2.toFixed(2)}`;
  });
  group.append(node('path', { class: 'wi__rays', d: rays.join('') }));
  return group;
}

function moon(transform = ''): SVGElement {
  const attributes: Record<string, string> = { class: 'wi__moon', d: MOON };
  if (transform) attributes.transform = transform;
  return node('path', attributes);
}

function cloud(transform = ''): SVGElement {
  const attributes: Record<string, string> = { class: 'wi__cloud', d: CLOUD };
  if (transform) attributes.transform = transform;
  return node('path', attributes);
}

/**
 * Functions and not ready-made elements, because a DOM node can have only one parent and each
 * symbol needs its own. A sky without an entry gets nothing below its cloud.
 */
const BELOW: Partial<Record<Sky, () => SVGElement[]>> = {
  rain: () => [node('path', { class: 'wi__rain', d: 'M12 23.5l-1.8 5M17 23.5l-1.8 5M22 23.5l-1.8 5' })],
  showers: () => [node('path', { class: 'wi__rain', d: 'M12 23.5l-.9 2.5M17 25.5l-.9 2.5M22 23.5l-.9 2.5' })],
  snow: () => [node('path', { class: 'wi__snow', d: FLAKE(11.5, 26) + FLAKE(17, 28.5) + FLAKE(22.5, 26) })],
  sleet: () => [
    node('path', { class: 'wi__rain', d: 'M12.5 23.5l-1.8 5M22.5 23.5l-1.8 5' }),
    node('path', { class: 'wi__snow', d: FLAKE(16.5, 27) }),
  ],
  hail: () =>
    [
      [11.5, 26],
      [17, 28.5],
      [22.5, 26],
    ].map(([cx, cy]) => node('circle', { class: 'wi__hail', cx: String(cx), cy: String(cy), r: '1.6' })),
  thunder: () => [
    node('path', { class: 'wi__bolt', d: 'M17.5 20.5l-4.2 6.2h3.4l-1.6 4.8 5.4-6.9h-3.4l2.1-4.1z' }),
  ],
};

/** One weather symbol for a glyph name, as an inline SVG element. */
function weatherGlyph(name: string): SVGSVGElement {
  const symbol = weatherSymbol(name);
  const svg = node('svg', {
    class: `wi wi--${symbol.sky}`,
    viewBox: '0 0 32 32',
    role: 'img',
    'aria-label': weatherLabel(symbol),
    'data-glyph': name,
  }) as SVGSVGElement;
  const { lead, sky } = symbol;
  // Clear, wind and "na" are drawn without a cloud and return early; what follows is for skies
  // with one.
  if (sky === 'clear') {
    svg.append(lead === 'moon' ? moon() : sun(16, 16, 6));
    return svg;
  }
  if (sky === 'wind') {
    svg.append(
      node('path', {
        class: 'wi__wind',
        d: 'M4 12.5h14.5a3.5 3.5 0 1 0-3.5-3.5M4 17.5h20a3.5 3.5 0 1 1-3.5 3.5M4 22.5h9',
      }),
    );
    return svg;
  }
  if (sky === 'na') {
    svg.append(node('circle', { class: 'wi__na', cx: '16', cy: '16', r: '9' }));
    return svg;
  }
  // Everything but a plain cloud needs room underneath, so the cloud moves up by 4.5 and its base
  // from 25 to 20.5. Sun and moon get matching positions of their own.
  const raised = sky !== 'cloud';
  const offset = raised ? 'translate(0 -4.5)' : '';
  // The sun or moon goes in before the cloud: SVG paints in document order, so the cloud covers
  // part of it.
  if (lead === 'sun') svg.append(sun(raised ? 11 : 12, raised ? 8 : 11.5, 4));
  if (lead === 'moon')
    svg.append(moon(raised ? 'translate(2 -1.5) scale(.55)' : 'translate(2.5 1) scale(.6)'));
  if (sky === 'fog') {
    svg.append(cloud(offset), node('path', { class: 'wi__fog', d: 'M6 23.5h20M9 27.5h17' }));
    return svg;
  }
  svg.append(cloud(offset), ...(BELOW[sky]?.() ?? []));
  return svg;
}

/** The symbols of one glyph list, shown together. */
export function weatherGlyphs(names: readonly unknown[]): SVGSVGElement[] {
  // The list comes unchecked, so values that are not strings and empty names are dropped. An
  // unknown name stays and shows the "na" symbol.
  return names.filter((name): name is string => typeof name === 'string' && name !== '').map(weatherGlyph);
}
