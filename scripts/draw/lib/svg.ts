// Plain-string SVG building blocks. Numbers are rounded so the documents stay short.
export type Pt = readonly [number, number];

/**
 * Rounds to one decimal, with halves going up: 2.25 becomes 2.3 and -2.25 becomes -2.2. A tiny
 * negative such as -0.04 rounds to -0 and is written as 0.
 */
export const n = (v: number): string => {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
};

export function doc(w: number, h: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/**
 * Shared by all callers of uid and never reset, so ids stay distinct when fragments are joined,
 * and an id depends on how many were handed out before it.
 */
let counter = 0;
/** Unique id for gradients, clips and filters within one run. */
export const uid = (prefix: string): string => `${prefix}${(counter++).toString(36)}`;

export type Stop = readonly [offset: number, color: string, opacity?: number];

/**
 * Offsets are fractions, so 0.28 is written as 28%. Opacity keeps two decimals because n would
 * turn 0.14 into 0.1; when left out, SVG's default of full opacity applies.
 */
const stops = (list: readonly Stop[]): string =>
  list
    .map(
      ([o, c, a]) =>
        `<stop offset="${n(o * 100)}%" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${Math.round(a * 100) / 100}"`}/>`,
    )
    .join('');

/**
 * Coordinates are fractions of the painted shape's bounding box, running top to bottom by default.
 * They skip n, whose single decimal would turn 0.45 into 0.5.
 */
export function linear(id: string, list: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`;
}

/**
 * Coordinates are drawing units instead of box fractions, so n can round them and several shapes
 * can share one continuous gradient.
 */
export function linearUser(id: string, list: readonly Stop[], x1: number, y1: number, x2: number, y2: number): string {
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${stops(list)}</linearGradient>`;
}

export function radial(id: string, list: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${stops(list)}</radialGradient>`;
}

export const blurFilter = (id: string, sd: number): string =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/** Catmull-Rom spline through the points, as cubic Bezier commands (no leading M). */
export function spline(points: readonly Pt[], closed = false, tension = 1): string {
  const p = points;
  const count = p.length;
  if (count < 2) return '';
  const at = (i: number): Pt => {
    // JavaScript keeps the sign of a remainder, so the count is added before the second one: with
    // 9 points, index -1 gives -1, then 8, the last point.
    if (closed) return p[((i % count) + count) % count] as Pt;
    // Past an open end, the end point stands in for its missing neighbour.
    return p[Math.max(0, Math.min(count - 1, i))] as Pt;
  };
  let d = '';
  const segs = closed ? count : count - 1;
  for (let i = 0; i < segs; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    // Controls lie a sixth of the neighbour-to-neighbour chord from their point: with p0 (0,0), p1
    // (30,0) and p2 (60,30) the first is (40,5). Adjoining segments share that direction, so the
    // curve has no corner there; tension 0 gives straight lines.
    const c1x = p1[0] + ((p2[0] - p0[0]) / 6) * tension;
    const c1y = p1[1] + ((p2[1] - p0[1]) / 6) * tension;
    const c2x = p2[0] - ((p3[0] - p1[0]) / 6) * tension;
    const c2y = p2[1] - ((p3[1] - p1[1]) / 6) * tension;
    d += `C${n(c1x)} ${n(c1y)} ${n(c2x)} ${n(c2y)} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d;
}

export const smoothPath = (points: readonly Pt[], closed = false): string => {
  const first = points[0];
  if (!first) return '';
  return `M${n(first[0])} ${n(first[1])}${spline(points, closed)}${closed ? 'Z' : ''}`;
};

export const polyline = (points: readonly Pt[], closed = false): string =>
  points.map((q, i) => `${i ? 'L' : 'M'}${n(q[0])} ${n(q[1])}`).join('') + (closed ? 'Z' : '');

/**
 * Numbers go through n, so 0.35 comes out as 0.4; a value needing finer steps has to be passed as
 * a string. Undefined entries are dropped. Strings go in as they are, so they must hold no double
 * quote.
 */
export function attrs(a: Record<string, string | number | undefined>): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('');
}

export const path = (d: string, a: Record<string, string | number | undefined> = {}): string =>
  `<path d="${d}"${attrs(a)}/>`;
export const rect = (x: number, y: number, w: number, h: number, a: Record<string, string | number | undefined> = {}) =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}"${attrs(a)}/>`;
export const circle = (cx: number, cy: number, r: number, a: Record<string, string | number | undefined> = {}) =>
  `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"${attrs(a)}/>`;
export const ellipse = (
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  a: Record<string, string | number | undefined> = {},
) => `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}"${attrs(a)}/>`;
export const line = (x1: number, y1: number, x2: number, y2: number, a: Record<string, string | number | undefined>) =>
  `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}"${attrs(a)}/>`;
export const g = (body: string, a: Record<string, string | number | undefined> = {}): string =>
  `<g${attrs(a)}>${body}</g>`;

/**
 * The ampersand goes first; done later, it would escape the ones the other two replacements add.
 */
export const escapeText = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export const SERIF = "'Noto Serif CJK SC','Noto Serif CJK','Noto Sans CJK SC',serif";
export const SANS = "'Noto Sans CJK SC','Noto Sans CJK','Noto Serif CJK SC',sans-serif";

export function text(
  x: number,
  y: number,
  s: string,
  a: Record<string, string | number | undefined> & { size: number },
): string {
  // The size becomes font-size, and the rest is spread after the default font so that a caller's
  // own font-family wins.
  const { size, ...rest } = a;
  return `<text x="${n(x)}" y="${n(y)}" font-size="${n(size)}"${attrs({ 'font-family': SERIF, ...rest })}>${escapeText(s)}</text>`;
}

/** Place content drawn in a local w*h box at (x, y) with a uniform scale. */
export const place = (x: number, y: number, scale: number, body: string, rotate = 0): string =>
  `<g transform="translate(${n(x)} ${n(y)})${rotate ? ` rotate(${n(rotate)})` : ''}${scale === 1 ? '' : ` scale(${Math.round(scale * 1000) / 1000})`}">${body}</g>`;

/** Regular polar point helper. */
export const polar = (cx: number, cy: number, r: number, a: number): Pt => [cx + r * Math.cos(a), cy + r * Math.sin(a)];

/** A line drawing's round-ended stroke, unfilled. */
export const stroke = (c: string, w = 3) => ({
  stroke: c,
  'stroke-width': w,
  fill: 'none',
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
});
