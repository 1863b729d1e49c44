/*
 * Runs the update download over real HTTP: a loopback server plays the package source, the
 * platform's own stream reads it, and a recorder stands in for the dialog and the opener of
 * addresses. The transfer tests differ in how the server answers (with or without a length, an
 * error status, a break, a stall) and judge the recorded states and the opened addresses. The
 * table at the end checks the per-chunk arithmetic alone, without a network.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterChunk, runDownload, type DownloadState } from './download';
import { httpStream } from '../../platform/http';

const MiB = 1048576;

/** Serves a package of `size` bytes in 64 KiB chunks, with or without a length; `stallAfter` holds it open. */
function packageServer(size: number, options: { chunked?: boolean; status?: number; stallAfter?: number; breakAfter?: number } = {}) {
  let closedEarly = false;
  const server: Server = createServer((req, res) => {
    res.on('close', () => {
      // 'close' also fires after a normal finish; writableEnded is true once end() was called, so
      // only a response cut before that counts.
      if (!res.writableEnded) closedEarly = true;
    });
    if (options.status && options.status !== 200) {
      res.writeHead(options.status).end();
      return;
    }
    // Without Content-Length Node sends the body in chunked encoding, so the client learns no
    // total and takes the creeping branch of `afterChunk`.
    res.writeHead(200, options.chunked ? {} : { 'Content-Length': String(size) });
    let sent = 0;
    const chunk = Buffer.alloc(64 * 1024, 1);
    const pump = () => {
      while (sent < size) {
        // Returning with neither end() nor a drain listener leaves the response open; with 1 MiB
        // this happens after 16 chunks.
        if (options.stallAfter !== undefined && sent >= options.stallAfter) return; // never finishes
        if (options.breakAfter !== undefined && sent >= options.breakAfter) {
          res.destroy();
          return;
        }
        const part = chunk.subarray(0, Math.min(chunk.length, size - sent));
        sent += part.length;
        // A false from write means the buffer is full. `sent` lives outside `pump`, so the drain
        // call goes on where this one stopped.
        if (!res.write(part)) {
          res.once('drain', pump);
          return;
        }
      }
      res.end();
    };
    pump();
  });
  return new Promise<{ url: string; server: Server; closedEarly: () => boolean }>((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      // `closedEarly` is handed out as a function because the flag changes after this promise
      // resolves; a copied value would stay false.
      resolve({ url: `http://127.0.0.1:${port}/download/apk`, server, closedEarly: () => closedEarly });
    });
  });
}

function recorder() {
  const states: DownloadState[] = [];
  const opened: string[] = [];
  let shown = true;
  const controller = new AbortController();
  return {
    states,
    opened,
    controller,
    view: {
      set: (s: DownloadState) => states.push(s),
      isShown: () => shown,
      // Only flips the flag; from then on `runDownload` sees the dialog as gone and records no
      // further state.
      close: () => {
        shown = false;
      },
      signal: controller.signal,
    },
    deps: {
      stream: httpStream,
      openExternal: async (url: string) => {
        opened.push(url);
        return true;
      },
      log: () => undefined,
      handOverDelayMs: 5,
    },
    isShown: () => shown,
  };
}

describe('update package download', () => {
  it('a package of exactly 24.5 MiB with its length ends at "24.5 MB / 24.5 MB (100%)", then done and handed over', async () => {
    const pkg = await packageServer(24.5 * MiB);
    const r = recorder();
    await runDownload(pkg.url, '1.6.0', r.deps, r.view);
    // Drops kept-alive connections, which could otherwise hold the server open after close().
    pkg.server.closeAllConnections();
    pkg.server.close();
    const texts = r.states.map((s) => s.status);
    expect(texts[0]).toBe('Memulai proses pengunduhan v1.6.0...');
    // The last state is the done one, so the last chunk's text is second to last.
    expect(texts[texts.length - 2]).toBe('Mengunduh: 24.5 MB / 24.5 MB (100%)');
    expect(r.states[r.states.length - 1]).toMatchObject({ done: true, progress: 1, status: 'Unduhan selesai 100%! Membuka installer...' });
    expect(r.opened).toEqual([pkg.url]);
    expect(r.isShown()).toBe(false);
  });

  it('without a length the bar creeps by 0.05 per chunk up to 0.95', async () => {
    const pkg = await packageServer(2 * MiB, { chunked: true });
    const r = recorder();
    await runDownload(pkg.url, '1.6.0', r.deps, r.view);
    pkg.server.closeAllConnections();
    pkg.server.close();
    const transferring = r.states.filter((s) => s.status.startsWith('Mengunduh: '));
    // How the written pieces are grouped on arrival is not fixed, so only the lower bound and the
    // 0.95 cap are checked, not a count.
    expect(transferring.length).toBeGreaterThan(1);
    expect(transferring.every((s) => /^Mengunduh: \d+\.\d MB\.\.\.$/.test(s.status))).toBe(true);
    expect(Math.max(...transferring.map((s) => s.progress))).toBeLessThanOrEqual(0.95);
    expect(r.states[r.states.length - 1].done).toBe(true);
  });

  it('a status other than 200 shows the connection error text and opens nothing', async () => {
    const pkg = await packageServer(10, { status: 404 });
    const r = recorder();
    await runDownload(pkg.url, '1.6.0', r.deps, r.view);
    pkg.server.closeAllConnections();
    pkg.server.close();
    expect(r.states[r.states.length - 1]).toMatchObject({
      error: true,
      errorText: 'Gagal mengunduh pembaruan (Server mengembalikan kode HTTP 404). Silakan periksa koneksi internet Anda.',
    });
    expect(r.opened).toEqual([]);
  });

  it('a transfer broken off shows "Gagal mengunduh: ..." and opens nothing', async () => {
    const pkg = await packageServer(8 * MiB, { breakAfter: 1 * MiB });
    const r = recorder();
    await runDownload(pkg.url, '1.6.0', r.deps, r.view);
    pkg.server.closeAllConnections();
    pkg.server.close();
    const last = r.states[r.states.length - 1];
    expect(last.error).toBe(true);
    // The 200 arrived before the break, so the broken-transfer text is used, not the connection
    // one; its ending depends on the HTTP layer, hence the prefix match.
    expect(last.errorText).toMatch(/^Gagal mengunduh: /);
    expect(r.opened).toEqual([]);
  });

  it('cancelling mid-transfer closes the connection and opens nothing', async () => {
    const pkg = await packageServer(8 * MiB, { stallAfter: 1 * MiB });
    const r = recorder();
    const running = runDownload(pkg.url, '1.6.0', r.deps, r.view);
    // Waits for a first chunk so that the cancel lands mid-transfer; the stalled server keeps the
    // download from finishing by itself.
    while (!r.states.some((s) => s.status.startsWith('Mengunduh: '))) await new Promise((res) => setTimeout(res, 10));
    r.view.close();
    r.controller.abort();
    await running;
    // The server notices the closed socket a little later than the client lets go of it.
    await new Promise((res) => setTimeout(res, 50));
    // Must be read before closeAllConnections(), which would itself cut the open response and set
    // the flag.
    expect(pkg.closedEarly()).toBe(true);
    expect(r.opened).toEqual([]);
    pkg.server.closeAllConnections();
    pkg.server.close();
  });
});

describe('afterChunk', () => {
  // 12.25 of 24.5 MiB is 0.5, and toFixed(1) rounds the tie 12.25 up to 12.3. In the last row
  // progress is clamped to 1 while the text keeps the 30.0 received.
  it.each([
    [0.9, 100, 0, 0.95, 'Mengunduh: 0.0 MB...'],
    [0.95, 100, 0, 0.95, 'Mengunduh: 0.0 MB...'],
    [0, 12.25 * MiB, 24.5 * MiB, 0.5, 'Mengunduh: 12.3 MB / 24.5 MB (50%)'],
    [0, 30 * MiB, 24.5 * MiB, 1, 'Mengunduh: 30.0 MB / 24.5 MB (100%)'],
  ])('previous %p, received %p of %p', (previous, received, total, progress, status) => {
    const next = afterChunk(previous, received, total);
    expect(next.progress).toBeCloseTo(progress, 10);
    expect(next.status).toBe(status);
  });
});
