// The lease list's success notice picture.
import { cloud } from './lib/backdrop.ts';
import { ICON_DIR, png } from './lib/raster.ts';
import { circle, doc, path, rect } from './lib/svg.ts';

/** 240 x 200: a hanging scroll with a landscape, and a red tick seal at its foot. */
const leaseSuccessSvg = (): string =>
  doc(
    240,
    200,
    cloud(50, 40, 22, '#FBE3E6', 1) +
      cloud(196, 52, 18, '#FBE3E6', 1, true) +
      rect(78, 14, 84, 8, { rx: 4, fill: '#7A4B2A' }) +
      rect(84, 22, 72, 132, { fill: '#F6EEDC', stroke: '#C9A14A', 'stroke-width': 3 }) +
      path('M92 120l18-30l12 16l14-26l20 40z', { fill: '#6F8F7A', opacity: 0.85 }) +
      circle(138, 52, 8, { fill: '#E9B8A0' }) +
      rect(78, 154, 84, 8, { rx: 4, fill: '#7A4B2A' }) +
      circle(160, 150, 30, { fill: '#C90F2E' }) +
      path('M146 150l10 10l18-20', {
        fill: 'none',
        stroke: '#fff',
        'stroke-width': 7,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
  );

export async function drawLease(): Promise<void> {
  await png(`${ICON_DIR}/zulin-success.png`, leaseSuccessSvg());
}
