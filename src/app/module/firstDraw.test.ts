/*
 * Checks the gate that holds start-up work back and the detection of a finished first view. The
 * gate is driven with promises settled by hand. The detection runs on real DOM built in the
 * document body, where changed markup and picture events make it look again. As the test
 * environment loads and lays out no pictures as a browser would, the tests override `complete` and
 * the box methods on single elements.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { FirstDraw, firstViewDrawn } from './firstDraw';

/**
 * Tells whether `p` has resolved within `ms`, without waiting for it any longer; a pending promise
 * gives false.
 */
const settled = async (p: Promise<unknown>, ms = 5) => {
  let done = false;
  void p.then(() => (done = true));
  await new Promise((r) => setTimeout(r, ms));
  return done;
};

describe('the first draw', () => {
  it('opens at once when nothing holds it, and only once every hold has settled, failed ones too', async () => {
    const { ctx } = createTestApp();
    const first = ctx.get(FirstDraw);
    expect(await settled(first.drawn())).toBe(true);

    // Holds belong to one app's gate, so a second app starts with none.
    const { ctx: other } = createTestApp();
    const gate = other.get(FirstDraw);
    let frame!: () => void;
    let picture!: (e: Error) => void;
    gate.holdUntil(new Promise<void>((r) => (frame = r)));
    gate.holdUntil(new Promise<void>((_r, reject) => (picture = reject)));
    // Asked for after the holds are placed; before the first hold `drawn()` resolves at once.
    const waiting = gate.drawn();
    frame();
    expect(await settled(waiting)).toBe(false);
    // A rejection releases its hold just like a success, taking the count from 1 to 0 and opening
    // the gate.
    picture(new Error('no picture'));
    expect(await settled(waiting)).toBe(true);
    expect(await settled(gate.drawn())).toBe(true);
  });
});

describe('the first view', () => {
  const screen = (html: string) => {
    // The first section is hidden yet has a held place, so a search that did not skip
    // `aria-hidden` screens would never finish here.
    document.body.innerHTML = `<section class="fw-screen" aria-hidden="true"><p class="held"></p></section><section class="fw-screen">${html}</section>`;
    return document.body.lastElementChild as HTMLElement;
  };
  // Configurable, so that a test can later redefine `complete` as true.
  const loading = (img: Element) => Object.defineProperty(img, 'complete', { configurable: true, get: () => false });

  it('is drawn once the shown screen holds no place and its first pictures have come or failed', async () => {
    const shown = screen('<div class="is-held"></div>');
    const drawn = firstViewDrawn(document, 10_000);
    expect(await settled(drawn)).toBe(false);
    shown.innerHTML = '<img fetchpriority="high" src="a.jpg"><img fetchpriority="high" src="b.jpg"><img src="c.jpg">';
    const [a, b] = [...shown.querySelectorAll('img')];
    [a, b].forEach(loading);
    expect(await settled(drawn)).toBe(false);
    // Set before the event, because the event only schedules a new look, which reads `complete`
    // again.
    Object.defineProperty(a, 'complete', { get: () => true });
    a.dispatchEvent(new Event('load'));
    expect(await settled(drawn)).toBe(false);
    Object.defineProperty(b, 'complete', { get: () => true });
    b.dispatchEvent(new Event('error'));
    // then the frame that shows them (here, where the browser reports no paints, a short wait)
    expect(await settled(drawn, 300)).toBe(true);
  });

  it('waits for the pictures inside the viewport too, and for none below it', async () => {
    const shown = screen('<img src="in.jpg"><img src="below.jpg">');
    const [inView, below] = [...shown.querySelectorAll('img')];
    const box = (top: number) => () => ({ top, bottom: top + 100, left: 0, right: 100, width: 100, height: 100, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
    inView.getBoundingClientRect = box(200);
    below.getBoundingClientRect = box(window.innerHeight + 50);
    // An empty list means the picture is not drawn at all and would rule it out before its box is
    // read.
    for (const img of [inView, below]) img.getClientRects = () => [img.getBoundingClientRect()] as unknown as DOMRectList;
    [inView, below].forEach(loading);
    const drawn = firstViewDrawn(document, 10_000);
    expect(await settled(drawn)).toBe(false);
    Object.defineProperty(inView, 'complete', { get: () => true });
    inView.dispatchEvent(new Event('load'));
    // `below` is still loading, so resolving now proves it is not waited for. The 300 ms leave
    // room for the 120 ms allowed for a paint report.
    expect(await settled(drawn, 300)).toBe(true);
  });

  it('looks at the pictures\' places only in the frame callback after a change, once for all the changes before it', async () => {
    const frames: FrameRequestCallback[] = [];
    const raf = window.requestAnimationFrame;
    // `push` returns the new length, so the first handle is 1; the code treats 0 as no frame
    // pending.
    window.requestAnimationFrame = (cb) => frames.push(cb);
    try {
      const shown = screen('<p class="held"></p>');
      void firstViewDrawn(document, 10_000);
      shown.innerHTML = '<img src="a.jpg">';
      const img = shown.querySelector('img')!;
      let measured = 0;
      img.getClientRects = () => (measured++, [] as unknown as DOMRectList);
      // A second change, which finds a frame already pending and asks for no other.
      img.setAttribute('src', 'b.jpg');
      // Mutation observers report in a microtask, so by this timer both changes have been
      // delivered.
      await new Promise((r) => setTimeout(r, 0));
      expect([measured, frames.length]).toEqual([0, 1]);
      frames.shift()!(0);
      expect(measured).toBe(1);
    } finally {
      // The window is shared with the other tests, which need the real frame callback.
      window.requestAnimationFrame = raf;
    }
  });

  it('is taken as drawn after its time at the most', async () => {
    screen('<p class="held"></p>');
    // The held place never clears, so only the 1 ms cap can resolve this within the 5 ms that
    // `settled` waits.
    expect(await settled(firstViewDrawn(document, 1))).toBe(true);
  });
});
