// The paging every server list shares: page counter, load status, first query on creation,
// re-query on filter changes. Hosts drive it (pull-down → query, reach-bottom → reachBottom);
// it never listens to the page lifecycle itself. A page that fails (a refused reply, an error
// page, a body that is no JSON, no reply at all) is not the end of the list: the rows and the
// counter stay, `failed` is set, and the next reach-bottom or retry() asks that page again.
// Only the rows that are records are kept.
import {
  computed,
  getCurrentInstance,
  onBeforeUnmount,
  ref,
  shallowRef,
  watch,
  type ComputedRef,
  type Ref,
  type WatchSource,
} from 'vue';
import { Constants, type LoadStatus } from '@/common/constants';
import type { LocationPoint, PagedReply, PageFields } from '@/common/types';
import { UserInfo } from '@/common/userInfo';
import { isRequestFailure } from '@/frame/failure';
import { onLoading } from '@/frame/ui';
import { recordsOf } from '@/common/records';

export type { LoadStatus } from '@/common/constants';

/** Filter changes re-query this long after the last one. */
export const FILTER_WAIT_MS = 500;

export interface PagedListOptions<Row, P extends object = Record<string, unknown>> {
  /** one page of the list: a request of src/api, such as `announceList` of src/api/announce.ts */
  request: (data: P & PageFields) => Promise<PagedReply<Row>>;
  /** the filter fields sent with every page, read at send time (a copy is sent, never the host's object) */
  params?: () => P | null | undefined;
  /** watched deeply; any change re-queries FILTER_WAIT_MS after the last change */
  watchFilters?: WatchSource<unknown>;
  /** watched; a change re-queries at once, without the overlay */
  watchNow?: WatchSource<unknown>;
  /** lists sorted by distance: the position read on creation is sent as lat/lng */
  withPosition?: boolean;
  /** fetch the next page right after each page 1 (the announcement list) */
  reachBottomAfterQuery?: boolean;
  /** first query on creation, under the "加载中" overlay; default true */
  immediate?: boolean;
}

export interface PagedList<Row> {
  /** the rows shown */
  list: Ref<Row[]>;
  /** the next page to ask for */
  currentPage: Ref<number>;
  loadStatus: Ref<LoadStatus>;
  /** the position kept on creation (withPosition) */
  position: Ref<LocationPoint | null>;
  /** no rows after the first page was answered (or failed), and none on its way: the empty state */
  empty: ComputedRef<boolean>;
  /** the last page asked failed: the footer offers retry() */
  failed: Ref<boolean>;
  /** restarts at page 1 and replaces the rows; resolves once they are shown */
  query(): Promise<void>;
  /** fetches page `currentPage` and gives its rows ([] when the reply belongs to an older query) */
  getList(): Promise<Row[]>;
  /** appends the next page unless the last one has arrived or a fetch runs; after a failed page, asks it again */
  reachBottom(): Promise<void>;
  /** asks the failed page again (the footer's tap) */
  retry(): Promise<void>;
  /** appends rows after the rows shown */
  setList(rows: readonly Row[]): void;
  /** the creation step (resolves at once with immediate false) */
  ready: Promise<void>;
}

const { LOAD_MORE, LOADING, NO_MORE } = Constants.loadStatus;

export function usePagedList<Row = Record<string, unknown>, P extends object = Record<string, unknown>>(
  o: PagedListOptions<Row, P>,
): PagedList<Row> {
  const list = ref<Row[]>([]) as Ref<Row[]>;
  const currentPage = ref(1);
  const loadStatus = ref<LoadStatus>(LOAD_MORE);
  const position = shallowRef<LocationPoint | null>(null);
  const answered = ref(false);
  const failed = ref(false);
  const empty = computed(() => answered.value && list.value.length === 0 && loadStatus.value !== LOADING);
  // a failed first page is asked again by a query, any other by the next reach-bottom
  let failedFirst = false;

  // Every query() starts a generation; replies of older ones are dropped, so rows of old
  // filters never mix with new ones and a late page is never appended twice.
  let generation = 0;
  let fetchingGen: number | null = null;
  // the status as the last reply left it: what a fetch without reply goes back to
  let settledStatus: LoadStatus = LOAD_MORE;
  let disposed = false;
  let filterTimer: ReturnType<typeof setTimeout> | undefined;
  let filterPending = false;

  function fail(first: boolean): void {
    failedFirst = first;
    failed.value = true;
    loadStatus.value = settledStatus;
  }

  /** The rows of one page, or null when it failed or a newer query or unmount made the reply stale. */
  async function fetchPage(page: number, gen: number): Promise<Row[] | null> {
    const data = { ...(o.params?.() ?? {}), page } as P & PageFields;
    if (o.withPosition) {
      data.lat = position.value?.latitude ?? null;
      data.lng = position.value?.longitude ?? null;
    }
    fetchingGen = gen;
    failed.value = false;
    const first = page === 1;
    try {
      const res = await o.request(data);
      if (disposed || gen !== generation) return null;
      answered.value = true;
      // the request core has told the user why; the list claims nothing about the pages to come
      if (res?.success !== true) {
        fail(first);
        return null;
      }
      currentPage.value = page + 1;
      loadStatus.value = settledStatus = res.hasNext === true ? LOAD_MORE : NO_MORE;
      return recordsOf<Row>(res.list);
    } catch (e) {
      // no reply at all (network, session end): the same, once the request core has told the user
      if (!disposed && gen === generation) {
        answered.value = true;
        fail(first);
      }
      throw e;
    } finally {
      if (fetchingGen === gen) fetchingGen = null;
    }
  }

  // The request core has already told the user about a failure; the list step just ends.
  const quiet = (e: unknown): void => {
    if (!isRequestFailure(e)) throw e;
  };

  async function getList(): Promise<Row[]> {
    return (await fetchPage(currentPage.value, generation)) ?? [];
  }

  function setList(rows: readonly Row[]): void {
    if (rows.length) list.value.push(...rows);
  }

  async function query(): Promise<void> {
    clearTimeout(filterTimer);
    filterPending = false;
    const gen = ++generation;
    try {
      const rows = await fetchPage(1, gen);
      if (rows === null) return;
      list.value = rows;
    } catch (e) {
      quiet(e);
      return;
    }
    if (o.reachBottomAfterQuery) await reachBottom();
  }

  async function reachBottom(): Promise<void> {
    // a filter change waiting to re-query: a next page now would mix the new filter into the old rows
    if (disposed || fetchingGen === generation || filterPending) return;
    if (failed.value && failedFirst) return query();
    if (loadStatus.value === NO_MORE) return;
    const gen = generation;
    loadStatus.value = LOADING;
    try {
      const rows = await fetchPage(currentPage.value, gen);
      if (rows) setList(rows);
    } catch (e) {
      quiet(e);
    }
  }

  const retry = reachBottom;

  if (o.watchFilters) {
    watch(
      o.watchFilters,
      () => {
        clearTimeout(filterTimer);
        filterPending = true;
        filterTimer = setTimeout(() => void query(), FILTER_WAIT_MS);
      },
      { deep: true },
    );
  }
  if (o.watchNow) watch(o.watchNow, () => void query());

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      disposed = true;
      generation++;
      clearTimeout(filterTimer);
    });
  }

  const ready =
    o.immediate === false
      ? Promise.resolve()
      : onLoading(async () => {
          if (o.withPosition) position.value = await UserInfo.getLocation();
          await query();
        });

  return { list, currentPage, loadStatus, position, empty, failed, query, getList, reachBottom, retry, setList, ready };
}
