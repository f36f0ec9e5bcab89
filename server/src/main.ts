import os from 'node:os';
import { readSettings } from './settings.ts';
import { buildApp } from './app.ts';
import { databaseFile, openDatabase, whileStarting } from './db/index.ts';
import { migrateToLatest } from './db/migrations.ts';
import { copyPictures, seedIfEmpty, seedImagesDir } from './demo/seed.ts';
import { applyDemoCalendar } from './demo/calendar.ts';
import { makeLiveStreams } from './demo/streams.ts';
import { settleDue } from './domain/settlement.ts';
import { uploadsDir } from './routes/upload.ts';

function lanAddress(): string | undefined {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return undefined;
}

async function main(): Promise<void> {
  const settings = readSettings();
  const database = openDatabase(settings.databaseUrl ?? databaseFile(settings.dataDir));
  const now = Date.now();
  const seeded = await whileStarting(database, async () => {
    await migrateToLatest(database.db);
    const fresh = await seedIfEmpty(database.db, {
      password: settings.demoPassword,
      now,
      uploadsDir: uploadsDir(settings.dataDir),
    });
    if (!fresh && settings.sandbox) copyPictures(seedImagesDir, uploadsDir(settings.dataDir));
    if (settings.demoCalendar) await applyDemoCalendar(database.db, now);
    // what ended while no process ran is settled before the first request, not some seconds into serving
    await settleDue(database.db, now, (err) => console.error('a lot could not be settled:', err));
    return fresh;
  });

  const app = buildApp(settings, { database });
  app.addHook('onClose', () => database.close());
  if (seeded) app.log.info('seeded an empty database with demo data');

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());

  await app.listen({ port: settings.port, host: settings.host });
  const port = (app.server.address() as { port: number } | null)?.port ?? settings.port;
  const lan = settings.host === '0.0.0.0' ? lanAddress() : undefined;
  console.log(`Open http://localhost:${port}/` + (lan ? ` (on the local network: http://${lan}:${port}/)` : ''));
  // the demo lives' streams, made once in the data folder while the backend already answers
  makeLiveStreams(seedImagesDir, uploadsDir(settings.dataDir)).then(
    (made) => made.length > 0 && app.log.info({ made: made.length }, 'made the demo live streams'),
    (err: unknown) => app.log.error({ err }, 'could not make the demo live streams'),
  );
}

main().catch((err: unknown) => {
  console.error('could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
