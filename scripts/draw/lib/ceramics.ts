// Porcelain and pottery: vases, bowls, plates, cups, teapots and snuff bottles.
import { darken, lighten } from './color.ts';
import { mountainLayer, plum } from './painting.ts';
import type { Rng } from './rng.ts';
import { blob, clipDef, flower, leaf, type Motif, radiusAt, revolvePath, roundShade } from './shape.ts';
import { circle, ellipse, g, line, linear, n, path, type Pt, radial, rect, smoothPath, text, uid } from './svg.ts';

/**
 * Builds SVG markup for ceramic pieces, with random choices drawn from the Rng passed in. Each
 * maker sets its piece on y = 0 with the body at negative y and returns the markup with a width
 * and height. Vases, teapots and bottles turn a list of height and radius points into an outline
 * that serves as fill, clip and edge. Bands and motifs may run past that outline, because the
 * makers clip them before shading goes on top. Call order matters: an added or moved Rng draw
 * shifts the later ones and changes the rest of the picture.
 */
export type Glaze = 'bluewhite' | 'celadon' | 'famille' | 'mono' | 'flambe';
export type VaseKind = 'meiping' | 'yuhuchun' | 'tianqiu' | 'gourd' | 'guan' | 'gu' | 'baluster' | 'zun';
/**
 * The Record type of PROFILES demands a profile for each kind, but nothing checks this list
 * against VaseKind. A new kind has to be added here by hand to be found through the list.
 */
export const VASE_KINDS: readonly VaseKind[] = [
  'meiping',
  'yuhuchun',
  'tianqiu',
  'gourd',
  'guan',
  'gu',
  'baluster',
  'zun',
];

// [height from the lip (0) to the foot (1), radius as a share of the height]
const PROFILES: Record<VaseKind, readonly (readonly [number, number])[]> = {
  meiping: [
    [0, 0.07],
    [0.04, 0.075],
    [0.08, 0.11],
    [0.16, 0.23],
    [0.3, 0.27],
    [0.5, 0.24],
    [0.75, 0.17],
    [0.93, 0.13],
    [1, 0.14],
  ],
  yuhuchun: [
    [0, 0.13],
    [0.06, 0.1],
    [0.2, 0.06],
    [0.36, 0.085],
    [0.56, 0.2],
    [0.75, 0.26],
    [0.9, 0.21],
    [1, 0.13],
  ],
  tianqiu: [
    [0, 0.075],
    [0.28, 0.07],
    [0.4, 0.1],
    [0.52, 0.26],
    [0.7, 0.31],
    [0.87, 0.24],
    [1, 0.13],
  ],
  gourd: [
    [0, 0.06],
    [0.08, 0.09],
    [0.2, 0.15],
    [0.34, 0.085],
    [0.56, 0.25],
    [0.76, 0.26],
    [0.92, 0.18],
    [1, 0.14],
  ],
  guan: [
    [0, 0.17],
    [0.05, 0.17],
    [0.12, 0.28],
    [0.32, 0.37],
    [0.58, 0.34],
    [0.84, 0.25],
    [1, 0.21],
  ],
  gu: [
    [0, 0.23],
    [0.28, 0.11],
    [0.42, 0.1],
    [0.5, 0.14],
    [0.6, 0.1],
    [0.76, 0.12],
    [1, 0.2],
  ],
  baluster: [
    [0, 0.12],
    [0.05, 0.105],
    [0.17, 0.085],
    [0.3, 0.19],
    [0.5, 0.25],
    [0.74, 0.2],
    [0.92, 0.14],
    [1, 0.15],
  ],
  zun: [
    [0, 0.2],
    [0.12, 0.13],
    [0.28, 0.11],
    [0.46, 0.2],
    [0.6, 0.22],
    [0.78, 0.15],
    [0.9, 0.15],
    [1, 0.18],
  ],
};

const COBALT = ['#1F3C8C', '#253F91', '#2A3E7C', '#1B3577', '#2F4C9E'];
const CELADON = ['#9DB8A0', '#A9C5B6', '#8AAE94', '#B7CAB0', '#7FA08B', '#C2C9B3'];
/**
 * The cream #F7F3EA fills two of the six slots, which gives it extra weight in a pick. The
 * near-black #23201F is matched by its literal value in vase and bowl, so a change here has to be
 * made there too.
 */
const FAMILLE_GROUND = ['#F7F3EA', '#F0CF5A', '#F2C6C2', '#86C9C0', '#23201F', '#F7F3EA'];
/**
 * vase compares its base with #9E1B1B and #F1EEE4 to add a pale lip line or a petal band. Editing
 * either hex here without the comparison drops that trim silently.
 */
const MONO = ['#9E1B1B', '#1E3470', '#E2B52A', '#F1EEE4', '#3F8A84', '#C4572C', '#6C7FA6'];

/**
 * Line widths, band heights and radii are nearly all shares of h, so h alone sets the scale. tint
 * is read for celadon and mono; the painted glazes and flambe ignore it.
 */
export interface VaseOpts {
  kind: VaseKind;
  glaze: Glaze;
  h: number;
  /** the colour of a single-colour or celadon glaze, in place of a random one */
  tint?: string;
}

/** Profile points as [y, r] with y negative upwards. */
export function vaseProfile(rng: Rng, kind: VaseKind, h: number): Pt[] {
  const base = PROFILES[kind];
  // One width factor for the whole piece, on top of a smaller jitter per point. A meiping shoulder
  // of 0.27 at h = 200 is nominally 54 and lands between about 45.7 and 64.1.
  const wide = rng.range(0.9, 1.12);
  return base.map(([t, r], i) => {
    // Lip and foot keep their exact heights, so the piece spans -h to 0. Inner points move by at
    // most 0.015 each; the closest inner pair in PROFILES is 0.04 apart, so the points cannot swap
    // order. Closer pairs than 0.03 would break that.
    const tt = i === 0 || i === base.length - 1 ? t : t + rng.range(-0.015, 0.015);
    return [-h + tt * h, r * h * wide * rng.range(0.94, 1.06)] as Pt;
  });
}

// ---- Painted bands, drawn in the vase's own coordinates and clipped to its body. ----

export function scrollBand(
  rng: Rng,
  x0: number,
  x1: number,
  yc: number,
  amp: number,
  col: string,
  bloom: string,
): string {
  // Besides skipping a band too small to see, this keeps a zero or negative amp from reaching the
  // division below, where zero would give an endless loop. Nothing is drawn from rng in that case.
  if (amp < 1) return '';
  // A band 200 wide with amp 20 gives 200 / 64 = 3.125, so 3 waves, 13 stem points and 6 blooms.
  // The floor of 2 keeps at least four blooms on a narrow band.
  const waves = Math.max(2, Math.round((x1 - x0) / (amp * 3.2)));
  const pts: Pt[] = [];
  for (let i = 0; i <= waves * 4; i++) {
    const x = x0 + ((x1 - x0) * i) / (waves * 4);
    // Four steps make half a sine turn, so each wave is one arch, and the next one bends the other
    // way. The stem strays at most 0.55 amp from yc.
    pts.push([x, yc + Math.sin((i / 4) * Math.PI) * amp * 0.55]);
  }
  let s = path(smoothPath(pts), { stroke: col, 'stroke-width': amp * 0.08, fill: 'none' });
  for (let i = 0; i < waves * 2; i++) {
    const x = x0 + ((x1 - x0) * (i + 0.5)) / (waves * 2);
    // Blooms alternate sides. With up = -1 and amp 20 the flower sits 2.4 below the centre line
    // while its curl rises above it; the next bloom mirrors this.
    const up = i % 2 === 0 ? -1 : 1;
    const fy = yc - up * amp * 0.12;
    // Tendril curl and leaves around each bloom.
    s += path(
      `M${n(x - amp * 0.5)} ${n(yc)}q${n(amp * 0.1)} ${n(up * amp * 0.7)} ${n(amp * 0.55)} ${n(up * amp * 0.6)}`,
      {
        stroke: col,
        'stroke-width': amp * 0.05,
        fill: 'none',
      },
    );
    s += leaf(x + amp * 0.3, fy, amp * 0.55, amp * 0.16, up * 0.9 - 0.3, col);
    s += leaf(x - amp * 0.3, fy, amp * 0.5, amp * 0.15, Math.PI - up * 0.9 + 0.3, col);
    s += flower(x, fy, amp * 0.42, rng.int(6, 8), col, bloom, rng, true);
  }
  return s;
}

/**
 * Draws a row of upright pointed petals, tips at yTop. A band 200 wide and 40 high gives 200 / 22,
 * rounded to 9 petals of about 22.2 each, so they fill the width exactly. A height under 2,
 * including an inverted band, returns nothing, which lets callers pass computed bounds unchecked.
 */
export function petalBand(x0: number, x1: number, yTop: number, yBot: number, col: string, fill = 'none'): string {
  const hgt = yBot - yTop;
  if (hgt < 2) return '';
  const count = Math.max(5, Math.round((x1 - x0) / (hgt * 0.55)));
  const w = (x1 - x0) / count;
  let d = '';
  for (let i = 0; i < count; i++) {
    const x = x0 + i * w;
    d += `M${n(x)} ${n(yBot)}C${n(x)} ${n(yTop + hgt * 0.3)} ${n(x + w * 0.35)} ${n(yTop + hgt * 0.15)} ${n(x + w / 2)} ${n(yTop)}C${n(x + w * 0.65)} ${n(yTop + hgt * 0.15)} ${n(x + w)} ${n(yTop + hgt * 0.3)} ${n(x + w)} ${n(yBot)}`;
    // A second, smaller arch inside the petal. The curve's control point sits at 0.2 of the
    // height, but a quadratic curve goes halfway to it, so the arch peaks at 0.6, well below the
    // tip.
    d += `M${n(x + w * 0.25)} ${n(yBot)}Q${n(x + w / 2)} ${n(yTop + hgt * 0.2)} ${n(x + w * 0.75)} ${n(yBot)}`;
  }
  return path(d, { stroke: col, 'stroke-width': Math.max(0.8, hgt * 0.05), fill });
}

/**
 * Lobes hang down from y and reach 1.1 times size below it. size must be positive because it
 * divides the width; vase calls this only when the neck-to-belly drop exceeds 0.12h, so size is
 * above 0.036h there.
 */
export function ruyiBand(x0: number, x1: number, y: number, size: number, col: string): string {
  const count = Math.max(3, Math.round((x1 - x0) / (size * 1.6)));
  const w = (x1 - x0) / count;
  let d = `M${n(x0)} ${n(y)}H${n(x1)}`;
  for (let i = 0; i < count; i++) {
    const cx = x0 + (i + 0.5) * w;
    d += `M${n(cx - w * 0.5)} ${n(y)}C${n(cx - w * 0.5)} ${n(y + size * 0.7)} ${n(cx - w * 0.15)} ${n(y + size)} ${n(cx)} ${n(y + size * 1.1)}C${n(cx + w * 0.15)} ${n(y + size)} ${n(cx + w * 0.5)} ${n(y + size * 0.7)} ${n(cx + w * 0.5)} ${n(y)}`;
  }
  return (
    path(d, { fill: col, 'fill-opacity': 0.35, stroke: col, 'stroke-width': Math.max(0.8, size * 0.08) }) +
    path(
      Array.from({ length: count }, (_, i) => {
        const cx = x0 + (i + 0.5) * w;
        // A dot built from two half arcs, since a single SVG arc that ends where it starts draws
        // nothing. The pen steps left by the radius first, which centres the dot on cx.
        return `M${n(cx)} ${n(y + size * 0.5)}m-${n(size * 0.18)} 0a${n(size * 0.18)} ${n(size * 0.18)} 0 1 0 ${n(size * 0.36)} 0a${n(size * 0.18)} ${n(size * 0.18)} 0 1 0 -${n(size * 0.36)} 0`;
      }).join(''),
      { fill: col },
    )
  );
}

export function waveBand(x0: number, x1: number, y0: number, y1: number, col: string): string {
  const hgt = y1 - y0;
  // The height is also the basis of the loop stride below, so a zero height would never advance x.
  if (hgt < 2) return '';
  let d = '';
  for (let row = 0; row < 3; row++) {
    // Dividing by 3.2 rather than 3 puts the rows at about 0.31, 0.63 and 0.94 of the height,
    // which keeps the last line just above the lower edge.
    const y = y0 + (hgt * (row + 1)) / 3.2;
    d += `M${n(x0)} ${n(y)}`;
    // One pass draws a crest and, through the reflected t command, a trough, together 0.5 of the
    // height wide, the same as the stride. The last pass can overshoot x1, so callers draw this
    // inside a clipped group.
    for (let x = x0; x < x1; x += hgt * 0.5)
      d += `q${n(hgt * 0.125)} ${n(-hgt * 0.2)} ${n(hgt * 0.25)} 0t${n(hgt * 0.25)} 0`;
  }
  return path(d, { stroke: col, 'stroke-width': Math.max(0.7, hgt * 0.05), fill: 'none' });
}

/**
 * s is half the body length. The tail lies on the side dir points to and the eye on the other, so
 * dir = 1 gives a fish facing left. The tail is painted before the body, which hides the joint.
 */
function fishMotif(rng: Rng, cx: number, cy: number, s: number, col: string, dir: number): string {
  const body = `M${n(cx - s * dir)} ${n(cy)}Q${n(cx)} ${n(cy - s * 0.55)} ${n(cx + s * dir)} ${n(cy)}Q${n(cx)} ${n(cy + s * 0.5)} ${n(cx - s * dir)} ${n(cy)}Z`;
  const tail = `M${n(cx + s * 0.9 * dir)} ${n(cy)}L${n(cx + s * 1.45 * dir)} ${n(cy - s * 0.4)}Q${n(cx + s * 1.25 * dir)} ${n(cy)} ${n(cx + s * 1.45 * dir)} ${n(cy + s * 0.4)}Z`;
  let sc = '';
  for (let i = 0; i < 4; i++) {
    const x = cx + (i - 1.2) * s * 0.3 * dir;
    sc += `M${n(x)} ${n(cy - s * 0.2)}q${n(s * 0.12 * dir)} ${n(s * 0.2)} 0 ${n(s * 0.4)}`;
  }
  let weed = '';
  // Three weeds within 2s of the fish, each rooted 1.4s below its centre and rising 2s in two
  // bends.
  for (let i = 0; i < 3; i++) {
    const x = cx + rng.range(-s * 2, s * 2);
    weed += `M${n(x)} ${n(cy + s * 1.4)}q${n(s * 0.4)} ${n(-s * 0.6)} 0 ${n(-s * 1.2)}t0 ${n(-s * 0.8)}`;
  }
  return (
    path(tail, { fill: col }) +
    path(body, { fill: col, 'fill-opacity': 0.85 }) +
    path(sc, { stroke: '#fff', 'stroke-opacity': 0.6, 'stroke-width': s * 0.04, fill: 'none' }) +
    circle(cx - s * 0.6 * dir, cy - s * 0.08, s * 0.07, { fill: '#fff' }) +
    path(weed, { stroke: col, 'stroke-width': s * 0.06, fill: 'none', 'stroke-opacity': 0.7 })
  );
}

/**
 * The second line is half as thick and sits 2.2 widths lower: with w = 2 it is 1 thick and 4.4
 * below the first. Pass double = false for a single line.
 */
function bandLines(x0: number, x1: number, y: number, col: string, w: number, double = true): string {
  return (
    line(x0, y, x1, y, { stroke: col, 'stroke-width': w }) +
    (double ? line(x0, y + w * 2.2, x1, y + w * 2.2, { stroke: col, 'stroke-width': w * 0.5 }) : '')
  );
}

/**
 * Each crack is a short random walk of four segments, with steps of up to 8% of the width and 6%
 * of the height. A walk may leave the box, so the result needs clipping. One crack takes ten draws
 * from rng, so changing count also shifts whatever is drawn afterwards.
 */
function crackle(rng: Rng, x0: number, x1: number, y0: number, y1: number, col: string, count: number): string {
  let d = '';
  for (let i = 0; i < count; i++) {
    let x = rng.range(x0, x1);
    let y = rng.range(y0, y1);
    d += `M${n(x)} ${n(y)}`;
    for (let k = 0; k < 4; k++) {
      x += rng.range(-1, 1) * (x1 - x0) * 0.08;
      y += rng.range(-1, 1) * (y1 - y0) * 0.06;
      d += `L${n(x)} ${n(y)}`;
    }
  }
  return path(d, { stroke: col, 'stroke-width': 0.7, fill: 'none', 'stroke-opacity': 0.45 });
}

function flambeStreaks(rng: Rng, x0: number, x1: number, y0: number, y1: number): string {
  let s = '';
  for (let i = 0; i < 14; i++) {
    const x = rng.range(x0, x1);
    const w = rng.range(0.03, 0.1) * (x1 - x0);
    // Each streak picks its own colours and therefore needs its own gradient and id. Sharing an id
    // would paint the streaks alike, since the fill finds its gradient by name.
    const id = uid('fl');
    s += linear(id, [
      [0, rng.pick(['#6E4C8C', '#3B5A9E', '#8E2A55']), 0],
      [0.5, rng.pick(['#6E4C8C', '#3B5A9E', '#B0245A']), 0.55],
      [1, '#7E1020', 0],
    ]);
    s += path(
      `M${n(x)} ${n(y0)}q${n(w)} ${n((y1 - y0) * 0.5)} ${n(rng.range(-w, w))} ${n(y1 - y0)}h${n(w)}q${n(w * 0.5)} ${n(-(y1 - y0) * 0.5)} 0 ${n(-(y1 - y0))}Z`,
      {
        fill: `url(#${id})`,
      },
    );
  }
  return s;
}

/** Decoration for the main zone of a painted piece. */
function mainMotif(
  rng: Rng,
  glaze: Glaze,
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  col: string,
  bloom: string,
): string {
  const w = x1 - x0;
  const hgt = y1 - y0;
  const yc = (y0 + y1) / 2;
  // Repeated names act as weights: branch holds two of the four famille slots, scroll two of the
  // five others. The medallion has fixed gilt and green colours and is offered to famille alone;
  // fish and landscape use the single col and stay with the other glazes.
  const choice =
    glaze === 'famille'
      ? rng.pick(['branch', 'branch', 'medallion', 'scroll'])
      : rng.pick(['scroll', 'scroll', 'landscape', 'fish', 'branch']);
  // The width cap stops a tall, narrow zone from getting oversized flowers. When the cap applies,
  // w / (0.22w * 3.2) rounds to 1, and the minimum inside scrollBand raises it to 2 waves, or four
  // blooms.
  if (choice === 'scroll') return scrollBand(rng, x0, x1, yc, Math.min(hgt * 0.5, w * 0.22), col, bloom);
  if (choice === 'fish') {
    // The left fish faces left and the right one faces right, tails towards each other. Their
    // differing heights and sizes keep the pair from looking mirrored.
    return (
      fishMotif(rng, x0 + w * 0.32, yc - hgt * 0.1, hgt * 0.2, col, 1) +
      fishMotif(rng, x0 + w * 0.7, yc + hgt * 0.15, hgt * 0.17, col, -1)
    );
  }
  if (choice === 'landscape') {
    // The paler layer comes first with its base a fifth of the zone higher, so the stronger, lower
    // one paints over it and reads as nearer.
    return (
      mountainLayer(rng, x0, x1, y1 - hgt * 0.2, hgt * 0.6, col, 0.55, 3, 0.7) +
      mountainLayer(rng, x0, x1, y1, hgt * 0.35, col, 0.85, 2, 0.4)
    );
  }
  if (choice === 'medallion') {
    const rx = w * 0.22;
    const ry = hgt * 0.42;
    const cx = x0 + w * 0.5;
    // The scroll runs across the full zone and the opaque ellipse then covers its middle, so the
    // order of these parts matters. At 0.42 of the zone height the ellipse leaves 8% free above
    // and below.
    return (
      scrollBand(rng, x0, x1, yc, Math.min(hgt * 0.4, w * 0.2), '#C9A14A', '#C9A14A') +
      ellipse(cx, yc, rx, ry, { fill: '#FBF7EE', stroke: '#C9A14A', 'stroke-width': Math.max(1, rx * 0.05) }) +
      flower(cx, yc, Math.min(rx, ry) * 0.55, 9, bloom, '#F2C94C', rng, true) +
      leaf(cx, yc + ry * 0.3, rx * 0.7, rx * 0.14, 0.5, '#4E8A4A') +
      leaf(cx, yc + ry * 0.3, rx * 0.7, rx * 0.14, Math.PI - 0.5, '#5E9A55')
    );
  }
  // A flowering branch across the zone.
  const localW = w * 0.9;
  const localH = hgt;
  // plum gets a width and height rather than a position, so the branch is drawn from a local
  // origin and the group below moves it into the zone, with a 5% margin on each side. Famille adds
  // three larger blooms; the other glazes use col for blossom and wood alike.
  const inner =
    glaze === 'famille'
      ? plum(rng, localW, localH, bloom, '#5B3B2B') +
        Array.from({ length: 3 }, () =>
          flower(
            rng.range(0.2, 0.8) * localW,
            rng.range(0.25, 0.75) * localH,
            localH * 0.12,
            8,
            bloom,
            '#F2C94C',
            rng,
            true,
          ),
        ).join('')
      : plum(rng, localW, localH, col, col);
  return `<g transform="translate(${n(x0 + w * 0.05)} ${n(y0)})">${inner}</g>`;
}

/**
 * Works in two halves. The profile first yields the landmarks (lip, neck, belly, foot), and the
 * glaze branch fills base, outline and deco from them. The common part then stacks fill, clipped
 * decoration, shading, highlight, edge and mouth in that order.
 */
export function vase(rng: Rng, opts: VaseOpts): Motif {
  const { kind, glaze, h } = opts;
  const prof = vaseProfile(rng, kind, h);
  const d = revolvePath(prof);
  const R = Math.max(...prof.map((p) => p[1]));
  const clip = uid('vc');
  // The belly is the widest point of the body proper, not a flared lip or foot.
  const body = prof.filter((p) => p[0] > -h * 0.78 && p[0] < -h * 0.12);
  // On equal radii the higher point wins. The starting value keeps reduce from throwing if no
  // point falls inside the body window. For an unjittered meiping at h = 200 the window is -156 to
  // -24, and the belly lands at -140.
  const belly = body.reduce((a, b) => (b[1] > a[1] ? b : a), body[0] ?? (prof[0] as Pt));
  const upper = prof.filter((p) => p[0] < belly[0]);
  // The neck is the narrowest point between lip and belly, with the lip itself left out so that a
  // narrow mouth is not taken for it. If nothing but the lip lies above the belly, the lip stands
  // in. For the same meiping this is the point at -192.
  const neck = upper.length > 1 ? upper.slice(1).reduce((a, b) => (b[1] < a[1] ? b : a)) : (prof[0] as Pt);
  const top = (prof[0] as Pt)[0];
  const footY = -h * 0.05;

  let base: string;
  let deco = '';
  let outline: string;
  // Bands start 5% outside the widest radius so that they reach the edge at any height; the clip
  // cuts them to the local width.
  const x0 = -R * 1.05;
  const x1 = R * 1.05;
  if (glaze === 'bluewhite' || glaze === 'famille') {
    const ground = glaze === 'famille' ? rng.pick(FAMILLE_GROUND) : rng.pick(['#F5F6F3', '#F2F3EE', '#EEF1F1']);
    const col = glaze === 'famille' ? rng.pick(['#C8405A', '#D0526B', '#B8354A', '#3D6FB0']) : rng.pick(COBALT);
    const band = glaze === 'famille' ? '#C9A14A' : col;
    // Blue and white stays within one hue: borders use the picked cobalt and blooms a lighter tint
    // of it. Famille picks petal, line and border colours separately.
    const bloom = glaze === 'famille' ? rng.pick(['#E07A8A', '#D94F6A', '#E7A23B', '#6E8FD0']) : lighten(col, 0.55);
    base = ground;
    outline = darken(ground, 0.3);
    const lw = Math.max(1, h * 0.007);
    deco += bandLines(x0, x1, top + h * 0.025, band, lw);
    const shoulderY = neck[0] + (belly[0] - neck[0]) * 0.25;
    const mainTop = neck[0] + (belly[0] - neck[0]) * 0.55;
    // The smaller value is the higher one here, because y is negative. The main zone ends 0.22h
    // below the belly, but never closer than 0.22h to the foot. In the meiping example it runs
    // from -163.4 down to min(-44, -96) = -96.
    const mainBot = Math.min(-h * 0.22, belly[0] + h * 0.22);
    // A long shoulder has room for hanging lobes: a drop of 52 against a limit of 24 gives lobes
    // of size 15.6. On a short one they would run into the main zone, so a wave band near the lip
    // takes their place.
    if (belly[0] - neck[0] > h * 0.12) deco += ruyiBand(x0, x1, shoulderY, (belly[0] - neck[0]) * 0.3, band);
    else deco += waveBand(x0, x1, top + h * 0.05, top + h * 0.12, band);
    deco += bandLines(x0, x1, mainTop - lw * 3, band, lw);
    // Unlike the bands, the motif is spread over the real width of the body halfway down its zone,
    // so that fish, medallions and branches are not cut off at the sides.
    deco += mainMotif(
      rng,
      glaze,
      -radiusAt(prof, (mainTop + mainBot) / 2),
      radiusAt(prof, (mainTop + mainBot) / 2),
      mainTop,
      mainBot,
      col,
      bloom,
    );
    deco += bandLines(x0, x1, mainBot + lw * 2, band, lw);
    // Petals are at most 0.15h tall and stay six line widths clear of the main zone. In the
    // meiping example lw is 1.4, so the choice is between -87.6 and -40, and -40 wins.
    const petalTop = Math.max(mainBot + lw * 6, footY - h * 0.15);
    // Fills the space between main zone and petals if it exceeds 0.07h. Here 56 is well over 14,
    // so a wave or a small scroll goes in, closed by a single line.
    if (petalTop - mainBot > h * 0.07) {
      const wy = (mainBot + petalTop) / 2;
      deco += rng.chance(0.5)
        ? waveBand(x0, x1, mainBot + lw * 5, petalTop - lw * 3, band)
        : scrollBand(rng, x0, x1, wy, (petalTop - mainBot) * 0.4, band, bloom);
      deco += bandLines(x0, x1, petalTop - lw * 2.5, band, lw, false);
    }
    deco += petalBand(x0, x1, petalTop, footY, glaze === 'famille' ? '#4E8A4A' : col);
    deco += bandLines(x0, x1, footY + lw, band, lw * 1.2, false);
    if (glaze === 'famille' && ground === '#23201F') outline = '#000';
  } else if (glaze === 'celadon') {
    base = opts.tint ?? rng.pick(CELADON);
    outline = darken(base, 0.35);
    // Three independent chances, so a celadon vase can carry crackle, petals and neck lines
    // together or stay plain. The colours derive from base, so they also follow a given tint.
    if (rng.chance(0.5)) deco += crackle(rng, x0, x1, top, 0, darken(base, 0.5), 40);
    if (rng.chance(0.6)) deco += petalBand(x0, x1, -h * 0.3, footY, darken(base, 0.18));
    if (rng.chance(0.4)) deco += bandLines(x0, x1, neck[0], darken(base, 0.15), h * 0.006, true);
  } else if (glaze === 'flambe') {
    base = '#A8182A';
    outline = '#5E0D18';
    deco += flambeStreaks(rng, x0, x1, top, 0);
  } else {
    base = opts.tint ?? rng.pick(MONO);
    outline = darken(base, 0.4);
    // These tests look at the colour, not at how it was chosen, so a tint with the same hex gets
    // the trim as well.
    if (base === '#9E1B1B') deco += bandLines(x0, x1, top + h * 0.01, '#F1E9DA', h * 0.012, false);
    if (base === '#F1EEE4' && rng.chance(0.6)) deco += petalBand(x0, x1, -h * 0.55, -h * 0.3, darken(base, 0.08));
  }

  const gid = uid('gl');
  let s =
    clipDef(clip, d) +
    linear(gid, [
      [0, lighten(base, 0.08)],
      [1, darken(base, 0.08)],
    ]);
  s += path(d, { fill: `url(#${gid})` });
  s += g(deco, { 'clip-path': `url(#${clip})` });
  // The shading extends slightly past the outline on all sides so that no unshaded rim shows.
  // Painted and streaked glazes get a weaker 0.8, which leaves more of their colour visible.
  s += roundShade(clip, -R * 1.1, R * 1.1, top - 2, 2, glaze === 'mono' || glaze === 'celadon' ? 1 : 0.8);
  const hid = uid('hl');
  s += radial(hid, [
    [0, '#fff', 0.55],
    [1, '#fff', 0],
  ]);
  // A soft spot on the left, just above the belly and scaled to its radius. It is clipped because
  // on a slim shape it could spill over the edge.
  s += g(ellipse(-belly[1] * 0.45, belly[0] - h * 0.06, belly[1] * 0.16, h * 0.09, { fill: `url(#${hid})` }), {
    'clip-path': `url(#${clip})`,
  });
  s += path(d, { fill: 'none', stroke: outline, 'stroke-width': Math.max(0.6, h * 0.004), 'stroke-opacity': 0.6 });
  const r0 = (prof[0] as Pt)[1];
  // The mouth is drawn last and unclipped, so it covers the straight top edge of the outline and
  // the ends of any decoration there. Its flat 0.22 ratio suggests a view from slightly above.
  s += ellipse(0, top, r0, r0 * 0.22, {
    fill: darken(base, 0.45),
    stroke: lighten(base, 0.2),
    'stroke-width': Math.max(0.8, h * 0.006),
  });
  return { svg: s, w: R * 2, h };
}

export interface BowlOpts {
  glaze: Glaze;
  r: number;
  /**
   * Body depth as a share of r, without the foot. Left out, it is a random 0.55 to 0.8; cup passes
   * 0.75 to 0.95 for a steeper shape.
   */
  deep?: number;
  /** outside and inside colours of a single-colour glaze */
  tint?: string;
  /**
   * When absent, the inside is a paler tint of the outside, or by chance an off-white on mono.
   * Painted glazes ignore both this and tint.
   */
  inside?: string;
}

/** Bowl seen from slightly above: inside glaze visible through the rim. */
export function bowl(rng: Rng, opts: BowlOpts): Motif {
  const { glaze, r } = opts;
  const depth = r * (opts.deep ?? rng.range(0.55, 0.8));
  const foot = r * rng.range(0.32, 0.42);
  const footH = depth * 0.12;
  const ry = r * 0.24;
  // With r = 100 and a depth share of 0.6, depth is 60, the foot 7.2 and ry 24, so the rim centre
  // lies at -67.2.
  const top = -depth - footH;
  // The first arc follows the front half of the rim ellipse (sweep flag 0 takes it through the
  // lower side). The wall therefore starts below the opening and leaves the inside visible.
  const d = `M${n(-r)} ${n(top)}A${n(r)} ${n(ry)} 0 0 0 ${n(r)} ${n(top)}C${n(r * 0.98)} ${n(top + depth * 0.6)} ${n(foot * 1.5)} ${n(-footH)} ${n(foot)} ${n(-footH)}L${n(foot * 0.95)} 0L${n(-foot * 0.95)} 0L${n(-foot)} ${n(-footH)}C${n(-foot * 1.5)} ${n(-footH)} ${n(-r * 0.98)} ${n(top + depth * 0.6)} ${n(-r)} ${n(top)}Z`;
  const clip = uid('bc');
  let base: string;
  let inner: string;
  let deco = '';
  if (glaze === 'bluewhite' || glaze === 'famille') {
    // The near-black ground is filtered out, so the painted outside stays light beside the fixed
    // pale interior.
    base = glaze === 'famille' ? rng.pick(FAMILLE_GROUND.filter((c) => c !== '#23201F')) : '#F4F5F1';
    inner = '#F7F6F0';
    const col = glaze === 'famille' ? rng.pick(['#C8405A', '#3D6FB0', '#D0526B']) : rng.pick(COBALT);
    const band = glaze === 'famille' ? '#C9A14A' : col;
    const bloom = glaze === 'famille' ? rng.pick(['#E07A8A', '#E7A23B', '#6E8FD0']) : lighten(col, 0.55);
    deco += bandLines(-r, r, top + ry + depth * 0.04, band, Math.max(1, r * 0.012));
    // Zones start from top + ry, the lowest point of the front rim. In the example above the motif
    // runs from -37.2 to -20.4 and the petals follow from -19.2 to the foot at -7.2.
    deco += mainMotif(rng, glaze, -r * 0.9, r * 0.9, top + ry + depth * 0.1, -footH - depth * 0.22, col, bloom);
    deco += petalBand(-r, r, -footH - depth * 0.2, -footH, glaze === 'famille' ? '#4E8A4A' : col);
    deco += bandLines(-r, r, -footH + 1, band, Math.max(1, r * 0.012), false);
  } else if (glaze === 'celadon') {
    base = opts.tint ?? rng.pick(CELADON);
    inner = opts.inside ?? lighten(base, 0.1);
    if (rng.chance(0.6)) deco += petalBand(-r, r, top + ry + depth * 0.1, -footH, darken(base, 0.15));
    if (rng.chance(0.4)) deco += crackle(rng, -r, r, top, 0, darken(base, 0.5), 30);
  } else {
    base = opts.tint ?? (glaze === 'flambe' ? '#A8182A' : rng.pick(MONO));
    inner = opts.inside ?? (glaze === 'mono' && rng.chance(0.5) ? '#F6F3EA' : lighten(base, 0.1));
    if (glaze === 'flambe') deco += flambeStreaks(rng, -r, r, top, 0);
  }
  const iid = uid('bi');
  let s = radial(iid, [
    [0, lighten(inner, 0.15)],
    [0.8, inner],
    [1, darken(inner, 0.25)],
  ]);
  // The interior and its small flower go down before the wall, which then covers whatever would
  // hang over the front rim.
  s += ellipse(0, top, r, ry, {
    fill: `url(#${iid})`,
    stroke: darken(base, 0.2),
    'stroke-width': Math.max(0.8, r * 0.01),
  });
  if (glaze === 'bluewhite' && rng.chance(0.7)) {
    const col = rng.pick(COBALT);
    s += ellipse(0, top + ry * 0.25, r * 0.35, ry * 0.35, { fill: 'none', stroke: col, 'stroke-width': r * 0.01 });
    s += flower(0, top + ry * 0.25, ry * 0.25, 6, col, lighten(col, 0.5), rng);
  }
  s += clipDef(clip, d) + path(d, { fill: base });
  s += g(deco, { 'clip-path': `url(#${clip})` });
  s += roundShade(clip, -r, r, top - ry, 1, 0.9);
  s += path(d, {
    fill: 'none',
    stroke: darken(base, 0.35),
    'stroke-width': Math.max(0.6, r * 0.008),
    'stroke-opacity': 0.6,
  });
  // The height adds ry because the back of the rim rises that far above the rim centre: 60 + 7.2 +
  // 24 = 91.2 in the example.
  return { svg: s, w: r * 2, h: depth + footH + ry };
}

/** Plate standing upright on a small wooden stand. */
export function plate(rng: Rng, glaze: Glaze, r: number): Motif {
  // Lifts the plate clear of its stand. With r = 100 the centre is at -112 and the lower edge at
  // -12, while the base is 9 high; the tapered post behind bridges the gap.
  const cy = -r - r * 0.12;
  let s = '';
  // Stand behind and under the plate.
  s += path(`M${n(-r * 0.05)} ${n(cy)}L${n(-r * 0.12)} 0H${n(r * 0.12)}L${n(r * 0.05)} ${n(cy)}Z`, { fill: '#3E2416' });
  s += rect(-r * 0.55, -r * 0.09, r * 1.1, r * 0.09, { fill: '#4A2C1A', rx: r * 0.02 });
  const id = uid('pl');
  let ground: string;
  let col: string;
  let rim: string;
  if (glaze === 'bluewhite') {
    ground = '#F4F5F1';
    col = rng.pick(COBALT);
    rim = col;
  } else if (glaze === 'famille') {
    ground = rng.pick(['#FBF7EE', '#FBF7EE', '#F0CF5A', '#86C9C0']);
    col = rng.pick(['#D0526B', '#C8405A', '#3D6FB0']);
    rim = '#C9A14A';
  } else if (glaze === 'celadon') {
    ground = rng.pick(CELADON);
    col = darken(ground, 0.18);
    rim = col;
  } else {
    ground = glaze === 'flambe' ? '#A8182A' : rng.pick(MONO);
    col = darken(ground, 0.2);
    rim = col;
  }
  s += radial(id, [
    [0, lighten(ground, 0.1)],
    [0.85, ground],
    [1, darken(ground, 0.18)],
  ]);
  s += circle(0, cy, r, { fill: `url(#${id})`, stroke: darken(ground, 0.3), 'stroke-width': Math.max(0.8, r * 0.01) });
  const clip = uid('pc');
  s += `<clipPath id="${clip}"><circle cx="0" cy="${n(cy)}" r="${n(r)}"/></clipPath>`;
  let deco = '';
  if (glaze === 'bluewhite' || glaze === 'famille') {
    const bloom = glaze === 'famille' ? rng.pick(['#E07A8A', '#E7A23B', '#D94F6A']) : lighten(col, 0.55);
    deco += circle(0, cy, r * 0.95, { fill: 'none', stroke: rim, 'stroke-width': r * 0.02 });
    // The count is drawn before the border type, so both borders use the same 8 to 12 divisions.
    const spokes = rng.int(8, 12);
    if (rng.chance(0.5)) {
      // Panelled border.
      for (let i = 0; i < spokes; i++) {
        const a = (i / spokes) * Math.PI * 2;
        deco += line(
          Math.cos(a) * r * 0.6,
          cy + Math.sin(a) * r * 0.6,
          Math.cos(a) * r * 0.95,
          cy + Math.sin(a) * r * 0.95,
          {
            stroke: rim,
            'stroke-width': r * 0.012,
          },
        );
        // Half a division further round, so each flower sits in the middle of its panel. With 8
        // spokes the lines are 45 degrees apart and the flowers at 22.5; the radius of 0.78r is
        // about midway between 0.6r and 0.95r.
        const am = a + Math.PI / spokes;
        deco += flower(Math.cos(am) * r * 0.78, cy + Math.sin(am) * r * 0.78, r * 0.08, 6, col, bloom, rng);
      }
    } else {
      for (let i = 0; i < spokes; i++) {
        const a = (i / spokes) * Math.PI * 2;
        // Placed at 0.62r with a length of 0.3r, the leaves stay between the inner ring at 0.58r
        // and the outer one at 0.95r.
        deco += leaf(
          Math.cos(a) * r * 0.62,
          cy + Math.sin(a) * r * 0.62,
          r * 0.3,
          r * 0.08,
          a,
          col,
          ' fill-opacity="0.75"',
        );
      }
    }
    deco += circle(0, cy, r * 0.58, { fill: 'none', stroke: rim, 'stroke-width': r * 0.018 });
    const centre = rng.pick(['flower', 'fish', 'landscape']);
    if (centre === 'flower') {
      deco += flower(0, cy, r * 0.3, rng.int(8, 12), col, '#F2C94C', rng, true);
      // The leaves are anchored at the plate's centre, so the flower that follows must come after
      // them to cover the point where they meet.
      for (let i = 0; i < 4; i++)
        deco += leaf(0, cy, r * 0.48, r * 0.1, (i / 4) * Math.PI * 2 + 0.4, glaze === 'famille' ? '#4E8A4A' : col);
      deco += flower(0, cy, r * 0.3, rng.int(8, 12), col, '#F2C94C', rng, true);
    } else if (centre === 'fish') {
      deco +=
        fishMotif(rng, -r * 0.15, cy - r * 0.12, r * 0.16, col, 1) +
        fishMotif(rng, r * 0.15, cy + r * 0.15, r * 0.14, col, -1);
    } else {
      deco +=
        `<g clip-path="url(#${clip})">` +
        mountainLayer(rng, -r * 0.58, r * 0.58, cy + r * 0.3, r * 0.6, col, 0.7, 3, 0.5) +
        '</g>';
      deco += waveBand(-r * 0.55, r * 0.55, cy + r * 0.28, cy + r * 0.5, col);
    }
  } else {
    deco += circle(0, cy, r * 0.9, { fill: 'none', stroke: col, 'stroke-width': r * 0.015, 'stroke-opacity': 0.5 });
    // Faint ribs at even angles stand in for painting on the unpainted glazes; 18 of them would
    // lie 20 degrees apart. Their ends at 0.9r meet the ring drawn just before.
    const ribs = rng.int(14, 24);
    for (let i = 0; i < ribs; i++) {
      const a = (i / ribs) * Math.PI * 2;
      deco += line(
        Math.cos(a) * r * 0.45,
        cy + Math.sin(a) * r * 0.45,
        Math.cos(a) * r * 0.9,
        cy + Math.sin(a) * r * 0.9,
        {
          stroke: col,
          'stroke-width': r * 0.012,
          'stroke-opacity': 0.45,
        },
      );
    }
    // Cracks are scattered over the square around the plate, and the clip on the whole decoration
    // trims the corners.
    if (glaze === 'celadon') deco += crackle(rng, -r, r, cy - r, cy + r, darken(ground, 0.45), 30);
    if (glaze === 'flambe') deco += flambeStreaks(rng, -r, r, cy - r, cy + r);
  }
  s += g(deco, { 'clip-path': `url(#${clip})` });
  const hid = uid('ph');
  // A diagonal sheen: white at the upper left, clear at 40% and darkening to the lower right. It
  // is laid over the finished decoration, so the painting is shaded along with the plate.
  s += linear(
    hid,
    [
      [0, '#fff', 0.35],
      [0.4, '#fff', 0],
      [1, '#000', 0.18],
    ],
    0,
    0,
    1,
    1,
  );
  s += circle(0, cy, r, { fill: `url(#${hid})` });
  return { svg: s, w: r * 2, h: -cy + r };
}

/** Small tea cup, optionally on a saucer. */
export function cup(rng: Rng, r: number, glaze: Glaze, saucer = false): Motif {
  const c = bowl(rng, { glaze, r, deep: rng.range(0.75, 0.95) });
  // Leaves before any saucer colour is picked, so a plain cup takes no further draws from rng.
  if (!saucer) return c;
  const sid = uid('sa');
  const sc = glaze === 'celadon' ? rng.pick(CELADON) : '#F3F1EA';
  // The saucer comes first and the cup is raised by 0.12r to stand in it. At r = 30 the saucer is
  // 96 wide, which matches the returned 3.2r, and the cup sits 3.6 higher.
  const s =
    radial(sid, [
      [0, lighten(sc, 0.1)],
      [1, darken(sc, 0.2)],
    ]) +
    ellipse(0, -r * 0.05, r * 1.6, r * 0.36, { fill: `url(#${sid})`, stroke: darken(sc, 0.3), 'stroke-width': 1 }) +
    `<g transform="translate(0 ${n(-r * 0.12)})">${c.svg}</g>`;
  return { svg: s, w: r * 3.2, h: c.h + r * 0.2 };
}

const CLAYS = ['#6B3A2E', '#9C4A2E', '#C8A46B', '#3A2F2B', '#7E4B3A', '#B5663E'];

/**
 * The default clay is picked only when none is passed, and before the height is drawn, so passing
 * a clay also changes the later random values. r is 0.3w, so w = 200 gives a body radius of 60.
 */
export function teapot(rng: Rng, w: number, clay = rng.pick(CLAYS)): Motif {
  const r = w * 0.3;
  const bh = r * rng.range(1.1, 1.5);
  const prof: Pt[] = [
    [-bh, r * 0.5],
    [-bh * 0.95, r * 0.75],
    [-bh * 0.78, r * 0.95],
    [-bh * 0.48, r],
    [-bh * 0.18, r * 0.9],
    [-bh * 0.03, r * 0.7],
    [0, r * 0.62],
  ];
  const d = revolvePath(prof);
  const clip = uid('tp');
  const dark = darken(clay, 0.35);
  let s = '';
  // Handle behind on the left, spout on the right.
  const handle = `M${n(-r * 0.85)} ${n(-bh * 0.8)}C${n(-r * 1.75)} ${n(-bh * 1.0)} ${n(-r * 1.7)} ${n(-bh * 0.1)} ${n(-r * 0.82)} ${n(-bh * 0.22)}`;
  // The same curve is stroked twice, dark and wide, then clay and narrower, which leaves a dark
  // edge of 0.035r on both sides.
  s += path(handle, { stroke: dark, 'stroke-width': r * 0.22, fill: 'none', 'stroke-linecap': 'round' });
  s += path(handle, { stroke: clay, 'stroke-width': r * 0.15, fill: 'none', 'stroke-linecap': 'round' });
  const sp = `M${n(r * 0.8)} ${n(-bh * 0.62)}C${n(r * 1.25)} ${n(-bh * 0.62)} ${n(r * 1.35)} ${n(-bh * 0.95)} ${n(r * 1.62)} ${n(-bh * 1.12)}L${n(r * 1.74)} ${n(-bh * 1.02)}C${n(r * 1.5)} ${n(-bh * 0.7)} ${n(r * 1.4)} ${n(-bh * 0.2)} ${n(r * 0.8)} ${n(-bh * 0.18)}Z`;
  const spid = uid('sp');
  s += linear(spid, [
    [0, lighten(clay, 0.15)],
    [1, darken(clay, 0.3)],
  ]);
  // Handle and spout are drawn before the body, whose fill hides their roots.
  s += path(sp, { fill: `url(#${spid})`, stroke: dark, 'stroke-width': 1 });
  s += ellipse(r * 1.68, -bh * 1.07, r * 0.07, r * 0.035, {
    fill: darken(clay, 0.5),
    transform: `rotate(-40 ${n(r * 1.68)} ${n(-bh * 1.07)})`,
  });
  s += clipDef(clip, d) + path(d, { fill: clay });
  if (rng.chance(0.4)) {
    // Incised verse on the body, in columns from the right.
    const words = rng.pick(['茶香清心', '壶中日月', '松风竹炉', '一壶春色']);
    const size = r * 0.14;
    // Two characters per column, the second column to the left of the first. With r = 60 the size
    // is 8.4, so characters 0 and 1 stand at x = 30 and characters 2 and 3 at about 19.9.
    [...words].forEach((ch, i) => {
      s += text(r * 0.5 - Math.floor(i / 2) * size * 1.2, -bh * 0.62 + (i % 2) * size * 1.15, ch, {
        size,
        fill: dark,
        'text-anchor': 'middle',
      });
    });
  }
  s += roundShade(clip, -r, r, -bh - 2, 2, 0.9);
  s += path(d, { fill: 'none', stroke: dark, 'stroke-width': Math.max(0.8, r * 0.012) });
  // Lid and knob.
  s += ellipse(0, -bh, r * 0.55, r * 0.12, { fill: lighten(clay, 0.08), stroke: dark, 'stroke-width': 1 });
  s += path(`M${n(-r * 0.45)} ${n(-bh)}Q0 ${n(-bh - r * 0.32)} ${n(r * 0.45)} ${n(-bh)}Z`, {
    fill: clay,
    stroke: dark,
    'stroke-width': 1,
  });
  // The lid curve peaks at half its control height, 0.16r above the rim, and the knob's lower edge
  // is at 0.26r - 0.1r = 0.16r, so it rests exactly on the lid.
  s += ellipse(0, -bh - r * 0.26, r * 0.12, r * 0.1, { fill: lighten(clay, 0.1), stroke: dark, 'stroke-width': 1 });
  // The width is counted evenly from the centre: the spout tip at 1.74r needs 1.8r on its side,
  // and the handle fits in the same space on the other.
  return { svg: s, w: r * 3.6, h: bh + r * 0.4 };
}

/**
 * snuffBottle tests the other names and treats whatever is left as bluewhite, so a new style needs
 * a branch of its own there, and an entry in the list below.
 */
export type BottleStyle = 'overlay' | 'agate' | 'inside' | 'enamel' | 'jade' | 'bluewhite';
export const BOTTLE_STYLES: readonly BottleStyle[] = ['overlay', 'agate', 'inside', 'enamel', 'jade', 'bluewhite'];

/** Snuff bottle with its stopper. */
export function snuffBottle(rng: Rng, h: number, style: BottleStyle): Motif {
  // The glass stops at 0.86h, which leaves the rest of the height for the stopper. Three radii
  // vary at random, so no two bottles need share a silhouette.
  const prof: Pt[] = [
    [-h * 0.86, h * 0.1],
    [-h * 0.8, h * 0.11],
    [-h * 0.7, h * rng.range(0.2, 0.26)],
    [-h * 0.45, h * rng.range(0.3, 0.36)],
    [-h * 0.15, h * rng.range(0.3, 0.35)],
    [-h * 0.03, h * 0.24],
    [0, h * 0.22],
  ];
  const d = revolvePath(prof);
  const clip = uid('sn');
  const R = Math.max(...prof.map((p) => p[1]));
  let base = '#EFEDE6';
  let deco = '';
  if (style === 'overlay') {
    base = rng.pick(['#F2EFE6', '#F3E9C9']);
    const col = rng.pick(['#C22B2B', '#2F6FA8', '#3F8A4A']);
    deco += `<g transform="translate(${n(-R)} ${n(-h * 0.72)})">${plum(rng, R * 2, h * 0.65, col, col)}</g>`;
  } else if (style === 'agate') {
    base = rng.pick(['#B7773F', '#8C5A3B', '#C9A27A']);
    for (let i = 0; i < 9; i++) {
      // Nine veins spaced 0.11h apart, from 0.9h down to 0.02h above the foot. The jitter of 5 is
      // in plain units, not a share of h, so it shows more on a small bottle.
      const y = -h * 0.9 + i * h * 0.11 + rng.range(-5, 5);
      deco += path(`M${n(-R)} ${n(y)}Q0 ${n(y + rng.range(-h * 0.1, h * 0.1))} ${n(R)} ${n(y + rng.range(-8, 8))}`, {
        stroke: rng.pick(['#F0DEC2', '#5E3620', '#E7C9A0']),
        'stroke-width': rng.range(1, h * 0.03),
        fill: 'none',
        'stroke-opacity': 0.7,
      });
    }
  } else if (style === 'inside') {
    base = '#E6ECEA';
    deco += mountainLayer(rng, -R, R, -h * 0.2, h * 0.4, '#55605C', 0.7, 2, 0.6);
    deco += mountainLayer(rng, -R, R, -h * 0.05, h * 0.2, '#3D6F66', 0.8, 2, 0.3);
  } else if (style === 'enamel') {
    base = rng.pick(['#F0CF5A', '#F7F3EA', '#86C9C0']);
    deco += flower(0, -h * 0.42, R * 0.42, 9, rng.pick(['#D0526B', '#6E8FD0']), '#F2C94C', rng, true);
    deco +=
      leaf(0, -h * 0.3, R * 0.6, R * 0.14, 0.4, '#4E8A4A') +
      leaf(0, -h * 0.3, R * 0.6, R * 0.14, Math.PI - 0.4, '#4E8A4A');
  } else if (style === 'jade') {
    base = rng.pick(['#8DB38A', '#D9DCC8', '#5F8E6A']);
    // Faint white patches may centre near the edge or overlap, which deepens the white there; the
    // clip removes what falls outside.
    for (let i = 0; i < 5; i++)
      deco += path(blob(rng, rng.range(-R, R), rng.range(-h * 0.8, 0), R * 0.3), {
        fill: '#fff',
        'fill-opacity': 0.15,
      });
  } else {
    base = '#F4F5F1';
    const col = rng.pick(COBALT);
    deco += scrollBand(rng, -R, R, -h * 0.42, h * 0.16, col, lighten(col, 0.5));
    deco += bandLines(-R, R, -h * 0.76, col, 1.2);
  }
  let s = clipDef(clip, d) + path(d, { fill: base });
  s += g(deco, { 'clip-path': `url(#${clip})` });
  // The inside style gets weaker shading, so its thin landscape layers stay readable.
  s += roundShade(clip, -R, R, -h, 1, style === 'inside' ? 0.5 : 0.9);
  s += path(d, { fill: 'none', stroke: darken(base, 0.4), 'stroke-width': 1 });
  const stop = rng.pick(['#C43A2B', '#3F8A4A', '#2F4F9E', '#D9A441']);
  // The collar overlaps the lip by 0.01h, so no gap shows. The cap is centred at 0.93h with a half
  // height of 0.07h and so ends exactly at h, the height returned.
  s += rect(-h * 0.09, -h * 0.9, h * 0.18, h * 0.05, { fill: darken(stop, 0.2), rx: 2 });
  s += ellipse(0, -h * 0.93, h * 0.09, h * 0.07, { fill: stop });
  s += ellipse(-h * 0.03, -h * 0.95, h * 0.03, h * 0.02, { fill: '#fff', 'fill-opacity': 0.5 });
  return { svg: s, w: R * 2, h };
}
