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
 * now and then on every scroll and resize. Answers the function that stops
 * waiting.
 */
export function releaseWhenSafe(place: () => Element | null, natural: () => number, release: () => void): () => void {
  const stop = () => {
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
  check();
  return stop;
}
