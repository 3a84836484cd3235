/**
 * The address history the router keeps its places in: the path after "#"
 * ("/app/home"), entries added or replaced by the app, and steps the history
 * makes by itself (the back and forward buttons, a hardware back step, an
 * address typed in), reported with how far they went.
 */
export interface RouterHistory {
  /** The current path, "/" when there is none. */
  location(): string;
  push(path: string): void;
  replace(path: string): void;
  /** Steps through the history; the step is reported to the listeners once it has happened. */
  go(delta: number): void;
  /** Steps the history makes by itself: the new path and the distance (0 when it cannot tell). */
  listen(listener: (path: string, delta: number) => void): () => void;
}

/** Each entry's place in the history, kept in history.state so that a step can tell its distance. */
interface EntryState {
  palvexPosition: number;
}

function positionOf(state: unknown): number | null {
  const p = (state as EntryState | null)?.palvexPosition;
  return typeof p === 'number' ? p : null;
}

/** Hash addresses ("index.html#/app/home"): the page itself is never reloaded by a change. */
export function createHashHistory(win: Window = window): RouterHistory {
  const listeners = new Set<(path: string, delta: number) => void>();
  const pathOf = () => {
    const hash = win.location.hash.slice(1);
    return hash.startsWith('/') ? hash : '/' + hash;
  };
  const address = (path: string) => win.location.pathname + win.location.search + '#' + path;
  let position = positionOf(win.history.state);
  if (position === null) {
    position = 0;
    win.history.replaceState({ ...(win.history.state ?? {}), palvexPosition: 0 }, '', win.location.href);
  }
  win.addEventListener('popstate', (e) => {
    const to = positionOf(e.state);
    let delta = 0;
    if (to === null) {
      // An address typed in or a link to a hash: a new entry of its own.
      position = (position ?? 0) + 1;
      win.history.replaceState({ ...(e.state ?? {}), palvexPosition: position }, '', win.location.href);
    } else {
      delta = to - (position ?? 0);
      position = to;
    }
    for (const l of [...listeners]) l(pathOf(), delta);
  });
  return {
    location: pathOf,
    push(path) {
      position = (position ?? 0) + 1;
      win.history.pushState({ palvexPosition: position }, '', address(path));
    },
    replace(path) {
      win.history.replaceState({ palvexPosition: position }, '', address(path));
    },
    go(delta) {
      win.history.go(delta);
    },
    listen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** A history in memory, for tests: steps are reported a moment later, as a browser's are. */
export function createMemoryHistory(start = '/'): RouterHistory {
  const entries = [start];
  let index = 0;
  const listeners = new Set<(path: string, delta: number) => void>();
  return {
    location: () => entries[index],
    push(path) {
      entries.splice(index + 1, entries.length, path);
      index = entries.length - 1;
    },
    replace(path) {
      entries[index] = path;
    },
    go(delta) {
      const to = Math.min(Math.max(index + delta, 0), entries.length - 1);
      if (to === index) return;
      setTimeout(() => {
        const moved = to - index;
        index = to;
        for (const l of [...listeners]) l(entries[index], moved);
      }, 0);
    },
    listen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
