// The input rules of the linking forms, as the web view applies them to its own fields.

const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** An e-mail address by the rule of an e-mail input field. */
export function isEmailAddress(value: string): boolean {
  return EMAIL.test(value);
}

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

/** The message for a length rule: "too short" only for a non-empty value, "too long" above the maximum. */
export function lengthMessage(value: string | undefined, min: number, max: number, label: string): string {
  const len = (value ?? '').length;
  if (len > 0 && len < min) return label + ' is too short.';
  if (len > max) return label + ' is too long.';
  return '';
}
