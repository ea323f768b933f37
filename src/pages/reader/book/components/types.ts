/** The reader's view of a book, the `info` of "/reader/book/getByIsbn.json". */
export interface BookDetail {
  isbn: string;
  bookName: string;
  publishName: string;
  publishTs: string;
  author: string;
  salePrice: number | string;
  imgPath: string;
  bsImgPath1: string;
  score: number | string | null;
  evaluateCount: number | string | null;
  introduction: string;
  recommendReasons: { store_name?: string | null; recommend_reason?: string | null }[];
  /** "1" collected by this reader, "0" not */
  collectFlag: string;
  [field: string]: unknown;
}

export const emptyBookDetail = (): BookDetail => ({
  isbn: '',
  bookName: '',
  publishName: '',
  publishTs: '',
  author: '',
  salePrice: '',
  imgPath: '',
  bsImgPath1: '',
  score: '',
  evaluateCount: '',
  introduction: '',
  recommendReasons: [],
  collectFlag: '',
});
