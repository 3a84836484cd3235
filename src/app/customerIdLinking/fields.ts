// The input rules of the linking forms, as the web view applies them to its own fields.

/** The number a number field holds, or null when it holds none (empty or not a number). */
export function numberOf(text: string | null | undefined): number | null {
  const t = String(text ?? '').trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A phone number of exactly seven digits once written as a whole number (a leading zero is lost). */
export function isSevenDigitPhone(text: string | null | undefined): boolean {
  const n = numberOf(text);
  return n !== null && /^\d{7}$/.test(String(n));
}
