/*
 * Exercises the password and mobile number rules with tables of accepted and refused texts.
 */
import { describe, expect, it } from 'vitest';
import { isMobilePhone, isValidPassword } from './passwordRule';

describe('isValidPassword', () => {
  // 'a1b2c' is one character short. The full-width row has six characters but no ASCII letter or
  // digit, so it fails despite its length.
  it.each([
    ['abc123', true],
    ['1a2b3c4d', true],
    ['Ab1!@#', true],
    ['密码abc123', true],
    ['abcdef', false],
    ['123456', false],
    ['a1b2', false],
    ['a1b2c', false],
    ['', false],
    ['abc\n123', false],
    ['abc123\r', false],
    ['ａｂｃ１２３', false],
  ])('%j → %s', (password, ok) => {
    expect(isValidPassword(password)).toBe(ok);
  });
});

describe('isMobilePhone', () => {
  it.each([
    ['13900000002', true],
    ['19912345678', true],
    ['12900000002', false],
    ['1390000000', false],
    ['139000000021', false],
    [' 13900000002', false],
  ])('%j → %s', (phone, ok) => {
    expect(isMobilePhone(phone)).toBe(ok);
  });
});
