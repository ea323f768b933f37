// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing';

const s = useStandIn();
const get = (path: string, query: Record<string, string>, token = 'tok-reader') => s.get(path, query, { token });
const post = (path: string, body: Record<string, unknown>, token = 'tok-reader') => s.post(path, body, { token });
const list = async (page: number, token?: string) =>
  get('/mine/setting/invoiceList.json', { page: String(page) }, token);
/**
 * A complete type-2 title that the server accepts. The refusal cases spread one change over it, so
 * a failure can come only from that one field.
 */
const company = {
  invoiceTitleType: '2',
  invoiceTitle: '悦读书店有限公司',
  invoiceSendEmail: 'a@b.test',
  taxNo: '9144',
};

describe('stand-in invoice titles', () => {
  it("pages each user's own titles with the type name", async () => {
    const [p1, p2] = [await list(1), await list(2)];
    // Twelve titles at ten to a page: the first page is full and announces another, the second
    // holds the last two.
    expect([p1.list.length, p1.hasNext, p2.list.length, p2.hasNext]).toEqual([10, true, 2, false]);
    // Joining type and name before taking the set proves two things at once: both types occur on
    // the page, and each type carries a single name.
    expect(new Set(p1.list.map((r: any) => `${r.invoiceTitleType}${r.invoiceTitleTypeName}`))).toEqual(
      new Set(['1个人或者事业单位', '2企业']),
    );
    const owner = (await list(1, 'tok-owner')).list.map((r: any) => r.id);
    expect(owner.some((id: string) => p1.list.some((r: any) => r.id === id))).toBe(false);
  });

  it('adds a title first in the list, edits it and deletes it', async () => {
    expect(await post('/mine/setting/addInvoice.json', company)).toMatchObject({ success: true });
    // The handler appends a new row to the end of its array, so finding it at index 0 depends on
    // the order the list is read in.
    const added = (await list(1)).list[0];
    expect(added).toMatchObject({ ...company, invoiceTitleTypeName: '企业' });

    // a tax number sent with a type-1 title is kept
    expect(await post('/mine/setting/addInvoice.json', { ...added, invoiceTitleType: '1' })).toMatchObject({
      success: true,
    });
    // The edit sent the listed row back with its id, which selects the edit branch. The name is
    // worked out from the stored type, so it follows the change from 2 to 1.
    expect((await get('/mine/setting/findInvoiceById.json', { id: added.id })).info).toMatchObject({
      invoiceTitleType: '1',
      invoiceTitleTypeName: '个人或者事业单位',
      taxNo: '9144',
    });

    expect(await get('/mine/setting/deleteInvoiceById.json', { id: added.id })).toMatchObject({
      success: true,
      message: '删除成功',
    });
    expect(await get('/mine/setting/findInvoiceById.json', { id: added.id })).toMatchObject({ success: false });
  });

  it.each([
    [{ invoiceTitleType: '3' }, '请选择发票类型'],
    [{ invoiceTitle: '' }, '请输入抬头名称'],
    [{ invoiceSendEmail: '' }, '请输入电子邮箱'],
    [{ taxNo: '' }, '请输入纳税人识别号'],
  ])('refuses %j', async (change, message) => {
    // toEqual compares the whole reply, so a refusal carries nothing beyond success and message.
    expect(await post('/mine/setting/addInvoice.json', { ...company, ...change })).toEqual({ success: false, message });
  });

  it("leaves another user's title alone", async () => {
    const theirs = (await list(1, 'tok-owner')).list[0];
    expect(await post('/mine/setting/addInvoice.json', { ...company, id: theirs.id })).toMatchObject({
      success: false,
    });
    expect(await get('/mine/setting/deleteInvoiceById.json', { id: theirs.id })).toMatchObject({ success: false });
    // Comparing the full row shows that neither the refused edit nor the refused delete changed it
    // or moved it from first place.
    expect((await list(1, 'tok-owner')).list[0]).toEqual(theirs);
  });
});
