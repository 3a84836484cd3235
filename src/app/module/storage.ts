import type { AppContext } from '../../framework/context';

/** Reads a stored JSON record; a record that does not parse counts as absent (and is logged). */
export function readJson<T>(ctx: AppContext, key: string): T | null {
  let text: string | null;
  try {
    text = ctx.device.store.getItem(key);
  } catch (e) {
    ctx.log.error('storage read failed: ' + key, String(e));
    return null;
  }
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    ctx.log.error('stored record does not parse, ignored: ' + key);
    return null;
  }
}

export function writeJson(ctx: AppContext, key: string, value: unknown): void {
  try {
    ctx.device.store.setItem(key, JSON.stringify(value));
  } catch (e) {
    ctx.log.error('storage write failed: ' + key, String(e));
  }
}
