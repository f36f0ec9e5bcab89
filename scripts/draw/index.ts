// Regenerates every app icon, app picture and demo-data picture from code.
// Usage: node --import tsx scripts/draw/index.ts
import { relative } from 'node:path';
import { drawAppraisal } from './appraisal.ts';
import { drawBanners } from './banners.ts';
import { drawIcons } from './icons.ts';
import { drawLots } from './lots.ts';
import { ROOT, written } from './lib/raster.ts';
import { drawMisc } from './misc.ts';
import { drawStatics } from './statics.ts';
import { drawOrderIcons } from './orders.ts';

// Runs the drawing steps one after another, then prints a size summary per directory and in total.
// The figures come from the imported `written` array, so the summary has to stay below the last
// draw call.
await drawIcons();
await drawStatics();
await drawBanners();
await drawLots();
await drawMisc();
await drawOrderIcons();
await drawAppraisal();
await (await import('./points.ts')).drawPoints();
await (await import('./boutique.ts')).drawBoutique();
await (await import('./lease.ts')).drawLease();
await (await import('./funds.ts')).drawFunds();
await (await import('./loan.ts')).drawLoan();

const total = written.reduce((sum, f) => sum + f.bytes, 0);
const byDir = new Map<string, number>();
for (const f of written) {
  // Cuts the last path segment, so icons/a.png counts under icons. A file directly in ROOT has no
  // slash to cut and is listed by its own name.
  const dir = relative(ROOT, f.file).replace(/\/[^/]+$/, '');
  byDir.set(dir, (byDir.get(dir) ?? 0) + f.bytes);
}
for (const [dir, bytes] of byDir) console.log(`${dir}: ${(bytes / 1024).toFixed(0)} KiB`);
console.log(`${written.length} files, ${(total / 1024).toFixed(0)} KiB in all`);
