import { describe, expect, it } from 'vitest';
import { canShrink } from './heldPlace';

const place = (top: number, height: number) => ({ getBoundingClientRect: () => ({ top, bottom: top + height }) }) as unknown as Element;

describe('a held place', () => {
  it.each([
    // top, held height, natural height, in a view 800 high
    ['shrinks when what follows stays below the view', 300, 900, 600, true],
    ['waits when what follows would come up into the view', 300, 900, 200, false],
    ['waits while it is in view and would close', 0, 400, 0, false],
    ['shrinks when it lies wholly above the view', -500, 400, 0, true],
    ['waits while a part of it is still in view', -300, 400, 0, false],
    ['shrinks when it starts below the view', 900, 400, 0, true],
  ])('%s', (_name, top, held, natural, expected) => {
    expect(canShrink(place(top, held), natural, 800)).toBe(expected);
  });
});
