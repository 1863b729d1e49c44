/**
 * When a drag on a sheet's handle closes the sheet: pulled down past a distance, or flicked
 * down fast after a short pull. Anything less springs back.
 */
export const CLOSE_DISTANCE = 96;
export const FLICK_VELOCITY = 1000; // points per second
export const FLICK_MIN_DISTANCE = 24;

export function closesOnRelease(dragDown: number, velocityDown: number): boolean {
  if (dragDown >= CLOSE_DISTANCE) return true;
  return dragDown >= FLICK_MIN_DISTANCE && velocityDown >= FLICK_VELOCITY;
}

/** How far the sheet follows the finger: down only, never above its resting place. */
export function followedOffset(dragDown: number): number {
  return Math.max(0, dragDown);
}
