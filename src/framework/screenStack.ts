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
}

export type Direction = 'back' | 'forward' | 'new';

/**
 * The screens built in the shell's content slot. A screen that is not kept is
 * built anew on every visit and dropped when left; a kept screen stays built
 * once per set of parameter values and is shown as it was left, unless it is
 * left by a step back, which drops it.
 */
export class ScreenStack {
  readonly screens = shallowReactive<BuiltScreen[]>([]);
  readonly current = shallowRef<BuiltScreen | null>(null);

  constructor(private readonly ctx: AppContext) {}

  find(state: StateDecl, params: Params): BuiltScreen | undefined {
    const key = screenKey(state.name, params);
    return this.screens.find((s) => s.key === key && s.kept);
  }

  /** Shows a screen; `def` is its loaded chunk (needed only when it must be built). */
  show(state: StateDecl, params: Params, def: ScreenDef, direction: Direction): BuiltScreen {
    const leaving = this.current.value;
    let target = this.find(state, params);
    if (target && target === leaving) {
      callEnter(target.controller);
      return target;
    }
    if (!target) target = this.build(state, params, def);
    if (leaving) {
      callLeave(leaving.controller);
      if (!leaving.kept || direction === 'back') this.drop(leaving);
    }
    this.current.value = target;
    callEnter(target.controller);
    return target;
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
