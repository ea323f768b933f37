/*
 * Pins the texts shown for distances, hot degrees, times and activity records, mostly as tables of
 * input and expected output. Moments are built by one local helper, and the clock is handed in
 * where "today" matters, so the expectations do not hinge on the day of the run. Blank or
 * unreadable input must give empty text, or zero flames.
 */
import { describe, expect, it } from 'vitest';
import {
  getActivityTimeRange,
  getActivityTypeAndGuide,
  getDistance,
  getFormattedDateTime,
  getHotDegree,
  getPublishTs,
  getRefreshTs,
  getRegisterTs,
  textOf,
} from './formats';

// Times are built in local time so the texts hold in any time zone.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

describe('getDistance', () => {
  // The rows sit on both sides of each switch: 949 is 9.49 hundreds and rounds to 9, while 950
  // leaves the hundreds branch, becomes 0.95 km, rounds to "1.0" and loses its zero decimal. 1150
  // must give 1.2, which holds because the rounding reads the decimal text "1.15".
  it.each([
    [0, '< 100m'],
    [99, '< 100m'],
    [100, '< 100m'],
    [149, '< 100m'],
    [150, '< 200m'],
    [949, '< 900m'],
    [950, '< 1km'],
    [1150, '< 1.2km'],
    [1250, '< 1.3km'],
    [2000, '< 2km'],
    [9950, '< 10km'],
    [10000, '< 10km'],
    [123456, '< 123.5km'],
    ['1250', '< 1.3km'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['far', ''],
  ])('gives %j as %j', (metres, text) => {
    expect(getDistance(metres as number | null)).toBe(text);
  });
});

describe('getHotDegree', () => {
  // A flame covers twenty degrees, upper bound included: 20 / 20 is 1, but 21 / 20 is 1.05 and
  // rounds up to 2.
  it.each([
    [0, 0],
    [1, 1],
    [20, 1],
    [21, 2],
    [40, 2],
    [41, 3],
    ['60', 3],
    [null, 0],
    [undefined, 0],
    ['', 0],
  ])('draws %j as %j flames', (n, flames) => {
    expect(getHotDegree(n as number | null)).toBe(flames);
  });
});

describe('getFormattedDateTime', () => {
  // Fixed clock for the whole block; without the second argument the formatter would compare
  // against the real current date.
  const now = local(2024, 6, 15, 10, 30);
  it.each([
    ['this morning', local(2024, 6, 15, 9, 5), '09:05'],
    ['just after midnight', local(2024, 6, 15, 0, 1), '00:01'],
    ['yesterday evening', local(2024, 6, 14, 21, 45), '06-14'],
    ['an earlier year', local(2019, 3, 3, 8, 0), '03-03'],
    ['local text of today', '2024-06-15 14:07:00', '14:07'],
    ['local text of another day', '2024-03-03 14:07:00', '03-03'],
    ['numeric text', String(local(2024, 6, 15, 11, 0)), '11:00'],
  ])('gives %s as %j', (_name, time, text) => {
    expect(getFormattedDateTime(time, now)).toBe(text);
  });

  it.each([null, undefined, '', 'soon'])('gives "" for %j', (time) => {
    expect(getFormattedDateTime(time as string | null, now)).toBe('');
  });
});

describe('getActivityTimeRange', () => {
  // Removing "2021-05-01" from the end text leaves " 17:00" with its leading blank, and the "~ "
  // separator adds the other one.
  it('cuts the date of a one-day activity out of the end, keeping two blanks after the tilde', () => {
    expect(getActivityTimeRange({ activityTs: local(2021, 5, 1, 9), activityEndTs: local(2021, 5, 1, 17) })).toBe(
      '2021-05-01 09:00 ~  17:00',
    );
  });

  it('shows both dates of a longer activity', () => {
    expect(getActivityTimeRange({ activityTs: local(2021, 5, 1, 9), activityEndTs: local(2021, 5, 3, 17, 30) })).toBe(
      '2021-05-01 09:00 ~ 2021-05-03 17:30',
    );
  });

  // The digit strings are refused by a number type check before any date parsing, although the
  // date parser itself would accept them. The cast to never lets such values past the parameter
  // type.
  it.each([
    ['a missing end', { activityTs: local(2021, 5, 1, 9) }],
    ['a null start', { activityTs: null, activityEndTs: local(2021, 5, 1, 9) }],
    ['text times', { activityTs: '1619830800000', activityEndTs: '1619859600000' }],
    ['no record', null],
  ])('gives "" for %s', (_name, record) => {
    expect(getActivityTimeRange(record as never)).toBe('');
  });
});

describe('record texts', () => {
  // Both halves are required: one empty name blanks the whole text, so no stray slash is shown.
  it.each([
    [{ activityTypeName: '读书会', guideName: '文学' }, '读书会/文学'],
    [{ activityTypeName: '读书会', guideName: '' }, ''],
    [{ activityTypeName: null, guideName: '文学' }, ''],
    [{}, ''],
  ])('getActivityTypeAndGuide of %j is %j', (record, text) => {
    expect(getActivityTypeAndGuide(record)).toBe(text);
  });

  // '2020' has no hyphen, so the split yields no month and the value comes back unchanged.
  it.each([
    [{ publishTs: '2020-05' }, '2020年05月'],
    [{}, ''],
    [{ publishTs: null }, ''],
    [{ publishTs: '' }, ''],
    [{ publishTs: '2020' }, '2020'],
  ])('getPublishTs of %j is %j', (record, text) => {
    expect(getPublishTs(record)).toBe(text);
  });

  it('formats registration and refresh times', () => {
    const t = local(2022, 1, 2, 3, 4, 5);
    expect(getRegisterTs({ registerTs: t })).toBe('2022-01-02');
    expect(getRegisterTs({ registerTs: '' })).toBe('');
    expect(getRegisterTs({ registerTs: null })).toBe('');
    expect(getRefreshTs(t)).toBe('2022-01-02 03:04:05');
    expect(getRefreshTs('')).toBe('');
  });
});

describe('textOf', () => {
  it.each([
    ['a text', '书店', '书店'],
    ['a number', 4.5, '4.5'],
    ['a flag', false, 'false'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a record', { name: '书店' }, ''],
    ['a list', ['a', 'b'], ''],
  ])('reads %s as %j', (_what, value, text) => {
    expect(textOf(value)).toBe(text);
  });

  // The casts stand for a server sending a record where text was expected; it reads as empty, and
  // the callers then return "".
  it('keeps "[object Object]" out of the texts built on it', () => {
    expect(getActivityTypeAndGuide({ activityTypeName: { a: 1 } as never, guideName: '导读' })).toBe('');
    expect(getPublishTs({ publishTs: { y: 2020 } as never })).toBe('');
  });
});
