// The publishing form's record and rules. The form holds every field as text: a number in a
// reply becomes its decimal text, a missing value empty text, so an input shows what the
// record holds and a missing value is sent as "".
import type { FieldRule } from 'vant';
import type { Book } from '@/api/storeBook';
import { isRecord } from '@/common/records';
import { textOf } from '@/utils/formats';

const FIELDS = [
  'id',
  'isbn',
  'bookType',
  'bookTypeName',
  'bookName',
  'publishName',
  'publishTs',
  'author',
  'versionCount',
  'pageCount',
  'price',
  'salePrice',
  'stock',
  'introduction',
  'imgPath',
  'photo',
  'freightTemplId',
  'status',
  'recommendFlag',
  'recommendReason',
  'sample',
  'sampleName',
] as const;

export type BookForm = Record<(typeof FIELDS)[number], string> & Record<string, unknown>;

export const emptyBook = (): BookForm => Object.fromEntries(FIELDS.map((k) => [k, ''])) as BookForm;

/** A record of a reply, or null for anything else (no record, a list, a text). */
export const recordOf = (v: unknown): Book | null => (isRecord(v) ? (v as Book) : null);

/** A loaded record as the form holds it: its own fields kept, the form's ones as text. */
export function fromRecord(book: Book): BookForm {
  const out: BookForm = { ...emptyBook(), ...book } as BookForm;
  for (const k of FIELDS) out[k] = textOf(book[k]);
  return out;
}

/**
 * What the ISBN lookup fills in: the record found, without a template, and with the shop's own
 * terms only where the record holds them as text (the catalogue's numbers are not the shop's).
 */
export function fromLookup(book: Book): BookForm {
  const out = fromRecord(book);
  out.freightTemplId = '';
  out.salePrice = typeof book.salePrice === 'string' ? book.salePrice : '';
  out.stock = typeof book.stock === 'string' ? book.stock : '';
  return out;
}

/** Every field empty but the ISBN: the lookup found nothing. */
export const blankBut = (isbn: string): BookForm => ({ ...emptyBook(), isbn });

/** Puts `next` in place of the model's fields, dropping the ones `next` lacks. */
export function replaceModel(model: Record<string, unknown>, next: Record<string, unknown>): void {
  for (const k of Object.keys(model)) if (!(k in next)) delete model[k];
  Object.assign(model, next);
}

const chars = (v: unknown) => [...textOf(v)].length;
const WHOLE = /^[1-9]\d*$/;
// digits, optionally a point and one digit: 12 and 12.5 pass; 12. and .5 and 12.55 fail
const ONE_DECIMAL = /^\d+(\.\d)?$/;

type Trigger = 'onBlur' | 'onChange';
const LEAVE: Trigger[] = ['onBlur'];
const BOTH: Trigger[] = ['onBlur', 'onChange'];

const required = (message: string, trigger: Trigger[]): FieldRule => ({ required: true, message, trigger });
const pattern = (re: RegExp, message: string): FieldRule => ({
  pattern: re,
  message,
  validateEmpty: false,
  trigger: BOTH,
});
const atMost = (n: number, message: string): FieldRule => ({
  validator: (v: unknown) => chars(v) <= n,
  message,
  validateEmpty: false,
  trigger: BOTH,
});

/**
 * The rules by field; each also runs on "提交". The pickers show names, so their rules read the
 * chosen code from the model.
 */
export function bookRules(model: BookForm): Record<string, FieldRule[]> {
  return {
    isbn: [required('请输入ISBN编码', LEAVE)],
    bookType: [{ validator: () => model.bookType !== '', message: '请选择书籍类别', trigger: ['onChange'] }],
    bookName: [required('请输入书籍名称', BOTH), atMost(30, '书籍名称不能超过30个字')],
    publishName: [required('请输入出版社名称', BOTH)],
    publishTs: [required('请选择出版时间', LEAVE)],
    author: [required('请输入作者名称', LEAVE)],
    versionCount: [required('请输入版次', LEAVE)],
    pageCount: [required('请输入页数', LEAVE), pattern(WHOLE, '页数只能输入整数')],
    price: [required('请输入定价', LEAVE), pattern(ONE_DECIMAL, '定价最多输入一位小数')],
    salePrice: [required('请输入销售价', LEAVE), pattern(ONE_DECIMAL, '售价最多输入一位小数')],
    stock: [required('请输入库存量', LEAVE), pattern(WHOLE, '库存必须输入整数')],
    introduction: [required('请输入书籍简介', LEAVE), atMost(300, '简介不超过300字')],
    freightTemplId: [{ validator: () => model.freightTemplId !== '', message: '请选择模板', trigger: BOTH }],
    photo: [required('请上传图片', LEAVE)],
  };
}
