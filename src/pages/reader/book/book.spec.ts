/*
 * Runs the book tab in a test app with faked HTTP and checks its loading, name filter, paging, row
 * text and the trimming of a long list. A test creates the app, registers a list reply, opens the
 * tab and then moves the clock by hand, since the first request waits for a delay. Results are
 * read from two sides: the recorded list requests, cut down to page and name, and the rows on
 * screen. The helpers read the shared app and page variables, so a test must assign those first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

const LIST = /\/reader\/book\/list\.json$/;
const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

let app: TestApp;
let page: TestPage;
// The optional call covers a test that fails before the first app has been assigned.
afterEach(() => app?.unmount());

const listRequests = () => app.platform.http.requests.filter((r) => LIST.test(r.path));
/**
 * Query values are compared as strings, so page 1 appears as '1'.
 */
const sent = () => listRequests().map((r) => ({ page: r.query.page, bookName: r.query.bookName }));

/**
 * The number is padded to five digits behind a fixed prefix, so row(11) has the ISBN 9787020000011
 * and equal numbers give the same book. Fields in over replace the defaults.
 */
function row(n: number, over: Record<string, unknown> = {}) {
  return {
    isbn: `97870200${String(n).padStart(5, '0')}`,
    bookName: `书${n}`,
    imgPath: '/demo/cover-1.jpg',
    hotDegree: 50,
    author: '林远',
    publishName: '人民文学出版社',
    publishTs: '2020-05',
    storeNames: ['晨光书屋', '半亩书房'],
    ...over,
  };
}

/** Page n holds two rows; `last` is the last page. */
function replyPages(last = 3, rows?: (req: FakeHttpRequest) => unknown[]) {
  // The reply is worked out per request from its page number. Page 1 gives rows 11 and 12, and
  // with last = 3 the third page answers hasNext false because 3 < 3 fails.
  app.platform.http.reply('GET', LIST, (req: FakeHttpRequest) => {
    const n = Number(req.query.page);
    return { success: true, list: rows ? rows(req) : [row(n * 10 + 1), row(n * 10 + 2)], hasNext: n < last };
  });
}

async function openTab(rows?: (req: FakeHttpRequest) => unknown[]) {
  app = await createTestApp({
    session: { id: '10001' },
    screens: { 'pages/reader/book/bookDetail': blank('bookDetail'), 'pages/reader/home': blank('home') },
  });
  // The reply has to be registered before the tab opens and the clock moves; the 100 ms below then
  // lets the first request go out, so callers start with page 1 loaded.
  replyPages(3, rows);
  page = await app.open('/pages/reader/book/book');
  await app.advance(100);
}

const search = () => page.find('[data-testid="book-search"] input');
const rowsShown = () => page.el.findAll('[data-testid="book-row"]');

describe('book tab: loading and the name filter', () => {
  it('loads page 1 once the list is made, 100 ms after the load, and not again on the first show', async () => {
    app = await createTestApp({ session: { id: '10001' } });
    replyPages();
    page = await app.open('/pages/reader/book/book');
    expect(listRequests()).toHaveLength(0);
    await app.advance(100);
    expect(sent()).toEqual([{ page: '1', bookName: '' }]);
    expect(app.platform.ui.loadingVisible).toBe(false);
    // The extra second would expose a second request caused by the first show.
    await app.advance(1000);
    expect(listRequests()).toHaveLength(1);
    expect(rowsShown()).toHaveLength(2);
  });

  it('sends one request 500 ms after the last key, and lists all books again once emptied', async () => {
    await openTab();
    // Keys fall at 0, 200 and 400 ms and each restarts the wait. When the loop ends 200 ms have
    // passed since the last key, so 300 more complete the 500.
    for (const text of ['山', '山海', '山海之']) {
      await search().setValue(text);
      await app.advance(200);
    }
    expect(listRequests()).toHaveLength(1);
    await app.advance(300);
    expect(sent()).toEqual([
      { page: '1', bookName: '' },
      { page: '1', bookName: '山海之' },
    ]);
    await search().setValue('');
    await app.advance(500);
    expect(sent().at(-1)).toEqual({ page: '1', bookName: '' });
  });

  it('coming back from a book loads page 1 again with the same text', async () => {
    await openTab();
    await search().setValue('城南');
    await app.advance(500);
    // Moving on to page 2 first makes the later request for page 1 prove that paging was reset.
    await app.reachBottom();
    expect(sent().at(-1)).toEqual({ page: '2', bookName: '城南' });

    await rowsShown()[0]!.trigger('click');
    expect(app.stack()).toEqual(['pages/reader/book/book', 'pages/reader/book/bookDetail']);
    expect(app.top().query).toEqual({ isbn: '9787020000011' });
    // Counting here lets the slice below hold just the requests caused by coming back.
    const before = listRequests().length;
    await app.pressBack();
    await app.advance(100);
    expect(sent().slice(before)).toEqual([{ page: '1', bookName: '城南' }]);
    expect((search().element as HTMLInputElement).value).toBe('城南');
  });

  it('reloads after another tab, and pages on reach-bottom until the last page', async () => {
    await openTab();
    await app.reachBottom();
    // This loads page 3, whose hasNext is false, so the third reach-bottom below must send
    // nothing: three pages of two rows make six.
    await app.reachBottom();
    expect(page.find('[data-testid="load-more"]').attributes('data-status')).toBe('nomore');
    await app.reachBottom();
    expect(sent().map((r) => r.page)).toEqual(['1', '2', '3']);
    expect(rowsShown()).toHaveLength(6);

    await app.open('/pages/reader/home', 'switchTab');
    await app.open('/pages/reader/book/book', 'switchTab');
    await app.advance(100);
    expect(sent().map((r) => r.page)).toEqual(['1', '2', '3', '1']);
    // Two rows instead of eight show that the reload replaces the old rows and does not append to
    // them.
    expect(rowsShown()).toHaveLength(2);
  });

  it('pull-down asks page 1 again and then ends the indicator', async () => {
    await openTab();
    await app.reachBottom();
    await app.pullDown();
    expect(sent().map((r) => r.page)).toEqual(['1', '2', '1']);
    expect(page.find('[data-testid="pull-indicator"]').exists()).toBe(false);
  });
});

describe('book rows', () => {
  it.each([
    ['all parts', row(1), '林远/人民文学出版社/2020-05出版'],
    [
      'no author, publisher or month',
      row(1, { author: '', publishName: null, publishTs: '' }),
      '暂无作者/暂无出版社/暂无出版社时间',
    ],
  ])('reads the line with %s', async (_what, r, line) => {
    await openTab(() => [r]);
    expect(page.find('[data-testid="book-line"]').text()).toBe(line);
  });

  // Above zero, the expected count is the degree divided by 20 and rounded up: 20 gives 1, 21
  // gives 2 and 100 gives 5. A lit flame takes 16 px, so two flames are 32px wide.
  it.each([
    [null, 0],
    [0, 0],
    [1, 1],
    [20, 1],
    [21, 2],
    [100, 5],
  ])('hot degree %s lights %i flames', async (hotDegree, flames) => {
    await openTab(() => [row(1, { hotDegree })]);
    const el = page.find('[data-testid="book-flames"]');
    expect(el.attributes('data-lit')).toBe(String(flames));
    expect(el.find('.vl-flames__lit').attributes('style')).toBe(`width: ${flames * 16}px;`);
  });

  it('shows the cover by its file address, the default picture without one, and every shop name', async () => {
    await openTab(() => [row(1), row(2, { imgPath: '', storeNames: [] })]);
    const covers = page.el.findAll('[data-testid="book-cover"]').map((c) => c.attributes('src'));
    expect(covers).toEqual(['http://api.test/api/bs/upload/demo/cover-1.jpg', '/static/images/default-book-store.jpg']);
    const names = page.el.findAll('[data-testid="store-names"]');
    expect(names[0]!.text()).toContain('晨光书屋');
    expect(names[0]!.text()).toContain('半亩书房');
    expect(names[1]!.text()).toBe('');
  });

  it('a failure reply to a pull-down keeps the rows, and the next reach-bottom asks page 1 again', async () => {
    await openTab();
    const shown = rowsShown().length;
    // This takes over from the paged reply for the same path, so only the requests after the first
    // load fail.
    app.platform.http.reply('GET', LIST, { success: false, message: '服务繁忙' });
    await app.pullDown();
    expect(rowsShown()).toHaveLength(shown);
    await app.reachBottom();
    // The failed pull-down has already set paging back to the start, so reach-bottom asks for page
    // 1 and not page 2, although the old rows are still shown.
    expect(sent().map((r) => r.page)).toEqual(['1', '1', '1']);
  });
});

describe('book tab: a long list', () => {
  // The long-list test patches a method on the shared Element prototype; without restoring it, the
  // fake sizes would leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  it('keeps only the rows near the screen, a book listed twice included', async () => {
    // laid out: rows 121 px high, the list at the top of the scroll content
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // Only elements with the row class get a height; all others measure 0. The mock is a plain
      // function because it needs the measured element as this.
      const height = this.classList.contains('vl-book-row') ? 121 : 0;
      return { top: 0, height, bottom: height, left: 0, right: 0, width: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
    });
    // one page of 100 rows, the same book in every other one
    await openTab(() => Array.from({ length: 100 }, (_, i) => row(i % 2 ? 1 : i)));
    await app.advance(50);
    const names = rowsShown().map((r) => r.find('[data-testid="book-name"]').text());
    expect(names.slice(0, 4)).toEqual(['书0', '书1', '书2', '书1']);
    // The loose bounds prove that only part of the 100 rows is rendered without fixing how many
    // extra rows are kept around the screen.
    expect(names.length).toBeGreaterThan(6);
    expect(names.length).toBeLessThan(60);
  });
});
