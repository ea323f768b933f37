/*
 * Gives hosts the bookstore list with its types and empty query.
 */
import storeList from './storeList.vue';

export type { StoreOrderType, StoreQueryParams, StoreRow } from './types';
export { emptyStoreQuery } from './types';
export default storeList;
