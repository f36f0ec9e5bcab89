import { randomUUID } from 'node:crypto';
import type { Socket } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import pino from 'pino';
import { lazyChildren, loggerOptions, OneLinePerRequest, requestLines, type LogStream } from './logging.ts';
import type { Settings } from './settings.ts';
import { systemClock, type Clock } from './clock.ts';
import { databaseFile, openDatabase, type Database } from './db/index.ts';
import { migrateToLatest } from './db/migrations.ts';
import { loginGuard, Tokens } from './auth.ts';
import { LoginThrottle } from './domain/throttle.ts';
import { BUSY, DISK_FULL, Refusal, refuse } from './envelope.ts';
import { unstorableField, readTextNumbers, textBodies, validationMessage } from './validation.ts';
import type { Services } from './routes/route.ts';
import { repositories } from './repos/index.ts';
import { routeAreas } from './routes/index.ts';
import { startJobs } from './jobs.ts';
import { ListCache, type ListCacheOptions } from './lists.ts';
import { folderStore, isDiskFull, type PictureStore } from './storage.ts';
import { privateLinks } from './domain/uploads.ts';
import { uploadsDir } from './routes/upload.ts';
import { hotLists } from './repos/hot-lists.ts';
import { Presence } from './domain/presence.ts';
import { pagePolicy, pageRoutes } from './routes/pages.ts';
import { registerSandbox } from './sandbox/index.ts';
import { sandboxPayments } from './sandbox/pay-params.ts';

export interface Deps {
  /** an opened, migrated database; without it the app opens DATA_DIR's file and migrates it on ready */
  database?: Database;
  clock?: Clock;
  /** where the log goes (tests read it); standard output otherwise */
  logStream?: LogStream;
  /** the hot lists' cache; tests whose fixtures write beside the backend keep nothing (ttlMs 0) */
  lists?: ListCacheOptions;
  /** where uploads go; the data folder's uploads/ otherwise */
  pictures?: PictureStore;
  /** how long presence signals wait to be written together (ms; 0 at once, as the tests have it) */
  presenceEveryMs?: number;
}

const DAY_MS = 86_400_000;

const SECURITY_HEADERS = { 'x-content-type-options': 'nosniff' };

/** Fastify's own client errors (bad JSON, wrong media type, too large) in the user's words. */
function clientErrorMessage(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的请求格式';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return '请求内容过大';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '请求格式错误';
    default:
      return '请求有误';
  }
}

/**
 * A request Node's parser refused before Fastify saw it (a URL or headers over 16 KB, bytes
 * that are not HTTP, a timeout): answered with the envelope too, then the connection closes.
 */
function answerClientError(this: FastifyInstance, err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  this.log.info({ code: err.code }, 'client error');
  if (!socket.writable) return void socket.destroy();
  const msg =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? '请求地址或请求头过长'
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? '请求超时'
        : '请求有误';
  const body = JSON.stringify(refuse(msg));
  socket.end(
    'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\n' +
      `Connection: close\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

export function buildApp(settings: Settings, deps: Deps = {}): FastifyInstance {
  // Lines go out as one JSON each, written without blocking the request that logged them: writing each
  // at once cost about a third of a small list's throughput. What is buffered is written on close.
  const output = deps.logStream ? undefined : pino.destination({ dest: 1, sync: false });
  const logStream = deps.logStream ?? output!;
  const lines = requestLines(settings, logStream);
  const app = Fastify({
    logger: loggerOptions(settings, logStream),
    logController: new OneLinePerRequest(lines),
    childLoggerFactory: lazyChildren,
    genReqId: () => randomUUID(),
    clientErrorHandler: answerClientError,
    // A path that cannot be decoded or routed (bad percent-encoding, an over-long segment) is no
    // endpoint: the unknown-path answer.
    frameworkErrors: (err, req, reply) => {
      req.log.info({ code: err.code }, 'client error');
      void (reply as FastifyReply).status(404).headers(SECURITY_HEADERS).send(refuse('接口不存在'));
    },
    // No coercion: a JSON body carries the types its schema names; query strings and forms,
    // which carry only text, have their numbers read by readTextNumbers.
    ajv: { customOptions: { verbose: true, coerceTypes: false } },
    // The app posts forms of a few kilobytes; only uploads are large and they stream.
    bodyLimit: 1024 * 1024,
    // A request trickled in (a byte a second, a body that never ends) holds a connection and a file
    // descriptor: it is closed once its time is up, looked at every second rather than every 30.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: { headersTimeout: settings.requestTimeoutMs, connectionsCheckingInterval: 1000 },
    // Behind a balancer the client is named by X-Forwarded-For, believed only from the balancer.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
  }).withTypeProvider<TypeBoxTypeProvider>();

  app.addHook('onClose', () => {
    lines?.flush();
    output?.flushSync();
  });
  const ownDatabase = !deps.database;
  const database = deps.database ?? openDatabase(databaseFile(settings.dataDir));
  if (ownDatabase) {
    app.addHook('onReady', () => migrateToLatest(database.db));
    app.addHook('onClose', () => database.close());
  }
  const clock = deps.clock ?? systemClock;
  // valid logins, kept a minute (see Tokens)
  const logins = new ListCache(database, { capacity: 20_000, ttlMs: 60_000 });
  const tokens = new Tokens(database, clock, settings.tokenTtlDays * DAY_MS, logins);
  const repos = repositories(database);
  const pictures = deps.pictures ?? folderStore(uploadsDir(settings.dataDir));
  const lists = new ListCache(database, deps.lists);
  for (const cache of [lists, logins]) {
    app.addHook('onReady', () => cache.listen());
    app.addHook('onClose', () => cache.close());
  }
  const presence = new Presence(repos.rooms, lists, deps.presenceEveryMs ?? 1000, (err) =>
    app.log.error({ err }, 'presence could not be written'),
  );
  app.addHook('onReady', () => presence.start());
  app.addHook('onClose', () => presence.close());
  const services: Services = {
    settings,
    database,
    db: database.db,
    repos,
    hot: hotLists(repos, lists),
    lists,
    presence,
    pictures,
    privateLinks: privateLinks(settings.privateUrlSecret, settings.privateUrlTtlS),
    clock,
    tokens,
    throttle: new LoginThrottle(database.db, clock),
    payments: settings.sandbox ? sandboxPayments(settings.sandboxPaySecret) : null,
    guard: loginGuard(tokens),
  };
  app.decorateRequest('userId', 0);

  // Bodies are JSON or forms; plain text would reach a handler as a bare string.
  app.removeContentTypeParser('text/plain');
  // A POST without fields may come with an empty body; treat it as {}.
  const json = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') done(null, {});
    else void json(req, String(body), done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    // A field given twice comes as a list, as in a query string, for the schema to refuse.
    const form: Record<string, string | string[]> = {};
    for (const [key, value] of new URLSearchParams(String(body))) {
      const seen = form[key];
      form[key] = seen === undefined ? value : [seen, value].flat();
    }
    textBodies.add(form);
    done(null, form);
  });
  app.addHook('onRoute', readTextNumbers);

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err.validation) return reply.status(200).send(refuse(validationMessage(err.validation)));
    if (err instanceof Refusal) return reply.status(200).send(err.toEnvelope());
    if (err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500) {
      req.log.info({ code: err.code }, 'client error');
      return reply.status(200).send(refuse(clientErrorMessage(err)));
    }
    if (isDiskFull(err)) {
      req.log.error({ err }, 'request failed: no space left');
      return reply.status(200).send(refuse(DISK_FULL));
    }
    req.log.error({ err }, 'request failed');
    return reply.status(200).send(refuse(BUSY));
  });
  // Runs after validation; callback style, as an async hook costs a promise on every request.
  app.addHook('preHandler', (req, reply, done) => {
    const field = unstorableField(req.query) ?? unstorableField(req.body);
    if (field === null) done();
    else reply.send(refuse(`参数错误：${field}`));
  });
  app.setNotFoundHandler((_req, reply) => reply.status(404).send(refuse('接口不存在')));

  // Every answer: no type sniffing. HTML pages: framed only by our own origin, under the app's
  // policy unless the page brings its own (the sandbox pages do).
  const policy = pagePolicy(settings);
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.headers(SECURITY_HEADERS);
    const type = reply.getHeader('content-type');
    // Answers are one user's and of this moment; pictures and the built app set their own caching.
    if (!reply.hasHeader('cache-control') && typeof type === 'string' && type.startsWith('application/json')) {
      reply.header('cache-control', 'no-store');
    }
    if (typeof type === 'string' && type.startsWith('text/html')) {
      reply.header('x-frame-options', 'SAMEORIGIN');
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', policy);
    }
    done(null, payload);
  });

  app.register(async (api) => {
    for (const area of routeAreas) area(api, services);
    if (settings.sandbox) registerSandbox(api, services);
  });
  app.register(async (pages) => pageRoutes(pages, settings, pictures));
  startJobs(app, services);
  return app;
}
