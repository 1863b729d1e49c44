import { useEffect } from 'react';

/**
 * Performance marks for the benchmark, on the web only: "<list>:data" when a list's answer is in,
 * "<list>:frame" once the frame that shows it has been painted. Costs nothing elsewhere.
 */
const perf: Performance | undefined = typeof performance !== 'undefined' && typeof performance.mark === 'function' ? performance : undefined;
const raf: ((cb: () => void) => unknown) | undefined =
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame : undefined;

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
