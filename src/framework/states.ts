import type { Component } from 'vue';
import type { AppContext } from './context';

export type Params = Record<string, string>;

/** Where the nav bar's back button shows: the framework default, only on iOS, or never. */
export type BackButtonRule = 'default' | 'ios' | 'never';

/** A screen as its chunk delivers it: its controller factory and its page. */
export interface ScreenDef {
  controller: (ctx: AppContext, params: Params) => object;
  page: Component;
}

/** A named state below the parent state "app". */
export interface StateDecl {
  name: string;
  /** URL below "/app", with ":name" segments for its parameters. */
  url: string;
  /** false: built anew on every visit. true or absent: kept after the first visit. */
  cache?: boolean;
  /** true: only for users whose store-customer link flag is true. */
  authenticate?: boolean;
  backButton?: BackButtonRule;
  /** Loads the screen's own chunk. */
  load: () => Promise<{ default: ScreenDef }>;
}

export interface FeatureModule {
  /** The module's name ("about", "sidemenu", ...). */
  name: string;
  states: StateDecl[];
  /** Runs once at start-up, before the first screen change (guards, long-lived listeners). */
  install?: (ctx: AppContext) => void;
  /** Runs when the platform reports ready; the About module's first, then the root module's, then the rest. */
  ready?: (ctx: AppContext) => void | Promise<void>;
}

export function defineModule(m: FeatureModule): FeatureModule {
  return m;
}

export function defineScreen(def: ScreenDef): ScreenDef {
  return def;
}

export const FALLBACK_URL = '/app/home';

/** The parameter names that a state's URL declares, in order. */
export function declaredParams(state: Pick<StateDecl, 'url'>): string[] {
  return state.url
    .split('/')
    .filter((seg) => seg.startsWith(':'))
    .map((seg) => seg.slice(1).replace(/\?$/, ''));
}

/** Keeps only the parameters a state's URL declares, as texts; absent ones stay absent. */
export function pickParams(state: Pick<StateDecl, 'url'>, params: Record<string, unknown> | undefined): Params {
  const out: Params = {};
  if (!params) return out;
  for (const name of declaredParams(state)) {
    const v = params[name];
    if (v !== undefined && v !== null) out[name] = String(v);
  }
  return out;
}

/** Whether a state stays built after its first visit. */
export function isKept(state: Pick<StateDecl, 'cache'>): boolean {
  return state.cache !== false;
}

/** The key of one built screen: a kept screen is built once per set of parameter values. */
export function screenKey(name: string, params: Params): string {
  const keys = Object.keys(params).sort();
  return name + '?' + keys.map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(params[k])}`).join('&');
}

export class StateRegistry {
  private readonly byName = new Map<string, StateDecl>();

  register(module: FeatureModule): void {
    for (const s of module.states) {
      if (this.byName.has(s.name)) throw new Error(`state declared twice: ${s.name}`);
      if (!s.name.startsWith('app.')) throw new Error(`state outside "app": ${s.name}`);
      this.byName.set(s.name, s);
    }
  }

  get(name: string): StateDecl | undefined {
    return this.byName.get(name);
  }

  all(): StateDecl[] {
    return [...this.byName.values()];
  }
}
