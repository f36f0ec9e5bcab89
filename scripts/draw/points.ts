// The points mall: its banners, and the marks and pictures of its three screens.
import { PAL, darken, lighten } from './lib/color.ts';
import { ICON_DIR, IMG_DIR, SEED_DIR, jpeg, png } from './lib/raster.ts';
import { SANS, circle, doc, ellipse, g, linear, path, rect, text, uid } from './lib/svg.ts';

/**
 * Builds SVG pictures as strings and has them written out as PNG and JPEG files. The drawing
 * functions are plain string builders: pointsCoin returns a fragment to be placed inside a larger
 * document, while the icons, the header and the banners return a whole one from doc. drawPoints,
 * at the end, calls them and passes each result to png or jpeg with its file name. Shapes paint in
 * the order they are joined, so backgrounds come first in every string.
 */
const RED = PAL.red;
const GOLD = '#E9B949';
const DEEP_GOLD = '#B9832A';

/** A gold coin with the character 积 on it: the mark of points. */
function pointsCoin(cx: number, cy: number, r: number): string {
  // Ties the fill to the gradient defined beside it. A banner holds three coins and its own
  // background gradient in one document, so these ids must not repeat there.
  const id = uid('coin');
  // Every measure scales with r. For r = 22 the ring has radius 17.16 and the character size
  // 22.44; its baseline lies 7.92 below the centre, because SVG text stands on its y and would
  // otherwise sit too high.
  return (
    `<defs>${linear(id, [
      [0, '#FFE08A'],
      [1, DEEP_GOLD],
    ])}</defs>` +
    circle(cx, cy, r, { fill: `url(#${id})` }) +
    circle(cx, cy, r * 0.78, { fill: 'none', stroke: '#FFF3C4', 'stroke-width': r * 0.08 }) +
    text(cx, cy + r * 0.36, '积', {
      size: r * 1.02,
      fill: '#8A5A12',
      'text-anchor': 'middle',
      'font-family': SANS,
      'font-weight': 'bold',
    })
  );
}

/** A heading's ornament: a line fading towards the heading, ending in a diamond; `flip` mirrors it. */
function ornament(colour: string, flip: boolean): string {
  // The fade is two overlapping strokes, not a gradient: the pale one runs from x 4 to 58, the
  // solid one covers it from 30 on.
  const body =
    path('M4 12H58', { stroke: colour, 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-opacity': 0.45 }) +
    path('M30 12H66', { stroke: colour, 'stroke-width': 2.4, 'stroke-linecap': 'round' }) +
    path('M72 5L79 12L72 19L65 12Z', { fill: colour }) +
    circle(88, 12, 2.6, { fill: colour });
  // The transform applies right to left: scale negates x, then translate adds 96. The dot at x 88
  // lands at 8, still inside the box.
  return doc(96, 24, flip ? g(body, { transform: 'translate(96 0) scale(-1 1)' }) : body);
}

const shopIcon = (): string =>
  doc(
    48,
    48,
    path('M8 18L12 8H36L40 18', { fill: 'none', stroke: RED, 'stroke-width': 3, 'stroke-linejoin': 'round' }) +
      path('M8 18Q8 24 14 24Q20 24 20 18Q20 24 24 24Q28 24 28 18Q28 24 34 24Q40 24 40 18Z', { fill: RED }) +
      path('M11 24V40H37V24', { fill: 'none', stroke: RED, 'stroke-width': 3, 'stroke-linejoin': 'round' }) +
      rect(20, 30, 8, 10, { fill: RED, rx: 1 }),
  );

/**
 * The arc spans x 10 to 38, twice its radius of 14, so it is an exact half circle round (24, 19),
 * where the white dot sits.
 */
const addressIcon = (): string =>
  doc(
    48,
    48,
    path('M24 44C24 44 10 29 10 19A14 14 0 0 1 38 19C38 29 24 44 24 44Z', { fill: RED }) +
      circle(24, 19, 5.5, { fill: '#fff' }),
  );

function successIcon(): string {
  const id = uid('ok');
  // The pale disc has to precede the smaller one or it would hide it. The three dots lie about on
  // its rim: the first is 72.5 from the centre, against a radius of 72.
  return doc(
    160,
    160,
    `<defs>${linear(id, [
      [0, '#FF6A6A'],
      [1, RED],
    ])}</defs>` +
      circle(80, 80, 72, { fill: lighten(RED, 0.88) }) +
      circle(80, 80, 54, { fill: `url(#${id})` }) +
      path('M56 81L73 98L106 64', {
        fill: 'none',
        stroke: '#fff',
        'stroke-width': 10,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }) +
      circle(24, 34, 5, { fill: GOLD }) +
      circle(140, 124, 4, { fill: GOLD }) +
      circle(138, 30, 3, { fill: RED }),
  );
}

/** An empty history: a blank ledger page with a pen. */
const tipsPicture = (): string =>
  doc(
    240,
    240,
    ellipse(120, 206, 80, 10, { fill: '#EEEEEE' }) +
      rect(58, 38, 112, 150, { rx: 10, fill: '#F6F6F6', stroke: '#D6D6D6', 'stroke-width': 3 }) +
      rect(78, 68, 72, 8, { rx: 4, fill: '#E2E2E2' }) +
      rect(78, 90, 56, 8, { rx: 4, fill: '#E2E2E2' }) +
      rect(78, 112, 64, 8, { rx: 4, fill: '#E2E2E2' }) +
      g(rect(0, 0, 16, 92, { rx: 4, fill: '#DADADA' }) + path('M0 92L8 110L16 92Z', { fill: '#C4C4C4' }), {
        transform: 'translate(176 84) rotate(28)',
      }),
  );

/** The header of the balance history: a deep red band with a coin pattern fading to the right. */
function historyHeader(): string {
  const W = 750;
  const H = 420;
  const id = uid('hd');
  let s =
    `<defs>${linear(
      id,
      [
        [0, '#E0324A'],
        [1, darken(RED, 0.25)],
      ],
      0,
      0,
      1,
      1,
    )}</defs>` + rect(0, 0, W, H, { fill: `url(#${id})` });
  // Each step moves 36 left, shrinks by 10 and gains 0.01 opacity, alternating between y 120 and
  // 210. The last circle, k = 5, is at (440, 210) with radius 40 and opacity 0.09.
  for (let k = 0; k < 6; k++) {
    s += circle(620 - k * 36, 120 + (k % 2) * 90, 90 - k * 10, { fill: '#fff', 'fill-opacity': 0.04 + k * 0.01 });
  }
  // The curve starts and ends at y 360 with its control point at 300, so the pale hill peaks
  // halfway between, at 330.
  s += path(`M0 ${H - 60}Q${W / 2} ${H - 120} ${W} ${H - 60}V${H}H0Z`, { fill: '#fff', 'fill-opacity': 0.08 });
  return doc(W, H, s);
}

// ---------- Mall banners, 750 x 300 ----------

const BANNERS = [
  { from: '#C90F2E', to: '#7E0919', title: '积分兑好礼', sub: '茶具 文房 玉饰 任你挑选' },
  { from: '#B9832A', to: '#6E4A12', title: '每日签到赚积分', sub: '积分可抵现金 兑换更划算' },
  { from: '#2F6D62', to: '#17392F', title: '积分+现金 超值换', sub: '少量积分加少量现金 即刻兑换' },
] as const;

function bannerSvg(b: (typeof BANNERS)[number]): string {
  const W = 750;
  const H = 300;
  const id = uid('jb');
  let s =
    `<defs>${linear(
      id,
      [
        [0, b.from],
        [1, b.to],
      ],
      0,
      0,
      1,
      1,
    )}</defs>` + rect(0, 0, W, H, { fill: `url(#${id})` });
  // Both circles reach past the 750 x 300 canvas, which cuts them off at its edge.
  s += circle(640, 70, 120, { fill: '#fff', 'fill-opacity': 0.06 });
  s += circle(700, 250, 80, { fill: '#fff', 'fill-opacity': 0.05 });
  s += pointsCoin(590, 150, 78) + pointsCoin(680, 210, 40) + pointsCoin(500, 226, 28);
  // The text has no width limit. Seven full-width characters at size 56 end near x 448, short of
  // the leftmost coin's edge at 472; a much longer title would run over the coins.
  s += text(56, 136, b.title, { size: 56, fill: '#FFF3D6', 'font-weight': 'bold' });
  s += text(58, 192, b.sub, { size: 26, fill: '#fff', 'fill-opacity': 0.85, 'font-family': SANS });
  s += rect(58, 220, 148, 44, { rx: 22, fill: GOLD });
  // 132 is the middle of the button, 58 + 148 / 2, so the two must move together.
  s += text(132, 250, '立即兑换', { size: 22, fill: '#5A3A0A', 'text-anchor': 'middle', 'font-family': SANS });
  return doc(W, H, s);
}

export async function drawPoints(): Promise<void> {
  const icon = (name: string, svg: string) => png(`${ICON_DIR}/${name}.png`, svg, { palette: true });
  await icon('jficon', doc(48, 48, pointsCoin(24, 24, 22)));
  await icon('pointsiocn1', doc(48, 48, pointsCoin(24, 24, 22)));
  await icon('jficon3', ornament(RED, false));
  await icon('jficon2', ornament(RED, true));
  await icon('pointsicon2', ornament(DEEP_GOLD, false));
  await icon('pointsicon3', ornament(DEEP_GOLD, true));
  await icon('shopicon', shopIcon());
  await icon('addressicon', addressIcon());
  await icon('successicon', successIcon());
  await png(`${IMG_DIR}/tips.png`, tipsPicture(), { palette: true });
  await jpeg(`${IMG_DIR}/pointsbg.jpg`, historyHeader(), 82);
  // File numbers follow the array's order from 1, so reordering BANNERS changes which picture each
  // name holds.
  for (const [k, b] of BANNERS.entries()) await jpeg(`${SEED_DIR}/jifen-banner-${k + 1}.jpg`, bannerSvg(b));
}
