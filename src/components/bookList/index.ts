/*
 * Makes the book list component, its types and emptyBookQuery importable from the folder.
 */
import bookList from './bookList.vue';

export type { BookQueryParams, BookRow } from './types';
export { emptyBookQuery } from './types';
export default bookList;
