import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * What the proxy does to one request:
 * - `dropRequest`: the connection is cut before the service sees the request;
 * - `dropAnswer`: the service applies it, then the connection is cut;
 * - `error500`: answered 500 without asking the service;
 * - `error500After`: the service applies it, the client gets a 500;
 * - `error429`: answered 429 (too many requests) without asking the service;
 * - `timeout`: the service applies it, the answer is held a while, then the connection is cut,
 *   as a client that gave up waiting would see it;
 * - `late`: the client's connection is cut, and a while later the service gets the request
 *   anyway.
 *
 * Each fault ends the exchange itself, so none depends on how fast the machine answers
 * against the client's time-outs.
 */
export type Fault =
  | 'dropRequest'
  | 'dropAnswer'
  | 'error500'
  | 'error500After'
  | 'error429'
  | 'timeout'
  | 'late';

export const FAULTS: readonly Fault[] = [
  'dropRequest',
  'dropAnswer',
  'error500',
  'error500After',
  'error429',
  'timeout',
  'late',
];

interface Answer {
  readonly status: number;
  readonly headers: http.OutgoingHttpHeaders;
  readonly body: Buffer;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function readBody(stream: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    stream.on('data', (part: Buffer) => parts.push(part));
    stream.on('end', () => resolve(Buffer.concat(parts)));
    stream.on('error', reject);
  });
}

/**
 * An HTTP proxy on loopback between the app and the service that injects one fault per
 * request as the test plans them, refuses connections while it is down, and can hold a
 * request until the test lets it go. Every answer closes its connection, so each request
 * arrives on a connection of its own and the plan maps to requests one to one.
 */
export class FaultProxy {
  /** One line per request: method, path and the fault it met. */
  readonly log: string[] = [];
  private readonly _sockets = new Set<Socket>();
  private readonly _inFlight = new Set<Promise<void>>();
  private readonly _holds = new Set<() => void>();
  private _plan: (Fault | null)[] = [];
  /** One fault for the next request to each of these paths, ahead of the plan. */
  private readonly _pathFaults = new Map<string, Fault>();
  private _hold: { reached: () => void; released: Promise<void>; release: () => void } | null =
    null;
  private _port = 0;

  private constructor(
    private readonly _server: http.Server,
    private readonly _target: URL,
    /** How long a `timeout` answer or a `late` request is held. */
    private readonly _holdMs: number,
  ) {
    _server.on('connection', (socket: Socket) => {
      this._sockets.add(socket);
      socket.on('close', () => this._sockets.delete(socket));
    });
  }

  static async start(target: string, holdMs: number): Promise<FaultProxy> {
    const proxy = new FaultProxy(http.createServer(), new URL(target), holdMs);
    proxy._server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
      const step = proxy._handle(req, res).catch(() => {
        req.socket.destroy();
      });
      proxy._inFlight.add(step);
      void step.then(() => proxy._inFlight.delete(step));
    });
    await proxy._listen(0);
    return proxy;
  }

  get url(): string {
    return `http://127.0.0.1:${this._port}`;
  }

  /** The faults of the coming requests, in order; null lets one through. Replaces any left. */
  plan(faults: readonly (Fault | null)[]): void {
    this._plan = [...faults];
  }

  /** The next request to `path` (below "/api/v1") meets `fault`; the plan is left as it is. */
  failNext(path: string, fault: Fault): void {
    this._pathFaults.set(`/api/v1${path}`, fault);
  }

  /** Forgets the plan and the path faults that no request met. */
  clearFaults(): void {
    this._plan = [];
    this._pathFaults.clear();
  }

  /**
   * Holds the next request until `release`; `reached` settles when it has arrived. Released
   * before any request arrived, it holds none.
   */
  hold(): { reached: Promise<void>; release: () => void } {
    let reached!: () => void;
    let open!: () => void;
    const arrived = new Promise<void>((resolve) => (reached = resolve));
    const released = new Promise<void>((resolve) => (open = resolve));
    const hold = {
      reached,
      released,
      release: () => {
        if (this._hold === hold) this._hold = null;
        this._holds.delete(hold.release);
        open();
      },
    };
    this._hold = hold;
    this._holds.add(hold.release);
    return { reached: arrived, release: hold.release };
  }

  /** Forgets the faults and lets every held request go, as after a step that failed midway. */
  reset(): void {
    this.clearFaults();
    for (const release of [...this._holds]) release();
  }

  /** Stops listening and cuts every open connection: new connections are refused. */
  async down(): Promise<void> {
    const closed = new Promise<void>((resolve) => this._server.close(() => resolve()));
    for (const socket of this._sockets) socket.destroy();
    await closed;
  }

  /** Listens again on the same port. */
  async up(): Promise<void> {
    // The port is free again at once; a connection that grabbed it as its own end in the
    // meantime lets go of it within moments.
    for (let attempt = 0; ; attempt += 1) {
      try {
        await this._listen(this._port);
        return;
      } catch (error) {
        if (attempt >= 50) throw error;
        await delay(20);
      }
    }
  }

  /** Resolves when every request the proxy took has been dealt with. */
  async idle(): Promise<void> {
    while (this._inFlight.size > 0) await Promise.all([...this._inFlight]);
  }

  /** Lets held requests go and cuts every connection; resolves once each request is done. */
  async close(): Promise<void> {
    this.reset();
    if (this._server.listening) await this.down();
    await this.idle();
  }

  private _listen(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const failed = (error: Error) => reject(error);
      this._server.once('error', failed);
      this._server.listen(port, '127.0.0.1', () => {
        this._server.off('error', failed);
        this._port = (this._server.address() as AddressInfo).port;
        resolve();
      });
    });
  }

  private async _handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const body = await readBody(req);
    const path = (req.url ?? '').split('?')[0];
    const pathFault = this._pathFaults.get(path);
    this._pathFaults.delete(path);
    const fault = pathFault ?? this._plan.shift() ?? null;
    this.log.push(`${req.method} ${path} ${fault ?? 'ok'}`);
    const hold = this._hold;
    if (hold) {
      this._hold = null;
      hold.reached();
      await hold.released;
    }
    const cut = (): void => {
      req.socket.destroy();
    };
    switch (fault) {
      case 'dropRequest':
        return cut();
      case 'error500':
        return this._reply(res, serverError());
      case 'error429':
        return this._reply(res, busy());
      case 'late':
        cut();
        await delay(this._holdMs);
        await this._forward(req, body);
        return;
      default:
        break;
    }
    const answer = await this._forward(req, body);
    switch (fault) {
      case 'dropAnswer':
        return cut();
      case 'error500After':
        return this._reply(res, serverError());
      case 'timeout':
        await delay(this._holdMs);
        return cut();
      default:
        return this._reply(res, answer);
    }
  }

  private _forward(req: http.IncomingMessage, body: Buffer): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const headers = { ...req.headers, host: this._target.host, connection: 'close' };
      const out = http.request(
        {
          host: this._target.hostname,
          port: this._target.port,
          method: req.method,
          path: req.url,
          headers,
        },
        (answer) => {
          readBody(answer).then(
            (data) =>
              resolve({ status: answer.statusCode ?? 502, headers: answer.headers, body: data }),
            reject,
          );
        },
      );
      out.on('error', reject);
      out.end(body);
    });
  }

  private _reply(res: http.ServerResponse, answer: Answer): void {
    const headers: http.OutgoingHttpHeaders = { ...answer.headers };
    delete headers['transfer-encoding'];
    delete headers['keep-alive'];
    headers.connection = 'close';
    headers['content-length'] = answer.body.length;
    res.writeHead(answer.status, headers);
    res.end(answer.body);
  }
}

function busy(): Answer {
  return {
    status: 429,
    headers: { 'content-type': 'application/json', 'retry-after': '1' },
    body: Buffer.from(
      JSON.stringify({ error: { code: 'RATE_LIMITED', message: 'Too many requests.' } }),
    ),
  };
}

function serverError(): Answer {
  return {
    status: 500,
    headers: { 'content-type': 'application/json' },
    body: Buffer.from(
      JSON.stringify({ error: { code: 'INTERNAL', message: 'Something broke on our side.' } }),
    ),
  };
}
