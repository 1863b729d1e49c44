/*
 * Turns a fetch-like function into an OpenStream: opening answers with the status and length, and
 * read() then pulls the body and reports chunk sizes, not the bytes.
 */
import type { OpenStream } from '../services/appUpdate/download';

type FetchLike = (url: string, init: { method: string; signal: AbortSignal }) => Promise<Response>;

/** A streaming GET on any fetch whose body is a readable stream (the web, Node, expo/fetch). */
export function makeOpenStream(fetchImpl: FetchLike): OpenStream {
  return async (url, signal) => {
    const response = await fetchImpl(url, { method: 'GET', signal });
    // A missing header reads as null, which Number() turns into 0; zero, negative and non-numeric
    // lengths are all reported as null, meaning unknown.
    const length = Number(response.headers.get('content-length'));
    return {
      status: response.status,
      contentLength: Number.isFinite(length) && length > 0 ? length : null,
      async read(onChunk) {
        const reader = response.body?.getReader();
        if (!reader) throw new Error('Isi jawaban tidak dapat dibaca');
        const cancel = () => void reader.cancel().catch(() => undefined);
        signal.addEventListener('abort', cancel);
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) return;
            if (signal.aborted) throw new Error('Dibatalkan');
            onChunk(value?.byteLength ?? 0);
          }
        } finally {
          // Runs on every exit, so a longer-lived signal does not hold on to the reader.
          signal.removeEventListener('abort', cancel);
        }
      },
    };
  };
}
