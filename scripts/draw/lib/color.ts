/**
 * Blends hex colours by parsing them into three 0–255 channels, mixing those linearly, then
 * rounding, clamping and writing six-digit hex; lightening and darkening are mixes towards white
 * and black.
 */
type Rgb = [number, number, number];

function parse(hex: string): Rgb {
  const h = hex.replace('#', '');
  // Three-digit input doubles its digits, so '#fa0' becomes ffaa00; without this the shifts in the
  // return line would read the wrong channels.
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  const v = parseInt(full, 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

const toHex = ([r, g, b]: Rgb): string =>
  '#' +
  [r, g, b]
    .map((c) =>
      Math.max(0, Math.min(255, Math.round(c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');

export function mix(a: string, b: string, t: number): string {
  const x = parse(a);
  const y = parse(b);
  return toHex([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}

export const lighten = (c: string, t: number): string => mix(c, '#ffffff', t);
export const darken = (c: string, t: number): string => mix(c, '#000000', t);

/** Warm palette shared by the pictures. */
export const PAL = {
  red: '#C90F2E',
  deepRed: '#8E0A1F',
  tabRed: '#BC0100',
  gold: '#D9A441',
  paleGold: '#F3D68E',
  ink: '#1E1A17',
  paper: '#F4EBD9',
  silk: '#E9DDC3',
  cobalt: '#1F3C8C',
  celadon: '#9DB8A0',
  jade: '#7FA882',
  wood: '#6B3A22',
  grey: '#666666',
} as const;
