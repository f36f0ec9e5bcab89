/*
 * Renders SVG strings to image files on disk through sharp and keeps a tally of what was written.
 * Each writer ends in one shared save step, which creates the folder, writes the data and then
 * records path and size. One function returns PNG bytes instead of writing them, and such bytes
 * can be saved as they are or packed into an icon.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Climbs three folders from this module, so the paths hold whatever the working directory is but
 * break if the module moves.
 */
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
export const ICON_DIR = join(ROOT, 'app/public/static/icon');
export const IMG_DIR = join(ROOT, 'app/public/static/img');
export const SEED_DIR = join(ROOT, 'server/seed/img');
export const PUBLIC_DIR = join(ROOT, 'app/public');

export interface Written {
  file: string;
  bytes: number;
}

export const written: Written[] = [];

async function save(file: string, data: Buffer): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, data);
  // Recorded only after the write succeeds; writing a path twice adds two entries.
  written.push({ file, bytes: data.length });
}

export async function png(file: string, svg: string, opts: { palette?: boolean } = {}): Promise<void> {
  const img = sharp(Buffer.from(svg));
  const data = await (
    opts.palette
      ? img.png({ palette: true, compressionLevel: 9, effort: 10, colours: 128 })
      : img.png({ compressionLevel: 9 })
  ).toBuffer();
  await save(file, data);
}

export async function jpeg(file: string, svg: string, quality = 78): Promise<void> {
  // JPEG has no transparency, so clear areas are laid on white first.
  const data = await sharp(Buffer.from(svg))
    .flatten({ background: '#ffffff' })
    .jpeg({ quality, mozjpeg: true })
    .toBuffer();
  await save(file, data);
}

/** Renders an SVG to PNG at the given square size. */
export async function pngBuffer(svg: string, size: number): Promise<Buffer> {
  return sharp(Buffer.from(svg)).resize(size, size).png({ compressionLevel: 9 }).toBuffer();
}

export async function pngFile(file: string, data: Buffer): Promise<void> {
  await save(file, data);
}

/** An ICO file holding PNG images (one directory entry each), as browsers and Windows read it. */
export async function ico(file: string, images: { size: number; data: Buffer }[]): Promise<void> {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  // Image data follows the directory: with two images the first starts at 6 + 32 = 38.
  let offset = header.length;
  images.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    // One byte holds at most 255, so the format writes 256 as 0.
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt8(0, at + 2);
    header.writeUInt8(0, at + 3);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  // The data must follow in the same order as the entries, or the offsets point to the wrong
  // image.
  await save(file, Buffer.concat([header, ...images.map((img) => img.data)]));
}
