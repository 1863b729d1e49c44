/*
 * Starts the service as a process: it builds the app from the environment, listens, and closes the
 * app on SIGINT or SIGTERM. A failed setup and a failed listen both end the process with exit code
 * 1.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createApp } from './app';
import { optionsFromEnv } from './config';

const here = dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.KASBUKU_PORT ?? 8787);
const host = process.env.KASBUKU_HOST ?? '127.0.0.1';

let app: ReturnType<typeof createApp>;
try {
  app = createApp(optionsFromEnv(process.env, join(here, '..', 'data', 'kasbuku.sqlite')));
} catch (err: unknown) {
  // A bad setting: say which, without a stack trace.
  console.error(`Kasbuku stand-in could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}

app
  .listen({ port, host })
  .then(() => {
    // An IPv6 host needs brackets in a URL, so "::1" is shown as [::1].
    const shown = host.includes(':') ? `[${host}]` : host;
    const address = app.server.address();
    // Port 0 lets the system choose, so the port really bound is read back.
    const actualPort = address && typeof address === 'object' ? address.port : port;
    console.log(`Kasbuku stand-in listening on http://${shown}:${actualPort}`);
  })
  .catch((err: unknown) => {
    console.error('Kasbuku stand-in could not start:', err);
    process.exit(1);
  });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().finally(() => process.exit(0));
  });
}
