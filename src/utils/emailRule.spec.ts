/*
 * Runs the address check over a table of values and expected verdicts, covering both accepted
 * addresses and near misses that break one part of the rule.
 */
import { describe, expect, it } from 'vitest';
import { isEmail } from './emailRule';

describe('isEmail', () => {
  it.each([
    ['me@reader.test', true],
    ['zhang.san+invoice@shop.example.cn', true],
    ["o'brien@mail.co.uk", true],
    ['发票@例子.中国', true],
    ['a@b-c.com', true],
    ['123', false],
    ['not an email <b>', false],
    ['a@b', false],
    ['a@b.c', false],
    ['a@@b.com', false],
    ['a b@c.com', false],
    ['<a@b.com>', false],
    ['a@b.com ', false],
    ['a@-b.com', false],
    ['a@b..com', false],
    ['a..b@c.com', false],
    ['.a@b.com', false],
    ['a.@b.com', false],
    ['a@b.com1', false],
    ['', false],
    [null, false],
  ])('%j → %s', (value, ok) => {
    expect(isEmail(value)).toBe(ok);
  });
});
