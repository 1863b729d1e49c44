/**
 * The browser's Back closes the topmost open sheet instead of leaving the screen under it.
 * A sheet is no history entry of its own (the router keeps its own record of the history, which
 * an extra entry would upset): when Back arrives while a sheet is open, the router never hears
 * of it, the page steps forward again to the entry it was on, and the sheet closes.
 */
const closers: (() => void)[] = [];
let swallowNextPop = false;
let listening = false;

function onPopState(event: PopStateEvent): void {
  if (swallowNextPop) {
    swallowNextPop = false;
    event.stopImmediatePropagation();
    return;
  }
  const close = closers[closers.length - 1];
  if (!close) return;
  // Capture listeners run before the router's own at the window.
  event.stopImmediatePropagation();
  swallowNextPop = true;
  window.history.forward();
  close();
}

/** While registered, Back calls `close` (the latest registration first). Answers the unregister. */
export function closeOnBrowserBack(close: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  if (!listening) {
    window.addEventListener('popstate', onPopState, true);
    listening = true;
  }
  closers.push(close);
  return () => {
    const index = closers.lastIndexOf(close);
    if (index >= 0) closers.splice(index, 1);
  };
}
