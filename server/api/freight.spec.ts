// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findTemplate, freightFor } from '../fixtures/freight';
import { useStandIn } from '../testing';

const s = useStandIn();
const get = (path: string, data: Record<string, string> = {}, token = 'tok-owner') => s.get(path, data, { token });
const post = (path: string, body: Record<string, unknown>, token = 'tok-owner') => s.post(path, body, { token });

/**
 * The amounts and prices are typed unknown so that cases can send invalid ones. The province names
 * are left blank for the server to fill in.
 */
const row = (seqNo: number, provinceCode: string, fa: unknown, fp: unknown, ca: unknown, cp: unknown) => ({
  seqNo,
  provinceCode,
  provinceCodeName: '',
  firstAmount: fa,
  firstPrice: fp,
  continueAmount: ca,
  continuePrice: cp,
});
/**
 * The sequence numbers 0, 3 and 7 leave gaps on purpose: the save has to renumber the rows. Only
 * the row with number 0 and no province is the default.
 */
const NOT_FREE = {
  id: '',
  templName: '快递到家',
  isFreeShipping: '0',
  list: [row(0, '', 1, 6, 1, 2), row(3, '540000,650000', 1, 20, 1, 8), row(7, '110000', 2, 5, 1, 1.5)],
};

describe('freight templates', () => {
  it("lists the shop's own templates only, the newest first", async () => {
    const mine = await get('/bs/mine/setting/freightTemplList.json', { page: '1' });
    expect(mine.list.map((t: any) => t.templName)).toEqual(['同城书友价', '包邮（偏远地区除外）', '普通快递']);
    // This list takes no page parameter and must hold every template of the shop at once.
    expect((await get('/bs/mine/setting/allFreightTemplList.json')).list).toHaveLength(3);
    expect((await get('/bs/mine/setting/freightTemplList.json', { page: '1' }, 'tok-owner2')).list).toEqual([]);
    // 7102 is another shop's template, and the reply is the one an unknown id would get.
    expect(await get('/bs/mine/setting/findFreightTemplById.json', { id: '7102' })).toMatchObject({
      success: false,
      message: '运费模板不存在',
    });
  });

  it('saves a template with its names and numbers from the server, and edits it', async () => {
    const saved = await post('/bs/mine/setting/saveFreightTempl.json', NOT_FREE);
    expect(saved).toMatchObject({ success: true, message: '保存成功' });
    const { info } = await get('/bs/mine/setting/findFreightTemplById.json', { id: saved.info });
    // Rows 3 and 7 come back as 1 and 2, and the names have been derived from the codes, although
    // the request left them blank.
    expect(info.list.map((r: any) => [r.seqNo, r.provinceCode, r.provinceCodeName])).toEqual([
      [0, '', ''],
      [1, '540000,650000', '西藏自治区、新疆维吾尔自治区'],
      [2, '110000', '北京市'],
    ]);
    // The list is replaced as a whole, so leaving out the third row removes it.
    const edited = { ...info, templName: '快递到家（新）', list: info.list.slice(0, 2) };
    expect((await post('/bs/mine/setting/saveFreightTempl.json', edited)).info).toBe(saved.info);
    // Two empty objects match any two rows, so this checks the number of rows and not their
    // content.
    expect(findTemplate(s.store, saved.info)).toMatchObject({ templName: '快递到家（新）', list: [{}, {}] });
    // Free shipping needs no rows at all, while a template that is not free must have a default.
    const free = { id: '', templName: '全包邮', isFreeShipping: '1', list: [] };
    expect((await post('/bs/mine/setting/saveFreightTempl.json', free)).success).toBe(true);
  });

  // A patch replaces whole fields of NOT_FREE. The case of a default row when free therefore
  // changes the flag alone and keeps the list that already holds one.
  it.each([
    ['no name', { templName: '' }, '请输入模板名称'],
    ['no free-shipping choice', { isFreeShipping: '' }, '请选择是否包邮'],
    ['no default row when not free', { list: [row(1, '110000', 1, 5, 1, 1)] }, '请设置默认运费'],
    ['a default row when free', { isFreeShipping: '1' }, '包邮模板没有默认运费'],
    [
      'a province twice',
      { list: [row(0, '', 1, 6, 1, 2), row(1, '110000', 1, 5, 1, 1), row(2, '110000,120000', 1, 5, 1, 1)] },
      '“北京市”不能重复设置',
    ],
    ['a price of three decimals', { list: [row(0, '', 1, 6.125, 1, 2)] }, '默认运费的件数或金额有误'],
    ['no pieces', { list: [row(0, '', 0, 6, 1, 2)] }, '默认运费的件数或金额有误'],
    ['an unknown province', { list: [row(0, '', 1, 6, 1, 2), row(1, '999999', 1, 5, 1, 1)] }, '配送区域有误'],
    ["another shop's template", { id: '7102' }, '运费模板不存在'],
    ['a saved template turned free', { id: '7001', isFreeShipping: '1', list: [] }, '已保存的模板不能修改是否包邮'],
  ])('refuses %s', async (_n, patch, message) => {
    expect(await post('/bs/mine/setting/saveFreightTempl.json', { ...NOT_FREE, ...patch })).toMatchObject({
      success: false,
      message,
    });
  });

  // The new template is the only one of the three that may go: 7001 is in use by a book and 7102
  // belongs to another shop.
  it("deletes an unused template, not one a book uses, nor another shop's", async () => {
    const { info: id } = await post('/bs/mine/setting/saveFreightTempl.json', NOT_FREE);
    expect(await get('/bs/mine/setting/deleteFreightTempl.json', { id: '7001' })).toMatchObject({
      success: false,
      message: '该模板正在被书籍使用，不能删除',
    });
    expect((await get('/bs/mine/setting/deleteFreightTempl.json', { id: '7102' })).success).toBe(false);
    expect(await get('/bs/mine/setting/deleteFreightTempl.json', { id })).toMatchObject({ success: true });
    // Looks in the store itself, so a success message without a real removal would fail.
    expect(findTemplate(s.store, id)).toBeUndefined();
  });

  it('lists every province; refuses readers', async () => {
    const { list } = await get('/provinceList.json');
    expect(list).toHaveLength(34);
    expect(list[0]).toEqual({ code: '110000', name: '北京市' });
    // The province list serves the owner's template form, so a reader is refused here too.
    expect((await get('/provinceList.json', {}, 'tok-reader')).success).toBe(false);
    expect((await get('/bs/mine/setting/freightTemplList.json', { page: '1' }, 'tok-reader')).success).toBe(false);
  });
});

describe('what a template charges', () => {
  // Looked up by a function when a case runs, because the table below is built while the tests are
  // still being collected.
  const normal = () => findTemplate(s.store, '7001')!;
  const free = () => findTemplate(s.store, '7002')!;
  // With 7001, one piece costs 8 and three cost 12, so the two further pieces add 4 together. 7002
  // charges nothing for five pieces to 440000, yet 24 for two to 540000, which has a rule of its
  // own.
  it.each([
    ['one piece, default', normal, '440000', 1, 8],
    ['three pieces, default', normal, '440000', 3, 12],
    ['two pieces to Xinjiang', normal, '650000', 2, 30],
    ['free shipping', free, '440000', 5, 0],
    ['free shipping but a remote area', free, '540000', 2, 24],
  ])('%s', (_n, t, province, quantity, charge) => {
    expect(freightFor(t(), province, quantity)).toBe(charge);
  });
});
