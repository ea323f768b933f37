// The paging every server list shares: page counter, load status, first query on creation,
// re-query on filter changes. Hosts drive it (pull-down → query, reach-bottom → reachBottom);
// it never listens to the page lifecycle itself.
import { getCurrentInstance, onBeforeUnmount, ref, shallowRef, watch, type Ref, type WatchSource } from 'vue';
import { $ajax } from '@/common/ajax';
import { Constants, type LoadStatus } from '@/common/constants';
import type { LocationPoint, PagedReply } from '@/common/types';
import { UserInfo } from '@/common/userInfo';
import { isRequestFailure } from '@/frame/failure';
import { onLoading } from '@/frame/ui';

export type { LoadStatus } from '@/common/constants';

/** Filter changes re-query this long after the last one. */
export const FILTER_WAIT_MS = 500;

export interface PagedListOptions {
  /** the list endpoint, "/announceList.json" */
  url: string;
  /** the filter fields sent with every page, read at send time (a copy is sent, never the host's object) */
  params?: () => Record<string, unknown> | null | undefined;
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
  /** restarts at page 1 and replaces the rows; resolves once they are shown */
  query(): Promise<void>;
  /** fetches page `currentPage` and gives its rows ([] when the reply belongs to an older query) */
  getList(): Promise<Row[]>;
  /** appends the next page unless the last one has arrived or a fetch runs */
  reachBottom(): Promise<void>;
  /** appends rows after the rows shown */
  setList(rows: readonly Row[]): void;
  /** the creation step (resolves at once with immediate false) */
  ready: Promise<void>;
}

const { LOAD_MORE, LOADING, NO_MORE } = Constants.loadStatus;

export function usePagedList<Row = Record<string, unknown>>(o: PagedListOptions): PagedList<Row> {
  const list = ref<Row[]>([]) as Ref<Row[]>;
  const currentPage = ref(1);
  const loadStatus = ref<LoadStatus>(LOAD_MORE);
  const position = shallowRef<LocationPoint | null>(null);

  // Every query() starts a generation; replies of older ones are dropped, so rows of old
  // filters never mix with new ones and a late page is never appended twice.
  let generation = 0;
  let fetchingGen: number | null = null;
  // the status as the last reply left it: what a fetch without reply goes back to
  let settledStatus: LoadStatus = LOAD_MORE;
  let disposed = false;
  let filterTimer: ReturnType<typeof setTimeout> | undefined;
  let filterPending = false;

  /** The rows of one page, or null when a newer query or unmount made the reply stale. */
  async function fetchPage(page: number, gen: number): Promise<Row[] | null> {
    const data: Record<string, unknown> = { ...(o.params?.() ?? {}), page };
    if (o.withPosition) {
      data.lat = position.value?.latitude ?? null;
      data.lng = position.value?.longitude ?? null;
    }
    fetchingGen = gen;
    try {
      const res = (await $ajax.get({ url: o.url, data })) as PagedReply<Row>;
      if (disposed || gen !== generation) return null;
      // a failure reply has neither list nor hasNext: an empty last page
      currentPage.value = page + 1;
      loadStatus.value = settledStatus = res?.hasNext === true ? LOAD_MORE : NO_MORE;
      return Array.isArray(res?.list) ? res.list : [];
    } catch (e) {
      // no reply at all (network, session end): keep the rows, put the footer back
      if (!disposed && gen === generation) loadStatus.value = settledStatus;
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
    if (disposed || loadStatus.value === NO_MORE || fetchingGen === generation || filterPending) return;
    const gen = generation;
    loadStatus.value = LOADING;
    try {
      const rows = await fetchPage(currentPage.value, gen);
      if (rows) setList(rows);
    } catch (e) {
      quiet(e);
    }
  }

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

  return { list, currentPage, loadStatus, position, query, getList, reachBottom, setList, ready };
}
