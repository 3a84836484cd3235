import { reactive } from 'vue';
import type { AppContext } from './context';
import type { ChangeStartAnswer, GoOptions, Location, Navigator, Transition } from './nav';
import { pickParams, type Params, type StateDecl, type StateRegistry } from './states';
import { callEnter, callInit } from './controller';

export interface NavCall {
  name: string;
  params: Params;
  options?: GoOptions;
}

/**
 * A navigator for tests: no pages, only the record of the changes asked for,
 * the history and the view record, with the change-start handlers (the
 * guard) run as the real router runs them.
 */
export class FakeNavigator implements Navigator {
  readonly calls: NavCall[] = [];
  readonly history: Location[] = [];
  index = -1;
  backs = 0;
  cleared = 0;
  /** Options set for the next change and not yet used. */
  nextOptions: GoOptions | undefined;
  /** The options that the last step back took from `nextViewOptions`. */
  backOptions: GoOptions | undefined;
  private readonly record: string[] = [];
  private readonly startHandlers: ((t: Transition) => ChangeStartAnswer)[] = [];
  private readonly successHandlers: ((t: Transition) => void)[] = [];

  constructor(private readonly registry: StateRegistry) {}

  state(name: string): StateDecl | undefined {
    return this.registry.get(name);
  }

  private decl(name: string): StateDecl {
    return (
      this.registry.get(name) ?? {
        name,
        url: '/' + name.replace(/^app\./, ''),
        cache: false,
        load: () => Promise.reject(new Error('not a real state')),
      }
    );
  }

  async go(name: string, params?: Record<string, unknown>, options?: GoOptions): Promise<boolean> {
    if (this.nextOptions) {
      options = { ...this.nextOptions, ...options };
      this.nextOptions = undefined;
    }
    const state = this.decl(name);
    const picked = this.registry.get(name) ? pickParams(state, params) : stringify(params);
    this.calls.push({ name, params: picked, options });
    const from = this.index >= 0 ? this.history[this.index] : null;
    const t: Transition = { to: { state, params: picked }, from };
    for (const h of this.startHandlers) {
      const answer = h(t);
      if (answer === false) return false;
      if (answer && typeof answer === 'object') return this.go(answer.redirect, answer.params);
    }
    if (from && from.state.name === name && sameParams(from.params, picked)) return true;
    if (options?.replace && this.index >= 0) this.history[this.index] = t.to;
    else {
      this.history.splice(this.index + 1);
      this.history.push(t.to);
      this.index++;
    }
    this.record.push(name);
    for (const h of this.successHandlers) h(t);
    return true;
  }

  nextViewOptions(options: GoOptions): void {
    this.nextOptions = { ...options };
  }

  back(): void {
    this.backs++;
    this.backOptions = this.nextOptions;
    this.nextOptions = undefined;
    if (this.index > 0) {
      const from = this.history[this.index];
      this.index--;
      const t: Transition = { to: this.history[this.index], from };
      for (const h of this.successHandlers) h(t);
    }
  }

  current() {
    const cur = this.history[this.index];
    return cur ? { name: cur.state.name, params: { ...cur.params } } : null;
  }

  /** The name of the last state asked for, whether or not the change went ahead. */
  lastCall(): NavCall | undefined {
    return this.calls[this.calls.length - 1];
  }

  canGoBack() {
    return this.index > 0;
  }

  hasHistory() {
    return this.index > 0;
  }

  async clearCache() {
    this.cleared++;
  }

  viewRecord() {
    return [...this.record];
  }

  onChangeStart(h: (t: Transition) => ChangeStartAnswer) {
    this.startHandlers.push(h);
    return () => void this.startHandlers.splice(this.startHandlers.indexOf(h) >>> 0, 1);
  }

  onChangeSuccess(h: (t: Transition) => void) {
    this.successHandlers.push(h);
    return () => void this.successHandlers.splice(this.successHandlers.indexOf(h) >>> 0, 1);
  }
}

function stringify(params?: Record<string, unknown>): Params {
  const out: Params = {};
  for (const [k, v] of Object.entries(params ?? {})) if (v !== undefined && v !== null) out[k] = String(v);
  return out;
}

function sameParams(a: Params, b: Params) {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
}

/** Builds a controller as the screen stack does: reactive, then `init` and `onEnter`. */
export function mountController<C extends object>(make: () => C): C {
  const c = reactive(make()) as C;
  callInit(c);
  callEnter(c);
  return c;
}

/** Lets pending promise callbacks run (replies of answered fake requests among them); safe under fake timers. */
export async function flush(times = 30): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

export type { AppContext };
