import type { StandInState } from './types.ts';

// The stand-in's state: named slots, each either a value (JSON data, written
// whole) or a map (keyed entries, written one entry at a time). createState()
// keeps them in memory; openStateFile() (datafile.ts) adds a data file on top
// through the hooks below.

export type Slot = { kind: 'value'; value: unknown } | { kind: 'map'; map: Map<string, unknown> };

/** What a persisted state hears about: a value slot taken, a map slot made, and a map entry (or the whole map) changed. */
export interface SlotHooks {
  valueTaken(name: string): void;
  mapMade(name: string): void;
  /** key null: the map was cleared. */
  entryChanged(name: string, key: string | null): void;
}

/** A Map that reports every set, delete and clear of its entries. */
class ReportingMap<V> extends Map<string, V> {
  private report: ((key: string | null) => void) | undefined;

  static of<V>(entries: Iterable<readonly [string, V]>, report: (key: string | null) => void): ReportingMap<V> {
    const m = new ReportingMap<V>();
    for (const [k, v] of entries) Map.prototype.set.call(m, k, v);
    m.report = report;
    return m;
  }

  override set(key: string, value: V): this {
    super.set(key, value);
    this.report?.(key);
    return this;
  }

  override delete(key: string): boolean {
    const had = super.delete(key);
    if (had) this.report?.(key);
    return had;
  }

  override clear(): void {
    super.clear();
    this.report?.(null);
  }
}

function assertData(name: string, value: unknown): void {
  if (value instanceof Map || value instanceof Set) {
    throw new Error(`state slot "${name}" holds a ${value instanceof Map ? 'Map' : 'Set'}: keyed data belongs in state.map()`);
  }
}

/** Named slots; hooks (when given) hear of every change a data file must record. */
export class SlotStore implements StandInState {
  readonly slots = new Map<string, Slot>();

  constructor(private readonly hooks?: SlotHooks) {}

  of<T>(name: string, init: () => T): T {
    let slot = this.slots.get(name);
    if (!slot) {
      const value = init();
      assertData(name, value);
      slot = { kind: 'value', value };
      this.slots.set(name, slot);
    } else if (slot.kind !== 'value') {
      throw new Error(`state slot "${name}" is a map slot`);
    }
    this.hooks?.valueTaken(name);
    return slot.value as T;
  }

  map<V>(name: string, init?: () => Iterable<readonly [string, V]>): Map<string, V> {
    const slot = this.slots.get(name);
    if (slot) {
      if (slot.kind !== 'map') throw new Error(`state slot "${name}" is a value slot`);
      return slot.map as Map<string, V>;
    }
    const map = this.makeMap<V>(name, init?.() ?? []);
    this.slots.set(name, { kind: 'map', map: map as Map<string, unknown> });
    this.hooks?.mapMade(name);
    return map;
  }

  /** A map slot's Map, filled with entries that are not reported as changes. */
  makeMap<V>(name: string, entries: Iterable<readonly [string, V]>): Map<string, V> {
    const hooks = this.hooks;
    return hooks ? ReportingMap.of(entries, (key) => hooks.entryChanged(name, key)) : new Map(entries);
  }

  has(name: string): boolean {
    return this.slots.has(name);
  }

  peek(name: string): unknown {
    const slot = this.slots.get(name);
    return slot?.kind === 'map' ? slot.map : slot?.value;
  }

  reset(): void {
    this.slots.clear();
  }

  commit(): void {}

  close(): Promise<void> {
    return Promise.resolve();
  }
}

/** A state in memory only, as the tests build it. */
export function createState(): StandInState {
  return new SlotStore();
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
