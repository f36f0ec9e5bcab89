// The order screens' icons: the order mark, the detail band's mark and the contact mark.
import { PAL } from './lib/color.ts';
import { ICON_DIR, png } from './lib/raster.ts';
import { doc, path } from './lib/svg.ts';

const R = PAL.red;
const TINT = '#F9DDE2';
const W = '#ffffff';
const duo = { stroke: R, 'stroke-width': 3, fill: TINT, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' };
const ln = { stroke: R, 'stroke-width': 3, fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };

export const orderIconSvgs: Record<string, string> = {
  // a receipt with a torn foot
  ordericon:
    path('M11 6H37V42L32.7 38.5L28.3 42L24 38.5L19.7 42L15.3 38.5L11 42Z', duo) +
    path('M17 16H31M17 23H31M17 30H25', ln),
  // the same receipt, white, with a tick: it sits on the red band of the order detail
  orderdetailsicon:
    path('M11 6H37V42L32.7 38.5L28.3 42L24 38.5L19.7 42L15.3 38.5L11 42Z', {
      stroke: W,
      'stroke-width': 3,
      fill: 'none',
      'stroke-linejoin': 'round',
    }) + path('M17 22L22 27L31 17', { stroke: W, 'stroke-width': 3.5, fill: 'none', 'stroke-linecap': 'round' }),
  // a speech bubble with a telephone receiver
  contacticon:
    path('M8 10H40V33H22L13 40V33H8Z', duo) +
    path('M18 16C18 22 22 27 29 28L31 25L28 23L26 24C24 23 22.5 21.5 21.5 19.5L22.5 17.5L20.5 14.5Z', { fill: R }),
};

export async function drawOrderIcons(): Promise<void> {
  for (const [name, body] of Object.entries(orderIconSvgs))
    await png(`${ICON_DIR}/${name}.png`, doc(48, 48, body), { palette: true });
}
