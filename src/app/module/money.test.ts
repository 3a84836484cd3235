import { describe, expect, it } from 'vitest';
import { formatMoney, isTrue, isZero } from './money';

describe('money on screens', () => {
  it.each([
    [2.675, '2.68'],
    [1234.5, '1,234.50'],
    ['36.5', '36.50'],
    [1.005, '1.01'],
    [0, '0.00'],
    [1234567.891, '1,234,567.89'],
    [9.995, '10.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    ['2.5e3', '2,500.00'],
    ['0.5e1', '5.00'],
    [1.5e-7, '0.00'],
    ['-12.345', '-12.35'],
    [' 7 ', '7.00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    [NaN, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(formatMoney(value)).toBe(shown);
  });
});

describe('zero and truth tests', () => {
  it.each([
    [0, true], ['0', true], ['0.00', true], ['', true], ['  ', true], [null, false], [undefined, false],
    ['0.17', false], [5, false], ['abc', false],
  ])('isZero(%j) is %j', (v, z) => expect(isZero(v)).toBe(z));

  it.each([
    [true, true], ['true', true], ['1', true], [1, true], ['false', false], ['0', false], [false, false], [null, false],
  ])('isTrue(%j) is %j', (v, t) => expect(isTrue(v)).toBe(t));
});
