export interface Autoplay {
  /** Stops the count while the user holds the carousel. */
  hold(): void;
  /** Counts a full interval afresh, once the user lets go. */
  resume(): void;
  /** Stops for good. */
  stop(): void;
}

/**
 * Calls `advance` every `intervalMs`; a hold stops the count and a resume
 * starts it again from zero.
 */
export function startAutoplay(advance: () => void, intervalMs: number): Autoplay {
  let timer: ReturnType<typeof setInterval> | null = null;
  let stopped = false;
  const hold = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const resume = () => {
    hold();
    if (!stopped) timer = setInterval(advance, intervalMs);
  };
  resume();
  return {
    hold,
    resume,
    stop() {
      stopped = true;
      hold();
    },
  };
}
