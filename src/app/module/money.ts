/**
 * Amounts on screens: exactly two decimals, rounded half up on the decimal
 * text (2.675 shows 2.68), commas between groups of three digits, no currency
 * symbol. A missing or non-numeric amount shows as nothing.
 */
export function formatMoney(value: unknown): string {
  const dec = decimalText(value);
  if (dec === null) return '';
  const negative = dec.startsWith('-');
  const [intPart, fracPart = ''] = (negative ? dec.slice(1) : dec).split('.');
  // Round half up on the third decimal, in digits, not in binary floating point.
  let digits = (intPart || '0') + (fracPart + '000').slice(0, 2);
  const roundUp = (fracPart[2] ?? '0') >= '5';
  if (roundUp) digits = addOne(digits);
  const cents = digits.slice(-2);
  let whole = digits.slice(0, -2).replace(/^0+(?=\d)/, '') || '0';
  whole = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const isZero = /^[0,]*$/.test(whole) && cents === '00';
  return (negative && !isZero ? '-' : '') + whole + '.' + cents;
}

function addOne(digits: string): string {
  const arr = digits.split('');
  let i = arr.length - 1;
  while (i >= 0) {
    if (arr[i] === '9') {
      arr[i] = '0';
      i--;
    } else {
      arr[i] = String(Number(arr[i]) + 1);
      return arr.join('');
    }
  }
  return '1' + arr.join('');
}

/** The plain decimal text of a number or numeric text ("1e3" → "1000"), or null. */
export function decimalText(value: unknown): string | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return expandExponent(String(value));
  }
  if (typeof value === 'string') {
    const t = value.trim();
    if (!/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(t)) return null;
    const n = Number(t);
    if (!Number.isFinite(n)) return null;
    const plain = /e/i.test(t) ? expandExponent(String(n)) : t.replace(/^\+/, '');
    return plain.startsWith('.') ? '0' + plain : plain.startsWith('-.') ? '-0' + plain.slice(1) : plain;
  }
  return null;
}

function expandExponent(s: string): string {
  const m = /^([-+]?)(\d*)(?:\.(\d*))?e([-+]?\d+)$/i.exec(s.trim());
  if (!m) return s;
  const [, sign, int = '', frac = '', expText] = m;
  const digits = int + frac;
  const point = int.length + Number(expText);
  let out: string;
  if (point <= 0) out = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = digits.slice(0, point) + '.' + digits.slice(point);
  out = out.replace(/^0+(?=\d)/, '');
  if (out.includes('.')) out = out.replace(/\.?0+$/, '');
  return (sign === '-' ? '-' : '') + (out === '' ? '0' : out);
}

/**
 * Whether a code or an amount that may arrive as text counts as zero: the
 * number 0, a text that reads as a number equal to zero, and an empty or
 * blank text; null and anything else do not.
 */
export function isZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '') return true;
    const dec = decimalText(t);
    return dec !== null && Number(dec) === 0;
  }
  return false;
}

/** Whether a flag that may come as a boolean or as a text ("true"/"false", "1"/"0") is true. */
export function isTrue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    return t === 'true' || t === '1' || t === 'y' || t === 'yes';
  }
  return false;
}
