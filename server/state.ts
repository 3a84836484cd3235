import type { StandInState } from './types.ts';

export function createState(): StandInState {
  const slots = new Map<string, unknown>();
  return {
    of<T>(name: string, init: () => T): T {
      if (!slots.has(name)) slots.set(name, init());
      return slots.get(name) as T;
    },
    has: (name) => slots.has(name),
    peek: (name) => slots.get(name),
    reset: () => slots.clear(),
  };
}

/** JSON text of a slot value: Maps become objects, Sets arrays. Throws on cycles. */
export function slotJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (v instanceof Map) return Object.fromEntries(v);
    if (v instanceof Set) return [...v];
    if (typeof v === 'bigint') return v.toString();
    return v;
  }) ?? 'null';
}
