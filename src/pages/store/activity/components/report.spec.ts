/*
 * Checks the report's plain functions with records built by `formRecordOf` and slots built by
 * `fileSlotsOf`, the same two steps the screen takes on loading. The first group looks at one
 * item's message at a time, then at whether the uploaded files form a complete set. The second
 * follows a loaded report into the form record and the slots, and on into the body of a save. No
 * component or request is involved.
 */
import { describe, expect, it } from 'vitest';
import { bodyOf, emptyReport, filesComplete, fileSlotsOf, formRecordOf, itemMessage, type RuleItem } from './report';

const T0 = new Date(2026, 0, 10, 10, 0).getTime();

/** An open on-site report of type "2" with the given fields. */
const report = (patch: Record<string, unknown> = {}) =>
  formRecordOf({ isWebcast: '1', activityType: '2', reportStatus: '0', ...patch });

describe('report rules', () => {
  // Each row patches an open on-site report of type "2" and expects the first failing rule's
  // message, or "" when the item passes or does not apply. The answer "1" means as planned and
  // ends the check. With "0" the replacement value is looked at too, so a start of T0 needs an end
  // later than T0.
  it.each<[string, RuleItem, Record<string, unknown>, string]>([
    ['time unanswered', 'parameter1', {}, '请选择活动时间一致性'],
    ['time as planned needs nothing else', 'parameter1', { parameter1: '1' }, ''],
    ['time not as planned without a start', 'parameter1', { parameter1: '0' }, '活动时间不能为空'],
    [
      'an end equal to the start',
      'parameter1',
      { parameter1: '0', parameter2: T0, parameter17: T0 },
      '活动结束时间不能小于活动开始时间',
    ],
    ['a start without an end', 'parameter1', { parameter1: '0', parameter2: T0 }, '活动结束时间不能小于活动开始时间'],
    ['an end after the start', 'parameter1', { parameter1: '0', parameter2: T0, parameter17: T0 + 60_000 }, ''],
    ['place unanswered', 'parameter3', {}, '请选择活动地点一致性'],
    ['platform unanswered', 'parameter3', { isWebcast: '2' }, '请选择平台名称一致性'],
    ['another place, none typed', 'parameter3', { parameter3: '0', parameter14: '330100' }, '活动地点不能为空'],
    [
      'another platform, none typed',
      'parameter3',
      { isWebcast: '2', parameter3: '0', parameter4: '  ' },
      '平台名称不能为空',
    ],
    ['another place typed, no area', 'parameter3', { parameter3: '0', parameter4: '运河边' }, ''],
    ['another theme, none chosen', 'parameter5', { parameter5: '0' }, '活动主题不能为空'],
    ['another form, none chosen', 'parameter15', { parameter15: '0' }, '活动形式不能为空'],
    ['another form chosen', 'parameter15', { parameter15: '0', parameter16: '4' }, ''],
    ['participants unanswered, also for an exhibition', 'parameter7', { activityType: '3' }, '请选择参与人数一致性'],
    ['other participants with no number', 'parameter7', { parameter7: '0' }, ''],
    ['staff unanswered on site', 'parameter9', {}, '请选择服务人员一致性'],
    ['staff unanswered online', 'parameter9', { isWebcast: '2' }, ''],
    ['guests of a talk of type "2"', 'parameter12', {}, ''],
    ['guests unanswered', 'parameter12', { activityType: '1' }, '请选择嘉宾一致性'],
    ['experts unanswered', 'parameter12', { activityType: '7' }, '请选择专家一致性'],
    ['other experts, none typed', 'parameter12', { activityType: '7', parameter12: '0' }, '活动专家不能为空'],
    ['other guests typed', 'parameter12', { activityType: '1', parameter12: '0', parameter13: '林远' }, ''],
    [
      'a supported exhibition without proof',
      'filePath',
      { activityType: '3', isApplySupport: '1' },
      '展览天数证明材料必须上传',
    ],
    ['an unsupported exhibition without proof', 'filePath', { activityType: '3', isApplySupport: '0' }, ''],
  ])('%s', (_n, item, patch, message) => {
    // The slots are empty here, which matters to the `filePath` rows alone: the other items read
    // just the record.
    expect(itemMessage(item, report(patch), fileSlotsOf({}))).toBe(message);
  });

  it('a supported exhibition passes once its proof is in the slots', () => {
    const r = report({ activityType: '3', isApplySupport: '1' });
    // The proof rule reads the slots and not the record, so a path in the slots is enough even
    // though `r` has none.
    expect(itemMessage('filePath', r, fileSlotsOf({ filePath: '/50/3036/a.pdf', fileId: 'f1' }))).toBe('');
  });

  // One whole kind is needed. Two videos and seven photos make nine files, yet neither the three
  // videos nor the eight photos are complete.
  it.each([
    ['three videos', ['videoPath1', 'videoPath2', 'videoPath3'], true],
    ['eight photos', [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `imgPath${n}`), true],
    [
      'two videos and seven photos',
      ['videoPath1', 'videoPath3', ...[1, 2, 3, 4, 5, 6, 7].map((n) => `imgPath${n}`)],
      false,
    ],
    ['nothing', [], false],
  ])('files complete with %s: %s', (_n, filled, complete) => {
    expect(filesComplete(fileSlotsOf(Object.fromEntries(filled.map((k) => [k, `/${k}`]))))).toBe(complete);
  });
});

describe('the form record and the body of a save', () => {
  it('takes nulls as "", the three counts as their leading whole number, and keeps unknown fields', () => {
    // "18人" gives 18 because parsing stops at the first non-digit, null becomes "" and then 0, and
    // 3.7 is cut to 3.
    const r = formRecordOf({ name: null, parameter8: '18人', parameter10: null, parameter11: 3.7, remarkX: 'kept' });
    expect([r.name, r.parameter8, r.parameter10, r.parameter11, r.remarkX]).toEqual(['', 18, 0, 3, 'kept']);
  });

  it('the slots take the paths and ids, "" for a null', () => {
    // The ids change their key on the way: `videoId2` is found under `videoPath2_Id`, and `fileId`
    // under `filePath_Id`. A partial match is used because the result holds a path and an id for
    // all twelve slots.
    expect(fileSlotsOf({ videoPath2: '/48/v.mp4', videoId2: 'v2', imgPath8: null, fileId: 'f' })).toMatchObject({
      videoPath2: '/48/v.mp4',
      videoPath2_Id: 'v2',
      imgPath8: '',
      imgPath8_Id: '',
      filePath: '',
      filePath_Id: 'f',
    });
  });

  it('the body empties every path, keeps the ids and the record as it was', () => {
    const r = formRecordOf({
      imgPath1: '/63/a.jpg',
      imgId1: 'a',
      filePath: '/50/p.pdf',
      fileId: 'p',
      reportStatus: '0',
    });
    const body = bodyOf(r, '1');
    expect(body).toMatchObject({ imgPath1: '', imgId1: 'a', filePath: '', fileId: 'p', reportStatus: '1' });
    // `bodyOf` works on a copy. The record must keep its path and status, since it stays on screen
    // when a save is refused.
    expect([r.imgPath1, r.reportStatus]).toEqual(['/63/a.jpg', '0']);
  });

  it('a report that never loaded is final', () => {
    // A report counts as open just when its status equals `Constants.NO`, so "" leaves it closed.
    expect(emptyReport().reportStatus).toBe('');
  });
});
