// The saved invoice titles of both roles.
import { $ajax } from '@/common/ajax';
import type { PageFields } from '@/common/types';
import { getPage } from './paged';

/** A saved invoice title as the invoice title endpoints send and take it. */
export interface InvoiceTitle {
  /** absent for a title not yet saved */
  id?: string;
  /** "1" individual or public institution, "2" company (Constants.invoiceTitleType) */
  invoiceTitleType: string;
  /** in records the server returns */
  invoiceTitleTypeName?: string;
  invoiceTitle: string;
  invoiceSendEmail: string;
  /** asked for company titles only, kept in the record for any type */
  taxNo: string | null;
  [field: string]: unknown;
}

export const invoiceList = (data: PageFields) => getPage<InvoiceTitle>('/mine/setting/invoiceList.json', data);

export const findInvoiceById = (id: string) =>
  $ajax.get<InvoiceTitle>({ url: '/mine/setting/findInvoiceById.json', data: { id } });

/** Adds a title, or saves the one with that `id`. */
export const addInvoice = (data: InvoiceTitle) => $ajax.post({ url: '/mine/setting/addInvoice.json', data });

export const deleteInvoiceById = (id: string) =>
  $ajax.get({ url: '/mine/setting/deleteInvoiceById.json', data: { id } });
