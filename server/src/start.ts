import type { Settings } from './settings.ts';
import { whileStarting, type Database } from './db/index.ts';
import { migrateToLatest } from './db/migrations.ts';
import { copyPictures, seedIfEmpty, seedImagesDir } from './demo/seed.ts';
import { applyDemoCalendar } from './demo/calendar.ts';
import { settleDue } from './domain/settlement.ts';
import { uploadsDir } from './routes/upload.ts';

/** What this start is, said first: the demo must never pass for a deployment. */
export function modeLines(settings: Settings): string[] {
  if (settings.production) {
    return [
      `production mode: sandbox ${settings.sandbox ? 'ON (allowed by ALLOW_SANDBOX_IN_PRODUCTION)' : 'off'}, ` +
        `demo data ${settings.demoData ? 'on' : 'off'}`,
    ];
  }
  return [
    `demo mode: sandbox ${settings.sandbox ? 'on (text-message codes, sign-ins and payments are played by the backend)' : 'off'}, ` +
      `demo accounts ${settings.demoData ? 'seeded into an empty database' : 'off'}; not for deployment.`,
    'For a deployment start with NODE_ENV=production (see the README).',
  ];
}

/** Migrates, seeds an empty database when asked to, and settles what ended while no process ran. */
export async function prepare(database: Database, settings: Settings, now: number): Promise<boolean> {
  return whileStarting(database, async () => {
    await migrateToLatest(database.db);
    const fresh =
      settings.demoData &&
      (await seedIfEmpty(database.db, {
        password: settings.demoPassword,
        now,
        uploadsDir: uploadsDir(settings.dataDir),
      }));
    if (settings.demoData && !fresh) copyPictures(seedImagesDir, uploadsDir(settings.dataDir));
    if (settings.demoCalendar) await applyDemoCalendar(database.db, now);
    // What ended while no process ran is settled before the first request; a start that cannot write
    // (a full disk) still serves, and the timer settles it later.
    await settleDue(database.db, now, (err) => console.error('a lot could not be settled:', err)).catch(
      (err: unknown) => console.error('could not settle at start:', err instanceof Error ? err.message : err),
    );
    return fresh;
  });
}
