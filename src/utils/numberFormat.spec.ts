/*
 * Checks rounding and grouping on decimal text, with the rows chosen around ties, carries, signs
 * and unreadable input.
 */
import { describe, expect, it } from 'vitest';
import { NumberFormat, roundHalfUp } from './numberFormat';

describe('NumberFormat.format with 2, "." and ","', () => {
  // 999.995 keeps the digits 99999, the next digit 5 carries them to 100000, and the result splits
  // into 1000 and 00. -0.001 rounds to zero and so drops its sign.
  it.each([
    [1234, '1,234.00'],
    [1.005, '1.01'],
    [1.004, '1.00'],
    [0.125, '0.13'],
    [1234567.891, '1,234,567.89'],
    [999.995, '1,000.00'],
    [-1234.5, '-1,234.50'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    ['88.8', '88.80'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [1.5e-7, '0.00'],
    [NaN, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [Infinity, '0.00'],
  ])('formats %j as %j', (value, text) => {
    expect(NumberFormat.format(value, 2, '.', ',')).toBe(text);
  });

  it('honours other separators and no decimals', () => {
    expect(NumberFormat.format(1234567.5, 0, '.', ',')).toBe('1,234,568');
    expect(NumberFormat.format(1234.5, 1, ',', ' ')).toBe('1 234,5');
  });
});

describe('roundHalfUp', () => {
  // Unlike the formatter, which reads 'x' as zero, this function returns an empty text for it.
  it.each([
    [1.15, 1, '1.2'],
    [1.25, 1, '1.3'],
    [9.95, 1, '10.0'],
    [9.49, 0, '9'],
    [0.5, 0, '1'],
    ['x', 0, ''],
  ])('rounds %j to %j places as %j', (value, places, text) => {
    expect(roundHalfUp(value, places)).toBe(text);
  });
});
