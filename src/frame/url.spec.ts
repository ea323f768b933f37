/*
 * Tests the escaping in buildUrl against the decoding in parseUrl, first as a round trip and then
 * each way alone. The last table feeds parseUrl with URLs put together without buildUrl, which
 * must still parse instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl } from './url';

describe('buildUrl and parseUrl', () => {
  it.each([
    ['an ampersand, hash and percent', 'R&D #1 100%'],
    ['a JSON text', JSON.stringify([{ storeId: '7', items: [{ isbn: '978-7', n: 2 }] }])],
    ['an equals sign and question mark', 'a=b?c'],
    ['Chinese text with spaces', '书店 北京'],
    ['a literal escape sequence', '%41%E4'],
    ['a plus sign', '1+1'],
    ['an empty value', ''],
  ])('round-trips %s', (_label, value) => {
    // The text "%41%E4" goes out as "%2541%25E4", so decoding once gives the text back and not "A"
    // with a broken byte.
    const url = buildUrl('/pages/search/search', { keyword: value });
    expect(parseUrl(url)).toEqual({ route: 'pages/search/search', query: { keyword: value } });
  });

  it('leaves out null and undefined and stringifies numbers and booleans', () => {
    expect(buildUrl('/p/x', { a: 1, b: true, c: null, d: undefined })).toBe('/p/x?a=1&b=true');
    expect(buildUrl('/p/x', {})).toBe('/p/x');
  });

  // For "%E4%B8%AD%ZZ%" decoding the whole value throws, so only the valid run becomes "中" and
  // "%ZZ%" stays. The JSON row holds because only the first "=" splits the pair.
  it.each([
    ['no leading slash', 'pages/a/b?id=3', { route: 'pages/a/b', query: { id: '3' } }],
    ['no query', '/pages/a/b', { route: 'pages/a/b', query: {} }],
    ['a key without value', '/p?flag', { route: 'p', query: { flag: '' } }],
    ['a bare percent written by hand', '/p?rate=100%', { route: 'p', query: { rate: '100%' } }],
    ['a broken escape next to a valid one', '/p?k=%E4%B8%AD%ZZ%', { route: 'p', query: { k: '中%ZZ%' } }],
    ['a fully encoded value', '/p?k=' + encodeURIComponent('R&D 中'), { route: 'p', query: { k: 'R&D 中' } }],
    ['an unencoded JSON text with "="', '/p?j={"a":"x=y"}', { route: 'p', query: { j: '{"a":"x=y"}' } }],
  ])('parses %s', (_label, url, expected) => {
    expect(parseUrl(url)).toEqual(expected);
  });
});
