/**
 * `npm start` leaves nothing behind: SIGTERM or SIGINT sent to the npm process (as a service
 * manager or a script sends it, not to the whole terminal group) stops the stand-in, the web
 * server and every child, and frees both ports. It serves the journeys' build on the journeys'
 * service port, so nothing is built here (unless the sources changed since that build: then the
 * generous bound on the start leaves it time to build).
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SERVICE_ORIGIN, SERVICE_PORT, waitFor } from '../harness';

const ROOT = join(__dirname, '..', '..');
// The journeys' web server holds the next port; this one is free outside the web-update journey.
const WEB_PORT = SERVICE_PORT + 2;

/** Every process below `pid`, read from /proc, with the state letter of each (Z: a zombie). */
function descendants(pid: number): { pid: number; state: string }[] {
  const parents = new Map<number, { ppid: number; state: string }>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // "pid (command) state ppid ...": the command may hold spaces and brackets.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(name), { ppid: Number(ppid), state });
    } catch {
      // It ended while being read.
    }
  }
  const found: { pid: number; state: string }[] = [];
  const queue = [pid];
  while (queue.length) {
    const parent = queue.shift()!;
    for (const [child, info] of parents) {
      if (info.ppid === parent) {
        found.push({ pid: child, state: info.state });
        queue.push(child);
      }
    }
  }
  return found;
}

const alive = (pid: number) => {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
};

/** True when nothing listens on the port any more: this process can take it. */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Fails instead of hanging when `promise` does not settle within `ms` (a generous bound). */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

function untilOutput(child: ChildProcess, text: string): Promise<void> {
  let seen = '';
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      if (seen.includes(text)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}) before "${text}":\n${seen}`)));
  });
}

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  test(`${signal} to npm stops the stand-in, the web server and every child, and frees the ports`, { timeout: 420_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kasbuku-start-'));
    const npm = spawn('npm', ['start'], {
      cwd: ROOT,
      // A group of its own, so that whatever it might leave behind can be cleared after the test.
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        KASBUKU_PORT: String(SERVICE_PORT),
        KASBUKU_WEB_PORT: String(WEB_PORT),
        KASBUKU_WEB_DIR: 'dist-e2e',
        KASBUKU_DB: join(dir, 'kasbuku.sqlite'),
      },
    });
    let started: { pid: number; state: string }[] = [];
    try {
      await within(untilOutput(npm, 'Kasbuku is running.'), 300_000, 'npm start');
      assert.equal((await fetch(`${SERVICE_ORIGIN}/api/mobile`)).status, 200);
      assert.equal((await fetch(`http://127.0.0.1:${WEB_PORT}/`)).status, 200);
      started = descendants(npm.pid!);
      // At least the start script and the stand-in.
      assert.ok(started.length >= 2, `children of npm: ${JSON.stringify(started)}`);

      const exited = new Promise((resolve) => npm.once('exit', resolve));
      npm.kill(signal);
      await within(exited, 30_000, `npm after ${signal}`);
      await waitFor(async () => started.every((p) => !alive(p.pid)), 20_000).catch(() => undefined);
      assert.deepEqual(started.filter((p) => alive(p.pid)), [], 'no child of npm start lives');
      assert.equal(await portFree(SERVICE_PORT), true, `port ${SERVICE_PORT} (stand-in) is free`);
      assert.equal(await portFree(WEB_PORT), true, `port ${WEB_PORT} (web server) is free`);
    } finally {
      // Each child may lead a group of its own: the whole group goes.
      for (const p of [...started, { pid: npm.pid! }].filter((p) => alive(p.pid))) {
        try {
          process.kill(-p.pid, 'SIGKILL');
        } catch {
          // Not a group leader.
        }
        try {
          process.kill(p.pid, 'SIGKILL');
        } catch {
          // Gone already.
        }
      }
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
