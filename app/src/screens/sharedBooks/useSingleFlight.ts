import { useCallback, useRef, useState } from 'react';

/**
 * Keeps a second tap from sending a request twice: while the work of a key runs, running it
 * again does nothing. The ref answers at once (two taps can come before the next render); the
 * state redraws the buttons as busy.
 */
export function useSingleFlight() {
  const runningRef = useRef(new Set<string>());
  const [running, setRunning] = useState<ReadonlySet<string>>(new Set());

  const run = useCallback(async (key: string, work: () => Promise<void>): Promise<void> => {
    if (runningRef.current.has(key)) return;
    runningRef.current.add(key);
    setRunning(new Set(runningRef.current));
    try {
      await work();
    } finally {
      runningRef.current.delete(key);
      setRunning(new Set(runningRef.current));
    }
  }, []);

  const isRunning = useCallback((key: string) => running.has(key), [running]);
  return { run, isRunning, anyRunning: running.size > 0 };
}
