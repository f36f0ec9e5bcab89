// Appraisers: avatars, live stills, certificates, video stills, and the appraisal screens' icons.
import { brocade, cloud, fretBorder, studio } from './lib/backdrop.ts';
import { teapot, vase } from './lib/ceramics.ts';
import { darken, lighten } from './lib/color.ts';
import { shadowed, stage } from './lib/compose.ts';
import { JADES, biDisc, coin, ding } from './lib/objects.ts';
import { hangingScroll, landscape, plum, sealStamp } from './lib/painting.ts';
import { ICON_DIR, SEED_DIR, jpeg, png } from './lib/raster.ts';
import { makeRng, type Rng } from './lib/rng.ts';
import { SANS, circle, doc, line, linear, path, place, radial, rect, text, uid } from './lib/svg.ts';
import { bust } from './misc.ts';
import { appraisers, clips } from '../../server/src/demo/appraisers.ts';

/**
 * Taken from the fourth parameter of `bust`, so a change to what it accepts shows up as a type
 * error in the table below.
 */
type Look = Parameters<typeof bust>[3];

/**
 * `bg` colours two pictures: the portrait uses it as it is, and the live still darkens it into the
 * wall. Changing one entry changes both, for every appraiser whose number falls on it.
 */
const LOOKS: readonly { bg: string; look: Look }[] = [
  { bg: '#E6CFA8', look: { skin: '#EDC29C', hair: '#7A746E', cloth: '#3B2A22', style: 'short', collar: '#E9DFC8' } },
  { bg: '#BFD2DC', look: { skin: '#F1C9A5', hair: '#1E1A17', cloth: '#24476B', style: 'short', collar: '#F6F0E2' } },
  { bg: '#D9E4CF', look: { skin: '#F3D0B0', hair: '#241C18', cloth: '#4B6A52', style: 'bun', collar: '#F2E6C9' } },
  { bg: '#E9D3C0', look: { skin: '#EAC3A0', hair: '#2B2220', cloth: '#6B2E1E', style: 'short', collar: '#E3B85A' } },
  { bg: '#EED5DA', look: { skin: '#F2CDAF', hair: '#15120F', cloth: '#8E1B2B', style: 'long', collar: '#F6F0E2' } },
  { bg: '#D6D0E6', look: { skin: '#E9BE96', hair: '#5E5A56', cloth: '#2E2A3E', style: 'short', collar: '#C9A14A' } },
];

/**
 * `i` counts from 1 and wraps round the table: 1 gives the first look, 6 the last, 7 the first
 * again. The fallback covers an index outside the table, such as the -1 that 0 would give.
 */
const lookOf = (i: number) => LOOKS[(i - 1) % LOOKS.length] ?? LOOKS[0]!;

/** The piece an appraiser of that range holds up. */
function piece(rng: Rng, scope: string, cx: number, floor: number, size: number): string {
  // `cx` is the middle of the piece and `floor` the y it stands on. The scope is compared as exact
  // text, and one that matches none of these branches gets the hanging scroll at the end.
  if (scope === '瓷器')
    return stage(vase(rng, { kind: 'meiping', glaze: 'bluewhite', h: size }), cx, floor, size, size);
  // The disc is placed by its middle, half a size above the floor: with floor 760 and size 150
  // that is y 685.
  if (scope === '玉器') return shadowed(place(cx, floor - size / 2, 1, biDisc(rng, size / 2.4, JADES[1], 'grain')));
  if (scope === '杂项') return stage(ding(rng, size), cx, floor, size, size);
  // `coin` takes its position itself, so it needs no `place` around it.
  if (scope === '钱币') return coin(rng, cx, floor - size / 2, size / 2.6);
  // The scroll is placed by its top left corner, hence the shift by half its width and its full
  // height. For cx 150, floor 760 and size 150 it is 90 x 240 with its corner at (105, 520), so
  // its foot meets the floor at 760.
  return shadowed(
    place(
      cx - size * 0.3,
      floor - size * 1.6,
      1,
      hangingScroll(rng, size * 0.6, size * 1.6, (r, w, h) => landscape(r, w, h, 'ink')),
    ),
  );
}

/** A round head-and-shoulders portrait, 240 x 240. */
export function appraiserSvg(i: number): string {
  const a = lookOf(i);
  // SVG paints in order: the background first, then the clouds, then the figure over them.
  let s = rect(0, 0, 240, 240, { fill: a.bg });
  s += cloud(50, 50, 24, lighten(a.bg, 0.45), 0.8) + cloud(195, 70, 18, lighten(a.bg, 0.45), 0.8, true);
  s += bust(120, 152, 48, a.look);
  return doc(240, 240, s);
}

/** The still of an appraiser's live stream, 540 x 960: the appraiser at a desk with a piece on it. */
export function appraiserFrameSvg(i: number, name: string, scope: string): string {
  // The seed holds the number only, so an appraiser's still comes out the same on every run, and a
  // new name changes just the lettering.
  const rng = makeRng(`appraiser-frame-${i}`);
  const W = 540;
  const H = 960;
  // Every tone of the room and of both bands is derived from this one colour, which keeps the
  // still in keeping with the appraiser's portrait.
  const wall = darken(lookOf(i).bg, 0.45);
  let s = rect(0, 0, W, H, { fill: darken(wall, 0.4) });
  // The room fills the middle of the canvas, from y 150 to 825 (150 + 675). The title band above
  // and the plain band below are drawn to these same edges, so the three change together.
  s += place(
    0,
    150,
    1,
    studio(W, 675, { wall, floor: darken(wall, 0.3) }, 0.72) + brocade(W, 675, lighten(wall, 0.3), 0.1, 44),
  );
  // The gradient's id is made first because both its definition and the `url(#...)` that fills the
  // circle need it.
  const lid = uid('al');
  s += radial(lid, [
    [0, '#fff', 0.28],
    [1, '#fff', 0],
  ]);
  // The glow comes before the bust, so that it lies behind the head.
  s += circle(W / 2, 420, 220, { fill: `url(#${lid})` });
  s += bust(W / 2, 470, 62, lookOf(i).look);
  const did = uid('ad');
  s += linear(did, [
    [0, '#7E4A2A'],
    [1, '#3B2216'],
  ]);
  // Drawn after the bust, the desk covers its lower part, and the appraiser seems to sit behind
  // it. It runs from 640 to 825, where the bottom band begins.
  s += rect(0, 640, W, 185, { fill: `url(#${did})` });
  s += rect(0, 640, W, 10, { fill: '#9A6A44' });
  // Floor 760 lies within the desk top, and at cx 150 even the scroll ends at x 195, well clear of
  // the name plate that starts at 300.
  s += piece(rng, scope, 150, 760, 150);
  s +=
    rect(300, 690, 200, 60, { fill: '#F3E9D2', rx: 6 }) +
    text(400, 730, `鉴定师 ${name}`, { size: 24, fill: '#5A2A1A', 'text-anchor': 'middle' });
  s += rect(0, 0, W, 150, { fill: darken(wall, 0.6) });
  s += text(W / 2, 96, `免费鉴宝 · ${scope}`, {
    size: 50,
    fill: '#F6E7C8',
    'text-anchor': 'middle',
    'letter-spacing': 6,
  });
  s += rect(0, 825, W, H - 825, { fill: darken(wall, 0.6) });
  return doc(W, H, s);
}

/** A qualification certificate, 640 x 440. */
export function zizhiSvg(i: number, name: string, scope: string): string {
  const W = 640;
  const H = 440;
  let s = rect(0, 0, W, H, { fill: '#F7EEDA' });
  // The stroke is centred on its rectangle: at an inset of 14 and a width of 6 it covers 11 to 17,
  // which leaves a gap before the fret border at 30.
  s += rect(14, 14, W - 28, H - 28, { fill: 'none', stroke: '#B8252B', 'stroke-width': 6 });
  s += fretBorder(30, 30, W - 60, H - 60, 12, '#C9A14A', 1.6);
  s += text(W / 2, 112, '鉴定师资格证书', {
    size: 44,
    fill: '#8E0A1F',
    'text-anchor': 'middle',
    'letter-spacing': 8,
    'font-weight': 'bold',
  });
  s += text(W / 2, 190, `兹证明 ${name} 同志`, { size: 28, fill: '#3A2A20', 'text-anchor': 'middle' });
  s += text(W / 2, 240, `具备${scope}类文物艺术品鉴定资格`, { size: 26, fill: '#3A2A20', 'text-anchor': 'middle' });
  s += text(W / 2, 284, '特发此证', { size: 24, fill: '#3A2A20', 'text-anchor': 'middle' });
  // The number follows from `i` alone: 3 gives LX-JD-20210003, from 2018 + 3 and 3 padded to four
  // digits.
  s += text(120, 372, `证书编号：LX-JD-${String(2018 + i)}${String(i).padStart(4, '0')}`, {
    size: 18,
    fill: '#5E4A3A',
    'font-family': SANS,
  });
  // The ring and its two lines of text share one opacity, so that they look like a single stamp on
  // the paper.
  s += circle(500, 346, 56, { fill: 'none', stroke: '#C90F2E', 'stroke-width': 5, 'stroke-opacity': 0.85 });
  s += text(500, 336, '澜岫', { size: 26, fill: '#C90F2E', 'text-anchor': 'middle', 'fill-opacity': 0.85 });
  s += text(500, 368, '鉴定中心', { size: 18, fill: '#C90F2E', 'text-anchor': 'middle', 'fill-opacity': 0.85 });
  s += sealStamp(60, 330, 40, '鉴');
  return doc(W, H, s);
}

/**
 * Functions, not finished drawings, so that only the chosen piece is drawn, with the random source
 * of its own clip. Positions are in the 640 x 360 frame. The standing pieces share the middle 320
 * and the floor 300, and the scroll matches them: 250 + 140 / 2 is 320, 50 + 250 is 300.
 */
const CLIP_PIECES: readonly ((rng: Rng) => string)[] = [
  (rng) => stage(vase(rng, { kind: 'yuhuchun', glaze: 'bluewhite', h: 220 }), 320, 300, 200, 230),
  (rng) =>
    shadowed(
      place(
        250,
        50,
        1,
        hangingScroll(rng, 140, 250, (r, w, h) => plum(r, w, h)),
      ),
    ),
  (rng) => shadowed(place(320, 190, 1, biDisc(rng, 80, JADES[0], 'grain'))),
  (rng) => stage(ding(rng, 200), 320, 300, 200, 210),
  (rng) => stage(teapot(rng, 220), 320, 300, 220, 180),
  (rng) => coin(rng, 270, 190, 60) + coin(rng, 390, 200, 48),
];

/** The still of an appraisal video, 640 x 360: a piece on a cloth, its title across the top. */
export function clipFrameSvg(i: number, title: string): string {
  const rng = makeRng(`clip-${i}`);
  const W = 640;
  const H = 360;
  // Six cloths and six pieces turn over together, so each piece keeps its cloth: clip 7 has the
  // pair of clip 1, drawn from another seed. The 6 here is the number of colours and has to follow
  // the list.
  const cloth = ['#5A1420', '#1F3A4A', '#2E4A3A', '#3A2A20', '#4A2A4A', '#2A2A2A'][(i - 1) % 6]!;
  let s = studio(W, H, { wall: cloth, floor: darken(cloth, 0.35) }, 0.82);
  s += CLIP_PIECES[(i - 1) % CLIP_PIECES.length]?.(rng) ?? '';
  // The band is drawn over the piece, half transparent, so a tall one such as the scroll, which
  // starts at y 50, still shows through under the title.
  s += rect(0, 0, W, 54, { fill: '#000', 'fill-opacity': 0.45 });
  // The tag begins at x 522, which leaves about 502 for the title, or some 19 Chinese characters
  // at size 26. A longer title would run under the tag.
  s += text(20, 37, title, { size: 26, fill: '#FFF3DC' });
  s +=
    rect(W - 118, 14, 100, 28, { fill: '#C90F2E', rx: 14 }) +
    text(W - 68, 35, '鉴定视频', { size: 17, fill: '#fff', 'text-anchor': 'middle', 'font-family': SANS });
  return doc(W, H, s);
}

// ---------- The appraisal screens' icons ----------

/** The "鉴" badge laid over a live box, 120 x 48. */
const liveBadgeSvg = (): string =>
  doc(
    120,
    48,
    rect(0, 0, 120, 48, { fill: '#C90F2E', rx: 24 }) +
      circle(24, 24, 16, { fill: '#fff' }) +
      text(24, 31, '鉴', { size: 20, fill: '#C90F2E', 'text-anchor': 'middle', 'font-weight': 'bold' }) +
      text(76, 32, '鉴定中', { size: 20, fill: '#fff', 'text-anchor': 'middle', 'font-family': SANS }),
  );

/** The certification mark beside an appraiser's name, 120 x 40. */
const certifiedSvg = (): string =>
  doc(
    120,
    40,
    rect(0, 0, 120, 40, { fill: '#F3C969', rx: 8 }) +
      path('M12 8h20v13c0 7-5 11-10 13c-5-2-10-6-10-13z', { fill: '#B8252B' }) +
      path('M16 20l4 4l8-8', { fill: 'none', stroke: '#fff', 'stroke-width': 3 }) +
      text(76, 27, '认证鉴定师', {
        size: 16,
        fill: '#7E0919',
        'text-anchor': 'middle',
        'font-family': SANS,
        'font-weight': 'bold',
      }),
  );

/** The certificate row's icon, 64 x 64. */
const certificateIconSvg = (): string =>
  doc(
    64,
    64,
    rect(8, 12, 48, 40, { fill: '#FFF4E4', stroke: '#C90F2E', 'stroke-width': 4, rx: 4 }) +
      line(18, 26, 46, 26, { stroke: '#C90F2E', 'stroke-width': 3 }) +
      line(18, 34, 38, 34, { stroke: '#C90F2E', 'stroke-width': 3 }) +
      circle(44, 46, 9, { fill: '#C90F2E' }),
  );

/** A play mark over a video's cover, 96 x 96. */
const playSvg = (): string =>
  doc(
    96,
    96,
    circle(48, 48, 44, { fill: '#000', 'fill-opacity': 0.45, stroke: '#fff', 'stroke-width': 4 }) +
      path('M38 28l32 20l-32 20z', { fill: '#fff' }),
  );

/** The ornament either side of a heading, 96 x 24; the right one mirrors the left. */
const ornamentSvg = (flip: boolean): string =>
  doc(
    96,
    24,
    `<g${flip ? ' transform="translate(96 0) scale(-1 1)"' : ''}>` +
      line(4, 12, 70, 12, { stroke: '#C90F2E', 'stroke-width': 2 }) +
      path('M76 12l8-8l8 8l-8 8z', { fill: '#C90F2E' }) +
      circle(66, 12, 3, { fill: '#C9A14A' }) +
      '</g>',
  );

/** The success notice's picture, 240 x 200: a seal with a tick under clouds. */
const successSvg = (): string =>
  doc(
    240,
    200,
    cloud(60, 50, 26, '#FBE3E6', 1) +
      cloud(185, 60, 22, '#FBE3E6', 1, true) +
      circle(120, 110, 66, { fill: '#C90F2E' }) +
      circle(120, 110, 56, { fill: 'none', stroke: '#fff', 'stroke-width': 3, 'stroke-opacity': 0.7 }) +
      path('M90 110l22 22l40-44', {
        fill: 'none',
        stroke: '#fff',
        'stroke-width': 12,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
  );

/**
 * Draws and writes the pictures one after another. File names and drawings both count from 1 by
 * position in the lists, so an entry put in the middle renumbers those after it and gives them
 * other looks, seeds and certificate numbers.
 */
export async function drawAppraisal(): Promise<void> {
  for (const [k, a] of appraisers.entries()) {
    await png(`${SEED_DIR}/appraiser-${k + 1}.png`, appraiserSvg(k + 1), { palette: true });
    await jpeg(`${SEED_DIR}/zizhi-${k + 1}.jpg`, zizhiSvg(k + 1, a.name, a.scope), 82);
    // An appraiser with a `startIn` gets no live still, so these numbers can have gaps: if the
    // second has one, there is no appraiser-frame-2.jpg.
    if (a.startIn === undefined)
      await jpeg(`${SEED_DIR}/appraiser-frame-${k + 1}.jpg`, appraiserFrameSvg(k + 1, a.name, a.scope), 80);
  }
  for (const [k, title] of clips.entries())
    await jpeg(`${SEED_DIR}/clip-frame-${k + 1}.jpg`, clipFrameSvg(k + 1, title), 80);
  // The icons depend on neither list. They have fixed names and go to the icon folder, apart from
  // the seed pictures.
  await png(`${ICON_DIR}/jianbao-badge.png`, liveBadgeSvg());
  await png(`${ICON_DIR}/jianbao-certified.png`, certifiedSvg());
  await png(`${ICON_DIR}/jianbao-zizhi.png`, certificateIconSvg());
  await png(`${ICON_DIR}/jianbao-play.png`, playSvg());
  await png(`${ICON_DIR}/jianbao-ornament-left.png`, ornamentSvg(false));
  await png(`${ICON_DIR}/jianbao-ornament-right.png`, ornamentSvg(true));
  await png(`${ICON_DIR}/jianbao-success.png`, successSvg());
}
