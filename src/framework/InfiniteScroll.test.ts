/*
 * Checks when the infinite scroll asks for more items, with the browser's intersection observer
 * replaced by a hand-driven one. A host component passes the distance and a completion counter
 * down and counts the load events. Tests set the shared visibility flag, let the queued report and
 * renders settle, then compare the count. The static fields are reset after each test, since the
 * observer list and the flag are shared by all instances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import InfiniteScroll from './InfiniteScroll.vue';

/** An observer we drive by hand: `show(true)` puts the trigger within its distance. */
class FakeObserver {
  static all: FakeObserver[] = [];
  static visible = false;
  targets: Element[] = [];
  constructor(
    private readonly cb: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    // Records the instance so that a test can reach an observer the component made for itself.
    FakeObserver.all.push(this);
  }
  observe(t: Element) {
    this.targets.push(t);
    // a real observer reports the current state of every element it starts to observe
    queueMicrotask(() => this.report());
  }
  unobserve(t: Element) {
    this.targets = this.targets.filter((x) => x !== t);
  }
  disconnect() {
    this.targets = [];
  }
  report() {
    // With no targets left nothing is reported, so a report still queued when the observer is
    // disconnected stays silent.
    if (this.targets.length) this.cb(this.targets.map((target) => ({ target, isIntersecting: FakeObserver.visible })));
  }
}

const settle = async () => {
  // Several ticks, because the queued report and a render it leads to may follow one another
  // rather than share one tick.
  for (let i = 0; i < 5; i++) await nextTick();
};

describe('InfiniteScroll', () => {
  afterEach(() => {
    FakeObserver.all = [];
    FakeObserver.visible = false;
  });

  const setup = (distance = '1%') => {
    // The stub must be in place before the mount, during which the component makes its observer.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const completed = ref(0);
    let loads = 0;
    const Host = defineComponent({
      // `completed.value` is read inside the render function, so raising the counter renders the
      // host again and passes the new number down.
      setup: () => () => h(InfiniteScroll, { distance, completed: completed.value, onLoad: () => loads++ }),
    });
    const wrapper = mount(Host);
    // `loads` is a function because a plain number would stay at the 0 it had here.
    return { wrapper, completed, loads: () => loads, observer: () => FakeObserver.all[0] };
  };

  it.each([
    ['1%', '0px 0px 1% 0px'],
    ['5px', '0px 0px 5px 0px'],
  ])('watches the bottom of the view with the distance %s', (distance, rootMargin) => {
    setup(distance);
    expect(FakeObserver.all[0].options.rootMargin).toBe(rootMargin);
  });

  it('fires at once when placed within its distance, then waits for completion before it fires again', async () => {
    FakeObserver.visible = true;
    const { completed, loads, observer, wrapper } = setup();
    await settle();
    expect(loads()).toBe(1);
    expect(wrapper.find('[role="status"]').exists()).toBe(true);
    observer().report(); // scrolling while it waits
    observer().report();
    expect(loads()).toBe(1);
    completed.value++; // the screen handled a reply; the end is still in view: test again
    await settle();
    expect(loads()).toBe(2);
  });

  it('does not fire while the end of the list is out of reach, and fires when it comes near', async () => {
    const { completed, loads, observer } = setup();
    // The first report says "not intersecting", and the completion below must not count as a
    // reason to load either.
    await settle();
    completed.value++;
    await settle();
    expect(loads()).toBe(0);
    FakeObserver.visible = true;
    observer().report();
    expect(loads()).toBe(1);
  });

  it('stops observing when it is removed', async () => {
    const { wrapper, observer } = setup();
    await settle();
    wrapper.unmount();
    expect(observer().targets).toEqual([]);
  });
});
