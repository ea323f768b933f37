// The bookstore list's empty filter record.
import type { StoreQueryParams } from '@/api/readerStore';

export const emptyStoreQuery = (): StoreQueryParams => ({ name: '', themeFeatures: '', area: '', orderType: '' });
