/*
 * Runs the notice list inside a host screen of a test app against a faked announcement request,
 * and checks paging, type changes, the red dot and the time text. A test creates the app,
 * registers the reply and only then opens the screen, because opening it already sends requests.
 * Tabs, reach-bottom and pull-down go through the host to the list, and the requests recorded by
 * the fake platform show what was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { createTestApp, type TestApp } from '@/frame/testing';
import { onPullDownRefresh, onReachBottom, usePage } from '@/frame/page';
import type { FakeHttpRequest } from '@/platform/fake';
import NoticeList from './noticeList.vue';

// A host like the notices screens: three tabs, pull-down and reach-bottom forwarded to the list.
const Host = defineComponent({
  setup() {
    const type = ref('');
    // Null until the list is mounted, so the page hooks below call it optionally.
    const list = ref<InstanceType<typeof NoticeList> | null>(null);
    const page = usePage();
    onReachBottom(() => list.value?.reachBottom());
    onPullDownRefresh(async () => {
      // Awaited so that the pull-down indicator stops only after query() has resolved.
      await list.value?.query();
      page.stopPullDownRefresh();
    });
    // The empty type gets the class tab-all; the other two become tab-4 and tab-3, the names the
    // tests tap by.
    return () =>
      h('div', [
        ...[
          ['全部', ''],
          ['订单', '4'],
          ['系统', '3'],
        ].map(([text, t]) => h('button', { class: `tab-${t || 'all'}`, onClick: () => (type.value = t ?? '') }, text)),
        h(NoticeList, { ref: list, type: type.value }),
      ]);
  },
});
/**
 * Gives the content route somewhere to land, so that a title tap can be judged by the stack and
 * the query alone.
 */
const Blank = defineComponent({ render: () => h('div') });

/**
 * Takes months from 1 and builds the time from local parts, so the expected texts hold whatever
 * the machine's time zone: local(2023, 3, 3, 18, 0) is 18:00 on 3 March there.
 */
const local = (y: number, mo: number, d: number, hh = 0, mi = 0) => new Date(y, mo - 1, d, hh, mi).getTime();

let app: TestApp | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
});

const listRequests = () => app!.platform.http.requests.filter((r) => r.path.endsWith('/announceList.json'));
/**
 * Query values are text, which is why the expectations say '1' and not 1.
 */
const sent = () => listRequests().map((r) => [r.query.page, r.query.type]);

/** Ten rows per page, ids "<type>-<page>-<n>", with hasNext while page < last. */
function serve(last: number, o: { viewFlag?: string; publishTs?: number } = {}) {
  app!.platform.http.reply('GET', /\/announceList\.json$/, (req: FakeHttpRequest) => {
    // Turned into a number to be compared with last: serve(2) answers hasNext true for page 1 and
    // false for page 2.
    const page = Number(req.query.page);
    const type = req.query.type || 'all';
    const list = Array.from({ length: 10 }, (_, n) => ({
      id: `${type}-${page}-${n}`,
      title: `公告 ${type} ${page}-${n}`,
      content: '',
      publishTs: o.publishTs ?? Date.now(),
      viewFlag: o.viewFlag ?? '1',
      type: type === 'all' ? '3' : type,
    }));
    return { success: true, list, hasNext: page < last };
  });
}

async function openHost() {
  // Has to come before serve(), which registers its reply on this app's platform.
  app = await createTestApp({
    session: {},
    screens: { 'pages/reader/notice': Host, 'pages/common/noticeContent': Blank },
  });
  return app;
}

describe('noticeList paging', () => {
  it('loads pages 1 and 2 under "加载中", then one page per reach-bottom until the last', async () => {
    app = await openHost();
    serve(4);
    const page = await app.open('/pages/reader/notice');
    // One show and one hide for two requests: the overlay spans both pages instead of blinking
    // between them.
    expect(
      app.platform.ui.loadingHistory.map((e) => (e.action === 'show' ? [e.action, e.title, e.mask] : [e.action])),
    ).toEqual([['show', '加载中', true], ['hide']]);
    expect(sent()).toEqual([
      ['1', ''],
      ['2', ''],
    ]);
    expect(page.el.findAll('[data-testid="notice-row"]')).toHaveLength(20);

    await app.reachBottom();
    expect(sent().map(([p]) => p)).toEqual(['1', '2', '3']);
    await app.reachBottom();
    expect(page.find('[data-testid="load-more"]').text()).toBe('没有更多了');
    // Page 4 answered hasNext false, so this third reach-bottom must send nothing: four requests
    // and 40 rows remain.
    await app.reachBottom();
    expect(sent()).toHaveLength(4);
    expect(page.el.findAll('[data-testid="notice-row"]')).toHaveLength(40);
  });

  it('shows "加载更多" while more pages may follow', async () => {
    app = await openHost();
    // Opening loads two of the nine pages, so the list has not reached its end.
    serve(9);
    const page = await app.open('/pages/reader/notice');
    expect(page.find('[data-testid="load-more"]').text()).toBe('加载更多');
  });

  it('sends page 1 of a new type at once, without the overlay, and replaces the rows', async () => {
    app = await openHost();
    // With one page per type no page 2 is requested, which leaves one request for each type to
    // compare.
    serve(1);
    const page = await app.open('/pages/reader/notice');
    // Counted after the overlay of the opening has come and gone; an unchanged length then proves
    // that the type change showed none.
    const before = app.platform.ui.loadingHistory.length;
    await page.find('.tab-3').trigger('click');
    await app.flush();
    expect(sent()).toEqual([
      ['1', ''],
      ['1', '3'],
    ]);
    expect(app.platform.ui.loadingHistory.length).toBe(before);
    const titles = page.el.findAll('[data-testid="notice-title"]').map((t) => t.text());
    expect(titles).toHaveLength(10);
    // The fake writes the type into each title, so a row left over from before would start with
    // "公告 all".
    expect(titles.every((t) => t.startsWith('公告 3 '))).toBe(true);
  });

  it('starts again from page 1 on pull-down', async () => {
    app = await openHost();
    serve(2);
    await app.open('/pages/reader/notice');
    await app.pullDown();
    // Pull-down repeats the two requests of the opening, and 20 rows instead of 40 show that the
    // new pages replace the old.
    expect(sent().map(([p]) => p)).toEqual(['1', '2', '1', '2']);
    expect(app.top().el.findAll('[data-testid="notice-row"]')).toHaveLength(20);
  });

  it('shows "数据为空" for an empty first page and sends nothing on reach-bottom', async () => {
    app = await openHost();
    app.platform.http.reply('GET', /\/announceList\.json$/, { success: true, list: [], hasNext: false });
    const page = await app.open('/pages/reader/notice');
    expect(page.find('[data-testid="empty-state"]').text()).toContain('数据为空');
    expect(page.find('[data-testid="empty-state"] img').attributes('src')).toBe('/static/images/empty/no-data.png');
    expect(page.find('[data-testid="load-more"]').exists()).toBe(false);
    await app.reachBottom();
    // Neither a second page on opening nor the reach-bottom may add a request to the first.
    expect(sent()).toHaveLength(1);
  });
});

describe('noticeList rows', () => {
  it('hides the red dot of a tapped title, opens its content and keeps it hidden coming back', async () => {
    app = await openHost();
    // The fake sends '1' unless told otherwise; '0' brings out the dot on all ten rows.
    serve(1, { viewFlag: '0' });
    const page = await app.open('/pages/reader/notice');
    // Found again on every call, so it reflects the latest rendering; index 2 is the row with the
    // id "all-1-2".
    const row = () => page.el.findAll('[data-testid="notice-row"]')[2]!;
    expect(row().find('[data-testid="notice-dot"]').exists()).toBe(true);

    // A tap on the time is not a tap on the title, so the stack must stay as it is.
    await row().find('[data-testid="notice-time"]').trigger('click');
    await app.flush();
    expect(app.stack()).toEqual(['pages/reader/notice']);

    await row().find('[data-testid="notice-title"]').trigger('click');
    await app.flush();
    expect(app.stack()).toEqual(['pages/reader/notice', 'pages/common/noticeContent']);
    expect(app.top().query).toEqual({ id: 'all-1-2' });

    await app.pressBack();
    expect(row().find('[data-testid="notice-dot"]').exists()).toBe(false);
    // Nine of ten dots are left without a second request, so the list hid the dot itself and did
    // not learn of it from the server.
    expect(page.el.findAll('[data-testid="notice-dot"]')).toHaveLength(9);
    expect(sent()).toHaveLength(1);
  });

  it.each([
    ['today at 09:05', () => local(2024, 6, 15, 9, 5), '09:05'],
    ['3 March of an earlier year', () => local(2023, 3, 3, 18, 0), '03-03'],
  ])('shows a row published %s as %s', async (_name, ts, text) => {
    app = await openHost();
    // Set before the screen opens, because the text depends on today's date: a time for a row of
    // the same day, month and day for the older one.
    vi.setSystemTime(local(2024, 6, 15, 20, 0));
    serve(1, { publishTs: ts() });
    const page = await app.open('/pages/reader/notice');
    // All ten rows share one publish time, so the first is enough.
    expect(page.find('[data-testid="notice-time"]').text()).toBe(text);
  });
});
