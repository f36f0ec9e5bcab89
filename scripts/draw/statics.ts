// Pictures shipped with the app: user-centre header, login ornament, home promos and the logo.
import { cloud, cloudField, fretBorder } from './lib/backdrop.ts';
import { vase } from './lib/ceramics.ts';
import { PAL } from './lib/color.ts';
import { shadowed, stage } from './lib/compose.ts';
import { hangingScroll, landscape, plum } from './lib/painting.ts';
import { ICON_DIR, IMG_DIR, PUBLIC_DIR, ico, jpeg, png, pngBuffer, pngFile } from './lib/raster.ts';
import { makeRng } from './lib/rng.ts';
import { SANS, circle, doc, linear, path, place, radial, rect, text, uid } from './lib/svg.ts';

/**
 * Builds the picture as one string of layers. SVG paints in document order, so the gradient-filled
 * rectangle has to come first and each later piece lies over it. Its generator is its own, made
 * under the key user-bg, so the draws here use up none of another picture's.
 */
export function userBgSvg(): string {
  const rng = makeRng('user-bg');
  const W = 750;
  const H = 400;
  // The same id names the gradient and is quoted in the rectangle's fill. If the two differ, the
  // fill points at nothing and the red ground is lost.
  const id = uid('ub');
  let s =
    linear(
      id,
      [
        [0, '#D8213C'],
        [0.6, PAL.red],
        [1, '#9A0B22'],
      ],
      0,
      0,
      0.6,
      1,
    ) + rect(0, 0, W, H, { fill: `url(#${id})` });
  // Large faint rings and clouds; kept soft so text over them stays readable.
  s += circle(660, 60, 170, { fill: 'none', stroke: '#fff', 'stroke-opacity': 0.07, 'stroke-width': 30 });
  // Shares its centre with the ring before it. That ring's stroke is 30 wide on radius 170 and
  // covers 155 to 185, which leaves a gap of 60 around this disc.
  s += circle(660, 60, 95, { fill: '#fff', 'fill-opacity': 0.05 });
  s += circle(80, 360, 140, { fill: 'none', stroke: PAL.paleGold, 'stroke-opacity': 0.08, 'stroke-width': 16 });
  s += cloudField(rng, W, H, '#FFE7B0', 0.1, 10);
  // A low swell along the bottom edge. With W 750 and H 400 it starts at (0, 360), bends up
  // towards (187.5, 330) and reaches (375, 355). T mirrors that control point to (562.5, 380), so
  // the right half dips instead of rising.
  s += path(`M0 ${H - 40}Q${W * 0.25} ${H - 70} ${W / 2} ${H - 45}T${W} ${H - 50}V${H}H0Z`, {
    fill: '#fff',
    'fill-opacity': 0.06,
  });
  return doc(W, H, s);
}

/**
 * Lays down no backdrop rectangle, unlike the banners. In the plum group scale applies before
 * translate, so a point (x, y) lands at (372 - x, 290 - y): the lower left corner (0, 290) goes to
 * (372, 0), just past the right edge of the 360 canvas. With the two swapped, the branch would
 * fall outside the canvas.
 */
export function loginOrnamentSvg(): string {
  const rng = makeRng('login-bg');
  const S = 360;
  const sid = uid('sun');
  let s = radial(sid, [
    [0, '#E8374F', 0.9],
    [0.7, PAL.red, 0.75],
    [1, PAL.red, 0],
  ]);
  s += circle(300, 60, 150, { fill: `url(#${sid})` });
  // Radii run 175, 193, 211, 229, all outside the sun's 150, while the opacity falls 0.55, 0.43,
  // 0.31, 0.19. A sixth ring would get a negative opacity, so more rings need a smaller step.
  for (let k = 0; k < 4; k++)
    s += circle(300, 60, 175 + k * 18, {
      fill: 'none',
      stroke: PAL.gold,
      'stroke-width': 1.5,
      'stroke-opacity': 0.55 - k * 0.12,
    });
  s +=
    cloud(140, 120, 34, PAL.gold, 0.9) + cloud(230, 210, 26, PAL.gold, 0.75, true) + cloud(90, 40, 20, PAL.gold, 0.6);
  // Plum branch reaching in from the corner.
  // Drawn rising from the lower left, then turned so it hangs from the top right corner.
  s += `<g transform="translate(372 290) scale(-1 -1)">${plum(rng, 300, 290, '#D8213C', '#4A2A22', 'left')}</g>`;
  return doc(S, S, s);
}

/**
 * The clouds, the scroll and both vases take the same rng, so adding or moving a call that draws
 * from it can change the pieces after it.
 */
export function solicitationSvg(): string {
  const rng = makeRng('solicitation');
  const W = 750;
  const H = 240;
  const id = uid('so');
  let s =
    linear(
      id,
      [
        [0, '#8E0A1F'],
        [0.55, PAL.red],
        [1, '#B30D29'],
      ],
      0,
      0,
      1,
      0,
    ) + rect(0, 0, W, H, { fill: `url(#${id})` });
  s += cloudField(rng, W, H, PAL.paleGold, 0.12, 10);
  s += fretBorder(10, 10, W - 20, H - 20, 10, PAL.gold, 1);
  // The scroll starts at 24 and is 190 high, so it ends at 214, the same height given to both
  // vases below. Move one and the three no longer line up.
  s += shadowed(
    place(
      470,
      24,
      1,
      hangingScroll(rng, 70, 190, (r, w, h) => landscape(r, w, h, 'ink')),
    ),
    3,
    6,
    5,
    0.35,
  );
  s += stage(vase(rng, { kind: 'meiping', glaze: 'bluewhite', h: 190 }), 600, 214, 100, 180);
  s += stage(vase(rng, { kind: 'tianqiu', glaze: 'famille', h: 150 }), 675, 214, 80, 140);
  s += text(50, 112, '拍品征集', { size: 60, fill: PAL.paleGold, 'font-weight': 'bold', 'letter-spacing': 6 });
  s += text(54, 156, '诚邀藏家 · 珍品征集中', { size: 22, fill: '#FBE9C8', 'font-family': SANS });
  // A drawn button: the radius 18 is half the height 36, which makes the ends round. Its label is
  // anchored at 114, the middle of 54 to 174, so a change of width has to move the label too.
  s += rect(54, 174, 120, 36, { rx: 18, fill: PAL.paleGold });
  s += text(114, 198, '立即送拍', {
    size: 18,
    fill: PAL.deepRed,
    'text-anchor': 'middle',
    'font-weight': 'bold',
    'font-family': SANS,
  });
  return doc(W, H, s);
}

export function sellerCentreSvg(): string {
  const rng = makeRng('sellercenter');
  const W = 750;
  const H = 200;
  const id = uid('sc');
  let s =
    linear(
      id,
      [
        [0, '#FBF1DE'],
        [1, '#F3D9A8'],
      ],
      0,
      0,
      1,
      1,
    ) + rect(0, 0, W, H, { fill: `url(#${id})`, rx: 16 });
  s += cloudField(rng, W, H, '#D9A441', 0.2, 8);
  // Shop front with a striped awning.
  const x = 520;
  const y = 40;
  s += rect(x, y + 40, 170, 110, { fill: '#fff', stroke: PAL.deepRed, 'stroke-width': 3, rx: 6 });
  let awning = '';
  // Six panels of 32 run from 510 to 702, past both sides of the wall, which spans 520 to 690.
  // Even panels are red and odd ones white. Each hem is a curve from 74 pulled towards 90, so it
  // hangs lowest at 82.
  for (let k = 0; k < 6; k++) {
    const ax = x - 10 + k * 32;
    awning += path(`M${ax} ${y}H${ax + 32}V${y + 34}Q${ax + 16} ${y + 50} ${ax} ${y + 34}Z`, {
      fill: k % 2 ? '#fff' : PAL.red,
      stroke: PAL.deepRed,
      'stroke-width': 2,
    });
  }
  s += awning;
  // The door runs from 110 to 190 and so stands on the wall's lower edge, 40 + 40 + 110 = 190.
  s += rect(x + 18, y + 70, 60, 80, { fill: '#F6E3C0', stroke: PAL.deepRed, 'stroke-width': 2.5 });
  s += rect(x + 96, y + 70, 56, 44, { fill: '#DDEBF4', stroke: PAL.deepRed, 'stroke-width': 2.5 });
  // The door handle, 10 in from the door's right edge at 598. It must follow the door, which would
  // otherwise cover it.
  s += circle(x + 68, y + 112, 3, { fill: PAL.deepRed });
  s += text(50, 92, '卖家中心', { size: 48, fill: PAL.deepRed, 'font-weight': 'bold', 'letter-spacing': 4 });
  s += text(52, 132, '开设店铺 · 寄售藏品 · 直播带拍', { size: 20, fill: '#8A5A3A', 'font-family': SANS });
  s += rect(330, 62, 136, 44, { rx: 22, fill: PAL.red });
  s += text(398, 91, '申请开店 ›', {
    size: 19,
    fill: '#fff',
    'text-anchor': 'middle',
    'font-family': SANS,
    'font-weight': 'bold',
  });
  return doc(W, H, s);
}

export function logoSvg(): string {
  const S = 192;
  const id = uid('lg');
  let s = linear(
    id,
    [
      [0, '#D8213C'],
      [1, '#A50C25'],
    ],
    0,
    0,
    1,
    1,
  );
  // Inset by 8 on all sides, so the seal leaves a margin. The frame after it is inset by 20 and
  // has a smaller radius, 18 against 28, to follow the corner.
  s += rect(8, 8, S - 16, S - 16, { rx: 28, fill: `url(#${id})` });
  s += rect(20, 20, S - 40, S - 40, { rx: 18, fill: 'none', stroke: '#FBE3C4', 'stroke-width': 4 });
  s += text(S / 2, 88, '澜', { size: 66, fill: '#FBEEDC', 'text-anchor': 'middle', 'font-weight': 'bold' });
  s += text(S / 2, 156, '岫', { size: 66, fill: '#FBEEDC', 'text-anchor': 'middle', 'font-weight': 'bold' });
  return doc(S, S, s);
}

/**
 * The app's icon: the red seal of the logo. Small sizes carry the one character 澜, which
 * stays legible at 16 px; the touch icon carries both.
 */
export function iconSvg(both: boolean): string {
  const S = 180;
  const id = uid('ic');
  let s = linear(
    id,
    [
      [0, '#D8213C'],
      [1, '#A50C25'],
    ],
    0,
    0,
    1,
    1,
  );
  // Fills the canvas to its edges, with no margin as in logoSvg, so none of the few pixels of a
  // small icon are given up.
  s += rect(0, 0, S, S, { rx: both ? 36 : 30, fill: `url(#${id})` });
  // The small icon needs the heavier line: at 16 px a stroke of 9 shrinks to 9 × 16 / 180 = 0.8
  // px, where 5 would leave about 0.44.
  s += rect(12, 12, S - 24, S - 24, {
    rx: both ? 26 : 22,
    fill: 'none',
    stroke: '#FBE3C4',
    'stroke-width': both ? 5 : 9,
  });
  if (both) {
    s += text(S / 2, 84, '澜', { size: 64, fill: '#FBEEDC', 'text-anchor': 'middle', 'font-weight': 'bold' });
    s += text(S / 2, 150, '岫', { size: 64, fill: '#FBEEDC', 'text-anchor': 'middle', 'font-weight': 'bold' });
  } else {
    // At 16 px a size of 124 comes to about 11 px, where the 64 of the two-character form would be
    // under 6.
    s += text(S / 2, 136, '澜', { size: 124, fill: '#FBEEDC', 'text-anchor': 'middle', 'font-weight': 'bold' });
  }
  return doc(S, S, s);
}

/**
 * Renders the one-character drawing separately at 32 and 16 px for the ico file, instead of
 * shrinking one bitmap to the other. The two-character form is rendered at 180, the size of its
 * own canvas.
 */
export async function drawIcon(): Promise<void> {
  const small = iconSvg(false);
  await ico(`${PUBLIC_DIR}/favicon.ico`, [
    { size: 32, data: await pngBuffer(small, 32) },
    { size: 16, data: await pngBuffer(small, 16) },
  ]);
  await pngFile(`${PUBLIC_DIR}/favicon.png`, await pngBuffer(iconSvg(true), 180));
}

/**
 * Writes one file after another. A failure rejects the promise and stops there, leaving the
 * pictures after it as they were. The solicitation banner is the one JPEG: its gradient covers the
 * whole canvas, so it needs no transparency, which JPEG cannot hold.
 */
export async function drawStatics(): Promise<void> {
  await drawIcon();
  await png(`${ICON_DIR}/user-bg.png`, userBgSvg(), { palette: true });
  await png(`${IMG_DIR}/loginBg-img.png`, loginOrnamentSvg(), { palette: true });
  await jpeg(`${IMG_DIR}/solicitation.jpg`, solicitationSvg());
  await png(`${IMG_DIR}/sellercenter.png`, sellerCentreSvg(), { palette: true });
  await png(`${IMG_DIR}/logo.png`, logoSvg(), { palette: true });
}
