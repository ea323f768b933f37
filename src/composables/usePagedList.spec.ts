/*
 * Mounts `usePagedList` in a small component over a fake platform and reads the outcome from two
 * sides: the requests that reached the fake HTTP layer and the list's own refs. Time is simulated,
 * so delayed replies and the filter wait move on only when a test advances the clock. Replies are
 * scripted before `host` runs, because the first query normally goes out on creation. The helpers
 * share `platform` and `wrapper`, which are renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform, type FakeHttpRequest } from '@/platform/fake';
import { $ajax } from '@/common/ajax';
import type { PagedReply } from '@/common/types';
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList';

type Row = { id: number };

/**
 * Goes through the real `$ajax`, so the tests also see its share of the work, such as the toast
 * for a failure.
 */
const request = (data: object) => $ajax.get({ url: '/list.json', data }) as Promise<PagedReply<Row>>;

let platform: FakePlatform;
let wrapper: VueWrapper | null = null;

/**
 * Advancing by 0 ms still runs timers already due and the promise callbacks behind them, enough
 * for a reply without delay to arrive.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const listRequests = () => platform.http.requests.filter((r) => r.path.endsWith('/list.json'));
/**
 * Query values are text here, hence '1' and not 1 in the expectations.
 */
const pages = () => listRequests().map((r) => r.query.page);

/** Answers page n with rows n*10+1.. and hasNext while n < last. */
function pagedReplies(last = Infinity, delayMs = 0) {
  // With last = 3, page 2 answers rows 21 and 22 with hasNext true (2 < 3), and page 3 answers 31
  // and 32 with hasNext false.
  platform.http.reply('GET', /\/list\.json$/, (req: FakeHttpRequest) => {
    const n = Number(req.query.page);
    return { delayMs, body: { success: true, list: [{ id: n * 10 + 1 }, { id: n * 10 + 2 }], hasNext: n < last } };
  });
}

/**
 * One reactive object serves as both `params` and `watchFilters`, so a test changes a filter by
 * writing to `state`. `o` is spread last and can replace any of these defaults.
 */
function host(o: Partial<PagedListOptions<Row>> = {}, filters: Record<string, unknown> = {}) {
  // Filled in by `setup`, which `mount` runs before it returns; that is why the assertion is sound
  // by the time `host` hands it out.
  let api!: PagedList<Row>;
  const state = reactive(filters);
  const Host = defineComponent({
    setup() {
      api = usePagedList<Row>({ request, params: () => state, watchFilters: () => state, ...o });
      return () =>
        h(
          'ul',
          api.list.value.map((r) => h('li', String(r.id))),
        );
    },
  });
  wrapper = mount(Host);
  return { api: () => api, state, wrapper };
}

beforeEach(() => {
  // The fake clock comes first, so that timers set later by the platform and the list run on it.
  vi.useFakeTimers();
  platform = createFakePlatform({ storage: { uuid: 'dev-1', versionCode: 104 } });
  installPlatform(platform);
});

afterEach(() => {
  // Unmounting comes before the real clock returns, so clean-up clears its timers on the clock
  // that made them. A test that unmounts by itself leaves null here.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('creation and paging', () => {
  it('queries page 1 under the overlay with the filter fields, then pages on reach-bottom', async () => {
    pagedReplies(3);
    const { api, state } = host({}, { keyword: '诗', nested: { a: 1 } });
    expect(platform.ui.loadingVisible).toBe(true);
    expect(platform.ui.loadingTitle).toBe('加载中');
    await flush();
    expect(platform.ui.loadingVisible).toBe(false);
    expect(listRequests()[0]?.query).toMatchObject({ page: '1', keyword: '诗', nested: '{"a":1}' });
    // the host's filter object is never touched by the request core's clean-up
    expect(state).toEqual({ keyword: '诗', nested: { a: 1 } });
    expect(api().list.value.map((r) => r.id)).toEqual([11, 12]);
    // `currentPage` is the page to ask next, not the last one loaded: 2 once page 1 is in.
    expect(api().currentPage.value).toBe(2);
    expect(api().loadStatus.value).toBe('loadmore');

    await api().reachBottom();
    await api().reachBottom();
    expect(pages()).toEqual(['1', '2', '3']);
    // Page 3 came with hasNext false, which ends the list at 3 pages of 2 rows.
    expect(api().loadStatus.value).toBe('nomore');
    expect(api().list.value).toHaveLength(6);

    await api().reachBottom();
    expect(pages()).toHaveLength(3);

    // A query starts over even after "nomore": page 1 replaces the six rows, and its hasNext opens
    // the footer again.
    await api().query();
    expect(pages()).toEqual(['1', '2', '3', '1']);
    expect(api().list.value.map((r) => r.id)).toEqual([11, 12]);
    expect(api().loadStatus.value).toBe('loadmore');
  });

  it('shows "loading" while a reach-bottom page is on its way', async () => {
    pagedReplies(Infinity, 300);
    const { api } = host();
    await vi.advanceTimersByTimeAsync(300);
    // Not awaited yet: the reply needs the clock to move by 300 ms, so awaiting here would hang.
    const pending = api().reachBottom();
    expect(api().loadStatus.value).toBe('loading');
    await vi.advanceTimersByTimeAsync(300);
    await pending;
    expect(api().loadStatus.value).toBe('loadmore');
  });

  it.each([
    ['a position', { latitude: 30.1, longitude: 120.2 }, { lat: '30.1', lng: '120.2' }],
    ['no position', null, {}],
  ])('sends the position kept on creation when it has %s', async (_name, point, sent) => {
    if (point) platform.location.set(point);
    else platform.location.fail();
    pagedReplies(1);
    host({ withPosition: true });
    await vi.advanceTimersByTimeAsync(10000);
    const q = listRequests()[0]?.query ?? {};
    // `sent` overrides the two undefined defaults, so the row without a position expects neither
    // field.
    expect({ lat: q.lat, lng: q.lng }).toEqual({ lat: undefined, lng: undefined, ...sent });
  });

  it('fetches page 2 right after page 1 when asked to, both under the overlay', async () => {
    pagedReplies(5, 100);
    const { api } = host({ reachBottomAfterQuery: true });
    await vi.advanceTimersByTimeAsync(100);
    // At 100 ms page 1 is in and page 2 is under way; the overlay spans both and goes at 200 ms.
    expect(platform.ui.loadingVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(platform.ui.loadingVisible).toBe(false);
    expect(pages()).toEqual(['1', '2']);
    // The automatic page 2 counted as a normal page, so the next one asked is 3.
    const third = api().reachBottom();
    await vi.advanceTimersByTimeAsync(100);
    await third;
    expect(pages()).toEqual(['1', '2', '3']);
  });
});

describe('failures', () => {
  it('keeps page 1 to ask again after a failure reply, once the request core has shown it', async () => {
    platform.http.reply('GET', /\/list\.json$/, { success: false, message: '参数错误' });
    const { api } = host();
    await flush();
    expect([api().list.value, api().loadStatus.value, api().currentPage.value, api().failed.value]).toEqual([
      [],
      'loadmore',
      1,
      true,
    ]);
    // `empty` and `failed` are both true here; only `failed` tells this state from a list that
    // really has no rows.
    expect(api().empty.value).toBe(true);
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['参数错误']);
    // This later script answers in place of the failing one. The counter never left 1, so
    // reach-bottom asks page 1 again.
    pagedReplies(1);
    await api().reachBottom();
    expect(pages()).toEqual(['1', '1']);
    expect([api().list.value.map((r) => r.id), api().failed.value, api().loadStatus.value]).toEqual([
      [11, 12],
      false,
      'nomore',
    ]);
  });

  // a later page that fails leaves the rows and the counter, and is asked again once
  it.each([
    ['a refused page', { success: false, message: '服务繁忙' }],
    ['HTTP 500 with an HTML body', { status: 500, body: '<html>oops</html>' }],
    ['a body that is not JSON', { status: 200, body: '{"success":true,"list":[' }],
    ['an empty body', { status: 200, body: '' }],
    ['no reply at all', { transport: 'offline' as const }],
  ])('%s on page 2 is not the end of the list', async (_name, answer) => {
    pagedReplies();
    const { api } = host();
    await flush();
    // Only the next request gets this answer; after it the standing script replies again, which
    // lets `retry` succeed.
    platform.http.replyOnce('GET', /\/list\.json$/, answer);
    await api().reachBottom();
    expect([api().list.value.length, api().currentPage.value, api().loadStatus.value, api().failed.value]).toEqual([
      2,
      2,
      'loadmore',
      true,
    ]);
    // The two rows of page 1 are still there, so a failure alone does not make the list empty.
    expect(api().empty.value).toBe(false);
    await api().retry();
    expect(pages()).toEqual(['1', '2', '2']);
    expect(api().list.value.map((r) => r.id)).toEqual([11, 12, 21, 22]);
    expect([api().currentPage.value, api().failed.value]).toEqual([3, false]);
  });

  it('keeps only the rows that are records', async () => {
    // Null and the nested array have to go too, although `typeof` calls both "object"; of six
    // entries two remain.
    platform.http.reply('GET', /\/list\.json$/, {
      success: true,
      list: [null, { id: 1 }, 3, 'x', [4], { id: 2 }],
      hasNext: false,
    });
    const { api } = host();
    await flush();
    expect(api().list.value).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('keeps rows and puts the footer back when a reach-bottom gets no reply', async () => {
    pagedReplies();
    const { api } = host();
    await flush();
    platform.http.replyOnce('GET', /\/list\.json$/, { transport: 'offline' });
    // The list settles the failure itself: callers get a normal return and read `failed` or the
    // footer instead.
    await expect(api().reachBottom()).resolves.toBeUndefined();
    expect(api().loadStatus.value).toBe('loadmore');
    expect(api().list.value).toHaveLength(2);
    expect(api().currentPage.value).toBe(2);
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['网络连接异常！']);
    // the next reach-bottom asks the same page again
    await api().reachBottom();
    expect(pages()).toEqual(['1', '2', '2']);
  });

  it('resolves a query that gets no reply, keeping the rows, so a pull-down can stop', async () => {
    pagedReplies(1);
    const { api } = host();
    await flush();
    platform.http.replyOnce('GET', /\/list\.json$/, { transport: 'timeout' });
    const done = api().query();
    await vi.advanceTimersByTimeAsync(60000);
    await expect(done).resolves.toBeUndefined();
    expect(api().list.value).toHaveLength(2);
    // The old rows stay, and so does the footer that belongs to them: page 1 of 1 had already
    // ended the list.
    expect(api().loadStatus.value).toBe('nomore');
  });

  it('leaves no overlay when the first query gets no reply', async () => {
    platform.http.reply('GET', /\/list\.json$/, { transport: 'offline' });
    const { api } = host();
    await flush();
    // `ready` settles after a failed first query as well, so code waiting for it is not stuck.
    await expect(api().ready).resolves.toBeUndefined();
    expect(platform.ui.loadingVisible).toBe(false);
    expect(api().loadStatus.value).toBe('loadmore');
  });
});

describe('overlapping fetches', () => {
  it('ignores a reach-bottom while a fetch runs', async () => {
    pagedReplies(Infinity, 200);
    const { api } = host();
    await vi.advanceTimersByTimeAsync(200);
    // Two calls in a row and a third 50 ms later must share one request; otherwise page 2 would be
    // appended more than once.
    void api().reachBottom();
    void api().reachBottom();
    await vi.advanceTimersByTimeAsync(50);
    void api().reachBottom();
    await vi.advanceTimersByTimeAsync(200);
    expect(pages()).toEqual(['1', '2']);
    expect(api().list.value.map((r) => r.id)).toEqual([11, 12, 21, 22]);
  });

  it('ignores a reach-bottom while the first query runs', async () => {
    pagedReplies(Infinity, 200);
    const { api } = host();
    await vi.advanceTimersByTimeAsync(50);
    // The race keeps the test from hanging if this call does not settle while the first query is
    // still running.
    await Promise.race([api().reachBottom(), flush()]);
    await vi.advanceTimersByTimeAsync(200);
    expect(pages()).toEqual(['1']);
  });

  it('drops the reply of a reach-bottom that a query overtook', async () => {
    platform.http.reply('GET', /\/list\.json$/, (req: FakeHttpRequest) => {
      const n = Number(req.query.page);
      // page 2 is slow, page 1 is quick
      return { delayMs: n === 2 ? 500 : 10, body: { success: true, list: [{ id: n * 10 + 1 }], hasNext: true } };
    });
    const { api, state } = host({}, { type: 'a' });
    await vi.advanceTimersByTimeAsync(10);
    void api().reachBottom();
    state.type = 'b';
    await vi.advanceTimersByTimeAsync(500);
    await vi.advanceTimersByTimeAsync(500);
    expect(pages()).toEqual(['1', '2', '1']);
    expect(listRequests()[2]?.query.type).toBe('b');
    // Row 21, asked under the old filter, must not stand beside the new rows, and the counter is
    // back at 2 as after any page 1.
    expect(api().list.value.map((r) => r.id)).toEqual([11]);
    expect(api().currentPage.value).toBe(2);
    expect(api().loadStatus.value).toBe('loadmore');
  });

  it('keeps only the newest of two overlapping queries', async () => {
    let call = 0;
    platform.http.reply('GET', /\/list\.json$/, () => {
      // The second query is the slow one: the first reply is due after 10 ms, the second after 300
      // ms.
      call += 1;
      const me = call;
      return { delayMs: me === 2 ? 300 : 10, body: { success: true, list: [{ id: me }], hasNext: false } };
    });
    // Without a query on creation, the two calls below are requests 1 and 2.
    const { api } = host({ immediate: false });
    const older = api().query();
    const newer = api().query();
    await vi.advanceTimersByTimeAsync(300);
    await Promise.all([older, newer]);
    expect(api().list.value.map((r) => r.id)).toEqual([2]);
  });
});

describe('filter changes', () => {
  it('sends one page-1 request 500 ms after the last of three quick changes, with the last values', async () => {
    pagedReplies(1);
    const { state } = host({}, { keyword: '', area: { city: '' } });
    await flush();
    expect(pages()).toEqual(['1']);

    state.keyword = '诗';
    await vi.advanceTimersByTimeAsync(150);
    // A nested field counts as a change too and restarts the wait.
    (state.area as { city: string }).city = '杭州';
    await vi.advanceTimersByTimeAsync(150);
    state.keyword = '诗歌';
    // The changes fall at 0, 150 and 300 ms, so the request is due at 800 ms; at 799 ms nothing
    // may have gone out.
    await vi.advanceTimersByTimeAsync(499);
    expect(pages()).toEqual(['1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(pages()).toEqual(['1', '1']);
    expect(listRequests()[1]?.query).toMatchObject({ keyword: '诗歌', area: '{"city":"杭州"}' });
    // The single "show" belongs to the query on creation; a re-query after a filter change runs
    // without the overlay.
    expect(platform.ui.loadingHistory.filter((e) => e.action === 'show')).toHaveLength(1);
  });

  it('asks no next page while a filter change waits to re-query: its rows would join the old ones', async () => {
    pagedReplies(5);
    const { api, state } = host({}, { keyword: '' });
    await flush();
    state.keyword = '诗';
    await vi.advanceTimersByTimeAsync(100);
    // At 100 ms the re-query is still 400 ms away, and the reach-bottom is dropped, not put off:
    // no page 2 follows until it is asked for again.
    await api().reachBottom();
    expect(pages()).toEqual(['1']);
    await vi.advanceTimersByTimeAsync(400);
    expect(listRequests().map((r) => [r.query.page, r.query.keyword])).toEqual([
      ['1', ''],
      ['1', '诗'],
    ]);
    await api().reachBottom();
    expect(pages()).toEqual(['1', '1', '2']);
  });

  it('queries at once, without the overlay, on a change of a single-prop filter', async () => {
    pagedReplies(1);
    const type = ref('');
    let api!: PagedList<Row>;
    wrapper = mount(
      defineComponent({
        setup() {
          // `params` is called again for each request, so the second one carries the new type.
          api = usePagedList<Row>({ request, params: () => ({ type: type.value }), watchNow: type });
          return () => h('div');
        },
      }),
    );
    await flush();
    type.value = '3';
    // No 500 ms wait here: `watchNow` sends its request without the clock moving on, unlike
    // `watchFilters`.
    await flush();
    expect(pages()).toEqual(['1', '1']);
    expect(listRequests()[1]?.query.type).toBe('3');
    expect(platform.ui.loadingHistory.filter((e) => e.action === 'show')).toHaveLength(1);
    await flush();
    expect(api.loadStatus.value).toBe('nomore');
  });

  it('sends nothing for a pending change once the list is gone', async () => {
    pagedReplies(1);
    const { state } = host({}, { keyword: '' });
    await flush();
    state.keyword = 'x';
    // Lets the watcher run and start its wait; without this the list would be gone before any
    // change was pending, and the test would prove nothing.
    await nextTick();
    wrapper?.unmount();
    wrapper = null;
    // Twice the 500 ms wait, so a timer that survived the unmount would have fired by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pages()).toEqual(['1']);
  });
});
