/*
 * Checks, on plain strings and without any files, which encoding a request header leads to and
 * which policy is read out of a page's meta tags.
 */
import { describe, expect, it } from 'vitest';
import { metaPolicy, pickEncoding } from './static';

describe('pickEncoding', () => {
  // An exact name beats the wildcard: "*;q=0, gzip" still gives gzip, while "*" alone gives
  // brotli, which is tried first.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    [undefined, null],
  ])('%s → %s', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });
});

describe('metaPolicy', () => {
  it.each([
    [`<meta http-equiv="Content-Security-Policy" content="script-src 'self'">`, "script-src 'self'"],
    [`<meta content='img-src data:' http-equiv='content-security-policy'>`, 'img-src data:'],
    [`<meta http-equiv="Content-Security-Policy" content="script-src &#39;self&#39;">`, "script-src 'self'"],
    [`<meta charset="utf-8"><meta name="theme-color" content="#e4251b">`, undefined],
  ])('%s', (html, policy) => {
    expect(metaPolicy(`<!doctype html><head>${html}</head>`)).toBe(policy);
  });
});
