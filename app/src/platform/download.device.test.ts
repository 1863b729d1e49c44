import { Platform } from 'react-native';
import { runDownload, type DownloadState } from '../services/appUpdate/download';
import { httpStream, setStreamFetch } from './http';
import { platformFacilities, registerFacilities } from './register';

// The web streams under the download schedule their reads on the real clock: real timers here.
jest.useRealTimers();

// The phones' streaming fetch: a package of three chunks, with its length.
const mockChunks = [new Uint8Array(400_000), new Uint8Array(400_000), new Uint8Array(248_576)];
/**
 * The chunks add up to 400,000 + 400,000 + 248,576 = 1,048,576 bytes, the same as the content
 * length below, so the last progress text can reach 100%.
 */
const mockFetch = jest.fn(async (_url: string, _init: unknown) => ({
  status: 200,
  headers: { get: (name: string) => (name.toLowerCase() === 'content-length' ? '1048576' : null) },
  body: new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of mockChunks) controller.enqueue(chunk);
      controller.close();
    },
  }),
}));
// Jest hoists this call above the imports, so the arrow reads mockFetch only when a fetch is made,
// by which time it is initialised.
jest.mock('expo/fetch', () => ({ fetch: (url: string, init: unknown) => mockFetch(url, init) }));

describe(`the update package download on ${Platform.OS}`, () => {
  const globalFetch = jest.spyOn(globalThis, 'fetch');
  // The registered fetch is module state in http.ts; null brings back the fallback to the global
  // fetch.
  afterAll(() => setStreamFetch(null));

  it('streams through the platform fetch registered at start-up, with progress, then hands the address over', async () => {
    registerFacilities(platformFacilities.filter((f) => f.name === 'unduhan bertahap'));
    const states: DownloadState[] = [];
    const opened: string[] = [];
    let shown = true;
    await runDownload(
      'https://kas.example/download/apk',
      '1.6.0',
      { stream: httpStream, openExternal: async (url) => (opened.push(url), true), log: () => undefined, handOverDelayMs: 0 },
      { set: (next) => states.push(next), isShown: () => shown, close: () => (shown = false), signal: new AbortController().signal },
    );
    expect(mockFetch).toHaveBeenCalledWith('https://kas.example/download/apk', expect.objectContaining({ method: 'GET' }));
    // httpStream falls back to the global fetch when none is registered, so this fails if the
    // registration did not take effect.
    expect(globalFetch).not.toHaveBeenCalled();
    // The texts count in units of 1,048,576 bytes: the first chunk is 400,000 / 1,048,576 = 0.38,
    // shown as 0.4 MB and 38%.
    expect(states.map((s) => s.status)).toEqual([
      'Memulai proses pengunduhan v1.6.0...',
      'Mengunduh: 0.4 MB / 1.0 MB (38%)',
      'Mengunduh: 0.8 MB / 1.0 MB (76%)',
      'Mengunduh: 1.0 MB / 1.0 MB (100%)',
      'Unduhan selesai 100%! Membuka installer...',
    ]);
    expect(opened).toEqual(['https://kas.example/download/apk']);
    expect(shown).toBe(false);
  });
});
