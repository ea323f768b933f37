/*
 * Checks evaluationIdFrom as a pure function of the scanned text and the configured host: accepted
 * texts give an id, which may be empty, and refused ones give null.
 */
import { describe, expect, it } from 'vitest';
import { evaluationIdFrom } from './evaluationCode';

const HOST = 'eval.vellumo.test';

describe('evaluationIdFrom', () => {
  // An empty id is still an acceptance, distinct from null. In the last row the text is split at
  // "applyid/" and the second piece is taken, so "7applyid/8" gives "7".
  it.each([
    ['http://eval.vellumo.test/user/huodong/pingjia/applyid/25', '25'],
    ['eval.vellumo.test/user/huodong/pingjia/applyid/25', '25'],
    ['"http://eval.vellumo.test/user/huodong/pingjia/applyid/25"', '25'],
    ['http://eval.vellumo.test/user/huodong/pingjia/applyid/', ''],
    ['http://eval.vellumo.test/user/huodong/pingjia/applyid/7applyid/8', '7'],
  ])('accepts %s with the id %j', (text, id) => {
    expect(evaluationIdFrom(text, HOST)).toBe(id);
  });

  it.each([
    ['https://eval.vellumo.test/user/huodong/pingjia/applyid/25'],
    ['http://eval.vellumo.test.evil.test/user/huodong/pingjia/applyid/25'],
    ['http://evil.test/eval.vellumo.test/user/huodong/pingjia/applyid/25'],
    ['http://eval.vellumo.test/user/huodong/other/applyid/25'],
    ['任意文字'],
    [''],
  ])('refuses %s', (text) => {
    expect(evaluationIdFrom(text, HOST)).toBeNull();
  });

  // With an empty host the expected prefix would shrink to the bare path, which this text starts
  // with, so the host has to be tested first.
  it('refuses everything without a configured host', () => {
    expect(evaluationIdFrom('/user/huodong/pingjia/applyid/25', '')).toBeNull();
  });
});
