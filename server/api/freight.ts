/*
 * Keeps the freight templates of a shop and serves them to its owner. Each route runs inside
 * withShop, which finds the caller's shop first, and single templates are then looked up through
 * own, so a foreign id looks like an unknown one. A save passes its rows to rulesFrom, which
 * returns either the cleaned list or the message of the refusal, and the state is written only
 * after that.
 */
import type { Api, AreaContext, Ctx } from '../app';
import { booksState } from '../fixtures/books';
import {
  findTemplate,
  freightState,
  PROVINCES,
  provinceNames,
  type FreightRule,
  type FreightTempl,
} from '../fixtures/freight';
import type { StoreRecord } from '../fixtures/stores';
import { NOT_OWNER, ownShop, text } from './lib/session';

// The shop's freight templates: list, one template, save, delete, the list the book forms pick
// from, and the provinces special areas are made of. A template belongs to one shop; another
// shop's template is not found.

export const roles: Record<string, 'owner' | 'reader' | 'both'> = {
  '/bs/mine/setting/saveFreightTempl.json': 'owner',
  '/bs/mine/setting/findFreightTemplById.json': 'owner',
  '/bs/mine/setting/freightTemplList.json': 'owner',
  '/bs/mine/setting/deleteFreightTempl.json': 'owner',
  '/bs/mine/setting/allFreightTemplList.json': 'owner',
  '/provinceList.json': 'owner',
};

const NAME_MAX = 30;

/** The template as the app reads it: its rows in seqNo order. */
function shown(t: FreightTempl) {
  // The shop and the creation time stay on the server. The rows are copied, so sorting them here
  // does not reorder the stored list.
  const { storeId: _store, createTs: _created, ...fields } = t;
  return { ...fields, list: [...t.list].sort((a, b) => a.seqNo - b.seqNo).map((r) => ({ ...r })) };
}

/**
 * Whole numbers from 1 to 99999. "0", "1.5" and "007" give null, which marks the value as refused.
 */
const piece = (v: unknown) => (/^[1-9]\d{0,4}$/.test(text(v).trim()) ? Number(v) : null);
/**
 * From 0 to 999999.99 with at most two decimals: "6.5" passes and "6.125" gives null. Zero is a
 * valid price, so callers must compare with null and not test for falsy.
 */
const money = (v: unknown) => (/^(0|[1-9]\d{0,5})(\.\d{1,2})?$/.test(text(v).trim()) ? Number(v) : null);

/** The rows the body sends, checked and numbered, or why they are refused. */
function rulesFrom(list: unknown, free: boolean): FreightRule[] | string {
  // Anything but an array counts as no rows: fine for a free template, refused below for want of a
  // default otherwise.
  const rows = Array.isArray(list) ? list : [];
  const out: FreightRule[] = [];
  // Shared by all rows, so a province is caught both when two rows name it and when one row names
  // it twice.
  const used = new Set<string>();
  let defaults = 0;
  for (const raw of rows) {
    if (typeof raw !== 'object' || raw === null) return '运费设置有误';
    const r = raw as Record<string, unknown>;
    const codes = text(r.provinceCode).split(',').filter(Boolean);
    // A blank or null seqNo converts to 0 and also counts as the default. A missing one becomes
    // NaN, so without provinces that row is refused for having no area.
    const isDefault = Number(r.seqNo) === 0 && !codes.length;
    const values = [piece(r.firstAmount), money(r.firstPrice), piece(r.continueAmount), money(r.continuePrice)];
    const where = isDefault ? '默认运费' : `“${provinceNames(codes.join(','))}”`;
    if (values.some((v) => v === null)) return `${where}的件数或金额有误`;
    if (isDefault) {
      if (free) return '包邮模板没有默认运费';
      defaults++;
    } else {
      if (!codes.length) return '请选择配送区域';
      for (const code of codes) {
        if (!PROVINCES.some((p) => p.code === code)) return '配送区域有误';
        if (used.has(code)) return `“${provinceNames(code)}”不能重复设置`;
        used.add(code);
      }
    }
    const [firstAmount, firstPrice, continueAmount, continuePrice] = values as number[];
    // The -1 only marks an area row until it is numbered below. Its codes are rebuilt in the order
    // of PROVINCES, whatever order they were sent in.
    out.push({
      seqNo: isDefault ? 0 : -1,
      provinceCode: isDefault
        ? ''
        : PROVINCES.filter((p) => codes.includes(p.code))
            .map((p) => p.code)
            .join(','),
      provinceCodeName: '',
      firstAmount: firstAmount!,
      firstPrice: firstPrice!,
      continueAmount: continueAmount!,
      continuePrice: continuePrice!,
    });
  }
  // Exactly one default row: two are refused with the same message as none.
  if (!free && defaults !== 1) return '请设置默认运费';
  let n = 1;
  for (const r of out) {
    // Areas are numbered from 1 in the order they were sent: 0, 3, 7 becomes 0, 1, 2, and areas
    // sent as 7, 3 become 1, 2 without changing places.
    if (r.seqNo !== 0) r.seqNo = n++;
    r.provinceCodeName = provinceNames(r.provinceCode);
  }
  // Brings the default row to the front wherever it was sent.
  return out.sort((a, b) => a.seqNo - b.seqNo);
}

export function register(api: Api, ctx: AreaContext): void {
  const own = (shop: StoreRecord, id: string) => {
    const t = findTemplate(ctx.store, id);
    return t && t.storeId === shop.id ? t : undefined;
  };
  // The filter makes a new array, so the sort leaves the stored order alone. Templates created in
  // the same millisecond are ordered by the higher id.
  const mine = (shop: StoreRecord) =>
    freightState(ctx.store)
      .templates.filter((t) => t.storeId === shop.id)
      .sort((a, b) => b.createTs - a.createTs || Number(b.id) - Number(a.id));
  // Hands the route its shop, so no handler has to deal with a caller who has none.
  const withShop = (fn: (c: Ctx, shop: StoreRecord) => Response) => (c: Ctx) => {
    const shop = ownShop(ctx, c);
    return shop ? fn(c, shop) : ctx.fail(c, NOT_OWNER);
  };

  api.post(
    '/bs/mine/setting/saveFreightTempl.json',
    withShop((c, shop) => {
      const f = ctx.fields(c);
      const templName = text(f.templName).trim();
      if (!templName) return ctx.fail(c, '请输入模板名称');
      if ([...templName].length > NAME_MAX) return ctx.fail(c, `模板名称不能超过${NAME_MAX}个字`);
      const free = text(f.isFreeShipping);
      if (free !== '0' && free !== '1') return ctx.fail(c, '请选择是否包邮');
      const id = text(f.id);
      const old = id ? own(shop, id) : undefined;
      if (id && !old) return ctx.fail(c, '运费模板不存在');
      // The choice of free shipping is fixed at the first save; changing it takes a new template.
      if (old && old.isFreeShipping !== free) return ctx.fail(c, '已保存的模板不能修改是否包邮');
      const list = rulesFrom(f.list, free === '1');
      if (typeof list === 'string') return ctx.fail(c, list);
      if (old) {
        // Only the name and the rows are replaced. The id and creation time stay, so books that
        // refer to the template still find it and it keeps its place in the list.
        Object.assign(old, { templName, list });
        return ctx.ok(c, old.id, { message: '保存成功' });
      }
      const state = freightState(ctx.store);
      const t: FreightTempl = {
        id: String(state.nextId++),
        storeId: shop.id,
        templName,
        isFreeShipping: free,
        list,
        createTs: Date.now(),
      };
      state.templates.push(t);
      return ctx.ok(c, t.id, { message: '保存成功' });
    }),
  );

  api.get(
    '/bs/mine/setting/findFreightTemplById.json',
    withShop((c, shop) => {
      const t = own(shop, ctx.field(c, 'id'));
      return t ? ctx.ok(c, shown(t)) : ctx.fail(c, '运费模板不存在');
    }),
  );

  api.get(
    '/bs/mine/setting/freightTemplList.json',
    withShop((c, shop) => ctx.paged(c, mine(shop).map(shown))),
  );

  // Sends every template in one reply, without paging.
  api.get(
    '/bs/mine/setting/allFreightTemplList.json',
    withShop((c, shop) => c.json({ success: true, message: '', list: mine(shop).map(shown) })),
  );

  api.get(
    '/bs/mine/setting/deleteFreightTempl.json',
    withShop((c, shop) => {
      const t = own(shop, ctx.field(c, 'id'));
      if (!t) return ctx.fail(c, '运费模板不存在');
      // every book keeps a template that exists
      if (booksState(ctx.store).offers.some((o) => o.storeId === shop.id && o.freightTemplId === t.id)) {
        return ctx.fail(c, '该模板正在被书籍使用，不能删除');
      }
      const state = freightState(ctx.store);
      // Compares by identity: t is the stored object itself, since own returns what findTemplate
      // found.
      state.templates = state.templates.filter((x) => x !== t);
      return ctx.ok(c, undefined, { message: '删除成功' });
    }),
  );

  // Needs no shop data, but withShop still refuses a caller without a shop. The provinces are sent
  // as copies of the shared list.
  api.get(
    '/provinceList.json',
    withShop((c) => c.json({ success: true, message: '', list: PROVINCES.map((p) => ({ ...p })) })),
  );
}
