import { markRaw, ref, shallowRef, type Component, type ShallowRef } from 'vue';
import type { AppContext } from './context';
import type { GoOptions, Location, Navigator, Transition } from './nav';
import { declaredParams, FALLBACK_URL, pickParams, screenKey, type Params, type ScreenDef, type StateDecl, type StateRegistry } from './states';
import { ScreenStack, type Direction } from './screenStack';
import { createHashHistory, type RouterHistory } from './history';

/** Yields to the browser: what follows runs in a task of its own. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The parent state's address: every screen's address is below it. */
const PARENT = 'app';

/**
 * An empty path segment cannot be written in the address, so an empty or
 * absent parameter followed by a given one is written as EMPTY alone;
 * otherwise the parameters after it would move up one place when the address
 * is read back (a step back, a reload). A value that starts with EMPTY is
 * written with one more in front, so what the app writes always starts with
 * two of them. Read back, EMPTY alone is the empty value and two in front lose
 * one; any other value is taken as it stands, so an address typed with a
 * leading "~" ("/productdetail/~x") keeps it.
 */
const EMPTY = '~';

function readValue(value: string): string {
  if (value === EMPTY) return '';
  return value.startsWith(EMPTY + EMPTY) ? value.slice(EMPTY.length) : value;
}

/** The address of a state with its parameters ("/app/gallery/C1/TV%20%2F%20Audio"); absent trailing parameters are left out. */
export function addressOf(state: StateDecl, params: Record<string, unknown> | undefined): string {
  const picked = pickParams(state, params);
  const names = declaredParams(state);
  const segments: string[] = [PARENT];
  for (const seg of state.url.split('/').filter(Boolean)) {
    if (!seg.startsWith(':')) {
      segments.push(seg);
      continue;
    }
    const name = seg.slice(1).replace(/\?$/, '');
    const value = picked[name] ?? '';
    const later = names.slice(names.indexOf(name) + 1).some((n) => (picked[n] ?? '') !== '');
    if (value !== '') segments.push(encodeURIComponent(value.startsWith(EMPTY) ? EMPTY + value : value));
    else if (later) segments.push(EMPTY);
  }
  return '/' + segments.join('/');
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The state and parameters an address names, or null when it names none. Fixed segments match in any letter case. */
export function parseAddress(registry: StateRegistry, address: string): Location | null {
  const segments = address.split(/[?#]/)[0].split('/').filter(Boolean);
  if (segments[0]?.toLowerCase() !== PARENT || segments.length < 2) return null;
  const rest = segments.slice(1);
  for (const state of registry.all()) {
    const pattern = state.url.split('/').filter(Boolean);
    if (rest.length > pattern.length) continue;
    const raw: Record<string, string> = {};
    let matches = true;
    pattern.forEach((p, i) => {
      if (!matches) return;
      if (p.startsWith(':')) {
        if (i >= rest.length) return;
        const value = readValue(decode(rest[i]));
        if (value !== '') raw[p.slice(1).replace(/\?$/, '')] = value;
      } else if (i >= rest.length || rest[i].toLowerCase() !== p.toLowerCase()) {
        matches = false;
      }
    });
    if (matches) return { state, params: pickParams(state, raw) };
  }
  return null;
}

export interface AppRouter {
  nav: Navigator;
  stack: ScreenStack;
  /** The shell, once the parent state has been entered; the root page shows it. */
  view: ShallowRef<Component | null>;
  /** Opens the address the app was opened with. */
  start(): Promise<boolean>;
  /** Settles once the first change has ended, whether it opened a screen or not. */
  readonly ready: Promise<void>;
  /** The state that the address the app was opened with leads to (unknown addresses lead home). */
  firstState(): string | null;
  /** That state's parameters, as the screen will be given them. */
  firstParams(): Params;
  /** Opens an address as the history would (a link, a typed address). */
  open(address: string): Promise<boolean>;
  /** The current address. */
  address(): string;
}

export interface RouterOptions {
  registry: StateRegistry;
  shell: Component;
  /** Runs before the parent state "app" is first entered (the device identity). */
  resolveParent: () => Promise<unknown>;
  history?: RouterHistory;
}

interface How {
  /** Replace the current history entry instead of adding one. */
  replace?: boolean;
  /** A step the history has made by itself, and how far. */
  pop?: number;
  /** An address the history took by itself as a new entry (typed in, a link to a hash). */
  typed?: boolean;
  /** The options of the go that asked for the change. */
  options?: GoOptions;
}

/**
 * The router of named states: hash addresses under the abstract parent
 * "/app", every unknown address to "/app/home". It reports the start of
 * every change to the change-start handlers (which may cancel or redirect
 * it) and its success once the target screen has been entered.
 */
export function createAppRouter(ctxRef: () => AppContext, opts: RouterOptions): AppRouter {
  const { registry } = opts;
  const history = opts.history ?? createHashHistory();
  const startHandlers: Parameters<Navigator['onChangeStart']>[0][] = [];
  const successHandlers: ((t: Transition) => void)[] = [];
  const loaded = new Map<string, ScreenDef>();
  const roots = new Set<number>();
  const viewRecord: string[] = [];
  // Our own count of the history position: pushes add one, a replace keeps it, and a step the
  // history makes by itself (back or forward) moves it by its distance.
  let position = 0;
  let started = false;
  // The page shown at each history position, to tell a new page from one directly behind or ahead.
  const pageKeys: string[] = [];
  let nextOptions: GoOptions | undefined;
  let stackRef: ScreenStack | null = null;
  let parentResolved: Promise<unknown> | null = null;
  let current: Location | null = null;
  let currentAddress: string | null = null;
  /** The latest change; an earlier one still on its way gives up. */
  let latest = 0;
  /** A step back undone (its change was refused) comes back as a step of its own: not a change. */
  let undoing = false;
  const canBack = ref(false);
  const view = shallowRef<Component | null>(null);
  let shellShown = false;
  let settleReady!: () => void;
  const ready = new Promise<void>((r) => (settleReady = r));

  const undo = (how: How) => {
    if (how.pop) {
      undoing = true;
      history.go(-how.pop);
    }
  };

  async function change(address: string, how: How): Promise<boolean> {
    const me = ++latest;
    let target = parseAddress(registry, address);
    if (!target) {
      target = parseAddress(registry, FALLBACK_URL)!;
      how = { ...how, replace: true };
    }
    const canonical = addressOf(target.state, target.params);
    if (started && how.pop === undefined && canonical === currentAddress) return false;
    const t: Transition = { to: target, from: current };
    for (const handler of startHandlers) {
      const answer = handler(t);
      if (answer === false) {
        undo(how);
        return false;
      }
      if (answer && typeof answer === 'object') {
        const state = registry.get(answer.redirect);
        if (!state) {
          undo(how);
          return false;
        }
        return change(addressOf(state, answer.params), how.pop !== undefined ? { ...how, replace: true } : how);
      }
    }
    // The screen's chunk is fetched at once, alongside the parent's resolve and the shell.
    const name = target.state.name;
    const chunk: Promise<ScreenDef> = loaded.has(name)
      ? Promise.resolve(loaded.get(name)!)
      : target.state.load().then((m) => {
          loaded.set(name, m.default);
          return m.default;
        });
    chunk.catch(() => undefined);
    try {
      parentResolved ??= opts.resolveParent();
      await parentResolved;
    } catch (e) {
      parentResolved = null;
      ctxRef().log.error('the app could not start', String(e));
      undo(how);
      return false;
    }
    if (!shellShown) {
      shellShown = true;
      // The shell is drawn as soon as the parent state has resolved, in a task of its own, while the
      // first screen's chunk may still be on its way.
      view.value = markRaw(opts.shell);
      await nextTask();
    }
    let def: ScreenDef;
    try {
      def = await chunk;
    } catch (e) {
      ctxRef().log.error('screen failed to load: ' + name, String(e));
      if (me === latest) undo(how);
      return false;
    }
    if (me !== latest) return false;
    const replacing = !started || how.replace === true;
    if (how.pop === undefined && !how.typed) {
      if (replacing) history.replace(canonical);
      else history.push(canonical);
    } else if (canonical !== history.location()) {
      // A step or a typed address the history took by itself, written as the app writes it, or as the
      // screen it was redirected to.
      history.replace(canonical);
    }
    enter(target, canonical, def, how, replacing);
    return true;
  }

  function enter(target: Location, address: string, def: ScreenDef, how: How, replacing: boolean): void {
    let direction: Direction = 'new';
    if (how.pop) {
      direction = how.pop < 0 ? 'back' : 'forward';
      position = Math.max(0, position + how.pop);
    } else if (started && !replacing) {
      position++;
    }
    const options = nextOptions || how.options ? { ...nextOptions, ...how.options } : undefined;
    nextOptions = undefined;
    // The view record gains an entry for a new page, but not for the page directly behind the one
    // left or directly ahead of it, nor for the same page again: those entries are reused.
    const key = screenKey(target.state.name, target.params);
    if (direction === 'new') {
      const left = replacing ? position : position - 1;
      const reused = started && [pageKeys[left - 1], pageKeys[left], pageKeys[left + 1]].includes(key);
      if (!reused) viewRecord.push(target.state.name);
      if (!replacing) pageKeys.length = Math.max(0, position);
    }
    pageKeys[position] = key;
    if (options?.disableBack) roots.add(position);
    else if (direction === 'new') roots.delete(position);
    const from = current;
    started = true;
    current = { state: target.state, params: { ...target.params } };
    currentAddress = address;
    app.stack.show(target.state, target.params, def, direction);
    canBack.value = position > 0 && !roots.has(position);
    const t: Transition = { to: target, from };
    for (const handler of successHandlers) handler(t);
  }

  history.listen((address, delta) => {
    if (undoing) {
      undoing = false;
      return;
    }
    void change(address, delta === 0 ? { typed: true } : { pop: delta });
  });

  const nav: Navigator = {
    go(name, params, options) {
      const state = registry.get(name);
      if (!state) {
        ctxRef().log.error('no such state', name);
        return Promise.resolve(false);
      }
      return change(addressOf(state, params), { replace: options?.replace === true, options: options ?? {} });
    },
    back() {
      history.go(-1);
    },
    nextViewOptions(options) {
      nextOptions = { ...options };
    },
    current() {
      const cur = stackRef?.current.value;
      return cur ? { name: cur.state.name, params: { ...cur.params } } : null;
    },
    state: (name) => registry.get(name),
    canGoBack: () => canBack.value,
    hasHistory: () => position > 0,
    clearCache: async () => {
      await stackRef?.clear();
    },
    viewRecord: () => [...viewRecord],
    onChangeStart(handler) {
      startHandlers.push(handler);
      return () => void startHandlers.splice(startHandlers.indexOf(handler) >>> 0, 1);
    },
    onChangeSuccess(handler) {
      successHandlers.push(handler);
      return () => void successHandlers.splice(successHandlers.indexOf(handler) >>> 0, 1);
    },
  };

  const firstLocation = () => parseAddress(registry, history.location()) ?? parseAddress(registry, FALLBACK_URL);

  const app: AppRouter = {
    nav,
    get stack() {
      if (!stackRef) stackRef = new ScreenStack(ctxRef());
      return stackRef;
    },
    view,
    start() {
      const first = change(history.location(), {});
      void first.finally(settleReady);
      return first;
    },
    ready,
    firstState() {
      return firstLocation()?.state.name ?? null;
    },
    firstParams() {
      return { ...(firstLocation()?.params ?? {}) };
    },
    open: (address) => change(address, {}),
    address: () => history.location(),
  };
  return app;
}
