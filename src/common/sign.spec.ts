/*
 * Pins down the signature by fixed digests and, beneath them, by the exact text that is digested.
 * `canonicalCopy` turns data into texts and sorted records, `writeCanonical` writes that as JSON,
 * `signedText` does so for the base fields merged with the data, and `computeSign` gives the
 * digest. A change that shifts one character of the text breaks the vectors, and the smaller cases
 * show which rule moved.
 */
import { describe, expect, it } from 'vitest';
import { canonicalCopy, compareFieldNames, computeSign, signedText, writeCanonical, type BaseFields } from './sign';

const KEY = '0123456789ABCDEF0123456789ABCDEF';
/**
 * Same values as in the request tests, so both expect the same digests for the same data.
 */
const base: BaseFields = {
  global_device: '1',
  global_deviceuuid: 'dev-1',
  global_version: '104',
  time: '1700000000000',
};

describe('signature vectors shared with the server', () => {
  it.each([
    [
      'a POST body with nesting, a list, a flag and a clashing "time"',
      { name: '书店', page: 1, ids: [3, 12], flag: true, Zone: 'A', nested: { '10': 'x', '2': 7, b: null }, time: '5' },
      '480FC8BDCE0AECE2EAFE33249317B34FA7D5585E',
    ],
    [
      'upload fields of a shop photo slot',
      { bizId: '88', bizType: '71', seqNo: '2', delete: 'true' },
      '531C6803F0F23C87B9734F0D53BA4A5DB8A0D76B',
    ],
  ])('%s', (_name, data, sign) => {
    expect(computeSign(base, data, KEY)).toBe(sign);
  });

  // "Zone" comes first because upper-case letters have lower code units than lower-case ones, and
  // the data's "time" of "5" stands in place of the base value.
  it('writes the merged text the server digests', () => {
    expect(
      signedText(base, { name: '书店', ids: [3, 12], nested: { '10': 'x', '2': 7, b: null }, time: '5', Zone: 'A' }),
    ).toBe(
      '{"Zone":"A","global_device":"1","global_deviceuuid":"dev-1","global_version":"104",' +
        '"ids":["3","12"],"name":"书店","nested":{"2":"7","10":"x","b":""},"time":"5"}',
    );
  });
});

describe('field order', () => {
  // "01", "-1" and "1.5" are not plain whole numbers and sort as text: "-" is 0x2D, "0" 0x30, "1"
  // 0x31, "B" 0x42, "_" 0x5F, "a" 0x61 and "Ä" 0xC4.
  it('puts whole-number names first in numeric order, then the rest by UTF-16 code units', () => {
    const names = ['a', '_t', 'B', '10', '2', 'Ä', 'b', '0', '01', '-1', '1.5', '100'];
    expect([...names].sort(compareFieldNames)).toEqual([
      '0',
      '2',
      '10',
      '100',
      '-1',
      '01',
      '1.5',
      'B',
      '_t',
      'a',
      'b',
      'Ä',
    ]);
  });

  it('sorts every level but keeps list order', () => {
    expect(writeCanonical(canonicalCopy({ z: [{ b: 1, a: 2 }, 'x'], a: { d: 1, c: 2 } }))).toBe(
      '{"a":{"c":"2","d":"1"},"z":[{"a":"2","b":"1"},"x"]}',
    );
  });
});

describe('canonical copy', () => {
  // A missing value disappears from a record but keeps its place in a list as "", since dropping
  // it would shift the later elements.
  it.each<[string, unknown, string]>([
    ['nothing', undefined, '{}'],
    ['a list as data', [1, 2], '{}'],
    ['text as data', 'a=1', '{}'],
    [
      'numbers as their shortest text',
      { n: 5, f: 0.1, big: 1e21, neg: -0 },
      '{"big":"1e+21","f":"0.1","n":"5","neg":"0"}',
    ],
    ['booleans as text', { t: true, f: false }, '{"f":"false","t":"true"}'],
    ['a missing value in a nested record left out', { r: { a: undefined, b: 1 } }, '{"r":{"b":"1"}}'],
    ['null and missing list elements as ""', { l: [null, undefined, 1] }, '{"l":["","","1"]}'],
    ['a list inside a list as a record of positions', { l: [[5, 'x']] }, '{"l":[{"0":"5","1":"x"}]}'],
    ['non-ASCII as it is, quotes escaped', { s: '书"店\\' }, '{"s":"书\\"店\\\\"}'],
  ])('%s', (_name, data, json) => {
    expect(writeCanonical(canonicalCopy(data))).toBe(json);
  });

  it('signs a field named "__proto__" like any other', () => {
    // `JSON.parse` makes "__proto__" an own field, while an object literal would set the prototype
    // instead.
    const data = JSON.parse('{"__proto__":"x","a":"1"}') as Record<string, unknown>;
    expect(writeCanonical(canonicalCopy(data))).toBe('{"__proto__":"x","a":"1"}');
    // Had the copy lost the field, both signatures would be equal.
    expect(computeSign(base, data, KEY)).not.toBe(computeSign(base, { a: '1' }, KEY));
  });

  it('lets a data field replace a base field in the signed text only', () => {
    expect(signedText(base, { global_device: '9' })).toContain('"global_device":"9"');
    // The merge must not write into `base`, whose values also go out as headers.
    expect(base.global_device).toBe('1');
  });
});
