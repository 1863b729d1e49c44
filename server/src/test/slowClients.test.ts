import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import type { AppOptions } from '../config';
import { startService, type TestService } from './harness';

/**
 * Slow and idle clients over real sockets: a request that trickles in is cut off with a 408, a
 * socket past the connection limit is dropped, and everyone else is answered meanwhile. The time
 * limits are set small here; the test waits for the service's own events, never for a fixed time.
 */

interface RawClient {
  socket: net.Socket;
  /** Everything the service sent, once it closed the socket. */
  closed: Promise<string>;
}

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
  svc = await startService(options);
};
afterEach(async () => {
  for (const socket of rawSockets.splice(0)) socket.destroy();
  await svc.close();
});

describe('a client that sends its request slowly', () => {
  it.each([
    ['the headers, a byte at a time', 'POST /api/mobile/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Lambat: ', 'a'],
    [
      'the body, a byte at a time',
      'POST /api/mobile/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"login":"',
      'b',
    ],
  ])('%s: gets a 408 and a closed socket, while others are answered', async (_name, opening, piece) => {
    await start({ headersTimeoutMs: 500, requestTimeoutMs: 1000, connectionCheckMs: 50 });
    const slow = await Promise.all(Array.from({ length: 5 }, () => rawClient(svc)));
    for (const client of slow) {
      client.socket.write(opening);
      trickle(client, piece);
    }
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
