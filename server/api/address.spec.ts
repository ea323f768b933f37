// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing';

const s = useStandIn();
const get = (path: string, query: Record<string, string>, token = 'tok-reader') => s.get(path, query, { token });
const post = (path: string, body: Record<string, unknown>, token = 'tok-reader') => s.post(path, body, { token });
/**
 * Leaving out the token passes undefined on to get, whose default then makes it the reader's.
 */
const list = async (page: number, token?: string) =>
  get('/mine/setting/receiveAddressList.json', { page: String(page) }, token);

/**
 * A valid new address: the empty id asks for an add. Tests spread it and change single fields, so
 * a refusal points at the changed field.
 */
const nanshan = {
  id: '',
  receiveUserName: '林小书',
  phone: '13800000007',
  provinceCode: '440000',
  cityCode: '440300',
  areaCode: '440305',
  detailAddress: '书香路 1 号',
  showAddressName: '广东省深圳市南山区',
  isDefault: '0',
};

describe('stand-in addresses', () => {
  it("pages each user's own addresses, the default one first, with region names", async () => {
    // The reader starts with 12 addresses at 10 to a page, so page 1 is full with more to come and
    // page 2 holds the last 2.
    const [p1, p2] = [await list(1), await list(2)];
    expect([p1.list.length, p1.hasNext, p2.list.length, p2.hasNext]).toEqual([10, true, 2, false]);
    expect(p1.list[0]).toMatchObject({
      isDefault: '1',
      provinceName: '广东省',
      cityName: '深圳市',
      areaName: '南山区',
    });
    // The owner id is for the server's own filtering and must not reach the client.
    expect(p1.list[0].userId).toBeUndefined();
    const owner = (await list(1, 'tok-owner')).list.map((r: any) => r.id);
    expect(owner.some((id: string) => p1.list.some((r: any) => r.id === id))).toBe(false);
  });

  it('adds, edits with a new default, and deletes', async () => {
    expect(await post('/mine/setting/addReceiveAddress.json', { ...nanshan, isDefault: '1' })).toMatchObject({
      success: true,
    });
    // The new address is the default and defaults sort first, so it has to be the first row.
    const added = (await list(1)).list[0];
    expect(added).toMatchObject({ receiveUserName: '林小书', isDefault: '1', areaName: '南山区' });
    // The seeded default must have been cleared. Page 1 is enough to look at, because a second
    // default would also sort to the top.
    expect((await list(1)).list.filter((r: any) => r.isDefault === '1')).toHaveLength(1);

    // Sends back the whole listed row with its old region names. The server takes only the codes,
    // so the changed area code alone must turn 南山区 into 福田区.
    const edited = { ...added, detailAddress: '新路 2 号', areaCode: '440304' };
    expect(await post('/mine/setting/addReceiveAddress.json', edited)).toMatchObject({
      success: true,
      message: '保存成功',
    });
    expect((await get('/mine/setting/findReceiveAddressById.json', { id: added.id })).info).toMatchObject({
      detailAddress: '新路 2 号',
      areaName: '福田区',
    });

    expect(await get('/mine/setting/deleteReceiveAddressById.json', { id: added.id })).toMatchObject({
      success: true,
      message: '删除成功',
    });
    expect(await get('/mine/setting/findReceiveAddressById.json', { id: added.id })).toMatchObject({ success: false });
  });

  // Area 110101 is refused in combination with province 440000 and city 440300, and a detail
  // address of one space counts as empty after trimming.
  it.each([
    [{ receiveUserName: '' }, '请填写收货人姓名'],
    [{ phone: '12345' }, '手机号码不正确'],
    [{ areaCode: '110101' }, '所在地区不正确'],
    [{ provinceCode: '' }, '所在地区不正确'],
    [{ detailAddress: ' ' }, '请填写收货人详细地址'],
  ])('refuses %j', async (change, message) => {
    expect(await post('/mine/setting/addReceiveAddress.json', { ...nanshan, ...change })).toEqual({
      success: false,
      message,
    });
  });

  it("leaves another user's address alone", async () => {
    const theirs = (await list(1, 'tok-owner')).list[0];
    // Find, save and delete must each refuse an id that exists but belongs to the owner.
    expect(await get('/mine/setting/findReceiveAddressById.json', { id: theirs.id })).toMatchObject({ success: false });
    expect(await post('/mine/setting/addReceiveAddress.json', { ...nanshan, id: theirs.id })).toMatchObject({
      success: false,
    });
    expect(await get('/mine/setting/deleteReceiveAddressById.json', { id: theirs.id })).toMatchObject({
      success: false,
    });
    // Compares the complete row, so a refused edit that had still written some fields would show
    // up here.
    expect((await list(1, 'tok-owner')).list[0]).toEqual(theirs);
  });
});
