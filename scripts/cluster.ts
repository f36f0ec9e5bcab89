// `npm run start:cluster`: several backend processes on one PostgreSQL, behind one address, as they run
// past one machine. DATABASE_URL names the server; unset, a private one is started for the run (and
// its data goes with it). The processes share the data folder (uploaded pictures) and take turns at
// the address PORT (8080) in order, each on a port of its own above it.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { readSettings } from '../server/src/settings.ts';
import { startLocalPostgres, type LocalPostgres } from './postgres.ts';

const root = path.resolve(import.meta.dirname, '..');
const settings = readSettings();
const size = Math.max(2, Number(process.env.CLUSTER_SIZE) || 2);

let local: LocalPostgres | undefined;
let databaseUrl = settings.databaseUrl;
if (!databaseUrl) {
  local = await startLocalPostgres();
  if (!local) {
    console.error('start:cluster needs PostgreSQL: set DATABASE_URL, or install it (apt-get install postgresql)');
    process.exit(1);
  }
  databaseUrl = local.url;
}

const ports = Array.from({ length: size }, (_, i) => settings.port + 1 + i);
const children: ChildProcess[] = ports.map((port) =>
  spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATABASE_URL: databaseUrl },
  }),
);

// round robin, as a load balancer in front of the processes would
let next = 0;
const balancer = http.createServer((req, res) => {
  const port = ports[next++ % ports.length]!;
  const upstream = http.request(
    { host: '127.0.0.1', port, path: req.url, method: req.method, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
});
balancer.listen(settings.port, settings.host, () =>
  console.log(`Open http://localhost:${settings.port}/ (${size} processes on ports ${ports.join(', ')})`),
);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  balancer.close();
  for (const child of children) child.kill('SIGTERM');
  void Promise.all(
    children.map((c) => new Promise((done) => (c.exitCode !== null ? done(0) : c.once('exit', done)))),
  ).then(() => {
    local?.stop();
    process.exit(0);
  });
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
for (const child of children) child.once('exit', () => !stopping && stop());
