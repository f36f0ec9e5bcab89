// Scenes of the standalone lots: calligraphy and painting, porcelain, miscellany and jade, 600 x 600 each.
import { type Scheme, SCHEMES, brocade, stand, standHeight, studio } from './lib/backdrop.ts';
import { type Glaze, type VaseKind, bowl, plate, snuffBottle, teapot, vase, cup } from './lib/ceramics.ts';
import { darken } from './lib/color.ts';
import { flatLay, shadowed, stage } from './lib/compose.ts';
import {
  bangle,
  beadBracelet,
  biDisc,
  brush,
  brushPot,
  brushRest,
  bronzeVase,
  censer,
  cicada,
  coin,
  cong,
  ding,
  inkStick,
  inkstone,
  JADES,
  jadeFish,
  jadeMountain,
  pendant,
  sealImpression,
  sealStone,
  spadeCoin,
} from './lib/objects.ts';
import {
  type Painter,
  VERSES,
  bamboo,
  calligraphy,
  chrysanthemumPainting,
  orchidPainting,
  foldingFan,
  handScroll,
  hangingScroll,
  inscription,
  landscape,
  paperTone,
  plum,
} from './lib/painting.ts';
import { type Rng, makeRng } from './lib/rng.ts';
import { g, n, place, rect } from './lib/svg.ts';

/**
 * Side of the square canvas. Many positions below are plain numbers chosen for 600, so changing
 * this value alone would move some parts of a scene and leave others behind.
 */
export const S = 600;

/**
 * Wraps around the end of SCHEMES, so a lot number can be used as an index without a range check.
 */
const scheme = (i: number): Scheme => SCHEMES[i % SCHEMES.length] as Scheme;

/** Painting with an inscription and seal in a free corner. */
export const withInscription =
  (p: Painter): Painter =>
  (rng, w, h) =>
    p(rng, w, h) + inscription(rng, w * 0.12, h * 0.08, rng.int(3, 5), Math.min(w, h) * 0.06, '#2A2420');

/**
 * Painters by key. The lookups below cast to Painter, which hides a misspelt or removed key from
 * the compiler, so rename keys here and there together.
 */
const PAINTERS: Record<string, Painter> = {
  ink: withInscription((r, w, h) => landscape(r, w, h, 'ink')),
  bluegreen: withInscription((r, w, h) => landscape(r, w, h, 'bluegreen')),
  pale: withInscription((r, w, h) => landscape(r, w, h, 'pale')),
  bamboo: withInscription((r, w, h) => bamboo(r, w, h)),
  plum: withInscription((r, w, h) => plum(r, w, h)),
  whitePlum: withInscription((r, w, h) => plum(r, w, h, '#F7F3EE', '#2B2220')),
  // The one entry not wrapped in withInscription: the writing is itself the picture.
  calligraphy: (r, w, h) => calligraphy(r, w, h, '#1B1714', VERSES.mountain, 4),
  chrysanthemum: withInscription((r, w, h) => chrysanthemumPainting(r, w, h)),
  orchid: withInscription((r, w, h) => orchidPainting(r, w, h)),
};

/**
 * A twin pair has a fixed width of 150 at x 130 and 320, which leaves 40 between the scrolls and
 * centres them on 300. A single scroll draws its width from rng first, so the two modes also leave
 * the generator in different states for the painter.
 */
export function wallScroll(rng: Rng, sc: Scheme, painter: Painter, twin = false): string {
  let s = studio(S, S, sc, 0.9);
  s += brocade(S, S * 0.9, darken(sc.wall, 0.1), 0.35, 46);
  const w = twin ? 150 : rng.range(190, 240);
  const h = 520;
  const xs = twin ? [S / 2 - 170, S / 2 + 20] : [S / 2 - w / 2];
  for (const x of xs) s += shadowed(place(x, 45, 1, hangingScroll(rng, w, h, painter)), 6, 10, 9, 0.35);
  return s;
}

/**
 * The group is moved first and then turned about its own origin at (60, 210), so the left end
 * stays put while the far end, 480 away, rises by about 33. The brush is added last and therefore
 * lies over the scroll where they meet.
 */
export function tableScroll(rng: Rng, sc: Scheme, painter: Painter): string {
  let s = studio(S, S, sc, 0.42);
  s += shadowed(
    `<g transform="translate(60 210) rotate(-4)">${handScroll(rng, 480, 250, painter)}</g>`,
    6,
    12,
    10,
    0.4,
  );
  s += brush(470, 520, 180, -20);
  return s;
}

/**
 * The default paper is evaluated on entry, before the fan is drawn; passing a paper skips that
 * paperTone call on rng.
 */
export function fanPiece(rng: Rng, sc: Scheme, painter: Painter, paper = paperTone(rng)): string {
  let s = flatLay(S, S, sc.floor);
  s += shadowed(place(S / 2, 460, 1, foldingFan(rng, 270, painter, paper)), 6, 10, 10, 0.4);
  return s;
}

/**
 * The mount is built from the outside in, each rectangle covering the middle of the one before: a
 * dark border 12 wide, a light one 10 wide, then the 420 by 340 paper. The painter runs inside a
 * translated group, so it works from (0, 0) and needs no knowledge of the frame.
 */
export function albumLeaf(rng: Rng, sc: Scheme, painter: Painter): string {
  let s = studio(S, S, sc, 0.88);
  const fw = 420;
  const fh = 340;
  const x = (S - fw) / 2;
  const y = 100;
  let frame = rect(x - 22, y - 22, fw + 44, fh + 44, { fill: '#4A2C1A' });
  frame += rect(x - 10, y - 10, fw + 20, fh + 20, { fill: '#E9DFC8' });
  frame += rect(x, y, fw, fh, { fill: paperTone(rng) });
  frame += `<g transform="translate(${x} ${y})">${painter(rng, fw, fh)}</g>`;
  s += shadowed(frame, 6, 12, 10, 0.45);
  return s;
}

/**
 * Lots 1 to 11 name their scheme and painter outright. The computed scheme serves only the default
 * branch, which lot 12 takes.
 */
function paintingLot(i: number, rng: Rng): string {
  const sc = scheme(i + 3);
  switch (i) {
    case 1:
      return wallScroll(rng, SCHEMES[0] as Scheme, PAINTERS.ink as Painter);
    case 2:
      return wallScroll(rng, SCHEMES[8] as Scheme, PAINTERS.bamboo as Painter);
    case 3:
      return wallScroll(rng, SCHEMES[2] as Scheme, PAINTERS.plum as Painter);
    case 4:
      return wallScroll(rng, SCHEMES[6] as Scheme, PAINTERS.chrysanthemum as Painter);
    case 5:
      return wallScroll(rng, SCHEMES[4] as Scheme, PAINTERS.bluegreen as Painter);
    case 6:
      return tableScroll(rng, SCHEMES[5] as Scheme, PAINTERS.calligraphy as Painter);
    case 7:
      return fanPiece(rng, SCHEMES[3] as Scheme, PAINTERS.pale as Painter);
    case 8:
      return albumLeaf(rng, SCHEMES[1] as Scheme, PAINTERS.bamboo as Painter);
    case 9:
      return wallScroll(rng, SCHEMES[7] as Scheme, PAINTERS.whitePlum as Painter);
    case 10:
      return tableScroll(rng, SCHEMES[0] as Scheme, PAINTERS.ink as Painter);
    case 11:
      return albumLeaf(rng, SCHEMES[2] as Scheme, PAINTERS.bluegreen as Painter);
    default:
      return wallScroll(rng, sc, PAINTERS.orchid as Painter);
  }
}

/**
 * Position decides the lot: the first entry is lot 13 and the twelfth is lot 24, so inserting or
 * reordering entries changes which lot shows which piece.
 */
const PORCELAIN: readonly (
  { type: 'vase'; kind: VaseKind; glaze: Glaze } | { type: 'bowl' | 'plate'; glaze: Glaze }
)[] = [
  { type: 'vase', kind: 'meiping', glaze: 'bluewhite' },
  { type: 'vase', kind: 'yuhuchun', glaze: 'celadon' },
  { type: 'bowl', glaze: 'bluewhite' },
  { type: 'vase', kind: 'tianqiu', glaze: 'famille' },
  { type: 'plate', glaze: 'bluewhite' },
  { type: 'vase', kind: 'guan', glaze: 'bluewhite' },
  { type: 'vase', kind: 'gourd', glaze: 'mono' },
  { type: 'bowl', glaze: 'famille' },
  { type: 'vase', kind: 'gu', glaze: 'celadon' },
  { type: 'plate', glaze: 'famille' },
  { type: 'vase', kind: 'baluster', glaze: 'flambe' },
  { type: 'vase', kind: 'zun', glaze: 'famille' },
];

function porcelainLot(i: number, rng: Rng): string {
  // An index outside the table falls back to a celadon bowl.
  const spec = PORCELAIN[i - 13] ?? { type: 'bowl', glaze: 'celadon' };
  const sc = scheme(i);
  let s = studio(S, S, sc, 0.74);
  const floor = S * 0.86;
  if (spec.type === 'vase') {
    const v = vase(rng, { kind: spec.kind, glaze: spec.glaze, h: 420 });
    // Scale that fits the vase into the same 300 by 430 box given to stage below, needed here to
    // size the stand. A vase measuring 210 by 420 is limited by height: k is about 1.02 and the
    // stand about 194 wide, 90% of the scaled width.
    const k = Math.min(300 / v.w, 430 / v.h);
    const sw = v.w * k * 0.9;
    // The stand goes on the floor line and the vase is raised by standHeight of the same sw; both
    // must use one width or the vase would float or sink. The vase is added later, so it paints
    // over the stand.
    s += g(stand(sw), { transform: `translate(${S / 2} ${n(floor)})` });
    s += stage(v, S / 2, floor - standHeight(sw), 300, 430, false);
  } else if (spec.type === 'bowl') {
    const b = bowl(rng, { glaze: spec.glaze, r: 200 });
    const sw = 180;
    s += g(stand(sw), { transform: `translate(${S / 2} ${n(floor)})` });
    s += stage(b, S / 2, floor - standHeight(sw), 420, 300, false);
  } else {
    // A plate gets no stand and is staged directly at the floor line.
    s += stage(plate(rng, spec.glaze, 210), S / 2, floor, 460, 460);
  }
  return s;
}

function miscLot(i: number, rng: Rng): string {
  const sc = scheme(i + 1);
  const floor = S * 0.86;
  switch (i) {
    case 25:
      return studio(S, S, SCHEMES[3] as Scheme, 0.72) + stage(ding(rng, 400), S / 2, floor, 440, 430);
    case 26:
      return studio(S, S, SCHEMES[5] as Scheme, 0.74) + stage(censer(rng, 380, 'bronze'), S / 2, floor, 400, 480);
    case 27: {
      let s = flatLay(S, S, '#6E1A20');
      // Each entry is x, y and size. Coins are painted in list order, so a later one covers an
      // earlier one where they overlap.
      const spots: [number, number, number][] = [
        [190, 200, 110],
        [410, 180, 95],
        [300, 330, 120],
        [160, 440, 90],
        [440, 420, 105],
      ];
      for (const [x, y, r] of spots) s += shadowed(coin(rng, x, y, r), 3, 6, 5, 0.5);
      return s;
    }
    case 28: {
      let s = studio(S, S, SCHEMES[6] as Scheme, 0.6);
      s += stage(sealStone(rng, 300), 220, 470, 260, 380);
      // The card leaves an even margin of 20 around the seal: 390 is 370 + 20, and 390 + 150 ends
      // 20 short of 560.
      s += shadowed(
        rect(370, 330, 190, 190, { fill: '#F6F0E2' }) +
          sealImpression(390, 350, 150, rng.pick(['珍藏之印', '澜岫藏家', '古韵清赏']), true),
        3,
        6,
        6,
        0.3,
      );
      return s;
    }
    case 29:
      return studio(S, S, SCHEMES[0] as Scheme, 0.7) + stage(teapot(rng, 460, '#6B3A2E'), S / 2 - 10, floor, 520, 380);
    case 30: {
      let s = studio(S, S, SCHEMES[1] as Scheme, 0.7);
      s += stage(snuffBottle(rng, 300, 'overlay'), 200, floor, 220, 330);
      s += stage(snuffBottle(rng, 260, 'agate'), 410, floor, 220, 290);
      return s;
    }
    case 31: {
      let s = flatLay(S, S, '#2E3B36');
      // A painter of its own instead of the plum entry above: the inscription sits at 85% of the
      // width and 25% of the height, with a fixed 4 where withInscription draws 3 to 5.
      const p: Painter = (r, w, h) =>
        plum(r, w, h, '#D8485A') + inscription(r, w * 0.85, h * 0.25, 4, h * 0.06, '#2A2420');
      s += shadowed(place(S / 2, 470, 1, foldingFan(rng, 280, p, '#F0E6CF')), 6, 10, 10, 0.4);
      return s;
    }
    case 32: {
      let s = flatLay(S, S, '#8E6A45');
      s += shadowed(stage(inkstone(rng, 380, false), 280, 400, 380, 400, false), 5, 10, 8, 0.45);
      s += shadowed(inkStick(430, 470, 200, -30), 3, 6, 4, 0.4);
      s += shadowed(brush(300, 520, 300, 8), 3, 6, 4, 0.4);
      return s;
    }
    case 33:
      return studio(S, S, SCHEMES[7] as Scheme, 0.74) + stage(bronzeVase(rng, 440), S / 2, floor, 320, 460);
    case 34:
      return studio(S, S, SCHEMES[2] as Scheme, 0.72) + stage(censer(rng, 380, 'gilt'), S / 2, floor, 420, 480);
    case 35: {
      let s = flatLay(S, S, '#3A3530');
      s += shadowed(spadeCoin(rng, 180, 260, 260), 3, 6, 5, 0.5);
      s += shadowed(spadeCoin(rng, 330, 230, 230), 3, 6, 5, 0.5);
      // Two by two grid: k % 2 picks the column and the halved k the row, so k = 3 lands at (490,
      // 495).
      for (let k = 0; k < 4; k++)
        s += shadowed(coin(rng, 400 + (k % 2) * 90, 400 + Math.floor(k / 2) * 95, 55), 2, 4, 3, 0.5);
      s += shadowed(coin(rng, 200, 470, 70), 2, 4, 3, 0.5);
      return s;
    }
    // Lot 36. The three pieces stand at different depths: the rest 10 above the floor line and the
    // cup 40 below it, painted last so that it comes in front.
    default: {
      let s = studio(S, S, sc, 0.68);
      s += stage(brushPot(rng, 220, 'bamboo'), 200, floor, 240, 420);
      s += stage(brushRest(rng, 220), 430, floor - 10, 240, 200);
      s += stage(cup(rng, 70, 'celadon', true), 450, floor + 40, 200, 200);
      return s;
    }
  }
}

/**
 * Backdrop and jade both cycle with the lot number; lot 43, for example, takes bgs[1]. The studio
 * scenes ignore bg, and some cases fix JADES[1] or a bead colour instead of the cycled jade.
 */
function jadeLot(i: number, rng: Rng): string {
  const bgs = ['#2B2A2E', '#5C1A20', '#1F3A36', '#3A2F28', '#E8E0D0', '#2E3448'];
  const bg = bgs[i % bgs.length] as string;
  const jade = JADES[i % JADES.length] ?? JADES[0];
  const c = S / 2;
  switch (i) {
    case 37:
      return flatLay(S, S, bg) + shadowed(place(c, c, 1, biDisc(rng, 230, jade, 'grain')), 6, 10, 10, 0.5);
    case 38:
      return flatLay(S, S, bg) + shadowed(place(c, 40, 1, pendant(rng, 230, jade, 'gourd')), 5, 9, 8, 0.5);
    case 39:
      return studio(S, S, SCHEMES[0] as Scheme, 0.72) + stage(cong(rng, 300, jade), c, S * 0.86, 330, 470);
    case 40:
      return flatLay(S, S, bg) + shadowed(place(c, c, 1, cicada(rng, 430, jade), 12), 6, 10, 10, 0.5);
    // The disc is placed by a fixed height of 290, not through standHeight, so a change to the
    // stand's width or position needs that number adjusted by hand. It is added after the stand
    // and paints over it.
    case 41: {
      const s = studio(S, S, SCHEMES[3] as Scheme, 0.8);
      const disc = place(c, 290, 1, biDisc(rng, 200, jade, 'dragon'));
      return s + g(stand(220), { transform: `translate(${c} ${S * 0.88})` }) + shadowed(disc, 4, 8, 8, 0.5);
    }
    case 42:
      return flatLay(S, S, bg) + shadowed(place(c, 60, 1, pendant(rng, 240, jade, 'plaque')), 5, 9, 8, 0.5);
    case 43:
      return flatLay(S, S, bg) + shadowed(place(c, c, 1, jadeFish(rng, 470, jade), -14), 6, 10, 10, 0.5);
    case 44:
      return flatLay(S, S, bg) + shadowed(place(c, c + 20, 1, bangle(rng, 220, jade)), 6, 10, 10, 0.5);
    case 45: {
      // The 400 in stand and in standHeight has to stay equal, since the carving is lifted by
      // exactly that height.
      const m = jadeMountain(rng, 420, JADES[1]);
      return (
        studio(S, S, SCHEMES[7] as Scheme, 0.74) +
        g(stand(400), { transform: `translate(${c} ${S * 0.88})` }) +
        stage(m, c, S * 0.88 - standHeight(400), 400, 420, false)
      );
    }
    case 46:
      return flatLay(S, S, bg) + shadowed(place(c, 50, 1, pendant(rng, 240, jade, 'ruyi')), 5, 9, 8, 0.5);
    case 47: {
      let s = flatLay(S, S, bg);
      s += shadowed(place(230, 260, 1, biDisc(rng, 150, jade, 'plain')), 5, 9, 8, 0.5);
      s += shadowed(place(420, 420, 1, cicada(rng, 220, JADES[1]), -25), 5, 9, 8, 0.5);
      return s;
    }
    // Lot 48, and also whatever larger number standaloneScene passes on.
    default:
      return flatLay(S, S, bg) + shadowed(place(c, c, 1, beadBracelet(rng, 200, '#3F7A4F')), 6, 10, 10, 0.5);
  }
}

/** The scene of standalone lot i (1-48, twelve per category in catalogue order). */
export function standaloneScene(i: number): string {
  // The generator is made from the lot number alone, so a scene does not depend on which lots were
  // drawn before it. Within a lot the one rng is shared by all its pieces, so an added or
  // reordered draw alters what follows.
  const rng = makeRng(`good-${i}`);
  // The upper bounds are tested in rising order, so each branch relies on the ones before it.
  // Numbers are not checked: 0 ends in the default painting and 49 in the default jade scene.
  if (i <= 12) return paintingLot(i, rng);
  if (i <= 24) return porcelainLot(i, rng);
  if (i <= 36) return miscLot(i, rng);
  return jadeLot(i, rng);
}
