import { useEffect } from 'react';

/**
 * Performance marks for the benchmark: "start:<step>" as each start-up step ends, "<list>:data"
 * when a list's answer is in, "<list>:frame" once the frame that shows it has been painted.
 * Where the platform has no performance marks, they cost nothing.
 */
const perf: Performance | undefined = typeof performance !== 'undefined' && typeof performance.mark === 'function' ? performance : undefined;
const raf: ((cb: () => void) => unknown) | undefined =
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame : undefined;

export function markStartup(step: string): void {
  perf?.mark(`start:${step}`);
}

export function markListData(list: string): void {
  perf?.mark(`${list}:data`);
}

/** Marks the first painted frame after `dataVersion` changes (two frames: commit, then paint). */
export function useListFrameMark(list: string, dataVersion: unknown): void {
  useEffect(() => {
    if (!perf || !raf || dataVersion === undefined || dataVersion === null) return;
    raf(() => raf(() => perf.mark(`${list}:frame`)));
  }, [list, dataVersion]);
}
