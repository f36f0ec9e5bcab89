import { hostname } from 'node:os';
import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify';
import type pino from 'pino';
import type { Settings } from './settings.ts';

/**
 * The log: one JSON line each, pino's format. Logging each request at the default level once cost
 * about a third of a small list's throughput; what made it dear is kept off the request's path here.
 */
export interface LogStream {
  write(line: string): void;
}

export function loggerOptions(settings: Settings, stream: LogStream) {
  if (settings.logLevel === 'silent') return false;
  return {
    level: settings.logLevel,
    stream,
    redact: {
      paths: [
        'req.headers.token',
        'req.headers.authorization',
        'req.headers.cookie',
        '*.pass',
        '*.password',
        '*.password_hash',
      ],
      censor: '[redacted]',
    },
    serializers: { req: requestSummary },
  };
}

/** A request as its log line shows it. */
function requestSummary(req: { method: string; url: string; ip?: string }) {
  return { method: req.method, url: loggedUrl(req.url), remoteAddress: req.ip };
}

// Sandbox credentials and the signatures of private pictures' addresses travel in query strings; keep
// them out of the log.
const CREDENTIAL = /(?:token|code|sig)=/i;
const loggedUrl = (url: string) =>
  CREDENTIAL.test(url) ? url.replace(/((?:access_)?token|code|sig)=[^&]*/gi, '$1=[redacted]') : url;

/**
 * The request lines, written in the log's format straight to its output, the lines of one turn of the
 * event loop together. Through the logger each went through redaction, which has nothing to do here:
 * a request line holds no headers, no body, and a URL with its credentials taken out.
 */
export class RequestLines {
  private pending = '';
  private readonly base = `,"pid":${process.pid},"hostname":${JSON.stringify(hostname())},"reqId":"`;

  constructor(private readonly stream: LogStream) {}

  write(req: FastifyRequest, reply: FastifyReply): void {
    // the id is a UUID and the method one Node's parser knows: neither needs escaping
    const line =
      `{"level":30,"time":${Date.now()}${this.base}${req.id}","req":{"method":"${req.method}",` +
      `"url":${JSON.stringify(loggedUrl(req.url))},"remoteAddress":${JSON.stringify(req.ip)}},` +
      `"res":{"statusCode":${reply.statusCode}},"responseTime":${reply.elapsedTime},"msg":"request"}\n`;
    if (this.pending === '') setImmediate(this.flush);
    this.pending += line;
  }

  readonly flush = (): void => {
    if (this.pending === '') return;
    const lines = this.pending;
    this.pending = '';
    this.stream.write(lines);
  };
}

/** One line per request, written when it is answered: the request's line and its answer's, joined. */
export class OneLinePerRequest extends LogController {
  constructor(private readonly lines: RequestLines | undefined) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply): void {
    if (error) reply.log.error({ req, res: reply, responseTime: reply.elapsedTime, err: error }, 'request errored');
    else this.lines?.write(req, reply);
  }
}

export const requestLines = (settings: Settings, stream: LogStream): RequestLines | undefined =>
  ['info', 'debug', 'trace'].includes(settings.logLevel) ? new RequestLines(stream) : undefined;

type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';

/**
 * A request's logger, made when the request first logs something at a level that is on. Most requests
 * log nothing but their request line, and making a child logger for each cost about as much as that line.
 */
class LazyChild {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: pino.Logger,
    private readonly bindings: pino.Bindings,
  ) {}

  private get real(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings));
  }

  get level(): string {
    return this.made?.level ?? this.parent.level;
  }

  set level(level: string) {
    this.real.level = level;
  }

  private log(level: Level, args: unknown[]): void {
    if (this.made || this.parent.isLevelEnabled(level)) (this.real[level] as (...a: unknown[]) => void)(...args);
  }

  // methods of the class, not fields: a request's child makes no functions of its own
  fatal(...args: unknown[]): void {
    this.log('fatal', args);
  }
  error(...args: unknown[]): void {
    this.log('error', args);
  }
  warn(...args: unknown[]): void {
    this.log('warn', args);
  }
  info(...args: unknown[]): void {
    this.log('info', args);
  }
  debug(...args: unknown[]): void {
    this.log('debug', args);
  }
  trace(...args: unknown[]): void {
    this.log('trace', args);
  }
  silent(): void {}

  child(bindings: pino.Bindings, options?: pino.ChildLoggerOptions): FastifyBaseLogger {
    return this.real.child(bindings, options);
  }
}

/**
 * Fastify's child logger factory: lazy children of the log, unless a route asks for a level or
 * serializers of its own; with the log off, Fastify's own silent logger.
 */
export function lazyChildren(
  logger: FastifyBaseLogger,
  bindings: pino.Bindings,
  options: pino.ChildLoggerOptions,
): FastifyBaseLogger {
  const log = logger as Partial<pino.Logger>;
  if (typeof log.isLevelEnabled !== 'function' || options.level !== undefined || options.serializers !== undefined) {
    return logger.child(bindings, options);
  }
  return new LazyChild(logger as pino.Logger, bindings) as unknown as FastifyBaseLogger;
}
