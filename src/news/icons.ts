/** The article page's two icons, drawn here so that the first load carries neither (24-unit grid). */
const SVG_NS = 'http://www.w3.org/2000/svg';

type Part = [tag: 'circle' | 'path', attributes: Record<string, string>];

const LINE = { fill: 'none', stroke: 'currentColor', 'stroke-width': '2', 'stroke-linecap': 'round' };

const DRAWINGS: Record<'share' | 'clock', Part[]> = {
  share: [
    ['circle', { cx: '18', cy: '5', r: '3', fill: 'currentColor' }],
    ['circle', { cx: '6', cy: '12', r: '3', fill: 'currentColor' }],
    ['circle', { cx: '18', cy: '19', r: '3', fill: 'currentColor' }],
    ['path', { d: 'M8.6 10.5l6.8-4M8.6 13.5l6.8 4', ...LINE }],
  ],
  clock: [
    ['circle', { cx: '12', cy: '12', r: '9', ...LINE }],
    ['path', { d: 'M12 7v5l3 2', ...LINE }],
  ],
};

/** A decorative icon, one em high, in the colour of the text around it. */
export function newsIcon(name: keyof typeof DRAWINGS): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('class', 'newsicon');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  for (const [tag, attributes] of DRAWINGS[name]) {
    const part = document.createElementNS(SVG_NS, tag);
    for (const [key, value] of Object.entries(attributes)) part.setAttribute(key, value);
    svg.append(part);
  }
  return svg;
}
