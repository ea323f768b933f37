// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AnnounceState } from '../fixtures/announce';
import { storesState } from '../fixtures/stores';
import { useStandIn } from '../testing';

/**
 * Strings, because the position travels as request fields and the server turns it into numbers.
 */
const CENTRE = { lat: '30.2741', lng: '120.1551' };
const s = useStandIn();
const get = (path: string, data: Record<string, string> = {}, token = 'tok-reader') => s.get(path, data, { token });

/**
 * Sends each filter empty, which means no filter, and lets a test override single fields because
 * data is spread last.
 */
const list = (data: Record<string, string> = {}) =>
  get('/reader/bs/bsList.json', { page: '1', name: '', themeFeatures: '', area: '', orderType: '', ...data });

describe('bookstore list', () => {
  it('pages the demo bookstores over three pages', async () => {
    // Ten rows to a page: 10 + 10 + 5 makes the 25 shops, and hasNext turns false on the last
    // page.
    const pages = [await list(), await list({ page: '2' }), await list({ page: '3' })];
    expect(pages.map((p) => [p.list.length, p.hasNext])).toEqual([
      [10, true],
      [10, true],
      [5, false],
    ]);
    const ids = pages.flatMap((p) => p.list.map((r: any) => r.id));
    // Counting distinct ids shows that no shop is repeated on a later page and none is skipped.
    expect(new Set(ids).size).toBe(25);
  });

  it.each([
    ['name', { name: '书屋' }, (r: any) => r.storeName.includes('书屋')],
    ['area', { area: '330100' }, (r: any) => r.area === '330100'],
    ['theme', { themeFeatures: '6' }, (r: any) => r.themeFeatures.split(',').includes('6')],
  ])('filters by %s', async (_n, filter, keep) => {
    const all = storesState(s.store).stores.length;
    const rows = (await list({ ...filter, page: '1' })).list;
    // Needed because every() is true for an empty list, so a filter that matched nothing would
    // pass the last check.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(all);
    expect(rows.every(keep)).toBe(true);
  });

  it('computes the distance only from a sent position, and orders by it', async () => {
    // Without lat and lng the distance is null rather than 0, which would read as being right
    // there.
    expect((await list()).list.every((r: any) => r.meter === null)).toBe(true);
    const near = (await list({ ...CENTRE, orderType: '1' })).list;
    const metres = near.map((r: any) => r.meter);
    // Compared with a sorted copy; sorting metres itself would make the comparison true whatever
    // the server answered.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    expect(near[0].storeName).toBe('晨光书屋');
    // Allows less than 5 metres either way, so 496 passes and 505 does not.
    expect(Math.abs(near[0].meter - 500)).toBeLessThan(5);
  });

  it('orders by score with orderType 2', async () => {
    // Reads a blank or non-numeric score as 0, as the server's own ordering does.
    const scores = (await list({ orderType: '2' })).list.map((r: any) => Number(r.score) || 0);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
  });
});

describe('collecting', () => {
  it('collects, shows the flag and the collected list, and un-collects', async () => {
    expect((await get('/reader/bs/getById.json', { id: '1003' })).info.collectFlag).toBe('0');
    expect(await get('/reader/bs/collect.json', { id: '1003' })).toMatchObject({ success: true, message: '收藏成功' });
    expect((await get('/reader/bs/getById.json', { id: '1003' })).info.collectFlag).toBe('1');
    const collected = await get('/reader/mine/bsCollectList.json', { page: '1', orderType: '' });
    // The shop just collected goes ahead of 1002, which was in the collection before the test.
    expect(collected.list.map((r: any) => r.id)).toEqual(['1003', '1002']);
    expect(await get('/reader/bs/unCollect.json', { id: '1003' })).toMatchObject({ success: true });
    // The second call finds nothing left to give up and is refused, so un-collecting is not
    // silently repeatable.
    expect(await get('/reader/bs/unCollect.json', { id: '1003' })).toMatchObject({ success: false });
    expect((await get('/reader/bs/getById.json', { id: '1003' })).info.collectFlag).toBe('0');
  });

  it('refuses an unknown bookstore without info', async () => {
    const r = await get('/reader/bs/getById.json', { id: 'nope' });
    expect(r.success).toBe(false);
    // The key itself must be absent; an info of null would fail here.
    expect(r).not.toHaveProperty('info');
    expect((await get('/reader/bs/collect.json', { id: 'nope' })).success).toBe(false);
  });
});

describe('details and home feeds', () => {
  it('gives a bookstore its activities, recommended books and the reader evaluation (null at first)', async () => {
    const { info } = await get('/reader/bs/getById.json', { id: '1001' });
    // the ones not ended, the next first (as its activities screen lists them); the recommended books only
    expect(info.applyBOS.map((a: any) => a.id)).toEqual(['3038', '3001', '3039', '3005', '3037']);
    // The shop's activityName is the name of the first entry in applyBOS, here 3038.
    expect(info.activityName).toBe('晨光书屋旧书展');
    expect(info.bookBOS.map((b: any) => b.bookName)).toEqual(['山海之间', '城南旧梦', '纸上四季']);
    expect(info.linkType).toBe('3,1');
    const ev = await get('/reader/bs/getEvaluateByStoreId.json', { storeId: '1001' });
    // Having no evaluation yet is a successful answer with info null, unlike the refusal for an
    // unknown shop.
    expect(ev).toMatchObject({ success: true, info: null });
  });

  it('answers the feeds and the notice count', async () => {
    for (const p of ['homeRotationList', 'activityNoticeList', 'bookList', 'bsList']) {
      // The feeds are called without a page or any other field.
      const r = await get(`/reader/home/${p}.json`);
      expect(r.list.length, p).toBeGreaterThan(0);
    }
    expect((await get('/reader/home/bookList.json')).list[0].storeNames).toContain('晨光书屋');
    const { rows, viewed } = s.store.get<AnnounceState>('announce');
    // Writes straight into the store the server reads. With an empty set nothing counts as opened,
    // so the badge equals the number of rows; this holds as long as each row is visible to the
    // reader.
    viewed.set('10001', new Set());
    expect((await get('/reader/home/announceCount.json')).info).toBe(rows.length);
    // Marking one row as opened must lower the count by exactly one.
    viewed.set('10001', new Set([rows[0]!.id]));
    expect((await get('/reader/home/announceCount.json')).info).toBe(rows.length - 1);
  });

  it('needs a session', async () => {
    // Uses s.call directly: passing undefined to get would bring back its default token. A missing
    // session shows in the HTTP status, not in the envelope.
    expect((await s.call('GET', '/areaList.json', {}, { token: undefined })).status).toBe(401);
  });
});
