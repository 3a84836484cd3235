import { toRaw } from 'vue';
import type { AppContext } from './context';
import type { AppEvents, EventName } from './bus';
import type { Transition } from './nav';
import type { Params } from './states';

/**
 * Base of the screen controllers: a plain class holding a screen's state and
 * handlers, made reactive by the screen stack. `init` runs once after the
 * screen is built, `onEnter` on every entry (a kept screen shown again too),
 * `dispose` when the screen is dropped; listeners added through `listen`
 * and cleanups added through `onDispose` go with the screen.
 *
 * A kept screen that is not shown sends nothing: `onChangeSuccess` hears the
 * router only while the screen is the one shown (`isShown`).
 */
export class ScreenController {
  private readonly cleanups: (() => void)[] = [];
  private alive = true;
  private screenShown = false;

  constructor(
    protected readonly ctx: AppContext,
    protected readonly params: Params = {},
  ) {}

  init(): void {}

  onEnter(): void {}

  onLeave(): void {}

  /** false once the screen has been dropped: late replies should be ignored. */
  get isAlive(): boolean {
    return toRaw(this).alive;
  }

  /** Whether this screen is the one shown: from each entry until it is left. */
  get isShown(): boolean {
    return toRaw(this).screenShown;
  }

  /**
   * Runs `handler` on every completed change of screen that leaves this
   * screen shown (the change into it included), never for a change that
   * leaves it hidden or after it is dropped.
   */
  protected onChangeSuccess(handler: (t: Transition) => void): void {
    this.onDispose(
      this.ctx.nav.onChangeSuccess((t) => {
        if (this.isAlive && this.isShown) handler(t);
      }),
    );
  }

  protected listen<E extends EventName>(event: E, handler: (payload: AppEvents[E]) => void): void {
    this.ctx.bus.on(event, handler, toRaw(this));
  }

  protected onDispose(fn: () => void): void {
    toRaw(this).cleanups.push(fn);
  }

  dispose(): void {
    const self = toRaw(this);
    if (!self.alive) return;
    self.alive = false;
    this.ctx.bus.offOwner(self);
    for (const fn of self.cleanups.splice(0)) {
      try {
        fn();
      } catch (e) {
        this.ctx.log.error('dispose', String(e));
      }
    }
  }
}

interface Lifecycle {
  init?(): void;
  onEnter?(): void;
  onLeave?(): void;
  dispose?(): void;
}

export function callInit(c: object): void {
  (c as Lifecycle).init?.();
}
function markShown(c: object, shown: boolean): void {
  if (c instanceof ScreenController) (toRaw(c) as unknown as { screenShown: boolean }).screenShown = shown;
}
export function callEnter(c: object): void {
  markShown(c, true);
  (c as Lifecycle).onEnter?.();
}
export function callLeave(c: object): void {
  markShown(c, false);
  (c as Lifecycle).onLeave?.();
}
export function callDispose(c: object): void {
  (c as Lifecycle).dispose?.();
}
