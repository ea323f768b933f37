// What the two lists of the shop's readers share: the shop record asked first (its failure leaves
// the empty header), then page 1 of the screen's list, all under one "加载中"; pages as the
// owner reaches the bottom.
import { ref } from 'vue';
import type { ReaderCounts } from '@/api/storeBook';
import type { StoreBaseInfo } from '@/api/storeProfile';
import * as storeProfile from '@/api/storeProfile';
import type { PagedReply, PageFields } from '@/common/types';
import { useListHost } from '@/composables/useListHost';
import { usePagedList } from '@/composables/usePagedList';
import { onLoad } from '@/frame/page';
import { onLoading } from '@/frame/ui';

/** The owner's shop record, with the counts the server adds. */
export type ShopRecord = Partial<StoreBaseInfo> & ReaderCounts;

export function useShopReaders<Row>(request: (data: PageFields) => Promise<PagedReply<Row>>) {
  const shop = ref<ShopRecord>({});
  const paged = usePagedList<Row, object>({ request, immediate: false });
  const { scrollTop } = useListHost(paged);

  async function getCurStore() {
    const res = await storeProfile.getCurStore();
    const info = res.success === true ? res.info : null;
    shop.value = info && typeof info === 'object' ? info : {};
  }

  onLoad(() =>
    onLoading(async () => {
      await getCurStore();
      await paged.query();
    }),
  );

  return { shop, paged, scrollTop };
}
