// What a screen that hosts one paged list does for it: pull-down asks page 1 again, reaching the
// bottom asks the next page, and the scroll position is kept for the back-to-top button.
import { ref, shallowRef } from 'vue';
import { onPageScroll, onPullDownRefresh, onReachBottom, usePage } from '@/frame/page';

export interface HostedList {
  query(): Promise<void>;
  reachBottom(): Promise<void>;
}

export function useListHost<L extends HostedList>() {
  const page = usePage();
  /** bound with ref="listRef"; empty while the list is not made */
  const listRef = shallowRef<L | null>(null);
  const scrollTop = ref(0);

  onPullDownRefresh(async () => {
    try {
      await listRef.value?.query();
    } finally {
      // the indicator goes even when the list is not there or its request fails
      page.stopPullDownRefresh();
    }
  });
  onReachBottom(() => listRef.value?.reachBottom());
  onPageScroll((e) => {
    scrollTop.value = e.scrollTop;
  });

  return { listRef, scrollTop };
}
