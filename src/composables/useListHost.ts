// What a screen that hosts one paged list does for it: pull-down asks page 1 again, reaching the
// bottom asks the next page, and the scroll position is kept for the back-to-top button.
// The list is a list component bound with ref="listRef" (the same name on every v-if branch when
// a screen switches lists), or the screen's own `usePagedList` handed in.
import { ref, shallowRef } from 'vue';
import { onPageScroll, onPullDownRefresh, onReachBottom, usePage } from '@/frame/page';

/** above the back-to-top button's default threshold (600) */
const SCROLL_TOP_CAP = 601;

export interface HostedList {
  query(): Promise<void>;
  reachBottom(): Promise<void>;
}

export function useListHost<L extends HostedList>(own?: L) {
  const page = usePage();
  /** bound with ref="listRef"; empty while the list is not made */
  const listRef = shallowRef<L | null>(own ?? null);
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
  // Past the back-to-top threshold the exact offset changes nothing on screen; holding the value
  // there keeps the hosting screen from re-rendering on every scrolled frame of a long list.
  onPageScroll((e) => {
    const v = Math.min(e.scrollTop, SCROLL_TOP_CAP);
    if (scrollTop.value !== v) scrollTop.value = v;
  });

  return { listRef, scrollTop };
}
