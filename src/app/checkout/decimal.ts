import { decimalText } from '../module/money';

/**
 * Exact decimal arithmetic for order totals: a value is a whole number of
 * units of 10^-scale, taken from the input's own decimals, so 4.35 × 3 is
 * 13.05 and never 13.049999999999999. Nothing is rounded.
 */
export interface Decimal {
  units: bigint;
  scale: number;
}

export const ZERO: Decimal = { units: 0n, scale: 0 };

/** A number or a numeric text as a decimal; null for anything else (an empty text too). */
export function toDecimal(value: unknown): Decimal | null {
  const dec = decimalText(value);
  if (dec === null || !/^-?\d*\.?\d*$/.test(dec)) return null;
  const negative = dec.startsWith('-');
  const [whole, frac = ''] = (negative ? dec.slice(1) : dec).split('.');
  const units = BigInt((whole || '0') + frac);
  return { units: negative ? -units : units, scale: frac.length };
}

/**
 * A delivery charge as a decimal: null, undefined and a blank text add
 * nothing; a text that is no number answers null.
 */
export function chargeDecimal(value: unknown): Decimal | null {
  if (value === null || value === undefined) return ZERO;
  if (typeof value === 'string' && value.trim() === '') return ZERO;
  return toDecimal(value);
}

function align(a: Decimal, scale: number): bigint {
  return a.units * 10n ** BigInt(scale - a.scale);
}

export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: align(a, scale) + align(b, scale), scale };
}

export function times(a: Decimal, n: number): Decimal {
  return { units: a.units * BigInt(Math.trunc(n)), scale: a.scale };
}

/** The shortest decimal text of the value ("13.05", "1200", "0"). */
export function decimalString(a: Decimal): string {
  const negative = a.units < 0n;
  const digits = (negative ? -a.units : a.units).toString().padStart(a.scale + 1, '0');
  const text = a.scale > 0 ? (digits.slice(0, -a.scale) + '.' + digits.slice(-a.scale)).replace(/0+$/, '').replace(/\.$/, '') : digits;
  return (negative && text !== '0' ? '-' : '') + text;
}

/** The value as a JSON number whose text is the shortest decimal text of the value. */
export function decimalNumber(a: Decimal): number {
  return Number(decimalString(a));
}
