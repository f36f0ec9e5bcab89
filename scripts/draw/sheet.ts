// Montage of pictures with a caption under each, for checking the drawings by eye.
// Usage: node --import tsx scripts/draw/sheet.ts out.png file[=caption] ...
import { basename } from 'node:path';
import sharp from 'sharp';
import { SANS, escapeText } from './lib/svg.ts';

const CELL = 240;
const CAPTION = 34;
const COLS = 6;

export async function contactSheet(out: string, items: { file: string; caption: string }[]): Promise<void> {
  // Seven items give two rows; cells left over in the last row keep the grey background.
  const rows = Math.ceil(items.length / COLS);
  // Promise.all keeps the input order and each position comes from the index, so it does not
  // matter which picture finishes first. One unreadable file rejects the whole sheet before
  // anything is written.
  const tiles = await Promise.all(
    items.map(async ({ file, caption }, i) => {
      const picture = await sharp(file).resize(CELL, CELL, { fit: 'contain', background: '#ffffff' }).png().toBuffer();
      const label = Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${CELL}" height="${CAPTION}">` +
          `<text x="${CELL / 2}" y="22" font-size="14" text-anchor="middle" font-family="${SANS.replace(/'/g, '')}">${escapeText(caption)}</text></svg>`,
      );
      // Item 7 lands in column 1 of row 1, at left 240 and top 274.
      const left = (i % COLS) * CELL;
      const top = Math.floor(i / COLS) * (CELL + CAPTION);
      return [
        { input: picture, left, top },
        { input: label, left, top: top + CELL },
      ];
    }),
  );
  await sharp({
    create: { width: COLS * CELL, height: rows * (CELL + CAPTION), channels: 3, background: '#dddddd' },
  })
    .composite(tiles.flat())
    .png()
    .toFile(out);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [out, ...args] = process.argv.slice(2);
  if (!out || !args.length) throw new Error('usage: sheet.ts out.png file[=caption] ...');
  await contactSheet(
    out,
    args.map((a) => {
      // The defaults are filled from left to right, so basename sees the file just split off:
      // a/b.png is captioned b.png, a/b.png=Plum is captioned Plum.
      const [file = a, caption = basename(file)] = a.split('=');
      return { file, caption };
    }),
  );
}
