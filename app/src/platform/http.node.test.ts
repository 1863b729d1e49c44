/*
 * Exercises httpRequest and httpStream over real connections to a server on the loopback address,
 * which is started once and shared by the cases. A case assigns `handler` before it sends its
 * request, and the server calls whichever handler is current once the request body is complete.
 * The request timer and fetch inside the http module are replaced through their setters: a
 * hand-driven clock goes in before a case, and the defaults come back after it. Cases about
 * time-outs and aborts first wait for a known point in the exchange, then trigger the event
 * themselves.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { HttpTimeoutError, httpRequest, httpStream, setRequestFetch, setRequestTimer } from './http';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) => void;

let server: http.Server;
let base: string;
let handler: Handler;
/**
 * Open connections, kept so that a stalled answer can be cut off after its case; the server's
 * close callback waits until every connection has ended.
 */
const sockets = new Set<import('node:net').Socket>();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    // No connection is kept for a next case: a pooled socket closed under it would fail that case.
    res.setHeader('Connection', 'close');
    // `handler` is looked up when the request ends, not when the server is created, so a case can
    // swap it freely.
    req.on('end', () => handler(req, res, Buffer.concat(parts)));
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Stalled answers of the time-out cases must not keep sockets open; the pause lets the
  // client see the close before the next case could reuse a pooled connection.
  for (const s of sockets) s.destroy();
  await new Promise((resolve) => setTimeout(resolve, 20));
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Request time-outs that expire only when the case says so, so that the order of events decides
 * a verdict and not the machine's speed. Put back to the real clock after each case.
 */
function caseClock() {
  // A call replaces the module's timer and starts with an empty set. A case that needs the handle
  // calls this again, and its requests then register here and not with the clock of the hook.
  const running = new Set<{ ms: number; expire: () => void }>();
  setRequestTimer((ms, expire) => {
    const timer = { ms, expire };
    running.add(timer);
    // Stopping removes the entry without running `expire`, so what is left in the set is exactly
    // the time-outs neither stopped nor expired.
    return () => running.delete(timer);
  });
  return {
    /** The durations of the time-outs still running. */
    running: () => [...running].map((t) => t.ms),
    expireAll(): void {
      // Loops over a copy, so a time-out started by an expiry callback is not expired in the same
      // call.
      for (const timer of [...running]) {
        running.delete(timer);
        timer.expire();
      }
    },
  };
}

// No case's verdict may hang on a real time-out: a case about one expires it itself, and only the
// case about the real clock puts the real clock back.
beforeEach(() => caseClock());

afterEach(() => {
  setRequestTimer(null);
  setRequestFetch(null);
});

/** A promise kept once the client has the answer's status and headers (its body may still come). */
function headersIn(): Promise<void> {
  return new Promise((resolve) => {
    // The executor runs at once, so the fetch is already replaced when this function returns. It
    // has to be called before httpRequest, which picks its fetch as it starts.
    setRequestFetch(async (input, init) => {
      const response = await fetch(input, init);
      // Resolves before httpRequest receives the response, so the body has not been read at this
      // point.
      resolve();
      return response;
    });
  });
}

/** A promise the handler keeps when the request reached it, and the handler that keeps it. */
function reached(then: Handler = () => undefined): { handler: Handler; arrived: Promise<void> } {
  // The promise executor overwrites this placeholder synchronously, before the handler can run.
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return {
    handler: (req, res, body) => {
      // `then` runs first, so whatever it writes has been issued by the time `arrived` resolves.
      then(req, res, body);
      arrive();
    },
    arrived,
  };
}

function answer(status: number, contentType: string | null, body: Buffer | string): Handler {
  return (_req, res) => {
    const headers: Record<string, string> = {};
    // Null leaves the header out altogether, which the case for an answer without a content type
    // relies on.
    if (contentType !== null) headers['Content-Type'] = contentType;
    res.writeHead(status, headers);
    res.end(body);
  };
}

describe('httpRequest', () => {
  it('sends method, headers and body, and answers status, headers and text', async () => {
    let seen: { method?: string; auth?: string; version?: string; body?: string } = {};
    handler = (req, res, body) => {
      seen = { method: req.method, auth: req.headers.authorization, version: req.headers['x-app-version'] as string, body: body.toString('utf8') };
      res.writeHead(201, { 'Content-Type': 'application/json', 'X-Extra': 'ya' });
      res.end('{"ok":true}');
    };
    const response = await httpRequest({
      method: 'POST',
      url: `${base}/auth/login`,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t0k', 'X-App-Version': '1.5.6' },
      body: JSON.stringify({ login: 'budi', password: ' rahasia ' }),
      timeoutMs: 2000,
    });
    // The spaces around the password must survive: the body is sent exactly as given, with no
    // trimming.
    expect(seen).toEqual({ method: 'POST', auth: 'Bearer t0k', version: '1.5.6', body: '{"login":"budi","password":" rahasia "}' });
    expect(response).toMatchObject({ status: 201, text: '{"ok":true}' });
    // The server sends `X-Extra`, while the response record is keyed by lower-case names.
    expect(response.headers['x-extra']).toBe('ya');
  });

  it.each([401, 404, 426, 500])('answers status %d without throwing', async (status) => {
    handler = answer(status, 'application/json', '{"message":"x"}');
    const response = await httpRequest({ method: 'GET', url: `${base}/status`, timeoutMs: 2000 });
    expect(response.status).toBe(status);
    expect(response.text).toBe('{"message":"x"}');
  });

  const utf8 = Buffer.from('{"name":"Kopi Ü ☕ 😀"}', 'utf8');
  // The columns are label, content type, raw bytes and expected text. In the plain-text row the
  // bytes C3 9C would be one letter in UTF-8; as Latin-1 they stay two characters, the second
  // being U+009C. A windows-1252 decoder would give a different second character, so the row also
  // tells those two apart.
  it.each<[string, string | null, Buffer, string]>([
    ['JSON without charset is UTF-8', 'application/json', utf8, '{"name":"Kopi Ü ☕ 😀"}'],
    ['a +json type without charset is UTF-8', 'application/vnd.kasbuku+json', utf8, '{"name":"Kopi Ü ☕ 😀"}'],
    ['text without charset is Latin-1', 'text/plain', Buffer.from([0x4b, 0xc3, 0x9c]), 'KÃ\u009c'],
    ['no content type at all is Latin-1', null, Buffer.from([0xfc, 0x41]), 'üA'],
    ['declared UTF-8 on HTML', 'text/html; charset=utf-8', Buffer.from('Ü', 'utf8'), 'Ü'],
    ['declared charset quoted and in capitals', 'application/json; charset="UTF-8"', Buffer.from('"é"', 'utf8'), '"é"'],
    ['declared Latin-1 on JSON wins over the JSON default', 'application/json; charset=ISO-8859-1', Buffer.from([0x22, 0xe9, 0x22]), '"é"'],
    ['declared windows-1252', 'text/plain; charset=windows-1252', Buffer.from([0x80]), '€'],
    ['unknown charset on JSON falls back to UTF-8', 'application/json; charset=x-nonsense', Buffer.from('"é"', 'utf8'), '"é"'],
    ['malformed UTF-8 is replaced, not thrown', 'application/json', Buffer.from([0x22, 0xff, 0xc3, 0x22]), '"\ufffd\ufffd"'],
    ['a UTF-8 byte-order mark is dropped', 'application/json', Buffer.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]), '{}'],
    ['empty body', 'application/json', Buffer.alloc(0), ''],
  ])('%s', async (_label, contentType, body, expected) => {
    handler = answer(200, contentType, body);
    const response = await httpRequest({ method: 'GET', url: `${base}/x`, timeoutMs: 2000 });
    expect(response.text).toBe(expected);
  });

  // The last column names the moment at which the time-out expires: once the request has reached
  // the server, or once the client holds the headers and is waiting for the rest of the body.
  it.each<[string, Handler, 'request' | 'headers']>([
    ['no answer at all', () => undefined, 'request'],
    [
      'headers sent, body stalls',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // There is no `end` after this write, so the client's read of the whole body stays
        // pending.
        res.write('{"data":');
      },
      'headers',
    ],
  ])('rejects with a time-out error naming its length when there is %s', async (_label, h, expireAfter) => {
    const clock = caseClock();
    const server = reached(h);
    handler = server.handler;
    // Set up before the request is sent, because it replaces the fetch that the request will use.
    const headers = expireAfter === 'headers' ? headersIn() : null;
    const promise = httpRequest({ method: 'GET', url: `${base}/slow`, timeoutMs: 150 });
    await (headers ?? server.arrived);
    // One time-out is still running even after the headers came, which shows that it covers the
    // body as well.
    expect(clock.running()).toEqual([150]);
    clock.expireAll();
    await expect(promise).rejects.toBeInstanceOf(HttpTimeoutError);
    // 150 ms is 0.15 s, and lengths under one second are written with two decimals.
    await expect(promise).rejects.toThrow(/Waktu tunggu habis setelah 0.15 detik/);
  });

  it('on the real clock, times out no earlier than its length', async () => {
    // Undoes the hand-driven clock from the hook, under which this request would never time out.
    setRequestTimer(null);
    handler = () => undefined;
    // The lower bound of 140 leaves 10 ms of slack under the 150 ms time-out, as the timer and
    // Date.now() need not agree to the millisecond.
    const started = Date.now();
    await expect(httpRequest({ method: 'GET', url: `${base}/slow`, timeoutMs: 150 })).rejects.toBeInstanceOf(HttpTimeoutError);
    // A busy machine can only make it later.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('stops its time-out once answered', async () => {
    const clock = caseClock();
    handler = answer(200, 'application/json', '{}');
    await httpRequest({ method: 'GET', url: `${base}/x`, timeoutMs: 2000 });
    // httpRequest stops its timer in its `finally` block, so nothing is left in the set once the
    // promise has settled.
    expect(clock.running()).toEqual([]);
  });

  it('rejects a caller abort as an abort, not as a time-out', async () => {
    caseClock(); // the time-out never expires here
    const server = reached();
    handler = server.handler;
    const controller = new AbortController();
    const promise = httpRequest({ method: 'GET', url: `${base}/slow`, timeoutMs: 5000, signal: controller.signal });
    // Aborting only after arrival makes this an abort of a request in flight, not one whose signal
    // was aborted from the start.
    await server.arrived;
    controller.abort();
    // Matched by name, since the rejection may come from the fetch itself or from the module's own
    // abort error, and both carry this name.
    await expect(promise).rejects.toMatchObject({ name: 'AbortError' });
    await expect(promise).rejects.not.toBeInstanceOf(HttpTimeoutError);
  });

  it('rejects quickly when nothing listens, without waiting for the time-out', async () => {
    const closed = http.createServer();
    // Binding a port and closing it again yields an address where a connection is refused.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    caseClock(); // the time-out never expires: the refusal alone must end the request
    const promise = httpRequest({ method: 'GET', url: `http://127.0.0.1:${port}/`, timeoutMs: 5000 });
    await expect(promise).rejects.toThrow();
    await expect(promise).rejects.not.toBeInstanceOf(HttpTimeoutError);
  });
});

describe('httpStream', () => {
  // Together 3,500 bytes, with a different fill value per buffer so that swapped or lost pieces
  // change the comparison.
  const chunks = [Buffer.alloc(1000, 1), Buffer.alloc(2000, 2), Buffer.alloc(500, 3)];

  function streamed(withLength: boolean): Handler {
    return (_req, res) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/octet-stream' };
      // Without this header Node sends the body chunked, and the reported content length is null.
      if (withLength) headers['Content-Length'] = '3500';
      res.writeHead(200, headers);
      let i = 0;
      const next = () => {
        if (i === chunks.length) return void res.end();
        res.write(chunks[i++]);
        // The pause makes the buffers leave separately, so the client sees the body arrive in
        // several pieces.
        setTimeout(next, 20);
      };
      next();
    };
  }

  it.each<[string, boolean, number | null]>([
    ['with a content length', true, 3500],
    ['without one (chunked)', false, null],
  ])('delivers every byte in order %s', async (_label, withLength, expectedLength) => {
    handler = streamed(withLength);
    const progress: { received: number; contentLength: number | null }[] = [];
    const got: number[] = [];
    const result = await httpStream({
      url: `${base}/download/apk`,
      onChunk: (chunk, p) => {
        got.push(...chunk);
        progress.push(p);
      },
    });
    expect(result).toEqual({ status: 200, contentLength: expectedLength, received: 3500 });
    expect(Buffer.from(got).equals(Buffer.concat(chunks))).toBe(true);
    // The network may split or join writes, so the exact number of pieces is not fixed; only that
    // there is more than one.
    expect(progress.length).toBeGreaterThan(1);
    // The running totals must already be in ascending order, as `received` grows with each piece.
    expect(progress.map((p) => p.received)).toEqual([...progress.map((p) => p.received)].sort((a, b) => a - b));
    expect(progress.at(-1)).toEqual({ received: 3500, contentLength: expectedLength });
  });

  it('answers a refused status without reading the body', async () => {
    handler = answer(404, 'text/plain', 'not here');
    const onChunk = jest.fn();
    // The status is returned as a normal result, and the body is cancelled without reaching
    // onChunk.
    await expect(httpStream({ url: `${base}/download/apk`, onChunk })).resolves.toMatchObject({ status: 404, received: 0 });
    expect(onChunk).not.toHaveBeenCalled();
  });

  it('stops and rejects when the caller aborts mid-transfer', async () => {
    handler = (_req, res) => {
      // Promises 100,000 bytes but sends 100, so the transfer cannot finish by itself and only the
      // abort can end it.
      res.writeHead(200, { 'Content-Length': '100000' });
      res.write(Buffer.alloc(100, 7)); // then stalls
    };
    const controller = new AbortController();
    // Aborts from inside the callback. The read loop checks the signal before its next read and
    // throws there, so no second chunk is delivered.
    const onChunk = jest.fn(() => controller.abort());
    await expect(httpStream({ url: `${base}/download/apk`, signal: controller.signal, onChunk })).rejects.toMatchObject({ name: 'AbortError' });
    expect(onChunk).toHaveBeenCalledTimes(1);
  });

  it('times out only while waiting for the answer to start', async () => {
    const clock = caseClock();
    const silent = reached();
    handler = silent.handler;
    const unanswered = httpStream({ url: `${base}/download/apk`, headerTimeoutMs: 100, onChunk: () => undefined });
    // The request must be waiting at the server before the clock expires, so that the time-out
    // hits the wait for headers.
    await silent.arrived;
    clock.expireAll();
    await expect(unanswered).rejects.toBeInstanceOf(HttpTimeoutError);

    handler = streamed(true);
    // Every time-out still running expires while the body comes: the header time-out must be over.
    const result = await httpStream({ url: `${base}/download/apk`, headerTimeoutMs: 30, onChunk: () => clock.expireAll() });
    expect(result.received).toBe(3500);
  });
});
