/**
 * The package transfer of the update dialog, apart from its view: progress and texts per chunk,
 * the hand-over of the address at the end, and cancellation that closes the connection.
 */

export interface DownloadState {
  progress: number;
  status: string;
  done: boolean;
  error: boolean;
  errorText: string | null;
}

export const INITIAL_DOWNLOAD_STATE: DownloadState = {
  progress: 0,
  status: 'Menghubungkan ke server...',
  done: false,
  error: false,
  errorText: null,
};

/** One decimal of a byte count in MiB, as the dialog shows it. */
export function megabytes(bytes: number): string {
  return (bytes / 1048576).toFixed(1);
}

export function percentOf(progress: number): number {
  return Math.floor(progress * 100);
}

/** Progress and status after a chunk; without a known total the bar creeps up to 0.95 at most. */
export function afterChunk(previous: number, received: number, total: number): { progress: number; status: string } {
  if (total < 1) {
    return { progress: Math.min(previous + 0.05, 0.95), status: `Mengunduh: ${megabytes(received)} MB...` };
  }
  const progress = Math.min(Math.max(received / total, 0), 1);
  return {
    progress,
    status: `Mengunduh: ${megabytes(received)} MB / ${megabytes(total)} MB (${percentOf(progress)}%)`,
  };
}

/** The streaming GET of the HTTP adapter (platform/http.ts `httpStream`). */
export type StreamGet = (options: {
  url: string;
  signal?: AbortSignal;
  headerTimeoutMs?: number;
  onResponse?: (status: number, contentLength: number | null) => void;
  onChunk: (chunk: Uint8Array, progress: { received: number; contentLength: number | null }) => void;
}) => Promise<unknown>;

export interface DownloadDeps {
  stream: StreamGet;
  openExternal: (url: string) => Promise<boolean>;
  log: (line: string) => void;
  headerTimeoutMs?: number;
  handOverDelayMs?: number;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs one attempt. `isShown` says whether the dialog is still open; `close` closes it.
 * Cancelling through `signal` stops reading and closes the connection; nothing is opened then.
 */
export async function runDownload(
  url: string,
  version: string,
  deps: DownloadDeps,
  view: { set: (next: DownloadState) => void; isShown: () => boolean; close: () => void; signal: AbortSignal },
): Promise<void> {
  let state: DownloadState = {
    ...INITIAL_DOWNLOAD_STATE,
    progress: 0.05,
    status: `Memulai proses pengunduhan v${version}...`,
  };
  const update = (patch: Partial<DownloadState>) => {
    state = { ...state, ...patch };
    if (view.isShown()) view.set(state);
  };
  update({});

  let total = 0;
  let answered = false;
  try {
    await deps.stream({
      url,
      signal: view.signal,
      headerTimeoutMs: deps.headerTimeoutMs ?? 30_000,
      onResponse: (status, contentLength) => {
        if (status !== 200) throw new Error(`Server mengembalikan kode HTTP ${status}`);
        answered = true;
        total = contentLength ?? 0;
      },
      onChunk: (_chunk, { received }) => {
        if (view.isShown()) update(afterChunk(state.progress, received, total));
      },
    });
  } catch (error) {
    if (view.isShown() && !view.signal.aborted) {
      update({
        error: true,
        // A failure before the answer started is a connection failure; after it, a broken transfer.
        errorText: answered
          ? `Gagal mengunduh: ${describe(error)}`
          : `Gagal mengunduh pembaruan (${describe(error)}). Silakan periksa koneksi internet Anda.`,
      });
    }
    return;
  }
  if (!view.isShown() || view.signal.aborted) return;

  update({ progress: 1, status: 'Unduhan selesai 100%! Membuka installer...', done: true });
  await new Promise((resolve) => setTimeout(resolve, deps.handOverDelayMs ?? 600));
  // Closing the dialog during the pause means the address is not opened.
  if (!view.isShown() || view.signal.aborted) return;
  try {
    const opened = await deps.openExternal(url);
    if (!opened) deps.log('Gagal membuka URL rilis: tidak ada aplikasi yang dapat membukanya');
  } catch (error) {
    deps.log(`Gagal membuka URL rilis: ${describe(error)}`);
  }
  if (view.isShown()) view.close();
}
