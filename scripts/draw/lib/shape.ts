import { darken, lighten } from './color.ts';
import type { Rng } from './rng.ts';
import { ellipse, linear, n, type Pt, path, radial, rect, smoothPath, spline, uid } from './svg.ts';

/** An object drawn standing on y = 0, centred on x = 0, extending upwards. */
export interface Motif {
  svg: string;
  w: number;
  h: number;
}

/** Left-lit cylinder shading laid over a shape, so flat fills read as round objects. */
export function roundShade(clip: string, x0: number, x1: number, y0: number, y1: number, strength = 1): string {
  const id = uid('sh');
  const k = (v: number) => Math.min(1, v * strength);
  return (
    linear(
      id,
      [
        [0, '#000', k(0.45)],
        [0.1, '#000', k(0.18)],
        [0.28, '#fff', k(0.38)],
        [0.42, '#fff', 0],
        [0.75, '#000', k(0.08)],
        [1, '#000', k(0.5)],
      ],
      0,
      0,
      1,
      0,
    ) + rect(x0, y0, x1 - x0, y1 - y0, { fill: `url(#${id})`, 'clip-path': `url(#${clip})` })
  );
}

export const clipDef = (id: string, d: string): string => `<clipPath id="${id}"><path d="${d}"/></clipPath>`;

/** Symmetric body of revolution from a right-hand profile of [y, r] points (y upwards negative). */
export function revolvePath(profile: readonly Pt[]): string {
  const right = profile.map(([y, r]) => [r, y] as Pt);
  const left = [...profile].reverse().map(([y, r]) => [-r, y] as Pt);
  const top = right[0];
  const bottom = left[0];
  if (!top || !bottom) return '';
  return `M${n(-top[0])} ${n(top[1])}L${n(top[0])} ${n(top[1])}${spline(right)}L${n(bottom[0])} ${n(bottom[1])}${spline(left)}Z`;
}

/** Radius of a profile at height y, by straight interpolation. */
export function radiusAt(profile: readonly Pt[], y: number): number {
  for (let i = 0; i < profile.length - 1; i++) {
    const a = profile[i] as Pt;
    const b = profile[i + 1] as Pt;
    if ((y >= a[0] && y <= b[0]) || (y <= a[0] && y >= b[0])) {
      const t = b[0] === a[0] ? 0 : (y - a[0]) / (b[0] - a[0]);
      return a[1] + (b[1] - a[1]) * t;
    }
  }
  return profile[profile.length - 1]?.[1] ?? 0;
}

/** Soft contact shadow under an object. */
export function floorShadow(w: number, opacity = 0.35): string {
  const id = uid('fs');
  return (
    radial(id, [
      [0, '#000', opacity],
      [0.6, '#000', opacity * 0.4],
      [1, '#000', 0],
    ]) + ellipse(0, 0, w * 0.62, Math.max(4, w * 0.09), { fill: `url(#${id})` })
  );
}

/** A petal / leaf shape from base point, pointing at angle a. */
export function leaf(x: number, y: number, len: number, wid: number, a: number, fill: string, extra = ''): string {
  const c = Math.cos(a);
  const s = Math.sin(a);
  const tip: Pt = [x + c * len, y + s * len];
  const m1: Pt = [x + c * len * 0.45 - s * wid, y + s * len * 0.45 + c * wid];
  const m2: Pt = [x + c * len * 0.45 + s * wid, y + s * len * 0.45 - c * wid];
  return path(
    `M${n(x)} ${n(y)}Q${n(m1[0])} ${n(m1[1])} ${n(tip[0])} ${n(tip[1])}Q${n(m2[0])} ${n(m2[1])} ${n(x)} ${n(y)}Z`,
    { fill },
  ).replace('/>', `${extra}/>`);
}

/** Stylised flower head: ring of petals around a centre. */
export function flower(
  cx: number,
  cy: number,
  r: number,
  petals: number,
  fill: string,
  centre: string,
  rng: Rng,
  layered = false,
): string {
  let s = '';
  const rot = rng.range(0, Math.PI);
  const rings = layered ? [1, 0.68, 0.4] : [1];
  rings.forEach((k, ri) => {
    const col = ri === 0 ? fill : ri === 1 ? lighten(fill, 0.25) : lighten(fill, 0.45);
    for (let i = 0; i < petals; i++) {
      const a = rot + (i / petals) * Math.PI * 2 + ri * 0.4;
      s += leaf(cx, cy, r * k, r * k * 0.42, a, col);
    }
  });
  s += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.22)}" fill="${centre}"/>`;
  return s;
}

/** Irregular blob around a centre, for clouds, rocks and patina spots. */
export function blob(rng: Rng, cx: number, cy: number, r: number, wobble = 0.3, count = 9): string {
  const pts: Pt[] = [];
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    const rr = r * (1 + rng.range(-wobble, wobble));
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return smoothPath(pts, true);
}

/** Tapered brush stroke along a quadratic curve. */
export function brushStroke(
  p0: Pt,
  ctrl: Pt,
  p1: Pt,
  width: number,
  profile: (t: number) => number = (t) => 0.55 + 0.7 * Math.sin(Math.PI * Math.min(1, t * 1.1)),
  steps = 10,
): string {
  const left: Pt[] = [];
  const right: Pt[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const x = (1 - t) * (1 - t) * p0[0] + 2 * (1 - t) * t * ctrl[0] + t * t * p1[0];
    const y = (1 - t) * (1 - t) * p0[1] + 2 * (1 - t) * t * ctrl[1] + t * t * p1[1];
    const dx = 2 * (1 - t) * (ctrl[0] - p0[0]) + 2 * t * (p1[0] - ctrl[0]);
    const dy = 2 * (1 - t) * (ctrl[1] - p0[1]) + 2 * t * (p1[1] - ctrl[1]);
    const len = Math.hypot(dx, dy) || 1;
    const w = (width * profile(t)) / 2;
    left.push([x - (dy / len) * w, y + (dx / len) * w]);
    right.push([x + (dy / len) * w, y - (dx / len) * w]);
  }
  const pts = [...left, ...right.reverse()];
  return smoothPath(pts, true);
}

export { darken, lighten };
