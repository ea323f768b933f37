/*
 * Runs the application form's plain functions directly, with no form component mounted. Most
 * groups build a model from `newApplication()` plus a few fields, so each row names just what it
 * varies. Rule tests then hand that model to `applicationRules` through a getter, and either call
 * one validator or switch the required flags with `requireRuleChange`. The clock is injected where
 * a rule compares with the present.
 */
import { describe, expect, it } from 'vitest';
import { applicationRules, draftProblem, isPhone, newApplication, normalise, requireRuleChange } from './application';

describe('the telephone rule', () => {
  it.each([
    ['13912345678', true],
    ['010-12345678', true],
    ['0571-1234567', true],
    ['  13912345678 ', true],
    ['12812345678', false],
    ['1391234567', false],
    ['05711234567', false],
    ['0571-123456', false],
    [' 0571-12345678', false],
  ])('%j → %s', (text, ok) => {
    expect(isPhone(text)).toBe(ok);
  });
});

describe('a loaded application', () => {
  it('has its nulls as "" and its counts as whole numbers, 0 where they are not numbers', () => {
    // Each count goes through `parseInt`: "3.7" is cut to 3, while "x" and null give NaN and so 0.
    // `imgId` is no count, so its null becomes "".
    const m = normalise({
      id: '3033',
      imgId: null,
      activityNum: null,
      siteArea: '60',
      serviceNum: '3.7',
      safeNum: 'x',
      guideName: '绘本共读',
    });
    expect(m).toEqual({
      id: '3033',
      imgId: '',
      activityNum: 0,
      siteArea: 60,
      serviceNum: 3,
      safeNum: 0,
      guideName: '绘本共读',
    });
  });
});

describe('the rule switch', () => {
  // Reads the first rule of each field, the one whose `required` flag the switch edits. The
  // expected arrays follow this field order.
  const flags = (rules: ReturnType<typeof applicationRules>) =>
    Object.fromEntries(
      [
        'manageArea',
        'location',
        'detailLocation',
        'safetyMeasure',
        'platformName',
        'platformAddress',
        'activityGuest',
        'activityExpert',
      ].map((f) => [f, rules[f]![0]!.required]),
    );

  it.each([
    ['no mode yet', '', '', false, [true, true, true, true, true, true, false, false]],
    ['on site, form "1"', '1', '1', false, [true, true, true, true, false, false, true, false]],
    ['online, form "7"', '2', '7', true, [false, false, false, false, true, true, false, true]],
    ['online, form "3"', '2', '3', true, [false, false, false, false, true, true, false, false]],
  ])('%s', (_n, isWebcast, activityType, online, want) => {
    const model = { ...newApplication(), isWebcast, activityType };
    const rules = applicationRules(() => model);
    // This call must come before `flags`, since it edits the rules in place.
    expect(requireRuleChange(rules, model, false)).toBe(online);
    expect(Object.values(flags(rules))).toEqual(want);
  });

  it('keeps the last mode while none is chosen', () => {
    const model = { ...newApplication(), isWebcast: '2' };
    const rules = applicationRules(() => model);
    const online = requireRuleChange(rules, model, false);
    model.isWebcast = '';
    expect(requireRuleChange(rules, model, online)).toBe(true);
    expect(rules.platformName![0]!.required).toBe(true);
  });
});

describe('the draft check', () => {
  const filled = { isApplySupport: '0', name: '读书会', guideId: '11', activityType: '2', isWebcast: '1' };
  // The first missing field in `DRAFT_CHECKS` order wins, so a name alone still reports the
  // support choice. Its "0" counts as an answer.
  it.each([
    [{}, '申请扶持不能为空！'],
    [{ name: '读书会' }, '申请扶持不能为空！'],
    [{ isApplySupport: '0' }, '活动名称不能为空！'],
    [{ ...filled, guideId: '' }, '活动主题不能为空！'],
    [{ ...filled, activityType: '' }, '活动形式不能为空！'],
    [{ ...filled, isWebcast: '' }, '活动方式不能为空！'],
    [filled, null],
  ])('%j → %s', (fields, problem) => {
    expect(draftProblem({ ...newApplication(), ...fields })).toBe(problem);
  });
});

describe('the time and staff rules', () => {
  const NOW = new Date(2030, 0, 10, 8, 0).getTime();
  // `at` is the rule's index in its field's list: 1 for the times, whose required rule comes
  // first, and 0 for `safeNum`. The validator gets "" because these rules read the model and
  // ignore their argument.
  const run = (field: string, at: number, model: object) => {
    const m = { ...newApplication(), ...model };
    const rule = applicationRules(
      () => m,
      () => NOW,
    )[field]![at]!;
    return (rule.validator as (v: unknown) => boolean)('');
  };
  // Both comparisons are strict, so a start equal to now and an end equal to the start fail.
  it.each([
    ['activityTs', { activityTs: NOW }, false],
    ['activityTs', { activityTs: NOW + 60_000 }, true],
    ['activityEndTs', { activityTs: NOW + 60_000, activityEndTs: NOW + 60_000 }, false],
    ['activityEndTs', { activityTs: NOW + 60_000, activityEndTs: NOW + 120_000 }, true],
  ])('%s %j passes: %s', (field, model, ok) => {
    expect(run(field, 1, model)).toBe(ok);
  });
  it.each([
    [0, 0, true],
    [3, 3, true],
    [3, 4, false],
  ])('service %i, safety %i passes: %s', (serviceNum, safeNum, ok) => {
    expect(run('safeNum', 0, { serviceNum, safeNum })).toBe(ok);
  });
});
