/*
 * Checks the code lists, picker rows and file deletions of the shared services against a fake
 * platform, which records requests and toasts instead of reaching a network. Each test gets a new
 * fake, so its request log starts empty; a test that expects a request registers the reply first,
 * then runs the call through `settle`, which moves the fake clock. The dictionary's arrays are
 * module state that the setup doesn't rebuild, so a test that changes one has to put it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '@/frame/failure';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { CodeDictionary } from '@/common/codeDictionary';
import { deleteFileById, deleteFileByIds, getCodeList, getSelectList } from './common';
import { installSettings, readSettings } from '@/common/settings';

/**
 * The base address ends in "/api", so the fake sees "/api/getCodeList.json" where the service asks
 * for "/getCodeList.json".
 */
const API = 'http://api.test/api';
let p: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  installSettings(
    readSettings({
      VITE_API_BASE_URL: API,
      VITE_UPLOAD_URL: 'http://api.test/upload',
      VITE_SHARE_URL: 'http://share.test/share',
      VITE_SIGN_KEY: '0123456789ABCDEF0123456789ABCDEF',
    }),
  );
  p = createFakePlatform({ storage: { uuid: 'dev-1', versionCode: 104 }, deviceId: 'dev-1' });
  installPlatform(p);
});
afterEach(() => vi.useRealTimers());

/**
 * `work` has already started when it arrives here. Advancing by 0 ms runs the timers already due
 * and lets pending promise steps proceed; without it a call waiting on a faked timer would never
 * finish. The promise itself is returned, so a rejection still reaches the test.
 */
async function settle<T>(work: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(0);
  return work;
}

/**
 * These rows carry no `code` or `name`, so whatever the results hold there was filled in by
 * `getCodeList`.
 */
const yesNo = [
  { configCode: '1', configName: '是', sort: 1 },
  { configCode: '0', configName: '否', sort: 2 },
];

describe('code lists', () => {
  it('answers a dictionary list locally, as the same array every time', async () => {
    const first = await settle(getCodeList('invoiceTypeList'));
    expect(first.map((r) => [r.name, r.checked])).toEqual([
      ['增值税普通发票', true],
      ['增值税专用发票', false],
    ]);
    const second = first[1];
    // Ticking a row of the first answer shows up in the second, because callers share the
    // dictionary's own array and not copies.
    if (second) second.checked = true;
    const again = await settle(getCodeList('invoiceTypeList'));
    expect(again).toBe(first);
    expect(again[1]?.checked).toBe(true);
    expect(p.http.requests).toEqual([]);
    // The array outlives this test, so the tick is undone.
    second!.checked = false;
  });

  it('fetches any other list from the server on every call', async () => {
    p.http.reply('GET', '/api/getCodeList.json', { success: true, info: yesNo });
    const list = await settle(getCodeList('YES_NO'));
    await settle(getCodeList('YES_NO'));
    expect(list).toEqual([
      { code: '1', name: '是', configCode: '1', configName: '是', sort: 1 },
      { code: '0', name: '否', configCode: '0', configName: '否', sort: 2 },
    ]);
    // Two equal requests show that the first answer wasn't kept for the second call.
    expect(p.http.requests.map((r) => r.query)).toEqual([{ typeCode: 'YES_NO' }, { typeCode: 'YES_NO' }]);
  });

  // Neither name may count as a local list: the first entry isn't a list, and "constructor" is
  // found on any ordinary object through its prototype, so a bare key lookup would return a
  // function.
  it.each([
    ['a plain-data dictionary entry', 'activityUploadStatus'],
    ['a name of the object prototype', 'constructor'],
  ])('asks the server for %s', async (_n, typeCode) => {
    p.http.reply('GET', '/api/getCodeList.json', { success: true, info: [] });
    expect(await settle(getCodeList(typeCode))).toEqual([]);
    expect(p.http.requests[0]?.query).toEqual({ typeCode });
  });

  // The row is spread after the derived fields, so its own "c" wins over the "1" taken from
  // `configCode`.
  it("keeps a server row's own code and name", async () => {
    p.http.reply('GET', '/api/getCodeList.json', {
      success: true,
      info: [{ configCode: '1', configName: '是', code: 'c', name: 'n' }],
    });
    expect(await settle(getCodeList('X'))).toEqual([{ configCode: '1', configName: '是', code: 'c', name: 'n' }]);
  });

  // A refusal resolves instead of rejecting, so a picker can't tell it from a list that is really
  // empty; the toast is the only sign.
  it("gives an empty list for a refused type code, after the core's toast", async () => {
    p.http.reply('GET', '/api/getCodeList.json', { success: false, message: '未知类型' });
    expect(await settle(getCodeList('NOPE'))).toEqual([]);
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['未知类型']);
  });

  it('fails like the call when no reply comes', async () => {
    p.http.reply('GET', '/api/getCodeList.json', { transport: 'offline' });
    // The catch is attached before `settle` moves the clock. Otherwise the rejection would come
    // while nothing handles it, and vitest would report it as an unhandled error.
    const r = getSelectList('YES_NO', true).catch((e: unknown) => e);
    expect(await settle(r)).toBeInstanceOf(RequestFailure);
  });

  it('puts the all-choice before the server rows of a picker list', async () => {
    p.http.reply('GET', '/api/getCodeList.json', { success: true, info: yesNo });
    const rows = await settle(getSelectList('YES_NO', true));
    expect(rows.map((r) => [r.value, r.label])).toEqual([
      ['', '全部'],
      ['1', '是'],
      ['0', '否'],
    ]);
    // The all-choice has just these two fields; unlike the server rows it carries no `code` or
    // `configCode`.
    expect(rows[0]).toEqual({ value: '', label: '全部' });
    await settle(getSelectList('YES_NO', false));
    expect(p.http.requests).toHaveLength(2);
  });

  // Dictionary rows have `code` and `name` but no `configCode` or `configName`, so value and label
  // fall back to "". A screen showing such a list has to read `code` and `name`.
  it('makes new picker rows from a dictionary list, with empty value and label', async () => {
    const rows = await settle(getSelectList('linkTypeList', false));
    expect(rows.map((r) => [r.value, r.label, r.code, r.name, r.scheme])).toEqual([
      ['', '', '1', '淘宝', 'taobao://'],
      ['', '', '2', '天猫', 'taobao://'],
      ['', '', '3', '京东', 'https://'],
      ['', '', '4', '当当', 'http://'],
    ]);
    // Spreading each row into a new record keeps the tick out of the dictionary, unlike with
    // `getCodeList`, whose rows are shared.
    rows[0]!.checked = true;
    expect(CodeDictionary.linkTypeList[0]).not.toHaveProperty('checked');
    expect(p.http.requests).toEqual([]);
  });
});

describe('file deletion', () => {
  it('deletes several stored files in one call, ids joined by ","', async () => {
    p.http.reply('GET', '/api/deleteFileByIds.json', { success: true });
    await settle(deleteFileByIds(['f1', 'f2']));
    expect(p.http.requests.map((r) => [r.path, r.query])).toEqual([['/api/deleteFileByIds.json', { ids: 'f1,f2' }]]);
  });

  // The result is null rather than a reply, so callers must allow for it before reading `success`.
  it('sends nothing when no file was removed', async () => {
    expect(await settle(deleteFileByIds([]))).toBeNull();
    expect(p.http.requests).toEqual([]);
  });

  it('deletes one stored file by id', async () => {
    p.http.reply('GET', '/api/deleteFileById.json', { success: true });
    // The whole reply comes back, not just its `info`, so the caller can check `success`.
    expect(await settle(deleteFileById('f3'))).toEqual({ success: true });
    expect(p.http.requests[0]?.query).toEqual({ id: 'f3' });
  });
});
