// Icons of the transfer screens: the money mark beside the amount and the contacts mark beside the receiver.
import { PAL } from './lib/color.ts';
import { ICON_DIR, png } from './lib/raster.ts';
import { circle, doc, path, rect } from './lib/svg.ts';

const R = PAL.red;
const ln = { stroke: R, 'stroke-width': 3, fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };
const white = { ...ln, stroke: '#ffffff', 'stroke-width': 3.4 };

const ICONS: Record<string, string> = {
  // a red coin with the yuan sign
  moneyicon:
    circle(24, 24, 21, { fill: R }) +
    path('M16.5 12L24 22.5L31.5 12M24 22.5V36', white) +
    path('M17 25H31M17 30.5H31', { ...white, 'stroke-width': 3 }),
  // an address-book card with a person on it
  contactsicon:
    rect(10, 6, 28, 36, { rx: 4, ...ln, fill: '#F9DDE2' }) +
    path('M7 14H12M7 24H12M7 34H12', ln) +
    circle(25, 20, 5, ln) +
    path('M17 34C17 29 21 27 25 27C29 27 33 29 33 34', ln),
};

export async function drawFunds(): Promise<void> {
  for (const [name, body] of Object.entries(ICONS))
    await png(`${ICON_DIR}/${name}.png`, doc(48, 48, body), { palette: true });
}
