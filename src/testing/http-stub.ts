import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { type AddressInfo, createServer as createNetServer } from 'node:net';

/** One request as the stub received it. */
export interface Received {
  readonly method: string;
  readonly path: string;
  /** The raw query text without "?". */
  readonly query: string;
  readonly headers: IncomingHttpHeaders;
  /** The body as text ("" when none). */
  readonly text: string;
  /** The body decoded as JSON, or undefined when it is not JSON. */
  readonly json: unknown;
}

export type Reply =
  | {
      readonly status: number;
      readonly json?: unknown;
      readonly raw?: string;
      readonly delayMs?: number;
    }
  /** Sends the head, then never finishes the body. */
  | { readonly stallBody: true }
  /** Drops the connection without an answer. */
  | { readonly hangUp: true };

export type Handler = (request: Received) => Reply | Promise<Reply>;

/**
 * A scripted HTTP server on loopback. Routes are "METHOD /path"; a route given a list of
 * replies answers them in turn and repeats the last one.
 */
export class HttpStub {
  readonly received: Received[] = [];
  private readonly _routes = new Map<string, Handler>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _open = new Set<ServerResponse>();
  private _server: Server | null = null;
  private _waiters: (() => void)[] = [];
  url = '';

  static async start(): Promise<HttpStub> {
    const stub = new HttpStub();
    await stub._listen();
    return stub;
  }

  /** The API base URL of this stub. */
  get baseUrl(): string {
    return `${this.url}/api/v1`;
  }

  on(route: string, handler: Handler | Reply | readonly Reply[]): this {
    if (typeof handler === 'function') {
      this._routes.set(route, handler);
    } else {
      const replies = Array.isArray(handler)
        ? [...(handler as readonly Reply[])]
        : [handler as Reply];
      this._routes.set(route, () => (replies.length > 1 ? replies.shift()! : replies[0]));
    }
    return this;
  }

  reset(): void {
    this.received.length = 0;
    this._routes.clear();
  }

  /** Requests to one route ("METHOD /path" below the API base). */
  calls(route: string): Received[] {
    return this.received.filter((r) => `${r.method} ${r.path}` === route);
  }

  /** Resolves once `count` requests have arrived in total. */
  async untilReceived(count: number): Promise<void> {
    while (this.received.length < count) {
      await new Promise<void>((resolve) => this._waiters.push(resolve));
    }
  }

  async close(): Promise<void> {
    for (const timer of this._timers) clearTimeout(timer);
    for (const response of this._open) response.destroy();
    const server = this._server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private _listen(): Promise<void> {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const [rawPath, query = ''] = (req.url ?? '/').split('?');
        let json: unknown;
        try {
          json = text === '' ? undefined : JSON.parse(text);
        } catch {
          json = undefined;
        }
        const path = rawPath.startsWith('/api/v1') ? rawPath.slice('/api/v1'.length) : rawPath;
        const received: Received = {
          method: req.method ?? '',
          path,
          query,
          headers: req.headers,
          text,
          json,
        };
        this.received.push(received);
        const waiters = this._waiters;
        this._waiters = [];
        waiters.forEach((wake) => wake());
        const handler = this._routes.get(`${received.method} ${path}`);
        void Promise.resolve(
          handler ? handler(received) : { status: 404, json: { error: { code: 'NOT_SCRIPTED' } } },
        ).then((reply) => this._answer(res, reply));
      });
    });
    this._server = server;
    return new Promise((resolve) => {
      server.listen(0, '127.0.0.1', () => {
        this.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
        resolve();
      });
    });
  }

  private _answer(res: ServerResponse, reply: Reply): void {
    if ('hangUp' in reply) {
      res.socket?.destroy();
      return;
    }
    this._open.add(res);
    res.on('close', () => this._open.delete(res));
    if ('stallBody' in reply) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"partial":');
      return;
    }
    const send = () => {
      const body = reply.raw ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
      res.writeHead(reply.status, {
        'Content-Type': reply.raw === undefined ? 'application/json' : 'text/html',
      });
      res.end(body);
    };
    if (reply.delayMs) {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        send();
      }, reply.delayMs);
      this._timers.add(timer);
    } else {
      send();
    }
  }
}

/**
 * An origin that drops every connection, as a service out of reach. Its port stays taken for the
 * whole run: a port merely closed again could be handed to another suite's service running in
 * parallel, which would then answer the "unreachable" requests.
 */
export async function unreachableOrigin(): Promise<string> {
  const dropper = createNetServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => dropper.listen(0, '127.0.0.1', resolve));
  dropper.unref();
  return `http://127.0.0.1:${(dropper.address() as AddressInfo).port}`;
}

/** A promise with its resolver, to hold a reply until the test lets it go. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
