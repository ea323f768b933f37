// The saved invoice title record, as the invoice title endpoints send and take it.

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
