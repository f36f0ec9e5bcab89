// Pictures of the loan screens: the three record rows' icons, the ID card samples of the photo
// controls, the camera of the other photo controls, and the submitted notice.
import { cloud } from './lib/backdrop.ts';
import { PAL, lighten } from './lib/color.ts';
import { ICON_DIR, png } from './lib/raster.ts';
import { circle, doc, path, rect, stroke } from './lib/svg.ts';

const ROW_ICONS: Record<string, string> = {
  // an ID card with its holder and a tick
  applyicon1:
    rect(5, 10, 38, 28, { rx: 5, ...stroke(PAL.red), fill: lighten(PAL.red, 0.85) }) +
    circle(16, 21, 4, stroke(PAL.red, 2.6)) +
    path('M9.5 32C10.5 28 13 26.5 16 26.5S21.5 28 22.5 32', stroke(PAL.red, 2.6)) +
    path('M27 19H37M27 25H34', stroke(PAL.red, 2.6)) +
    circle(37, 35, 8, { fill: PAL.red }) +
    path('M33.5 35L36 37.5L40.5 32.5', stroke('#ffffff', 2.4)),
  // a form with a person on it
  applyicon2:
    path('M11 5H31L39 13V41a2 2 0 0 1-2 2H11a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2Z', {
      ...stroke(PAL.gold),
      fill: lighten(PAL.gold, 0.8),
    }) +
    path('M31 5V13H39', stroke(PAL.gold)) +
    circle(24, 20, 4.5, stroke(PAL.gold, 2.6)) +
    path('M16 33C16.8 28.5 20 26.5 24 26.5S31.2 28.5 32 33', stroke(PAL.gold, 2.6)) +
    path('M16 38H32', stroke(PAL.gold, 2.6)),
  // a handset in a speech bubble
  applyicon3:
    path(
      'M24 5C34.5 5 43 12.6 43 22S34.5 39 24 39C21.6 39 19.3 38.6 17.2 37.9L8 42L10.3 34.3C6.9 31.2 5 26.8 5 22C5 12.6 13.5 5 24 5Z',
      {
        ...stroke(PAL.cobalt),
        fill: lighten(PAL.cobalt, 0.85),
      },
    ) +
    path(
      'M18.5 14.5L21 14C21.8 13.9 22.4 14.3 22.7 15L23.7 17.6C24 18.3 23.8 19 23.2 19.5L21.8 20.6C22.8 22.8 24.5 24.6 26.6 25.7L27.8 24.3C28.3 23.7 29 23.5 29.7 23.8L32.3 24.9C33 25.2 33.4 25.9 33.2 26.6L32.7 29C32.5 29.9 31.7 30.5 30.8 30.4C23.6 29.9 17.9 24.2 17.3 16.9C17.2 15.8 17.7 14.7 18.5 14.5Z',
      { fill: PAL.cobalt },
    ),
};

const CARD_BLUE = '#3C6FB4';
/** The red camera badge in the middle of a sample: the control's tap target. */
const cameraBadge = (cx: number, cy: number) =>
  circle(cx, cy, 26, { fill: PAL.red, opacity: 0.92 }) +
  rect(cx - 14, cy - 8, 28, 19, { rx: 4, fill: 'none', stroke: '#fff', 'stroke-width': 3 }) +
  path(`M${cx - 6} ${cy - 8}L${cx - 3} ${cy - 13}H${cx + 3}L${cx + 6} ${cy - 8}`, stroke('#fff', 3)) +
  circle(cx, cy + 1.5, 5, { fill: 'none', stroke: '#fff', 'stroke-width': 3 });

/** 320 x 200: a card with rounded corners, its face drawn by `face`. */
const cardSample = (face: string) =>
  doc(
    320,
    200,
    rect(6, 6, 308, 188, { rx: 16, fill: '#EEF4FB', stroke: lighten(CARD_BLUE, 0.5), 'stroke-width': 2 }) +
      face +
      cameraBadge(160, 100),
  );

const bars = (x: number, ys: readonly number[], widths: readonly number[]) =>
  ys.map((y, i) => rect(x, y, widths[i] ?? 80, 8, { rx: 4, fill: lighten(CARD_BLUE, 0.6) })).join('');

// the holder's side: lines of text on the left, the portrait on the right
const front = cardSample(
  bars(28, [36, 60, 84, 108, 150], [70, 96, 60, 110, 190]) +
    rect(214, 34, 80, 100, { rx: 8, fill: lighten(CARD_BLUE, 0.75) }) +
    circle(254, 72, 18, { fill: lighten(CARD_BLUE, 0.35) }) +
    path('M224 134C226 110 238 100 254 100S282 110 284 134Z', { fill: lighten(CARD_BLUE, 0.35) }),
);

// the issuer's side: a round seal with a star, a title and the validity lines
const star = (cx: number, cy: number, r: number) => {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 === 0 ? r : r * 0.42;
    return `${(cx + d * Math.cos(a)).toFixed(1)} ${(cy + d * Math.sin(a)).toFixed(1)}`;
  });
  return path(`M${pts.join('L')}Z`, { fill: '#E6B422' });
};
const back = cardSample(
  circle(58, 56, 28, { fill: lighten(PAL.red, 0.3) }) +
    star(58, 56, 17) +
    rect(104, 40, 150, 12, { rx: 6, fill: lighten(CARD_BLUE, 0.5) }) +
    rect(104, 62, 110, 9, { rx: 4.5, fill: lighten(CARD_BLUE, 0.6) }) +
    bars(28, [140, 162], [250, 200]),
);

/** 64 x 64: the outline of a camera, in the grey of a hint. */
const camera = doc(
  64,
  64,
  rect(8, 18, 48, 34, { rx: 7, ...stroke('#9A9A9A', 3.5) }) +
    path('M22 18L26 11H38L42 18', stroke('#9A9A9A', 3.5)) +
    circle(32, 35, 9, stroke('#9A9A9A', 3.5)) +
    circle(47, 26, 2, { fill: '#9A9A9A' }),
);

/** 360 x 300: a sent form with a red tick seal, among clouds. */
const submitted = doc(
  360,
  300,
  cloud(70, 70, 30, '#FBE3E6', 1) +
    cloud(296, 86, 24, '#FBE3E6', 1, true) +
    rect(112, 40, 136, 176, { rx: 12, fill: '#FFFFFF', stroke: '#F0C6CD', 'stroke-width': 4 }) +
    rect(136, 74, 88, 10, { rx: 5, fill: '#F6D3D9' }) +
    rect(136, 100, 70, 10, { rx: 5, fill: '#F6D3D9' }) +
    rect(136, 126, 80, 10, { rx: 5, fill: '#F6D3D9' }) +
    circle(236, 200, 46, { fill: PAL.red }) +
    path('M214 200l15 15l28-30', stroke('#ffffff', 10)) +
    rect(90, 256, 180, 10, { rx: 5, fill: '#F8E8EA' }),
);

export async function drawLoan(): Promise<void> {
  for (const [name, body] of Object.entries(ROW_ICONS))
    await png(`${ICON_DIR}/${name}.png`, doc(48, 48, body), { palette: true });
  await png(`${ICON_DIR}/front.png`, front, { palette: true });
  await png(`${ICON_DIR}/after.png`, back, { palette: true });
  await png(`${ICON_DIR}/cameraicon.png`, camera, { palette: true });
  await png(`${ICON_DIR}/resulticon.png`, submitted);
}
