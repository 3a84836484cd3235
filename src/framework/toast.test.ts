/*
 * Steps fake timers through the life of two toasts to check order, duplicates and closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createToasts } from './toast';

describe('toasts', () => {
  afterEach(() => void vi.useRealTimers());

  it('show an identical open message once, the newest on top, each for 2000 ms', () => {
    vi.useFakeTimers();
    const t = createToasts();
    t.error('Unable To Get Data');
    t.error('Unable To Get Data');
    vi.advanceTimersByTime(500);
    t.success('Added', 'Cart');
    expect(t.items.map((i) => [i.kind, i.message, i.title])).toEqual([
      ['success', 'Added', 'Cart'],
      ['error', 'Unable To Get Data', undefined],
    ]);
    // At 2000 ms the error closes, while the success opened at 500 stays until 2500.
    vi.advanceTimersByTime(1500);
    expect(t.items.map((i) => i.message)).toEqual(['Added']);
    // The same text may show again once the first one has closed.
    t.error('Unable To Get Data');
    expect(t.isShowing()).toBe(true);
    t.clearAll();
    expect(t.isShowing()).toBe(false);
  });
});
