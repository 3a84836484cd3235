import { httpError } from '../types.ts';

/** The most rows one request may ask for. */
const MAX_ROWS = 100;

/**
 * Reads the 1-based inclusive window "min".."max" of a request body (JSON
 * numbers, or texts that hold whole numbers). A missing or nonsensical window
 * is a 400.
 */
export function windowOf(body: Record<string, unknown>): { min: number; max: number } {
  const whole = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN);
  const min = whole(body.min);
  const max = whole(body.max);
  if (!Number.isInteger(min) || !Number.isInteger(max) || min < 1 || max < min || max - min + 1 > MAX_ROWS) {
    throw httpError(400, { error: 'min and max must be whole numbers with 1 <= min <= max' });
  }
  return { min, max };
}

/** The rows of the window, or null when no rows are left (the chain's server answers so). */
export function pageOf<T>(rows: readonly T[], body: Record<string, unknown>): T[] | null {
  const { min, max } = windowOf(body);
  const page = rows.slice(min - 1, max);
  return page.length ? page : null;
}

/** A body member as text: a number is taken as its text, anything else but a text as "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}
