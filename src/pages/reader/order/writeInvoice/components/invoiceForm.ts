// The invoice request's record and the choices it is filled from.
import type { InvoiceTitle } from '@/api/invoiceTitle';
import type { InvoiceTypeOption } from '@/api/order';
import { Constants } from '@/common/constants';
import { textOf } from '@/utils/formats';

/** What the invoice request hands back in "handleInvoice". */
export interface InvoiceRequest {
  invoiceType: string;
  invoiceTypeName: string;
  /** "1" individual or public institution, "2" company */
  invoiceTitleType: string;
  invoiceTitle: string;
  taxNo: string;
  /** "1" goods in detail, "2" goods by category */
  invoiceContent: string;
  invoiceSendEmail: string;
}

/** An invoice kind of the type sheet. */
export interface TypeOption {
  id: string;
  name: string;
  checked: boolean;
}

export type HandleInvoiceEvent = { flag: 'openInvoice'; model: InvoiceRequest } | { flag: 'noneInvoice' };

export const emptyInvoiceRequest = (): InvoiceRequest => ({
  invoiceType: '',
  invoiceTypeName: '',
  invoiceTitleType: Constants.invoiceTitleType.individualOrInstitution,
  invoiceTitle: '',
  taxNo: '',
  invoiceContent: '1',
  invoiceSendEmail: '',
});

/** The kinds of a reply's `info`, none for anything but a list; the rows that are not records left out. */
export function typeOptionsOf(info: unknown): TypeOption[] {
  if (!Array.isArray(info)) return [];
  return info
    .filter((o): o is InvoiceTypeOption => typeof o === 'object' && o !== null)
    .map((o) => ({ id: textOf(o.invoiceType), name: textOf(o.invoiceTypeName), checked: false }));
}

/** The saved titles of a reply's `list`. */
export function titlesOf(list: unknown): InvoiceTitle[] {
  return Array.isArray(list) ? list.filter((t): t is InvoiceTitle => typeof t === 'object' && t !== null) : [];
}
