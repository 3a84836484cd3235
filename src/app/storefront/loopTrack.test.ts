/*
 * Checks the arithmetic that maps row positions to slides, with rows of five, two and one slides
 * and positions on either copy.
 */
import { describe, expect, it } from 'vitest';
import { positionOf, settledPosition, slideAt } from './loopTrack';

describe('the looped banner row', () => {
  it.each([
    // n, position, slide shown, settled position
    [5, 0, 4, 5],
    [5, 1, 0, 1],
    [5, 5, 4, 5],
    [5, 6, 0, 1],
    [2, 0, 1, 2],
    [2, 3, 0, 1],
    [1, 0, 0, 0],
    [1, 3, 0, 0],
  ])('with %i slides, position %i shows slide %i and settles at %i', (n, position, slide, settled) => {
    // Position 0 of 5 gives ((0 - 1) % 5 + 5) % 5 = 4, which settles at 4 + 1 = 5.
    expect(slideAt(position, n)).toBe(slide);
    expect(settledPosition(position, n)).toBe(settled);
  });

  it('places a slide after the leading copy only when the row loops', () => {
    expect([positionOf(0, 5), positionOf(4, 5), positionOf(0, 1)]).toEqual([1, 5, 0]);
  });
});
