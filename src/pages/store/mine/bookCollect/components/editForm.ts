// The book collection's edit form: its record and rules. Unlike the publishing form it keeps a
// loaded record as the server sent it (numbers stay numbers) and tests every value as text; a
// value the record lacks counts as empty.
import type { FieldRule } from 'vant';
import type { Book } from '@/api/storeBook';
import { textOf } from '@/utils/formats';

const NUMBER_LIKE = ['versionCount', 'pageCount', 'price', 'salePrice', 'stock'] as const;

/** The record the form edits: the book's fields, the number-like ones never null. */
export interface EditBook {
  id?: string;
  isbn?: string;
  bookType?: string;
  bookTypeName?: string;
  bookName?: string;
  publishName?: string;
  publishTs?: string | null;
  author?: string;
  introduction?: string;
  imgPath?: string | null;
  freightTemplId?: string;
  status?: string;
  versionCount?: string | number;
  pageCount?: string | number;
  price?: string | number;
  salePrice?: string | number;
  stock?: string | number;
  freightTemplName?: string;
  freightTemplDefault?: unknown[];
  [field: string]: unknown;
}

export const emptyEditBook = (): EditBook => ({
  id: '',
  isbn: '',
  bookType: '',
  bookTypeName: '',
  bookName: '',
  publishName: '',
  publishTs: '',
  author: '',
  versionCount: '',
  pageCount: '',
  price: '',
  salePrice: '',
  stock: '',
  introduction: '',
  freightTemplId: '',
  freightTemplName: '',
  freightTemplDefault: [],
});

/** A loaded record as the form holds it: its own values kept, a null one (or a null template name) empty. */
export function fromLoaded(book: Book): EditBook {
  const out: Record<string, unknown> = { ...book };
  for (const k of [...NUMBER_LIKE, 'freightTemplName']) if (out[k] === null) out[k] = '';
  return out as EditBook;
}

/** A price input takes no more characters once it holds a point and two decimals. */
export const PRICE_MAX = 140;
export const priceMaxLength = (v: unknown): number => {
  const t = textOf(v);
  return /\.\d{2}/.test(t) ? t.length : PRICE_MAX;
};

/** The body of the save: pages and stock as whole numbers, the prices as numbers. */
export function saveBody(model: EditBook): EditBook {
  const whole = (v: unknown) => parseInt(textOf(v), 10);
  const number = (v: unknown) => Number(textOf(v));
  return {
    ...model,
    pageCount: whole(model.pageCount),
    stock: whole(model.stock),
    price: number(model.price),
    salePrice: number(model.salePrice),
  };
}

type Trigger = 'onBlur' | 'onChange';
const LEAVE: Trigger[] = ['onBlur'];
const CHANGE: Trigger[] = ['onChange'];
const BOTH: Trigger[] = ['onBlur', 'onChange'];
// a trigger list that no event names: the rule runs on "提交" alone
const SUBMIT_ONLY: Trigger[] = [];

const WHOLE = /^[1-9]\d*$/;

/** Each rule also runs on "提交". Pickers show names, so their rules read the model. */
export function editRules(model: EditBook): Record<string, FieldRule[]> {
  const filled = (k: keyof EditBook) => () => textOf(model[k]) !== '';
  const required = (k: keyof EditBook, message: string, trigger: Trigger[]): FieldRule => ({
    validator: filled(k),
    message,
    trigger,
  });
  const whole = (k: keyof EditBook, message: string, trigger: Trigger[]): FieldRule => ({
    validator: () => textOf(model[k]) === '' || WHOLE.test(textOf(model[k])),
    message,
    trigger,
  });
  return {
    isbn: [required('isbn', '请输入ISBN编码', LEAVE)],
    bookType: [required('bookType', '请选择书籍类别', CHANGE)],
    bookName: [required('bookName', '请输入书籍名称', BOTH)],
    publishName: [required('publishName', '请输入出版社名称', BOTH)],
    publishTs: [required('publishTs', '请选择出版时间', CHANGE)],
    author: [required('author', '请输入作者名称', LEAVE)],
    versionCount: [required('versionCount', '请输入批次', LEAVE)],
    pageCount: [required('pageCount', '请输入页数', BOTH), whole('pageCount', '页数只能输入整数', BOTH)],
    price: [required('price', '请输入定价', BOTH)],
    salePrice: [required('salePrice', '请输入销售价', BOTH)],
    stock: [required('stock', '请输入库存量', BOTH), whole('stock', '库存必须输入整数', SUBMIT_ONLY)],
    introduction: [
      required('introduction', '请输入书籍简介', LEAVE),
      { validator: () => [...textOf(model.introduction)].length <= 300, message: '简介不超过300字', trigger: BOTH },
    ],
    freightTemplId: [required('freightTemplId', '请选择', CHANGE)],
  };
}
