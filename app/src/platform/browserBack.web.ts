/**
 * The browser's Back closes the topmost open sheet instead of leaving the screen under it.
 * A sheet is no history entry of its own (the router keeps its own record of the history, which
 * an extra entry would upset): when Back arrives while a sheet is open, the router never hears
 * of it, the page steps forward again to the entry it was on, and the sheet closes.
 */
const closers: (() => void)[] = [];
let swallowNextPop = false;

function onPopState(event: PopStateEvent): void {
  if (swallowNextPop) {
    swallowNextPop = false;
    event.stopImmediatePropagation();
    return;
  }
  const close = closers[closers.length - 1];
  if (!close) return;
  event.stopImmediatePropagation();
  swallowNextPop = true;
  window.history.forward();
  close();
}

let listening = false;

/**
 * Called at start-up, before the router mounts: listeners of the window run in the order they
 * were added, and the router's would otherwise take the Back (and close the screen) first.
 */
export function listenForBrowserBack(): void {
  if (listening || typeof window === 'undefined') return;
  window.addEventListener('popstate', onPopState, true);
  listening = true;
}

/** While registered, Back calls `close` (the latest registration first). Answers the unregister. */
export function closeOnBrowserBack(close: () => void): () => void {
  closers.push(close);
  return () => {
    const index = closers.lastIndexOf(close);
    if (index >= 0) closers.splice(index, 1);
  };
}
