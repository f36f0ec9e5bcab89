/*
 * Brings the server up in a fixed order: settings are read and checked, the database is opened and
 * prepared, and only then is the app built and made to listen, so requests find the data in place.
 * An error thrown on the way, a refusal included, ends the process with code 1. Both signals share
 * one stop routine, which closes the app and, through its close hook, the database.
 */
import os from 'node:os';
import { readSettings, startRefusal } from './settings.ts';
import { buildApp } from './app.ts';
import { databaseFile, openDatabase, whenReachable } from './db/index.ts';
import { seedImagesDir } from './demo/seed.ts';
import { makeLiveStreams } from './demo/streams.ts';
import { drain } from './routes/health.ts';
import { uploadsDir } from './routes/upload.ts';
import { modeLines, prepare } from './start.ts';

/**
 * The first IPv4 address that is not internal, such as loopback, in the order the system lists its
 * interfaces; undefined when there is none.
 */
function lanAddress(): string | undefined {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return undefined;
}

async function main(): Promise<void> {
  const settings = readSettings();
  const refusal = startRefusal(settings);
  if (refusal) throw new Error(refusal);
  for (const line of modeLines(settings)) console.log(line);
  const database = openDatabase(settings.databaseUrl ?? databaseFile(settings.dataDir));
  // The clock is read inside the callback, so a repeated call gets the time of that try.
  const seeded = await whenReachable(
    () => prepare(database, settings, Date.now()),
    (err, attempt) =>
      console.error(`the database is not reachable (${err instanceof Error ? err.message : err}); trying again`, {
        attempt,
      }),
  );

  const app = buildApp(settings, { database });
  app.addHook('onClose', () => database.close());
  if (seeded) app.log.info('seeded an empty database with demo data');

  const stop = async (drainMs: number) => {
    // the balancer's checks see /healthz fail and send no new requests before the listener goes
    drain();
    await new Promise((r) => setTimeout(r, drainMs));
    await app.close();
    process.exit(0);
  };
  // SIGTERM is how a deployment or the cluster stops a process; Ctrl-C in a terminal needs no drain
  process.once('SIGINT', () => void stop(0));
  // A listener goes as it fires, so a second signal of the same kind meets Node's default and ends
  // the process without waiting.
  process.once('SIGTERM', () => void stop(settings.drainMs));

  await app.listen({ port: settings.port, host: settings.host });
  // With port 0 the system picks a free port, so the bound address is asked before the setting.
  const port = (app.server.address() as { port: number } | null)?.port ?? settings.port;
  const lan = settings.host === '0.0.0.0' ? lanAddress() : undefined;
  console.log(`Open http://localhost:${port}/` + (lan ? ` (on the local network: http://${lan}:${port}/)` : ''));
  // The streams are not awaited and their rejection is handled here: a failure is logged and the
  // server goes on.
  if (!settings.demoData) return;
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
