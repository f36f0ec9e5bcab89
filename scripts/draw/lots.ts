// Every lot of the demo catalogue, three views each (600 x 600): the whole piece, then two
// closer looks, or for porcelain its underside with the mark.
import { type Lot, lotViews, places, standaloneLots } from '../../server/src/demo/data.ts';
import { type Scheme, SCHEMES, stand, standHeight, studio } from './lib/backdrop.ts';
import { type Glaze, type VaseKind, bowl, cup, plate, snuffBottle, teapot, vase } from './lib/ceramics.ts';
import { flatLay, shadowed, stage } from './lib/compose.ts';
import {
  JADES,
  altarTable,
  armchair,
  bangle,
  biDisc,
  brush,
  brushPot,
  brushRest,
  bronzeVase,
  censer,
  coin,
  ding,
  inkstone,
  sealImpression,
  sealStone,
  spadeCoin,
} from './lib/objects.ts';
import {
  type Painter,
  VERSES,
  calligraphy,
  fanVerse,
  hangingScroll,
  landscape,
  lotusPainting,
  paperTone,
  peonyPainting,
  shrimpPainting,
  writeColumns,
  sealStamp,
} from './lib/painting.ts';
import {
  baseMark,
  beltHook,
  impressionSheet,
  incenseStand,
  inkCakes,
  jadeCabbage,
  silverDollar,
  stool,
  teaTray,
} from './lib/pieces.ts';
import { SEED_DIR, jpeg } from './lib/raster.ts';
import { type Rng, makeRng } from './lib/rng.ts';
import { doc, g, line, n, place, rect, text } from './lib/svg.ts';
import { S, albumLeaf, fanPiece, standaloneScene, tableScroll, wallScroll, withInscription } from './standalone.ts';

/** A close look: centre (x, y) of the scene enlarged k times. */
type Focus = readonly [x: number, y: number, k: number];

/**
 * The body is drawn once and reused: views puts the same string into the whole picture and the
 * close looks, so they show the same object.
 */
interface Scene {
  body: string;
  focus: readonly [Focus, Focus];
  /** a view of its own in place of the second close look */
  underside?: string;
}

/**
 * Base line on which standing pieces rest; some scenes shift it by a few units. With S at 600 it
 * lies at 516.
 */
const FLOOR = S * 0.86;
const CENTRE: readonly [Focus, Focus] = [
  [300, 360, 1.7],
  [300, 320, 2.5],
];
/**
 * The cast hides a missing entry, so the index must exist in SCHEMES.
 */
const sc = (i: number): Scheme => SCHEMES[i] as Scheme;

// ---------- Porcelain ----------

interface Piece {
  kind: VaseKind | 'bowl' | 'plate';
  glaze: Glaze;
  tint?: string;
  inside?: string;
  /** the reign mark under the foot; none for wares that carry none */
  mark: string | null;
  scheme: number;
  /**
   * Painted over the finished piece in scene coordinates, so its numbers must match where the
   * piece stands.
   */
  extra?: (rng: Rng) => string;
}

const underColour: Partial<Record<Glaze, string>> = { bluewhite: '#F4F5F1', famille: '#F6F2EA', celadon: '#9DB8A0' };

/**
 * Returns a function, so that building the SALE_SCENES table draws nothing; the work starts when
 * lotPictures passes in the generator. The piece takes its random values before extra does.
 */
function porcelain(p: Piece): (rng: Rng) => Scene {
  return (rng) => {
    let s = studio(S, S, sc(p.scheme), 0.74);
    let focus: readonly [Focus, Focus];
    if (p.kind === 'plate') {
      s += stage(plate(rng, p.glaze, 210), S / 2, FLOOR, 460, 460);
      focus = [
        [300, 300, 1.9],
        [300, 180, 2.8],
      ];
    } else if (p.kind === 'bowl') {
      const b = bowl(rng, { glaze: p.glaze, r: 200, tint: p.tint, inside: p.inside });
      // The stand is painted at floor level and the bowl is raised by standHeight(180). Both calls
      // take the same width so that the bowl keeps resting on the stand; change them together.
      s += g(stand(180), { transform: `translate(${S / 2} ${n(FLOOR)})` });
      s += stage(b, S / 2, FLOOR - standHeight(180), 420, 300, false);
      focus = [
        [300, 380, 2],
        [300, 300, 2.6],
      ];
    } else {
      const v = vase(rng, { kind: p.kind, glaze: p.glaze, h: 420, tint: p.tint });
      // k is the scale at which the vase fits the 300 by 430 box given to stage below, and the
      // stand gets 90% of the scaled width. A vase 210 wide and 420 high gives k of about 1.024, a
      // drawn width of 215 and a stand of 193.5.
      const k = Math.min(300 / v.w, 430 / v.h);
      const sw = v.w * k * 0.9;
      s += g(stand(sw), { transform: `translate(${S / 2} ${n(FLOOR)})` });
      s += stage(v, S / 2, FLOOR - standHeight(sw), 300, 430, false);
      focus = [
        [300, 330, 1.9],
        [300, 200, 2.4],
      ];
    }
    if (p.extra) s += p.extra(rng);
    // The first value present wins: tint, then the glaze's entry, then a plain off-white. A
    // celadon piece with its own tint, such as longquan-vase, shows that tint under the foot.
    const glaze = p.tint ?? underColour[p.glaze] ?? '#F1EEE4';
    const under = flatLay(S, S, '#2B2A2E') + baseMark(S / 2, S / 2, 230, glaze, p.mark);
    return { body: s, focus, underside: under };
  };
}

/** Hare's-fur streaks running down the outside of the tea bowl. */
const hareFur = (rng: Rng): string => {
  let s = '';
  for (let k = 0; k < 60; k++) {
    // Dividing by 59 and not 60 lets t reach exactly 1, so the last of the 60 streaks starts at S
    // / 2 + 190, mirroring the first.
    const t = k / 59;
    const x = S / 2 - 190 + t * 380;
    // The sine lets the random part grow from nothing at the edges to as much as 60 in the middle,
    // so streaks end between 70 and 130 below 330, with the long ones near the centre.
    const drop = 70 + rng.range(0, 60) * Math.sin(t * Math.PI);
    // The upper ends follow a shallow curve, 340 at the edges and about 330 in the middle, and the
    // lower ends lean outwards by up to 15 units.
    s += line(x, 330 + Math.abs(t - 0.5) * 20, x + (t - 0.5) * 30, 330 + drop, {
      stroke: rng.pick(['#A8652E', '#C2823E', '#7A4A22']),
      'stroke-width': 1.4,
      'stroke-opacity': 0.8,
    });
  }
  return s;
};

// ---------- Paintings and calligraphy ----------

const couplet = (rng: Rng): Scene => {
  let s = studio(S, S, sc(6), 0.9);
  const lines = ['春风大雅能容物', '秋水文章不染尘'];
  // The first line hangs on the right.
  lines.forEach((words, i) => {
    const x = i === 0 ? S / 2 + 20 : S / 2 - 170;
    // The character size is the smaller of two limits, 78% of the width and what the height allows
    // for seven rows, so both lines need seven characters. The seal goes with the second line, at
    // the left.
    const painter: Painter = (r, w, h) =>
      writeColumns(r, words, w / 2 + (w * 0.78) / 2, h * 0.05, Math.min(w * 0.78, (h * 0.9) / 7 / 1.12), 7, '#1B1714') +
      (i === 1 ? sealStamp(w * 0.1, h * 0.86, w * 0.12, '澜') : '');
    s += shadowed(place(x, 45, 1, hangingScroll(rng, 150, 520, painter, '#E9C9A0')), 6, 10, 9, 0.35);
  });
  return {
    body: s,
    focus: [
      [395, 200, 2.6],
      [225, 420, 2.6],
    ],
  };
};

const verseScroll =
  (words: string, rows: number): Painter =>
  (r, w, h) =>
    calligraphy(r, w, h, '#1B1714', words, rows);

/** Unmounted painting lying on the table, a paperweight across the top. */
const sheetOnTable =
  (painter: Painter) =>
  (rng: Rng): Scene => {
    let s = flatLay(S, S, '#6B4A33');
    const paper =
      rect(0, 0, 400, 500, { fill: paperTone(rng) }) +
      g(painter(rng, 400, 500)) +
      rect(60, -14, 280, 28, { fill: '#2E2A28', rx: 6 });
    // Paper, painting and weight are placed as one string, so they share the slight turn and one
    // shadow. The weight comes last and straddles the top edge, from -14 to 14.
    s += shadowed(place(100, 60, 1, paper, -2), 4, 8, 8, 0.4);
    return {
      body: s,
      focus: [
        [300, 320, 1.8],
        [160, 200, 2.8],
      ],
    };
  };

const inscribed = (painter: Painter): Painter => withInscription(painter);

// ---------- Seals, coins, jade and the rest ----------

const sealScene =
  (stones: { base: string; vein: string }[], marks: string[]) =>
  (rng: Rng): Scene => {
    let s = studio(S, S, sc(6), 0.6);
    // The stones share a width of 220: one stands at 150, two at 150 and 260.
    const step = 220 / stones.length;
    stones.forEach((stone, i) => (s += stage(sealStone(rng, 300, stone), 150 + i * step, 480, 240, 360)));
    const size = marks.length > 1 ? 110 : 150;
    marks.forEach((m, i) => {
      // A single impression has its top at 290. Two are 110 in size and start at 230 and 370: the
      // step is 140 and the pair is moved up by 60.
      const y = 290 + i * (size + 30) - (marks.length - 1) * 60;
      s += shadowed(
        rect(380, y, size + 40, size + 40, { fill: '#F6F0E2' }) + sealImpression(400, y + 20, size, m, i % 2 === 0),
        3,
        6,
        6,
        0.3,
      );
    });
    return {
      body: s,
      focus: [
        [180, 330, 1.9],
        [460, 370, 2.2],
      ],
    };
  };

/**
 * Binds the backdrop and the drawing now and waits for the generator, so an entry in the table is
 * one call. Without a focus, CENTRE is used.
 */
const onFlat =
  (colour: string, draw: (rng: Rng) => string, focus: readonly [Focus, Focus] = CENTRE) =>
  (rng: Rng): Scene => ({ body: flatLay(S, S, colour) + draw(rng), focus });

const onStudio =
  (scheme: number, draw: (rng: Rng) => string, focus: readonly [Focus, Focus] = CENTRE, horizon = 0.72) =>
  (rng: Rng): Scene => ({ body: studio(S, S, sc(scheme), horizon) + draw(rng), focus });

const WHITE_JADE = JADES[1] ?? { base: '#E4E1CF', light: '#FAF8EE' };
const EMERALD = { base: '#2F9A5A', light: '#9EE0B4' };

/**
 * Keys must match the pic of the lots: lotPictures throws on a pic with no entry. The values are
 * functions, so a scene is drawn when its lot comes up, with its own generator.
 */
const SALE_SCENES: Record<string, (rng: Rng) => Scene> = {
  // 名家书画
  lotus: (rng) => ({
    body: wallScroll(
      rng,
      sc(0),
      inscribed((r, w, h) => lotusPainting(r, w, h)),
    ),
    focus: [
      [300, 300, 1.7],
      [250, 200, 3],
    ],
  }),
  shrimp: sheetOnTable(inscribed((r, w, h) => shrimpPainting(r, w, h))),
  peony: (rng) => ({
    body: albumLeaf(
      rng,
      sc(2),
      inscribed((r, w, h) => peonyPainting(r, w, h)),
    ),
    focus: [
      [300, 270, 1.8],
      [240, 240, 2.8],
    ],
  }),
  'pale-handscroll': (rng) => ({
    body: tableScroll(
      rng,
      sc(5),
      inscribed((r, w, h) => landscape(r, w, h, 'pale')),
    ),
    focus: [
      [320, 330, 1.7],
      [420, 320, 2.6],
    ],
  }),
  // 官窑瓷器
  'lotus-vase': porcelain({ kind: 'yuhuchun', glaze: 'bluewhite', mark: '大清乾隆年製', scheme: 4 }),
  'wucai-plate': porcelain({ kind: 'plate', glaze: 'famille', mark: '大清康熙年製', scheme: 7 }),
  'peach-bowl': porcelain({ kind: 'bowl', glaze: 'famille', mark: '大清雍正年製', scheme: 0 }),
  'blue-meiping': porcelain({ kind: 'meiping', glaze: 'mono', tint: '#1E3470', mark: '大清嘉慶年製', scheme: 6 }),
  // 古玉
  'jade-cabbage': onStudio(
    3,
    (rng) =>
      g(stand(260), { transform: `translate(300 ${n(FLOOR)})` }) +
      stage(jadeCabbage(rng, 260), 300, FLOOR - standHeight(260), 300, 420, false),
    [
      [300, 300, 1.8],
      [300, 180, 2.8],
    ],
  ),
  'belt-hook': onFlat('#5C1A20', () => shadowed(place(300, 300, 1, beltHook(480, WHITE_JADE), -8), 6, 10, 10, 0.5), [
    [300, 300, 1.6],
    [110, 330, 2.8],
  ]),
  'emerald-bangle': onFlat('#E8E0D0', (rng) => shadowed(place(300, 320, 1, bangle(rng, 220, EMERALD)), 6, 10, 10, 0.5)),
  'peace-buckle': onFlat('#2B2A2E', (rng) => {
    // The order makes the threading: the cord first, then the disc over it, then a straight piece
    // over the disc. The knot goes last and spans 190 to 220, hiding where the two cords meet.
    const cord = `M300 40C290 150 300 200 300 220`;
    return (
      `<path d="${cord}" stroke="#B8252B" stroke-width="6" fill="none"/>` +
      shadowed(place(300, 330, 1, biDisc(rng, 130, WHITE_JADE, 'plain')), 6, 10, 10, 0.5) +
      `<path d="M300 200L300 300" stroke="#B8252B" stroke-width="6"/>` +
      rect(288, 190, 24, 30, { fill: '#A0222C', rx: 6 })
    );
  }),
  // 青铜
  'bronze-ding': onStudio(3, (rng) => stage(ding(rng, 400), 300, FLOOR, 440, 430)),
  'bronze-gu': onStudio(7, (rng) => stage(bronzeVase(rng, 440, 'gu'), 300, FLOOR, 300, 470)),
  'gilt-ding': onStudio(2, (rng) => stage(ding(rng, 400, true), 300, FLOOR, 440, 430)),
  'bronze-zun': onStudio(5, (rng) => stage(bronzeVase(rng, 440, 'zun'), 300, FLOOR, 340, 470)),
  // 印石
  'tianhuang-seal': sealScene([{ base: '#D9A441', vein: '#B5762C' }], ['澜岫珍藏']),
  'bloodstone-seal': sealScene([{ base: '#E6DED2', vein: '#B8252B' }], ['金石同寿']),
  'qingtian-pair': sealScene(
    [
      { base: '#9FB58A', vein: '#6F8A5A' },
      { base: '#A8BE94', vein: '#6F8A5A' },
    ],
    ['长乐', '吉祥'],
  ),
  'name-seals': (rng) => {
    let s = flatLay(S, S, '#8E6A45');
    s += shadowed(impressionSheet(60, 120, 480, 220, ['王氏之印', '陈', '李印'], sealImpression), 4, 8, 8, 0.35);
    s += stage(sealStone(rng, 200, { base: '#C9B28A', vein: '#8C6A44' }), 180, 540, 160, 200);
    s += stage(sealStone(rng, 200, { base: '#5A4A45', vein: '#8E7A6A' }), 320, 540, 160, 200);
    s += stage(sealStone(rng, 200, { base: '#EBD7C9', vein: '#C99A8A' }), 450, 540, 160, 200);
    return {
      body: s,
      focus: [
        [300, 235, 1.25],
        [320, 480, 2.2],
      ],
    };
  },
  // 紫砂
  'zisha-classic': onStudio(0, (rng) => stage(teapot(rng, 460, '#6B3A2E'), 290, FLOOR, 520, 380)),
  'zhuni-xishi': onStudio(6, (rng) => stage(teapot(rng, 420, '#A8472E'), 290, FLOOR, 480, 360)),
  'zisha-teaset': onStudio(
    5,
    (rng) => {
      // Tray, pot and cups are painted from back to front. The cups at FLOOR - 40 come before
      // those at FLOOR - 10, so the nearer row overlaps the farther one.
      let s = stage(teaTray(560), 300, FLOOR, 560, 60, false);
      s += stage(teapot(rng, 300, '#7E4B3A'), 230, FLOOR - 40, 280, 220);
      for (const [x, y] of [
        [400, FLOOR - 40],
        [470, FLOOR - 40],
        [420, FLOOR - 10],
        [500, FLOOR - 10],
      ] as const)
        s += stage(cup(rng, 34, 'celadon'), x, y, 70, 60);
      return s;
    },
    [
      [300, 440, 1.8],
      [440, 470, 2.6],
    ],
  ),
  'duanni-shipiao': onStudio(1, (rng) => stage(teapot(rng, 440, '#C8A46B'), 290, FLOOR, 500, 380)),
  // 家具
  'roundback-chair': onStudio(0, (rng) => stage(armchair(rng, 300, '#9A5B2E'), 300, FLOOR + 40, 320, 520), [
    [300, 250, 1.8],
    [300, 140, 2.6],
  ]),
  'altar-table': onStudio(6, (rng) => stage(altarTable(rng, 520, '#3B1F18'), 300, FLOOR + 20, 540, 300), [
    [300, 410, 1.7],
    [130, 390, 2.4],
  ]),
  'square-stool': onStudio(5, () => stage(stool(320, '#6B2E1E'), 300, FLOOR + 20, 340, 360), [
    [300, 320, 1.5],
    [300, 240, 2.6],
  ]),
  'incense-stand': onStudio(
    1,
    (rng) => {
      const st = incenseStand(rng, 200, '#3B1F18');
      let s = stage(st, 300, FLOOR + 30, 240, 480);
      // st.h * k is the drawn height of the stand, which puts the censer on its top; the extra 14
      // lowers it a little onto the surface. A stand of 200 by 400 gives k of 1.2 and a height of
      // 480, so with S at 600 the censer's base is at 80.
      const k = Math.min(240 / st.w, 480 / st.h);
      s += stage(censer(rng, 130, 'bronze'), 300, FLOOR + 30 - st.h * k + 14, 120, 160, false);
      return s;
    },
    [
      [300, 180, 2],
      [300, 420, 2.2],
    ],
  ),
  // 钱币
  'kaiyuan-coin': onFlat('#6E1A20', (rng) => shadowed(coin(rng, 300, 300, 210, '開元通寶'), 4, 8, 8, 0.5), [
    [300, 300, 1.6],
    [300, 180, 2.6],
  ]),
  'qianlong-coins': onFlat('#3A3530', (rng) => {
    let s = '';
    for (const [x, y] of [
      [180, 190],
      [410, 180],
      [300, 320],
      [170, 450],
      [430, 440],
    ] as const)
      s += shadowed(coin(rng, x, y, 100, '乾隆通寶'), 3, 6, 5, 0.5);
    return s;
  }),
  'spade-coin': onFlat('#2E3B36', (rng) => shadowed(spadeCoin(rng, 300, 300, 460), 4, 8, 8, 0.5)),
  'silver-dollar': onFlat(
    '#1F2A3A',
    () =>
      shadowed(silverDollar(230, 260, 170, 'front'), 4, 8, 8, 0.5) +
      shadowed(silverDollar(430, 430, 130, 'back'), 4, 8, 8, 0.5),
    [
      [230, 260, 1.7],
      [430, 430, 2.2],
    ],
  ),
  // 书法
  couplet,
  'kaishu-scroll': (rng) => ({
    body: wallScroll(rng, sc(8), verseScroll(VERSES.stork, 7)),
    focus: [
      [300, 300, 1.7],
      [330, 230, 2.8],
    ],
  }),
  'lishu-banner': (rng) => ({
    body: tableScroll(rng, sc(1), verseScroll('宁静致远', 1)),
    focus: [
      [320, 330, 1.6],
      [420, 320, 2.4],
    ],
  }),
  'cursive-fan': (rng) => ({
    body: fanPiece(rng, sc(3), fanVerse(VERSES.moon), '#E3C77A'),
    focus: [
      [300, 340, 1.7],
      [190, 330, 2.6],
    ],
  }),
  // 陶瓷
  'harefur-bowl': porcelain({
    kind: 'bowl',
    glaze: 'mono',
    tint: '#2A1E18',
    inside: '#3A2A20',
    mark: null,
    scheme: 0,
    extra: hareFur,
  }),
  'jun-bowl': porcelain({
    kind: 'bowl',
    glaze: 'mono',
    tint: '#7FA7C9',
    inside: '#8FB3D3',
    mark: null,
    scheme: 3,
    extra: () => `<ellipse cx="350" cy="360" rx="48" ry="30" fill="#8E3A6A" fill-opacity="0.55"/>`,
  }),
  'longquan-vase': porcelain({ kind: 'baluster', glaze: 'celadon', tint: '#8FB89A', mark: null, scheme: 7 }),
  'peachbloom-zun': porcelain({ kind: 'guan', glaze: 'mono', tint: '#C8707A', mark: '大清康熙年製', scheme: 1 }),
  // 鼻烟壶
  'enamel-bottle': onStudio(1, (rng) => stage(snuffBottle(rng, 420, 'enamel'), 300, FLOOR, 300, 440)),
  'white-jade-bottle': onStudio(3, (rng) => stage(snuffBottle(rng, 420, 'jade'), 300, FLOOR, 300, 440)),
  'inside-bottle': onStudio(0, (rng) => stage(snuffBottle(rng, 420, 'inside'), 300, FLOOR, 300, 440)),
  'blue-bottle': onStudio(4, (rng) => stage(snuffBottle(rng, 420, 'bluewhite'), 300, FLOOR, 300, 440)),
  // 文房
  'duan-inkstone': onFlat('#8E6A45', (rng) =>
    shadowed(stage(inkstone(rng, 440, true), 300, 470, 460, 420, false), 5, 10, 8, 0.45),
  ),
  'bamboo-brushpot': onStudio(6, (rng) => {
    let s = '';
    // The brushes are painted before the pot so that the pot lies in front of them. The angles
    // passed come to -102, -94 and -84.
    for (const [x, a] of [
      [250, -12],
      [290, -4],
      [330, 6],
    ] as const)
      s += brush(x, 300, 260, -90 + a);
    return s + stage(brushPot(rng, 300, 'bamboo'), 300, FLOOR, 300, 360);
  }),
  'old-ink': onFlat('#E8E0D0', (rng) =>
    shadowed(stage(inkCakes(rng, ['松烟', '龙香', '紫玉', '墨宝'], 340), 300, 480, 520, 380, false), 4, 8, 8, 0.4),
  ),
  'brush-rest': onStudio(8, (rng) => {
    let s = stage(brushRest(rng, 440, '#F1F2EE'), 300, FLOOR - 20, 480, 260);
    s += brush(300, 452, 360, 0);
    return s;
  }),
};

// ---------- The views ----------

function closeUp(body: string, [x, y, k]: Focus): string {
  // Transforms apply from right to left: the focus moves to the origin, the scene is enlarged,
  // then the focus goes to the middle of the picture. With S at 600 and a focus of 300, 360, 1.7,
  // the point 400, 360 lands at 470, 300, and about 353 units of the scene are visible.
  const zoom = `<g transform="translate(${S / 2} ${S / 2}) scale(${k}) translate(${n(-x)} ${n(-y)})">${body}</g>`;
  // The label stays outside the enlarged group, so its size and place are the same at any zoom.
  const tag =
    rect(S - 104, S - 48, 84, 30, { rx: 15, fill: '#000', 'fill-opacity': 0.4 }) +
    text(S - 62, S - 27, '局部', { size: 16, fill: '#fff', 'text-anchor': 'middle' });
  return doc(S, S, zoom + tag);
}

function views(scene: Scene): string[] {
  return [
    doc(S, S, scene.body),
    closeUp(scene.body, scene.focus[0]),
    scene.underside ? doc(S, S, scene.underside) : closeUp(scene.body, scene.focus[1]),
  ];
}

/** Porcelain of the standalone catalogue: its mark, by index 13-24. */
const STANDALONE_MARKS: Record<number, string | null> = {
  13: '大清道光年製',
  14: null,
  15: '大明嘉靖年製',
  16: '大清光緒年製',
  17: '大清同治年製',
  18: '大明萬曆年製',
  19: '大清咸豐年製',
  20: '大清光緒年製',
  21: null,
  22: '居仁堂製',
  23: '大清乾隆年製',
  24: '大清道光年製',
};

/**
 * i counts from 1 and is also the key of STANDALONE_MARKS. Numbers up to 12 get a focus of their
 * own; the rest use CENTRE.
 */
function standaloneViews(i: number): string[] {
  const body = standaloneScene(i);
  const focus: readonly [Focus, Focus] =
    i <= 12
      ? [
          [300, 300, 1.7],
          [260, 200, 2.8],
        ]
      : CENTRE;
  // There are three cases: a text is passed on as the mark, null still gives an underside but with
  // a greenish foot and no mark, and a missing entry gives no underside, so the second close look
  // is used.
  const mark = STANDALONE_MARKS[i];
  const underside =
    mark === undefined
      ? undefined
      : flatLay(S, S, '#2B2A2E') + baseMark(S / 2, S / 2, 230, mark ? '#F4F5F1' : '#9DB8A0', mark);
  return views({ body, focus, underside });
}

/** Every lot with the views of its pictures. */
export function lotPictures(): { lot: Lot; svgs: string[] }[] {
  const out: { lot: Lot; svgs: string[] }[] = [];
  for (const sale of places) {
    for (const lot of sale.lots) {
      const draw = SALE_SCENES[lot.pic];
      if (!draw) throw new Error(`no drawing for the lot ${lot.pic} (${lot.title})`);
      // The seed comes from the pic name alone, so moving a lot in the list leaves its random
      // values unchanged.
      out.push({ lot, svgs: views(draw(makeRng(`lot-${lot.pic}`))) });
    }
  }
  // The catalogue number comes from the list and the place in it: c of 1 and j of 2 give 15. This
  // holds for lists of at most 12 lots; a longer one would run into the numbers of the next.
  standaloneLots.forEach((lots, c) =>
    lots.forEach((lot, j) => out.push({ lot, svgs: standaloneViews(c * 12 + j + 1) })),
  );
  return out;
}

export async function drawLots(): Promise<void> {
  // lotPictures builds the whole list before the first file is written, so a missing drawing stops
  // the run with no lot picture saved.
  for (const { lot, svgs } of lotPictures()) {
    if (svgs.length !== lotViews) throw new Error(`${lot.pic} has ${svgs.length} views, not ${lotViews}`);
    for (const [v, svg] of svgs.entries()) await jpeg(`${SEED_DIR}/lot-${lot.pic}-${v + 1}.jpg`, svg);
  }
}
