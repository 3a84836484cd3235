/** What the autoplay needs of a carousel. */
export interface Advancing {
  scrollNext(): void;
  on(event: 'pointerDown' | 'pointerUp', fn: () => void): unknown;
}

/**
 * Advances a carousel every `intervalMs`; a drag holds it and the count
 * starts again when the finger lifts. Answers the stop function.
 */
export function startAutoplay(carousel: Advancing, intervalMs: number): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  let stopped = false;
  const run = () => {
    if (timer !== null) clearInterval(timer);
    timer = stopped ? null : setInterval(() => carousel.scrollNext(), intervalMs);
  };
  const hold = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  carousel.on('pointerDown', hold);
  carousel.on('pointerUp', run);
  run();
  return () => {
    stopped = true;
    hold();
  };
}
