// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fileOwners } from './storeProfile';
import { useStandIn } from '../testing';

/**
 * The refusals below expect the second shop's company name to be empty although an earlier test
 * saves one, so the tests rely on starting from fresh data.
 */
const s = useStandIn();
const get = (path: string, data: Record<string, string> = {}, token = 'tok-owner') => s.get(path, data, { token });
const post = (path: string, body: Record<string, unknown>, token = 'tok-owner') => s.post(path, body, { token });
const PNG = () => new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'p.png', { type: 'image/png' });

/** What the form sends for the second demo owner's shop, complete. */
const COMPLETE = {
  id: '1026',
  storeName: '知新书屋',
  corpName: '杭州知新文化有限公司',
  registerTs: '2023-04-01',
  registerCapital: '30',
  legalPerson: '许知新',
  legalPhone: '13900000003',
  projectLeader: '许知新',
  leaderPhone: '13900000003',
  registerProvince: '330000',
  registerCity: '330100',
  registerArea: '330106',
  registerAddressArea: '浙江省-杭州市-西湖区',
  registerAddress: '学院路8号',
  manageProvince: '330000',
  manageCity: '330100',
  manageArea: '330106',
  manageAddressArea: '浙江省-杭州市-西湖区',
  manageAddress: '学院路8号',
  manageMapLocation: '西湖区学院路8号',
  latitude: 30.2713,
  longitude: 120.1598,
  manageStartTs: '09:00',
  manageEndTs: '21:00',
  storeArea: '120',
  readArea: '40',
  publishAmount: '1',
  publishVariety: '1',
  readType: '1,2',
  themeFeatures: '2,6',
  ownershipType: '2',
  provideServices: '1,3',
  linkType: '',
  manageIdea: '知新而温故。',
  imgPath1: '',
  imgPath2: '',
  bsImgPath1: '',
  storePhoto: [],
  applyBOS: undefined,
};

describe('the shop profile', () => {
  it("loads the owner's own shop with its pictures, counts, activities and recommended books", async () => {
    const { info } = await get('/bs/mine/getCurStore.json');
    expect(info).toMatchObject({ id: '1001', storeName: '晨光书屋', publishLicense: expect.stringMatching(/^新出发/) });
    // These are checked for being present at all, because their values depend on how the pictures
    // were stored.
    expect([info.imgPath1, info.imgPath2, info.bsImgPath1, info.bsImgId1].every(Boolean)).toBe(true);
    expect(info.evaluateCount).toBe(12);
    expect(info.applyBOS.length).toBeGreaterThan(0);
    // The order of the recommended books is part of the expectation, so neither side is sorted.
    expect(info.bookBOS.map((b: any) => b.bookName)).toEqual(['山海之间', '城南旧梦', '纸上四季']);
    expect(info).not.toHaveProperty('ownerId');
    // The second shop begins without a company name. The refusal tests use that empty field to see
    // whether something was saved.
    expect((await get('/bs/mine/getCurStore.json', {}, 'tok-owner2')).info).toMatchObject({ id: '1026', corpName: '' });
  });

  it('completes a new shop: saved text, then pictures, then statistics and readers find it', async () => {
    expect(await post('/bs/mine/initSave.json', COMPLETE, 'tok-owner2')).toMatchObject({ success: true });
    const { info } = await get('/bs/mine/getCurStore.json', {}, 'tok-owner2');
    // The form sends codes and no names for these: themeFeatures "2,6" has to come back as two
    // names joined by "、", and the manage codes as the names of the city and district.
    expect(info).toMatchObject({
      manageAreaName: '西湖区',
      manageCityName: '杭州市',
      themeFeaturesName: '人文社科、咖啡书店',
      readTypeName: '店内阅读、图书借阅',
      publishLicense: '新出发浙零字第00360号',
    });
    // The saved text moves the gate on from "3001" to "3002", so what is still lacking is
    // pictures.
    expect(await get('/bs/home/statistics.json', {}, 'tok-owner2')).toMatchObject({ code: '3002' });
    // The order follows the gate: after these three uploads the statistics open. Just the shop
    // photo carries a seqNo, and it is deliberately not the first one.
    for (const [bizType, seqNo] of [
      ['61', ''],
      ['62', ''],
      ['71', '2'],
    ] as const) {
      const fields = { bizId: '1026', bizType, delete: 'true', ...(seqNo ? { seqNo } : {}) };
      expect(await (await s.upload(fields, PNG(), { token: 'tok-owner2' })).json()).toMatchObject({ success: true });
    }
    expect((await get('/bs/home/statistics.json', {}, 'tok-owner2')).success).toBe(true);
    const found = await get('/reader/bs/bsList.json', { page: '1', name: '知新' }, 'tok-reader');
    // A photo in place 2 satisfies the gate but does not become the shop's main picture, so
    // bsImgPath1 stays empty. The area given to readers is the city code 330100, not the district
    // 330106.
    expect(found.list.map((r: any) => [r.id, r.area, r.bsImgPath1])).toEqual([['1026', '330100', '']]);
  });

  // Each row spoils a complete form in one respect, so the message belongs to that rule. 18:30
  // against 18:00 shares the hour, which makes the minutes decide. "2,99" mixes a known theme with
  // an unknown one and is refused as a whole, and a lone space counts as empty.
  it.each([
    ['an empty required field', { corpName: ' ' }, '请填写公司名称'],
    ['a phone that is no mobile number', { legalPhone: '123' }, '手机号格式不正确'],
    ['a reading area larger than the shop', { readArea: '120.5', storeArea: '100' }, '阅读区面积应小于书店面积'],
    ['an opening after the closing', { manageStartTs: '18:30', manageEndTs: '18:00' }, '营业开始时间不能晚于结束时间'],
    ['an address outside the served cities', { manageArea: '440305' }, '营业地址不在平台服务范围内'],
    ['an unknown theme', { themeFeatures: '2,99' }, '选项有误，请重新选择'],
    ["another shop's id", { id: '1001' }, '只能修改本店的信息'],
  ])('refuses %s and keeps the shop as it was', async (_n, patch, message) => {
    expect(await post('/bs/mine/initSave.json', { ...COMPLETE, ...patch }, 'tok-owner2')).toMatchObject({
      success: false,
      message,
    });
    // Every row but the first sends a filled company name, so finding it still empty shows that
    // nothing was stored before the refusal.
    expect((await get('/bs/mine/getCurStore.json', {}, 'tok-owner2')).info.corpName).toBe('');
  });

  // Marks the edge of the time rule: 09:00 to 09:00 passes, and an opening later than the closing
  // is what gets refused.
  it('takes a closing time equal to the opening, as the form does', async () => {
    const same = { ...COMPLETE, manageStartTs: '09:00', manageEndTs: '09:00' };
    expect(await post('/bs/mine/initSave.json', same, 'tok-owner2')).toMatchObject({ success: true });
  });

  it('keeps the licence number of the registration', async () => {
    // The form's value "X" is dropped without an error, so the check has to read the profile again
    // to see which number was kept.
    await post('/bs/mine/initSave.json', { ...COMPLETE, publishLicense: 'X' }, 'tok-owner2');
    expect((await get('/bs/mine/getCurStore.json', {}, 'tok-owner2')).info.publishLicense).toBe(
      '新出发浙零字第00360号',
    );
  });

  it('offers the provinces, cities and districts of the served areas', async () => {
    const { list } = await get('/allEnableArea.json');
    // Flattens the provinces into one list of city codes, so the expectation does not depend on
    // how they are grouped.
    const cities = list.flatMap((p: any) => p.children.map((c: any) => c.code));
    expect(cities.sort()).toEqual(['110100', '310100', '320100', '320500', '330100']);
    // Province 330000 has 330100 as its one served city, so the first child is the right one.
    const hangzhou = list.find((p: any) => p.code === '330000').children[0];
    expect(hangzhou.children.map((d: any) => d.name)).toContain('西湖区');
  });

  it('keeps and refreshes the refresh time', async () => {
    const before = (await get('/bs/mine/getRefreshTs.json')).info;
    // The stored time lies in the past, which is what lets the refreshed one be strictly greater.
    expect(before).toBeLessThan(Date.now());
    const refreshed = (await get('/bs/mine/refreshTs.json')).info;
    expect(refreshed).toBeGreaterThan(before);
    // Reading it once more shows that the new time was stored and not merely returned.
    expect((await get('/bs/mine/getRefreshTs.json')).info).toBe(refreshed);
    // A shop that has not been refreshed answers with empty text and not with 0.
    expect((await get('/bs/mine/getRefreshTs.json', {}, 'tok-owner2')).info).toBe('');
  });
});

describe('invoice kinds', () => {
  // Reads the kinds back through the reader's endpoint, so saving is judged by its effect on an
  // order.
  const offered = async (storeId: string) =>
    s.get('/order/getEnableInvoiceType.json', { storeId }, { token: 'tok-reader' });

  // The second row saves "1,0" and expects the kind of code 0 first: the offered order does not
  // follow the order in which the codes were sent.
  it.each([
    ['1', '200', ['增值税专用发票']],
    ['1,0', '200', ['增值税普通发票', '增值税专用发票']],
  ])('saves %j, and readers are offered those kinds', async (invoiceType, code, names) => {
    expect(await post('/bs/mine/setting/saveInvoiceSetting.json', { invoiceType })).toMatchObject({ success: true });
    const r = await offered('1001');
    expect([r.code, r.info.map((k: any) => k.invoiceTypeName)]).toEqual([code, names]);
  });

  // Covers no kind at all, an unknown code and a repeated one.
  it.each(['', '2', '0,0'])('refuses %j', async (invoiceType) => {
    expect((await post('/bs/mine/setting/saveInvoiceSetting.json', { invoiceType })).success).toBe(false);
    // Both kinds offered by the fixture are still there, so a refused setting did not overwrite
    // the old one.
    expect((await offered('1001')).info).toHaveLength(2);
  });
});

describe('feedback', () => {
  // 501 characters is one more than the limit allows, and content made of spaces counts as empty.
  // The phone is optional, as the first row shows.
  it.each([
    [{ content: '希望增加夜间模式', contactPhone: '' }, true, '提交成功，感谢您的反馈'],
    [{ content: '  ', contactPhone: '138' }, false, '请输入您的意见'],
    [{ content: '长'.repeat(501), contactPhone: '' }, false, '意见不能超过500字'],
  ])('answers %j', async (body, success, message) => {
    expect(await post('/mine/setting/addFeedback.json', body)).toMatchObject({ success, message });
  });
});

describe('who may', () => {
  it.each([
    ['GET', '/bs/mine/getCurStore.json'],
    ['POST', '/bs/mine/initSave.json'],
    ['GET', '/allEnableArea.json'],
    ['GET', '/bs/mine/refreshTs.json'],
    ['POST', '/bs/mine/setting/saveInvoiceSetting.json'],
    ['POST', '/mine/setting/addFeedback.json'],
  ] as const)('refuses a reader on %s %s', async (method, path) => {
    // The body holds acceptable values for the feedback and invoice routes, so there the refusal
    // comes from the role and not from a missing field.
    const r = await s.call(method, path, method === 'POST' ? { content: 'x', invoiceType: '0' } : {}, {
      token: 'tok-reader',
    });
    expect(r.body.success).toBe(false);
  });

  it('owns shop pictures by the shop', () => {
    // The answer is the owner's user id, not the shop's id, and it is the same for all three kinds
    // of picture.
    expect(['61', '62', '71'].map((t) => fileOwners[t]!(s.store, '1001'))).toEqual(['20001', '20001', '20001']);
    expect([fileOwners['71']!(s.store, '1002'), fileOwners['71']!(s.store, 'nope')]).toEqual([null, null]);
  });
});
