// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compareKeys, computeSign, signedText, verifySign, type BaseFields } from './signing';

/**
 * Used as 32 bytes of UTF-8 text for the HMAC, not decoded from hexadecimal to 16.
 */
const KEY = '0123456789ABCDEF0123456789ABCDEF';
const BASE: BaseFields = {
  global_device: '1',
  global_deviceuuid: 'dev-1',
  global_version: '104',
  time: '1700000000000',
};

// These fixed digests pin the whole chain: canonical text, upper-case MD5 hex of it, then
// HMAC-SHA1 over that hex text. A change in key order, text form or letter case gives another
// sign. In the first vector the data's time "5" also replaces the base time.
describe('signature vectors', () => {
  it.each([
    {
      name: 'JSON body (top-level nulls already left out by the app; a nested null signs as "")',
      data: {
        name: '书店',
        page: 1,
        ids: [3, 12],
        flag: true,
        Zone: 'A',
        nested: { '10': 'x', '2': 7, b: null },
        time: '5',
      },
      sign: '480FC8BDCE0AECE2EAFE33249317B34FA7D5585E',
    },
    {
      name: 'upload form fields',
      data: { bizId: '88', bizType: '71', seqNo: '2', delete: 'true' },
      sign: '531C6803F0F23C87B9734F0D53BA4A5DB8A0D76B',
    },
  ])('$name', ({ data, sign }) => {
    expect(computeSign(BASE, data, KEY)).toBe(sign);
  });

  it('writes the canonical text with texts only, the data winning over a base field, non-ASCII as is', () => {
    expect(signedText(BASE, { name: '书店', time: 5, ids: [3, null], flag: false })).toBe(
      '{"flag":"false","global_device":"1","global_deviceuuid":"dev-1","global_version":"104","ids":["3",""],"name":"书店","time":"5"}',
    );
  });

  it('signs a list inside a list as a record keyed by position, and nothing as an empty record', () => {
    expect(signedText(BASE, { m: [[1, 2]] })).toContain('"m":[{"0":"1","1":"2"}]');
    expect(signedText(BASE, undefined)).toBe(signedText(BASE, {}));
  });

  it('signs a field named "__proto__" like any other', () => {
    // JSON.parse makes "__proto__" an own field, where an object literal would set the prototype.
    // The canonical records have no prototype, so assigning the name there stores a plain field
    // too.
    const data = JSON.parse('{"__proto__":"x","a":"1"}');
    expect(signedText(BASE, data)).toContain('"__proto__":"x"');
  });
});

describe('key order', () => {
  // Whole-number names compare by length before digits, so "2" precedes "10" and the twenty-digit
  // name never passes through a lossy number.
  it.each([
    [
      ['a', '_t', 'B'],
      ['B', '_t', 'a'],
    ],
    [
      ['10', '2', 'a', '1'],
      ['1', '2', '10', 'a'],
    ],
    [
      ['b', '02', '2'],
      ['2', '02', 'b'],
    ], // "02" is not a whole-number name
    [
      ['99999999999999999999', '3'],
      ['3', '99999999999999999999'],
    ],
  ])('sorts %j as %j', (keys, sorted) => {
    expect([...keys].sort(compareKeys)).toEqual(sorted);
  });

  it('orders nested records by the same rule', () => {
    expect(signedText(BASE, { n: { a: '1', B: '2', '10': '3', '2': '4' } })).toContain(
      '"n":{"2":"4","10":"3","B":"2","a":"1"}',
    );
  });
});

describe('verifySign', () => {
  const data = { bizId: '88', bizType: '71', seqNo: '2', delete: 'true' };
  // Builds the header getter verifySign expects; the overrides are spread last, so they can
  // replace the sign or a base field.
  const headers = (over: Record<string, string> = {}) => {
    const h: Record<string, string> = { ...BASE, sign: '531C6803F0F23C87B9734F0D53BA4A5DB8A0D76B', ...over };
    return (n: string) => h[n];
  };

  // The empty sign fails on length, 0 against 40 bytes, before timingSafeEqual, which throws on
  // buffers of unequal length.
  it.each([
    ['the right sign', headers(), data, true],
    ['a lower-case sign', headers({ sign: '531c6803f0f23c87b9734f0d53ba4a5db8a0d76b' }), data, false],
    ['a changed field', headers(), { ...data, seqNo: '3' }, false],
    ['a changed clock', headers({ time: '1700000000001' }), data, false],
    ['no sign', headers({ sign: '' }), data, false],
  ])('%s → %s', (_name, get, body, ok) => {
    expect(verifySign(get, body, KEY)).toBe(ok);
  });
});
