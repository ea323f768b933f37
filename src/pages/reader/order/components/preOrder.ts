// What the order screen reads: the pre-order list it is opened with (route text, so checked
// before anything is sent), the priced rows of a reply, the grand total and the invoice text.
import type { OrderDetail, PreOrder, PreOrderRequest } from '@/api/order';
import { Constants } from '@/common/constants';
import { isRecord } from '@/common/records';
import { textOf } from '@/utils/formats';
import { NumberFormat } from '@/utils/numberFormat';

export const NO_INVOICE_TEXT = '本次不具开发票';

const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);
const isId = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
const isCount = (v: unknown): boolean =>
  (typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v))) &&
  Number.isInteger(Number(v)) &&
  Number(v) >= 1;

/**
 * The `preOrderVOList` of the route: a list of entries, each with at least one line of a book
 * id and a whole number of copies. Anything else gives null, and the screen asks nothing.
 */
export function parsePreOrderList(raw: string | undefined): PreOrderRequest[] | null {
  if (!raw) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length === 0) return null;
  const out: PreOrderRequest[] = [];
  for (const e of value) {
    if (!isRecord(e) || !Array.isArray(e.orderDetailList) || e.orderDetailList.length === 0) return null;
    const lines: PreOrderRequest['orderDetailList'] = [];
    for (const d of e.orderDetailList) {
      if (!isRecord(d) || !isId(d.bookId) || !isCount(d.quantity)) return null;
      lines.push({ bookId: String(d.bookId), quantity: Number(d.quantity) });
    }
    const entry: PreOrderRequest = { bizType: textOf(e.bizType), orderDetailList: lines };
    if (typeof e.selected === 'boolean') entry.selected = e.selected;
    if (e.buyerRemark !== undefined) entry.buyerRemark = textOf(e.buyerRemark);
    if (e.addressId !== undefined) entry.addressId = textOf(e.addressId);
    out.push(entry);
  }
  return out;
}

function detailOf(d: Record<string, unknown>): OrderDetail {
  return {
    ...d,
    bookId: textOf(d.bookId),
    bookName: textOf(d.bookName),
    bookImgUrl: textOf(d.bookImgUrl),
    unitPrice: num(d.unitPrice),
    quantity: Math.max(1, Math.floor(num(d.quantity))),
  };
}

/** The rows of a pre-order reply, null when it carries none (the screen keeps what it shows). */
export function preOrderRowsOf(info: unknown): PreOrder[] | null {
  if (!Array.isArray(info)) return null;
  return info.filter(isRecord).map(
    (r) =>
      ({
        ...r,
        bizId: textOf(r.bizId),
        bizName: textOf(r.bizName),
        addressId: r.addressId === null || r.addressId === undefined ? null : textOf(r.addressId),
        orderDetailList: (Array.isArray(r.orderDetailList) ? r.orderDetailList : []).filter(isRecord).map(detailOf),
        expressPrice: num(r.expressPrice),
        totalPrice: num(r.totalPrice),
        totalQuantity: num(r.totalQuantity),
        buyerRemark: textOf(r.buyerRemark),
      }) as PreOrder,
  );
}

/** Goods and freight of every row; 0 when the goods come to nothing, whatever the freight. */
export function grandTotal(rows: readonly PreOrder[]): number {
  const sum = rows.reduce((s, r) => s + r.totalPrice + r.expressPrice, 0);
  const freight = rows.reduce((s, r) => s + r.expressPrice, 0);
  return NumberFormat.format(sum, 2, '.', '') === NumberFormat.format(freight, 2, '.', '') ? 0 : sum;
}

/** The invoice cell's text for a "handleInvoice" payload. */
export function invoiceText(payload: unknown): string {
  const p = isRecord(payload) ? payload : {};
  if (p.flag !== 'openInvoice' || !isRecord(p.model)) return NO_INVOICE_TEXT;
  const m = p.model;
  const titleType =
    m.invoiceTitleType === Constants.invoiceTitleType.individualOrInstitution ? '个人或者事业单位' : '企业';
  return `${textOf(m.invoiceTypeName)}-明细-${titleType}-${textOf(m.invoiceTitle)}`;
}
