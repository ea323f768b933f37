// The filters over `activityList` shared by the activity tab and a bookstore's activities: the
// name search, two order switches and type tabs with counts. Every filter change asks the type
// counts again after the list's own wait; a name handed over by another screen fills the search.
import { computed, onBeforeUnmount, reactive, ref, watch } from 'vue';
import * as readerActivity from '@/api/readerActivity';
import type { ActivityQueryParams, ActivityTypeCount } from '@/api/readerActivity';
import { recordsOf } from '@/common/records';
import { StorageKeys } from '@/common/storageKeys';
import { onLoad, onShow } from '@/frame/page';
import { platform } from '@/platform';
import { typeOptionsOf, type TypeOption } from '@/utils/activityTypeOptions';
import { textOf } from '@/utils/formats';
import { FILTER_WAIT_MS } from './usePagedList';

export const RECENT_FIRST = '1';
export const NEAREST_FIRST = '2';

/** `fixed`: filter fields the screen sets once, such as the bookstore */
export function useActivityFilters(fixed: Partial<ActivityQueryParams> = {}) {
  const queryParams = reactive<ActivityQueryParams>({ name: '', orderType: '', flag: '1', ...fixed });
  const typeOptions = ref<TypeOption[]>(typeOptionsOf([]));
  const current = ref(0);

  // each switch is on exactly while the order is its own; turning one off leaves the server's order
  const orderSwitch = (value: string) =>
    computed({
      get: () => (queryParams.orderType === value ? value : ''),
      set: (v: string) => {
        queryParams.orderType = v;
      },
    });
  const recentFirst = orderSwitch(RECENT_FIRST);
  const nearestFirst = orderSwitch(NEAREST_FIRST);

  // replies may come back in any order; only the latest request's counts are shown
  let typeRequest = 0;
  async function loadActivityTypeList() {
    const mine = ++typeRequest;
    const res = await readerActivity.getActivityTypeList({ ...queryParams });
    if (mine !== typeRequest) return;
    typeOptions.value = typeOptionsOf(recordsOf<ActivityTypeCount>(res?.list));
  }

  let typeTimer: ReturnType<typeof setTimeout> | undefined;
  watch(
    queryParams,
    () => {
      clearTimeout(typeTimer);
      typeTimer = setTimeout(() => void loadActivityTypeList(), FILTER_WAIT_MS);
    },
    { deep: true },
  );
  onBeforeUnmount(() => clearTimeout(typeTimer));

  function changeType(index: number) {
    const option = typeOptions.value[index];
    if (!option) return;
    current.value = index;
    queryParams.activityType = option.value;
  }

  onLoad(() => loadActivityTypeList());
  onShow(() => {
    // the handed-over name replaces the search text once
    const storage = platform().storage;
    if (!storage.keys().includes(StorageKeys.storeName)) return;
    const name = storage.get<unknown>(StorageKeys.storeName);
    storage.remove(StorageKeys.storeName);
    queryParams.name = textOf(name);
  });

  return { queryParams, typeOptions, current, recentFirst, nearestFirst, changeType };
}

export type ActivityFilters = ReturnType<typeof useActivityFilters>;
