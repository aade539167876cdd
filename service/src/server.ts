import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import helmet from 'helmet';

import type { Ctx } from './context';
import { ChangeClock } from './db/clock';
import { openDatabase } from './db/open';
import { ApiError, envelope } from './errors';
import { Gate, Turns } from './http/gate';
import { checkQuery, nestingDepth, refuseBadText } from './http/input-guards';
import { registerPages } from './http/pages';
import { identify } from './http/request-auth';
import { webCacheControl } from './http/web-files';
import { registerApiRoutes } from './routes';
import { loadOrCreateSecret, subkey } from './secret';
import { resolveSettings, type SettingsInput } from './settings';
import { startHousekeeping } from './store/housekeeping';

const API = '/api/v1';
// A calendar feed is opened by the secret in its address, by calendars that cannot sign in.
const PUBLIC_API = [`${API}/auth/`, `${API}/health`, `${API}/service/`, `${API}/calendar/`];
const ASSET = /\.(js|mjs|css|map|json|png|jpe?g|gif|svg|ico|webp|ttf|otf|woff2?|txt|xml|wasm)$/i;

export interface Service {
  app: FastifyInstance;
  ctx: Ctx;
}

/** Requests too broken to route (bad HTTP, oversized headers) are still answered in the envelope. */
function answerClientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request took too long to arrive.']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large.']
        : [400, 'The request is not valid HTTP.'];
  const body = JSON.stringify(envelope(status === 408 ? 'TIMEOUT' : 'VALIDATION_ERROR', message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}

/** The real path of a folder, or of the nearest folder above it that exists. */
function realFolder(folder: string): string {
  const resolved = path.resolve(folder);
  try {
    return fs.realpathSync(resolved);
  } catch {
    const parent = path.dirname(resolved);
    return parent === resolved ? resolved : path.join(realFolder(parent), path.basename(resolved));
  }
}

/** Everything in the web folder is served: the key and the database must never be in it. */
function refuseDataInWeb(dataDir: string, webDir: string): void {
  const rel = path.relative(realFolder(webDir), realFolder(dataDir));
  if (rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel))) {
    throw new Error(
      `The data directory ${dataDir} lies inside the web folder ${webDir}, which is served to anyone. ` +
        'Choose a data directory outside it (--data).',
    );
  }
}

const MAX_JSON_DEPTH = 32;

/** Heavy work run per turn of the event loop before others get the loop. */
const TURN_MS = 1;

/** A path naming a dotfile or dot-folder; "." and ".." are left to the traversal guard. */
function hasDotSegment(pathname: string): boolean {
  let decoded = pathname;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // Left as written; the router refuses what does not decode.
  }
  return decoded
    .split(/[/\\]/)
    .some((segment) => segment.startsWith('.') && segment !== '.' && segment !== '..');
}

/** Names editors and tools leave beside a file: backups, swap and merge leftovers. */
const LEFTOVER = /(?:~|\.(?:bak|orig|rej|swp|swo|swx|tmp|old|save))$|^#.*#$/i;

/**
 * Whether a web path may be served: not an editor leftover, and, when it names something that
 * exists, lying inside the folder once every link on the way is followed.
 */
function isWebFile(webRoot: string, pathname: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return true; // The router refuses what does not decode.
  }
  const segments = decoded.split(/[/\\]/).filter((s) => s.length > 0);
  if (segments.some((s) => LEFTOVER.test(s))) return false;
  const target = path.resolve(webRoot, ...segments);
  // A path written to climb out is the traversal guard's to refuse, with its own answer.
  if (!isInside(webRoot, target)) return true;
  let real: string;
  try {
    real = fs.realpathSync(target);
  } catch {
    return true; // Nothing there: the app's own routes answer.
  }
  return isInside(webRoot, real);
}

function isInside(folder: string, file: string): boolean {
  const rel = path.relative(folder, file);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

function listeningOrigin(app: FastifyInstance, host: string): string {
  const address = app.server.address();
  const port = address !== null && typeof address !== 'string' ? address.port : 8787;
  const name = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`;
}

/** The present as ISO text, written once per millisecond: a push asks for it at every change. */
function isoOf(now: () => number): () => string {
  let ms = Number.NaN;
  let text = '';
  return () => {
    const at = now();
    if (at !== ms) {
      ms = at;
      text = new Date(at).toISOString();
    }
    return text;
  };
}

export async function buildServer(input: SettingsInput): Promise<Service> {
  const settings = resolveSettings(input);
  refuseDataInWeb(settings.dataDir, settings.webDir);
  const db = await openDatabase(settings);
  const secret = loadOrCreateSecret(settings.dataDir, settings.keyFile);
  const ctx: Ctx = {
    db,
    settings,
    clock: new ChangeClock(db, settings.now),
    signingKey: subkey(secret, 'access-tokens'),
    sealingKey: subkey(secret, 'sealed-fields'),
    gates: {
      reads: new Gate(4),
      pulls: new Gate(settings.fullPullsAtOnce),
      turns: new Turns(TURN_MS),
    },
    now: settings.now,
    nowIso: isoOf(settings.now),
    // Never taken from the request's Host header: a forged one would send reset links elsewhere.
    appOrigin: () => settings.appOrigin ?? listeningOrigin(app, settings.host),
  };

  const app = Fastify({
    bodyLimit: 1024 * 1024,
    clientErrorHandler: answerClientError,
    // Failures found before routing (an address that does not decode) get the envelope too.
    frameworkErrors: (err: FastifyError, _req: FastifyRequest, reply: FastifyReply) => {
      if (err.code === 'FST_ERR_BAD_URL') {
        return reply
          .code(400)
          .send(envelope('VALIDATION_ERROR', 'The address of this request is not valid.'));
      }
      return reply
        .code(err.statusCode ?? 500)
        .send(envelope('INTERNAL', 'Something went wrong on our side. Please try again.'));
    },
    // Request logging stays off: nothing about a request (headers, bodies, tokens) reaches the log.
    logger: settings.logRequests ? { level: 'warn' } : false,
    // Behind a reverse proxy every caller arrives from the proxy's address; the limits per
    // client then read the address the trusted proxies saw.
    trustProxy: (_address: string, hop: number) => hop < settings.trustProxy,
  });
  const stopHousekeeping = startHousekeeping(ctx);
  // Bodies nested deeper than any request of this API are refused before they are parsed.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // Only JSON is read: a plain-text body is refused as the wrong kind, not as a broken request.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (nestingDepth(body as string) > MAX_JSON_DEPTH) {
      done(
        new ApiError(400, 'VALIDATION_ERROR', 'The request body is nested too deeply.', {
          maxDepth: MAX_JSON_DEPTH,
        }),
        undefined,
      );
      return;
    }
    parseJson(req, body as string, (err, parsed) => {
      if (err) return done(err, undefined);
      // A push judges each change on its own, so one bad text does not refuse the others.
      if (req.routeOptions.url !== `${API}/sync/push`) {
        try {
          refuseBadText(parsed);
        } catch (e) {
          return done(e as Error, undefined);
        }
      }
      done(null, parsed);
    });
  });
  app.addHook('onClose', async () => {
    await stopHousekeeping();
    await db.close();
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || settings.corsOrigins.includes(origin)),
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Accept',
      'X-Workspace-Id',
      'X-Tallyvane-Client',
    ],
    maxAge: 600,
  });

  // Built once: the headers are the same for every answer.
  const secureHeaders = helmet({
    // What the web app needs and nothing more: its own scripts, the styles it writes at run
    // time, its own images, and the API on its own origin. No outside images: an address one
    // member stored must not make every other member's browser call that host.
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Served over plain HTTP on one machine; a TLS front end sets its own.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', (req, reply, done) =>
    secureHeaders(req.raw, reply.raw, (err) => done(err as Error | undefined)),
  );

  // Answers of the API carry tokens and account data: never kept by a browser or a proxy.
  // Hooks that do not wait are written with `done`: an async one costs a promise per request.
  app.addHook('onSend', (req, reply, payload, done) => {
    const url = req.url.split('?')[0];
    if (url === API || url.startsWith(`${API}/`)) reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });

  app.decorateRequest('auth', null);
  app.addHook('onRequest', async (req) => {
    const route = req.routeOptions.url;
    if (!route || !route.startsWith(`${API}/`)) return;
    if (PUBLIC_API.some((p) => route.startsWith(p))) return;
    const auth = await identify(ctx, req);
    if (!auth) throw new ApiError(401, 'UNAUTHORIZED', 'Please sign in again.');
    req.auth = auth;
  });

  // Each route names the query parameters it reads (`config.query`); anything else is refused.
  app.addHook('preValidation', (req, _reply, done) => {
    const route = req.routeOptions.url;
    if (!route || !route.startsWith(`${API}/`)) return done();
    try {
      checkQuery(req, req.routeOptions.config.query ?? []);
    } catch (e) {
      return done(e as Error);
    }
    done();
  });

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError) {
      return reply.code(err.status).send(envelope(err.code, err.message, err.details));
    }
    const status = err.statusCode ?? 500;
    if (status === 413) {
      return reply
        .code(413)
        .send(envelope('PAYLOAD_TOO_LARGE', 'The request is too large (at most 1 MiB).'));
    }
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply
        .code(415)
        .send(envelope('UNSUPPORTED_MEDIA_TYPE', 'Send the request body as JSON.'));
    }
    if (status === 403) {
      // The web files refuse paths that lead out of their folder.
      return reply.code(403).send(envelope('FORBIDDEN', 'This address is not open.'));
    }
    if (status >= 400 && status < 500) {
      const message =
        err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || /JSON/i.test(err.message)
          ? 'The request body is not valid JSON.'
          : 'This request could not be read. Check what was sent and try again.';
      return reply.code(status).send(envelope('VALIDATION_ERROR', message));
    }
    req.log.error({ err: { message: err.message, stack: err.stack } }, 'request failed');
    return reply
      .code(500)
      .send(envelope('INTERNAL', 'Something went wrong on our side. Please try again.'));
  });

  await app.register(
    async (api) => {
      registerApiRoutes(api, ctx);
    },
    { prefix: API },
  );

  registerPages(app);

  const hasWeb = fs.existsSync(path.join(settings.webDir, 'index.html'));
  if (hasWeb) {
    const webRoot = realFolder(settings.webDir);
    // Dotfiles (.env, .git), editor leftovers and links out of the folder are never part of
    // the web app.
    app.addHook('onRequest', async (req, reply) => {
      const pathname = req.url.split('?')[0];
      if (pathname === API || pathname.startsWith(`${API}/`)) return;
      if (!hasDotSegment(pathname) && isWebFile(webRoot, pathname)) return;
      return reply.code(404).send(envelope('NOT_FOUND', 'Not found.'));
    });
    await app.register(fastifyStatic, {
      root: settings.webDir,
      wildcard: true,
      index: ['index.html'],
      dotfiles: 'deny',
      // The export writes .br and .gz beside each large file; they are sent to browsers that take them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => res.setHeader('Cache-Control', webCacheControl(filePath)),
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const pathname = req.url.split('?')[0];
    if (pathname === API || pathname.startsWith(`${API}/`)) {
      return reply
        .code(404)
        .send(envelope('NOT_FOUND', `There is no ${req.method} ${pathname} in this API.`));
    }
    if (hasWeb && (req.method === 'GET' || req.method === 'HEAD') && !ASSET.test(pathname)) {
      // App routes are drawn by the web app itself.
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply
      .code(404)
      .send(
        envelope(
          'NOT_FOUND',
          hasWeb ? 'Not found.' : 'The web app has not been built yet (npm run web:build).',
        ),
      );
  });

  return { app, ctx };
}
