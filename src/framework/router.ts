import {
  createRouter, createWebHashHistory, isNavigationFailure, type RouteLocationNormalized, type Router,
  type RouterHistory, type RouteRecordRaw,
} from 'vue-router';
import { defineComponent, h, ref, type Component } from 'vue';
import type { AppContext } from './context';
import type { ChangeStartAnswer, GoOptions, Location, Navigator, Transition } from './nav';
import { declaredParams, FALLBACK_URL, pickParams, screenKey, type Params, type ScreenDef, type StateDecl, type StateRegistry } from './states';
import { ScreenStack, type Direction } from './screenStack';

const Empty = defineComponent({ name: 'EmptyRoute', render: () => h('span', { hidden: true }) });

/** "/productdetail/:matCode" as a child route path with optional parameters. */
function routePath(url: string): string {
  return url
    .replace(/^\//, '')
    .split('/')
    .map((seg) => (seg.startsWith(':') && !seg.endsWith('?') ? seg + '?' : seg))
    .join('/');
}

/**
 * An empty path segment cannot be written in the address, so an empty or
 * absent parameter followed by a given one is written as EMPTY (and a value
 * that starts with EMPTY gets one more in front); otherwise the parameters
 * after it would move up one place when the address is read back (a step
 * back, a reload).
 */
const EMPTY = '~';

function routeParams(state: StateDecl, params: Record<string, unknown> | undefined): Params {
  const picked = pickParams(state, params);
  const names = declaredParams(state);
  const out: Params = {};
  names.forEach((name, i) => {
    const value = picked[name] ?? '';
    if (value !== '') out[name] = value.startsWith(EMPTY) ? EMPTY + value : value;
    else if (names.slice(i + 1).some((later) => (picked[later] ?? '') !== '')) out[name] = EMPTY;
  });
  return out;
}

function paramsOf(route: RouteLocationNormalized, state: StateDecl): Params {
  const raw: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(route.params)) {
    let value = Array.isArray(v) ? v.join('/') : v;
    if (value?.startsWith(EMPTY)) value = value.slice(EMPTY.length);
    if (value !== '' && value !== undefined) raw[k] = value;
  }
  return pickParams(state, raw);
}

export interface AppRouter {
  router: Router;
  nav: Navigator;
  stack: ScreenStack;
  /** Set by the shell: which screen components to show. */
  readonly ready: Promise<void>;
}

export interface RouterOptions {
  registry: StateRegistry;
  shell: Component;
  /** Runs before the parent state "app" is first entered (the device identity). */
  resolveParent: () => Promise<unknown>;
  history?: RouterHistory;
}

/**
 * The router of named states: hash URLs under the abstract parent "/app",
 * every unknown URL to "/app/home". It reports the start of every change to
 * the change-start handlers (which may cancel or redirect it) and its success
 * once the target screen has been entered.
 */
export function createAppRouter(ctxRef: () => AppContext, opts: RouterOptions): AppRouter {
  const { registry } = opts;
  const history = opts.history ?? createWebHashHistory();
  const startHandlers: ((t: Transition) => ChangeStartAnswer)[] = [];
  const successHandlers: ((t: Transition) => void)[] = [];
  const loaded = new Map<string, ScreenDef>();
  const roots = new Set<number>();
  const viewRecord: string[] = [];
  // Our own count of the history position: pushes add one, a replace keeps it, and a step the
  // history makes by itself (back or forward) moves it by its delta.
  let position = 0;
  let started = false;
  let popDelta: number | null = null;
  // The page shown at each history position, to tell a new page from one directly behind or ahead.
  const pageKeys: string[] = [];
  let replacing = false;
  history.listen((_to, _from, info) => {
    popDelta = info.delta;
  });
  let pendingOptions: GoOptions | undefined;
  let nextOptions: GoOptions | undefined;
  let stackRef: ScreenStack | null = null;
  let parentResolved: Promise<unknown> | null = null;
  const canBack = ref(false);

  const children: RouteRecordRaw[] = registry.all().map((s) => ({
    name: s.name,
    path: routePath(s.url),
    component: Empty,
    meta: { state: s },
  }));
  const router = createRouter({
    history,
    routes: [
      {
        path: '/app',
        component: opts.shell,
        beforeEnter: async () => {
          parentResolved ??= opts.resolveParent();
          await parentResolved;
        },
        // The parent is never shown by itself: "/app" alone opens the home screen too.
        children: [{ path: '', redirect: FALLBACK_URL }, ...children],
      },
      { path: '/:pathMatch(.*)*', redirect: FALLBACK_URL },
    ],
  });

  const locationOf = (route: RouteLocationNormalized): Location | null => {
    const state = route.meta?.state as StateDecl | undefined;
    return state ? { state, params: paramsOf(route, state) } : null;
  };

  router.beforeEach((to, from) => {
    const target = locationOf(to);
    if (!target) return true;
    const t: Transition = { to: target, from: locationOf(from) };
    for (const handler of startHandlers) {
      const answer = handler(t);
      if (answer === false) return false;
      if (answer && typeof answer === 'object') {
        const state = registry.get(answer.redirect);
        if (!state) return false;
        return { name: state.name, params: routeParams(state, answer.params) };
      }
    }
    return true;
  });

  router.beforeResolve(async (to) => {
    const state = to.meta?.state as StateDecl | undefined;
    if (!state || loaded.has(state.name)) return true;
    try {
      const mod = await state.load();
      loaded.set(state.name, mod.default);
      return true;
    } catch (e) {
      ctxRef().log.error('screen failed to load: ' + state.name, String(e));
      return false;
    }
  });

  router.afterEach((to, from, failure) => {
    if (failure) {
      popDelta = null;
      return;
    }
    const target = locationOf(to);
    const def = target && loaded.get(target.state.name);
    if (!target || !def) return;
    const stack = app.stack;
    let direction: Direction = 'new';
    if (popDelta !== null) {
      direction = popDelta < 0 ? 'back' : 'forward';
      position = Math.max(0, position + popDelta);
    } else if (started && !replacing) {
      position++;
    }
    started = true;
    popDelta = null;
    const options = nextOptions || pendingOptions ? { ...nextOptions, ...pendingOptions } : undefined;
    pendingOptions = undefined;
    nextOptions = undefined;
    // The view record gains an entry for a new page, but not for the page directly behind the one
    // left or directly ahead of it, nor for the same page again: those entries are reused.
    const key = screenKey(target.state.name, target.params);
    if (direction === 'new') {
      const left = replacing ? position : position - 1;
      const reused = [pageKeys[left - 1], pageKeys[left], pageKeys[left + 1]].includes(key);
      if (!reused) viewRecord.push(target.state.name);
      if (!replacing) pageKeys.length = Math.max(0, position);
      pageKeys[position] = key;
    } else {
      pageKeys[position] = key;
    }
    if (options?.disableBack) roots.add(position);
    else if (direction === 'new') roots.delete(position);
    stack.show(target.state, target.params, def, direction);
    canBack.value = position > 0 && !roots.has(position);
    const t: Transition = { to: target, from: locationOf(from) };
    for (const handler of successHandlers) handler(t);
  });


  const nav: Navigator = {
    async go(name, params, options) {
      const state = registry.get(name);
      if (!state) {
        ctxRef().log.error('no such state', name);
        return false;
      }
      pendingOptions = options ?? {};
      replacing = options?.replace === true;
      try {
        const location = { name, params: routeParams(state, params) };
        const result = replacing ? await router.replace(location) : await router.push(location);
        return !isNavigationFailure(result);
      } finally {
        replacing = false;
        pendingOptions = undefined;
      }
    },
    back() {
      router.back();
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

  const app: AppRouter = {
    router,
    nav,
    get stack() {
      if (!stackRef) stackRef = new ScreenStack(ctxRef());
      return stackRef;
    },
    ready: router.isReady(),
  };
  return app;
}
