/*
 * Looks up the app context and the screen stack in Vue's component tree under unique typed keys,
 * throwing at once where none is provided, so callers never get undefined.
 */
import { inject, type InjectionKey } from 'vue';
import type { AppContext } from './context';
import type { ScreenStack } from './screenStack';

export const CTX_KEY: InjectionKey<AppContext> = Symbol('app-context');
export const STACK_KEY: InjectionKey<ScreenStack> = Symbol('screen-stack');

/** The app context, inside any page of the app. */
export function useCtx(): AppContext {
  const ctx = inject(CTX_KEY);
  if (!ctx) throw new Error('no app context');
  return ctx;
}

export function useStack(): ScreenStack {
  const stack = inject(STACK_KEY);
  if (!stack) throw new Error('no screen stack');
  return stack;
}
