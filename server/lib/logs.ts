import type { OpEnv } from '../types.ts';

// Log slots: what the stand-in "sent" or was told (mails, installs, new
// customers), newest last, for tests to read through /__standin/state/<name>.

/** Entries a log slot keeps; the oldest go first. */
export const LOG_LIMIT = 500;

export function appendLog<T>(env: Pick<OpEnv, 'state'>, name: string, entry: T, limit = LOG_LIMIT): void {
  const list = env.state.of(name, () => [] as T[]);
  list.push(entry);
  if (list.length > limit) list.splice(0, list.length - limit);
}

/** Longest text the stand-in keeps from a request value it stores as sent. */
export const TEXT_LIMIT = 200;

/** A request value small enough to keep as sent: null, a boolean, a finite number or a short text. */
export function isSmall(v: unknown, limit = TEXT_LIMIT): boolean {
  return v === null || v === undefined || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.length <= limit);
}

/** Whether every member of a body is small (see isSmall). */
export function allSmall(body: Record<string, unknown>, limit = TEXT_LIMIT): boolean {
  return Object.values(body).every((v) => isSmall(v, limit));
}
