// Backgrounds: studio sweeps, silk patterns, fret borders and auspicious clouds.
import { darken, lighten } from './color.ts';
import type { Rng } from './rng.ts';
import { circle, linear, n, path, radial, rect, uid } from './svg.ts';

/**
 * Only the two base colours are stored; studio derives the lit and shaded tones from them.
 */
export interface Scheme {
  wall: string;
  floor: string;
}

export const SCHEMES: readonly Scheme[] = [
  { wall: '#EFE7D8', floor: '#D8C9AE' },
  { wall: '#E4E2DD', floor: '#C6C1B7' },
  { wall: '#7A1C22', floor: '#4E1015' },
  { wall: '#2B2A2E', floor: '#17161A' },
  { wall: '#3E5F5A', floor: '#263F3B' },
  { wall: '#D9C7A7', floor: '#8E6A45' },
  { wall: '#F4EEE4', floor: '#E2D6C2' },
  { wall: '#5C4634', floor: '#382A1E' },
  { wall: '#B9C4C9', floor: '#8E9AA0' },
];

/** Photo-studio backdrop: a lit wall sweeping into a floor at horizonY. */
export function studio(w: number, h: number, scheme: Scheme, horizon = 0.7): string {
  const wid = uid('wl');
  const fid = uid('fl');
  const vid = uid('vg');
  // The horizon is a fraction of the height, not a coordinate: with h = 1000 and the default 0.7,
  // the floor starts at y = 700.
  const hy = h * horizon;
  // Layers go from back to front: wall, floor, a faint shadow along the join, then the vignette
  // over everything. The shadow starts 1 above the join so that it covers the seam; at h = 1000 it
  // runs from 699 to 729. The vignette is clear up to offset 0.6 and reaches a quarter black at
  // its edge.
  return (
    radial(
      wid,
      [
        [0, lighten(scheme.wall, 0.18)],
        [0.7, scheme.wall],
        [1, darken(scheme.wall, 0.12)],
      ],
      0.5,
      0.35,
      0.75,
    ) +
    linear(fid, [
      [0, darken(scheme.floor, 0.05)],
      [1, lighten(scheme.floor, 0.08)],
    ]) +
    radial(
      vid,
      [
        [0.6, '#000', 0],
        [1, '#000', 0.25],
      ],
      0.5,
      0.5,
      0.75,
    ) +
    rect(0, 0, w, hy, { fill: `url(#${wid})` }) +
    rect(0, hy, w, h - hy, { fill: `url(#${fid})` }) +
    rect(0, hy - 1, w, h * 0.03, { fill: '#000', 'fill-opacity': 0.06 }) +
    rect(0, 0, w, h, { fill: `url(#${vid})` })
  );
}

/** Faint repeating lattice of interlocking rings, as on brocade or a screen. */
export function brocade(w: number, h: number, color: string, opacity: number, size = 40): string {
  const id = uid('pt');
  // Each corner circle is clipped to a quarter by the tile and completed by its neighbours, while
  // the fifth sits whole in the middle and overlaps them. All five need this same radius for the
  // lattice to repeat without breaks.
  const r = size / 2;
  return (
    `<pattern id="${id}" width="${size}" height="${size}" patternUnits="userSpaceOnUse">` +
    circle(0, 0, r, { fill: 'none', stroke: color, 'stroke-width': 1.2 }) +
    circle(size, 0, r, { fill: 'none', stroke: color, 'stroke-width': 1.2 }) +
    circle(0, size, r, { fill: 'none', stroke: color, 'stroke-width': 1.2 }) +
    circle(size, size, r, { fill: 'none', stroke: color, 'stroke-width': 1.2 }) +
    circle(r, r, r, { fill: 'none', stroke: color, 'stroke-width': 1.2 }) +
    '</pattern>' +
    rect(0, 0, w, h, { fill: `url(#${id})`, opacity })
  );
}

/** Border of square-spiral fret along the edges of a rectangle. */
export function fretBorder(x: number, y: number, w: number, h: number, cell: number, color: string, sw = 1.4): string {
  // One continuous line that winds inwards from the lower left corner. It spans 0.84 of the cell,
  // so at a size of 20 neighbouring spirals stand 3.2 apart.
  const unit = (cx: number, cy: number, s: number): string => {
    const c = s * 0.42;
    return `M${n(cx - c)} ${n(cy + c)}V${n(cy - c)}H${n(cx + c)}V${n(cy + c * 0.5)}H${n(cx - c * 0.4)}V${n(cy - c * 0.3)}H${n(cx + c * 0.2)}`;
  };
  let d = '';
  // Rounds down to whole spirals, then spreads them over the full side: w = 105 with cell = 20
  // gives 5 spirals at a spacing of 21. Both sides should exceed two cells, or the inner rectangle
  // has no area.
  const nx = Math.floor(w / cell);
  const ny = Math.floor(h / cell);
  const sx = w / nx;
  const sy = h / ny;
  for (let i = 0; i < nx; i++) {
    d += unit(x + (i + 0.5) * sx, y + cell / 2, cell);
    d += unit(x + (i + 0.5) * sx, y + h - cell / 2, cell);
  }
  // Skips the first and last rows, because the loop above has already drawn the corners.
  for (let j = 1; j < ny - 1; j++) {
    d += unit(x + cell / 2, y + (j + 0.5) * sy, cell);
    d += unit(x + w - cell / 2, y + (j + 0.5) * sy, cell);
  }
  return (
    path(d, { stroke: color, 'stroke-width': sw, fill: 'none' }) +
    rect(x, y, w, h, { fill: 'none', stroke: color, 'stroke-width': sw }) +
    rect(x + cell, y + cell, w - cell * 2, h - cell * 2, { fill: 'none', stroke: color, 'stroke-width': sw })
  );
}

/** Auspicious cloud: a spiral head with a trailing tail. */
export function cloud(cx: number, cy: number, s: number, color: string, opacity = 1, flip = false): string {
  // Mirrors every x offset. The arcs' sweep flags must switch along with it, or a flipped cloud
  // would curl the wrong way.
  const k = flip ? -1 : 1;
  const d =
    `M${n(cx - k * s * 1.6)} ${n(cy + s * 0.35)}` +
    `Q${n(cx - k * s * 0.6)} ${n(cy + s * 0.4)} ${n(cx - k * s * 0.5)} ${n(cy)}` +
    `A${n(s * 0.5)} ${n(s * 0.5)} 0 1 ${flip ? 0 : 1} ${n(cx + k * s * 0.4)} ${n(cy - s * 0.1)}` +
    `A${n(s * 0.28)} ${n(s * 0.28)} 0 1 ${flip ? 0 : 1} ${n(cx + k * s * 0.05)} ${n(cy - s * 0.05)}`;
  // Keeps small clouds visible: at s = 5 the scaled width would be 0.7, so 1.2 is used.
  return path(d, {
    stroke: color,
    'stroke-width': Math.max(1.2, s * 0.14),
    fill: 'none',
    'stroke-linecap': 'round',
    opacity,
  });
}

/** Scatter of clouds over an area. */
export function cloudField(rng: Rng, w: number, h: number, color: string, opacity: number, count: number): string {
  let s = '';
  // Each cloud takes four values from rng in the order x, y, size, flip. Reordering or adding a
  // draw changes all the clouds that follow.
  for (let i = 0; i < count; i++) {
    s += cloud(
      rng.range(0, w),
      rng.range(0, h),
      rng.range(0.04, 0.09) * Math.min(w, h * 2),
      color,
      opacity,
      rng.chance(0.5),
    );
  }
  return s;
}

/** A carved wooden display stand under an object of width w. */
export function stand(w: number, wood = '#3E2416'): string {
  // The origin is the middle of the base, with the top at y = -h, so for w = 200 it is 26 high and
  // 220 wide. standHeight repeats this factor; change both together.
  const h = w * 0.13;
  return (
    path(
      `M${n(-w * 0.55)} ${n(-h)}H${n(w * 0.55)}L${n(w * 0.5)} ${n(-h * 0.45)}H${n(w * 0.42)}L${n(w * 0.46)} 0H${n(w * 0.3)}Q0 ${n(-h * 0.5)} ${n(-w * 0.3)} 0H${n(-w * 0.46)}L${n(-w * 0.42)} ${n(-h * 0.45)}H${n(-w * 0.5)}Z`,
      { fill: wood },
    ) + rect(-w * 0.55, -h, w * 1.1, h * 0.18, { fill: lighten(wood, 0.15) })
  );
}
export const standHeight = (w: number): number => w * 0.13;
