/*
 * Keeps each user's delivery addresses in the shared address state and lists, finds, saves and
 * deletes them. Each handler takes the user from the session and reaches only rows with that
 * user's id. Region names are not taken from the client but looked up from the three codes when a
 * row is sent out. Saving also keeps a user to at most one default address.
 */
import type { Api, AreaContext, Role } from '../app';
import { addressesState, regionNames, type AddressRow } from '../fixtures/addresses';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13800000007 passes and 12345 doesn't.
 */
const MOBILE = /^1[3-9]\d{9}$/;

export const roles: Record<string, Role> = {
  '/mine/setting/receiveAddressList.json': 'both',
  '/mine/setting/findReceiveAddressById.json': 'both',
  '/mine/setting/addReceiveAddress.json': 'both',
  '/mine/setting/deleteReceiveAddressById.json': 'both',
};

export function register(api: Api, ctx: AreaContext): void {
  const state = () => addressesState(ctx.store);
  // Removes the owner's id before a row leaves the server. If the codes have no names, the row
  // goes out without them.
  const withNames = (r: AddressRow) => {
    const { userId: _owner, ...rest } = r;
    return { ...rest, ...(regionNames(r.provinceCode, r.cityCode, r.areaCode) ?? {}) };
  };
  // Both ids must match, so another user's address looks the same as one that doesn't exist.
  const own = (userId: string, id: string) => state().rows.find((r) => r.userId === userId && r.id === id);

  // the default address first, then the newest
  api.get('/mine/setting/receiveAddressList.json', (c) => {
    const me = ctx.user(c);
    // The filter makes a new array, so sorting leaves the stored order alone. With ids 3
    // (default), 4 and 5 the result is 3, 5, 4.
    const rows = state()
      .rows.filter((r) => r.userId === me.id)
      .sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || Number(b.id) - Number(a.id))
      .map(withNames);
    return ctx.paged(c, rows);
  });

  api.get('/mine/setting/findReceiveAddressById.json', (c) => {
    const row = own(ctx.user(c).id, ctx.field(c, 'id'));
    return row ? ctx.ok(c, withNames(row)) : ctx.fail(c, '地址不存在');
  });

  // one endpoint adds (empty id) and edits (the address's id)
  api.post('/mine/setting/addReceiveAddress.json', (c) => {
    const me = ctx.user(c);
    const f = (name: string) => ctx.field(c, name).trim();
    const id = f('id');
    const values = {
      receiveUserName: f('receiveUserName'),
      phone: f('phone'),
      provinceCode: f('provinceCode'),
      cityCode: f('cityCode'),
      areaCode: f('areaCode'),
      detailAddress: f('detailAddress'),
      isDefault: f('isDefault') === '1' ? ('1' as const) : ('0' as const),
    };
    if (!values.receiveUserName) return ctx.fail(c, '请填写收货人姓名');
    if (!MOBILE.test(values.phone)) return ctx.fail(c, '手机号码不正确');
    if (!regionNames(values.provinceCode, values.cityCode, values.areaCode)) return ctx.fail(c, '所在地区不正确');
    if (!values.detailAddress) return ctx.fail(c, '请填写收货人详细地址');

    const s = state();
    let row: AddressRow | undefined;
    if (id) {
      row = own(me.id, id);
      if (!row) return ctx.fail(c, '地址不存在');
      // The values hold neither id nor userId, so an edit can't move the address to another id or
      // user.
      Object.assign(row, values);
    } else {
      row = { id: String(s.nextId++), userId: me.id, ...values };
      s.rows.push(row);
    }
    if (row.isDefault === '1') {
      // The saved row is skipped by identity and other users' rows by id, so only this user's
      // former default is cleared.
      for (const r of s.rows) if (r.userId === me.id && r !== row) r.isDefault = '0';
    }
    return ctx.ok(c, undefined, { message: '保存成功' });
  });

  api.get('/mine/setting/deleteReceiveAddressById.json', (c) => {
    const row = own(ctx.user(c).id, ctx.field(c, 'id'));
    if (!row) return ctx.fail(c, '地址不存在');
    const s = state();
    s.rows = s.rows.filter((r) => r !== row);
    return ctx.ok(c, undefined, { message: '删除成功' });
  });
}

export function banner(): string[] {
  return ['Addresses: 12 demo addresses each for the reader and the owner'];
}
