/**
 * Props for a horizontal scroller on the web: a named region that Tab can reach, so that a
 * keyboard can scroll what a finger would swipe.
 */
export function scrollRegion(label: string) {
  return { focusable: true, role: 'region', 'aria-label': label } as const;
}
