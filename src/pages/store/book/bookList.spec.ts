/*
 * Exercises the shop's book list: its queries, its rows, and the recommend, withdraw and delete
 * actions. openList starts an app over a small fake shop whose contents change with the requests,
 * so a reload shows the effect of an action. Most tests count the list queries through asked,
 * where the first entry comes from opening the page and each further one is a reload, a search or
 * a new page. Withdrawal asks through a dialog in the page, deletion through a platform modal that
 * the test answers itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { Book } from '@/api/storeBook';
import { clickIn, dialog, dialogShown } from '@/components/list/listTesting';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import {
  BOOK_LIST as LIST,
  DELETE,
  RECOMMEND,
  WITHDRAW,
  bookMaker,
  bookRowQueries,
  serveShopBooks,
} from '@/components/storeBook/storeBookTesting';

const ROUTE = 'pages/store/book/bookList';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const screens = {
  'pages/store/book/addBook': stub('form'),
  'pages/store/book/bookDetail': stub('detail'),
  'pages/store/home': stub('home'),
};

/**
 * Names are built from the prefix and the id, so the book with id '2' is found in the rows as
 * '书2'.
 */
const book = bookMaker('书');

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

/**
 * The default shop has one book of each kind: 1 is a draft, 2 is submitted and not recommended, 3
 * is recommended. Tests that pick rows or buttons by index depend on this order.
 */
async function openList(shop: Book[] = [book('1', { status: '0' }), book('2'), book('3', { recommendFlag: '1' })]) {
  app = await createTestApp({ session: { roleType: '2', jwt: 'tok-owner' }, screens });
  serveShopBooks(app, shop);
  page = await app.open(`/${ROUTE}`);
  return page;
}

/**
 * Takes a function and not the page itself, because page is still unset when this line runs and
 * changes with every openList.
 */
const { rowEls, rowOf, field } = bookRowQueries(() => page);
const asked = () => app.platform.http.sentTo(LIST).map((r) => r.query);
const toasts = () => app.platform.ui.toasts.map((t) => [t.title, t.icon]);
/**
 * Searches the whole page unless given a narrower element, which the dialog tests use so that they
 * press the button of the right dialog.
 */
const click = (sel: string, within: Pick<TestPage['el'], 'find'> = page.el) => clickIn(app, within.find(sel));
/**
 * Index 0 is the tab of all books, 1 the recommended ones.
 */
const segment = (i: number) => clickIn(app, page.el.findAll('.van-tab')[i]!);

describe('shop book list: loading, filters, paging', () => {
  it('opens on page 1 of all books under the overlay, with the owner tab bar and no item selected', async () => {
    await openList();
    expect(asked()).toEqual([{ page: '1', recommendFlag: '', bookName: '' }]);
    // Exactly one show and one hide, so the overlay neither flickers nor stays up after the load.
    expect(app.platform.ui.loadingHistory.map((e) => e.action)).toEqual(['show', 'hide']);
    expect(page.titleBar()).toMatchObject({ title: '书籍管理', back: false });
    const tabs = page.el.findAll('[data-testid^="tabbar-item-"]');
    expect(tabs.map((t) => t.text())).toEqual(['首页', '活动', '我的']);
    expect(tabs.some((t) => t.attributes('aria-current'))).toBe(false);
    expect(page.el.findAll('.van-tab').map((t) => t.text())).toEqual(['书籍列表', '已推书籍']);
  });

  it('sends one search 500 ms after the last key, and one at once on a tab tap', async () => {
    await openList();
    const box = page.find('[data-testid="book-search"] input');
    // The keys are 200 ms apart, less than the 500 ms wait, so each one restarts it. After the
    // loop 200 ms have passed since the last key, and the 300 ms below complete the wait.
    for (const text of ['书', '书2', '书23', '书2']) {
      await box.setValue(text);
      await app.advance(200);
    }
    expect(asked()).toHaveLength(1);
    await app.advance(300);
    expect(asked().slice(1)).toEqual([{ page: '1', recommendFlag: '', bookName: '书2' }]);
    expect(rowEls().map((r) => r.find('[data-testid="store-book-name"]').text())).toEqual(['书2']);

    // Clearing the box starts another wait, and the tab is tapped before it ends. The tab's query
    // already carries the empty name, so it reads the box as it stands and not the last text
    // searched.
    await box.setValue('');
    await segment(1);
    // the tab's query takes the pending search with it: one request, not two
    await app.advance(600);
    expect(asked().slice(2)).toEqual([{ page: '1', recommendFlag: '1', bookName: '' }]);
  });

  it('pages on reach-bottom until the last page, and asks page 1 again on every later show', async () => {
    // Twelve books make one page of ten and one of two. The second reach-bottom comes after the
    // last page and must send nothing.
    await openList(Array.from({ length: 12 }, (_, i) => book(String(i + 1))));
    expect(rowEls()).toHaveLength(10);
    await app.reachBottom();
    await app.reachBottom();
    expect(asked().map((q) => q.page)).toEqual(['1', '2']);
    expect(rowEls()).toHaveLength(12);

    await click('[data-testid="store-book-name"]');
    expect(app.top().route).toBe('pages/store/book/bookDetail');
    // Coming back shows the list again, which starts over at page 1 instead of keeping the pages
    // loaded so far.
    await app.pressBack();
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '1']);
  });

  it('keeps only the rows near the screen in the DOM', async () => {
    const rows = Array.from({ length: 300 }, (_, i) => book(String(i + 1)));
    // Set up by hand instead of through openList, whose shop answers in pages of ten; here a
    // single reply has to deliver all 300 rows.
    app = await createTestApp({ session: { roleType: '2' }, screens });
    app.platform.http.reply('GET', LIST, { success: true, list: rows, hasNext: false });
    page = await app.open(`/${ROUTE}`);
    // Without the lower bound an empty list would pass the check below.
    expect(rowEls().length).toBeGreaterThan(0);
    expect(rowEls().length).toBeLessThan(100);
  });
});

describe('shop book list: rows', () => {
  // The first row is the reference. The others show that stock 0 and null both read as '暂无', and
  // that a price of 0 or an empty text shows nothing, not '￥0'.
  it.each([
    ['a full row', {}, ['林远/人民文学出版社', '2020年05月出版', '库存：3本', '￥57.5']],
    [
      'what a row lacks',
      { author: '', publishName: null, publishTs: '', stock: 0, salePrice: 0 },
      ['暂无作者/暂无出版社', '暂无出版时间', '库存：暂无', ''],
    ],
    [
      'no stock or price at all',
      { stock: null, salePrice: '' },
      ['林远/人民文学出版社', '2020年05月出版', '库存：暂无', ''],
    ],
  ])('all books: %s', async (_n, o, texts) => {
    await openList([book('9', o as Partial<Book>)]);
    expect(['line', 'publish', 'stock', 'price'].map((k) => field('书9', k))).toEqual(texts);
  });

  it('recommended: every row offers "下架" and none swipes; values show as they are', async () => {
    await openList([book('3', { recommendFlag: '1', author: '', publishName: '三联书店' })]);
    await segment(1);
    expect(field('书3', 'button')).toBe('下架');
    // The missing author leaves a bare slash here, where the list of all books would put '暂无作者'.
    expect(['line', 'publish'].map((k) => field('书3', k))).toEqual(['/三联书店', '2020年05月出版']);
    expect(page.el.findAll('.van-swipe-cell')).toHaveLength(0);
  });

  it('a draft shows "编辑", which opens its form; a tap on the draft row does nothing', async () => {
    await openList();
    expect(field('书1', 'button')).toBe('编辑');
    // The tap lands on the row itself; only the button inside it leads to the form.
    await clickIn(app, rowOf('书1'));
    expect(app.top().route).toBe(ROUTE);
    await clickIn(app, rowOf('书1').find('[data-testid="store-book-button"]'));
    expect(app.top()).toMatchObject({ route: 'pages/store/book/addBook', query: { flag: 'edit', id: '1' } });
  });

  it('a submitted row opens its detail', async () => {
    await openList();
    await clickIn(app, rowOf('书2'));
    expect(app.top()).toMatchObject({ route: 'pages/store/book/bookDetail', query: { id: '2' } });
  });

  it('a recommended row cannot be swiped, and its pale "推书" does nothing', async () => {
    await openList();
    const cells = page.wrapper.findAllComponents({ name: 'van-swipe-cell' });
    // One entry per book of the default shop, in order; only the third, recommended one is locked.
    expect(cells.map((c) => c.props('disabled'))).toEqual([false, false, true]);
    const pale = rowOf('书3').find('[data-testid="store-book-button"]');
    expect([pale.text(), pale.attributes('aria-disabled')]).toEqual(['推书', 'true']);
    await clickIn(app, pale);
    const d = page.find('[data-testid="recommend-dialog"]');
    // The dialog may be absent or present but hidden; both count as closed, and visibility is
    // asked only if it exists.
    expect(d.exists() && d.isVisible()).toBe(false);
    expect(app.top().route).toBe(ROUTE);
  });
});

describe('shop book list: recommend, withdraw, delete', () => {
  const reason = () => page.find<HTMLTextAreaElement>('[data-testid="recommend-reason"]');
  // Opens the dialog from the named row, checks that it is about that book, and answers it. A null
  // text leaves the field untouched, which differs from typing an empty string. The answer
  // completes the class name of the button to press.
  async function recommend(name: string, text: string | null, answer: 'confirm' | 'cancel' = 'confirm') {
    await clickIn(app, rowOf(name).find('[data-testid="store-book-button"]'));
    expect(page.find('[data-testid="recommend-name"]').text()).toBe(name);
    if (text !== null) await reason().setValue(text);
    await click(`.van-dialog__${answer}`);
  }

  it('posts the book and its reason, then says so, reloads and empties the reason', async () => {
    await openList();
    await recommend('书2', '店员私藏');
    expect(app.platform.http.sentTo(RECOMMEND).map((r) => r.body)).toEqual([{ id: '2', recommendReason: '店员私藏' }]);
    expect(toasts()).toEqual([['推荐成功', 'success']]);
    expect(asked()).toHaveLength(2);
    // Comes from the reloaded list: the fake shop has marked the book as recommended, so its
    // button is now the inactive one.
    expect(field('书2', 'button')).toBe('推书');
    expect(rowOf('书2').find('[data-testid="store-book-button"]').attributes('aria-disabled')).toBe('true');
    expect(reason().element.value).toBe('');
  });

  it('sends an empty reason as ""; cancel sends nothing', async () => {
    await openList();
    // The cancelled round comes first, so the single request found afterwards belongs to the
    // confirmed one.
    await recommend('书2', null, 'cancel');
    expect(app.platform.http.sentTo(RECOMMEND)).toHaveLength(0);
    await recommend('书2', null);
    expect(app.platform.http.sentTo(RECOMMEND)[0]!.body).toEqual({ id: '2', recommendReason: '' });
  });

  it('keeps the typed reason after a refusal, and does not reload', async () => {
    await openList();
    app.platform.http.replyOnce('POST', RECOMMEND, { success: false, message: '推荐理由不超过200字' });
    await recommend('书2', '很长的理由');
    expect(toasts()).toEqual([['推荐理由不超过200字', 'none']]);
    expect(asked()).toHaveLength(1);
    // The reason is read after opening the dialog again, so reopening it for the same book must
    // not clear the text.
    await clickIn(app, rowOf('书2').find('[data-testid="store-book-button"]'));
    expect(reason().element.value).toBe('很长的理由');
  });

  it('"下架" asks "确定下架该书籍么？": no sends nothing, yes withdraws, says so and reloads', async () => {
    await openList();
    await segment(1);
    // Counted after the tab switch, which has sent a query of its own, so the later check isolates
    // the one reload.
    const before = asked().length;
    await clickIn(app, rowOf('书3').find('[data-testid="store-book-button"]'));
    expect(dialogShown(page, '确定下架该书籍么？')).toBe(true);
    await click('[data-testid="popup-dialog-close"]', dialog(page, '确定下架该书籍么？'));
    expect(app.platform.http.sentTo(WITHDRAW)).toHaveLength(0);

    await clickIn(app, rowOf('书3').find('[data-testid="store-book-button"]'));
    await click('[data-testid="popup-dialog-confirm"]', dialog(page, '确定下架该书籍么？'));
    expect(app.platform.http.sentTo(WITHDRAW).map((r) => r.query)).toEqual([{ id: '3' }]);
    expect(toasts()).toEqual([['下架成功', 'success']]);
    expect(asked().length).toBe(before + 1);
    // The withdrawn book was the only recommended one, so this tab ends up empty.
    expect(rowEls()).toHaveLength(0);
  });

  // The rows differ in the message and in the books left, but not in the reload: even a refused
  // delete asks for the list again.
  it.each([
    ['goes', null, [['删除成功', 'success']], ['书1', '书3']],
    // the request core shows a refusal's message, once
    ['is refused', { success: false, message: '书籍不存在' }, [['书籍不存在', 'none']], ['书1', '书2', '书3']],
  ])(
    'swipe "删除" asks "确定删除该书籍么"; a yes that %s shows the message and reloads',
    async (_n, refusal, shown, left) => {
      await openList();
      if (refusal) app.platform.http.replyOnce('GET', DELETE, refusal);
      // Index 1 is the delete button of the second row, the book with id '2'.
      await clickIn(app, page.el.findAll('[data-testid="store-book-delete"]')[1]!);
      const [modal] = app.platform.ui.openModals();
      expect(modal).toMatchObject({ title: '提示', content: '确定删除该书籍么' });
      // The modal stays open until it is answered, and the request goes out only after that, hence
      // the flush before the checks.
      modal!.answer(true);
      await app.flush();
      expect(app.platform.http.sentTo(DELETE).map((r) => r.query)).toEqual([{ id: '2' }]);
      expect(toasts()).toEqual(shown);
      expect(asked()).toHaveLength(2);
      expect(rowEls().map((r) => r.find('[data-testid="store-book-name"]').text())).toEqual(left);
    },
  );

  it('a delete answered no sends nothing', async () => {
    await openList();
    await clickIn(app, page.el.findAll('[data-testid="store-book-delete"]')[1]!);
    app.platform.ui.openModals()[0]!.answer(false);
    await app.flush();
    expect(app.platform.http.sentTo(DELETE)).toHaveLength(0);
    // Still only the query from opening the page: a declined delete does not reload either.
    expect(asked()).toHaveLength(1);
  });
});
