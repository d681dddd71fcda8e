/*
 * Tries single strokes against both functions: whether letting go closes the viewer, with 96 px as
 * the shortest closing stroke, and how far the picture follows meanwhile.
 */
import { followedDistance, swipeCloses } from './swipe-down';

describe('swipe down on the photo viewer', () => {
  it.each<[string, number, number, number, boolean]>([
    ['96 px down at the fitted size', 0, 96, 1, true],
    ['down and a little sideways', 40, 150, 1, true],
    ['95 px down, not far enough', 0, 95, 1, false],
    ['more sideways than down', 160, 150, 1, false],
    ['up', 0, -200, 1, false],
    ['zoomed in, where the stroke pans', 0, 300, 2, false],
  ])('%s: closes %s', (_case, dx, dy, scale, closes) => {
    expect(swipeCloses(dx, dy, scale)).toBe(closes);
  });

  // At (80, 50) the 80 px sideways outweigh the 50 px down, so the picture stays at 0.
  it.each<[number, number, number, number]>([
    [0, 50, 1, 50],
    [10, -30, 1, 0],
    [80, 50, 1, 0],
    [0, 50, 3, 0],
  ])('follows a stroke of (%i, %i) at scale %i by %i px', (dx, dy, scale, followed) => {
    expect(followedDistance(dx, dy, scale)).toBe(followed);
  });
});
