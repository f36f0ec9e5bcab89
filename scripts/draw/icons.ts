// App icons: tab bar, home grid, user-centre menu, about page, sign-in buttons and small marks.
import { PAL, darken, lighten } from './lib/color.ts';
import { ICON_DIR, png } from './lib/raster.ts';
import { SANS, circle, doc, ellipse, g, line, path, radial, rect, stroke, text, uid } from './lib/svg.ts';

/**
 * The colour of a tab that is not selected.
 */
const GREY = '#666666';
/**
 * Used for selected tabs and for the sheet in collectionIcon(). The menu icons and the badges take
 * PAL.red instead, so a change to one palette entry does not carry over to the other.
 */
const RED = PAL.tabRed;

// ---------- Tab bar, 48 x 48: outline when idle, filled when selected ----------

type TabIcon = (c: string, filled: boolean) => string;

/**
 * Each key becomes a file name as it stands, including the capital in Boutique, and is written
 * once idle and once with _select added. Details lying on a filled shape switch to white, because
 * in the colour of the shape they would disappear.
 */
const TABS: Record<string, TabIcon> = {
  // The roof is an open line and is stroked in both states; only the walls and the door change.
  // The door comes last so that its white fill shows on top of the filled walls.
  index: (c, f) =>
    path('M5 23L24 7L43 23', stroke(c)) +
    path(
      'M11 20V39a2 2 0 0 0 2 2H35a2 2 0 0 0 2-2V20',
      f ? { fill: c, stroke: c, 'stroke-width': 3, 'stroke-linejoin': 'round' } : stroke(c),
    ) +
    path('M20 41V30h8V41', f ? { fill: '#fff' } : stroke(c)),
  // The outline comes first and the facet lines over it. When selected, these lines turn white and
  // slightly thinner, 2 instead of 2.2.
  Boutique: (c, f) =>
    path(
      'M13 9H35L43 19L24 41L5 19Z',
      f ? { fill: c, stroke: c, 'stroke-width': 3, 'stroke-linejoin': 'round' } : stroke(c),
    ) + path('M5 19H43M17 9L14 19L24 41L34 19L31 9M14 19L24 9L34 19', stroke(f ? '#fff' : c, f ? 2 : 2.2)),
  // Only the head and the handle are in the rotated group, so the base and the short line beside
  // it stay level. The pivot (21, 19) is the point where the two parts meet: the head spans x 10
  // to 32 and ends at y 19, where the handle begins.
  auction: (c, f) =>
    g(
      rect(10, 8, 22, 11, { rx: 2.5, ...(f ? { fill: c } : stroke(c)) }) +
        rect(18.5, 19, 5, 20, { rx: 2, ...(f ? { fill: c } : stroke(c, 2.6)) }),
      {
        transform: 'rotate(-40 21 19)',
      },
    ) +
    rect(7, 38, 24, 5, { rx: 2, ...(f ? { fill: c } : stroke(c, 2.6)) }) +
    line(34, 40, 42, 40, stroke(c, 3)),
  // The idle form is a ring with a gap at the left and an arrow tick at the start of its arc. The
  // selected form is a full disc without a gap, so the tick is left out and the hands turn white.
  auctioned: (c, f) =>
    (f ? circle(24, 25, 17, { fill: c }) : path('M10.2 16A17 17 0 1 1 7 25', stroke(c))) +
    (f ? '' : path('M5 13L10.5 16.5L14 11', stroke(c, 2.6))) +
    path('M24 15V25L31 29', stroke(f ? '#fff' : c)),
  // When filled, the shoulders keep a stroke of 3 in their own colour, which rounds the corners
  // and adds 1.5 on each side. The head becomes a plain disc of radius 8.
  user: (c, f) =>
    circle(24, 16, 8, f ? { fill: c } : stroke(c)) +
    path(
      'M8 42C8 32 15 27 24 27S40 32 40 42Z',
      f ? { fill: c, stroke: c, 'stroke-width': 3, 'stroke-linejoin': 'round' } : stroke(c),
    ),
};

// ---------- Home grid, 96 x 96: round badges with a white glyph ----------

const W = '#ffffff';
/**
 * The position in this list gives the file number, so the first entry becomes gird1 and the eighth
 * gird8. Append new badges at the end, because inserting one renumbers those after it. Details
 * that should look cut out of the white glyph, such as the band on the vase, repeat the badge
 * colour as a literal and have to change along with it.
 */
const GRID: readonly { colour: string; glyph: string }[] = [
  {
    // Hanging scroll with a brush.
    colour: '#C9473A',
    glyph:
      rect(30, 26, 30, 44, { fill: 'none', stroke: W, 'stroke-width': 4, rx: 2 }) +
      line(26, 25, 64, 25, { stroke: W, 'stroke-width': 5, 'stroke-linecap': 'round' }) +
      line(26, 71, 64, 71, { stroke: W, 'stroke-width': 5, 'stroke-linecap': 'round' }) +
      path('M37 55L43 42L49 52L53 46L55 56Z', { fill: W }) +
      path('M62 36L74 62', { stroke: W, 'stroke-width': 4, 'stroke-linecap': 'round' }) +
      path('M72 58L78 68L74 70Z', { fill: W }),
  },
  {
    // Plum vase with a band.
    colour: '#2F6DB5',
    glyph:
      path('M42 22H54V26C66 30 68 44 64 56C61 64 58 70 56 74H40C38 70 35 64 32 56C28 44 30 30 42 26Z', { fill: W }) +
      path('M35 44H61', { stroke: '#2F6DB5', 'stroke-width': 3 }) +
      path('M38 52Q48 46 58 52', { stroke: '#2F6DB5', 'stroke-width': 2.5, fill: 'none' }),
  },
  {
    // Tripod cauldron.
    colour: '#B9883A',
    glyph:
      path('M30 30V22H36V30M60 30V22H66V30', {
        stroke: W,
        'stroke-width': 3.5,
        fill: 'none',
        'stroke-linejoin': 'round',
      }) +
      path('M24 32H72C72 50 62 60 48 60C34 60 24 50 24 32Z', { fill: W }) +
      path('M33 56L30 74M48 60V75M63 56L66 74', { stroke: W, 'stroke-width': 4.5, 'stroke-linecap': 'round' }) +
      path('M30 39H66', { stroke: '#B9883A', 'stroke-width': 2.5 }),
  },
  {
    // Bi disc with grain.
    colour: '#3E9C7A',
    glyph:
      circle(48, 48, 25, { fill: 'none', stroke: W, 'stroke-width': 14 }) +
      [0, 1, 2, 3, 4, 5, 6, 7]
        .map((k) =>
          circle(48 + Math.cos((k * Math.PI) / 4) * 25, 48 + Math.sin((k * Math.PI) / 4) * 25, 2.2, {
            fill: '#3E9C7A',
          }),
        )
        .join(''),
  },
  {
    // Hourglass.
    colour: '#E0743A',
    glyph:
      line(30, 22, 66, 22, { stroke: W, 'stroke-width': 5, 'stroke-linecap': 'round' }) +
      line(30, 74, 66, 74, { stroke: W, 'stroke-width': 5, 'stroke-linecap': 'round' }) +
      path('M35 24C35 38 44 42 44 48C44 54 35 58 35 72H61C61 58 52 54 52 48C52 42 61 38 61 24', {
        stroke: W,
        'stroke-width': 4,
        fill: 'none',
      }) +
      path('M41 70Q48 58 55 70Z', { fill: W }) +
      path('M42 32H54L48 42Z', { fill: W }),
  },
  {
    // Two arrows chasing each other.
    colour: '#7A5BC0',
    glyph:
      path('M26 46A22 22 0 0 1 66 36', { stroke: W, 'stroke-width': 5, fill: 'none', 'stroke-linecap': 'round' }) +
      path('M70 26L68 40L56 34Z', { fill: W }) +
      path('M70 50A22 22 0 0 1 30 60', { stroke: W, 'stroke-width': 5, fill: 'none', 'stroke-linecap': 'round' }) +
      path('M26 70L28 56L40 62Z', { fill: W }),
  },
  {
    // Video camera with a play mark.
    colour: '#E0405E',
    glyph:
      rect(20, 32, 40, 32, { rx: 6, fill: W }) +
      path('M62 42L76 34V62L62 54Z', { fill: W }) +
      path('M35 40L47 48L35 56Z', { fill: '#E0405E' }),
  },
  {
    // Magnifier over a tick.
    colour: '#3E8FB0',
    glyph:
      circle(43, 43, 17, { fill: 'none', stroke: W, 'stroke-width': 5 }) +
      line(56, 56, 71, 71, { stroke: W, 'stroke-width': 7, 'stroke-linecap': 'round' }) +
      path('M35 43L41 49L51 37', {
        stroke: W,
        'stroke-width': 4,
        fill: 'none',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
  },
];

/**
 * Returns a complete 96 x 96 document, unlike the other drawing helpers here, which return only
 * markup for the caller to wrap. The glyph is added last so that it lies on top of the disc and
 * its pale rim. The rim reaches 45.75 from the centre, which leaves a little over 2 units free at
 * each edge.
 */
function gridIcon(colour: string, glyph: string): string {
  // Taken once and used twice, in the gradient and in the fill that points to it. Each call to uid
  // moves the ids that later pictures get.
  const id = uid('gb');
  return doc(
    96,
    96,
    radial(
      id,
      [
        [0, lighten(colour, 0.25)],
        [1, darken(colour, 0.08)],
      ],
      0.35,
      0.3,
      0.8,
    ) +
      circle(48, 48, 45, { fill: `url(#${id})` }) +
      circle(48, 48, 45, { fill: 'none', stroke: lighten(colour, 0.4), 'stroke-width': 1.5, 'stroke-opacity': 0.6 }) +
      glyph,
  );
}

// ---------- Menu and contact icons, 48 x 48, two-tone red ----------

const R = PAL.red;
/**
 * The pale fill behind the red outlines, which gives the menu icons their second tone.
 */
const TINT = '#F9DDE2';
/**
 * For closed shapes, which get the outline and the pale fill. Where an icon spreads it next to its
 * own attributes, the key written last wins.
 */
const duo = { stroke: R, 'stroke-width': 3, fill: TINT, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' };
/**
 * For open strokes. The explicit fill of none is needed because SVG fills a path with black by
 * default, even one that is not closed.
 */
const ln = { stroke: R, 'stroke-width': 3, fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };

/**
 * These strings are built once, when the module loads, and each key becomes a file name. Later
 * shapes in an entry cover earlier ones, so the pale body comes first and its solid red details
 * follow.
 */
const MENU: Record<string, string> = {
  usericon1:
    rect(10, 8, 28, 34, { rx: 4, ...duo }) +
    rect(18, 5, 12, 7, { rx: 2, fill: R }) +
    path('M17 21H31M17 28H31M17 35H25', ln),
  usericon2:
    rect(8, 19, 32, 9, { rx: 2, ...duo }) +
    rect(11, 28, 26, 14, { rx: 2, ...duo }) +
    path('M24 19V42', ln) +
    path('M24 19C19 10 12 13 16 19M24 19C29 10 36 13 32 19', ln),
  usericon3:
    path('M24 43C24 43 10 29 10 19A14 14 0 0 1 38 19C38 29 24 43 24 43Z', duo) + circle(24, 19, 5, { fill: R }),
  usericon4:
    path('M9 28V23A15 15 0 0 1 39 23V28', ln) +
    rect(7, 25, 8, 12, { rx: 3, fill: R }) +
    rect(33, 25, 8, 12, { rx: 3, fill: R }) +
    path('M37 37C37 41 32 42 27 42', ln) +
    circle(25, 42, 2.5, { fill: R }),
  usericon5:
    circle(24, 24, 17, duo) + circle(24, 16, 2.5, { fill: R }) + path('M24 22V33', { ...ln, 'stroke-width': 3.5 }),
  usericon6:
    path(
      Array.from({ length: 8 }, (_, k) => {
        // Eight teeth at steps of 45 degrees, each a short thick line from radius 10 to radius 15.
        // The disc of radius 11 drawn afterwards hides the inner ends, so no gap opens between a
        // tooth and the body.
        const a = (k * Math.PI) / 4;
        const x = 24 + Math.cos(a) * 15;
        const y = 24 + Math.sin(a) * 15;
        // One decimal keeps rounding noise out of the path, as the cosine of 90 degrees does not
        // come out as exactly 0. For k = 1 the result is M31.1 31.1L34.6 34.6, and for k = 2 it is
        // M24.0 34.0L24.0 39.0.
        return `M${(24 + Math.cos(a) * 10).toFixed(1)} ${(24 + Math.sin(a) * 10).toFixed(1)}L${x.toFixed(1)} ${y.toFixed(1)}`;
      }).join(''),
      { stroke: R, 'stroke-width': 6, 'stroke-linecap': 'round' },
    ) +
    circle(24, 24, 11, duo) +
    circle(24, 24, 4.5, { fill: 'none', stroke: R, 'stroke-width': 3 }),
  usericon7: path('M8 17H38M31 10L38 17L31 24', ln) + path('M40 31H10M17 24L10 31L17 38', ln),
  abouticon1:
    path('M14 6H34A3 3 0 0 1 37 9V39A3 3 0 0 1 34 42H14A3 3 0 0 1 11 39V9A3 3 0 0 1 14 6Z', duo) +
    path('M20 11H28', ln) +
    circle(24, 36, 2.2, { fill: R }),
  abouticon2: rect(6, 11, 36, 26, { rx: 3, ...duo }) + path('M7 13L24 26L41 13', ln),
  abouticon3:
    path('M24 43C24 43 10 29 10 19A14 14 0 0 1 38 19C38 29 24 43 24 43Z', duo) +
    circle(24, 19, 5, { fill: 'none', stroke: R, 'stroke-width': 3 }),
};

// ---------- Sign-in marks and small pieces ----------

function wechat(): string {
  // Two speech bubbles; the small one cuts a gap into the large one, eyes are holes.
  const m1 = uid('wm');
  // Each bubble needs a mask of its own. The one for the large bubble removes the small bubble's
  // outline as well as two eyes, while this one removes only eyes. With a single mask the small
  // bubble would erase itself.
  const m2 = uid('wm');
  const big =
    'M19 7C10 7 3 12.5 3 19.5C3 23.5 5.3 27 9 29.3L7.5 34L13 31.2C14.9 31.7 16.9 32 19 32C28 32 35 26.5 35 19.5S28 7 19 7Z';
  // Used both as the cut-out in the first mask and as the visible bubble, so the gap follows the
  // shape whenever this path is edited.
  const small =
    'M31 21C23.8 21 18 25.6 18 31.3S23.8 41.6 31 41.6C32.6 41.6 34.1 41.4 35.5 41L40 43.5L38.8 39.5C42 37.6 44 34.6 44 31.3C44 25.6 38.2 21 31 21Z';
  // In a mask, white keeps and black hides, so each starts with a white square over the whole
  // icon; without it nothing would show. The black stroke of 4 widens the cut-out by 2 on every
  // side, which is the gap between the bubbles. The eyes are real holes, so whatever lies behind
  // the icon shows through them.
  return (
    `<mask id="${m1}"><rect width="48" height="48" fill="#fff"/><path d="${small}" fill="#000" stroke="#000" stroke-width="4"/>` +
    circle(13.5, 16.5, 2.2, { fill: '#000' }) +
    circle(24.5, 16.5, 2.2, { fill: '#000' }) +
    `</mask><mask id="${m2}"><rect width="48" height="48" fill="#fff"/>` +
    circle(26.5, 29, 1.9, { fill: '#000' }) +
    circle(35.5, 29, 1.9, { fill: '#000' }) +
    '</mask>' +
    path(big, { fill: '#fff', mask: `url(#${m1})` }) +
    path(small, { fill: '#fff', mask: `url(#${m2})` })
  );
}

/**
 * Drawn in white on a transparent ground, so it needs a darker surface behind it. Body and leaf
 * are separate paths, and the mask is applied to the body alone.
 */
function apple(): string {
  const m = uid('am');
  const body =
    'M24 15.5C21 15.5 18.6 13.8 15.6 13.8C10.2 13.8 6 18.6 6 25.4C6 33.6 11.4 43 16.1 43C18.5 43 19.9 41.6 24 41.6C28.1 41.6 29.2 43 31.9 43C36.6 43 41.3 34.7 42 30.6C38.3 29 36 25.6 36 21.7C36 18.7 37.5 16.1 39.8 14.7C37.9 14 36 13.8 34.5 13.8C30.4 13.8 27.5 15.5 24 15.5Z';
  return (
    `<mask id="${m}"><rect width="48" height="48" fill="#fff"/>` +
    ellipse(43.5, 22, 6.5, 7.5, { fill: '#000' }) +
    '</mask>' +
    path(body, { fill: '#fff', mask: `url(#${m})` }) +
    path('M24.5 12.5C24.2 8.2 27.3 4.8 31.8 4.4C32 8.7 28.9 12.2 24.5 12.5Z', { fill: '#fff' })
  );
}

/**
 * The tail belongs to the outline: the path leaves the bottom edge at x 21, runs down to (12, 43)
 * and returns straight up. The dots are 8.5 apart around x 24, the middle of the bubble.
 */
function chatBubble(): string {
  return (
    path('M10 8H38A5 5 0 0 1 43 13V31A5 5 0 0 1 38 36H21L12 43V36H10A5 5 0 0 1 5 31V13A5 5 0 0 1 10 8Z', {
      fill: '#3A8EE6',
    }) +
    circle(15.5, 22, 2.8, { fill: '#fff' }) +
    circle(24, 22, 2.8, { fill: '#fff' }) +
    circle(32.5, 22, 2.8, { fill: '#fff' })
  );
}

function livingBadge(): string {
  const id = uid('lv');
  let bars = '';
  // The bar heights, from left to right. Their number also decides how much room the bars take
  // before the label.
  const heights = [8, 14, 10];
  heights.forEach((h, k) => {
    // Centres each bar on y 14, half the badge height, and moves it 5 to the right of the one
    // before. The heights 8, 14 and 10 give tops at 10, 7 and 9, and the last bar ends at x 23,
    // clear of the label centred on 44.
    bars += rect(10 + k * 5, 14 - h / 2, 3, h, { rx: 1.5, fill: '#fff' });
  });
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF4A5E"/><stop offset="1" stop-color="${PAL.red}"/></linearGradient></defs>` +
    rect(0, 0, 64, 28, { rx: 14, fill: `url(#${id})` }) +
    bars +
    text(44, 19.5, '直播', {
      size: 14,
      fill: '#fff',
      'text-anchor': 'middle',
      'font-family': SANS,
      'font-weight': 'bold',
    })
  );
}

/**
 * Draws for a 240 x 240 canvas, and the order of the paths creates the depth: the opening and back
 * flaps first, then the two sides, then the front flaps that hang over them. Moving the front
 * flaps earlier would let the sides cover their lower parts.
 */
function emptyState(): string {
  // The three greys have fixed roles: this one for the lighter faces, the next for the darker
  // side, the opening and the marks above the box, and the last for outlines.
  const c1 = '#E6E6E6';
  const c2 = '#D2D2D2';
  const c3 = '#BDBDBD';
  return (
    ellipse(120, 196, 78, 10, { fill: '#EEEEEE' }) +
    // Open box: back flaps, body, front flaps.
    path('M56 100L120 84L184 100L120 116Z', { fill: c2 }) +
    path('M56 100L34 76L98 62L120 84Z', { fill: c1, stroke: c3, 'stroke-width': 2, 'stroke-linejoin': 'round' }) +
    path('M184 100L206 76L142 62L120 84Z', { fill: c1, stroke: c3, 'stroke-width': 2, 'stroke-linejoin': 'round' }) +
    path('M56 100V164L120 184V116Z', { fill: c1, stroke: c3, 'stroke-width': 2, 'stroke-linejoin': 'round' }) +
    path('M184 100V164L120 184V116Z', { fill: c2, stroke: c3, 'stroke-width': 2, 'stroke-linejoin': 'round' }) +
    path('M56 100L40 128L104 146L120 116Z', {
      fill: '#F2F2F2',
      stroke: c3,
      'stroke-width': 2,
      'stroke-linejoin': 'round',
    }) +
    path('M184 100L200 128L136 146L120 116Z', {
      fill: '#EBEBEB',
      stroke: c3,
      'stroke-width': 2,
      'stroke-linejoin': 'round',
    }) +
    // A wisp of dust and two sparkles above the empty box.
    path('M104 52Q112 40 104 30M122 46Q132 34 124 22M140 54Q146 44 140 36', {
      stroke: c2,
      'stroke-width': 3,
      fill: 'none',
      'stroke-linecap': 'round',
    }) +
    path('M64 40L67 48L75 51L67 54L64 62L61 54L53 51L61 48Z', { fill: c2 }) +
    path('M178 30L180 35L185 37L180 39L178 44L176 39L171 37L176 35Z', { fill: c2 })
  );
}

// ---------- Payment methods, 48 x 48: a coloured mark with a white glyph ----------

const bold = (w: number) => ({
  stroke: '#fff',
  'stroke-width': w,
  fill: 'none',
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
});

// Fixed ids: these marks must not shift the ids the other pictures draw with.
const PAY: Record<string, string> = {
  // A green disc with a tick in a speech bubble.
  wxpayicon:
    circle(24, 24, 22, { fill: '#1AAD19' }) +
    path(
      'M24 11C15.7 11 9 16.6 9 23.5C9 27.4 11.1 30.8 14.4 33.1L13.2 38L18.6 35.2C20.3 35.7 22.1 36 24 36C32.3 36 39 30.4 39 23.5S32.3 11 24 11Z',
      {
        fill: '#fff',
      },
    ) +
    path('M17 23.5L22 28.5L31.5 18.5', {
      stroke: '#1AAD19',
      'stroke-width': 3.6,
      fill: 'none',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  // A blue tile with the character for "pay" in strokes of our own.
  alipayicon:
    rect(2, 2, 44, 44, { rx: 10, fill: '#1677FF' }) +
    path('M13 15H35M24 9V21M15 21.5H33', bold(3.4)) +
    path('M16.5 26.5H31.5C28.5 33.5 22 38.5 13.5 40.5', bold(3.4)) +
    path('M20.5 30.5C24.5 35.5 29.5 38.5 35.5 40', bold(3.4)),
  // Three slanted bands, red, blue and teal.
  yinlianpayicon:
    path('M9 8H21L14 40H4A2 2 0 0 1 2 37.6Z', { fill: '#E21836' }) +
    path('M21 8H33L26 40H14Z', { fill: '#00508E' }) +
    path('M33 8H44A2 2 0 0 1 46 10.4L39 40H26Z', { fill: '#00908C' }),
  // The in-app coin: a round gold cash coin with a square hole.
  zhengeicon:
    '<defs><radialGradient id="payzg" cx="0.38" cy="0.32" r="0.75"><stop offset="0%" stop-color="#FBE3A1"/><stop offset="100%" stop-color="#C98A1E"/></radialGradient></defs>' +
    circle(24, 24, 22, { fill: 'url(#payzg)' }) +
    circle(24, 24, 18.5, { fill: 'none', stroke: '#A86E12', 'stroke-width': 1.6 }) +
    rect(18, 18, 12, 12, { fill: '#fff', stroke: '#A86E12', 'stroke-width': 2.2 }) +
    path('M24 8.5V13.5M24 34.5V39.5M8.5 24H13.5M34.5 24H39.5', {
      stroke: '#A86E12',
      'stroke-width': 3,
      'stroke-linecap': 'round',
    }),
  // A red disc with the yuan sign.
  loanpayicon:
    circle(24, 24, 22, { fill: PAL.red }) +
    path('M16 11.5L24 23L32 11.5M24 23V37', bold(3.6)) +
    path('M16.5 25.5H31.5M16.5 31H31.5', bold(3.2)),
};

// ---------- Bid-record badges, 72 x 36 (shown at 36 x 18) ----------

// Fixed ids: these badges must not shift the ids the other pictures draw with.
function bidBadge(id: string, from: string, to: string, label: string): string {
  // The id comes from the caller because BADGES is filled while the module loads; calling uid
  // there would use up ids before any picture is drawn. Each badge needs a different id, otherwise
  // two of them in one page could end up with the same gradient. The box is inset by 1, so it
  // measures 70 x 34 within 72 x 36.
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    rect(1, 1, 70, 34, { rx: 8, fill: `url(#${id})` }) +
    // Nudged right by half the letter spacing, which trails the last glyph.
    text(37, 26.5, label, {
      size: 22,
      fill: '#fff',
      'text-anchor': 'middle',
      'font-family': SANS,
      'font-weight': 'bold',
      'letter-spacing': 2,
    })
  );
}

// A lot in auction in the live room's list, over its picture's top-left corner: 88 x 36 (shown at 44 x 18).
function biddingBadge(): string {
  // Only the bottom right corner is rounded, with radius 10; the others stay square. The shape
  // fills the whole 88 x 36 canvas, so the size given to doc() in drawBiddingBadge has to match
  // it.
  return (
    `<defs><linearGradient id="bidding" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="${PAL.red}"/></linearGradient></defs>` +
    path('M0 0H88V26a10 10 0 0 1-10 10H0Z', { fill: 'url(#bidding)' }) +
    text(45, 26, '拍卖中', {
      size: 21,
      fill: '#fff',
      'text-anchor': 'middle',
      'font-family': SANS,
      'font-weight': 'bold',
    })
  );
}

/**
 * Keys become file names, as in MENU. The entries must fit 72 x 36, the size with which drawIcons
 * wraps each of them.
 */
const BADGES: Record<string, string> = {
  // The leading bid: the brand red.
  leadicon: bidBadge('bidlead', '#FF4A5E', PAL.red, '领先'),
  // Every outbid bid: a quiet grey.
  outicon: bidBadge('bidout', '#C8C8C8', '#A8A8A8', '出局'),
};

/**
 * Writes the files one after another, so the calls that take an id from uid happen in the same
 * order on every run. Putting a picture that uses uid in between changes the ids of those that
 * follow. A failed write ends the run there and leaves the earlier files in place.
 */
export async function drawIcons(): Promise<void> {
  for (const [name, draw] of Object.entries(TABS)) {
    // Both states come from the same function, so the idle and selected icons keep the same
    // layout.
    await png(`${ICON_DIR}/${name}.png`, doc(48, 48, draw(GREY, false)), { palette: true });
    await png(`${ICON_DIR}/${name}_select.png`, doc(48, 48, draw(RED, true)), { palette: true });
  }
  for (let k = 0; k < GRID.length; k++) {
    // Indexed access can be undefined for the type checker, hence the test below; within the loop
    // bounds an entry is present.
    const item = GRID[k];
    // File numbers start at 1 while the list starts at 0. The name is written gird, and whatever
    // loads these icons has to use the same spelling.
    if (item) await png(`${ICON_DIR}/gird${k + 1}.png`, gridIcon(item.colour, item.glyph), { palette: true });
  }
  for (const [name, body] of Object.entries(MENU))
    await png(`${ICON_DIR}/${name}.png`, doc(48, 48, body), { palette: true });
  await png(`${ICON_DIR}/wechat.png`, doc(48, 48, wechat()), { palette: true });
  await png(`${ICON_DIR}/apple.png`, doc(48, 48, apple()), { palette: true });
  await png(`${ICON_DIR}/chat.png`, doc(48, 48, chatBubble()), { palette: true });
  // Wrapped as 24 x 24, half the size of the other small marks, because the path uses coordinates
  // on that scale.
  await png(`${ICON_DIR}/arrow-right.png`, doc(24, 24, path('M9 5L16 12L9 19', { ...stroke('#999999', 2) })), {
    palette: true,
  });
  // The size repeats the 64 x 28 of the pill inside livingBadge(); a smaller one here would cut
  // the badge off.
  await png(`${ICON_DIR}/livingicon.png`, doc(64, 28, livingBadge()), { palette: true });
  await png(`${ICON_DIR}/empty.png`, doc(240, 240, emptyState()), { palette: true });
  for (const [name, body] of Object.entries(PAY))
    await png(`${ICON_DIR}/${name}.png`, doc(48, 48, body), { palette: true });
  for (const [name, body] of Object.entries(BADGES))
    await png(`${ICON_DIR}/${name}.png`, doc(72, 36, body), { palette: true });
  // This badge and the collection icon have functions of their own, so they can be redrawn without
  // the whole set. Neither takes an id from uid, so running them alone or at another point leaves
  // the other pictures unchanged.
  await drawBiddingBadge();
  await drawCollectionIcon();
}

// The declaration form's section mark: a red policy sheet with a seal, 48 x 48 (shown at 18 x 18).
function collectionIcon(): string {
  // The seal is drawn last and overlaps the lower right corner of the sheet, with a white rim to
  // set it apart from the red. The third line stops at x 25, shorter than the two above, so that
  // it does not run into the seal.
  return (
    rect(9, 5, 30, 38, { rx: 4, fill: RED }) +
    path('M15 15H33M15 22H33M15 29H25', {
      stroke: '#fff',
      'stroke-width': 3,
      'stroke-linecap': 'round',
      fill: 'none',
    }) +
    circle(33, 35, 7, { fill: '#D9A441', stroke: '#fff', 'stroke-width': 2 })
  );
}

/**
 * Stands below drawIcons, which calls it. That works because the body of drawIcons runs only when
 * it is called; a call made while this module is still loading, above this line, would fail. It
 * returns the promise from png, so callers can wait for the file.
 */
export const drawCollectionIcon = () =>
  png(`${ICON_DIR}/collectionicon.png`, doc(48, 48, collectionIcon()), { palette: true });

/**
 * The only place that wraps the badge in a document, used by the full run and by anyone who
 * redraws it alone.
 */
export const drawBiddingBadge = () =>
  png(`${ICON_DIR}/biddingicon.png`, doc(88, 36, biddingBadge()), { palette: true });

/**
 * Gives access to the drawings without writing files. The members are not alike: TABS holds
 * functions of colour and state, GRID pairs of colour and glyph, and MENU, PAY and BADGES finished
 * markup. gridIcon returns a whole document, while the functions after it return only the inside,
 * which still has to go through doc() at the right size.
 */
export const iconSvgs = {
  TABS,
  GRID,
  MENU,
  PAY,
  BADGES,
  gridIcon,
  wechat,
  apple,
  chatBubble,
  livingBadge,
  emptyState,
  GREY,
  RED,
};
