import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import type { AppOptions } from '../config';
import { LOWEST_PASSWORD_COST } from '../domain/passwords';
import { startService, type TestService } from './harness';

/**
 * Slow and idle clients over real sockets: a request that trickles in is cut off with a 408, a
 * socket past the connection limit is dropped, and everyone else is answered meanwhile. The test
 * waits for the service's own events, never for a fixed time, and times no one.
 *
 * The header and request limits are Node's own timers on real time, and they run for every
 * connection from the moment it is accepted, the healthy ones too: if the process stood still
 * longer than the limit between taking a connection and reading its request, a healthy client would
 * get the 408. So the limits here are seconds, far above any pause of a busy machine, while the
 * slow clients never finish their requests and so surely reach them.
 */

interface RawClient {
  socket: net.Socket;
  /** Everything the service sent, once it closed the socket. */
  closed: Promise<string>;
}

/** Far above any pause of a busy machine, and still well within a test's time limit. */
const SLOW_LIMIT_MS = 3_000;

/** Every raw socket of a case, destroyed after it whatever its outcome. */
const rawSockets: net.Socket[] = [];

function rawClient(svc: TestService): Promise<RawClient> {
  const { port } = svc.app.server.address() as AddressInfo;
  const socket = net.connect(port, '127.0.0.1');
  rawSockets.push(socket);
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  return new Promise((resolve) => socket.once('connect', () => resolve({ socket, closed })));
}

/** Writes `piece` again and again until the service closes the socket. */
function trickle(client: RawClient, piece: string): void {
  const timer = setInterval(() => client.socket.write(piece), 20);
  void client.closed.then(() => clearInterval(timer));
}

/** One request on a connection of its own. */
function plainGet(svc: TestService, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${svc.origin}${path}`, { agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
  });
}

/**
 * Holds the whole process still right after the service takes its next connection, before it can
 * read the request, as a busy machine may: the connection's header and request timers run meanwhile.
 */
function standStillAfterNextConnection(server: http.Server, ms: number): void {
  server.once('connection', () => {
    const until = Date.now() + ms;
    while (Date.now() < until);
  });
}

/** The service's own sockets, counted as they open and close. */
function watchSockets(server: http.Server) {
  let opened = 0;
  let closed = 0;
  let waiting: (() => void)[] = [];
  const changed = () => {
    const checks = waiting;
    waiting = [];
    for (const check of checks) check();
  };
  server.on('connection', (socket: net.Socket) => {
    opened++;
    socket.on('close', () => {
      closed++;
      changed();
    });
    changed();
  });
  const until = (reached: () => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => (reached() ? resolve() : void waiting.push(check));
      check();
    });
  return { opened: (n: number) => until(() => opened >= n), closed: (n: number) => until(() => closed >= n) };
}

let svc: TestService;
const start = async (options: AppOptions) => {
  // No passwords are checked here: the demo users are hashed at the lowest cost to start sooner.
  svc = await startService({ passwordCost: LOWEST_PASSWORD_COST, ...options });
};
afterEach(async () => {
  for (const socket of rawSockets.splice(0)) socket.destroy();
  await svc.close();
});

describe('a client that sends its request slowly', () => {
  it.each<[string, string, string, AppOptions]>([
    // Only the headers' limit can cut this one off: the request's is an hour, past any case's limit.
    [
      'the headers, a byte at a time',
      'POST /api/mobile/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Lambat: ',
      'a',
      { headersTimeoutMs: SLOW_LIMIT_MS, requestTimeoutMs: 3_600_000 },
    ],
    // The headers arrive whole at once: only the request's limit can cut this one off.
    [
      'the body, a byte at a time',
      'POST /api/mobile/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"login":"',
      'b',
      { headersTimeoutMs: SLOW_LIMIT_MS, requestTimeoutMs: SLOW_LIMIT_MS },
    ],
  ])('%s: gets a 408 and a closed socket, while others are answered', async (_name, opening, piece, limits) => {
    await start({ ...limits, connectionCheckMs: 50 });
    const sockets = watchSockets(svc.app.server);
    const slow = await Promise.all(Array.from({ length: 5 }, () => rawClient(svc)));
    await sockets.opened(5);
    for (const client of slow) {
      client.socket.write(opening);
      trickle(client, piece);
    }
    standStillAfterNextConnection(svc.app.server, 1_000);
    expect(await plainGet(svc, '/api/mobile')).toBe(200);
    for (const received of await Promise.all(slow.map((c) => c.closed))) expect(received).toMatch(/^HTTP\/1\.1 408 /);
    expect(await plainGet(svc, '/api/mobile')).toBe(200);
  });

  it('a silent socket is closed', async () => {
    // Only the idle limit is small: the socket sends nothing at all.
    await start({ idleTimeoutMs: 200 });
    const silent = await rawClient(svc);
    expect(await silent.closed).toBe('');
  });
});

describe('the number of connections', () => {
  it('drops a connection past the limit at once and takes new ones again when one is gone', async () => {
    await start({ maxConnections: 3 });
    const server = svc.app.server;
    const sockets = watchSockets(server);
    const held = await Promise.all([rawClient(svc), rawClient(svc), rawClient(svc)]);
    await sockets.opened(3);

    const dropped = new Promise<void>((resolve) => server.once('drop', () => resolve()));
    const extra = await rawClient(svc);
    await dropped;
    expect(await extra.closed).toBe('');

    held[0].socket.destroy();
    await sockets.closed(1);
    expect(await plainGet(svc, '/api/mobile')).toBe(200);
  });
});
