// The boutique's products: each one on its own (400 x 400) and a closer look for its page (750 x 500).
import { boutiqueCatalogue } from '../../server/src/demo/boutique.ts';
import { type Scheme, SCHEMES, stand, standHeight, studio } from './lib/backdrop.ts';
import { bowl, vase } from './lib/ceramics.ts';
import { flatLay, shadowed, stage } from './lib/compose.ts';
import { JADES, biDisc, brushPot, cong, inkstone, jadeMountain, pendant, sealStone } from './lib/objects.ts';
import {
  chrysanthemumPainting,
  foldingFan,
  handScroll,
  hangingScroll,
  landscape,
  orchidPainting,
  plum,
} from './lib/painting.ts';
import { inkCakes, jadeCabbage } from './lib/pieces.ts';
import { SEED_DIR, jpeg } from './lib/raster.ts';
import { type Rng, makeRng } from './lib/rng.ts';
import { doc, path, place, rect } from './lib/svg.ts';

/**
 * Both the width and the height of a scene. The positions in SCENES are plain numbers for a 400
 * square, so a new value here would resize the backdrops but leave the objects where they are.
 */
const W = 400;
/**
 * The y on which standing pieces rest, 55 above the bottom edge of the square. Some scenes depart
 * from it: the bowl uses FLOOR - 20, which is 325, and pieces on a stand use a floor raised by the
 * height of that stand.
 */
const FLOOR = 345;

/** A scene on the 400 px square, and the point its closer look enlarges. */
interface Scene {
  /**
   * Bare SVG markup without the outer document, because the product picture and its closer look
   * each wrap it at a different size.
   */
  body: string;
  /**
   * x and y are in the coordinates of the 400 square. k is relative to the page, not to the
   * square: 1.5 makes the square exactly as wide as the 750 page, and larger values crop into it.
   */
  focus: readonly [x: number, y: number, k: number];
}

/**
 * The cast drops the undefined that an index past the end would give, so the compiler won't catch
 * a bad number. The scenes go up to scheme(8), so SCHEMES needs at least nine entries.
 */
const scheme = (i: number) => SCHEMES[i] as Scheme;

/**
 * Draws the stand on FLOOR first and then the piece over it, since later markup paints on top. The
 * piece comes as a callback because its floor depends on the stand: it is FLOOR less the height of
 * a stand of width w.
 */
const onStand = (rng: Rng, body: (floor: number) => string, w: number): string =>
  `<g transform="translate(200 ${FLOOR})">${stand(w)}</g>` + body(FLOOR - standHeight(w));

/**
 * Keyed by the pic of a catalogue product, and a pic without an entry makes scene() throw. The
 * values are functions so that each drawing starts from a generator of its own. Within a scene the
 * calls share that generator, so swapping two of them, such as the two seal stones, can change how
 * both come out.
 */
const SCENES: Record<string, (rng: Rng) => Scene> = {
  'blue-meiping': (rng) => ({
    body:
      studio(W, W, scheme(0)) + stage(vase(rng, { kind: 'meiping', glaze: 'bluewhite', h: 300 }), 200, FLOOR, 220, 290),
    focus: [200, 200, 2],
  }),
  'blue-bowl': (rng) => ({
    body: studio(W, W, scheme(6)) + stage(bowl(rng, { glaze: 'bluewhite', r: 150 }), 200, FLOOR - 20, 300, 200),
    focus: [200, 280, 2],
  }),
  'celadon-vase': (rng) => ({
    body:
      studio(W, W, scheme(1)) +
      stage(vase(rng, { kind: 'yuhuchun', glaze: 'celadon', h: 300, tint: '#8FB59A' }), 200, FLOOR, 220, 290),
    focus: [200, 230, 1.8],
  }),
  'flambe-zun': (rng) => ({
    body: studio(W, W, scheme(3)) + stage(vase(rng, { kind: 'zun', glaze: 'flambe', h: 300 }), 200, FLOOR, 240, 290),
    focus: [200, 200, 1.8],
  }),
  'landscape-scroll': (rng) => ({
    body:
      studio(W, W, scheme(5), 0.9) +
      shadowed(
        place(
          130,
          20,
          1,
          hangingScroll(rng, 140, 360, (r, w, h) => landscape(r, w, h, 'bluegreen')),
        ),
        5,
        8,
        8,
        0.35,
      ),
    focus: [200, 180, 2.4],
  }),
  'ink-handscroll': (rng) => ({
    body:
      flatLay(W, W, '#5C4634') +
      `<g transform="translate(20 130) rotate(-3)">${handScroll(rng, 360, 150, (r, w, h) => landscape(r, w, h, 'ink'))}</g>`,
    focus: [200, 205, 2.2],
  }),
  'plum-scroll': (rng) => ({
    body:
      studio(W, W, scheme(0), 0.9) +
      shadowed(
        place(
          130,
          20,
          1,
          hangingScroll(rng, 140, 360, (r, w, h) => plum(r, w, h)),
        ),
        5,
        8,
        8,
        0.35,
      ),
    focus: [200, 190, 2.4],
  }),
  'orchid-fan': (rng) => ({
    body:
      flatLay(W, W, '#2E3B36') +
      shadowed(
        place(
          200,
          300,
          1,
          foldingFan(rng, 180, (r, w, h) => orchidPainting(r, w, h), '#EFE3C8'),
        ),
        5,
        8,
        8,
        0.4,
      ),
    focus: [200, 200, 1.8],
  }),
  'jade-pendant': (rng) => ({
    body:
      flatLay(W, W, '#7A1C22') +
      path('M200 40C170 90 175 130 200 150M200 40C230 90 225 130 200 150', {
        stroke: '#E0B84F',
        'stroke-width': 4,
        fill: 'none',
      }) +
      shadowed(place(200, 245, 1, biDisc(rng, 95, JADES[1], 'plain')), 4, 8, 6, 0.4),
    focus: [200, 245, 1.8],
  }),
  'jade-bi': (rng) => ({
    body: flatLay(W, W, '#E4DCCB') + shadowed(place(200, 200, 1, biDisc(rng, 150, JADES[0], 'grain')), 4, 8, 6, 0.4),
    focus: [230, 150, 2.2],
  }),
  'jade-mountain': (rng) => ({
    body:
      studio(W, W, scheme(7)) +
      onStand(rng, (floor) => stage(jadeMountain(rng, 300, JADES[1]), 200, floor, 300, 260, false), 280),
    focus: [200, 220, 1.8],
  }),
  'jade-cabbage': (rng) => ({
    body:
      studio(W, W, scheme(8)) + onStand(rng, (floor) => stage(jadeCabbage(rng, 180), 200, floor, 200, 280, false), 200),
    focus: [200, 170, 1.8],
  }),
  // Shares its size and placement with square-inkstone below. The two differ in the backdrop
  // colour, in the flag given to inkstone() and, through their keys, in the random numbers they
  // draw with.
  inkstone: (rng) => ({
    body: flatLay(W, W, '#4E3A2A') + shadowed(stage(inkstone(rng, 300, true), 200, 300, 320, 240, false), 4, 8, 8, 0.4),
    focus: [200, 230, 1.8],
  }),
  'ink-cakes': (rng) => ({
    body:
      flatLay(W, W, '#7A1C22') +
      shadowed(stage(inkCakes(rng, ['松烟', '龙香', '紫玉', '墨宝'], 240), 200, 330, 340, 260, false), 4, 8, 8, 0.4),
    focus: [200, 230, 1.5],
  }),
  'brush-pot': (rng) => ({
    body: studio(W, W, scheme(5)) + stage(brushPot(rng, 220, 'bamboo'), 200, FLOOR, 220, 280),
    focus: [200, 220, 1.8],
  }),
  'seal-stone': (rng) => ({
    body:
      studio(W, W, scheme(1)) +
      stage(sealStone(rng, 140), 150, FLOOR, 120, 280) +
      stage(sealStone(rng, 120), 260, FLOOR, 100, 240),
    focus: [150, 200, 2],
  }),
  'blue-gourd': (rng) => ({
    body:
      studio(W, W, scheme(6)) + stage(vase(rng, { kind: 'gourd', glaze: 'bluewhite', h: 300 }), 200, FLOOR, 220, 290),
    focus: [200, 220, 1.8],
  }),
  'mono-tianqiu': (rng) => ({
    body:
      studio(W, W, scheme(0)) +
      stage(vase(rng, { kind: 'tianqiu', glaze: 'mono', h: 300, tint: '#1F3C8C' }), 200, FLOOR, 260, 290),
    focus: [200, 230, 1.6],
  }),
  'landscape-fan': (rng) => ({
    body:
      flatLay(W, W, '#5C4634') +
      shadowed(
        place(
          200,
          300,
          1,
          foldingFan(rng, 180, (r, w, h) => landscape(r, w, h, 'bluegreen'), '#F2EBDB'),
        ),
        5,
        8,
        8,
        0.4,
      ),
    focus: [200, 190, 1.8],
  }),
  'chrysanthemum-scroll': (rng) => ({
    body:
      studio(W, W, scheme(1), 0.9) +
      shadowed(
        place(
          130,
          20,
          1,
          hangingScroll(rng, 140, 360, (r, w, h) => chrysanthemumPainting(r, w, h)),
        ),
        5,
        8,
        8,
        0.35,
      ),
    focus: [200, 190, 2.4],
  }),
  'jade-plaque': (rng) => ({
    body:
      flatLay(W, W, '#2E3B36') +
      path('M200 20V110', { stroke: '#B8252B', 'stroke-width': 4 }) +
      shadowed(place(200, 40, 1, pendant(rng, 150, JADES[1], 'plaque')), 4, 8, 6, 0.4),
    focus: [200, 220, 1.8],
  }),
  'jade-cong': (rng) => ({
    body: studio(W, W, scheme(7)) + stage(cong(rng, 200, JADES[0]), 200, FLOOR, 200, 270),
    focus: [200, 230, 1.8],
  }),
  'square-inkstone': (rng) => ({
    body:
      flatLay(W, W, '#3E5A4A') + shadowed(stage(inkstone(rng, 300, false), 200, 300, 320, 240, false), 4, 8, 8, 0.4),
    focus: [200, 230, 1.8],
  }),
  'porcelain-brushpot': (rng) => ({
    body: studio(W, W, scheme(6)) + stage(brushPot(rng, 220, 'porcelain'), 200, FLOOR, 220, 280),
    focus: [200, 220, 1.8],
  }),
};

/** The product alone, as the tab shows it. */
export const productSvg = (pic: string): string => doc(W, W, scene(pic).body);

/** Its closer look: the focus point enlarged, filling the page's width. */
export function productDetailSvg(pic: string): string {
  // Builds the scene again instead of reusing the one from productSvg. Both start from the same
  // seed, so the closer look enlarges the same object and not a variant of it.
  const { body, focus } = scene(pic);
  const [x, y, k] = focus;
  // The transform below works from right to left: the focus moves to the origin, is scaled, and
  // then lands on the page centre (375, 250). The scale is k * 1.25, so k = 2 gives 2.5 and shows
  // a 300 x 200 part of the square; for focus (200, 200) that is x 50 to 350 and y 100 to 300. To
  // cover the page, k times the distance from the focus to the nearest side must reach 300, and to
  // the top or bottom 200. The seal stones meet the first exactly: 2 * 150.
  const [w, h] = [750, 500];
  // the scene's backdrop fills what the enlarged square leaves uncovered
  return doc(
    w,
    h,
    rect(0, 0, w, h, { fill: '#1E1A1A' }) +
      `<g transform="translate(${w / 2} ${h / 2}) scale(${k * (w / W / 1.5)}) translate(${-x} ${-y})">${body}</g>`,
  );
}

function scene(pic: string): Scene {
  const make = SCENES[pic];
  // Stops with the name of the product, which is easier to trace than a failed call on undefined
  // when the catalogue gains a pic that has no scene.
  if (!make) throw new Error(`no drawing for the boutique product "${pic}"`);
  // The seed depends on the pic alone, so adding or reordering products leaves the random numbers
  // of the others as they were. Renaming a pic gives it a new seed.
  return make(makeRng(`jingpin-${pic}`));
}

/**
 * Writes one file at a time. An error rejects the whole run, and the pictures finished before it
 * stay on disk.
 */
export async function drawBoutique(): Promise<void> {
  // The catalogue decides what is drawn, so an entry in SCENES that no product names is left out
  // without a message.
  for (const category of boutiqueCatalogue)
    for (const group of category.groups)
      for (const { pic } of group.products) {
        // The file name carries only the pic, not the category or group. Two products with the
        // same pic therefore share one pair of files.
        await jpeg(`${SEED_DIR}/jingpin-${pic}.jpg`, productSvg(pic));
        await jpeg(`${SEED_DIR}/jingpin-${pic}-detail.jpg`, productDetailSvg(pic));
      }
}
