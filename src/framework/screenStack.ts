import { reactive, shallowReactive, shallowRef, markRaw, type Component } from 'vue';
import type { AppContext } from './context';
import { isKept, screenKey, type Params, type ScreenDef, type StateDecl } from './states';
import { callDispose, callEnter, callInit, callLeave } from './controller';

export interface BuiltScreen {
  key: string;
  state: StateDecl;
  params: Params;
  controller: object;
  page: Component;
  kept: boolean;
  /** When it was last shown, in the stack's own count of screen changes. */
  lastShown: number;
}

/** The most kept screens the stack holds; the one shown longest ago goes first. */
export const MAX_KEPT_SCREENS = 10;

export type Direction = 'back' | 'forward' | 'new';

/**
 * The screens built in the shell's content slot. A screen that is not kept is
 * built anew on every visit and dropped when left; a kept screen stays built
 * once per set of parameter values and is shown as it was left, unless it is
 * left by a step back, which drops it. At most MAX_KEPT_SCREENS are kept:
 * when one more would be, the kept screen shown longest ago (never the
 * current one) is dropped, disposed with its listeners.
 */
export class ScreenStack {
  readonly screens = shallowReactive<BuiltScreen[]>([]);
  readonly current = shallowRef<BuiltScreen | null>(null);
  private changes = 0;
  /** How the current screen was reached: by a step back, forward, or a new change. */
  direction: Direction = 'new';

  constructor(private readonly ctx: AppContext) {}

  find(state: StateDecl, params: Params): BuiltScreen | undefined {
    const key = screenKey(state.name, params);
    return this.screens.find((s) => s.key === key && s.kept);
  }

  /** Shows a screen; `def` is its loaded chunk (needed only when it must be built). */
  show(state: StateDecl, params: Params, def: ScreenDef, direction: Direction): BuiltScreen {
    const leaving = this.current.value;
    let target = this.find(state, params);
    this.direction = direction;
    if (target && target === leaving) {
      target.lastShown = ++this.changes;
      callEnter(target.controller);
      return target;
    }
    if (!target) target = this.build(state, params, def);
    if (leaving) {
      callLeave(leaving.controller);
      if (!leaving.kept || direction === 'back') this.drop(leaving);
    }
    this.current.value = target;
    target.lastShown = ++this.changes;
    this.trim();
    callEnter(target.controller);
    return target;
  }

  /** Drops the kept screens shown longest ago until no more than MAX_KEPT_SCREENS are kept. */
  private trim(): void {
    const kept = this.screens.filter((s) => s.kept);
    while (kept.length > MAX_KEPT_SCREENS) {
      let oldest: BuiltScreen | undefined;
      for (const s of kept) if (s !== this.current.value && (!oldest || s.lastShown < oldest.lastShown)) oldest = s;
      if (!oldest) return;
      kept.splice(kept.indexOf(oldest), 1);
      this.drop(oldest);
    }
  }

  private build(state: StateDecl, params: Params, def: ScreenDef): BuiltScreen {
    const controller = reactive(def.controller(this.ctx, { ...params })) as object;
    const screen: BuiltScreen = {
      key: screenKey(state.name, params),
      state,
      params: { ...params },
      controller,
      page: markRaw(def.page),
      kept: isKept(state),
      lastShown: 0,
    };
    this.screens.push(screen);
    callInit(controller);
    return screen;
  }

  private drop(screen: BuiltScreen): void {
    const i = this.screens.indexOf(screen);
    if (i >= 0) this.screens.splice(i, 1);
    callDispose(screen.controller);
  }

  /** Empties the cache of built screens; the current one goes when it is left. */
  async clear(): Promise<void> {
    for (const s of [...this.screens]) {
      if (s === this.current.value) s.kept = false;
      else if (s.kept) this.drop(s);
    }
  }
}
