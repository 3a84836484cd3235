import { afterEach, describe, expect, it, vi } from 'vitest';
import { startAutoplay } from './autoplay';

function fakeCarousel() {
  const handlers: Record<string, () => void> = {};
  return { next: 0, handlers, scrollNext() { this.next++; }, on(ev: 'pointerDown' | 'pointerUp', fn: () => void) { handlers[ev] = fn; } };
}

afterEach(() => vi.useRealTimers());

describe('banner autoplay', () => {
  it('advances every interval, holds while dragged, counts afresh after the drag and stops for good', () => {
    vi.useFakeTimers();
    const c = fakeCarousel();
    const stop = startAutoplay(c, 3000);
    vi.advanceTimersByTime(6000);
    expect(c.next).toBe(2);
    c.handlers.pointerDown();
    vi.advanceTimersByTime(9000);
    expect(c.next).toBe(2);
    vi.advanceTimersByTime(1000);
    c.handlers.pointerUp();
    vi.advanceTimersByTime(2999);
    expect(c.next).toBe(2);
    vi.advanceTimersByTime(1);
    expect(c.next).toBe(3);
    stop();
    c.handlers.pointerUp();
    vi.advanceTimersByTime(10000);
    expect(c.next).toBe(3);
  });
});
