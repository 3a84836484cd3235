/*
 * Checks the decimal helpers by their written result: sums and products, blank charges, refused
 * prices and very large values.
 */
import { describe, expect, it } from 'vitest';
import { add, chargeDecimal, decimalNumber, decimalString, times, toDecimal, type Decimal } from './decimal';

/**
 * The cast drops null from the type, so use this only with values that toDecimal can read.
 */
const d = (v: unknown) => toDecimal(v) as Decimal;

describe('order totals in exact decimals', () => {
  it.each([
    ['4.35 × 3', () => times(d('4.35'), 3), '13.05'],
    ['1.15 × 3 + 0.17', () => add(times(d(1.15), 3), d('0.17')), '3.62'],
    ['"36.5" + "0.17"', () => add(d('36.5'), d('0.17')), '36.67'],
    ['10 × 2 + 5.5 × 3 + "0.17"', () => add(add(times(d(10), 2), times(d(5.5), 3)), d('0.17')), '36.67'],
    ['1200 + "0"', () => add(d(1200), d('0')), '1200'],
    ['"159990.00" × 2', () => times(d('159990.00'), 2), '319980'],
    ['0.1 + 0.2', () => add(d(0.1), d(0.2)), '0.3'],
  ])('%s is %s', (_n, compute, text) => {
    const v = compute();
    expect(decimalString(v)).toBe(text);
    // The number must print the same digits as the text, since order lines are serialised from
    // numbers.
    expect(JSON.stringify(decimalNumber(v))).toBe(text);
  });

  it.each([
    [null, '0'],
    [undefined, '0'],
    ['  ', '0'],
    ['0.17', '0.17'],
    [0, '0'],
  ])('a charge of %j adds %s', (charge, text) => {
    expect(decimalString(chargeDecimal(charge)!)).toBe(text);
  });

  // An empty text is refused as a price, though as a charge it adds nothing. "1,200" is refused
  // whole and not read as 1.
  it.each([['abc'], [''], [null], [NaN], [{}], ['1,200']])('%j is no price', (v) => {
    expect(toDecimal(v)).toBeNull();
  });

  // JavaScript prints 1e21 in exponent form, so the digits have to be expanded before they can
  // become units.
  it.each([[1e21], ['1e21']])('%j is written out in digits instead of failing', (v) => {
    expect(decimalString(toDecimal(v)!)).toBe('1' + '0'.repeat(21));
  });
  expect(chargeDecimal('n/a')).toBeNull();
});
