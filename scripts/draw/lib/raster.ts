import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
export const ICON_DIR = join(ROOT, 'app/public/static/icon');
export const IMG_DIR = join(ROOT, 'app/public/static/img');
export const SEED_DIR = join(ROOT, 'server/seed/img');

export interface Written {
  file: string;
  bytes: number;
}

export const written: Written[] = [];

async function save(file: string, data: Buffer): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, data);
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
  const data = await sharp(Buffer.from(svg))
    .flatten({ background: '#ffffff' })
    .jpeg({ quality, mozjpeg: true })
    .toBuffer();
  await save(file, data);
}
