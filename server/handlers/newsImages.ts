/**
 * Pictures of the demo news: flat illustrations drawn as SVG on a 1600 × 1000 artboard and answered
 * at exactly the size the address asks for (resize=WxH), cropped around the middle like a photo crop.
 */

const ARTBOARD = { width: 1600, height: 1000 };

/**
 * The gradient spans the rectangle's own height, so the bottom colour is reached at `ground`, not
 * at the artboard's lower edge. The fill finds its gradient by `id`, which must be unique within
 * one picture; the scenes can share "s" because none of them draws a second sky. The sky has to
 * reach at least to the top of the land painted after it, or a gap shows: in rathaus it ends at
 * 820 while the paving starts at 800.
 */
function sky(id: string, top: string, bottom: string, ground = 1000): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="1600" height="${ground}" fill="url(#${id})"/>`;
}

/**
 * The point x, y is the centre of the left puff, not a corner: at scale 1 the cloud reaches from
 * 110 left to 240 right of it, and from 86 above to 46 below. The opacity sits on the group, so
 * the overlapping ellipses fade as one shape instead of showing denser where they cross.
 */
function cloud(x: number, y: number, scale = 1, opacity = 0.9): string {
  return `<g fill="#fff" opacity="${opacity}" transform="translate(${x} ${y}) scale(${scale})"><ellipse cx="0" cy="0" rx="110" ry="46"/><ellipse cx="70" cy="-30" rx="80" ry="56"/><ellipse cx="150" cy="4" rx="90" ry="40"/></g>`;
}

/**
 * The point x, y is the top of the trunk, so the foot stands at y + 110 × scale: tree(240, 520,
 * 1.1) ends at 641. The crown reaches 110 above that point and is drawn after the trunk to hide
 * its upper part. The last circle is a faint white highlight over the leaves.
 */
function tree(x: number, y: number, scale = 1, leaf = '#3f8f4e'): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})"><rect x="-12" y="0" width="24" height="110" fill="#6b4b2e"/><circle cx="0" cy="-30" r="80" fill="${leaf}"/><circle cx="-45" cy="10" r="55" fill="${leaf}"/><circle cx="48" cy="8" r="58" fill="${leaf}"/><circle cx="-10" cy="-60" r="40" fill="#fff" opacity=".08"/></g>`;
}

/**
 * Lays out equal rectangles from the top left one at x, y. The gaps count only between neighbours,
 * so a single row can pass 0 for `gapY`, and no rows or no columns give an empty text. The result
 * has no group of its own: inside a translated group the coordinates are relative to that group,
 * and its opacity applies too, while `fill` is set on each rectangle and wins over the group's.
 */
function windows(
  x: number,
  y: number,
  columns: number,
  rows: number,
  w: number,
  h: number,
  gapX: number,
  gapY: number,
  fill: string,
): string {
  let out = '';
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      // The step is size plus gap. For rathaus (x 480, width 70, gap 46) the columns start at 480,
      // 596 and so on to 1060, and the last ends at 1130, inside the front wall that spans 430 to
      // 1170.
      out += `<rect x="${x + column * (w + gapX)}" y="${y + row * (h + gapY)}" width="${w}" height="${h}" rx="6" fill="${fill}"/>`;
    }
  }
  return out;
}

/** The scenes by name, each a function drawing on the artboard. */
const SCENES: Record<string, () => string> = {
  // SVG has no depth, so the order of the pieces decides what covers what, here and in the other
  // scenes: sky, ground, then objects from back to front. The tower comes after the main roof to
  // stand before it, and the door after the windows because it overlaps the two middle ones of the
  // lower row. The key is also the name in the picture's address, so renaming it breaks articles
  // that use it.
  rathaus: () =>
    sky('s', '#7cb6e8', '#d6ecfb', 820) +
    cloud(220, 170) +
    cloud(1180, 120, 0.8) +
    '<rect y="800" width="1600" height="200" fill="#b9b2a6"/><path d="M0 860h1600M0 930h1600" stroke="#a59d90" stroke-width="6"/>' +
    tree(240, 640, 1.2) +
    tree(1380, 650, 1.1, '#4a9a58') +
    '<rect x="430" y="380" width="740" height="430" fill="#ecdcb8"/><path d="M400 390l400-170 400 170z" fill="#9c3d2f"/>' +
    '<rect x="720" y="150" width="160" height="260" fill="#e2cfa5"/><path d="M700 160l100-110 100 110z" fill="#9c3d2f"/>' +
    '<circle cx="800" cy="250" r="50" fill="#fff" stroke="#5b4a32" stroke-width="8"/><path d="M800 250v-34M800 250l24 12" stroke="#5b4a32" stroke-width="8" stroke-linecap="round"/>' +
    windows(480, 450, 6, 2, 70, 100, 46, 60, '#4f6479') +
    '<path d="M740 810v-120a60 60 0 0 1 120 0v120z" fill="#5a3d27"/><rect x="430" y="800" width="740" height="14" fill="#cbb88f"/>',
  // The road narrows from 560 wide at the bottom to 120 at y 600, centred on x 800. The centre
  // dashes lie on that axis and grow towards the viewer, 50, 70 and then 110 long, to match the
  // perspective. The white bands are separate rectangles over the cones, so a moved cone needs its
  // band moved as well.
  baustelle: () =>
    sky('s', '#8fc3ec', '#e4f1fb', 620) +
    cloud(1100, 140, 0.9) +
    '<rect y="600" width="1600" height="400" fill="#7cae5a"/><path d="M520 1000l220-400h120l220 400z" fill="#55595f"/>' +
    '<path d="M800 620v50M800 720v70M800 850v110" stroke="#f4f4f4" stroke-width="12"/>' +
    '<g transform="translate(980 480)"><rect x="0" y="120" width="300" height="110" rx="14" fill="#f2b01e"/><rect x="40" y="40" width="130" height="100" rx="10" fill="#f2b01e"/><rect x="60" y="58" width="90" height="60" fill="#bfe0f5"/><path d="M170 120l150-150 110 70" fill="none" stroke="#e09a10" stroke-width="30" stroke-linejoin="round"/><path d="M430 40l10 90-70 10z" fill="#6d6d6d"/><rect x="-10" y="230" width="320" height="46" rx="23" fill="#333"/></g>' +
    '<g fill="#ff6a13"><path d="M380 900l40-150 40 150z"/><path d="M560 930l40-150 40 150z"/><path d="M250 870l34-130 34 130z"/></g><g fill="#fff"><rect x="398" y="820" width="44" height="18"/><rect x="578" y="850" width="44" height="18"/><rect x="266" y="800" width="36" height="16"/></g>' +
    '<g transform="translate(120 620)"><rect width="420" height="60" fill="#fff"/><g fill="#d7261e"><path d="M0 0h60l-60 60z"/><path d="M110 0h80l-60 60h-80z"/><path d="M250 0h80l-60 60h-80z"/><path d="M390 0h30v60h-90z"/></g><rect x="30" y="60" width="14" height="120" fill="#777"/><rect x="380" y="60" width="14" height="120" fill="#777"/></g>' +
    '<g transform="translate(640 360)"><path d="M90 0l90 160H0z" fill="#fff" stroke="#d7261e" stroke-width="16" stroke-linejoin="round"/><path d="M60 130l30-60 30 60z" fill="#222"/></g>',
  // Pennants alternate in height, even ones 30 lower, and their four colours repeat through i % 4.
  // The stalls are 400 wide at the canopy and 500 apart, which leaves 100 between them. Each
  // stall's seven fruits index a list of seven colours without a modulo, so the count and the list
  // must change together; an eighth index would write "undefined" as the fill.
  markt: () =>
    sky('s', '#f6c27a', '#fdebc8', 700) +
    '<rect y="680" width="1600" height="320" fill="#c9b79c"/>' +
    '<path d="M0 150q200 80 400 0t400 0 400 0 400 0" fill="none" stroke="#6b4b2e" stroke-width="4"/>' +
    [0, 1, 2, 3, 4, 5, 6, 7]
      .map(
        (i) =>
          `<path d="M${30 + i * 200} ${150 + (i % 2 ? 0 : 30)}l40 60 40-60z" fill="${['#c8102e', '#2a9d8f', '#ffc845', '#1f2a44'][i % 4]}"/>`,
      )
      .join('') +
    [
      [120, '#c8102e'],
      [620, '#2a9d8f'],
      [1120, '#1f2a44'],
    ]
      .map(
        ([x, color]) =>
          `<g transform="translate(${x} 380)"><path d="M-20 0h400l-30 110H10z" fill="${color}"/><path d="M40 0l-10 110M120 0v110M200 0v110M280 0l10 110" stroke="#fff" stroke-width="26"/><rect x="20" y="110" width="12" height="330" fill="#6b4b2e"/><rect x="330" y="110" width="12" height="330" fill="#6b4b2e"/><rect x="0" y="300" width="360" height="40" fill="#8a5a35"/><rect x="0" y="340" width="360" height="120" fill="#a06c42"/>` +
          [0, 1, 2, 3, 4, 5, 6]
            .map(
              (i) =>
                `<circle cx="${30 + i * 50}" cy="280" r="24" fill="${['#e63946', '#f4a261', '#8ac926', '#ffca3a', '#e76f51', '#6a994e', '#f28482'][i]}"/>`,
            )
            .join('') +
          '</g>',
      )
      .join(''),
  // The bus group opens before the windows() call and closes in a later piece, so the windows are
  // placed relative to the bus body at 330, 330. The sixth window spans 730 to 840 there; the door
  // starts at 760 and is drawn later, so it covers most of that window.
  bus: () =>
    sky('s', '#9ccbec', '#e9f4fb', 660) +
    cloud(260, 160, 0.9) +
    '<rect y="640" width="1600" height="360" fill="#55595f"/><rect y="620" width="1600" height="40" fill="#b9b2a6"/><path d="M0 830h220M380 830h220M760 830h220M1140 830h220M1520 830h80" stroke="#eee" stroke-width="14"/>' +
    '<g transform="translate(330 330)"><rect width="900" height="380" rx="50" fill="#2a9d8f"/><rect y="280" width="900" height="60" fill="#23867a"/>' +
    windows(60, 60, 6, 1, 110, 150, 24, 0, '#cfe9f3') +
    '<rect x="760" y="60" width="110" height="220" rx="10" fill="#bfe0ea"/><rect x="40" y="10" width="300" height="34" rx="8" fill="#11302c"/><text x="60" y="36" font-family="Arial, sans-serif" font-size="26" font-weight="700" fill="#ffc845">9 Klinikum</text><circle cx="190" cy="380" r="62" fill="#222"/><circle cx="190" cy="380" r="26" fill="#999"/><circle cx="710" cy="380" r="62" fill="#222"/><circle cx="710" cy="380" r="26" fill="#999"/></g>' +
    '<g transform="translate(1380 260)"><rect x="-8" y="120" width="16" height="380" fill="#777"/><circle cx="0" cy="60" r="70" fill="#ffd400" stroke="#1b7a3a" stroke-width="12"/><text x="0" y="90" text-anchor="middle" font-family="Arial, sans-serif" font-size="90" font-weight="700" fill="#1b7a3a">H</text></g>',
  // The seats in the stand are small windows, 40 by 2, dimmed by the opacity of the group around
  // them; the last column runs 8 units past the right edge and is cut off. The six lawn stripes of
  // 90 fill exactly the 540 units from 460 to the bottom, so their number and height depend on
  // each other.
  fussball: () =>
    sky('s', '#5aa0dd', '#cfe6f7', 420) +
    '<rect y="380" width="1600" height="80" fill="#2f3b4c"/><g fill="#d8dde3" opacity=".5">' +
    windows(20, 392, 40, 2, 28, 22, 12, 12, '#e9edf2') +
    '</g>' +
    [0, 1, 2, 3, 4, 5]
      .map(
        (i) => `<rect y="${460 + i * 90}" width="1600" height="90" fill="${i % 2 ? '#3f9b4a' : '#47a852'}"/>`,
      )
      .join('') +
    '<g fill="none" stroke="#fff" stroke-width="10"><path d="M100 980L420 480h760l320 500"/><path d="M800 480v500"/><ellipse cx="800" cy="700" rx="170" ry="70"/></g>' +
    '<g transform="translate(640 300)" fill="none" stroke="#fff" stroke-width="14"><path d="M0 200V0h320v200"/><g stroke-width="3" opacity=".7"><path d="M40 0v200M80 0v200M120 0v200M160 0v200M200 0v200M240 0v200M280 0v200M0 40h320M0 80h320M0 120h320M0 160h320"/></g></g>' +
    '<g transform="translate(980 800)"><circle r="70" fill="#fff"/><path d="M0-30l28 20-11 33h-34l-11-33z" fill="#222"/><path d="M0-30v-38M28-10l36-14M17 23l22 32M-17 23l-22 32M-28-10l-36-14" stroke="#222" stroke-width="6"/></g>' +
    '<g fill="#ddd"><rect x="150" y="60" width="14" height="340"/><rect x="1436" y="60" width="14" height="340"/><rect x="100" y="40" width="114" height="50" rx="6" fill="#f7f7e0"/><rect x="1386" y="40" width="114" height="50" rx="6" fill="#f7f7e0"/></g>',
  // An indoor scene without sky(), so its first rectangle has to cover the whole artboard. Nine
  // floor boards of 180 make 1620, just over the width of 1600; eight would leave a strip of 160
  // bare.
  halle: () =>
    '<rect width="1600" height="1000" fill="#e9e4da"/><rect width="1600" height="300" fill="#c9d3dc"/>' +
    windows(40, 40, 8, 1, 160, 180, 38, 0, '#eaf3fa') +
    '<rect y="300" width="1600" height="40" fill="#2a9d8f"/>' +
    [0, 1, 2, 3, 4, 5, 6, 7, 8]
      .map(
        (i) =>
          `<rect x="${i * 180}" y="340" width="180" height="660" fill="${i % 2 ? '#d9a86c' : '#cf9c5e'}"/>`,
      )
      .join('') +
    '<g fill="none" stroke="#1f6fb2" stroke-width="10"><path d="M0 760q800-420 1600 0"/><path d="M0 960q800-300 1600 0"/></g>' +
    '<g transform="translate(620 360)" fill="none" stroke="#c8102e" stroke-width="18"><path d="M0 260V0h360v260"/><g stroke="#fff" stroke-width="3"><path d="M40 0v260M80 0v260M120 0v260M160 0v260M200 0v260M240 0v260M280 0v260M320 0v260M0 50h360M0 100h360M0 150h360M0 200h360"/></g></g>' +
    '<g transform="translate(1060 740)"><circle r="56" fill="#ffc845"/><path d="M-56 0h112M0-56q40 56 0 112M0-56q-40 56 0 112" fill="none" stroke="#1f2a44" stroke-width="6"/></g>',
  // The ladder and the blue light use negative y values, which lie above the vehicle group's
  // origin. The rungs start 12 higher for every 100 to the right, following the rails, which climb
  // 60 over 520; a change of the slope has to be made in both.
  feuerwehr: () =>
    sky('s', '#8cc4ea', '#e0effa', 560) +
    cloud(1200, 150, 0.8) +
    '<rect y="540" width="1600" height="220" fill="#7cae5a"/><path d="M0 760q400-60 800 0t800 0v240H0z" fill="#3d7fbf"/><path d="M100 860q120-20 240 0M600 900q120-20 240 0M1100 870q120-20 240 0" stroke="#bfe0f5" stroke-width="8" fill="none"/>' +
    '<g transform="translate(900 640) scale(.9)"><path d="M0 0c40-60 140-60 170 0-40 20-60 50-50 90H20C-20 70-20 30 0 0z" fill="#fff"/><path d="M150 -10c10-90-20-120-40-150" fill="none" stroke="#fff" stroke-width="22" stroke-linecap="round"/><path d="M100-160l-40 10 36 20z" fill="#f28c28"/></g>' +
    '<g transform="translate(180 330)"><rect width="620" height="240" rx="24" fill="#d7261e"/><rect x="460" y="-60" width="200" height="300" rx="24" fill="#d7261e"/><rect x="490" y="-30" width="140" height="110" rx="10" fill="#cfe9f3"/><rect y="170" width="660" height="24" fill="#fff"/><path d="M20 -20l520-60M20 -40l520-60" stroke="#c4c4c4" stroke-width="14"/><path d="M60 -30v-60M160 -42v-60M260 -54v-60M360 -66v-60M460 -78v-60" stroke="#c4c4c4" stroke-width="10"/><rect x="520" y="-90" width="60" height="30" rx="8" fill="#1e88ff"/><circle cx="140" cy="250" r="60" fill="#222"/><circle cx="140" cy="250" r="24" fill="#aaa"/><circle cx="520" cy="250" r="60" fill="#222"/><circle cx="520" cy="250" r="24" fill="#aaa"/></g>',
  // The sixteen railing posts stand at x 50 to 1550 and join the handrail at 440 to the deck at
  // 470. They carry no stroke of their own and take colour and width from the group opened just
  // before them. The red vehicle comes last to hide the railing behind it; its wheels end at y
  // 474, the lower edge of the 8 wide deck line.
  bruecke: () =>
    sky('s', '#f7b267', '#fde3c2', 600) +
    '<circle cx="1250" cy="300" r="110" fill="#fff4d6"/>' +
    cloud(240, 180, 0.8, 0.7) +
    '<path d="M0 560q300-40 600 0t600 0 400 0v60H0z" fill="#6b8f4e"/><rect y="600" width="1600" height="400" fill="#3c7ab5"/><path d="M80 700h300M700 760h260M1200 720h300M400 860h340M1000 900h300" stroke="#a9d1f2" stroke-width="8" opacity=".8"/>' +
    '<g fill="#cfd4d8"><rect x="0" y="470" width="1600" height="60"/><path d="M160 530h240v70a120 120 0 0 0-240 0zM560 530h240v90a120 120 0 0 0-240 0zM960 530h240v90a120 120 0 0 0-240 0zM1360 530h240v70a120 120 0 0 0-240 0z" fill="#b8bec4"/></g><g stroke="#8a939b" stroke-width="8"><path d="M0 470h1600"/><path d="M0 440h1600" stroke-width="6"/></g><g stroke="#8a939b" stroke-width="6">' +
    [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]
      .map((i) => `<path d="M${i * 100 + 50} 440v30"/>`)
      .join('') +
    '</g>' +
    tree(120, 430, 0.7, '#557a3f') +
    tree(1480, 430, 0.8, '#557a3f') +
    '<g transform="translate(700 380)"><rect width="200" height="70" rx="24" fill="#c8102e"/><rect x="20" y="14" width="60" height="28" rx="6" fill="#cfe9f3"/><rect x="110" y="14" width="70" height="28" rx="6" fill="#cfe9f3"/><circle cx="50" cy="76" r="18" fill="#222"/><circle cx="160" cy="76" r="18" fill="#222"/></g>',
  // The crowd shapes have no fill of their own: they inherit the dark one of the group opened
  // before them and closed after the raised arms. Because all share one colour, overlapping
  // figures merge into a single silhouette.
  konzert: () =>
    '<rect width="1600" height="1000" fill="#1a1530"/><g fill="#fff" opacity=".7"><circle cx="120" cy="80" r="3"/><circle cx="420" cy="140" r="2"/><circle cx="1300" cy="90" r="3"/><circle cx="1500" cy="200" r="2"/><circle cx="900" cy="60" r="2"/></g>' +
    '<g opacity=".35"><path d="M300 120L120 760h420z" fill="#ffc845"/><path d="M800 100L600 760h400z" fill="#ff5d8f"/><path d="M1300 120l-220 640h420z" fill="#4cc9f0"/></g>' +
    '<rect x="80" y="120" width="1440" height="24" fill="#3a3458"/><g fill="#ffe9a8"><circle cx="300" cy="150" r="26"/><circle cx="800" cy="150" r="26"/><circle cx="1300" cy="150" r="26"/></g>' +
    '<rect x="100" y="620" width="1400" height="140" fill="#2b2447"/><rect x="100" y="600" width="1400" height="24" fill="#c8102e"/>' +
    '<g fill="#0d0a1a">' +
    Array.from({ length: 22 }, (_, i) => {
      // The shift of 0, 8 or 16 breaks the even spacing. Neighbours end up 84, 84 and 60 apart,
      // always less than the body width of 92, so no gap opens in the crowd.
      const x = i * 76 + 10 + (i % 3) * 8;
      // Four head heights, 790 to 844. Together with the three sideways shifts the pattern repeats
      // only after twelve figures.
      const y = 790 + (i % 4) * 18;
      // Even the highest body runs from 816 to 1036, past the artboard's lower edge at 1000, so no
      // figure ends in mid-picture.
      return `<circle cx="${x}" cy="${y}" r="34"/><rect x="${x - 46}" y="${y + 26}" width="92" height="220" rx="40"/>`;
    }).join('') +
    '<path d="M260 800l-30-120M1180 810l40-130" stroke="#0d0a1a" stroke-width="22" stroke-linecap="round"/></g>' +
    '<g transform="translate(740 430)" fill="#2b2447"><circle cx="60" cy="30" r="36"/><rect x="20" y="66" width="80" height="140" rx="30"/><rect x="130" y="40" width="10" height="170" fill="#888"/></g>',
  // The path is 200 wide at the lower edge and 60 at its far end, which gives the depth; the
  // dashed line is a separate curve and does not follow changes to the path's outline. The wheels
  // and frame share one group without fill, so the landscape shows through the bicycle.
  radweg: () =>
    sky('s', '#8fd0f0', '#e9f7fd', 520) +
    cloud(300, 150) +
    cloud(1100, 200, 0.7) +
    '<path d="M0 500q400-80 800-20t800-10v530H0z" fill="#8cc063"/><path d="M0 620q400-60 800 0t800-20v400H0z" fill="#74ac4f"/>' +
    '<path d="M620 1000c60-200 300-300 260-520h60c40 220-140 330-120 520z" fill="#d8c7a4"/><path d="M760 1000c40-180 200-300 160-520" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="30 30"/>' +
    tree(240, 520, 1.1) +
    tree(420, 560, 0.8, '#4a9a58') +
    tree(1300, 500, 1.2, '#2f7a3d') +
    tree(1480, 560, 0.9) +
    '<g transform="translate(960 640)" fill="none" stroke="#1f2a44" stroke-width="12" stroke-linejoin="round" stroke-linecap="round"><circle cx="0" cy="120" r="90"/><circle cx="300" cy="120" r="90"/><path d="M0 120l90-150h150l60 150M90-30l60 150 90-150M150 120L120-60M90-60h70M240-30l-10-40h50"/></g>',
  // The wind turbine's group has its origin at the hub, so the blades are drawn outwards from 0, 0
  // and the mast downwards, ending at 740 in the grass. The solar panel is an upright rectangle
  // skewed by -31 degrees: over its width of 240 it rises about 144, close to the pitch of the
  // roof's left side.
  energie: () =>
    sky('s', '#6fb5ea', '#dff0fb', 700) +
    '<circle cx="1320" cy="200" r="100" fill="#ffd166"/><g stroke="#ffd166" stroke-width="14" stroke-linecap="round"><path d="M1320 50v-30M1320 380v-30M1170 200h-30M1500 200h-30M1215 95l-20-20M1445 325l-20-20M1215 305l-20 20M1445 75l-20 20"/></g>' +
    '<rect y="700" width="1600" height="300" fill="#8cc063"/><g transform="translate(1050 220)"><rect x="-8" y="0" width="16" height="520" fill="#e6e9ec"/><g fill="#f4f6f8"><path d="M0 0l-20-260 20-20 20 20z"/><path d="M0 0l230 110-8 26-30 4z"/><path d="M0 0l-220 130-20-16 6-30z"/></g><circle r="18" fill="#cfd4d8"/></g>' +
    '<path d="M150 520l360-220 360 220v260H150z" fill="#f1e3cf"/><path d="M110 540l400-260 400 260-30 30-370-230-370 230z" fill="#9c3d2f"/>' +
    '<g transform="translate(250 440) skewY(-31)"><rect width="240" height="120" fill="#1f3f73"/><path d="M60 0v120M120 0v120M180 0v120M0 60h240" stroke="#8fb3e6" stroke-width="4"/></g>' +
    '<rect x="300" y="620" width="90" height="160" fill="#6b4b2e"/>' +
    windows(460, 620, 2, 1, 110, 90, 40, 0, '#cfe9f3'),
  // Multiplying and taking the remainder scatters the stars without random numbers, so every
  // request gets the same picture. Star 5 lands at x 1985 % 1600 = 385 and y 655 % 380 = 275 with
  // radius 3. The moon and the screen are drawn afterwards and cover the stars behind them.
  kino: () =>
    '<rect width="1600" height="1000" fill="#101a33"/><g fill="#fff">' +
    Array.from(
      { length: 40 },
      (_, i) => `<circle cx="${(i * 397) % 1600}" cy="${(i * 131) % 380}" r="${1 + (i % 3)}" opacity=".8"/>`,
    ).join('') +
    '</g><circle cx="1380" cy="140" r="60" fill="#f5f0d0"/><rect y="700" width="1600" height="300" fill="#17324a"/><path d="M0 700q400-30 800 0t800 0" fill="#2a9d8f" opacity=".35"/>' +
    '<rect x="360" y="180" width="880" height="450" fill="#e8eef5"/><rect x="360" y="180" width="880" height="450" fill="none" stroke="#2a2f3a" stroke-width="18"/><rect x="400" y="220" width="800" height="370" fill="#ffc845" opacity=".35"/><path d="M760 320l120 85-120 85z" fill="#c8102e"/><rect x="380" y="630" width="20" height="120" fill="#2a2f3a"/><rect x="1200" y="630" width="20" height="120" fill="#2a2f3a"/>' +
    '<g fill="#070c1a">' +
    Array.from({ length: 18 }, (_, i) => {
      // Centres run from 20 to 1584, so the outermost figures are cut by the picture's sides and
      // the row looks continued.
      const x = i * 92 + 20;
      const y = 820 + (i % 3) * 24;
      // Bodies are 100 wide at a step of 92, so neighbours overlap by 8, and the highest ends at
      // 1048, below the visible area.
      return `<circle cx="${x}" cy="${y}" r="36"/><rect x="${x - 50}" y="${y + 28}" width="100" height="200" rx="40"/>`;
    }).join('') +
    '</g>',
};

/** Names of the scenes the media route can draw. */
export const NEWS_SCENES = Object.keys(SCENES);

/** The size a checked resize value such as "490x306" asks for; absent means the whole artboard. */
export function resizeOf(value: string | undefined): { width: number; height: number } {
  // Returns a copy, so that a caller changing the result cannot alter the artboard size used for
  // every picture.
  if (value === undefined) return { ...ARTBOARD };
  // Relies on the value having been checked before: nothing here tests form or range. "490x306"
  // gives 490 and 306, but "490" alone would give a height of 0, and letters would give NaN.
  const [width = '', height = ''] = value.split('x');
  return { width: Number(width), height: Number(height) };
}

/** The scene at the given size, or undefined for an unknown scene. */
export function newsImageSvg(scene: string, width: number, height: number): string | undefined {
  // The own-property test keeps out names that every object inherits: a plain lookup of "toString"
  // would find a function, and it would be called as if it were a scene.
  const draw = Object.hasOwn(SCENES, scene) ? SCENES[scene] : undefined;
  if (!draw) return undefined;
  // The outer svg makes one unit one pixel of the requested size. The inner one scales the
  // artboard by the larger of width / 1600 and height / 1000 ("slice"), centres it and clips the
  // overflow, so the picture is never distorted or left with bars. At 1600 × 500 the scale is 1
  // and 250 units go at the top and at the bottom; only y 250 to 750 remains, so what a scene must
  // show belongs in that band. At 490 × 306 the scale is 0.30625 and almost nothing is lost.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<svg width="${width}" height="${height}" viewBox="0 0 ${ARTBOARD.width} ${ARTBOARD.height}" preserveAspectRatio="xMidYMid slice">` +
    `${draw()}</svg></svg>`
  );
}
