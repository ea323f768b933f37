/*
 * Lets a signed-in user list, read, save and delete their own invoice titles. The handlers work on
 * one shared state object in the store, which holds the rows and the next id. Single titles are
 * looked up by user and id together, so another user's title gets the same reply as one that does
 * not exist.
 */
import type { Api, AreaContext, Role } from '../app';
import {
  INVOICE_TITLE_TYPE_NAMES,
  invoiceTitlesOf,
  invoiceTitlesState,
  type InvoiceTitleRow,
} from '../fixtures/invoiceTitles';

export const roles: Record<string, Role> = {
  '/mine/setting/invoiceList.json': 'both',
  '/mine/setting/findInvoiceById.json': 'both',
  '/mine/setting/addInvoice.json': 'both',
  '/mine/setting/deleteInvoiceById.json': 'both',
};

export function register(api: Api, ctx: AreaContext): void {
  const state = () => invoiceTitlesState(ctx.store);
  // Returns the stored row itself, not a copy: the edit changes it in place and the delete
  // compares against it by identity.
  const own = (userId: string, id: string) => state().rows.find((r) => r.userId === userId && r.id === id);
  const shown = (r: InvoiceTitleRow) => {
    const { userId: _owner, ...rest } = r;
    return { ...rest, invoiceTitleTypeName: INVOICE_TITLE_TYPE_NAMES[r.invoiceTitleType] ?? '' };
  };

  api.get('/mine/setting/invoiceList.json', (c) => {
    const me = ctx.user(c);
    return ctx.paged(
      c,
      invoiceTitlesOf(ctx.store, me.id).map(({ userId: _owner, ...rest }) => rest),
    );
  });

  api.get('/mine/setting/findInvoiceById.json', (c) => {
    const row = own(ctx.user(c).id, ctx.field(c, 'id'));
    return row ? ctx.ok(c, shown(row)) : ctx.fail(c, '发票抬头不存在');
  });

  // one endpoint adds (no id) and edits (the title's id)
  api.post('/mine/setting/addInvoice.json', (c) => {
    const me = ctx.user(c);
    // Trimming comes before the checks, so a field of blanks counts as empty.
    const f = (name: string) => ctx.field(c, name).trim();
    const type = f('invoiceTitleType');
    if (type !== '1' && type !== '2') return ctx.fail(c, '请选择发票类型');
    const values = {
      invoiceTitleType: type as '1' | '2',
      invoiceTitle: f('invoiceTitle'),
      invoiceSendEmail: f('invoiceSendEmail'),
      taxNo: f('taxNo'),
    };
    if (!values.invoiceTitle) return ctx.fail(c, '请输入抬头名称');
    if (!values.invoiceSendEmail) return ctx.fail(c, '请输入电子邮箱');
    // Only type 2 must have a tax number; with type 1 the value is stored as sent, even when
    // empty.
    if (type === '2' && !values.taxNo) return ctx.fail(c, '请输入纳税人识别号');

    const id = f('id');
    const s = state();
    if (id) {
      const row = own(me.id, id);
      if (!row) return ctx.fail(c, '发票抬头不存在');
      // values holds no id or userId, so an edit cannot change the row's owner or number.
      Object.assign(row, values);
    } else {
      // The counter only moves forward here, so the id of a deleted title is not given out again.
      s.rows.push({ id: String(s.nextId++), userId: me.id, ...values });
    }
    return ctx.ok(c, undefined, { message: '保存成功' });
  });

  api.get('/mine/setting/deleteInvoiceById.json', (c) => {
    const row = own(ctx.user(c).id, ctx.field(c, 'id'));
    if (!row) return ctx.fail(c, '发票抬头不存在');
    const s = state();
    // This puts a new array on the state, so code must reach the rows through state() and not hold
    // on to an earlier array.
    s.rows = s.rows.filter((r) => r !== row);
    return ctx.ok(c, undefined, { message: '删除成功' });
  });
}

export function banner(): string[] {
  return ['Invoice titles: 12 demo titles each for the reader and the owner'];
}
