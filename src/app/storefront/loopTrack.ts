/**
 * Positions in a row of slides that wraps both ways: with more than one
 * slide, a copy of the last stands before the first (position 0) and a copy
 * of the first after the last (position n + 1), so that a slide onto a copy
 * looks like a step round the loop; once there, the row jumps to the slide
 * itself without a visible change.
 */
export function loops(n: number): boolean {
  return n > 1;
}

/** The position of slide `index` (0-based) itself. */
export function positionOf(index: number, n: number): number {
  return loops(n) ? index + 1 : index;
}

/** The slide shown at a position, copies included. */
export function slideAt(position: number, n: number): number {
  if (n <= 0) return 0;
  if (!loops(n)) return Math.min(Math.max(position, 0), n - 1);
  return (((position - 1) % n) + n) % n;
}

/** Where the row settles from a position: a copy gives way to its slide. */
export function settledPosition(position: number, n: number): number {
  return positionOf(slideAt(position, n), n);
}
