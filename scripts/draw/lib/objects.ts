// Bronzes, coins, seals, scholar's objects, jade, furniture and gift boxes.
import { darken, lighten } from './color.ts';
import { type VaseKind, vaseProfile } from './ceramics.ts';
import { brushChar, landscape, pavilion, pine } from './painting.ts';
import type { Rng } from './rng.ts';
import { blob, brushStroke, clipDef, type Motif, revolvePath, roundShade } from './shape.ts';
import {
  circle,
  ellipse,
  g,
  line,
  linear,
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

// ---------- Bronze ----------

export const BRONZE = ['#5E5A3C', '#6B5B3A', '#4F5A45', '#735A3A'];
/**
 * Greens for corrosion blotches, shared by patina and coin.
 */
const MALACHITE = ['#4F9A7A', '#6FB39A', '#3F8A6E', '#7FBFA8'];

/**
 * Scatters irregular blotches whose centres fall inside the given rectangle. The radius is 3 to
 * 10% of its width, so a span of 160 gives about 4.8 to 16. Blotches near an edge spill over it,
 * which is why ding, bronzeVase and censer put the result inside a clipped group.
 */
function patina(rng: Rng, x0: number, x1: number, y0: number, y1: number, count: number): string {
  let s = '';
  for (let i = 0; i < count; i++) {
    const r = rng.range(0.03, 0.1) * (x1 - x0);
    s += path(blob(rng, rng.range(x0, x1), rng.range(y0, y1), r, 0.45), {
      fill: rng.chance(0.75) ? rng.pick(MALACHITE) : '#A5814F',
      'fill-opacity': rng.range(0.25, 0.6),
    });
  }
  return s;
}

/** Band of square spirals with a mask of two eyes in the middle. */
export function leiwenBand(x0: number, x1: number, y0: number, y1: number, col: string, mask = true): string {
  // Bands thinner than 2 units return nothing. That guard also protects the loop: the step is 0.9
  // of the height, so a zero height would leave x standing still and a negative one would move it
  // backwards.
  const hgt = y1 - y0;
  if (hgt < 2) return '';
  const cell = hgt * 0.9;
  let d = '';
  // One spiral per cell, all gathered in a single path string. The loop tests the cell's left
  // edge, so the last spiral may pass x1: from -40 to 40 with a height of 20 the step is 18, the
  // cells start at -40, -22, -4, 14 and 32, and the last one ends at 50. The vessels clip the
  // overhang to their body outline.
  for (let x = x0; x < x1; x += cell) {
    const c = cell * 0.42;
    const cx = x + cell / 2;
    const cy = y0 + hgt / 2;
    d += `M${n(cx - c)} ${n(cy + c)}V${n(cy - c)}H${n(cx + c)}V${n(cy + c * 0.6)}H${n(cx - c * 0.55)}V${n(cy - c * 0.5)}H${n(cx + c * 0.5)}V${n(cy + c * 0.15)}H${n(cx - c * 0.1)}`;
  }
  let s = rect(x0, y0, x1 - x0, hgt, { fill: darken(col, 0.3), 'fill-opacity': 0.4 });
  s += path(d, { stroke: col, 'stroke-width': Math.max(0.8, hgt * 0.07), fill: 'none' });
  // The mask plate is drawn after the spirals to cover those in the middle. Its size follows the
  // band's height and not its length: a height of 20 gives a plate 52 wide with the eyes 11 either
  // side of centre.
  if (mask) {
    const cx = (x0 + x1) / 2;
    const cy = y0 + hgt / 2;
    s += rect(cx - hgt * 1.3, y0, hgt * 2.6, hgt, { fill: darken(col, 0.45) });
    s += ellipse(cx - hgt * 0.55, cy, hgt * 0.3, hgt * 0.2, { fill: lighten(col, 0.2) });
    s += ellipse(cx + hgt * 0.55, cy, hgt * 0.3, hgt * 0.2, { fill: lighten(col, 0.2) });
    s +=
      circle(cx - hgt * 0.55, cy, hgt * 0.09, { fill: '#1B1A14' }) +
      circle(cx + hgt * 0.55, cy, hgt * 0.09, { fill: '#1B1A14' });
    s += line(cx, y0, cx, y1, { stroke: lighten(col, 0.2), 'stroke-width': hgt * 0.12 });
  }
  return s;
}

/**
 * Builds a three-legged bronze vessel with its feet on y = 0 and the rest at negative y, painted
 * back to front: legs, handles, body, clipped decor, shade, rim. For w = 200, R is 80, the legs
 * are 44 to 64 high and the body 56 to 76. The returned width is 2.2 R, here 176, and the height
 * includes the handles, which rise half of R above the rim.
 */
export function ding(rng: Rng, w: number, gilt = false): Motif {
  const R = w * 0.4;
  const legH = R * rng.range(0.55, 0.8);
  const bh = R * rng.range(0.7, 0.95);
  const bt = -legH - bh;
  const metal = gilt ? '#B8913F' : rng.pick(BRONZE);
  const dark = darken(metal, 0.45);
  let s = '';
  // Legs.
  const legs: [number, number][] = [
    [-R * 0.62, 0.9],
    [R * 0.62, 0.9],
    [0, 1],
  ];
  // The outer legs come first in the list, slimmer and darker at k = 0.9, so that the middle leg
  // reads as nearest. Their tops start at 70% of the body's depth; the body painted later hides
  // the join.
  for (const [x, k] of legs) {
    const lw = R * 0.2 * k;
    s += path(
      `M${n(x - lw / 2)} ${n(bt + bh * 0.7)}L${n(x - lw * 0.38)} ${n(-lw * 0.4)}Q${n(x - lw * 0.75)} 0 ${n(x - lw * 0.1)} 0H${n(x + lw * 0.1)}Q${n(x + lw * 0.75)} 0 ${n(x + lw * 0.38)} ${n(-lw * 0.4)}L${n(x + lw / 2)} ${n(bt + bh * 0.7)}Z`,
      { fill: k < 1 ? darken(metal, 0.2) : metal, stroke: dark, 'stroke-width': 1 },
    );
  }
  // Handles.
  for (const side of [-1, 1]) {
    const x = side * R * 0.68;
    const hw = R * 0.3;
    const hh = R * 0.5;
    s += path(
      `M${n(x - hw / 2)} ${n(bt)}V${n(bt - hh)}H${n(x + hw / 2)}V${n(bt)}H${n(x + hw * 0.25)}V${n(bt - hh * 0.7)}H${n(x - hw * 0.25)}V${n(bt)}Z`,
      { fill: metal, stroke: dark, 'stroke-width': 1 },
    );
  }
  const d = `M${n(-R)} ${n(bt)}L${n(R)} ${n(bt)}C${n(R)} ${n(bt + bh * 0.8)} ${n(R * 0.6)} ${n(bt + bh * 1.05)} 0 ${n(bt + bh * 1.05)}C${n(-R * 0.6)} ${n(bt + bh * 1.05)} ${n(-R)} ${n(bt + bh * 0.8)} ${n(-R)} ${n(bt)}Z`;
  const clip = uid('dg');
  s += clipDef(clip, d) + path(d, { fill: metal });
  let deco = leiwenBand(-R, R, bt + bh * 0.12, bt + bh * 0.36, lighten(metal, 0.15));
  if (!gilt) deco += patina(rng, -R, R, bt, bt + bh, 10);
  for (let i = 0; i < 7; i++) {
    const x = -R * 0.75 + (i / 6) * R * 1.5;
    deco += path(`M${n(x)} ${n(bt + bh * 0.45)}q${n(R * 0.05)} ${n(bh * 0.25)} 0 ${n(bh * 0.45)}`, {
      stroke: darken(metal, 0.3),
      'stroke-width': R * 0.03,
      fill: 'none',
    });
  }
  s += g(deco, { 'clip-path': `url(#${clip})` });
  s += roundShade(clip, -R, R, bt - 2, bt + bh * 1.1, 1);
  // Drawn last so that it covers the flat top of the body and the feet of both handles, turning
  // the straight rim into an open mouth.
  s += ellipse(0, bt, R * 1.04, R * 0.14, {
    fill: darken(metal, 0.55),
    stroke: lighten(metal, 0.2),
    'stroke-width': R * 0.04,
  });
  return { svg: s, w: R * 2.2, h: legH + bh + R * 0.5 };
}

/** Bronze vase form (hu / zun) with ring handles. */
export function bronzeVase(
  rng: Rng,
  h: number,
  kind: VaseKind = rng.pick(['baluster', 'gu', 'zun', 'yuhuchun'] as const),
): Motif {
  // The second coordinate of the profile points is treated as a radius: the largest sets R, which
  // sizes the decor, shade and rings, while the first point gives the mouth ellipse at y = -h. A
  // profile listed from the foot upwards would put the wrong ellipse on top.
  const prof = vaseProfile(rng, kind, h);
  const d = revolvePath(prof);
  const R = Math.max(...prof.map((p) => p[1]));
  const metal = rng.pick(BRONZE);
  const clip = uid('bv');
  let s = '';
  let deco = leiwenBand(-R, R, -h * 0.62, -h * 0.52, lighten(metal, 0.15));
  deco += leiwenBand(-R, R, -h * 0.2, -h * 0.12, lighten(metal, 0.1), false);
  deco += patina(rng, -R, R, -h, 0, 14);
  s += clipDef(clip, d) + path(d, { fill: metal });
  s += g(deco, { 'clip-path': `url(#${clip})` });
  s += roundShade(clip, -R, R, -h, 1, 1);
  const r0 = (prof[0] as Pt)[1];
  s += ellipse(0, -h, r0, r0 * 0.2, { fill: darken(metal, 0.5), stroke: lighten(metal, 0.15), 'stroke-width': 1.5 });
  // The gu shape gets no rings. Otherwise a lug sits at 68% of the height with a ring hanging
  // below it: with R = 50 the ring radius is 8, its centre is 43 out from the axis and 12.8 below
  // the lug. The returned width of 2.4 R leaves room for both rings.
  if (kind !== 'gu') {
    const y = -h * 0.68;
    const rr = R * 0.16;
    const x = R * 0.86;
    for (const side of [-1, 1]) {
      s += circle(side * x, y + rr * 1.6, rr, { fill: 'none', stroke: darken(metal, 0.2), 'stroke-width': rr * 0.35 });
      s += ellipse(side * x * 0.95, y, rr * 0.6, rr * 0.8, { fill: darken(metal, 0.25) });
    }
  }
  return { svg: s, w: R * 2.4, h };
}

/** Incense burner: low round body, handles, three feet, domed pierced lid and smoke. */
export function censer(
  rng: Rng,
  w: number,
  material: 'bronze' | 'gilt' | 'celadon' | 'bluewhite' = 'bronze',
  smoke = true,
): Motif {
  const R = w * 0.38;
  const bh = R * 0.75;
  const legH = R * 0.22;
  const bt = -legH - bh;
  const metal =
    material === 'gilt'
      ? '#C29A45'
      : material === 'celadon'
        ? '#9DB8A0'
        : material === 'bluewhite'
          ? '#F1F2EE'
          : rng.pick(BRONZE);
  const dark = darken(metal, 0.45);
  let s = '';
  for (const x of [-R * 0.6, 0, R * 0.6]) {
    s += path(
      `M${n(x - R * 0.08)} ${n(-legH - 2)}L${n(x - R * 0.05)} 0H${n(x + R * 0.05)}L${n(x + R * 0.08)} ${n(-legH - 2)}Z`,
      { fill: darken(metal, 0.15) },
    );
  }
  for (const side of [-1, 1]) {
    s += path(
      `M${n(side * R * 0.55)} ${n(bt + bh * 0.05)}C${n(side * R * 0.6)} ${n(bt - R * 0.45)} ${n(side * R * 1.15)} ${n(bt - R * 0.4)} ${n(side * R * 0.98)} ${n(bt + bh * 0.15)}`,
      {
        stroke: metal,
        'stroke-width': R * 0.11,
        fill: 'none',
        'stroke-linecap': 'round',
      },
    );
  }
  const d = `M${n(-R)} ${n(bt)}L${n(R)} ${n(bt)}C${n(R * 1.12)} ${n(bt + bh * 0.6)} ${n(R * 0.7)} ${n(bt + bh)} 0 ${n(bt + bh)}C${n(-R * 0.7)} ${n(bt + bh)} ${n(-R * 1.12)} ${n(bt + bh * 0.6)} ${n(-R)} ${n(bt)}Z`;
  const clip = uid('cn');
  s += clipDef(clip, d) + path(d, { fill: metal });
  let deco = '';
  // Decor depends on the material: bronze gets blotches and a masked band, gilt a band without
  // mask, bluewhite painted blots and a line. Celadon matches no case, so its clipped group stays
  // empty and the surface is left bare.
  if (material === 'bronze')
    deco += patina(rng, -R, R, bt, 0, 8) + leiwenBand(-R, R, bt + bh * 0.15, bt + bh * 0.4, lighten(metal, 0.15));
  if (material === 'gilt') deco += leiwenBand(-R, R, bt + bh * 0.15, bt + bh * 0.4, lighten(metal, 0.2), false);
  if (material === 'bluewhite') {
    const col = '#233F8F';
    for (let i = 0; i < 5; i++)
      deco += path(blob(rng, -R * 0.7 + i * R * 0.35, bt + bh * 0.5, R * 0.12), { fill: col, 'fill-opacity': 0.8 });
    deco += line(-R, bt + bh * 0.15, R, bt + bh * 0.15, { stroke: col, 'stroke-width': 2 });
  }
  s += g(deco, { 'clip-path': `url(#${clip})` });
  s += roundShade(clip, -R * 1.12, R * 1.12, bt, 0, 1);
  // Lid.
  const lidH = R * 0.55;
  s += ellipse(0, bt, R * 1.02, R * 0.12, { fill: darken(metal, 0.2), stroke: dark, 'stroke-width': 1 });
  // lidH is the height of the curve's control points, so the dome itself peaks at three quarters
  // of it. With R = 100, lidH is 55 and the crown is 41.25 above the rim; the knob is centred at
  // 42.9 and tops out at 54.9, just inside the lidH counted in the returned height.
  const lid = `M${n(-R * 0.92)} ${n(bt)}C${n(-R * 0.9)} ${n(bt - lidH)} ${n(R * 0.9)} ${n(bt - lidH)} ${n(R * 0.92)} ${n(bt)}Z`;
  const lclip = uid('cl');
  s += clipDef(lclip, lid) + path(lid, { fill: metal, stroke: dark, 'stroke-width': 1 });
  let holes = '';
  // Nine openings follow a flattened arc across the dome. The angle runs from 0.15π to 0.85π, and
  // the negated cosine orders them from left to right, with i = 4 on the centre line.
  for (let i = 0; i < 9; i++) {
    const a = Math.PI * (0.15 + (i / 8) * 0.7);
    holes += path(blob(rng, -Math.cos(a) * R * 0.6, bt - Math.sin(a) * lidH * 0.45, R * 0.07), {
      fill: darken(metal, 0.6),
    });
  }
  s += g(holes + roundShade(lclip, -R, R, bt - lidH, bt, 0.9), { 'clip-path': `url(#${lclip})` });
  s += ellipse(0, bt - lidH * 0.78, R * 0.16, R * 0.12, { fill: lighten(metal, 0.1), stroke: dark, 'stroke-width': 1 });
  // Smoke is added outside the lid's clip, which would cut off whatever rises above the dome. It
  // climbs 1.6 R and the returned height grows by the same amount, so a smoking censer may come
  // out smaller when fitted to the same box.
  if (smoke) s += smokeCurls(rng, 0, bt - lidH * 0.85, R * 1.6);
  return { svg: s, w: R * 2.3, h: legH + bh + lidH + (smoke ? R * 1.6 : 0) };
}

/**
 * Draws two wavering strands from (x, y) up to y - h: four relative curves climb a quarter of h
 * apiece, with control points halfway. The sideways step is random, up to a quarter of h, and adds
 * up from curve to curve, so a strand may wander. The second strand is fainter, at 0.30 opacity,
 * and thinner, at 0.025 h.
 */
export function smokeCurls(rng: Rng, x: number, y: number, h: number): string {
  let s = '';
  for (let k = 0; k < 2; k++) {
    let d = `M${n(x)} ${n(y)}`;
    for (let i = 0; i < 4; i++) {
      d += `q${n(rng.range(-0.2, 0.2) * h)} ${n(-h / 8)} ${n(rng.range(-0.25, 0.25) * h)} ${n(-h / 4)}`;
    }
    s += path(d, {
      stroke: '#FFFFFF',
      'stroke-opacity': 0.45 - k * 0.15,
      'stroke-width': h * (0.04 - k * 0.015),
      fill: 'none',
      'stroke-linecap': 'round',
    });
  }
  return s;
}

// ---------- Coins ----------

const COIN_LEGENDS = [
  '乾隆通寶',
  '康熙通寶',
  '開元通寶',
  '崇寧重寶',
  '大觀通寶',
  '永樂通寶',
  '嘉慶通寶',
  '光緒元寶',
  '咸豐重寶',
  '宣和通寶',
];

/** Round coin with a square hole and a four-character legend (top, bottom, right, left). */
export function coin(rng: Rng, cx: number, cy: number, r: number, legend = rng.pick(COIN_LEGENDS)): string {
  const metal = rng.pick(['#B07A3E', '#9C6B35', '#C08A48', '#8E7A4A', '#C9A45A']);
  const id = uid('cg');
  let s = radial(
    id,
    [
      [0, lighten(metal, 0.25)],
      [0.8, metal],
      [1, darken(metal, 0.3)],
    ],
    0.4,
    0.35,
    0.7,
  );
  s += circle(cx, cy, r, { fill: `url(#${id})`, stroke: darken(metal, 0.45), 'stroke-width': r * 0.04 });
  s += circle(cx, cy, r * 0.86, { fill: 'none', stroke: darken(metal, 0.3), 'stroke-width': r * 0.04 });
  // Half the side of the hole. With r = 100 the hole is 52 wide, the frame around it 67.6, and the
  // characters, set at size 38 and 55 from the centre, fit between the frame and the ring at 86.
  const hole = r * 0.26;
  s += rect(cx - hole, cy - hole, hole * 2, hole * 2, { fill: darken(metal, 0.7) });
  s += rect(cx - hole * 1.3, cy - hole * 1.3, hole * 2.6, hole * 2.6, {
    fill: 'none',
    stroke: darken(metal, 0.3),
    'stroke-width': r * 0.04,
  });
  // Spreading the string splits it by code point, so rare characters outside the basic plane stay
  // whole.
  const chars = [...legend];
  const spots: Pt[] = [
    [cx, cy - r * 0.55],
    [cx, cy + r * 0.55],
    [cx + r * 0.55, cy],
    [cx - r * 0.55, cy],
  ];
  chars.forEach((ch, i) => {
    const p = spots[i];
    // A legend longer than four characters has no spot for the rest, which are dropped; a shorter
    // one leaves the later spots empty.
    if (!p) return;
    s += text(p[0], p[1] + r * 0.13, ch, {
      size: r * 0.38,
      fill: darken(metal, 0.5),
      'text-anchor': 'middle',
      'font-weight': 'bold',
    });
  });
  for (let i = 0; i < 3; i++) {
    s += path(blob(rng, cx + rng.range(-r, r) * 0.7, cy + rng.range(-r, r) * 0.7, r * rng.range(0.1, 0.25)), {
      fill: rng.pick(MALACHITE),
      'fill-opacity': 0.45,
    });
  }
  return s;
}

/** Spade-shaped early coin. */
export function spadeCoin(rng: Rng, cx: number, cy: number, h: number): string {
  const metal = rng.pick(['#8E7A4A', '#7A6A45']);
  const w = h * 0.6;
  // The outline starts at the top left of the narrow shank and runs clockwise through shoulder,
  // foot, the point between the feet and back up. For h = 100 the width is 60, the shank is 14.4
  // wide, and the shoulders reach 30 either side of centre, 5 above the middle.
  const d = `M${n(cx - w * 0.12)} ${n(cy - h / 2)}H${n(cx + w * 0.12)}V${n(cy - h * 0.25)}L${n(cx + w / 2)} ${n(cy - h * 0.05)}L${n(cx + w * 0.45)} ${n(cy + h / 2)}L${n(cx + w * 0.1)} ${n(cy + h * 0.38)}L${n(cx)} ${n(cy + h * 0.5)}L${n(cx - w * 0.1)} ${n(cy + h * 0.38)}L${n(cx - w * 0.45)} ${n(cy + h / 2)}L${n(cx - w / 2)} ${n(cy - h * 0.05)}L${n(cx - w * 0.12)} ${n(cy - h * 0.25)}Z`;
  return (
    path(d, { fill: metal, stroke: darken(metal, 0.4), 'stroke-width': 1.5 }) +
    line(cx, cy - h * 0.2, cx, cy + h * 0.35, { stroke: darken(metal, 0.35), 'stroke-width': 2 }) +
    patina(rng, cx - w / 2, cx + w / 2, cy - h / 3, cy + h / 3, 5)
  );
}

// ---------- Seals ----------

const SEAL_STONES: readonly { base: string; vein: string }[] = [
  { base: '#D9A441', vein: '#B5762C' },
  { base: '#E6DED2', vein: '#B8252B' },
  { base: '#9FB58A', vein: '#6F8A5A' },
  { base: '#EBD7C9', vein: '#C99A8A' },
  { base: '#5A4A45', vein: '#8E7A6A' },
  { base: '#C9B28A', vein: '#8C6A44' },
];

/** Seal stone block with a crouching beast on top. */
export function sealStone(rng: Rng, w: number, stone = rng.pick(SEAL_STONES)): Motif {
  // With w = 100 the front is 55 wide, and the side face recedes 22 to the right while rising 11.
  // The returned width is front plus side, 77, so it is less than the w asked for.
  const bw = w * 0.55;
  const depth = w * 0.22;
  const bh = w * rng.range(0.75, 1.1);
  let s = '';
  const front = polyline(
    [
      [-bw / 2, 0],
      [bw / 2, 0],
      [bw / 2, -bh],
      [-bw / 2, -bh],
    ],
    true,
  );
  const side = polyline(
    [
      [bw / 2, 0],
      [bw / 2 + depth, -depth * 0.5],
      [bw / 2 + depth, -bh - depth * 0.5],
      [bw / 2, -bh],
    ],
    true,
  );
  const clipF = uid('ss');
  s += clipDef(clipF, front);
  s += path(side, { fill: darken(stone.base, 0.22) });
  s += path(front, { fill: stone.base });
  let veins = '';
  for (let i = 0; i < 5; i++) {
    veins += path(blob(rng, rng.range(-bw / 2, bw / 2), rng.range(-bh, 0), bw * rng.range(0.08, 0.25), 0.5), {
      fill: stone.vein,
      'fill-opacity': rng.range(0.3, 0.7),
    });
  }
  // Veins are clipped to the front face; without the clip, blotches near its edges would run over
  // the side face and the ground.
  s += g(veins, { 'clip-path': `url(#${clipF})` });
  const lid = uid('sl');
  s += linear(
    lid,
    [
      [0, '#fff', 0.25],
      [1, '#fff', 0],
    ],
    0,
    0,
    1,
    0,
  );
  s += path(front, { fill: `url(#${lid})` });
  // Beast knob: body, head, curled tail.
  const top = -bh - depth * 0.25;
  // Unit for the beast, half the front's width. The beast stands a quarter of depth above the
  // front edge, which is the middle of the receding top face.
  const k = bw * 0.5;
  const beast = `M${n(-k * 0.9)} ${n(top)}C${n(-k)} ${n(top - k * 0.7)} ${n(-k * 0.3)} ${n(top - k * 0.9)} ${n(k * 0.1)} ${n(top - k * 0.6)}C${n(k * 0.5)} ${n(top - k * 1.2)} ${n(k * 1.1)} ${n(top - k)} ${n(k)} ${n(top - k * 0.45)}C${n(k * 1.05)} ${n(top - k * 0.2)} ${n(k)} ${n(top)} ${n(k * 0.9)} ${n(top)}Z`;
  s += path(
    polyline(
      [
        [-bw / 2, -bh],
        [bw / 2, -bh],
        [bw / 2 + depth, -bh - depth * 0.5],
        [-bw / 2 + depth, -bh - depth * 0.5],
      ],
      true,
    ),
    {
      fill: lighten(stone.base, 0.12),
    },
  );
  s += path(beast, { fill: darken(stone.base, 0.08), stroke: darken(stone.base, 0.35), 'stroke-width': 1.2 });
  s += circle(k * 0.62, top - k * 0.62, k * 0.06, { fill: darken(stone.base, 0.6) });
  s += path(`M${n(-k * 0.5)} ${n(top - k * 0.45)}q${n(-k * 0.3)} ${n(-k * 0.4)} ${n(-k * 0.05)} ${n(-k * 0.5)}`, {
    stroke: darken(stone.base, 0.35),
    'stroke-width': 1.4,
    fill: 'none',
  });
  return { svg: s, w: bw + depth, h: bh + depth + k };
}

/** Square seal impression: white characters on red, or red characters in a red frame. */
export function sealImpression(
  x: number,
  y: number,
  size: number,
  chars: string,
  negative: boolean,
  color = '#B8252B',
): string {
  // Up to two characters form one column, more form two, and the rows follow by rounding up. Four
  // characters in a size of 100 give a 2 by 2 grid with cells of 42: centres fall at 71 and 29,
  // filled top right, bottom right, top left, bottom left. Three leave the bottom left empty; an
  // empty string yields just the ground or frame.
  const list = [...chars];
  const cols = list.length > 2 ? 2 : 1;
  const rows = Math.ceil(list.length / cols);
  const cell = (size * 0.84) / Math.max(cols, rows);
  // The framed version insets its rectangle by half the stroke, so the outer edge of the frame
  // meets the same square that the solid version fills.
  let s = negative
    ? rect(x, y, size, size, { fill: color, rx: size * 0.04 })
    : rect(x + size * 0.03, y + size * 0.03, size * 0.94, size * 0.94, {
        fill: 'none',
        stroke: color,
        'stroke-width': size * 0.06,
        rx: size * 0.04,
      });
  // Reads right column first, top to bottom.
  list.forEach((ch, i) => {
    const c = Math.floor(i / rows);
    const r = i % rows;
    const cx = x + size - size * 0.08 - (c + 0.5) * ((size * 0.84) / cols);
    const cy = y + size * 0.08 + (r + 0.5) * ((size * 0.84) / rows);
    s += text(cx, cy + cell * 0.34, ch, {
      size: cell * 0.95,
      fill: negative ? '#F7EDE2' : color,
      'text-anchor': 'middle',
      'font-weight': 'bold',
    });
  });
  return s;
}

// ---------- Scholar's objects ----------

export function inkstone(rng: Rng, w: number, oval = rng.chance(0.4)): Motif {
  const stone = rng.pick(['#4B3F45', '#2F3133', '#5A4F4A', '#3E4A4C']);
  const h = w * 0.62;
  // Thickness of the slab. The underside rests on y = 0 and the top surface lies t higher, so the
  // strip between the two shows as the edge.
  const t = w * 0.08;
  // Two half arcs make the ellipse, because SVG drops an arc whose start and end coincide. The
  // string stays empty for a rectangular stone, which builds its own outlines below.
  const topD = oval
    ? `M${n(-w / 2)} ${n(-t - h * 0.25)}a${n(w / 2)} ${n(h * 0.25)} 0 1 0 ${n(w)} 0a${n(w / 2)} ${n(h * 0.25)} 0 1 0 ${n(-w)} 0Z`
    : '';
  let s = '';
  if (oval) {
    s += ellipse(0, -h * 0.25, w / 2, h * 0.25, { fill: darken(stone, 0.35) });
    s += path(topD, { fill: stone });
    s += ellipse(0, -t - h * 0.25, w * 0.44, h * 0.2, {
      fill: 'none',
      stroke: lighten(stone, 0.15),
      'stroke-width': 2,
    });
    s += path(
      `M${n(-w * 0.3)} ${n(-t - h * 0.35)}Q0 ${n(-t - h * 0.48)} ${n(w * 0.3)} ${n(-t - h * 0.35)}Q0 ${n(-t - h * 0.28)} ${n(-w * 0.3)} ${n(-t - h * 0.35)}Z`,
      { fill: darken(stone, 0.55) },
    );
    s += ellipse(0, -t - h * 0.2, w * 0.3, h * 0.11, { fill: lighten(stone, 0.08) });
    s += path(`M${n(-w * 0.2)} ${n(-t - h * 0.38)}a${n(w * 0.03)} ${n(w * 0.02)} 0 1 1 ${n(w * 0.06)} 0`, {
      stroke: lighten(stone, 0.25),
      'stroke-width': 1.5,
      fill: 'none',
    });
  } else {
    const hh = h * 0.5;
    s += path(`M${n(-w / 2)} ${n(-t)}L${n(w / 2)} ${n(-t)}L${n(w / 2)} 0L${n(-w / 2)} 0Z`, {
      fill: darken(stone, 0.35),
    });
    s += path(
      `M${n(-w / 2)} ${n(-t)}L${n(w / 2)} ${n(-t)}L${n(w * 0.42)} ${n(-t - hh)}L${n(-w * 0.42)} ${n(-t - hh)}Z`,
      { fill: stone },
    );
    s += path(
      `M${n(-w * 0.38)} ${n(-t - hh * 0.1)}H${n(w * 0.38)}L${n(w * 0.34)} ${n(-t - hh * 0.86)}H${n(-w * 0.34)}Z`,
      {
        fill: 'none',
        stroke: lighten(stone, 0.14),
        'stroke-width': 2,
      },
    );
    s += path(
      `M${n(-w * 0.3)} ${n(-t - hh * 0.8)}H${n(w * 0.3)}Q0 ${n(-t - hh * 0.3)} ${n(-w * 0.3)} ${n(-t - hh * 0.8)}Z`,
      {
        fill: darken(stone, 0.6),
      },
    );
    s += ellipse(-w * 0.08, -t - hh * 0.68, w * 0.06, hh * 0.04, { fill: '#fff', 'fill-opacity': 0.18 });
    s += path(
      `M${n(-w * 0.33)} ${n(-t - hh * 0.18)}H${n(w * 0.33)}L${n(w * 0.31)} ${n(-t - hh * 0.5)}Q0 ${n(-t - hh * 0.2)} ${n(-w * 0.31)} ${n(-t - hh * 0.5)}Z`,
      {
        fill: lighten(stone, 0.07),
      },
    );
    // Carved clouds around the well.
    for (const side of [-1, 1]) {
      s += path(
        `M${n(side * w * 0.36)} ${n(-t - hh * 0.85)}a${n(w * 0.03)} ${n(w * 0.03)} 0 1 1 ${n(side * w * 0.05)} ${n(w * 0.02)}`,
        {
          stroke: lighten(stone, 0.2),
          'stroke-width': 1.5,
          fill: 'none',
        },
      );
    }
  }
  return { svg: s, w, h: h * 0.6 };
}

/**
 * Drawn around its own centre along the x axis, then rotated by angle in degrees and moved to (x,
 * y). All parts but the frame's line width scale with len: 200 gives a stick 36 thick with a 120
 * by 20 frame.
 */
export function inkStick(x: number, y: number, len: number, angle: number): string {
  return (
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})">` +
    rect(-len / 2, -len * 0.09, len, len * 0.18, { fill: '#1A1817', rx: len * 0.02 }) +
    rect(-len * 0.3, -len * 0.05, len * 0.6, len * 0.1, { fill: 'none', stroke: '#C9A14A', 'stroke-width': 1 }) +
    text(0, len * 0.035, '墨香', { size: len * 0.09, fill: '#C9A14A', 'text-anchor': 'middle' }) +
    '</g>'
  );
}

/**
 * Local x runs from the capped end at -len/2 to the tip at len/2; the shaft takes 78% and the hair
 * the remaining 22%. At angle 0 the tip points right, and at 90 it points down, since SVG turns
 * clockwise on screen.
 */
export function brush(x: number, y: number, len: number, angle: number, shaft = '#7A4B2A'): string {
  return (
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})">` +
    rect(-len / 2, -len * 0.022, len * 0.78, len * 0.044, { fill: shaft, rx: len * 0.02 }) +
    rect(-len / 2, -len * 0.026, len * 0.06, len * 0.052, { fill: '#E8DCC0' }) +
    path(
      `M${n(len * 0.28)} ${n(-len * 0.035)}Q${n(len * 0.42)} ${n(-len * 0.04)} ${n(len * 0.5)} 0Q${n(len * 0.42)} ${n(len * 0.04)} ${n(len * 0.28)} ${n(len * 0.035)}Z`,
      {
        fill: '#2B2420',
      },
    ) +
    '</g>'
  );
}

export function brushPot(rng: Rng, w: number, material: 'bamboo' | 'porcelain' | 'wood' = 'bamboo'): Motif {
  const r = w / 2;
  const h = w * rng.range(1.05, 1.3);
  const body = material === 'bamboo' ? '#C99A5B' : material === 'wood' ? '#6B3A22' : '#F2F3EE';
  let s = '';
  // Brushes standing in the pot.
  for (let i = 0; i < rng.int(3, 5); i++) {
    const x = rng.range(-r * 0.6, r * 0.6);
    const a = -90 + rng.range(-14, 14);
    // Adding 180 turns the tip down into the pot. The brush is 0.9 h long and centred at -0.9 h,
    // so upright it spans from -1.35 h to -0.45 h: the lower part is hidden by the pot painted
    // afterwards, and 0.35 h shows above the rim.
    s += brush(x, -h * 0.9, h * 0.9, a + 180, rng.pick(['#7A4B2A', '#5B3A22', '#9C6B35', '#3E2A1C']));
  }
  const d = `M${n(-r)} ${n(-h)}H${n(r)}V0H${n(-r)}Z`;
  const clip = uid('bp');
  s += clipDef(clip, d) + path(d, { fill: body });
  let deco = '';
  if (material === 'bamboo' || material === 'wood') {
    deco += `<g transform="translate(${n(-r * 0.8)} ${n(-h * 0.9)})" opacity="0.55">${landscape(rng, r * 1.6, h * 0.8, 'pale')}</g>`;
  } else {
    deco += `<g transform="translate(${n(-r)} ${n(-h)})">${landscape(rng, r * 2, h, 'cobalt')}</g>`;
  }
  s += g(deco, { 'clip-path': `url(#${clip})` });
  s += roundShade(clip, -r, r, -h, 0, 1);
  s += ellipse(0, -h, r, r * 0.18, { fill: darken(body, 0.45), stroke: lighten(body, 0.1), 'stroke-width': 1.5 });
  return { svg: s, w, h: h + r * 0.2 };
}

export function brushRest(rng: Rng, w: number, col = rng.pick(['#9FB58A', '#6B3A22', '#C29A45', '#E9E6D6'])): Motif {
  const h = w * 0.45;
  const pts: Pt[] = [[-w / 2, 0]];
  const peaks = 5;
  // Five peaks with the tallest in the middle. For w = 100 they stand at -40, -20, 0, 20 and 40,
  // and the middle one is 45 high before the random factor of 0.9 to 1.05. A peak adds three
  // points, with shoulders at half its height 6 either side, which leaves a dip between
  // neighbours.
  for (let i = 0; i < peaks; i++) {
    const x = -w / 2 + ((i + 0.5) / peaks) * w;
    const ph = h * (i === 2 ? 1 : i === 1 || i === 3 ? 0.75 : 0.5) * rng.range(0.9, 1.05);
    pts.push([x - w * 0.06, -ph * 0.5], [x, -ph], [x + w * 0.06, -ph * 0.5]);
  }
  pts.push([w / 2, 0]);
  const d =
    `M${n(-w / 2)} 0` +
    pts
      .slice(1)
      .map((p) => `L${n(p[0])} ${n(p[1])}`)
      .join('') +
    'Z';
  const clip = uid('br');
  return {
    svg:
      clipDef(clip, d) +
      path(d, { fill: col, stroke: darken(col, 0.35), 'stroke-width': 1.2, 'stroke-linejoin': 'round' }) +
      roundShade(clip, -w / 2, w / 2, -h, 0, 0.7),
    w,
    h,
  };
}

// ---------- Jade ----------

export const JADES: readonly { base: string; light: string; spot?: string }[] = [
  { base: '#A8BE8C', light: '#DCE6C8' },
  { base: '#E4E1CF', light: '#FAF8EE' },
  { base: '#3F7A4F', light: '#7FB08A', spot: '#1F2A22' },
  { base: '#C8B77A', light: '#EDE3BC' },
  { base: '#D8D0BC', light: '#F2EDE0', spot: '#8C6A44' },
  { base: '#6FA58A', light: '#B8DCC6' },
  { base: '#9DB5A8', light: '#D4E3DA' },
];

/**
 * Returns the gradient's markup, not a fill value. The caller has to put it in the output and then
 * refer to it as url(#id); a shape whose gradient was not emitted would have nothing to refer to.
 */
function jadeFill(id: string, jade: { base: string; light: string }): string {
  return radial(
    id,
    [
      [0, jade.light],
      [0.55, jade.base],
      [1, darken(jade.base, 0.3)],
    ],
    0.4,
    0.38,
    0.75,
  );
}

/**
 * Jades without a spot colour return at once, before any draw from rng. Otherwise ten small
 * blotches are scattered, with radii of 1 to 5% of the x span.
 */
function jadeSpots(rng: Rng, jade: { spot?: string }, x0: number, x1: number, y0: number, y1: number): string {
  if (!jade.spot) return '';
  let s = '';
  for (let i = 0; i < 10; i++) {
    s += path(blob(rng, rng.range(x0, x1), rng.range(y0, y1), (x1 - x0) * rng.range(0.01, 0.05), 0.5), {
      fill: jade.spot,
      'fill-opacity': rng.range(0.3, 0.7),
    });
  }
  return s;
}

/** Bi disc centred at (0,0). */
export function biDisc(
  rng: Rng,
  r: number,
  jade = rng.pick(JADES),
  pattern = rng.pick(['grain', 'grain', 'plain', 'dragon'] as const),
): string {
  const hole = r * rng.range(0.25, 0.38);
  // Two closed circles in one path: the rim and the hole. Fill, clip and outline use the even-odd
  // rule, which counts the hole as outside, so the background shows through and the decor stays
  // off it.
  const d = `M${n(-r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(r * 2)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-r * 2)} 0ZM${n(-hole)} 0a${n(hole)} ${n(hole)} 0 1 1 ${n(hole * 2)} 0a${n(hole)} ${n(hole)} 0 1 1 ${n(-hole * 2)} 0Z`;
  const id = uid('jd');
  const clip = uid('jc');
  let s = jadeFill(id, jade) + `<clipPath id="${clip}"><path d="${d}" clip-rule="evenodd"/></clipPath>`;
  s += path(d, { fill: `url(#${id})`, 'fill-rule': 'evenodd' });
  let deco = '';
  const carve = darken(jade.base, 0.25);
  if (pattern === 'grain') {
    // Rows are 0.87 of a step apart and odd rows shift by half a step, which packs the grains in a
    // near-hexagonal grid. With r = 100 the step is 9; a hole of 30 then keeps grains whose
    // centres lie between 35.4 and 94.6, so none is cut by an edge.
    const step = r * 0.09;
    for (let y = -r; y <= r; y += step * 0.87) {
      // The row number is recovered by rounding because y builds up by repeated addition and the
      // quotient may miss a whole number slightly.
      const row = Math.round((y + r) / (step * 0.87));
      for (let x = -r + (row % 2) * step * 0.5; x <= r; x += step) {
        const dist = Math.hypot(x, y);
        if (dist < hole + step * 0.6 || dist > r - step * 0.6) continue;
        deco += circle(x, y, step * 0.3, { fill: darken(jade.base, 0.12) });
        deco += circle(x - step * 0.08, y - step * 0.08, step * 0.13, { fill: jade.light, 'fill-opacity': 0.7 });
      }
    }
  } else if (pattern === 'dragon') {
    for (let i = 0; i < 3; i++) {
      const a = (i / 3) * Math.PI * 2 + rng.range(0, 1);
      const rm = (r + hole) / 2;
      const p0: Pt = [Math.cos(a) * rm, Math.sin(a) * rm];
      const p1: Pt = [Math.cos(a + 1.6) * rm, Math.sin(a + 1.6) * rm];
      // The control point lies outside the middle ring at 1.35 rm, so the stroke bends around the
      // hole. A straight line between the ends, 1.6 radians apart, would pass the centre at about
      // 0.70 rm.
      const c: Pt = [Math.cos(a + 0.8) * (rm * 1.35), Math.sin(a + 0.8) * (rm * 1.35)];
      deco += path(brushStroke(p0, c, p1, (r - hole) * 0.32), { fill: carve, 'fill-opacity': 0.55 });
      deco += circle(p0[0], p0[1], (r - hole) * 0.1, { fill: jade.light });
    }
  }
  deco += jadeSpots(rng, jade, -r, r, -r, r);
  s += g(deco, { 'clip-path': `url(#${clip})` });
  s += circle(0, 0, r * 0.96, { fill: 'none', stroke: carve, 'stroke-width': r * 0.015 });
  s += circle(0, 0, hole * 1.1, { fill: 'none', stroke: carve, 'stroke-width': r * 0.015 });
  s += path(d, {
    fill: 'none',
    stroke: darken(jade.base, 0.4),
    'stroke-width': Math.max(1, r * 0.012),
    'fill-rule': 'evenodd',
  });
  return s;
}

/**
 * A knot with seven threads that fan out: with len = 100 they start up to 4.5 from the middle at
 * 10 below top and end up to 9 away at 55 below it. The thread width has a floor of 1, so small
 * tassels stay visible.
 */
function tassel(x: number, top: number, len: number, col: string): string {
  let s = rect(x - len * 0.06, top, len * 0.12, len * 0.1, { fill: darken(col, 0.1), rx: 2 });
  for (let i = -3; i <= 3; i++) {
    s += line(x + i * len * 0.015, top + len * 0.1, x + i * len * 0.03, top + len * 0.55, {
      stroke: col,
      'stroke-width': Math.max(1, len * 0.018),
    });
  }
  return s;
}

/**
 * The cord is a loop that climbs len above top and returns, so top is its lower end. The tassel
 * starts separately at bottom, and whatever hangs between the two is drawn by the caller.
 */
function cordAndTassel(x: number, top: number, bottom: number, len: number, col = '#B8252B'): string {
  let s = path(
    `M${n(x)} ${n(top)}q${n(-len * 0.12)} ${n(-len * 0.5)} 0 ${n(-len)}q${n(len * 0.12)} ${n(len * 0.5)} 0 ${n(len)}`,
    {
      stroke: col,
      'stroke-width': Math.max(1.5, len * 0.04),
      fill: 'none',
    },
  );
  s += tassel(x, bottom, len, col);
  s += line(x, bottom - 2, x, bottom + 2, { stroke: col, 'stroke-width': 2 });
  return s;
}

/** Carved plaque pendant hanging from a red cord, top of cord at (0,0). */
export type PendantShape = 'plaque' | 'ruyi' | 'gourd';

/**
 * The pendant extends into positive y, unlike the standing pieces. With w = 100 and h = 130 the
 * cord runs from 6 to 51, the jade from 45 to 175, and the tassel starts at 177.
 */
export function pendant(
  rng: Rng,
  w: number,
  jade = rng.pick(JADES),
  shape: PendantShape = rng.pick(['plaque', 'ruyi', 'gourd'] as const),
): string {
  const h = w * rng.range(1.2, 1.5);
  const top = w * 0.45;
  let d: string;
  if (shape === 'plaque') {
    d = `M${n(-w / 2)} ${n(top + w * 0.12)}Q${n(-w / 2)} ${n(top)} ${n(-w * 0.3)} ${n(top)}H${n(w * 0.3)}Q${n(w / 2)} ${n(top)} ${n(w / 2)} ${n(top + w * 0.12)}V${n(top + h)}H${n(-w / 2)}Z`;
  } else if (shape === 'ruyi') {
    // Three-lobed cloud head narrowing to a point.
    d =
      `M${n(-w * 0.28)} ${n(top + h * 0.22)}C${n(-w * 0.25)} ${n(top - h * 0.04)} ${n(w * 0.25)} ${n(top - h * 0.04)} ${n(w * 0.28)} ${n(top + h * 0.22)}` +
      `C${n(w * 0.58)} ${n(top + h * 0.08)} ${n(w * 0.72)} ${n(top + h * 0.42)} ${n(w * 0.45)} ${n(top + h * 0.56)}` +
      `Q${n(w * 0.3)} ${n(top + h * 0.8)} 0 ${n(top + h)}Q${n(-w * 0.3)} ${n(top + h * 0.8)} ${n(-w * 0.45)} ${n(top + h * 0.56)}` +
      `C${n(-w * 0.72)} ${n(top + h * 0.42)} ${n(-w * 0.58)} ${n(top + h * 0.08)} ${n(-w * 0.28)} ${n(top + h * 0.22)}Z`;
  } else {
    d = `M0 ${n(top)}C${n(w * 0.35)} ${n(top)} ${n(w * 0.35)} ${n(top + h * 0.35)} ${n(w * 0.15)} ${n(top + h * 0.4)}C${n(w * 0.6)} ${n(top + h * 0.45)} ${n(w * 0.6)} ${n(top + h)} 0 ${n(top + h)}C${n(-w * 0.6)} ${n(top + h)} ${n(-w * 0.6)} ${n(top + h * 0.45)} ${n(-w * 0.15)} ${n(top + h * 0.4)}C${n(-w * 0.35)} ${n(top + h * 0.35)} ${n(-w * 0.35)} ${n(top)} 0 ${n(top)}Z`;
  }
  const id = uid('pd');
  const clip = uid('pk');
  // The cord goes in first, so the jade painted over it hides its lower end, which lies 0.06 w
  // below the top edge.
  let s = cordAndTassel(0, top + w * 0.06, top + h + w * 0.02, top, rng.pick(['#B8252B', '#A0222C', '#C2482F']));
  s +=
    jadeFill(id, jade) +
    clipDef(clip, d) +
    path(d, { fill: `url(#${id})`, stroke: darken(jade.base, 0.4), 'stroke-width': 1.2 });
  const carve = darken(jade.base, 0.22);
  let deco = '';
  // A coiled creature carved in low relief.
  const cy = top + h * 0.58;
  const cx = 0;
  const rr = w * 0.28;
  deco += path(
    brushStroke([cx - rr, cy + rr * 0.6], [cx - rr * 1.3, cy - rr * 1.2], [cx + rr * 0.6, cy - rr * 0.7], rr * 0.45),
    { fill: carve, 'fill-opacity': 0.6 },
  );
  deco += path(
    brushStroke([cx + rr * 0.6, cy - rr * 0.7], [cx + rr * 1.4, cy + rr * 0.3], [cx, cy + rr * 0.8], rr * 0.35),
    { fill: carve, 'fill-opacity': 0.5 },
  );
  deco += circle(cx - rr * 0.1, cy - rr * 0.1, rr * 0.16, { fill: jade.light, 'fill-opacity': 0.7 });
  if (shape === 'plaque')
    deco += rect(-w * 0.42, top + w * 0.08, w * 0.84, h - w * 0.16, {
      fill: 'none',
      stroke: carve,
      'stroke-width': 1.5,
    });
  deco += jadeSpots(rng, jade, -w / 2, w / 2, top, top + h);
  s += g(deco, { 'clip-path': `url(#${clip})` });
  s += circle(0, top + w * 0.12, w * 0.05, { fill: darken(jade.base, 0.45) });
  return s;
}

/** Boulder carved as a mountain scene, standing on y=0. */
export function jadeMountain(rng: Rng, w: number, jade = rng.pick(JADES)): Motif {
  const h = w * 0.95;
  // Outline from the left foot over the summit to the right foot, then jittered by up to 3% of w
  // sideways and 4% of h vertically. Points at y = 0 keep their y, so both feet stay on the ground
  // line.
  const pts: Pt[] = [
    [-w * 0.5, 0],
    [-w * 0.48, -h * 0.35],
    [-w * 0.3, -h * 0.62],
    [-w * 0.12, -h * 0.7],
    [0, -h],
    [w * 0.16, -h * 0.78],
    [w * 0.32, -h * 0.82],
    [w * 0.46, -h * 0.45],
    [w * 0.5, 0],
  ].map(
    ([x, y]) =>
      [(x as number) + rng.range(-w, w) * 0.03, (y as number) + (y === 0 ? 0 : rng.range(-h, h) * 0.04)] as Pt,
  );
  const d = smoothPath(pts, true);
  const id = uid('jm');
  const clip = uid('jk');
  const carve = darken(jade.base, 0.3);
  let deco = '';
  // Terraces and a winding path.
  for (let k = 0; k < 4; k++) {
    const y = -h * (0.18 + k * 0.17);
    const x = (k % 2 ? -1 : 1) * w * 0.12;
    deco += path(`M${n(x - w * 0.3)} ${n(y)}q${n(w * 0.2)} ${n(-h * 0.06)} ${n(w * 0.5)} ${n(-h * 0.01)}`, {
      stroke: carve,
      'stroke-width': Math.max(1.2, w * 0.012),
      fill: 'none',
    });
  }
  // T mirrors the previous control point, so the path swings right, then left. It ends at 0.6 h,
  // close under the pavilion placed at 0.62 h.
  deco += path(
    `M${n(-w * 0.05)} 0Q${n(w * 0.2)} ${n(-h * 0.15)} ${n(-w * 0.05)} ${n(-h * 0.3)}T${n(0)} ${n(-h * 0.6)}`,
    {
      stroke: jade.light,
      'stroke-width': w * 0.02,
      fill: 'none',
      'stroke-dasharray': `${n(w * 0.02)} ${n(w * 0.015)}`,
    },
  );
  deco += pine(rng, -w * 0.25, -h * 0.2, h * 0.3, carve) + pine(rng, w * 0.22, -h * 0.45, h * 0.22, carve);
  deco += pavilion(w * 0.05, -h * 0.62, w * 0.1, carve);
  deco += jadeSpots(rng, jade, -w / 2, w / 2, -h, 0);
  let s =
    jadeFill(id, jade) +
    clipDef(clip, d) +
    path(d, { fill: `url(#${id})`, stroke: darken(jade.base, 0.4), 'stroke-width': 1.5 });
  s += g(deco, { 'clip-path': `url(#${clip})` });
  return { svg: s, w, h };
}

/** Cong in three-quarter view, standing on y=0. */
export function cong(rng: Rng, w: number, jade = rng.pick(JADES)): Motif {
  const h = w * rng.range(0.6, 1.1);
  const half = w * 0.45;
  const skew = w * 0.12;
  // At least two tiers. A height of 0.6 w gives 1.43, which rounds to 1 and is raised to 2; a
  // height of 1.1 w gives 2.62 and so 3. As h stays within that range, the result is 2 or 3.
  const tiers = Math.max(2, Math.round(h / (w * 0.42)));
  // The near corner runs down x = 0 and sits 0.6 of skew lower than the outer edges, so the block
  // looks turned towards the viewer and seen from above.
  const left = polyline(
    [
      [-half, -skew * 0.2],
      [0, skew * 0.4],
      [0, -h + skew * 0.4],
      [-half, -h - skew * 0.2],
    ],
    true,
  );
  const right = polyline(
    [
      [0, skew * 0.4],
      [half, -skew * 0.2],
      [half, -h - skew * 0.2],
      [0, -h + skew * 0.4],
    ],
    true,
  );
  const id = uid('cg');
  let s = jadeFill(id, jade);
  s += path(left, { fill: `url(#${id})` });
  s += path(right, { fill: darken(jade.base, 0.15) });
  const carve = darken(jade.base, 0.35);
  for (let t = 0; t < tiers; t++) {
    const y0 = -h + (t / tiers) * h;
    const y1 = -h + ((t + 1) / tiers) * h;
    // Groove between tiers.
    s += path(`M${n(-half)} ${n(y1 - skew * 0.2)}L0 ${n(y1 + skew * 0.4)}L${n(half)} ${n(y1 - skew * 0.2)}`, {
      stroke: carve,
      'stroke-width': 2,
      fill: 'none',
    });
    // Face mask at the corner: two bars and two eyes.
    const my = (y0 + y1) / 2 + skew * 0.4;
    s += line(-half * 0.4, my - (y1 - y0) * 0.28, half * 0.4, my - (y1 - y0) * 0.28, {
      stroke: carve,
      'stroke-width': 2,
    });
    s += line(-half * 0.4, my - (y1 - y0) * 0.2, half * 0.4, my - (y1 - y0) * 0.2, {
      stroke: carve,
      'stroke-width': 1.5,
    });
    s += circle(-half * 0.28, my, (y1 - y0) * 0.08, { fill: 'none', stroke: carve, 'stroke-width': 1.5 });
    s += circle(half * 0.28, my, (y1 - y0) * 0.08, { fill: 'none', stroke: carve, 'stroke-width': 1.5 });
  }
  s += jadeSpots(rng, jade, -half, half, -h, 0);
  // Round collar with the bore.
  const cr = half * 0.78;
  // The returned height adds 0.3 w for the collar: its top ellipse is centred 0.16 w above -h and
  // has a half-height of about 0.12 w.
  s += rect(-cr, -h - skew * 0.5 - w * 0.1, cr * 2, w * 0.12, { fill: lighten(jade.base, 0.05) });
  s += ellipse(0, -h - skew * 0.5 - w * 0.1, cr, cr * 0.35, {
    fill: jade.light,
    stroke: darken(jade.base, 0.3),
    'stroke-width': 1,
  });
  s += ellipse(0, -h - skew * 0.5 - w * 0.1, cr * 0.6, cr * 0.21, { fill: darken(jade.base, 0.5) });
  return { svg: s, w: half * 2, h: h + w * 0.3 };
}

/** Cicada seen from above, centred at (0,0), head up. */
export function cicada(rng: Rng, len: number, jade = rng.pick(JADES)): string {
  // Painted from the lowest layer up: abdomen, wings, head, eyes, spots. The order lets the wings
  // overlap the abdomen and its ring lines.
  const w = len * 0.52;
  const id = uid('ci');
  const carve = darken(jade.base, 0.35);
  const line1 = { stroke: carve, 'stroke-width': Math.max(1.2, len * 0.006), fill: 'none' };
  const headY = -len * 0.5;
  const shoulder = -len * 0.28;
  let s = jadeFill(id, jade);
  // Abdomen under the wings.
  s += path(
    `M${n(-w * 0.3)} ${n(shoulder)}Q${n(-w * 0.35)} ${n(len * 0.2)} 0 ${n(len * 0.5)}Q${n(w * 0.35)} ${n(len * 0.2)} ${n(w * 0.3)} ${n(shoulder)}Z`,
    {
      fill: darken(jade.base, 0.1),
      stroke: carve,
      'stroke-width': 1,
    },
  );
  for (let i = 0; i < 4; i++) {
    const y = len * (0.1 + i * 0.08);
    s += path(`M${n(-w * 0.22)} ${n(y)}Q0 ${n(y + len * 0.04)} ${n(w * 0.22)} ${n(y)}`, line1);
  }
  // Wings: long teardrops from the shoulders to the tail.
  for (const side of [-1, 1]) {
    const wing = `M${n(side * w * 0.05)} ${n(shoulder)}C${n(side * w * 0.62)} ${n(shoulder - len * 0.02)} ${n(side * w * 0.55)} ${n(len * 0.3)} ${n(side * w * 0.08)} ${n(len * 0.46)}C${n(side * w * 0.02)} ${n(len * 0.2)} ${n(side * w * 0.02)} ${n(0)} ${n(side * w * 0.05)} ${n(shoulder)}Z`;
    s += path(wing, { fill: `url(#${id})`, stroke: carve, 'stroke-width': 1.2 });
    s += path(
      `M${n(side * w * 0.1)} ${n(shoulder + len * 0.04)}Q${n(side * w * 0.38)} ${n(len * 0.05)} ${n(side * w * 0.12)} ${n(len * 0.38)}`,
      line1,
    );
  }
  // Head band with bulging eyes.
  s += path(
    `M${n(-w * 0.42)} ${n(shoulder)}Q${n(-w * 0.48)} ${n(headY)} 0 ${n(headY)}Q${n(w * 0.48)} ${n(headY)} ${n(w * 0.42)} ${n(shoulder)}Z`,
    {
      fill: `url(#${id})`,
      stroke: carve,
      'stroke-width': 1.2,
    },
  );
  s += path(
    `M${n(-w * 0.3)} ${n(shoulder - len * 0.07)}Q0 ${n(shoulder - len * 0.02)} ${n(w * 0.3)} ${n(shoulder - len * 0.07)}`,
    line1,
  );
  for (const side of [-1, 1]) {
    s += ellipse(side * w * 0.36, headY + len * 0.1, w * 0.1, len * 0.05, {
      fill: darken(jade.base, 0.2),
      stroke: carve,
      'stroke-width': 1,
    });
  }
  s += jadeSpots(rng, jade, -w / 2, w / 2, -len / 2, len / 2);
  return s;
}

/** Curved carp, centred at (0,0). */
export function jadeFish(rng: Rng, len: number, jade = rng.pick(JADES)): string {
  const h = len * 0.36;
  // The head is at -len/2 and the forked tail at len/2. The body narrows to 0.1 h either side of
  // the axis at 0.3 len, where the tail fin opens out to 0.6 h.
  const d = `M${n(-len / 2)} 0C${n(-len * 0.3)} ${n(-h)} ${n(len * 0.15)} ${n(-h * 0.9)} ${n(len * 0.3)} ${n(-h * 0.1)}L${n(len / 2)} ${n(-h * 0.6)}Q${n(len * 0.42)} 0 ${n(len / 2)} ${n(h * 0.6)}L${n(len * 0.3)} ${n(h * 0.1)}C${n(len * 0.15)} ${n(h * 0.8)} ${n(-len * 0.3)} ${n(h * 0.9)} ${n(-len / 2)} 0Z`;
  const id = uid('fi');
  const carve = darken(jade.base, 0.35);
  let s = jadeFill(id, jade) + path(d, { fill: `url(#${id})`, stroke: carve, 'stroke-width': 1.2 });
  s += circle(-len * 0.34, -h * 0.12, len * 0.03, { fill: carve });
  s += path(`M${n(-len * 0.24)} ${n(-h * 0.5)}Q${n(-len * 0.18)} 0 ${n(-len * 0.24)} ${n(h * 0.5)}`, {
    stroke: carve,
    'stroke-width': 1.5,
    fill: 'none',
  });
  let scales = '';
  for (let i = 0; i < 4; i++) {
    for (let j = -1; j <= 1; j++) {
      const x = -len * 0.12 + i * len * 0.1;
      const y = j * h * 0.3;
      scales += `M${n(x)} ${n(y - h * 0.12)}q${n(len * 0.05)} ${n(h * 0.12)} 0 ${n(h * 0.24)}`;
    }
  }
  s += path(scales, { stroke: carve, 'stroke-width': 1, fill: 'none' });
  s += path(`M${n(-len * 0.08)} ${n(-h * 0.68)}Q${n(len * 0.02)} ${n(-h * 1.05)} ${n(len * 0.16)} ${n(-h * 0.52)}Z`, {
    fill: darken(jade.base, 0.08),
    stroke: carve,
    'stroke-width': 1.2,
  });
  s += jadeSpots(rng, jade, -len / 2, len / 2, -h, h);
  return s;
}

/** Bangle in perspective, centred at (0,0). */
export function bangle(rng: Rng, r: number, jade = rng.pick(JADES)): string {
  const ry = r * 0.45;
  const t = r * 0.16;
  const id = uid('bg');
  // The inner ellipse is flatter and sits 0.3 t higher than the outer one, which thins the far
  // side and thickens the near side. With r = 100 the band is 4.8 thick at the back and 14.4 at
  // the front. Even-odd filling leaves the middle open.
  const d = `M${n(-r)} 0a${n(r)} ${n(ry)} 0 1 0 ${n(r * 2)} 0a${n(r)} ${n(ry)} 0 1 0 ${n(-r * 2)} 0ZM${n(-r + t)} ${n(-t * 0.3)}a${n(r - t)} ${n(ry - t * 0.6)} 0 1 1 ${n((r - t) * 2)} 0a${n(r - t)} ${n(ry - t * 0.6)} 0 1 1 ${n(-(r - t) * 2)} 0Z`;
  let s = linear(id, [
    [0, jade.light],
    [0.4, jade.base],
    [0.7, darken(jade.base, 0.25)],
    [1, jade.light],
  ]);
  s += path(d, { fill: `url(#${id})`, 'fill-rule': 'evenodd', stroke: darken(jade.base, 0.35), 'stroke-width': 1 });
  s += path(`M${n(-r * 0.6)} ${n(ry * 0.75)}Q0 ${n(ry * 1.05)} ${n(r * 0.6)} ${n(ry * 0.75)}`, {
    stroke: '#fff',
    'stroke-opacity': 0.5,
    'stroke-width': t * 0.2,
    fill: 'none',
    'stroke-linecap': 'round',
  });
  void rng;
  return s;
}

/** Bracelet of round beads, centred at (0,0). */
export function beadBracelet(
  rng: Rng,
  r: number,
  bead = rng.pick(['#7A4A2A', '#3F7A4F', '#C2482F', '#D9A441', '#5A3A2E']),
): string {
  const count = 16;
  const ry = r * 0.62;
  const br = r * 0.17;
  const beads: { x: number; y: number; k: number }[] = [];
  for (let i = 0; i < count; i++) {
    // The angle starts at the right and y grows downwards, so i = 4 is a quarter turn on, at the
    // front centre. That bead is 1.25 times larger and the tassel hangs from it.
    const a = (i / count) * Math.PI * 2;
    beads.push({ x: Math.cos(a) * r, y: Math.sin(a) * ry, k: i === 4 ? 1.25 : 1 });
  }
  // Sorting by y paints the far beads first, so nearer ones overlap them.
  beads.sort((a, b) => a.y - b.y);
  let s = '';
  for (const b of beads) {
    const id = uid('bd');
    s += radial(
      id,
      [
        [0, lighten(bead, 0.45)],
        [0.6, bead],
        [1, darken(bead, 0.4)],
      ],
      0.35,
      0.3,
      0.7,
    );
    s += circle(b.x, b.y, br * b.k, { fill: `url(#${id})` });
  }
  // With r = 100 the front bead is centred at 62 with a radius of 21.25 and ends at 83.25; the
  // tassel starts at 80.7, so the two join without a gap.
  s += tassel(0, ry + br * 1.1, r * 0.5, '#B8252B');
  void rng;
  return s;
}

// ---------- Furniture ----------

const WOODS = ['#9A5B2E', '#3B1F18', '#6B2E1E', '#7E4A2A'];

export function armchair(rng: Rng, w: number, wood = rng.pick(WOODS)): Motif {
  const h = w * 1.6;
  // Seat height as a negative y, so -seat is its distance from the floor. The chair is painted
  // from back to front: posts, crest rail, splat, arms, seat, apron, front legs, footrest.
  const seat = -h * 0.42;
  const dark = darken(wood, 0.35);
  const lw = w * 0.055;
  let s = '';
  // Back legs and posts.
  for (const side of [-1, 1]) {
    // The back posts stop 0.02 h above the floor while the front legs reach y = 0, which sets them
    // further away.
    s += rect(side * w * 0.38 - lw / 2, -h * 0.9, lw, h * 0.9 - h * 0.02, { fill: dark });
  }
  // Crest rail with raised ends.
  s += path(
    `M${n(-w * 0.5)} ${n(-h * 0.93)}Q${n(-w * 0.45)} ${n(-h * 0.9)} ${n(-w * 0.38)} ${n(-h * 0.9)}Q0 ${n(-h * 0.94)} ${n(w * 0.38)} ${n(-h * 0.9)}Q${n(w * 0.45)} ${n(-h * 0.9)} ${n(w * 0.5)} ${n(-h * 0.93)}L${n(w * 0.5)} ${n(-h * 0.87)}Q0 ${n(-h * 0.88)} ${n(-w * 0.5)} ${n(-h * 0.87)}Z`,
    { fill: wood },
  );
  // Splat with a carved medallion.
  s += path(
    `M${n(-w * 0.12)} ${n(-h * 0.88)}Q${n(-w * 0.18)} ${n(-h * 0.65)} ${n(-w * 0.12)} ${n(seat)}H${n(w * 0.12)}Q${n(w * 0.18)} ${n(-h * 0.65)} ${n(w * 0.12)} ${n(-h * 0.88)}Z`,
    {
      fill: lighten(wood, 0.08),
      stroke: dark,
      'stroke-width': 1,
    },
  );
  s += circle(0, -h * 0.74, w * 0.06, { fill: 'none', stroke: dark, 'stroke-width': 2 });
  s += path(blob(rng, 0, -h * 0.74, w * 0.03, 0.3), { fill: dark });
  // Arms.
  for (const side of [-1, 1]) {
    s += path(
      `M${n(side * w * 0.38)} ${n(-h * 0.66)}Q${n(side * w * 0.5)} ${n(-h * 0.64)} ${n(side * w * 0.5)} ${n(-h * 0.58)}L${n(side * w * 0.48)} ${n(seat)}`,
      {
        stroke: wood,
        'stroke-width': lw * 0.8,
        fill: 'none',
        'stroke-linecap': 'round',
      },
    );
  }
  // Seat and apron.
  s += path(
    `M${n(-w * 0.5)} ${n(seat)}L${n(w * 0.5)} ${n(seat)}L${n(w * 0.46)} ${n(seat + h * 0.04)}L${n(-w * 0.46)} ${n(seat + h * 0.04)}Z`,
    { fill: lighten(wood, 0.12) },
  );
  s += path(
    `M${n(-w * 0.44)} ${n(seat + h * 0.04)}H${n(w * 0.44)}V${n(seat + h * 0.08)}Q${n(w * 0.2)} ${n(seat + h * 0.09)} 0 ${n(seat + h * 0.13)}Q${n(-w * 0.2)} ${n(seat + h * 0.09)} ${n(-w * 0.44)} ${n(seat + h * 0.08)}Z`,
    {
      fill: wood,
    },
  );
  // Front legs and footrest.
  for (const side of [-1, 1]) {
    s += rect(side * w * 0.45 - lw / 2, seat + h * 0.03, lw, -seat - h * 0.03, { fill: wood });
  }
  s += rect(-w * 0.45, -h * 0.06, w * 0.9, h * 0.025, { fill: lighten(wood, 0.05) });
  return { svg: s, w, h };
}

export function altarTable(rng: Rng, w: number, wood = rng.pick(WOODS)): Motif {
  const h = w * 0.45;
  // Unit for the top's thickness and for the legs, brackets and raised ends. With w = 200 the
  // table is 90 high and t is 8.1; the ends curl 9.72 above the top, which the returned height
  // adds.
  const t = h * 0.09;
  const dark = darken(wood, 0.35);
  let s = '';
  s += path(
    `M${n(-w / 2)} ${n(-h - t * 1.2)}Q${n(-w * 0.47)} ${n(-h)} ${n(-w * 0.42)} ${n(-h)}H${n(w * 0.42)}Q${n(w * 0.47)} ${n(-h)} ${n(w / 2)} ${n(-h - t * 1.2)}V${n(-h + t)}H${n(-w / 2)}Z`,
    { fill: wood },
  );
  s += rect(-w * 0.42, -h + t, w * 0.84, t * 0.9, { fill: dark });
  for (const side of [-1, 1]) {
    const x = side * w * 0.36;
    s += path(`M${n(x - t * 0.5)} ${n(-h + t)}L${n(x - t * 0.7)} 0H${n(x + t * 0.7)}L${n(x + t * 0.5)} ${n(-h + t)}Z`, {
      fill: wood,
    });
    s += path(
      `M${n(x)} ${n(-h + t * 1.9)}q${n(-side * t * 3)} 0 ${n(-side * t * 3.5)} ${n(-t * 0.1)}q${n(side * t * 0.5)} ${n(t * 1.5)} ${n(side * t * 3.5)} ${n(t * 2.5)}Z`,
      { fill: darken(wood, 0.15) },
    );
    s += rect(x - t * 0.6, -h * 0.55, t * 1.2, h * 0.4, { fill: 'none', stroke: dark, 'stroke-width': 1.5 });
  }
  return { svg: s, w, h: h + t * 1.2 };
}

// ---------- Boxes and books ----------

export interface BoxColours {
  /**
   * Base colour of the box: the shades of the side and lid are derived from it, and the mark is
   * lettered in it.
   */
  front: string;
  ribbon: string;
  accent: string;
}

/** Gift box in three-quarter view, with ribbon and an optional mark on the front. */
export function giftBox(rng: Rng, w: number, c: BoxColours, mark = '?'): Motif {
  const bw = w * 0.62;
  const depth = w * 0.28;
  const bh = bw * rng.range(0.7, 0.95);
  const lidH = bh * 0.2;
  // Rise of the receding edges: moving depth to the right also moves dy up. The side, lid and
  // ribbon polygons share this pair, so their slanted edges stay parallel.
  const dy = depth * 0.45;
  // Shifted left by 0.3 of depth to balance the side face. With w = 100 the front runs from -39.4
  // to 22.6 and the side ends at 50.6.
  const x0 = -bw / 2 - depth * 0.3;
  const x1 = x0 + bw;
  let s = '';
  const front = polyline(
    [
      [x0, 0],
      [x1, 0],
      [x1, -bh],
      [x0, -bh],
    ],
    true,
  );
  const side = polyline(
    [
      [x1, 0],
      [x1 + depth, -dy],
      [x1 + depth, -bh - dy],
      [x1, -bh],
    ],
    true,
  );
  s += path(side, { fill: darken(c.front, 0.25) });
  s += path(front, { fill: c.front });
  // Lid overhang.
  const lidFront = polyline(
    [
      [x0 - 4, -bh + lidH],
      [x1 + 4, -bh + lidH],
      [x1 + 4, -bh - 4],
      [x0 - 4, -bh - 4],
    ],
    true,
  );
  // The overhang of 4 units is fixed and does not scale with w. The same offset recurs in the
  // ribbon and bow positions, which have to change with it.
  const lidSide = polyline(
    [
      [x1 + 4, -bh + lidH],
      [x1 + depth + 4, -bh + lidH - dy],
      [x1 + depth + 4, -bh - dy - 4],
      [x1 + 4, -bh - 4],
    ],
    true,
  );
  const lidTop = polyline(
    [
      [x0 - 4, -bh - 4],
      [x1 + 4, -bh - 4],
      [x1 + depth + 4, -bh - dy - 4],
      [x0 + depth - 4, -bh - dy - 4],
    ],
    true,
  );
  s += path(lidSide, { fill: darken(c.front, 0.18) });
  s += path(lidFront, { fill: lighten(c.front, 0.06) });
  s += path(lidTop, { fill: lighten(c.front, 0.18) });
  // Ribbon: vertical band on front and side, cross on the top.
  const rw = bw * 0.12;
  const mx = (x0 + x1) / 2;
  s += rect(mx - rw / 2, -bh - 4, rw, bh + 4, { fill: c.ribbon });
  s += path(
    polyline(
      [
        [x1, -bh * 0.55 - rw / 2],
        [x1 + depth, -bh * 0.55 - rw / 2 - dy],
        [x1 + depth, -bh * 0.55 + rw / 2 - dy],
        [x1, -bh * 0.55 + rw / 2],
      ],
      true,
    ),
    { fill: darken(c.ribbon, 0.2) },
  );
  // Centre of the lid's top face, halfway back along the slant, where both top bands cross and the
  // bow is tied. With w = 100, mx is -8.4 and tcx is 5.6.
  const tcx = mx + depth / 2;
  const tcy = -bh - 4 - dy / 2;
  s += path(
    polyline(
      [
        [mx - rw / 2, -bh - 4],
        [mx + rw / 2, -bh - 4],
        [mx + depth + rw / 2, -bh - dy - 4],
        [mx + depth - rw / 2, -bh - dy - 4],
      ],
      true,
    ),
    { fill: lighten(c.ribbon, 0.1) },
  );
  // Half as thick as the front band because the top is seen foreshortened. Its ends are the
  // midpoints of the lid's slanted edges.
  s += path(
    polyline(
      [
        [x0 + depth / 2 - 4, tcy - rw * 0.25],
        [x1 + depth / 2 + 4, tcy - rw * 0.25],
        [x1 + depth / 2 + 4, tcy + rw * 0.25],
        [x0 + depth / 2 - 4, tcy + rw * 0.25],
      ],
      true,
    ),
    { fill: lighten(c.ribbon, 0.05) },
  );
  // Bow.
  for (const side2 of [-1, 1]) {
    s += path(
      `M${n(tcx)} ${n(tcy)}C${n(tcx + side2 * bw * 0.35)} ${n(tcy - bw * 0.35)} ${n(tcx + side2 * bw * 0.4)} ${n(tcy + bw * 0.05)} ${n(tcx)} ${n(tcy)}Z`,
      {
        fill: c.ribbon,
        stroke: darken(c.ribbon, 0.25),
        'stroke-width': 1.5,
      },
    );
    s += path(`M${n(tcx)} ${n(tcy)}l${n(side2 * bw * 0.12)} ${n(bw * 0.2)}l${n(side2 * bw * 0.04)} ${n(-bw * 0.04)}Z`, {
      fill: darken(c.ribbon, 0.1),
    });
  }
  s += circle(tcx, tcy, bw * 0.04, { fill: darken(c.ribbon, 0.15) });
  // Mark on the front panel, left of the ribbon.
  if (mark) {
    // Midpoint between the box's left edge and the ribbon. With w = 100 that is -25.76, and the
    // disc of radius 10.54 clears both sides.
    const fx = (x0 + mx - rw / 2) / 2;
    s += circle(fx, -bh * 0.42, bw * 0.17, { fill: c.accent, 'fill-opacity': 0.9 });
    s += text(fx, -bh * 0.42 + bw * 0.09, mark, {
      size: bw * 0.26,
      fill: c.front,
      'text-anchor': 'middle',
      'font-weight': 'bold',
    });
  }
  return { svg: s, w: bw + depth, h: bh + dy + bw * 0.3 };
}

/** Thread-bound book lying flat, seen from the front-top. */
export function threadBook(rng: Rng, w: number, cover = rng.pick(['#2F4A6A', '#6A2A2A', '#3E5A4A', '#5A4A3A'])): Motif {
  const h = w * 0.32;
  // Thickness of the page block, shown as a pale front strip with three page lines. The cover lies
  // behind it as a parallelogram h deep, sheared right by 0.4 h; the returned width includes the
  // shear.
  const t = w * 0.06;
  let s = '';
  s += path(`M${n(-w / 2)} ${n(-t)}H${n(w / 2)}V0H${n(-w / 2)}Z`, {
    fill: '#EDE3C8',
    stroke: '#C9B994',
    'stroke-width': 1,
  });
  for (let i = 1; i < 4; i++)
    s += line(-w / 2, -t + (t * i) / 4, w / 2, -t + (t * i) / 4, { stroke: '#CDBF9F', 'stroke-width': 0.6 });
  s += path(`M${n(-w / 2)} ${n(-t)}L${n(-w / 2 + h * 0.4)} ${n(-t - h)}H${n(w / 2 + h * 0.4)}L${n(w / 2)} ${n(-t)}Z`, {
    fill: cover,
  });
  // Stitches along the right edge, label on the left.
  for (let i = 0; i < 5; i++) {
    // k runs from 0.1 at the far edge to 0.9 at the near one. With w = 100 the stitches go from
    // (56.52, -34.8) to (46.28, -9.2), following the cover's slant.
    const k = (i + 0.5) / 5;
    const x = w / 2 - w * 0.05 + h * 0.4 * (1 - k);
    const y = -t - h * (1 - k);
    s += line(x, y, x + w * 0.04, y, { stroke: '#E9DCC0', 'stroke-width': 1.6 });
  }
  s += path(
    `M${n(-w * 0.34)} ${n(-t - h * 0.15)}L${n(-w * 0.34 + h * 0.3)} ${n(-t - h * 0.9)}H${n(-w * 0.2 + h * 0.3)}L${n(-w * 0.2)} ${n(-t - h * 0.15)}Z`,
    { fill: '#F1E7D0' },
  );
  return { svg: s, w: w + h * 0.4, h: h + t };
}

/** Standing thread-bound notebook, front cover facing the viewer. */
export function notebook(
  rng: Rng,
  w: number,
  cover = rng.pick(['#2F4A6A', '#7A2430', '#3E5A4A']),
  title = '藏珍录',
): Motif {
  const h = w * 1.35;
  // The page block peeks out 6 to the right and 4 below the cover, so it has to be painted first.
  // The returned width adds the 6.
  let s = rect(-w / 2 + 6, -h + 4, w, h, { fill: '#E8DCBF' });
  s += rect(-w / 2, -h, w, h, { fill: cover, rx: 2 });
  const lid = uid('nb');
  s += linear(
    lid,
    [
      [0, '#fff', 0.12],
      [1, '#000', 0.15],
    ],
    0,
    0,
    1,
    1,
  );
  s += rect(-w / 2, -h, w, h, { fill: `url(#${lid})` });
  for (let i = 0; i < 5; i++) {
    const y = -h + h * (0.1 + i * 0.2);
    s += line(w / 2 - w * 0.1, y, w / 2, y, { stroke: '#EEDFC0', 'stroke-width': 2 });
    s += circle(w / 2 - w * 0.1, y, 1.8, { fill: '#EEDFC0' });
  }
  s += rect(-w * 0.34, -h * 0.9, w * 0.18, h * 0.55, { fill: '#F3EAD6', stroke: '#C9B994', 'stroke-width': 1 });
  // Characters go straight down the label, 0.15 w apart. Nothing shortens a long title: with w =
  // 100 the label ends at -47.25 and a fifth character would already be placed at -50.7.
  [...title].forEach((ch, i) => (s += brushChar(rng, -w * 0.25, -h * 0.82 + i * w * 0.15, w * 0.12, ch, '#2B2420')));
  return { svg: s, w: w + 6, h };
}
