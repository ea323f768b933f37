/*
 * Checks `downloadAddress` against literal results: kept characters and valid %XX triplets come
 * back as they were, other characters become their UTF-8 bytes as upper-case %XX, and refused text
 * gives null.
 */
import { describe, expect, it } from 'vitest';
import { downloadAddress } from './useAppUpdate';

describe('downloadAddress', () => {
  // In `%zz%4` neither percent sign starts a triplet, so both become %25.
  it.each([
    ['https://dl.vellumo.test/a.apk', 'https://dl.vellumo.test/a.apk'],
    ['http://dl.vellumo.test/新版 1.apk', 'http://dl.vellumo.test/%E6%96%B0%E7%89%88%201.apk'],
    ['https://dl.vellumo.test/a.apk?v=2&ch=x#top', 'https://dl.vellumo.test/a.apk?v=2&ch=x#top'],
    ["https://h/-_.!~*'();/?:@&=+$,#", "https://h/-_.!~*'();/?:@&=+$,#"],
    ['https://h/a[1]|b^"<>`{}\\', 'https://h/a%5B1%5D%7Cb%5E%22%3C%3E%60%7B%7D%5C'],
    ['https://h/📚', 'https://h/%F0%9F%93%9A'],
    // an address the server already encoded is not encoded twice
    ['https://h/%E6%96%B0%20a', 'https://h/%E6%96%B0%20a'],
    ['https://h/100%', 'https://h/100%25'],
    ['https://h/%zz%4', 'https://h/%25zz%254'],
  ])('opens %j as %j', (url, expected) => {
    expect(downloadAddress(url)).toBe(expected);
  });

  it.each([
    '',
    'HTTPS://dl.vellumo.test/a.apk',
    'Http://x',
    'ftp://dl/a.apk',
    'javascript:alert(1)',
    'dl.vellumo.test/a.apk',
  ])('opens nothing for %j', (url) => {
    expect(downloadAddress(url)).toBeNull();
  });

  it('opens nothing for text with a lone surrogate', () => {
    expect(downloadAddress('https://h/\ud800')).toBeNull();
  });
});
