/**
 * Whether a place on the page can shrink from its present height to
 * `natural` pixels without moving anything in view: what follows it stays
 * below the view, or the place lies wholly above the view (the browser's
 * scroll anchoring then keeps what is in view where it is).
 */
export function canShrink(el: Element, natural: number, viewHeight: number = window.innerHeight): boolean {
  const r = el.getBoundingClientRect();
  return r.top + natural >= viewHeight || r.bottom <= 0;
}

/**
 * Calls `release` once the place can shrink to its natural height, checking
 * at the next frame and then on every scroll and resize. Answers the
 * function that stops waiting.
 *
 * The first check waits for the frame rather than running at once: the page
 * has just changed, and measuring it in the task that changed it would force
 * a layout of its own, where in the frame's callback the frame's layout is
 * the one it reads.
 */
export function releaseWhenSafe(place: () => Element | null, natural: () => number, release: () => void): () => void {
  const frame = requestAnimationFrame(check);
  const stop = () => {
    cancelAnimationFrame(frame);
    removeEventListener('scroll', check, true);
    removeEventListener('resize', check);
  };
  function check() {
    const el = place();
    if (el && !canShrink(el, natural())) return;
    stop();
    release();
  }
  addEventListener('scroll', check, { passive: true, capture: true });
  addEventListener('resize', check, { passive: true });
  return stop;
}
