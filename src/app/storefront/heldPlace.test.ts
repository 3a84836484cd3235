/*
 * Tests when a held place may give up its height without moving what the user sees, and when the
 * release happens. The first group checks the rule on plain numbers. The second replaces animation
 * frames with a hand-run queue and sends scroll events to check the timing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canShrink, releaseWhenSafe } from './heldPlace';

const place = (top: number, height: number) => ({ getBoundingClientRect: () => ({ top, bottom: top + height }) }) as unknown as Element;

describe('a held place', () => {
  // After shrinking, the place would end at top + natural height. 300 + 600 = 900 lies below the
  // 800 view, so it may shrink; 300 + 200 = 500 would pull content into view.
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

describe('releasing a held place', () => {
  const frames: FrameRequestCallback[] = [];
  // splice empties the queue before the callbacks run, so a frame requested during one waits for
  // the next call.
  const nextFrame = () => frames.splice(0).forEach((f) => f(0));
  afterEach(() => {
    frames.splice(0);
    vi.unstubAllGlobals();
  });

  function setUp(top: number) {
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    // push returns the new length, so ids start at 1 and sit at index id - 1. delete leaves a hole
    // that forEach skips, and the other ids stay valid.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => delete frames[id - 1]);
    vi.stubGlobal('innerHeight', 800);
    // The same object is returned at each measurement, so a test moves the element by changing it.
    const box = { top, bottom: top + 400 };
    const measure = vi.fn(() => box);
    const el = { getBoundingClientRect: measure } as unknown as Element;
    const release = vi.fn();
    // The natural height is 0, so the 400 high place can be released once it lies wholly outside
    // the view.
    return { box, measure, release, stop: releaseWhenSafe(() => el, () => 0, release) };
  }

  it('measures nothing before the frame, and releases once when it is safe there', () => {
    const { measure, release } = setUp(-500);
    expect(measure).not.toHaveBeenCalled();
    nextFrame();
    expect(release).toHaveBeenCalledTimes(1);
    dispatchEvent(new Event('scroll'));
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('waits while unsafe, then releases at the scroll that makes it safe', () => {
    const { box, release } = setUp(0);
    nextFrame();
    dispatchEvent(new Event('scroll'));
    expect(release).not.toHaveBeenCalled();
    // Moves the place to -500 up to -100, wholly above the view; the next scroll has to notice it.
    Object.assign(box, { top: -500, bottom: -100 });
    dispatchEvent(new Event('scroll'));
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('stopped before the frame, it never measures nor releases', () => {
    // At -500 the release would come with the first frame, so the silence below is due to stop
    // alone.
    const { measure, release, stop } = setUp(-500);
    stop();
    nextFrame();
    dispatchEvent(new Event('scroll'));
    expect(measure).not.toHaveBeenCalled();
    expect(release).not.toHaveBeenCalled();
  });
});
