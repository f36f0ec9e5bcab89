// Blind boxes, lease items, points goods, live covers, store seals and avatars.
import { type Scheme, SCHEMES, brocade, cloud, cloudField, stand, standHeight, studio } from './lib/backdrop.ts';
import { bowl, cup, plate, snuffBottle, teapot, vase } from './lib/ceramics.ts';
import { darken, lighten } from './lib/color.ts';
import { flatLay, shadowed, stage } from './lib/compose.ts';
import {
  type BoxColours,
  JADES,
  armchair,
  biDisc,
  brush,
  brushPot,
  censer,
  coin,
  ding,
  giftBox,
  inkStick,
  inkstone,
  jadeMountain,
  notebook,
  pendant,
} from './lib/objects.ts';
import {
  type Painter,
  bamboo,
  chrysanthemumPainting,
  foldingFan,
  handScroll,
  hangingScroll,
  inscription,
  landscape,
  orchidPainting,
  plum,
} from './lib/painting.ts';
import { SEED_DIR, jpeg, png } from './lib/raster.ts';
import { stores } from '../../server/src/demo/data.ts';
import { type Rng, makeRng } from './lib/rng.ts';
import { type Motif } from './lib/shape.ts';
import { circle, doc, ellipse, g, line, linear, n, path, place, radial, rect, text, uid } from './lib/svg.ts';

// ---------- Blind boxes, 400 x 400 ----------

const BOXES: readonly { bg: string; box: BoxColours; orn: 'clouds' | 'coins' | 'stars' | 'lanterns' }[] = [
  { bg: '#B80F2A', box: { front: '#D7263D', ribbon: '#F2C14E', accent: '#8E0A1F' }, orn: 'clouds' },
  { bg: '#1D3A6E', box: { front: '#F3F1EA', ribbon: '#2B56A8', accent: '#1F3C8C' }, orn: 'stars' },
  { bg: '#24574B', box: { front: '#7FB08A', ribbon: '#F3E3B0', accent: '#2F5F4A' }, orn: 'coins' },
  { bg: '#E3A93B', box: { front: '#C90F2E', ribbon: '#FBE3A0', accent: '#7E0919' }, orn: 'lanterns' },
  { bg: '#4B2A6A', box: { front: '#8C5BB8', ribbon: '#F2C14E', accent: '#3A1E55' }, orn: 'stars' },
  { bg: '#1E1A1A', box: { front: '#C9A14A', ribbon: '#B8252B', accent: '#5E4A1E' }, orn: 'clouds' },
];

/**
 * Four-pointed star reaching r from its centre. All four curves use the centre as their control
 * point, which pulls the edges inwards and leaves thin points.
 */
function sparkle(x: number, y: number, r: number, col: string): string {
  return path(
    `M${n(x)} ${n(y - r)}Q${n(x)} ${n(y)} ${n(x + r)} ${n(y)}Q${n(x)} ${n(y)} ${n(x)} ${n(y + r)}Q${n(x)} ${n(y)} ${n(x - r)} ${n(y)}Q${n(x)} ${n(y)} ${n(x)} ${n(y - r)}Z`,
    { fill: col },
  );
}

/**
 * Measures are multiples of s, and the whole hangs from y - 1.2s to y + 1.2s. With s = 34 the body
 * has radii of about 18.7 and 21.1.
 */
function lantern(x: number, y: number, s: number): string {
  return (
    line(x, y - s * 1.2, x, y - s * 0.6, { stroke: '#5E3A1E', 'stroke-width': 1.5 }) +
    ellipse(x, y, s * 0.55, s * 0.62, { fill: '#D7263D' }) +
    rect(x - s * 0.3, y - s * 0.7, s * 0.6, s * 0.14, { fill: '#F2C14E' }) +
    rect(x - s * 0.3, y + s * 0.56, s * 0.6, s * 0.14, { fill: '#F2C14E' }) +
    line(x, y + s * 0.7, x, y + s * 1.2, { stroke: '#F2C14E', 'stroke-width': 2 })
  );
}

/** The series of each box, as its record names it, and a piece of that series peeking out. */
const SERIES = ['青花系列', '书画系列', '玉器系列', '文房系列', '铜器系列', '彩瓷系列'];
/**
 * Entries line up by index with BOXES and SERIES, so the three lists must be reordered together.
 * They are functions so that a piece is drawn only for its own box, continuing that box's random
 * sequence.
 */
const SERIES_PIECE: readonly ((rng: Rng) => string)[] = [
  (rng) => stage(vase(rng, { kind: 'meiping', glaze: 'bluewhite', h: 150 }), 335, 330, 80, 150),
  (rng) =>
    place(
      300,
      150,
      1,
      hangingScroll(rng, 60, 180, (r, w, h) => landscape(r, w, h, 'ink')),
    ),
  (rng) => shadowed(place(335, 280, 1, biDisc(rng, 45, JADES[0], 'grain')), 3, 5, 4, 0.4),
  (rng) => stage(brushPot(rng, 80, 'porcelain'), 335, 330, 70, 120),
  (rng) => stage(ding(rng, 110), 335, 330, 100, 110),
  (rng) => stage(vase(rng, { kind: 'tianqiu', glaze: 'famille', h: 150 }), 335, 330, 80, 150),
];

/**
 * Draws box i, counted from 1, back to front. One generator seeded with the number feeds
 * ornaments, box and piece in turn, so the picture is repeatable, but an extra random draw early
 * on changes what is drawn after it.
 */
export function mangheSvg(i: number): string {
  const rng = makeRng(`manghe-${i}`);
  // Numbers past the end wrap round: 7 gives index 0 again. For 0 the remainder is -1, which finds
  // nothing, and the first box is used.
  const spec = BOXES[(i - 1) % BOXES.length] ?? BOXES[0];
  if (!spec) return '';
  const W = 400;
  let s = flatLay(W, W, spec.bg);
  // Rays of light behind the box.
  const rid = uid('ry');
  // White fading to nothing, used further down as a glow over the rays and behind the box.
  s += radial(rid, [
    [0, '#fff', 0.35],
    [1, '#fff', 0],
  ]);
  let rays = '';
  // Sixteen wedges start 22.5 degrees apart and are a quarter of that wide, since PI / 32 is a
  // quarter of PI / 8. They share the centre (200, 210) with the glow and are gathered into one
  // path.
  for (let k = 0; k < 16; k++) {
    const a = (k / 16) * Math.PI * 2;
    const b = a + Math.PI / 32;
    rays += `M200 210L${n(200 + Math.cos(a) * 320)} ${n(210 + Math.sin(a) * 320)}L${n(200 + Math.cos(b) * 320)} ${n(210 + Math.sin(b) * 320)}Z`;
  }
  s += path(rays, { fill: '#fff', 'fill-opacity': 0.07 });
  s += circle(200, 210, 170, { fill: `url(#${rid})` });
  const light = lighten(spec.bg, 0.55);
  // Ornaments are added before the box so that it covers them where they overlap. The kinds use up
  // different amounts of the random sequence, so changing a box's ornament can also alter its
  // later pieces.
  if (spec.orn === 'clouds') s += cloudField(rng, W, W, light, 0.35, 7);
  if (spec.orn === 'stars')
    for (let k = 0; k < 14; k++) s += sparkle(rng.range(20, 380), rng.range(20, 380), rng.range(5, 14), '#FFF3C4');
  // Coins keep to the sides: 50 or 350, shifted by up to 20, gives x from 30 to 70 or from 330 to
  // 370, leaving the middle to the box.
  if (spec.orn === 'coins')
    for (let k = 0; k < 5; k++)
      s += coin(rng, rng.pick([50, 350]) + rng.range(-20, 20), rng.range(60, 340), rng.range(18, 30));
  if (spec.orn === 'lanterns') s += lantern(60, 80, 34) + lantern(340, 90, 30) + lantern(90, 300, 22);
  const box = giftBox(rng, 300, spec.box);
  // The floor shadow is switched off because the wrapper already gives the box a drop shadow.
  s += shadowed(stage(box, 195, 330, 280, 270, false), 6, 12, 10, 0.4);
  // Painted after the box, so the piece lies in front of the box's right side. The fallback keeps
  // the word undefined out of the SVG when the index finds nothing, as it does for 0.
  s += SERIES_PIECE[(i - 1) % SERIES_PIECE.length]?.(rng) ?? '';
  s += text(200, 380, `国宝盲盒 · ${SERIES[(i - 1) % SERIES.length] ?? ''}`, {
    size: 20,
    fill: '#FFF6DE',
    'text-anchor': 'middle',
    'font-weight': 'bold',
  });
  return doc(W, W, s);
}

// ---------- Lease items, two views each, 600 x 600 (the home tab shows them in square tiles) ----------

interface LeaseItem {
  scheme: Scheme;
  /**
   * Must give the same object for the same generator state, as the two views call it separately.
   */
  make: (rng: Rng) => Motif;
  /**
   * Puts the object on a stand in the full view; the close view ignores it.
   */
  stand?: boolean;
  /** Share of the object's height, from its top, that the close view centres on. */
  focus: number;
}

/**
 * The scroll is laid out from its top left corner, so it is moved by half its width and its full
 * height to meet the Motif rule: centred on x = 0, standing on y = 0.
 */
const scrollMotif = (rng: Rng): Motif => {
  const w = 140;
  const h = 400;
  return {
    svg: place(
      -w / 2,
      -h,
      1,
      hangingScroll(
        rng,
        w,
        h,
        (r, ww, hh) =>
          landscape(r, ww, hh, 'bluegreen') + inscription(r, ww * 0.12, hh * 0.08, 4, ww * 0.07, '#2A2420'),
      ),
    ),
    w,
    h,
  };
};

/**
 * Turns a maker into one that shows its object twice. The object is made once, so both copies are
 * identical and the random sequence advances only once.
 */
const pair =
  (make: (rng: Rng) => Motif, gap = 0.1): ((rng: Rng) => Motif) =>
  (rng) => {
    const one = make(rng);
    // The gap is a share of one object's width. For a width of 100 and a gap of 0.1 the copies are
    // centred at -55 and 55, covering -105 to 105, which is the 210 given here.
    const w = one.w * (2 + gap);
    return {
      svg: `<g transform="translate(${n(-one.w * (0.5 + gap / 2))} 0)">${one.svg}</g><g transform="translate(${n(one.w * (0.5 + gap / 2))} 0)">${one.svg}</g>`,
      w,
      h: one.h,
    };
  };

/** Four hanging scrolls side by side: plum, orchid, bamboo and chrysanthemum. */
const fourScrolls = (rng: Rng): Motif => {
  const w = 90;
  const h = 330;
  const painters = [
    (r: Rng, ww: number, hh: number) => plum(r, ww, hh),
    (r: Rng, ww: number, hh: number) => orchidPainting(r, ww, hh),
    (r: Rng, ww: number, hh: number) => bamboo(r, ww, hh),
    (r: Rng, ww: number, hh: number) => chrysanthemumPainting(r, ww, hh),
  ];
  // The step is a scroll's width plus 16, so left edges fall at -204, -98, 8 and 114 and the last
  // scroll ends at 204. That centres the row on 0 and makes the total width 4 * 90 + 48 = 408.
  const svg = painters.map((p, i) => place(-2 * w - 24 + i * (w + 16), -h, 1, hangingScroll(rng, w, h, p))).join('');
  return { svg, w: 4 * w + 48, h };
};

/** Curio shelf of red sandalwood with pieces in its compartments. */
const curioShelf = (rng: Rng): Motif => ({ svg: shelf(rng, -130, -340, 260, 340, '#3B1F18'), w: 260, h: 340 });

/** In the order of the lease records. */
const LEASE: readonly LeaseItem[] = [
  { scheme: SCHEMES[6] as Scheme, make: scrollMotif, focus: 0.45 },
  { scheme: SCHEMES[0] as Scheme, make: pair((r) => armchair(r, 220, '#9A5B2E')), focus: 0.3 },
  { scheme: SCHEMES[4] as Scheme, make: (r) => plate(r, 'bluewhite', 200), focus: 0.5 },
  { scheme: SCHEMES[8] as Scheme, make: fourScrolls, focus: 0.4 },
  { scheme: SCHEMES[5] as Scheme, make: curioShelf, focus: 0.35 },
  { scheme: SCHEMES[7] as Scheme, make: (r) => jadeMountain(r, 400, JADES[1]), stand: true, focus: 0.4 },
];

/**
 * Odd file numbers give the whole object, even ones its close view. Files 1 and 2 belong to the
 * first lease item, 11 and 12 to the sixth.
 */
export function zulinSvg(file: number): string {
  const item = Math.ceil(file / 2);
  const close = file % 2 === 0;
  const spec = LEASE[item - 1] ?? LEASE[0];
  if (!spec) return '';
  const W = 600;
  const H = 600;
  // Seeded by item, not by file, so that both views show the very same object.
  const m = spec.make(makeRng(`zulin-item-${item}`));
  let s = studio(W, H, spec.scheme, close ? 0.95 : 0.8);
  if (!close) {
    const floor = H * 0.88;
    // Repeats the fit that stage works out for a 500 x 460 box, because the stand's width is
    // needed before the object is placed. Change the box here and in the stage calls together, or
    // stand and object no longer match.
    const k = Math.min(500 / m.w, 460 / m.h);
    if (spec.stand) {
      s += g(stand(m.w * k * 0.9), { transform: `translate(${W / 2} ${n(floor)})` });
      // Raised by the height of a stand of the same width as the one just drawn, so the object's
      // base meets its top. The floor shadow is left out, as the object does not touch the floor.
      s += stage(m, W / 2, floor - standHeight(m.w * k * 0.9), 500, 460, false);
    } else s += stage(m, W / 2, floor, 500, 460);
    return doc(W, H, s);
  }
  // Close view: the same object, enlarged about its focus point, lit from the side.
  const k = Math.min(500 / m.w, 460 / m.h) * 2.1;
  // Height of the focus point in the object's own coordinates, negative because objects extend
  // upwards from 0. A scroll 400 high with focus 0.45 gives -220.
  const fy = -m.h * (1 - spec.focus);
  // Moving down by -fy * k cancels the scaled focus height and leaves that point at mid-height.
  // For the scroll, k is 1.15 * 2.1 = 2.415, so the base goes to 300 + 531.3 = 831.3 and the focus
  // lands on 300. The base and whatever else passes the edges is cut off by the picture.
  s += `<g transform="translate(${W * 0.45} ${n(H / 2 - fy * k)}) scale(${Math.round(k * 1000) / 1000})">${m.svg}</g>`;
  const vid = uid('cv');
  // Clear over the left 70 percent, then darkening towards the right edge.
  s += linear(
    vid,
    [
      [0, '#000', 0],
      [0.7, '#000', 0],
      [1, '#000', 0.35],
    ],
    0,
    0,
    1,
    0,
  );
  // The shade goes over the object but under the label, which therefore keeps its full brightness.
  s += rect(0, 0, W, H, { fill: `url(#${vid})` });
  // The label's plate runs from x = 480 to 580, so its text is centred on 530, or W - 70. A radius
  // of 13 is half the height and makes the ends fully round.
  s += rect(W - 120, H - 44, 100, 26, { rx: 13, fill: '#000', 'fill-opacity': 0.35 });
  s += text(W - 70, H - 26, '细节', { size: 15, fill: '#fff', 'text-anchor': 'middle' });
  return doc(W, H, s);
}

// ---------- Points goods, 400 x 400 ----------

export function jifenSvg(i: number): string {
  const rng = makeRng(`jifen-${i}`);
  const W = 400;
  const floor = 340;
  const light = [SCHEMES[0], SCHEMES[6], SCHEMES[1], SCHEMES[8]] as Scheme[];
  // The number is not reduced by one here, so 1 takes the second entry, SCHEMES[6], and 4 wraps to
  // the first.
  const sc = light[i % light.length] ?? (SCHEMES[0] as Scheme);
  let s = studio(W, W, sc, 0.72);
  // Cases that assign s afresh throw away the studio drawn above and start from their own
  // background; the others add to it.
  switch (i) {
    case 1:
      // The tray's top is at floor - 18 and the pieces stand at floor - 16, so they overlap it by
      // 2 and show no gap.
      s += rect(40, floor - 18, 320, 22, { fill: '#4A2C1A', rx: 6 });
      s += stage(teapot(rng, 240, '#9C4A2E'), 150, floor - 16, 220, 180);
      s += stage(cup(rng, 34, 'bluewhite'), 280, floor - 16, 70, 70);
      s += stage(cup(rng, 34, 'bluewhite'), 335, floor - 16, 70, 70);
      break;
    case 2:
      // 品茗杯: one blue-and-white cup on its saucer, a second beside it.
      s += stage(cup(rng, 110, 'bluewhite', true), 180, floor, 260, 200);
      // Drawn second and to the right, at a smaller size but on the same floor line.
      s += stage(cup(rng, 70, 'bluewhite'), 315, floor, 120, 120);
      break;
    case 3: {
      // 文房四宝 in an open gift box: brush, ink stick, paper and inkstone.
      s = flatLay(W, W, '#7A1C22');
      // The set is collected in its own string so that a single drop shadow falls from the whole
      // box, not one from every item inside it.
      let box = rect(50, 80, 300, 240, { rx: 10, fill: '#E9DFC8', stroke: '#C9A14A', 'stroke-width': 4 });
      box += rect(70, 100, 120, 200, { fill: '#F8F4EA', stroke: '#D8CBB0', 'stroke-width': 1 });
      box += stage(inkstone(rng, 120, false), 270, 200, 120, 90, false);
      box += inkStick(225, 280, 110, 0);
      box += brush(200, 130, 130, 0);
      box += text(130, 210, '宣', { size: 40, fill: '#C9B994', 'text-anchor': 'middle' });
      s += shadowed(box, 5, 8, 8, 0.4);
      s += text(200, 360, '文房四宝', { size: 26, fill: '#F3E3B0', 'text-anchor': 'middle', 'font-weight': 'bold' });
      break;
    }
    case 4:
      // 平安扣 pendant on a red cord.
      s = flatLay(W, W, '#E4DCCB');
      // Two mirrored curves from (200, 30) to (200, 150) form the loop. The small red block drawn
      // next covers the point where they meet.
      s += path('M200 30C170 80 175 120 200 150M200 30C230 80 225 120 200 150', {
        stroke: '#B8252B',
        'stroke-width': 4,
        fill: 'none',
      });
      s += rect(191, 140, 18, 24, { rx: 5, fill: '#A0222C' });
      s += shadowed(place(200, 240, 1, biDisc(rng, 85, JADES[1], 'plain')), 4, 8, 6, 0.4);
      // Comes after the disc, so this length of cord lies on top of it, from 85 above the disc's
      // centre down to 35 above.
      s += path('M200 155V205', { stroke: '#B8252B', 'stroke-width': 4 });
      break;
    case 5:
      s += stage(teapot(rng, 280, '#3A2F2B'), 185, floor, 300, 220);
      break;
    case 6: {
      // A framed print of a landscape.
      s = studio(W, W, SCHEMES[1] as Scheme, 0.9);
      // Nested from the outside in: the mount is inset by 12 on all sides and the picture by
      // another 16, so 280 x 220 becomes 256 x 196 and then 224 x 164. Resizing one means resizing
      // the others.
      let frame = rect(60, 70, 280, 220, { fill: '#4A2C1A' });
      frame += rect(72, 82, 256, 196, { fill: '#F1EADB' });
      frame += `<g transform="translate(88 98)">${landscape(rng, 224, 164, 'bluegreen')}</g>`;
      s += shadowed(frame, 5, 10, 8, 0.4);
      break;
    }
    case 7:
      s += stage(notebook(rng, 170, '#7A2430', '收藏图录'), 175, floor, 180, 240);
      // Stands 10 lower than the first notebook and is painted over it, which makes it read as the
      // nearer one.
      s += stage(notebook(rng, 150, '#2F4A6A', '珍品集'), 255, floor + 10, 160, 200);
      break;
    // Number 8 is drawn here, and so is a number without a case of its own.
    default: {
      // Sandalwood fan: pierced wooden leaves in place of paper.
      s = flatLay(W, W, '#2E3B36');
      // Replaces the painted leaf with rows of holes. It ignores the generator, so the pattern is
      // the same each time.
      const lattice: Painter = (_r, w, h) => {
        let out = '';
        // Two rings of piercings across the leaf.
        for (const [count, at, step, rad, hole] of [
          [14, 0.2, 0.2, 0.75, 0.05],
          [10, 0.3, 0.28, 0.55, 0.04],
        ] as const)
          for (let k = 0; k < count; k++) {
            // Angles are negative because y grows downwards, which turns the holes above the pivot
            // at the bottom middle. The outer ring runs from -0.2 to -2.8 radians and the inner
            // from -0.3 to -2.82, both nearly the full half circle.
            const a = -at - k * step;
            // Distance and hole size follow the leaf's height: at a height of 180 the outer ring
            // lies 135 from the pivot with holes of radius 9.
            out += circle(w / 2 + Math.cos(a) * h * rad, h + Math.sin(a) * h * rad, h * hole, { fill: '#8E5A30' });
          }
        return out;
      };
      s += shadowed(place(200, 300, 1, foldingFan(rng, 180, lattice, '#C8A06A')), 5, 8, 8, 0.4);
      break;
    }
  }
  return doc(W, W, s);
}

// ---------- People ----------

interface Look {
  skin: string;
  hair: string;
  cloth: string;
  /**
   * Long hair adds a shape behind the shoulders; a bun adds a knot to the cap of hair that both of
   * these styles share. Short hair has its own outline.
   */
  style: 'short' | 'long' | 'bun';
  collar: string;
}

/** Head-and-shoulders figure; (cx, chin) is the point under the chin, s the head radius. */
export function bust(cx: number, chin: number, s: number, look: Look): string {
  // Centre of the head, one radius above the chin. The face and hair are measured from here, the
  // garment and neck from the chin.
  const hy = chin - s;
  let out = '';
  // Goes first so that the garment, neck and face cover its middle and only the sides show.
  if (look.style === 'long') {
    out += path(
      `M${n(cx - s * 1.05)} ${n(hy)}Q${n(cx - s * 1.2)} ${n(hy + s * 2.2)} ${n(cx - s * 0.6)} ${n(hy + s * 2.3)}H${n(cx + s * 0.6)}Q${n(cx + s * 1.2)} ${n(hy + s * 2.2)} ${n(cx + s * 1.05)} ${n(hy)}Z`,
      { fill: look.hair },
    );
  }
  // Shoulders and garment with a crossed collar.
  out += path(
    `M${n(cx - s * 2.4)} ${n(chin + s * 3)}Q${n(cx - s * 2.3)} ${n(chin + s * 0.7)} ${n(cx - s * 0.6)} ${n(chin + s * 0.45)}H${n(cx + s * 0.6)}Q${n(cx + s * 2.3)} ${n(chin + s * 0.7)} ${n(cx + s * 2.4)} ${n(chin + s * 3)}Z`,
    { fill: look.cloth },
  );
  // Two strokes make the crossed collar: the longer one runs from the left shoulder past the
  // middle to the right, the shorter one from the right shoulder to just left of the middle.
  out += path(
    `M${n(cx - s * 0.6)} ${n(chin + s * 0.45)}L${n(cx + s * 0.35)} ${n(chin + s * 1.9)}M${n(cx + s * 0.6)} ${n(chin + s * 0.45)}L${n(cx - s * 0.1)} ${n(chin + s * 1.2)}`,
    {
      stroke: look.collar,
      'stroke-width': s * 0.18,
      fill: 'none',
    },
  );
  // The neck reaches from 0.3s above the chin to 0.5s below. Drawn between garment and face, it
  // overlaps the neckline while its top is hidden by the face.
  out += rect(cx - s * 0.32, chin - s * 0.3, s * 0.64, s * 0.8, { fill: darken(look.skin, 0.08), rx: s * 0.2 });
  // With a vertical radius of s around hy, the lower edge falls exactly on the chin.
  out += ellipse(cx, hy, s * 0.86, s, { fill: look.skin });
  if (look.style === 'short') {
    // Side-parted short hair, the hairline dipping towards the parting.
    out += path(
      `M${n(cx - s * 0.9)} ${n(hy + s * 0.1)}Q${n(cx - s)} ${n(hy - s * 1.15)} ${n(cx + s * 0.1)} ${n(hy - s * 1.05)}Q${n(cx + s * 1.05)} ${n(hy - s)} ${n(cx + s * 0.9)} ${n(hy + s * 0.1)}Q${n(cx + s * 0.7)} ${n(hy - s * 0.45)} ${n(cx - s * 0.1)} ${n(hy - s * 0.5)}Q${n(cx - s * 0.65)} ${n(hy - s * 0.4)} ${n(cx - s * 0.9)} ${n(hy + s * 0.1)}Z`,
      { fill: look.hair },
    );
  } else {
    // Covers the top of the face, so it has to follow the face ellipse.
    out += path(
      `M${n(cx - s * 0.92)} ${n(hy + s * 0.2)}Q${n(cx - s)} ${n(hy - s * 1.1)} ${n(cx)} ${n(hy - s * 1.05)}Q${n(cx + s)} ${n(hy - s * 1.1)} ${n(cx + s * 0.92)} ${n(hy + s * 0.2)}Q${n(cx + s * 0.4)} ${n(hy - s * 0.6)} ${n(cx - s * 0.92)} ${n(hy + s * 0.2)}Z`,
      { fill: look.hair },
    );
    if (look.style === 'bun') out += circle(cx, hy - s * 1.1, s * 0.42, { fill: look.hair });
  }
  // A quiet face: eyes and a smile.
  const f = darken(look.skin, 0.55);
  out +=
    ellipse(cx - s * 0.32, hy + s * 0.1, s * 0.07, s * 0.09, { fill: f }) +
    ellipse(cx + s * 0.32, hy + s * 0.1, s * 0.07, s * 0.09, { fill: f });
  // The middle control point is lower than the two ends, which turns the corners of the mouth up.
  out += path(
    `M${n(cx - s * 0.2)} ${n(hy + s * 0.45)}Q${n(cx)} ${n(hy + s * 0.6)} ${n(cx + s * 0.2)} ${n(hy + s * 0.45)}`,
    { stroke: f, 'stroke-width': s * 0.06, fill: 'none', 'stroke-linecap': 'round' },
  );
  out +=
    ellipse(cx - s * 0.5, hy + s * 0.35, s * 0.14, s * 0.08, { fill: '#E88A8A', 'fill-opacity': 0.35 }) +
    ellipse(cx + s * 0.5, hy + s * 0.35, s * 0.14, s * 0.08, { fill: '#E88A8A', 'fill-opacity': 0.35 });
  return out;
}

// ---------- Live covers, 400 x 500 ----------

const STORES: readonly { wall: string; desk: string; look: Look }[] = [
  {
    wall: '#7A1C22',
    desk: '#4A2C1A',
    look: { skin: '#F1C9A5', hair: '#1E1A17', cloth: '#F3E9D6', style: 'bun', collar: '#B8252B' },
  },
  {
    wall: '#2F4A5A',
    desk: '#6B3A22',
    look: { skin: '#E8B98F', hair: '#2B2220', cloth: '#1F2F3A', style: 'short', collar: '#C9A14A' },
  },
  {
    wall: '#5C4634',
    desk: '#2E1C12',
    look: { skin: '#F3D0B0', hair: '#3A2A20', cloth: '#8E1B2B', style: 'long', collar: '#F2D68A' },
  },
  {
    wall: '#3E5F5A',
    desk: '#5A3A24',
    look: { skin: '#E9BE96', hair: '#15120F', cloth: '#E9DFC8', style: 'short', collar: '#3E5F5A' },
  },
  {
    wall: '#E3D6BE',
    desk: '#6B2E1E',
    look: { skin: '#F2CDAF', hair: '#241C18', cloth: '#4B6A8A', style: 'long', collar: '#F6F0E2' },
  },
  {
    wall: '#2B2A2E',
    desk: '#7E4A2A',
    look: { skin: '#EAC3A0', hair: '#0F0D0C', cloth: '#5E2A4A', style: 'bun', collar: '#E3B85A' },
  },
];

/**
 * Draws a cabinet of nine compartments and fills them row by row with random pieces. It serves
 * both the lease shelf and the store scenes, so a change to its random draws alters both.
 */
function shelf(rng: Rng, x: number, y: number, w: number, h: number, wood: string): string {
  let s = rect(x, y, w, h, { fill: darken(wood, 0.25) });
  const cols = 3;
  const rows = 3;
  const cw = w / cols;
  const rh = h / rows;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const bx = x + c * cw;
      const by = y + r * rh;
      // An inset of 4 on each side leaves 8 of the lighter wood showing between neighbouring
      // compartments.
      s += rect(bx + 4, by + 4, cw - 8, rh - 8, { fill: darken(wood, 0.5) });
      // The kind is drawn before the piece's own choices, and the kinds make different numbers of
      // choices. A changed compartment can therefore alter the ones after it and, in a store, the
      // rest of the scene.
      const kind = rng.int(0, 4);
      const cx = bx + cw / 2;
      // Two units above the lower edge of the dark back, which ends at by + rh - 4.
      const fy = by + rh - 6;
      let m: Motif;
      if (kind === 0)
        m = vase(rng, {
          kind: rng.pick(['meiping', 'tianqiu', 'yuhuchun'] as const),
          glaze: rng.pick(['bluewhite', 'famille', 'celadon', 'mono'] as const),
          h: 80,
        });
      else if (kind === 1) m = bowl(rng, { glaze: rng.pick(['bluewhite', 'celadon'] as const), r: 40 });
      else if (kind === 2) m = censer(rng, 70, 'bronze', false);
      else if (kind === 3) m = snuffBottle(rng, 60, rng.pick(['agate', 'enamel', 'jade'] as const));
      else m = teapot(rng, 80);
      // Fitting to 70 percent of the width and 75 percent of the height keeps pieces of different
      // shapes inside their compartment. In a store's 160 x 230 shelf that is about 37 x 57.
      s += stage(m, cx, fy, cw * 0.7, rh * 0.75, false);
    }
  }
  return s;
}

/** What each live show has on its desk, by the show's name (书画, 青花, 文房, 玉, 花鸟, 彩瓷). */
const LIVE_DESKS: readonly ((rng: Rng, deskY: number, shelfLeft: boolean) => string)[] = [
  (rng, y) =>
    shadowed(
      `<g transform="translate(60 ${n(y + 28)}) rotate(-3)">${handScroll(rng, 280, 70, (r, w, h) => landscape(r, w, h, 'ink'))}</g>`,
      3,
      6,
      5,
      0.35,
    ) + brush(300, y + 112, 120, -10),
  (rng, y) =>
    stage(vase(rng, { kind: 'meiping', glaze: 'bluewhite', h: 160 }), 80, y + 40, 110, 170) +
    stage(vase(rng, { kind: 'yuhuchun', glaze: 'bluewhite', h: 150 }), 320, y + 40, 110, 160) +
    stage(bowl(rng, { glaze: 'bluewhite', r: 40 }), 200, y + 100, 90, 60),
  (rng, y, left) =>
    stage(brushPot(rng, 90, 'bamboo'), left ? 320 : 80, y + 40, 90, 130) +
    shadowed(stage(inkstone(rng, 130, false), left ? 90 : 310, y + 100, 130, 90, false), 2, 4, 3, 0.4) +
    inkStick(200, y + 110, 70, -15),
  (rng, y, left) =>
    shadowed(place(left ? 90 : 310, y + 70, 1, biDisc(rng, 44, JADES[1], 'grain')), 2, 3, 3, 0.4) +
    stage(jadeMountain(rng, 110, JADES[1]), left ? 320 : 80, y + 40, 110, 110) +
    shadowed(place(200, y + 30, 1, pendant(rng, 28, JADES[0])), 2, 3, 3, 0.4),
  (rng, y) =>
    shadowed(
      place(
        110,
        y + 110,
        1,
        foldingFan(rng, 90, (r, w, h) => plum(r, w, h, '#D8485A'), '#F0E6CF'),
      ),
      3,
      5,
      4,
      0.4,
    ) +
    shadowed(
      place(
        250,
        y + 30,
        1,
        rect(0, 0, 110, 80, { fill: '#F1EADB', stroke: '#4A2C1A', 'stroke-width': 4 }) + bamboo(rng, 110, 80),
      ),
      3,
      5,
      4,
      0.35,
    ),
  (rng, y) =>
    stage(vase(rng, { kind: 'tianqiu', glaze: 'famille', h: 160 }), 80, y + 40, 110, 170) +
    stage(vase(rng, { kind: 'zun', glaze: 'famille', h: 150 }), 320, y + 40, 110, 160) +
    stage(plate(rng, 'famille', 40), 200, y + 100, 80, 80),
];

/**
 * Only wraps the scene in a document. The scene is kept as a bare fragment so that the live still
 * can place it inside a larger picture.
 */
export const storeSvg = (i: number): string => doc(400, 500, storeScene(i));

/** A store's studio with its host, 400 x 500: its cover, and the picture of its live. */
function storeScene(i: number): string {
  // Seeded by store number alone, so the cover and the live still show the same shelf, scroll and
  // desk.
  const rng = makeRng(`store-${i}`);
  const spec = STORES[(i - 1) % STORES.length] ?? STORES[0];
  if (!spec) return '';
  const W = 400;
  const H = 500;
  const wallScheme: Scheme = { wall: spec.wall, floor: darken(spec.wall, 0.3) };
  let s = studio(W, H, wallScheme, 1);
  s += brocade(W, H, lighten(spec.wall, 0.3), 0.12, 40);
  // Shelf of curios on one side, a hanging scroll on the other.
  const shelfLeft = i % 2 === 0;
  // Even stores have the shelf on the left at 16, odd ones on the right at 224. Being 160 wide it
  // leaves a margin of 16 either way, and the scroll takes the opposite side.
  s += shelf(rng, shelfLeft ? 16 : W - 176, 40, 160, 230, spec.desk);
  s += shadowed(
    place(
      shelfLeft ? 250 : 50,
      34,
      1,
      // The flower-and-bird show hangs a flower painting; the others a landscape.
      hangingScroll(rng, 96, 250, (r, w, h) =>
        i === 5 ? plum(r, w, h) : landscape(r, w, h, rng.pick(['ink', 'bluegreen'] as const)),
      ),
    ),
    3,
    6,
    5,
    0.3,
  );
  // Soft key light behind the host.
  const lid = uid('kl');
  s += radial(lid, [
    [0, '#fff', 0.3],
    [1, '#fff', 0],
  ]);
  // Lies over the wall, shelf and scroll but under the host, so the light sets the figure off from
  // them.
  s += circle(W / 2, 260, 170, { fill: `url(#${lid})` });
  // The garment reaches 3 * 46 = 138 below the chin, to y = 406. The desk begins at 370 and is
  // painted later, hiding the lower edge so the host seems to sit behind it.
  s += bust(W / 2, 268, 46, spec.look);
  // Desk across the front with pieces on show.
  const deskY = 370;
  const did = uid('dk');
  s += linear(did, [
    [0, lighten(spec.desk, 0.15)],
    [1, darken(spec.desk, 0.3)],
  ]);
  s += rect(0, deskY, W, H - deskY, { fill: `url(#${did})` });
  // A lighter strip of 10 along the top marks the desk's edge.
  s += rect(0, deskY, W, 10, { fill: lighten(spec.desk, 0.25) });
  // The pieces come last so they stand on the desk and in front of the host. Two of the desks use
  // the shelf's side to put their tall piece opposite it and a low one beneath it.
  s += LIVE_DESKS[(i - 1) % LIVE_DESKS.length]?.(rng, deskY, shelfLeft) ?? '';
  return s;
}

/**
 * The still of a store's live stream, 540 x 960 (a phone held upright): the studio, the store's name
 * above it. The backend moves a mark across it to make the stream (server/src/demo/streams.ts).
 */
function liveFrameSvg(i: number, name: string): string {
  const W = 540;
  const H = 960;
  const spec = STORES[(i - 1) % STORES.length] ?? STORES[0];
  // The wall colour is needed even when no store entry is found, hence the fallback.
  const wall = spec?.wall ?? '#7A1F2B';
  let s = rect(0, 0, W, H, { fill: darken(wall, 0.35) });
  // Scaled by 540 / 400 = 1.35, the scene fills the width and becomes 675 high, covering y from
  // 150 to 825. The two bands around it rely on these numbers.
  s += place(0, 150, W / 400, storeScene(i));
  s += rect(0, 0, W, 150, { fill: darken(wall, 0.55) });
  s += text(W / 2, 96, name, { size: 52, fill: '#F6E7C8', 'text-anchor': 'middle', 'letter-spacing': 6 });
  // Starts where the scene ends, 150 + 675, and fills the rest down to 960.
  s += rect(0, 825, W, H - 825, { fill: darken(wall, 0.55) });
  return doc(W, H, s);
}

// ---------- Store seals, 120 x 120 ----------

const SEAL_GLYPHS = ['珍', '古', '雅', '藏', '宝', '瓷'];
/**
 * In each row either ring or square is set, not both; they choose the line drawn inside the round
 * seal.
 */
const SEAL_STYLES: readonly { bg: string; fg: string; ring: boolean; square: boolean }[] = [
  { bg: '#C90F2E', fg: '#FFF4E4', ring: true, square: false },
  { bg: '#FFF8EC', fg: '#B8252B', ring: true, square: false },
  { bg: '#8E0A1F', fg: '#F3D68E', ring: false, square: true },
  { bg: '#1E1A17', fg: '#E3B85A', ring: true, square: false },
  { bg: '#B8252B', fg: '#FFF4E4', ring: false, square: true },
  { bg: '#24574B', fg: '#F3E3B0', ring: true, square: false },
];

export function storeLogoSvg(i: number): string {
  const st = SEAL_STYLES[(i - 1) % SEAL_STYLES.length] ?? SEAL_STYLES[0];
  const glyph = SEAL_GLYPHS[(i - 1) % SEAL_GLYPHS.length] ?? '珍';
  if (!st) return '';
  // Radius 58 plus half the stroke comes to 59, just inside the 120 x 120 picture.
  let s = circle(60, 60, 58, { fill: st.bg, stroke: darken(st.bg, 0.2), 'stroke-width': 2 });
  if (st.ring) s += circle(60, 60, 49, { fill: 'none', stroke: st.fg, 'stroke-width': 3 });
  // The square spans 27 to 93, centred on 60. Its corners are about 47 from the centre and so stay
  // within the disc.
  if (st.square) s += rect(27, 27, 66, 66, { fill: 'none', stroke: st.fg, 'stroke-width': 3, rx: 6 });
  // The y value is the text's baseline, set 20 below the centre so that the 56-unit glyph looks
  // centred.
  s += text(60, 80, glyph, { size: 56, fill: st.fg, 'text-anchor': 'middle', 'font-weight': 'bold' });
  return doc(120, 120, s);
}

// ---------- Avatars, 200 x 200 ----------

const AVATARS: readonly { bg: string; look: Look }[] = [
  { bg: '#E9C9A8', look: { skin: '#F1C9A5', hair: '#2B2220', cloth: '#8E1B2B', style: 'short', collar: '#F2D68A' } },
  { bg: '#B9D3C8', look: { skin: '#F3D0B0', hair: '#1E1A17', cloth: '#2F4A6A', style: 'long', collar: '#F6F0E2' } },
  { bg: '#F0D78C', look: { skin: '#EAC3A0', hair: '#6E6A66', cloth: '#3E5F5A', style: 'bun', collar: '#C9A14A' } },
  { bg: '#C9D4EC', look: { skin: '#F2CDAF', hair: '#2B2220', cloth: '#B8252B', style: 'short', collar: '#F6F0E2' } },
];

export function avatarSvg(i: number): string {
  const a = AVATARS[(i - 1) % AVATARS.length] ?? AVATARS[0];
  if (!a) return '';
  let s = rect(0, 0, 200, 200, { fill: a.bg });
  s += cloud(40, 40, 22, lighten(a.bg, 0.4), 0.8) + cloud(165, 60, 16, lighten(a.bg, 0.4), 0.8, true);
  // The head is centred at (100, 88). The shoulders span x from 4 to 196 and run on to y = 248, so
  // the picture's lower edge cuts them off.
  s += bust(100, 128, 40, a.look);
  return doc(200, 200, s);
}

export async function drawLiveFrames(): Promise<void> {
  // A store's position in the data decides its file number and its scene, so reordering the stores
  // gives them other stills.
  for (const [k, store] of stores.entries()) {
    await jpeg(`${SEED_DIR}/live-frame-${k + 1}.jpg`, liveFrameSvg(k + 1, store.nickname), 80);
  }
}

/**
 * Writes the pictures one after another. The counts follow the tables: six boxes, twelve views of
 * six lease items, eight goods, six stores with their seals and four avatars. A longer table needs
 * a higher limit here.
 */
export async function drawMisc(): Promise<void> {
  for (let i = 1; i <= 6; i++) await jpeg(`${SEED_DIR}/manghe-${i}.jpg`, mangheSvg(i));
  for (let i = 1; i <= 12; i++) await jpeg(`${SEED_DIR}/zulin-${i}.jpg`, zulinSvg(i));
  for (let i = 1; i <= 8; i++) await jpeg(`${SEED_DIR}/jifen-${i}.jpg`, jifenSvg(i));
  for (let i = 1; i <= 6; i++) await jpeg(`${SEED_DIR}/store-${i}.jpg`, storeSvg(i));
  for (let i = 1; i <= 6; i++) await png(`${SEED_DIR}/store-logo-${i}.png`, storeLogoSvg(i), { palette: true });
  await drawLiveFrames();
  for (let i = 1; i <= 4; i++) await png(`${SEED_DIR}/avatar-${i}.png`, avatarSvg(i), { palette: true });
}
