// Wide pictures: home banners and sale covers.
import { SCHEMES, type Scheme, brocade, cloudField, fretBorder, stand, standHeight, studio } from './lib/backdrop.ts';
import { bowl, cup, plate, snuffBottle, teapot, vase } from './lib/ceramics.ts';
import { PAL } from './lib/color.ts';
import { flatLay, shadowed, stage } from './lib/compose.ts';
import {
  JADES,
  altarTable,
  armchair,
  biDisc,
  brush,
  brushPot,
  bronzeVase,
  coin,
  ding,
  inkStick,
  inkstone,
  pendant,
  sealImpression,
  sealStone,
  spadeCoin,
} from './lib/objects.ts';
import {
  type Painter,
  bamboo,
  calligraphy,
  handScroll,
  hangingScroll,
  inscription,
  landscape,
  plum,
} from './lib/painting.ts';
import { SEED_DIR, jpeg } from './lib/raster.ts';
import { type Rng, makeRng } from './lib/rng.ts';
import { SANS, doc, g, linear, n, place, rect, text, uid } from './lib/svg.ts';

// ---------- Home banners, 750 x 328: the home tab's banner box (full width less 24 px, 160 px high) ----------

const BW = 750;
/**
 * On a 390 px wide screen the box is 366 x 160, a ratio of 2.29, the same as 750 / 328, so next to
 * nothing is cropped.
 */
const BH = 328;
/** The foreground was laid out for a 360 px band; it is lifted to sit in the middle of the box. */
const lift = (body: string): string => `<g transform="translate(0 -16)">${body}</g>`;

/**
 * The red sale banner. The backdrop is collected in s at canvas coordinates and the foreground in
 * f, because lift must shift the pieces and the text but not the background.
 */
function bannerSpring(rng: Rng): string {
  const W = BW;
  const H = BH;
  // The gradient is referred to by id from the fill below, so it takes a generated one and cannot
  // be mixed up with another gradient in the same picture.
  const id = uid('bg');
  let s =
    linear(
      id,
      [
        [0, '#A80C24'],
        [0.55, PAL.red],
        [1, '#7E0919'],
      ],
      0,
      0,
      1,
      1,
    ) + rect(0, 0, W, H, { fill: `url(#${id})` });
  s += cloudField(rng, W, H, PAL.paleGold, 0.16, 14);
  s += fretBorder(14, 14, W - 28, H - 28, 12, PAL.gold, 1.2);
  let f = '';
  // The line the pieces stand on. After lift it lies at 302, inside the fret border, whose lower
  // edge is at 314.
  const floor = 318;
  const v = vase(rng, { kind: 'meiping', glaze: 'bluewhite', h: 260 });
  f += g(stand(120), { transform: `translate(575 ${floor})` });
  // Raised by the stand's height, so the vase rests on top of the stand drawn just before it and
  // not on the floor.
  f += stage(v, 575, floor - standHeight(120), 160, 250, false);
  f += stage(ding(rng, 200, true), 445, floor, 170, 150);
  f += text(56, 130, '澜岫春季拍卖会', { size: 50, fill: PAL.paleGold, 'font-weight': 'bold', 'letter-spacing': 4 });
  f += text(58, 180, '古董珍玩 · 名家书画 · 精品专场', { size: 22, fill: '#FBE9C8', 'font-family': SANS });
  f += rect(58, 220, 150, 46, { rx: 23, fill: PAL.paleGold });
  // Centred on the button: 58 + 150 / 2 = 133. Moving or widening the rectangle means recomputing
  // this x.
  f += text(133, 251, '立即参拍', {
    size: 22,
    fill: PAL.deepRed,
    'text-anchor': 'middle',
    'font-weight': 'bold',
    'font-family': SANS,
  });
  return s + lift(f);
}

/**
 * The painting banner: an ink landscape over the full width, then a paper-coloured fade, then the
 * text.
 */
function bannerPainting(rng: Rng): string {
  const W = BW;
  const H = BH;
  let s = rect(0, 0, W, H, { fill: '#F1E8D4' });
  s += landscape(rng, W, H, 'ink');
  const id = uid('fd');
  // Runs from left to right, nearly opaque at the edge and clear from 70 % (x = 525) on. The title
  // stays readable on the left and the landscape shows on the right.
  s += linear(
    id,
    [
      [0, '#F1E8D4', 0.95],
      [0.45, '#F1E8D4', 0.6],
      [0.7, '#F1E8D4', 0],
    ],
    0,
    0,
    1,
    0,
  );
  s += rect(0, 0, W, H, { fill: `url(#${id})` });
  // A darker foot under the carousel's white dots, which the pale paper would swallow.
  const foot = uid('ft');
  s += linear(foot, [
    [0, '#2A2420', 0],
    [1, '#2A2420', 0.45],
  ]);
  // Covers y 272 to 328 and stays out of lift, so it keeps touching the bottom edge. The lifted
  // caption has its baseline at 262 - 16 = 246, above the strip.
  s += rect(0, H - 56, W, 56, { fill: `url(#${foot})` });
  let f = '';
  f += text(60, 140, '名家书画专场', { size: 52, fill: PAL.ink, 'font-weight': 'bold', 'letter-spacing': 6 });
  f += text(62, 190, '山水清音 · 翰墨流芳', { size: 24, fill: '#5A4A3E' });
  f += sealImpression(62, 222, 64, '珍藏', true);
  f += text(140, 262, '精选百件 在线竞拍', { size: 20, fill: PAL.red, 'font-family': SANS });
  return s + lift(f);
}

/**
 * The jade banner. The pieces lie on a flat surface seen from above, so they have no floor line
 * and are set off by their shadows.
 */
function bannerJade(rng: Rng): string {
  const W = BW;
  const H = BH;
  let s = flatLay(W, H, '#1F3A36');
  s += brocade(W, H, '#8FB5A3', 0.08, 50);
  let f = '';
  f += shadowed(place(612, 185, 1, biDisc(rng, 118, JADES[0], 'grain')), 6, 10, 10, 0.5);
  f += shadowed(place(452, 24, 1, pendant(rng, 88, JADES[1])), 5, 8, 8, 0.5);
  f += text(56, 150, '古玉精品拍卖', { size: 50, fill: PAL.paleGold, 'font-weight': 'bold', 'letter-spacing': 4 });
  f += text(58, 200, '温润如玉 · 君子之德', { size: 24, fill: '#D7E6DC' });
  f += rect(58, 232, 170, 44, { rx: 4, fill: 'none', stroke: PAL.paleGold, 'stroke-width': 1.5 });
  // Centred in the outlined box: 58 + 170 / 2 = 143.
  f += text(143, 262, '专场预展中', { size: 20, fill: PAL.paleGold, 'text-anchor': 'middle', 'font-family': SANS });
  return s + lift(f);
}

// ---------- Sale covers, 750 x 358 ----------
// A sale's picture fills the home card (366 x 170), the sale's header (390 x 190) and, cropped
// to its middle, the list row (116 x 88). It is drawn at the wide boxes' ratio with the name in
// the middle 60 %, which every box keeps.

const PW = 750;
/**
 * The ratio of 2.09 falls between the home card's 2.15 and the sale header's 2.05, so each crops
 * just a little.
 */
const PH = 358;
/** The share of the width the list row keeps: (116 / 88) / (750 / 358). */
const KEPT = 116 / 88 / (PW / PH);

/**
 * One cover design. objects draws a group of pieces between x0 and x1 and is called twice per
 * cover, once for each side of the name, so it has to place things relative to that range. Where
 * flat is set, the pieces lie on a surface of that colour and the scheme's studio backdrop is not
 * drawn.
 */
interface Cover {
  title: string;
  sub: string;
  scheme: Scheme;
  objects: (rng: Rng, x0: number, x1: number, floor: number) => string;
  flat?: string;
}

/**
 * Offsets and letter size are shares of w and h, so the inscription keeps its place on a scroll of
 * another size.
 */
const ink: Painter = (r, w, h) => landscape(r, w, h, 'ink') + inscription(r, w * 0.1, h * 0.08, 4, h * 0.06, '#2A2420');

/**
 * The position decides the file: entry 1 becomes place-1.jpg. Inserting a design in the middle
 * therefore changes the picture of each sale after it.
 */
const COVERS: readonly Cover[] = [
  {
    title: '名家书画',
    sub: '山水 · 花鸟 · 人物',
    scheme: SCHEMES[0] as Scheme,
    objects: (rng, x0, x1) => {
      // The scrolls are 105 wide and start 128 apart, which leaves gaps of 23. They hang from y =
      // 30, so the floor argument is not taken.
      const cx = (x0 + x1) / 2;
      return (
        shadowed(place(cx - 180, 30, 1, hangingScroll(rng, 105, 300, ink)), 4, 8, 7, 0.3) +
        shadowed(
          place(
            cx - 52,
            30,
            1,
            hangingScroll(rng, 105, 300, (r, w, h) => plum(r, w, h)),
          ),
          4,
          8,
          7,
          0.3,
        ) +
        shadowed(
          place(
            cx + 76,
            30,
            1,
            hangingScroll(rng, 105, 300, (r, w, h) => bamboo(r, w, h)),
          ),
          4,
          8,
          7,
          0.3,
        )
      );
    },
  },
  {
    title: '官窑瓷器',
    sub: '青花 · 粉彩 · 单色釉',
    scheme: SCHEMES[4] as Scheme,
    objects: (rng, x0, x1, floor) => {
      // Three equal columns with a vase in the middle of each: for the range 10 to 250 the step is
      // 80 and the centres are 50, 130 and 210.
      const step = (x1 - x0) / 3;
      return (
        stage(vase(rng, { kind: 'tianqiu', glaze: 'famille', h: 240 }), x0 + step * 0.5, floor, 120, 240) +
        stage(vase(rng, { kind: 'meiping', glaze: 'bluewhite', h: 280 }), x0 + step * 1.5, floor, 140, 270) +
        stage(vase(rng, { kind: 'yuhuchun', glaze: 'mono', h: 230 }), x0 + step * 2.5, floor, 120, 220)
      );
    },
  },
  {
    title: '古玉雅集',
    sub: '璧 · 佩 · 琮',
    scheme: SCHEMES[3] as Scheme,
    flat: '#2B2A2E',
    // These pieces lie flat, so their heights are fixed canvas positions and not measured up from
    // a floor.
    objects: (rng, x0, x1) => {
      const cx = (x0 + x1) / 2;
      return (
        shadowed(place(cx - 80, 180, 1, biDisc(rng, 120, JADES[5], 'grain')), 5, 8, 8, 0.5) +
        shadowed(place(cx + 110, 40, 1, pendant(rng, 110, JADES[1])), 5, 8, 8, 0.5)
      );
    },
  },
  {
    title: '吉金青铜',
    sub: '鼎 · 彝 · 尊',
    scheme: SCHEMES[7] as Scheme,
    objects: (rng, x0, x1, floor) => {
      const cx = (x0 + x1) / 2;
      return (
        stage(bronzeVase(rng, 260, 'gu'), cx - 120, floor, 110, 260) + stage(ding(rng, 260), cx + 60, floor, 250, 240)
      );
    },
  },
  {
    title: '印石篆刻',
    sub: '田黄 · 鸡血 · 寿山',
    scheme: SCHEMES[6] as Scheme,
    // The third piece is a sheet with the seal's print: a 110 print on 140 paper, offset by 15 on
    // both axes so the margin is even.
    objects: (rng, x0, x1, floor) => {
      const cx = (x0 + x1) / 2;
      return (
        stage(sealStone(rng, 160), cx - 130, floor, 130, 230) +
        stage(sealStone(rng, 160), cx - 20, floor, 120, 200) +
        shadowed(
          rect(cx + 60, floor - 170, 140, 140, { fill: '#FBF6EA' }) +
            sealImpression(cx + 75, floor - 155, 110, '金石之寿', false),
          3,
          5,
          5,
          0.3,
        )
      );
    },
  },
  {
    title: '紫砂茶器',
    sub: '壶 · 杯 · 茶盘',
    scheme: SCHEMES[5] as Scheme,
    // The tray's top edge is at floor - 20 and the pot and cups stand at floor - 18, slightly into
    // it, so no gap shows beneath them. The tray has to come first or it would cover their feet.
    objects: (rng, x0, x1, floor) => {
      const cx = (x0 + x1) / 2;
      return (
        rect(x0 - 10, floor - 20, x1 - x0 + 20, 24, { fill: '#4A2C1A', rx: 4 }) +
        stage(teapot(rng, 300, '#7E4B3A'), cx - 50, floor - 18, 260, 200) +
        stage(cup(rng, 40, 'celadon'), cx + 110, floor - 18, 90, 80) +
        stage(cup(rng, 40, 'celadon'), cx + 190, floor - 18, 90, 80)
      );
    },
  },
  {
    title: '明清家具',
    sub: '黄花梨 · 紫檀',
    scheme: SCHEMES[0] as Scheme,
    objects: (rng, x0, x1, floor) => {
      const cx = (x0 + x1) / 2;
      return (
        stage(armchair(rng, 200, '#9A5B2E'), cx - 120, floor, 150, 260) +
        stage(altarTable(rng, 300, '#6B2E1E'), cx + 90, floor, 250, 150)
      );
    },
  },
  {
    title: '历代钱币',
    sub: '方孔圆钱 · 布币',
    scheme: SCHEMES[2] as Scheme,
    flat: '#5C1A20',
    // Coins are drawn in this order, so a later one lies over an earlier one where they meet.
    objects: (rng, x0, x1) => {
      const cx = (x0 + x1) / 2;
      return (
        shadowed(spadeCoin(rng, cx - 150, 180, 200), 3, 5, 4, 0.5) +
        shadowed(coin(rng, cx - 10, 130, 75), 3, 5, 4, 0.5) +
        shadowed(coin(rng, cx + 140, 170, 85), 3, 5, 4, 0.5) +
        shadowed(coin(rng, cx + 40, 260, 65), 3, 5, 4, 0.5)
      );
    },
  },
  {
    title: '书法墨宝',
    sub: '真 · 草 · 隶 · 篆',
    scheme: SCHEMES[1] as Scheme,
    // The scroll takes the full width of the range and is tilted by 3 degrees. The transform wraps
    // it inside shadowed, so the shadow falls from the tilted shape.
    objects: (rng, x0, x1) => {
      const w = x1 - x0;
      return shadowed(
        `<g transform="translate(${n(x0)} 70) rotate(-3)">${handScroll(rng, w, 210, (r, ww, hh) => calligraphy(r, ww, hh))}</g>`,
        5,
        10,
        8,
        0.35,
      );
    },
  },
  {
    title: '陶瓷精品',
    sub: '碗 · 盘 · 盏',
    scheme: SCHEMES[8] as Scheme,
    objects: (rng, x0, x1, floor) => {
      const cx = (x0 + x1) / 2;
      return (
        stage(plate(rng, 'famille', 150), cx - 90, floor, 220, 240) +
        stage(bowl(rng, { glaze: 'celadon', r: 150 }), cx + 120, floor, 180, 150)
      );
    },
  },
  {
    title: '鼻烟壶',
    sub: '玻璃胎 · 玛瑙 · 内画',
    scheme: SCHEMES[1] as Scheme,
    objects: (rng, x0, x1, floor) => {
      const styles = ['inside', 'enamel', 'jade', 'bluewhite'] as const;
      // One column per style, so another style narrows the others. With a range of 240 the step is
      // 60, the first centre is x0 + 30, and each bottle gets a box 51 wide.
      const step = (x1 - x0) / styles.length;
      return styles
        .map((st, k) => stage(snuffBottle(rng, 200, st), x0 + step * (k + 0.5), floor, step * 0.85, 170))
        .join('');
    },
  },
  {
    title: '文房清供',
    sub: '笔 · 墨 · 纸 · 砚',
    scheme: SCHEMES[5] as Scheme,
    // The ink stick and brush are placed below the floor line, which reads as nearer to the viewer
    // than the pot and the inkstone.
    objects: (rng, x0, x1, floor) => {
      const cx = (x0 + x1) / 2;
      return (
        stage(brushPot(rng, 140, 'porcelain'), cx - 120, floor, 130, 230) +
        stage(inkstone(rng, 220, false), cx + 70, floor - 10, 220, 150) +
        shadowed(inkStick(cx + 60, floor + 12, 120, -8), 2, 4, 3, 0.4) +
        brush(cx + 160, floor + 20, 150, 170)
      );
    },
  },
];

/**
 * Draws the cover for sale i, counted from 1. The seed is made from i, so a number gives the same
 * picture on each run. Past the end the designs repeat: 13 takes the first design again with
 * another seed. An i of 0 would index -1 and find no design.
 */
export function coverSvg(i: number): string {
  const rng = makeRng(`place-${i}`);
  const c = COVERS[(i - 1) % COVERS.length] as Cover;
  // At 358 px high this is about 308, which leaves 50 px of ground in front of the pieces.
  const floor = PH * 0.86;
  let s = c.flat ? flatLay(PW, PH, c.flat) : studio(PW, PH, c.scheme, 0.8);
  // Decides the plate and text colours together. Walls are matched by exact colour, so a new or
  // recoloured dark scheme has to be added here, or it gets a white plate with dark text.
  const dark = c.flat !== undefined || ['#7A1C22', '#2B2A2E', '#3E5F5A', '#5C4634'].includes(c.scheme.wall);
  // Hides the module's painter of the same name: inside this function ink is a colour.
  const ink = dark ? PAL.paleGold : PAL.ink;
  // The pieces stand on both sides of the name plate.
  s += c.objects(rng, 10, 250, floor) + c.objects(rng, 500, 740, floor);
  // The list row keeps about 472 px of the width. Less a 40 px margin that is 432, so the cap of
  // 420 applies and the plate runs from 165 to 585. It overlaps the inner part of both groups,
  // which end at 250 and begin at 500, so it is drawn after them.
  const plateW = Math.min(PW * KEPT - 40, 420);
  const px = (PW - plateW) / 2;
  s += rect(px, 70, plateW, 218, {
    rx: 14,
    fill: dark ? '#000' : '#fff',
    'fill-opacity': dark ? 0.55 : 0.78,
    stroke: PAL.gold,
    'stroke-width': 2,
  });
  s += rect(PW / 2 - 34, 90, 68, 6, { fill: PAL.red });
  // The title, like the bar, the subtitle and the badge, is centred on PW / 2, the middle of the
  // part that the crops keep.
  s += text(PW / 2, 162, c.title, {
    size: 56,
    fill: ink,
    'font-weight': 'bold',
    'letter-spacing': 4,
    'text-anchor': 'middle',
  });
  s += text(PW / 2, 206, c.sub, {
    size: 22,
    fill: dark ? '#EADBC0' : '#6B5A4A',
    'font-family': SANS,
    'text-anchor': 'middle',
  });
  // The badge ends at 228 + 38 = 266, inside the plate, whose lower edge is at 288.
  s += rect(PW / 2 - 56, 228, 112, 38, { rx: 19, fill: PAL.red });
  s += text(PW / 2, 254, '精品专场', { size: 19, fill: '#fff', 'text-anchor': 'middle', 'font-family': SANS });
  return doc(PW, PH, s);
}

/**
 * Numbers 1 and 2 have designs of their own and any other number gives the jade banner, so a
 * fourth banner needs a branch here as well as a longer loop in drawBanners.
 */
export function bannerSvg(i: number): string {
  const rng = makeRng(`banner-${i}`);
  const body = i === 1 ? bannerSpring(rng) : i === 2 ? bannerPainting(rng) : bannerJade(rng);
  return doc(BW, BH, body);
}

/**
 * Writes the pictures into the seed folder one after another, each awaited before the next begins,
 * so a failure stops the run at that picture.
 */
export async function drawBanners(): Promise<void> {
  // the first banner is the home tab's largest first picture: a lighter encoding reaches the screen sooner
  for (let i = 1; i <= 3; i++) await jpeg(`${SEED_DIR}/banner-${i}.jpg`, bannerSvg(i), 64);
  // Twelve matches the length of COVERS, so each design is used once. Raise it together with the
  // list.
  for (let i = 1; i <= 12; i++) await jpeg(`${SEED_DIR}/place-${i}.jpg`, coverSvg(i));
}
