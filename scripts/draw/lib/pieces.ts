// Pieces the older sets lacked: jade cabbage, belt hook, silver dollar, stool, incense stand,
// tea trays and the underside of a porcelain piece with its mark.
import { darken, lighten, mix } from './color.ts';
import type { Rng } from './rng.ts';
import { blob, brushStroke, type Motif } from './shape.ts';
import { circle, ellipse, line, linear, n, path, radial, rect, text, uid } from './svg.ts';

/** Jadeite cabbage standing on y = 0: white stalks below, green leaves curling above. */
export function jadeCabbage(rng: Rng, w: number): Motif {
  const h = w * 1.5;
  let s = '';
  // Draws one leaf, symmetric about dx. Up is negative y, so top is a negative number while the
  // leaf's foot stays on 0. The tip's control point lies 0.06h above top, which lifts the curve by
  // half of that, 0.03h.
  const layer = (dx: number, top: number, width: number, from: string, to: string) => {
    const id = uid('cb');
    const d = `M${n(dx - width * 0.22)} 0C${n(dx - width * 0.7)} ${n(-h * 0.3)} ${n(dx - width * 0.62)} ${n(top + h * 0.08)} ${n(dx - width * 0.2)} ${n(top)}Q${n(dx)} ${n(top - h * 0.06)} ${n(dx + width * 0.2)} ${n(top)}C${n(dx + width * 0.62)} ${n(top + h * 0.08)} ${n(dx + width * 0.7)} ${n(-h * 0.3)} ${n(dx + width * 0.22)} 0Z`;
    return (
      linear(id, [
        [0, to],
        [0.55, mix(from, to, 0.35)],
        [1, from],
      ]) +
      path(d, { fill: `url(#${id})`, stroke: darken(to, 0.35), 'stroke-width': 1.2 }) +
      path(`M${n(dx)} ${n(-h * 0.02)}Q${n(dx + width * 0.03)} ${n(top * 0.5)} ${n(dx)} ${n(top + h * 0.05)}`, {
        stroke: '#FFFFFF',
        'stroke-opacity': 0.7,
        'stroke-width': w * 0.02,
        fill: 'none',
      })
    );
  };
  // Later shapes cover earlier ones, so the two side leaves come first and the tall, pale centre
  // leaf last.
  s += layer(-w * 0.18, -h * 0.85, w * 0.62, '#F3F1E6', '#3F9A5A');
  s += layer(w * 0.2, -h * 0.8, w * 0.6, '#F1EFE2', '#2F8A4F');
  s += layer(0, -h * 0.98, w * 0.7, '#FAF8EE', '#4FAE6A');
  // Frilled leaf edges at the top and a small insect resting on a leaf.
  for (let k = 0; k < 7; k++) {
    // Dividing by 6 lets the seven blobs run from -0.36w to 0.36w inclusive. The sine moves their
    // centres between 0.80h and 0.92h, over the leaf tips.
    const x = -w * 0.36 + (k / 6) * w * 0.72;
    const y = -h * (0.86 + Math.sin(k * 1.7) * 0.06);
    s += path(blob(rng, x, y, w * 0.07, 0.4), { fill: '#3F9A5A', 'fill-opacity': 0.85 });
  }
  s += ellipse(w * 0.12, -h * 0.7, w * 0.04, w * 0.025, { fill: '#7A5A2A' });
  return { svg: s, w, h };
}

/** Belt hook lying flat, head (a beast mask) to the left, button seen through the body. */
export function beltHook(len: number, jade: { base: string; light: string }): string {
  const id = uid('bh');
  // The outline is centred on the origin and every point is a fraction of len, so the hook scales
  // from that one number. Only the markup is returned, without a size.
  const d = `M${n(-len * 0.5)} ${n(-len * 0.02)}C${n(-len * 0.55)} ${n(-len * 0.1)} ${n(-len * 0.42)} ${n(-len * 0.12)} ${n(-len * 0.36)} ${n(-len * 0.06)}L${n(-len * 0.2)} ${n(-len * 0.08)}C${n(len * 0.1)} ${n(-len * 0.16)} ${n(len * 0.45)} ${n(-len * 0.14)} ${n(len * 0.5)} 0C${n(len * 0.45)} ${n(len * 0.14)} ${n(len * 0.1)} ${n(len * 0.16)} ${n(-len * 0.2)} ${n(len * 0.06)}L${n(-len * 0.4)} ${n(len * 0.02)}Z`;
  let s =
    radial(id, [
      [0, jade.light],
      [0.7, jade.base],
      [1, darken(jade.base, 0.3)],
    ]) + path(d, { fill: `url(#${id})`, stroke: darken(jade.base, 0.4), 'stroke-width': 1.5 });
  const carve = darken(jade.base, 0.3);
  // Beast mask on the hook head: two eyes and a brow.
  s += circle(-len * 0.43, -len * 0.05, len * 0.012, { fill: carve });
  s += circle(-len * 0.43, -len * 0.005, len * 0.012, { fill: carve });
  // A coiled dragon in relief along the body.
  s += path(brushStroke([-len * 0.1, len * 0.02], [len * 0.15, -len * 0.16], [len * 0.38, len * 0.02], len * 0.05), {
    fill: carve,
    'fill-opacity': 0.5,
  });
  s += ellipse(len * 0.12, 0, len * 0.08, len * 0.05, { fill: 'none', stroke: carve, 'stroke-width': 1.5 });
  return s;
}

/** Silver dollar: legend round the rim, the four characters in the field. */
export function silverDollar(cx: number, cy: number, r: number, face: 'front' | 'back'): string {
  const id = uid('sd');
  let s =
    radial(
      id,
      [
        [0, '#F4F4F0'],
        [0.7, '#C9CBC6'],
        [1, '#8E918C'],
      ],
      0.38,
      0.35,
      0.75,
    ) + circle(cx, cy, r, { fill: `url(#${id})`, stroke: '#6E716C', 'stroke-width': r * 0.03 });
  // The dash pattern is in plain user units while radius and stroke scale with r, so a larger coin
  // shows more beads, not bigger ones.
  s += circle(cx, cy, r * 0.88, {
    fill: 'none',
    stroke: '#7E817C',
    'stroke-width': r * 0.015,
    'stroke-dasharray': '2 3',
  });
  const ink = '#5E615C';
  if (face === 'front') {
    // Offsets are fractions of r from the centre. The extra 0.1r lowers the baseline so that a
    // glyph of size 0.3r looks centred: with r = 100 the top character has its baseline at cy -
    // 22. The const assertion keeps dx and dy typed as numbers, which the arithmetic needs.
    for (const [ch, dx, dy] of [
      ['光', 0, -0.32],
      ['緒', 0, 0.36],
      ['元', 0.34, 0.02],
      ['寶', -0.34, 0.02],
    ] as const)
      s += text(cx + dx * r, cy + dy * r + r * 0.1, ch, {
        size: r * 0.3,
        fill: ink,
        'text-anchor': 'middle',
        'font-weight': 'bold',
      });
    s += text(cx, cy - r * 0.62, '北洋造', { size: r * 0.15, fill: ink, 'text-anchor': 'middle' });
    s += text(cx, cy + r * 0.78, '庫平七錢二分', { size: r * 0.13, fill: ink, 'text-anchor': 'middle' });
  } else {
    // The coiled dragon: a winding body with scale dots, a pearl above.
    s += path(
      brushStroke(
        [cx - r * 0.5, cy + r * 0.35],
        [cx - r * 0.2, cy - r * 0.8],
        [cx + r * 0.45, cy - r * 0.05],
        r * 0.12,
      ),
      {
        fill: ink,
        'fill-opacity': 0.75,
      },
    );
    // The tail starts at the exact point where the first stroke ends, (0.45r, -0.05r) from the
    // centre, so both read as one body. Move one of these points and the other must follow.
    s += path(
      brushStroke([cx + r * 0.45, cy - r * 0.05], [cx + r * 0.4, cy + r * 0.55], [cx - r * 0.2, cy + r * 0.3], r * 0.1),
      {
        fill: ink,
        'fill-opacity': 0.7,
      },
    );
    s += circle(cx - r * 0.45, cy + r * 0.35, r * 0.09, { fill: ink });
    s += circle(cx + r * 0.05, cy - r * 0.55, r * 0.06, { fill: 'none', stroke: ink, 'stroke-width': 1.5 });
    s += text(cx, cy + r * 0.8, 'KUANG-HSU YUAN-PAO', {
      size: r * 0.09,
      fill: ink,
      'text-anchor': 'middle',
      'font-family': 'serif',
    });
  }
  return s;
}

/** Square stool with a waist and horse-hoof feet. */
export function stool(w: number, wood: string): Motif {
  const h = w * 1.05;
  // Slab, waist and apron are stacked downwards in multiples of t. With w = 100, h is 105 and t is
  // 8.4: the waist starts at -96.6, the apron at -90.72 and ends at -84. The legs start at 2.4t,
  // or -84.84, and so overlap the apron slightly and leave no gap.
  const t = h * 0.08;
  const dark = darken(wood, 0.35);
  let s = path(`M${n(-w / 2)} ${n(-h)}H${n(w / 2)}L${n(w * 0.47)} ${n(-h + t)}H${n(-w * 0.47)}Z`, {
    fill: lighten(wood, 0.12),
  });
  s += rect(-w * 0.46, -h + t, w * 0.92, t * 0.7, { fill: dark });
  s += rect(-w * 0.47, -h + t * 1.7, w * 0.94, t * 0.8, { fill: wood });
  // The sign of side sets the leg's place and turns its foot outwards. With w = 100 the legs stand
  // at -42 and 42 and the toes reach about -47.9 and 47.9, still under the top.
  for (const side of [-1, 1]) {
    const x = side * w * 0.42;
    s += path(
      `M${n(x - t * 0.5)} ${n(-h + t * 2.4)}V${n(-t * 0.6)}Q${n(x - t * 0.5 + side * t * 0.6)} 0 ${n(x + side * t * 0.7)} 0H${n(x + side * t * 0.1)}Q${n(x + t * 0.5)} ${n(-t * 0.3)} ${n(x + t * 0.5)} ${n(-t)}V${n(-h + t * 2.4)}Z`,
      {
        fill: wood,
        stroke: dark,
        'stroke-width': 1,
      },
    );
  }
  s += path(`M${n(-w * 0.37)} ${n(-h + t * 2.5)}Q0 ${n(-h + t * 3.6)} ${n(w * 0.37)} ${n(-h + t * 2.5)}`, {
    stroke: dark,
    'stroke-width': t * 0.4,
    fill: 'none',
  });
  return { svg: s, w, h };
}

/** Tall incense stand: round top inlaid with mother-of-pearl flowers, three cabriole legs. */
export function incenseStand(rng: Rng, w: number, wood: string): Motif {
  const h = w * 2.1;
  const t = w * 0.08;
  const dark = darken(wood, 0.35);
  let s = '';
  // The factor x gives both the leg's place and its bow: the knee swings out by 0.35x, the ankle
  // draws in and the foot ends 0.25x further out. For x = 0 these terms vanish, which leaves the
  // middle leg without a bow; its dark fill sets it back.
  for (const x of [-0.38, 0, 0.38]) {
    const fx = x * w;
    s += path(
      `M${n(fx - t * 0.45)} ${n(-h + t * 2.2)}C${n(fx + x * w * 0.35 - t * 0.4)} ${n(-h * 0.55)} ${n(fx - x * w * 0.1)} ${n(-h * 0.25)} ${n(fx + x * w * 0.25)} 0H${n(fx + x * w * 0.25 + t)}C${n(fx - x * w * 0.05 + t)} ${n(-h * 0.25)} ${n(fx + x * w * 0.35 + t * 0.4)} ${n(-h * 0.55)} ${n(fx + t * 0.45)} ${n(-h + t * 2.2)}Z`,
      {
        fill: x === 0 ? dark : wood,
      },
    );
  }
  s += rect(-w * 0.46, -h * 0.12, w * 0.92, t * 0.5, { fill: dark, rx: t * 0.2 });
  s += ellipse(0, -h + t, w / 2, w * 0.14, { fill: lighten(wood, 0.1), stroke: dark, 'stroke-width': 1.5 });
  // The rim band covers part of the top ellipse's lower half, so the inlay line and the flowers
  // must be drawn after it. It ends at 2.2t, where the legs begin.
  s += rect(-w / 2, -h + t, w, t * 1.2, { fill: wood });
  s += ellipse(0, -h + t, w * 0.42, w * 0.11, { fill: 'none', stroke: dark, 'stroke-width': 1 });
  for (let k = 0; k < 5; k++) {
    // Five flowers at steps of 72 degrees. The vertical radius is much smaller than the horizontal
    // one, 0.06w against 0.25w, to lie flat on the foreshortened top.
    const a = (k / 5) * Math.PI * 2;
    s += ellipse(Math.cos(a) * w * 0.25, -h + t + Math.sin(a) * w * 0.06, w * 0.05, w * 0.02, {
      fill: rng.pick(['#E6F0F2', '#F3E8F0', '#E0EEE6']),
      'fill-opacity': 0.9,
    });
  }
  s += circle(0, -h + t, w * 0.04, { fill: '#F0EAF4' });
  return { svg: s, w, h };
}

/** The underside of a vase, bowl or plate seen from below, with its mark or bare foot. */
export function baseMark(
  cx: number,
  cy: number,
  r: number,
  glaze: string,
  mark: string | null,
  markColour = '#2E4D9C',
): string {
  const id = uid('bm');
  let s =
    radial(id, [
      [0, lighten(glaze, 0.15)],
      [1, darken(glaze, 0.2)],
    ]) + circle(cx, cy, r, { fill: `url(#${id})`, stroke: darken(glaze, 0.4), 'stroke-width': 2 });
  // The foot ring: bare clay, a little burnt.
  s += circle(cx, cy, r * 0.78, { fill: 'none', stroke: '#D9B98A', 'stroke-width': r * 0.08 });
  // The clay ring covers 0.74r to 0.82r, so this disc of 0.73r sits just inside it. A null or
  // empty mark gives a clay-coloured disc and, below, specks in place of characters.
  s += circle(cx, cy, r * 0.73, { fill: mark ? '#F4F3EC' : '#C99A6A' });
  if (mark) {
    // Six characters in three columns of two, read from the right.
    const chars = [...mark];
    // An odd count rounds up and leaves the last cell empty: five characters still take three
    // columns. The character size does not shrink with the count. Six make a frame whose corners
    // lie about 0.67r from the centre, inside the disc; eight would put them at about 0.81r,
    // outside it.
    const cols = Math.ceil(chars.length / 2);
    const size = r * 0.3;
    const boxW = cols * size * 1.05;
    s += rect(cx - boxW / 2 - size * 0.25, cy - size * 1.3, boxW + size * 0.5, size * 2.6, {
      fill: 'none',
      stroke: markColour,
      'stroke-width': 2,
      'stroke-opacity': 0.8,
    });
    chars.forEach((ch, i) => {
      const col = Math.floor(i / 2);
      const row = i % 2;
      // Columns count from the right edge, and each fills downwards before the next. Of six
      // characters, the first lands at cx + 0.315r in the upper row and the fourth at cx in the
      // lower row.
      s += text(cx + boxW / 2 - (col + 0.5) * size * 1.05, cy + (row - 0.5) * size * 1.2 + size * 0.36, ch, {
        size,
        fill: markColour,
        'text-anchor': 'middle',
        'font-weight': 'bold',
        'fill-opacity': 0.9,
      });
    });
  } else {
    // The angles are plain radians without rng, so the specks look scattered yet fall in the same
    // places on every call.
    for (let k = 0; k < 6; k++)
      s += circle(cx + Math.cos(k) * r * 0.35, cy + Math.sin(k * 1.3) * r * 0.3, r * 0.03, {
        fill: '#8E5A3A',
        'fill-opacity': 0.6,
      });
  }
  return s;
}

/** A wooden tea tray, front edge on y = 0. */
export function teaTray(w: number): Motif {
  const h = w * 0.08;
  let s = path(`M${n(-w / 2)} ${n(-h)}H${n(w / 2)}L${n(w * 0.48)} 0H${n(-w * 0.48)}Z`, { fill: '#4A2C1A' });
  // Starting at 1 and stopping before 8 gives seven grooves between eight slats, with none on the
  // outer edges.
  for (let k = 1; k < 8; k++)
    s += line(-w / 2 + (k * w) / 8, -h, -w / 2 + (k * w) / 8, -h * 0.6, { stroke: '#2E1A10', 'stroke-width': 2 });
  return { svg: s, w, h };
}

/** Ink cakes standing in a row, gold titles on their faces. */
export function inkCakes(rng: Rng, names: readonly string[], h: number): Motif {
  let s = '';
  const gap = h * 0.42;
  // Centres the row on x = 0: three names stand at -gap, 0 and gap. An empty list draws nothing.
  const x0 = (-(names.length - 1) * gap) / 2;
  names.forEach((name, i) => {
    const x = x0 + i * gap;
    const hh = h * rng.range(0.78, 1);
    const w = h * 0.32;
    const round = i % 2 === 1;
    s += rect(x - w / 2, -hh, w, hh, {
      fill: '#1E1B1A',
      rx: round ? w / 2 : w * 0.08,
      stroke: '#000',
      'stroke-width': 1,
    });
    s += rect(x - w / 2 + 3, -hh + 3, w * 0.18, hh - 6, { fill: '#fff', 'fill-opacity': 0.08 });
    // Title characters keep their size and step however short the cake is. With h = 100 the step
    // is about 25, and on the shortest cake, 78 high, a third character has its baseline at about
    // -12.5 while a fourth would fall below the ground line.
    [...name].forEach((ch, k) => {
      s += text(x, -hh + hh * 0.2 + k * w * 0.78, ch, {
        size: w * 0.6,
        fill: '#D8B45A',
        'text-anchor': 'middle',
        'font-weight': 'bold',
      });
    });
  });
  // The reported width leaves 0.25h of free space on either side of the outer cakes.
  return { svg: s, w: names.length * gap + h * 0.4, h };
}

/** Sheet of paper lying flat with seal impressions, for the name seals. */
export function impressionSheet(
  x: number,
  y: number,
  w: number,
  h: number,
  chars: readonly string[],
  seal: (x: number, y: number, size: number, chars: string, negative: boolean) => string,
): string {
  let s = rect(x, y, w, h, { fill: '#F6F0E2', stroke: '#D8CBB0', 'stroke-width': 1 });
  // Height caps the size at half the sheet; otherwise the count sets it. Four seals then span 0.3
  // + 3.3 + 0.9 = 4.5 sizes, exactly w, so four is the most that fits when width decides.
  const size = Math.min(w / (chars.length + 0.5), h * 0.5);
  chars.forEach((c, i) => {
    s += seal(x + size * 0.3 + i * size * 1.1, y + h * 0.25, size * 0.9, c, i % 2 === 0);
  });
  return s;
}
