// Ink painting and calligraphy: landscapes, bamboo, plum, pseudo-characters and their mounts.
import { darken, lighten } from './color.ts';
import type { Rng } from './rng.ts';
import { blob, brushStroke, leaf } from './shape.ts';
import {
  circle,
  ellipse,
  g,
  line,
  linear,
  linearUser,
  n,
  path,
  type Pt,
  polyline,
  radial,
  rect,
  smoothPath,
  text,
  uid,
} from './svg.ts';

/**
 * Result is SVG markup drawn in a local box from 0,0 to w,h. The mounts below translate and clip
 * that box, so a painter may overshoot its edges but must not assume where it sits on the page.
 */
export type Painter = (rng: Rng, w: number, h: number) => string;

/** Mountain ridge by midpoint displacement between a few chosen peaks. */
export function ridge(rng: Rng, x0: number, x1: number, baseY: number, height: number, peaks: number, rough = 0.5) {
  // Both end points stay within the lowest fifth of the height, so the ridge starts and finishes
  // low whatever the peaks do.
  let pts: Pt[] = [[x0, baseY - height * rng.range(0, 0.2)]];
  for (let i = 0; i < peaks; i++) {
    // Each peak gets its own equal slot of the width and stays in the middle half of it, which
    // keeps the points ordered by x. With two peaks the first falls between 12.5% and 37.5% of the
    // span, the second between 62.5% and 87.5%.
    const x = x0 + ((i + rng.range(0.25, 0.75)) / peaks) * (x1 - x0);
    pts.push([x, baseY - height * rng.range(0.55, 1)]);
  }
  pts.push([x1, baseY - height * rng.range(0, 0.2)]);
  // Each pass puts one new point between every pair of neighbours, so n points become 2n - 1. Two
  // peaks start as 4 points and grow to 7, 13, 25 and finally 49.
  for (let pass = 0; pass < 4; pass++) {
    const next: Pt[] = [];
    for (let i = 0; i < pts.length - 1; i++) {
      const a = pts[i] as Pt;
      const b = pts[i + 1] as Pt;
      next.push(a);
      const len = Math.abs(b[0] - a[0]);
      // The sideways shift is at most a tenth of the gap, so the new point stays between its
      // neighbours and the ridge cannot fold back. The vertical shift also scales with the gap, so
      // later passes add ever finer detail.
      next.push([
        (a[0] + b[0]) / 2 + rng.range(-0.1, 0.1) * len,
        (a[1] + b[1]) / 2 + rng.range(-rough, rough) * len * 0.5,
      ]);
    }
    next.push(pts[pts.length - 1] as Pt);
    pts = next;
  }
  // y grows downwards, so Math.min lifts any point that fell below the base line back onto it.
  // Without this the closed shape built by mountainLayer could cross its own bottom edge.
  return pts.map(([x, y]) => [x, Math.min(baseY, y)] as Pt);
}

/** One misty mountain band: solid at its ridge, fading into mist below. */
export function mountainLayer(
  rng: Rng,
  x0: number,
  x1: number,
  baseY: number,
  height: number,
  color: string,
  opacity: number,
  peaks: number,
  fade = 1,
  rough = 0.5,
): string {
  const pts = ridge(rng, x0, x1, baseY, height, peaks, rough);
  const id = uid('mt');
  // The smallest y is the highest summit. It anchors the gradient in drawing units, so the fade
  // runs from the real summit to baseY.
  const top = Math.min(...pts.map((p) => p[1]));
  // The two extra corners run back along the base, turning the open ridge line into a shape that
  // can be filled.
  const d = polyline([...pts, [x1, baseY], [x0, baseY]], true);
  // With opacity 0.55 and fade 1 the stops have opacities 0.55, 0.22 and 0, so the foot vanishes.
  // With fade 0 all three are equal and the band stays solid.
  let s = linearUser(
    id,
    [
      [0, color, opacity],
      [0.55, color, opacity * (1 - 0.6 * fade)],
      [1, color, opacity * (1 - fade)],
    ],
    0,
    top,
    0,
    baseY,
  );
  s += path(d, { fill: `url(#${id})` });
  // Texture strokes hanging from the ridge.
  const strokes: string[] = [];
  // The stride is drawn anew after every stroke, which spaces them irregularly. Two points at
  // either end of the ridge are left without strokes.
  for (let i = 2; i < pts.length - 2; i += rng.int(2, 4)) {
    const p = pts[i] as Pt;
    const len = rng.range(0.15, 0.45) * (baseY - p[1]);
    const dx = rng.range(-0.35, 0.35) * len;
    // The curve is relative to its start one unit under the ridge. Its length is 15% to 45% of the
    // drop to the base, so strokes from high summits are longer than those from low shoulders.
    strokes.push(`M${n(p[0])} ${n(p[1] + 1)}q${n(dx * 0.3)} ${n(len * 0.5)} ${n(dx)} ${n(len)}`);
  }
  s += path(strokes.join(''), {
    stroke: darken(color, 0.2),
    'stroke-width': Math.max(0.6, height * 0.012),
    'stroke-opacity': opacity * 0.5,
    fill: 'none',
    'stroke-linecap': 'round',
  });
  return s;
}

export function pine(rng: Rng, x: number, y: number, s: number, ink: string): string {
  // The foot of the tree is at x, y and s is its height. The same lean shifts the trunk tip and,
  // in proportion to height, every tier, which keeps the foliage on the trunk.
  const lean = rng.range(-0.25, 0.25) * s;
  let out = path(`M${n(x)} ${n(y)}q${n(lean * 0.3)} ${n(-s * 0.5)} ${n(lean)} ${n(-s)}`, {
    stroke: ink,
    'stroke-width': s * 0.06,
    fill: 'none',
    'stroke-linecap': 'round',
  });
  const tiers = rng.int(3, 5);
  for (let i = 0; i < tiers; i++) {
    // Tiers climb from 35% of the height but stop short of the tip, so the trunk shows above them.
    // With four tiers t is 0.35, 0.5125, 0.675 and 0.8375, while the spread shrinks from 0.42s to
    // about 0.23s.
    const t = 0.35 + (i / tiers) * 0.65;
    const cx = x + lean * t + rng.range(-0.15, 0.15) * s;
    const cy = y - s * t;
    const wv = s * (0.42 - 0.25 * (i / tiers));
    out += ellipse(cx, cy, wv, s * 0.07, { fill: ink, 'fill-opacity': 0.85 });
  }
  return out;
}

export function dotTree(rng: Rng, x: number, y: number, s: number, ink: string): string {
  let out = line(x, y, x + rng.range(-0.1, 0.1) * s, y - s * 0.7, { stroke: ink, 'stroke-width': s * 0.05 });
  // The crown is a loose cloud of dabs from 0.55s to 1.05s above the foot. The trunk ends at 0.7s,
  // so the lower dabs overlap it and hide its tip.
  for (let i = 0; i < 14; i++) {
    out += ellipse(x + rng.range(-0.3, 0.3) * s, y - s * rng.range(0.55, 1.05), s * 0.09, s * 0.05, {
      fill: ink,
      'fill-opacity': rng.range(0.4, 0.9),
    });
  }
  return out;
}

export function pavilion(x: number, y: number, s: number, ink: string): string {
  // The point x, y is the middle of the floor and everything rises from it. Roof eaves and post
  // tops share the height 0.55s; changing one without the other would open a gap.
  return (
    path(`M${n(x - s * 0.6)} ${n(y - s * 0.55)}Q${n(x)} ${n(y - s * 0.95)} ${n(x + s * 0.6)} ${n(y - s * 0.55)}Z`, {
      fill: ink,
    }) +
    path(`M${n(x - s * 0.38)} ${n(y - s * 0.55)}V${n(y)}M${n(x + s * 0.38)} ${n(y - s * 0.55)}V${n(y)}`, {
      stroke: ink,
      'stroke-width': s * 0.07,
    }) +
    line(x - s * 0.5, y, x + s * 0.5, y, { stroke: ink, 'stroke-width': s * 0.08 })
  );
}

export function boat(x: number, y: number, s: number, ink: string): string {
  // s is half the hull length, so the boat spans 2s. The hull runs from x - s to x + s with the
  // right end slightly raised, and the pole reaches beyond it to x + 1.3s.
  return (
    path(`M${n(x - s)} ${n(y)}Q${n(x)} ${n(y + s * 0.35)} ${n(x + s)} ${n(y - s * 0.1)}Z`, { fill: ink }) +
    circle(x + s * 0.2, y - s * 0.25, s * 0.13, { fill: ink }) +
    line(x + s * 0.45, y - s * 0.05, x + s * 1.3, y + s * 0.5, { stroke: ink, 'stroke-width': s * 0.05 })
  );
}

/** Landscape filling a w*h area. Styles: ink wash, blue-green, or pale. */
export type LandscapeStyle = 'ink' | 'bluegreen' | 'pale' | 'cobalt';

/**
 * Each list runs from the farthest range to the nearest. Tall pictures use all four colours, wide
 * ones only the first three.
 */
const LANDSCAPE_COLOURS: Record<LandscapeStyle, readonly string[]> = {
  ink: ['#9D978C', '#716B61', '#4A453E', '#2B2722'],
  bluegreen: ['#8FB4B0', '#5E9A8F', '#3F7E74', '#2F5F56'],
  pale: ['#B7B2A8', '#99958D', '#7A766F', '#5E5A55'],
  cobalt: ['#6F86C0', '#4A65AC', '#2E4D9C', '#213F8C'],
};

export function landscape(rng: Rng, w: number, h: number, style: LandscapeStyle = 'ink'): string {
  const ink = style === 'pale' ? '#5B5A57' : style === 'cobalt' ? '#213F8C' : '#2A2622';
  const colours = LANDSCAPE_COLOURS[style];
  // The format decides the layout: above a ratio of 1.2 there are four ranges and smaller steps
  // between their base lines, otherwise three.
  const tall = h > w * 1.2;
  let s = '';
  const layers = tall ? 4 : 3;
  for (let i = 0; i < layers; i++) {
    // Ranges are painted from back to front, each lower and flatter than the last. In a tall
    // picture the base lines fall at 0.45h, 0.60h, 0.75h and 0.90h; in a wide one at 0.55h, 0.71h
    // and 0.87h.
    const baseY = h * (tall ? 0.45 + i * 0.15 : 0.55 + i * 0.16);
    const height = h * (tall ? 0.42 - i * 0.06 : 0.45 - i * 0.1);
    const col = colours[Math.min(colours.length - 1, i)] as string;
    // The range overshoots both sides by 5% of the width, so its low end points fall outside the
    // picture. This relies on the caller clipping the result. Opacity rises by 0.12 per layer,
    // making nearer ranges stronger.
    s += mountainLayer(
      rng,
      -w * 0.05,
      w * 1.05,
      baseY,
      height,
      col,
      0.55 + i * 0.12,
      tall ? rng.int(1, 3) : rng.int(2, 4),
    );
    if (style === 'bluegreen' && i > 0) {
      // Ochre feet under the mineral green peaks.
      s += rect(0, baseY - h * 0.02, w, h * 0.03, { fill: '#C9A66B', 'fill-opacity': 0.25 });
    }
  }
  // Water and a boat in the foreground.
  const waterY = h * (tall ? 0.86 : 0.84);
  for (let i = 0; i < 6; i++) {
    const y = waterY + i * h * 0.018;
    const x = rng.range(0, w * 0.6);
    s += line(x, y, x + rng.range(w * 0.1, w * 0.35), y, { stroke: ink, 'stroke-width': 0.6, 'stroke-opacity': 0.3 });
  }
  s += boat(rng.range(w * 0.25, w * 0.75), waterY + h * 0.03, w * 0.035, ink);
  // Trees on a near bank and a pavilion.
  const bankX = rng.chance(0.5) ? w * 0.15 : w * 0.7;
  // The bank spans 0.2w to the left of bankX and 0.25w to the right, so a left bank runs off the
  // edge of the picture. Trees and pavilion are placed relative to bankX and painted afterwards,
  // standing on the mound.
  s += path(
    `M${n(bankX - w * 0.2)} ${n(waterY)}Q${n(bankX)} ${n(waterY - h * 0.08)} ${n(bankX + w * 0.25)} ${n(waterY)}Z`,
    {
      fill: ink,
      'fill-opacity': 0.75,
    },
  );
  for (let i = 0; i < rng.int(2, 4); i++) {
    const tx = bankX + rng.range(-0.12, 0.16) * w;
    // The feet sit 0.02h above the water line, inside the bank's mound, so no trunk appears to
    // float.
    s += rng.chance(0.6)
      ? pine(rng, tx, waterY - h * 0.02, h * rng.range(0.1, 0.16), ink)
      : dotTree(rng, tx, waterY - h * 0.02, h * 0.1, ink);
  }
  s += pavilion(bankX + w * 0.08, waterY - h * 0.035, w * 0.05, ink);
  // Distant birds.
  for (let i = 0; i < rng.int(0, 3); i++) {
    const bx = rng.range(w * 0.2, w * 0.8);
    const by = rng.range(h * 0.08, h * 0.25);
    const bs = w * 0.012;
    // Two equal humps of width bs make the wings. Starting at bx - bs centres the bird on bx.
    s += path(
      `M${n(bx - bs)} ${n(by)}q${n(bs * 0.5)} ${n(-bs * 0.6)} ${n(bs)} 0q${n(bs * 0.5)} ${n(-bs * 0.6)} ${n(bs)} 0`,
      {
        stroke: ink,
        fill: 'none',
        'stroke-width': 0.8,
      },
    );
  }
  return s;
}

export function bamboo(rng: Rng, w: number, h: number, ink = '#26302A'): string {
  let s = '';
  const stalks = rng.int(2, 4);
  for (let i = 0; i < stalks; i++) {
    // Stalks are spread evenly from 0.2w before a small jitter. Three stalks start at 0.2w, 0.4w
    // and 0.6w, each moved by up to 0.06w.
    const x = w * (0.2 + (i / stalks) * 0.6 + rng.range(-0.06, 0.06));
    const sw = w * rng.range(0.018, 0.032);
    const bend = rng.range(-0.1, 0.1) * w;
    const op = rng.range(0.45, 0.95);
    // Growth starts just below the picture so that the cut end of the stalk is out of sight.
    let y = h * 1.02;
    const top = h * rng.range(0.02, 0.25);
    // Every round raises y by at least a tenth of h or lands exactly on top, so the loop ends. The
    // Math.max keeps the last segment from passing the chosen height.
    while (y > top) {
      const seg = h * rng.range(0.1, 0.16);
      const y2 = Math.max(top, y - seg);
      // The sideways shift grows with height above the ground. Because xb at y2 equals xa of the
      // next round, the segments join up even on a bent stalk.
      const xa = x + bend * (1 - y / h);
      const xb = x + bend * (1 - y2 / h);
      // The segment stops 1.5 units short of the upper joint and the next begins one unit above
      // it. The node line drawn next falls in that gap, and the breaks read as bamboo joints.
      s += path(
        `M${n(xa - sw / 2)} ${n(y - 1)}L${n(xb - sw / 2)} ${n(y2 + 1.5)}L${n(xb + sw / 2)} ${n(y2 + 1.5)}L${n(xa + sw / 2)} ${n(y - 1)}Z`,
        {
          fill: ink,
          'fill-opacity': op,
        },
      );
      s += line(xb - sw * 0.8, y2 + 1, xb + sw * 0.8, y2 + 1, {
        stroke: ink,
        'stroke-width': sw * 0.3,
        'stroke-opacity': op,
      });
      // Twigs grow only from joints in the upper four fifths. The random draw comes first and is
      // therefore used up at every joint; swapping the two tests would change the draws that
      // follow.
      if (rng.chance(0.55) && y2 < h * 0.8) {
        // Twig with a cluster of dagger leaves.
        const dir = rng.chance(0.5) ? 1 : -1;
        const tx = xb + dir * w * rng.range(0.08, 0.16);
        const ty = y2 - h * rng.range(0.02, 0.06);
        s += path(`M${n(xb)} ${n(y2)}Q${n((xb + tx) / 2)} ${n(y2 - h * 0.01)} ${n(tx)} ${n(ty)}`, {
          stroke: ink,
          'stroke-width': sw * 0.18,
          fill: 'none',
          'stroke-opacity': op,
        });
        const count = rng.int(3, 5);
        for (let k = 0; k < count; k++) {
          const a = (dir > 0 ? 0.2 : Math.PI - 0.2) + rng.range(-0.9, 0.9) + Math.PI * 0.15;
          // The last argument is raw attribute text, so it needs its leading space. It gives the
          // leaves the same opacity as their stalk.
          s += leaf(tx, ty, w * rng.range(0.1, 0.17), w * 0.016, a, ink, ` fill-opacity="${n(op)}"`);
        }
      }
      y = y2;
    }
  }
  return s;
}

/**
 * One limb of the plum tree: points from its root to its tip, and a single stroke width for its
 * whole length.
 */
interface Limb {
  pts: Pt[];
  width: number;
}

/**
 * Random walk that appends itself to out and then recurses, so a parent is always stored before
 * its children and is painted beneath them. Nothing is returned; the caller owns the list.
 */
function branch(rng: Rng, x: number, y: number, a: number, len: number, width: number, depth: number, out: Limb[]) {
  const pts: Pt[] = [[x, y]];
  let cx = x;
  let cy = y;
  let ang = a;
  const steps = 4;
  for (let i = 0; i < steps; i++) {
    ang += rng.range(-0.45, 0.45);
    // Each of the four steps covers a quarter of len, so the walked length is exactly len however
    // much the heading wanders.
    cx += (Math.cos(ang) * len) / steps;
    cy += (Math.sin(ang) * len) / steps;
    pts.push([cx, cy]);
  }
  out.push({ pts, width });
  // The limb is stored before this test, so depth 0 still yields one limb without children.
  // Starting at 3, as plum does, gives four generations.
  if (depth <= 0) return;
  const kids = rng.int(2, 3);
  for (let i = 0; i < kids; i++) {
    // The index starts at 1, so no child springs from the parent's own root. Children turn away
    // from the parent's final heading, whichever point they grow from.
    const p = pts[rng.int(1, steps)] as Pt;
    branch(rng, p[0], p[1], ang + rng.range(-0.9, 0.9), len * rng.range(0.45, 0.7), width * 0.6, depth - 1, out);
  }
}

/** Plum branch with five-petal blossoms. */
export function plum(
  rng: Rng,
  w: number,
  h: number,
  blossom = '#D8485A',
  ink = '#2B2220',
  side?: 'left' | 'right',
): string {
  const limbs: Limb[] = [];
  // A given side skips the random draw, so passing one also shifts every later draw from rng.
  const fromLeft = side ? side === 'left' : rng.chance(0.5);
  const tall = h > w * 1.2;
  const size = Math.max(w, h * 0.8);
  // Negative angles point upwards because y grows downwards. Taking Math.PI minus the angle
  // mirrors it for a tree from the right, which then climbs to the left at the same slope.
  const angle = tall ? -0.95 : -0.55;
  branch(
    rng,
    fromLeft ? w * 0.08 : w * 0.92,
    h * rng.range(0.82, 0.98),
    fromLeft ? angle : Math.PI - angle,
    size * 0.6,
    size * 0.045,
    3,
    limbs,
  );
  let s = '';
  const tips: Pt[] = [];
  for (const limb of limbs) {
    s += path(smoothPath(limb.pts), {
      stroke: ink,
      'stroke-width': limb.width,
      fill: 'none',
      'stroke-linecap': 'round',
      'stroke-opacity': 0.9,
    });
    // Dark moss dots along the older wood.
    if (limb.width > size * 0.02) {
      for (const p of limb.pts.slice(1, -1))
        s += circle(p[0] + rng.range(-3, 3), p[1] + rng.range(-3, 3), limb.width * 0.35, { fill: ink });
    }
    for (let k = 0; k < limb.pts.length - 1; k++) {
      const a = limb.pts[k] as Pt;
      const b = limb.pts[k + 1] as Pt;
      // Every limb offers one random spot on each of its four segments plus its tip, five places
      // in all where a blossom may sit.
      const t = rng.range(0.2, 0.9);
      tips.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
    }
    tips.push(limb.pts[limb.pts.length - 1] as Pt);
  }
  // Blossoms wait for a second loop so that no limb is painted across a flower.
  for (const p of tips) {
    if (!rng.chance(0.75)) continue;
    const r = size * rng.range(0.018, 0.028);
    const cx = p[0] + rng.range(-r, r);
    const cy = p[1] + rng.range(-r, r);
    // A quarter of the chosen spots carry a closed bud, drawn as a single darker dot, and skip the
    // petals.
    if (rng.chance(0.25)) {
      s += circle(cx, cy, r * 0.5, { fill: darken(blossom, 0.15) });
      continue;
    }
    for (let k = 0; k < 5; k++) {
      // The jitter is less than one radian while petals are about 1.26 radians apart, so petals
      // can crowd or spread but not change order.
      const a = (k / 5) * Math.PI * 2 + rng.range(0, 1);
      s += circle(cx + Math.cos(a) * r * 0.55, cy + Math.sin(a) * r * 0.55, r * 0.5, {
        fill: blossom,
        'fill-opacity': 0.88,
        stroke: darken(blossom, 0.35),
        'stroke-width': r * 0.06,
        'stroke-opacity': 0.6,
      });
    }
    s += circle(cx, cy, r * 0.22, { fill: '#E8B93C' });
  }
  return s;
}

/** One written character, a little turned and sized unevenly as a brush leaves it. */
export function brushChar(rng: Rng, cx: number, cy: number, size: number, ch: string, ink: string, loose = 0): string {
  // loose widens only the upper size limit and triples the turn at 1: the size then varies from
  // 0.94 to 1.16 and the tilt from -7.5 to 7.5 degrees.
  const k = size * rng.range(0.94, 1.06 + loose * 0.1);
  const turn = rng.range(-2.5, 2.5) * (1 + loose * 2);
  // Text is placed by its baseline, so shifting that down by 0.36 of the size roughly centres the
  // character on cy. The rotation uses the same centre, letting the character tilt in place.
  return text(cx, cy + k * 0.36, ch, {
    size: k,
    fill: ink,
    'text-anchor': 'middle',
    'font-weight': 'bold',
    transform: `rotate(${n(turn)} ${n(cx)} ${n(cy)})`,
  });
}

/** Characters in columns read from the right; a column holds `rows` characters. */
export function writeColumns(
  rng: Rng,
  words: string,
  right: number,
  top: number,
  size: number,
  rows: number,
  ink: string,
  loose = 0,
): string {
  // Spreading splits by code point, which keeps characters stored as two code units whole;
  // indexing the string would break them.
  const chars = [...words];
  let s = '';
  chars.forEach((ch, i) => {
    // Columns advance leftwards and rows downwards. With 5 rows, character 7 lands in column 1,
    // row 2, centred 1.8 sizes left of right and 2.8 sizes below top.
    const col = Math.floor(i / rows);
    const row = i % rows;
    s += brushChar(rng, right - (col + 0.5) * size * 1.2, top + (row + 0.5) * size * 1.12, size, ch, ink, loose);
  });
  return s;
}

/** Small square seal impression, red with a pale character. */
export function sealStamp(x: number, y: number, size: number, glyph: string, color = '#B8252B'): string {
  // Here x, y is the top left corner of the square, whereas brushChar takes the centre of its
  // character.
  return (
    rect(x, y, size, size, { fill: color, rx: size * 0.08 }) +
    text(x + size / 2, y + size * 0.8, glyph, {
      size: size * 0.78,
      fill: '#F6E9D8',
      'text-anchor': 'middle',
      'font-weight': 'bold',
    })
  );
}

/** Short signatures a painter writes beside the picture. */
const SIGNATURES = ['丙申秋月写于澜岫', '岁在壬寅春日', '戊戌夏日偶得', '辛丑冬月并题', '写于西湖客舍', '乙未清和月'];

/** A painter's column of inscription in real characters, closed by a seal. */
export function inscription(
  rng: Rng,
  x: number,
  y: number,
  chars: number,
  size: number,
  ink: string,
  words = rng.pick(SIGNATURES),
): string {
  // At least three characters are kept even when chars is smaller; shorter words are simply used
  // whole.
  const list = [...words].slice(0, Math.max(chars, 3));
  let s = '';
  list.forEach((ch, i) => (s += brushChar(rng, x, y + i * size * 1.12, size, ch, ink)));
  // The column is centred on x, and y is the centre of its first character. The seal takes the
  // next free slot below the last one, shifted left by half its own width to stay in line.
  s += sealStamp(
    x - size * 0.45,
    y + list.length * size * 1.12 - size * 0.4,
    size * 0.9,
    rng.pick(['逸', '清', '雅', '寿', '和', '静']),
  );
  return s;
}

/** Lines of verse for the calligraphy pieces. */
export const VERSES = {
  stork: '白日依山尽黄河入海流欲穷千里目更上一层楼',
  mountain: '远上寒山石径斜白云生处有人家停车坐爱枫林晚霜叶红于二月花',
  moon: '床前明月光疑是地上霜举头望明月低头思故乡',
  spring: '春眠不觉晓处处闻啼鸟夜来风雨声花落知多少',
} as const;

/**
 * Calligraphy in columns from the right, filling w*h: the verse, a smaller signature column
 * and two seals. With one row the words run along a single line (a banner).
 */
export function calligraphy(
  rng: Rng,
  w: number,
  h: number,
  ink = '#1B1714',
  words: string = rng.pick(Object.values(VERSES)),
  rows = 0,
  loose = 0,
): string {
  const count = [...words].length;
  // Choose rows so that the columns fill the width about as well as the height.
  const perCol = rows || Math.max(1, Math.round(Math.sqrt((count * h * 1.07) / w)));
  const cols = Math.ceil(count / perCol);
  // The tighter of width and height decides. The extra 0.9 reserves room for the signature column,
  // which exists only with several rows. In the 100 by 200 example the width allows 17.8 and the
  // height 21.4, so 17.8 is used.
  const size = Math.min((w * 0.8) / (cols * 1.2 + (perCol > 1 ? 0.9 : 0)), (h * 0.84) / (perCol * 1.12));
  const blockW = cols * size * 1.2;
  // The block moves right by half of the reserved 0.9, so verse and signature together look
  // centred.
  const right = w / 2 + blockW / 2 + (perCol > 1 ? size * 0.45 : 0);
  const top = (h - perCol * size * 1.12) / 2;
  let s = writeColumns(rng, words, right, top, size, perCol, ink, loose);
  if (perCol > 1) {
    const sx = right - blockW - size * 0.55;
    s += inscription(rng, sx, top + size * 0.6, 3, size * 0.42, ink, rng.pick(['澜岫书', '并书于秋', '录古诗']));
  } else {
    // A banner has no signature column; its two seals sit near opposite ends instead, one high and
    // one low.
    s += sealStamp(w * 0.05, h * 0.3, size * 0.35, rng.pick(['印', '鉴', '藏']));
    s += sealStamp(w - w * 0.05 - size * 0.35, h * 0.62, size * 0.35, rng.pick(['古', '墨', '书']));
  }
  return s;
}

/** Verse on a fan leaf: short columns along the radii. Fits foldingFan's painter box (2r x r). */
export function fanVerse(words: string, loose = 1): Painter {
  return (rng, w, h) => {
    // The middle of the bottom edge is the fan's pivot in foldingFan's box, so all angles and
    // radii are measured from there.
    const cx = w / 2;
    const cy = h;
    const chars = [...words];
    const perCol = 2;
    const cols = Math.ceil(chars.length / perCol);
    let s = '';
    chars.forEach((ch, i) => {
      const col = Math.floor(i / perCol);
      const row = i % perCol;
      // Columns run from right to left across 130 degrees, inside the leaf's 140. Twenty
      // characters make ten columns, the first at -31.5 degrees and the last at -148.5.
      const a = ((-25 - ((col + 0.5) / cols) * 130) * Math.PI) / 180;
      const rad = h * (0.86 - row * 0.17);
      const x = cx + Math.cos(a) * rad;
      const y = cy + Math.sin(a) * rad;
      const size = h * 0.13;
      // Adding 90 degrees points each character's head away from the pivot; one at the top of the
      // fan stands upright. brushChar's own small tilt is applied inside this group.
      s += `<g transform="rotate(${n((a * 180) / Math.PI + 90)} ${n(x)} ${n(y)})">${brushChar(rng, x, y, size, ch, '#1B1714', loose)}</g>`;
    });
    s += sealStamp(cx + Math.cos(-2.9) * h * 0.62, cy + Math.sin(-2.9) * h * 0.62, h * 0.07, '墨');
    return s;
  };
}

const MOUNT_SILK = ['#CCD6D2', '#E6DBBF', '#C2CFBE', '#D9C8A4', '#D6C9CF'];
const MOUNT_EDGE = ['#7E6138', '#5F4A3C', '#3F4E58', '#6E3B32', '#4A5A45'];
/**
 * Shared by both scrolls and by paperTone, which lets a caller choose a tone for foldingFan, whose
 * paper comes from outside.
 */
const PAPER = ['#EFE3C8', '#F2EBDB', '#E6D6B3', '#EDE0C0'];

/** Hanging scroll, top-left at 0,0. */
export function hangingScroll(rng: Rng, w: number, h: number, painter: Painter, paper?: string): string {
  const silk = rng.pick(MOUNT_SILK);
  const edge = rng.pick(MOUNT_EDGE);
  // The random pick happens only when no paper is passed, so giving one changes the draws the
  // painter receives afterwards.
  const pap = paper ?? rng.pick(PAPER);
  const px = w * 0.11;
  const py = h * 0.18;
  const pw = w * 0.78;
  const ph = h * 0.64;
  const clip = uid('sc');
  // The cord is painted before the silk, which covers its lower ends.
  let s = path(`M${n(w * 0.3)} ${n(h * 0.012)}L${n(w / 2)} ${n(-h * 0.035)}L${n(w * 0.7)} ${n(h * 0.012)}`, {
    stroke: '#6B4A2B',
    'stroke-width': Math.max(1, w * 0.012),
    fill: 'none',
  });
  s += rect(0, 0, w, h, { fill: silk });
  s += rect(0, 0, w, h, { fill: '#000', 'fill-opacity': 0.04 });
  // The two hanging strips of the upper mount.
  s += rect(w * 0.32, 0, w * 0.05, py - h * 0.01, { fill: lighten(edge, 0.35) });
  s += rect(w * 0.63, 0, w * 0.05, py - h * 0.01, { fill: lighten(edge, 0.35) });
  // The margin is measured in w on all four sides, giving a border of even thickness on a scroll
  // of any height. The paler rectangle painted next leaves 0.023w of it showing.
  s += rect(px - w * 0.035, py - w * 0.035, pw + w * 0.07, ph + w * 0.07, { fill: edge });
  s += rect(px - w * 0.012, py - w * 0.012, pw + w * 0.024, ph + w * 0.024, { fill: lighten(edge, 0.55) });
  s += `<clipPath id="${clip}">${rect(px, py, pw, ph)}</clipPath>`;
  s += rect(px, py, pw, ph, { fill: pap });
  // The clip belongs to the outer group and the shift to the inner one. On a single element the
  // shift would move the clip area as well and cut the picture in the wrong place.
  s += g(`<g transform="translate(${n(px)} ${n(py)})">${painter(rng, pw, ph)}</g>`, { 'clip-path': `url(#${clip})` });
  // Rods: a thin one at the top and a roller with knobs at the bottom.
  s += rect(-w * 0.01, -h * 0.004, w * 1.02, h * 0.014, { fill: '#4A2E1C', rx: 2 });
  const rollerY = h * 0.985;
  // The roller and its knobs reach from -0.1w to 1.1w, and the cord rises above 0, so the caller
  // needs to leave room around the w by h box.
  s += rect(-w * 0.06, rollerY - h * 0.012, w * 1.12, h * 0.026, { fill: '#3A2416', rx: h * 0.01 });
  s += rect(-w * 0.1, rollerY - h * 0.016, w * 0.06, h * 0.034, { fill: '#D8CBB0', rx: 3 });
  s += rect(w * 1.04, rollerY - h * 0.016, w * 0.06, h * 0.034, { fill: '#D8CBB0', rx: 3 });
  return s;
}

/** Hand scroll laid open, top-left at 0,0. */
export function handScroll(rng: Rng, w: number, h: number, painter: Painter): string {
  const silk = rng.pick(MOUNT_SILK);
  const edge = rng.pick(MOUNT_EDGE);
  const pap = rng.pick(PAPER);
  const clip = uid('hs');
  // The left margin is 12% of the width and the right one only 4%, which leaves space for the
  // rolled end.
  const px = w * 0.12;
  const py = h * 0.1;
  const pw = w * 0.84;
  const ph = h * 0.8;
  let s = rect(0, 0, w, h, { fill: silk });
  s += rect(0, py - h * 0.04, w, h * 0.02, { fill: edge });
  s += rect(0, py + ph + h * 0.02, w, h * 0.02, { fill: edge });
  s += `<clipPath id="${clip}">${rect(px, py, pw, ph)}</clipPath>`;
  s += rect(px, py, pw, ph, { fill: pap });
  s += g(`<g transform="translate(${n(px)} ${n(py)})">${painter(rng, pw, ph)}</g>`, { 'clip-path': `url(#${clip})` });
  // Rolled end on the left.
  const rid = uid('rl');
  // Dark, light, dark from left to right makes the flat rectangle look like a cylinder of the
  // chosen silk.
  s += linear(
    rid,
    [
      [0, darken(silk, 0.35)],
      [0.4, lighten(silk, 0.3)],
      [1, darken(silk, 0.4)],
    ],
    0,
    0,
    1,
    0,
  );
  // Painted after the picture so that it lies over the silk. It spans -0.03h to 1.03h, exactly
  // where the two knobs below begin.
  s += rect(-w * 0.02, -h * 0.03, w * 0.07, h * 1.06, { fill: `url(#${rid})`, rx: w * 0.02 });
  s += rect(w * 0.005, -h * 0.08, w * 0.02, h * 0.05, { fill: '#E2D7C0', rx: 2 });
  s += rect(w * 0.005, h * 1.03, w * 0.02, h * 0.05, { fill: '#E2D7C0', rx: 2 });
  return s;
}

export function paperTone(rng: Rng): string {
  return rng.pick(PAPER);
}

/** Folding fan opened upwards, pivot at (0,0). Returns the drawing and its half width. */
export function foldingFan(rng: Rng, r: number, painter: Painter, paper: string): string {
  // Negative angles open the fan upwards, from 160 degrees on the left to 20 on the right, a
  // spread of 140.
  const a0 = (-160 * Math.PI) / 180;
  const a1 = (-20 * Math.PI) / 180;
  const r1 = r * 0.42;
  const pt = (rad: number, a: number): Pt => [Math.cos(a) * rad, Math.sin(a) * rad];
  const [ox0, oy0] = pt(r, a0);
  const [ox1, oy1] = pt(r, a1);
  const [ix0, iy0] = pt(r1, a0);
  const [ix1, iy1] = pt(r1, a1);
  // The outer arc runs left to right and the inner one back again, hence the opposite sweep flags.
  // The large-arc flag is 0 because the spread is under 180 degrees; a wider fan would need it
  // set.
  const leafD = `M${n(ox0)} ${n(oy0)}A${n(r)} ${n(r)} 0 0 1 ${n(ox1)} ${n(oy1)}L${n(ix1)} ${n(iy1)}A${n(r1)} ${n(r1)} 0 0 0 ${n(ix0)} ${n(iy0)}Z`;
  const clip = uid('fan');
  let s = `<clipPath id="${clip}"><path d="${leafD}"/></clipPath>`;
  s += path(leafD, { fill: paper });
  // The painter's 2r by r box is moved so that its bottom middle falls on the pivot, the placement
  // fanVerse counts on.
  s += g(`<g transform="translate(${n(-r)} ${n(-r)})">${painter(rng, r * 2, r)}</g>`, { 'clip-path': `url(#${clip})` });
  // Pleats: alternating light and shade.
  const pleats = 22;
  let shade = '';
  for (let i = 0; i < pleats; i++) {
    const aa = a0 + ((a1 - a0) * i) / pleats;
    const ab = a0 + ((a1 - a0) * (i + 1)) / pleats;
    const p = [pt(r1, aa), pt(r, aa), pt(r, ab), pt(r1, ab)];
    shade += path(polyline(p, true), { fill: i % 2 ? '#000' : '#fff', 'fill-opacity': i % 2 ? 0.08 : 0.1 });
  }
  s += g(shade, { 'clip-path': `url(#${clip})` });
  s += path(leafD, { fill: 'none', stroke: darken(paper, 0.35), 'stroke-width': 1 });
  // Sticks below the leaf.
  for (let i = 0; i <= pleats; i += 2) {
    // Sticks follow every second pleat edge, and since the pleat count is even both outer edges
    // get one. They stop at the inner radius, where the leaf begins.
    const a = a0 + ((a1 - a0) * i) / pleats;
    const [x, y] = pt(r1, a);
    s += line(0, 0, x, y, { stroke: '#7A4B2A', 'stroke-width': r * 0.018 });
  }
  // The two guards are thicker, run just past the outer rim and are painted over the leaf,
  // covering its cut sides.
  for (const a of [a0, a1]) {
    const [x, y] = pt(r * 1.01, a);
    s += line(0, 0, x, y, { stroke: '#5B341C', 'stroke-width': r * 0.035, 'stroke-linecap': 'round' });
  }
  s += circle(0, 0, r * 0.03, { fill: '#D9C08A' });
  return s;
}

/** A tapered leaf or stem stroke from p0 bending through c to p1. */
const taper = (p0: Pt, c: Pt, p1: Pt, width: number, ink: string, opacity = 0.9): string =>
  path(
    brushStroke(p0, c, p1, width, (t) => 0.25 + Math.sin(Math.PI * Math.min(1, t * 1.05))),
    {
      fill: ink,
      'fill-opacity': opacity,
    },
  );

/** Splashed ink lotus leaves with one pink flower and a bud. */
export function lotusPainting(rng: Rng, w: number, h: number, ink = '#26302A'): string {
  let s = '';
  // Stems rise from below the picture to the given end point. The bend lies at only 30% of the
  // sideways distance, so they start steep and lean over near the top.
  const stem = (x0: number, x1: number, y1: number) =>
    taper([x0, h * 1.02], [x0 + (x1 - x0) * 0.3, (h + y1) / 2], [x1, y1], w * 0.014, ink, 0.8);
  // Two leaves seen from the side: dark ellipses with veins spreading from the centre.
  const leaves: [number, number, number][] = [
    [w * 0.34, h * 0.62, w * 0.36],
    [w * 0.7, h * 0.72, w * 0.28],
  ];
  for (const [x, y, r] of leaves) {
    // The stem is added before its leaf, which then covers the join.
    s += stem(x + rng.range(-10, 10), x, y + r * 0.1);
    const id = uid('lf');
    s += radial(id, [
      [0, '#4E6B52', 0.95],
      [0.7, ink, 0.85],
      [1, ink, 0.55],
    ]);
    s += path(
      `M${n(x - r)} ${n(y)}Q${n(x - r * 0.6)} ${n(y - r * 0.62)} ${n(x)} ${n(y - r * 0.5)}Q${n(x + r * 0.7)} ${n(y - r * 0.6)} ${n(x + r)} ${n(y - r * 0.05)}Q${n(x + r * 0.3)} ${n(y + r * 0.28)} ${n(x)} ${n(y + r * 0.12)}Q${n(x - r * 0.5)} ${n(y + r * 0.3)} ${n(x - r)} ${n(y)}Z`,
      {
        fill: `url(#${id})`,
      },
    );
    for (let k = 0; k < 9; k++) {
      // Dividing by 8 for nine veins includes both ends of the half circle, from due left through
      // straight up to due right. The halved vertical reach flattens the fan to suit a leaf seen
      // from the side.
      const a = Math.PI + (k / 8) * Math.PI;
      s += line(x, y - r * 0.1, x + Math.cos(a) * r * 0.9, y - r * 0.1 + Math.sin(a) * r * 0.45, {
        stroke: '#8FA88E',
        'stroke-width': w * 0.003,
        'stroke-opacity': 0.6,
      });
    }
  }
  // The flower: layered petals opening upwards.
  const fx = w * 0.56;
  const fy = h * 0.36;
  const fr = w * 0.13;
  s += stem(fx - w * 0.05, fx, fy + fr * 0.4);
  // A petal widens to control points 0.45 radians either side of its axis and closes slightly
  // below the flower's centre, so neighbours overlap at the base.
  const petal = (a: number, len: number, col: string) => {
    const tip: Pt = [fx + Math.cos(a) * len, fy + Math.sin(a) * len];
    const l: Pt = [fx + Math.cos(a - 0.45) * len * 0.55, fy + Math.sin(a - 0.45) * len * 0.55];
    const r: Pt = [fx + Math.cos(a + 0.45) * len * 0.55, fy + Math.sin(a + 0.45) * len * 0.55];
    return path(
      `M${n(fx)} ${n(fy + len * 0.15)}Q${n(l[0])} ${n(l[1])} ${n(tip[0])} ${n(tip[1])}Q${n(r[0])} ${n(r[1])} ${n(fx)} ${n(fy + len * 0.15)}Z`,
      {
        fill: col,
        stroke: '#A83A52',
        'stroke-width': w * 0.002,
        'fill-opacity': 0.92,
      },
    );
  };
  // The four outer petals go down first, and the two longer, deeper pink ones near the vertical
  // cover them.
  for (const a of [-2.6, -0.55, -2.1, -1.05]) s += petal(a, fr * 1.05, '#F2B6C2');
  for (const a of [-1.85, -1.3]) s += petal(a, fr * 1.2, '#E8879C');
  s += ellipse(fx, fy - fr * 0.1, fr * 0.22, fr * 0.12, { fill: '#E8B93C' });
  // A bud on its own stem.
  const bx = w * 0.2;
  const by = h * 0.3;
  s += stem(bx + w * 0.06, bx, by + w * 0.04);
  s += path(
    `M${n(bx)} ${n(by - w * 0.07)}Q${n(bx + w * 0.05)} ${n(by)} ${n(bx)} ${n(by + w * 0.04)}Q${n(bx - w * 0.05)} ${n(by)} ${n(bx)} ${n(by - w * 0.07)}Z`,
    {
      fill: '#E8879C',
    },
  );
  return s;
}

/** A few river shrimp in ink, swimming to the left. */
export function shrimpPainting(rng: Rng, w: number, h: number, ink = '#1F1B18'): string {
  let s = '';
  // x, y is where head and body meet. turn affects only the body and tail; head, antennae and
  // claws keep pointing left.
  const shrimp = (x: number, y: number, len: number, turn: number) => {
    let out = '';
    const seg = 6;
    // Body segments bending back and down from the head, then the fanned tail.
    let px = x;
    let py = y;
    for (let i = 0; i < seg; i++) {
      const t = i / (seg - 1);
      // The heading swings by 1.5 radians from first to last segment while the radius shrinks from
      // 0.1 to 0.055 of len. Each step starts from the previous px, py, so the curl accumulates.
      const a = turn + t * 1.5;
      const r = len * (0.1 - t * 0.045);
      px += Math.cos(a) * r * 1.5;
      py += Math.sin(a) * r * 1.5;
      out += ellipse(px, py, r * 1.1, r * 0.95, {
        fill: ink,
        'fill-opacity': 0.3 + (1 - t) * 0.3,
        transform: `rotate(${n((a * 180) / Math.PI)} ${n(px)} ${n(py)})`,
      });
    }
    // px and py still hold the centre of the last segment, so the tail must be drawn after that
    // loop.
    for (const spread of [-0.5, 0, 0.5]) {
      const a = turn + 1.5 + Math.PI / 2 + spread;
      out += ellipse(px + Math.cos(a) * len * 0.05, py + Math.sin(a) * len * 0.05, len * 0.05, len * 0.02, {
        fill: ink,
        'fill-opacity': 0.55,
        transform: `rotate(${n((a * 180) / Math.PI)} ${n(px + Math.cos(a) * len * 0.05)} ${n(py + Math.sin(a) * len * 0.05)})`,
      });
    }
    // Head with a dark eye spot, antennae and two long claws.
    out += ellipse(x - len * 0.08, y - len * 0.02, len * 0.13, len * 0.08, { fill: ink, 'fill-opacity': 0.55 });
    out += circle(x - len * 0.1, y - len * 0.02, len * 0.025, { fill: ink });
    for (const bend of [-0.5, -0.2, 0.2])
      out += path(
        `M${n(x - len * 0.18)} ${n(y)}q${n(-len * 0.4)} ${n(len * bend)} ${n(-len * 0.9)} ${n(len * (bend + 0.25))}`,
        {
          stroke: ink,
          'stroke-width': w * 0.0025,
          fill: 'none',
          'stroke-opacity': 0.8,
        },
      );
    for (const side of [-1, 1]) {
      const ex = x - len * 0.62;
      const ey = y + side * len * 0.14;
      out += path(`M${n(x - len * 0.12)} ${n(y + len * 0.05)}Q${n(x - len * 0.35)} ${n(ey)} ${n(ex)} ${n(ey)}`, {
        stroke: ink,
        'stroke-width': w * 0.006,
        fill: 'none',
      });
      // Two short strokes from the same end point, one up and one down, form the open pincer.
      out += path(
        `M${n(ex)} ${n(ey)}l${n(-len * 0.12)} ${n(-len * 0.04)}M${n(ex)} ${n(ey)}l${n(-len * 0.12)} ${n(len * 0.04)}`,
        {
          stroke: ink,
          'stroke-width': w * 0.008,
          'stroke-linecap': 'round',
        },
      );
    }
    return out;
  };
  // Horizontal position, vertical position and length, as fractions of w, h and w.
  const spots: [number, number, number][] = [
    [0.42, 0.3, 0.32],
    [0.66, 0.5, 0.28],
    [0.38, 0.7, 0.3],
  ];
  for (const [x, y, l] of spots) s += shrimp(w * x, h * y, w * l, rng.range(-0.3, 0.3));
  return s;
}

/** Gongbi peonies: two layered blooms, leaves drawn with fine outlines. */
export function peonyPainting(rng: Rng, w: number, h: number): string {
  let s = '';
  const leafCol = '#4E7A4A';
  // Both stems end inside the area of a bloom. Stems, leaves and blooms are painted in that order,
  // so the flowers hide the stem ends.
  s += taper([w * 0.5, h], [w * 0.48, h * 0.75], [w * 0.42, h * 0.5], w * 0.014, '#5A4030', 1);
  s += taper([w * 0.52, h], [w * 0.6, h * 0.8], [w * 0.66, h * 0.66], w * 0.012, '#5A4030', 1);
  for (let k = 0; k < 9; k++) {
    const x = w * rng.range(0.25, 0.8);
    const y = h * rng.range(0.55, 0.92);
    s += leaf(
      x,
      y,
      w * rng.range(0.09, 0.13),
      w * 0.05,
      rng.range(-2.8, -0.3),
      leafCol,
      ` stroke="#2E4A2C" stroke-width="${n(w * 0.002)}"`,
    );
  }
  const bloom = (cx: number, cy: number, r: number, col: string, edge: string) => {
    let out = '';
    // Rings of 9, 7 and 5 petals shrink to 1, 0.72 and 0.44 of r, each lighter and painted over
    // the one before. The extra 0.4 radians per ring keeps the petals from lining up.
    for (let ring = 0; ring < 3; ring++) {
      const rr = r * (1 - ring * 0.28);
      const count = 9 - ring * 2;
      for (let k = 0; k < count; k++) {
        const a = (k / count) * Math.PI * 2 + ring * 0.4;
        const px = cx + Math.cos(a) * rr * 0.45;
        const py = cy + Math.sin(a) * rr * 0.32;
        out += ellipse(px, py, rr * 0.42, rr * 0.3, {
          fill: lighten(col, ring * 0.12),
          stroke: edge,
          'stroke-width': w * 0.002,
          transform: `rotate(${n((a * 180) / Math.PI)} ${n(px)} ${n(py)})`,
        });
      }
    }
    return out + circle(cx, cy, r * 0.1, { fill: '#E8B93C' });
  };
  s += bloom(w * 0.42, h * 0.45, w * 0.2, '#D8485A', '#8E1B2B');
  s += bloom(w * 0.67, h * 0.63, w * 0.15, '#F2E6E0', '#B59A90');
  return s;
}

/** Chrysanthemums leaning on an ink rock. */
export function chrysanthemumPainting(rng: Rng, w: number, h: number, ink = '#2A2622'): string {
  let s = '';
  // The rock: a pale body with dry texture strokes.
  s += path(
    `M${n(w * 0.08)} ${n(h)}Q${n(w * 0.05)} ${n(h * 0.62)} ${n(w * 0.28)} ${n(h * 0.55)}Q${n(w * 0.45)} ${n(h * 0.5)} ${n(w * 0.52)} ${n(h * 0.68)}Q${n(w * 0.6)} ${n(h * 0.85)} ${n(w * 0.58)} ${n(h)}Z`,
    {
      fill: '#9D978C',
      'fill-opacity': 0.5,
      stroke: ink,
      'stroke-width': w * 0.006,
    },
  );
  for (let k = 0; k < 8; k++) {
    const x = w * rng.range(0.12, 0.5);
    const y = h * rng.range(0.62, 0.95);
    s += taper([x, y], [x + w * 0.03, y + h * 0.02], [x + w * 0.06, y + h * 0.05], w * 0.006, ink, 0.6);
  }
  // Stems with ink leaves, then the flower heads of many thin petals.
  const heads: [number, number, number, string][] = [
    [0.62, 0.35, 0.12, '#E7A23B'],
    [0.78, 0.5, 0.09, '#F2C94C'],
    [0.5, 0.5, 0.08, '#E7A23B'],
  ];
  // All three stems rise from one foot at 0.66w, 0.98h. They and their leaves are finished before
  // any head is painted, so no stem crosses a flower.
  for (const [x, y] of heads) {
    s += taper([w * 0.66, h * 0.98], [w * (x + 0.04), h * (y + 0.3)], [w * x, h * y], w * 0.01, ink, 0.85);
    for (let k = 0; k < 3; k++)
      s += path(blob(rng, w * (x + rng.range(-0.08, 0.08)), h * (y + rng.range(0.1, 0.25)), w * 0.05, 0.5), {
        fill: ink,
        'fill-opacity': rng.range(0.55, 0.85),
      });
  }
  for (const [x, y, r, col] of heads) {
    const cx = w * x;
    const cy = h * y;
    const rr = w * r;
    for (let k = 0; k < 26; k++) {
      // Petals stand about 13.8 degrees apart. The vertical reach is cut to 0.75, so the head
      // looks tilted rather than seen flat on.
      const a = (k / 26) * Math.PI * 2;
      s += taper(
        [cx, cy],
        [cx + Math.cos(a) * rr * 0.5, cy + Math.sin(a) * rr * 0.4],
        [cx + Math.cos(a) * rr, cy + Math.sin(a) * rr * 0.75],
        rr * 0.12,
        col,
        0.95,
      );
    }
    s += circle(cx, cy, rr * 0.18, { fill: darken(col, 0.2) });
  }
  return s;
}

/** Ink orchids: long ribbon leaves from one clump and a few small flowers. */
export function orchidPainting(rng: Rng, w: number, h: number, ink = '#1F2A22'): string {
  let s = '';
  const root: Pt = [w * 0.4, h * 0.92];
  for (let k = 0; k < 9; k++) {
    // Leaves fan out up to 1.1 radians, about 63 degrees, either side of straight up.
    const a = -Math.PI / 2 + rng.range(-1.1, 1.1);
    const len = h * rng.range(0.35, 0.7);
    const tip: Pt = [root[0] + Math.cos(a) * len, root[1] + Math.sin(a) * len * 0.9];
    // The bend always lies 0.5 radians anticlockwise of the tip, so all leaves arch the same way
    // as if combed by wind.
    const c: Pt = [root[0] + Math.cos(a - 0.5) * len * 0.6, root[1] + Math.sin(a - 0.5) * len * 0.6];
    s += taper(root, c, tip, w * rng.range(0.012, 0.02), ink, rng.range(0.65, 0.95));
  }
  const flower = (x: number, y: number, r: number) => {
    let out = '';
    for (let k = 0; k < 5; k++) {
      // Five petals spread 1.5 radians either side of straight up, which leaves the underside open
      // for the stem.
      const a = -Math.PI / 2 + (k - 2) * 0.75;
      out += taper(
        [x, y],
        [x + Math.cos(a) * r * 0.5, y + Math.sin(a) * r * 0.5 - r * 0.1],
        [x + Math.cos(a) * r, y + Math.sin(a) * r],
        r * 0.28,
        ink,
        0.55,
      );
    }
    return out + circle(x, y, r * 0.1, { fill: ink });
  };
  for (const [x, y] of [
    [0.62, 0.42],
    [0.7, 0.3],
    [0.55, 0.55],
  ] as const) {
    // The control point shares its x with the flower, so each stem arrives there vertically. It
    // starts 0.05w beside the leaf root to keep clear of the clump's centre.
    s += path(`M${n(root[0] + w * 0.05)} ${n(root[1])}Q${n(w * x)} ${n(h * (y + 0.25))} ${n(w * x)} ${n(h * y)}`, {
      stroke: ink,
      'stroke-width': w * 0.006,
      fill: 'none',
      'stroke-opacity': 0.7,
    });
    s += flower(w * x, h * y, w * 0.07);
  }
  return s;
}
