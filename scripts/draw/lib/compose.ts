// Helpers shared by the picture sets: backgrounds, drop shadows and object placement.
import { darken, lighten } from './color.ts';
import type { Motif } from './shape.ts';
import { floorShadow } from './shape.ts';
import { n, radial, rect, uid } from './svg.ts';

/** Flat surface seen from above (cloth, velvet or wood), lit in the middle. */
export function flatLay(w: number, h: number, color: string): string {
  const id = uid('fl');
  return (
    radial(
      id,
      [
        [0, lighten(color, 0.14)],
        [0.7, color],
        [1, darken(color, 0.3)],
      ],
      0.5,
      0.45,
      0.8,
    ) + rect(0, 0, w, h, { fill: `url(#${id})` })
  );
}

export function dropShadowFilter(id: string, dx: number, dy: number, sd: number, opacity: number): string {
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="${dx}" dy="${dy}" stdDeviation="${sd}" flood-color="#000" flood-opacity="${opacity}"/></filter>`;
}

/** Wrap content in a group casting a soft shadow. */
export function shadowed(body: string, dx = 4, dy = 8, sd = 8, opacity = 0.35): string {
  const id = uid('ds');
  return `<defs>${dropShadowFilter(id, dx, dy, sd, opacity)}</defs><g filter="url(#${id})">${body}</g>`;
}

/**
 * Stand a motif on a floor line, scaled so it fits the given box, with a contact shadow.
 * Returns the scale used so callers can line up neighbours.
 */
export function stage(m: Motif, cx: number, floorY: number, maxW: number, maxH: number, shadow = true): string {
  const k = Math.min(maxW / m.w, maxH / m.h);
  const sc = Math.round(k * 1000) / 1000;
  return (
    `<g transform="translate(${n(cx)} ${n(floorY)}) scale(${sc})">` + (shadow ? floorShadow(m.w) : '') + m.svg + '</g>'
  );
}

export const scaleFor = (m: Motif, maxW: number, maxH: number): number => Math.min(maxW / m.w, maxH / m.h);
