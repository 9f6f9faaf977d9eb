/** The shares of the sheet's area it can be dragged between, and the one it opens at (70 %). */
export const SNAP_SHARES = [0.5, 0.7, 0.95] as const;
export const OPEN_INDEX = 1;

/** How far ahead a release's speed carries the sheet when choosing where it settles (ms). */
const FLING_LOOKAHEAD_MS = 150;

/** The heights in pixels of the snap points in an area `areaHeight` tall. */
export function snapHeights(areaHeight: number): number[] {
  return SNAP_SHARES.map((share) => Math.round(share * areaHeight));
}

/** The height a drag `dy` pixels down from `startHeight` shows, held between the lowest and highest snap. */
export function draggedHeight(heights: readonly number[], startHeight: number, dy: number): number {
  return Math.min(heights[heights.length - 1], Math.max(heights[0], startHeight - dy));
}

/**
 * The snap point a released drag settles at: the one nearest to where its speed (`vy`, pixels per
 * millisecond downward) would carry it, so a quick flick goes on to the next height.
 */
export function settledIndex(heights: readonly number[], height: number, vy: number): number {
  const aim = height - vy * FLING_LOOKAHEAD_MS;
  let nearest = 0;
  heights.forEach((snap, index) => {
    if (Math.abs(snap - aim) < Math.abs(heights[nearest] - aim)) nearest = index;
  });
  return nearest;
}
