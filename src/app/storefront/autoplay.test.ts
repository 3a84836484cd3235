/*
 * Walks one autoplay through running, hold, resume and stop on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startAutoplay } from './autoplay';

afterEach(() => vi.useRealTimers());

describe('banner autoplay', () => {
  it('advances every interval, holds while held, counts afresh after a resume and stops for good', () => {
    vi.useFakeTimers();
    let next = 0;
    const auto = startAutoplay(() => next++, 3000);
    vi.advanceTimersByTime(6000);
    expect(next).toBe(2);
    auto.hold();
    vi.advanceTimersByTime(9000);
    expect(next).toBe(2);
    // Makes the hold 10 seconds, out of step with the 3 second beat. The old rhythm would fire 2
    // seconds after the resume; silence for 2999 ms proves a fresh count.
    vi.advanceTimersByTime(1000);
    auto.resume();
    vi.advanceTimersByTime(2999);
    expect(next).toBe(2);
    vi.advanceTimersByTime(1);
    expect(next).toBe(3);
    auto.stop();
    // A resume after stop must not start the timer again.
    auto.resume();
    vi.advanceTimersByTime(10000);
    expect(next).toBe(3);
  });
});
