/**
 * A scriptable HTTP server on 127.0.0.1 for the client's node tests: real sockets, answers
 * scripted per method and path, every request recorded. A reply may be delayed, held open
 * until the test lets it go, or cut off (the socket destroyed) to look like a lost connection.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  path: string;
  query: URLSearchParams;
  /** The raw query text (after "?"), to check its exact encoding. */
  rawQuery: string;
  headers: IncomingMessage['headers'];
  /** Header names in the order they were sent, lower case. */
  headerNames: string[];
  body: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export interface Reply {
  status?: number;
  /** A text is sent as it is; anything else as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Destroy the socket instead of answering. */
  cut?: boolean;
}

export type Handler = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

export class ScriptServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Handler>();
  private readonly onceRoutes = new Map<string, Handler[]>();
  private readonly sockets = new Set<Socket>();
  /** Replies waiting out their delay: let go on close, so that no timer outlives the server. */
  private readonly delays = new Map<ReturnType<typeof setTimeout>, () => void>();

  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(port = 0): Promise<ScriptServer> {
    let self: ScriptServer | null = null;
    const server = createServer((req, res) => {
      void self?.handle(req, res);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    self = new ScriptServer(server, (server.address() as AddressInfo).port);
    return self;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Answers every request to `method path` (path without query) with `handler`. */
  on(method: string, path: string, handler: Handler): this {
    this.routes.set(`${method} ${path}`, handler);
    return this;
  }

  /** Answers the next request to `method path` only; queued before `on` routes. */
  once(method: string, path: string, handler: Handler): this {
    const key = `${method} ${path}`;
    this.onceRoutes.set(key, [...(this.onceRoutes.get(key) ?? []), handler]);
    return this;
  }

  /** Forgets routes and recorded requests. */
  reset(): void {
    this.routes.clear();
    this.onceRoutes.clear();
    this.requests.length = 0;
  }

  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  async close(): Promise<void> {
    for (const [timer, release] of this.delays) {
      clearTimeout(timer);
      release();
    }
    this.delays.clear();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.delays.delete(timer);
        resolve();
      }, ms);
      this.delays.set(timer, resolve);
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const recorded: RecordedRequest = {
      method: req.method ?? 'GET',
      url,
      path: q < 0 ? url : url.slice(0, q),
      rawQuery: q < 0 ? '' : url.slice(q + 1),
      query: new URLSearchParams(q < 0 ? '' : url.slice(q + 1)),
      headers: req.headers,
      headerNames: req.rawHeaders.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase()),
      body,
      json: parseJson(body),
    };
    this.requests.push(recorded);
    const key = `${recorded.method} ${recorded.path}`;
    const queued = this.onceRoutes.get(key);
    const handler = queued && queued.length > 0 ? queued.shift() : this.routes.get(key);
    let reply: Reply;
    try {
      reply = handler === undefined ? { status: 404, body: { message: 'not scripted' } } : typeof handler === 'function' ? await handler(recorded) : handler;
    } catch (error) {
      reply = { status: 500, body: { message: String(error) } };
    }
    if (reply.delayMs) await this.delay(reply.delayMs);
    if (reply.cut) {
      req.socket.destroy();
      return;
    }
    const text = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    const headers = { 'Content-Type': 'application/json', ...(reply.headers ?? {}) };
    if (res.destroyed) return;
    res.writeHead(reply.status ?? 200, headers);
    res.end(text);
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A gate a handler can wait on: `await gate.wait` inside the handler, `gate.open()` in the test. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

/** Seals a value the way the service does: {"_enc": true, payload, iv}, AES-256-CBC, PKCS#7. */
export function sealEnvelope(value: unknown, key: string, plaintext?: Buffer): Record<string, unknown> {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), iv);
  const plain = plaintext ?? Buffer.from(JSON.stringify(value), 'utf8');
  const payload = Buffer.concat([cipher.update(plain), cipher.final()]);
  return { _enc: true, payload: payload.toString('base64'), iv: iv.toString('base64') };
}

/** An envelope whose padding is wrong: the last block is encrypted without PKCS#7. */
export function sealWithBadPadding(key: string): Record<string, unknown> {
  return sealUnpadded(key, Buffer.alloc(16, 0x41)); // ends in 0x41: not a valid pad length
}

/** An envelope of exactly these bytes (a multiple of 16), which bring their own padding, right or wrong. */
export function sealUnpadded(key: string, bytes: Buffer): Record<string, unknown> {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), iv);
  cipher.setAutoPadding(false);
  const payload = Buffer.concat([cipher.update(bytes), cipher.final()]);
  return { _enc: true, payload: payload.toString('base64'), iv: iv.toString('base64') };
}

/** A port on 127.0.0.1 that nothing listens on. */
export async function closedPort(): Promise<number> {
  const s = await ScriptServer.start();
  const port = s.port;
  await s.close();
  return port;
}
