/** How far a finger must travel down, in px, for the viewer to close when it is let go. */
export const CLOSING_DISTANCE_PX = 96;

/**
 * Whether a one-finger stroke closes the viewer: at the fitted size only (zoomed, the stroke pans
 * the picture), mostly downwards, and far enough.
 */
export function swipeCloses(dx: number, dy: number, zoomScale: number): boolean {
  return zoomScale <= 1 && dy >= CLOSING_DISTANCE_PX && Math.abs(dx) < dy;
}

/** How far the picture follows the finger down meanwhile: only down, only at the fitted size. */
export function followedDistance(dx: number, dy: number, zoomScale: number): number {
  return zoomScale <= 1 && dy > 0 && Math.abs(dx) < dy ? dy : 0;
}
