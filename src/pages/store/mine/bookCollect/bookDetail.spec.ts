/*
 * Opens the detail page over a stubbed list and checks first what it displays and then what its
 * buttons do. `openDetail` sets a standing answer for loading the book, and `tap` clicks an
 * element and waits for the results. Recommending and withdrawing both load the book again
 * afterwards, so those cases queue a one-time answer with the changed flag and look at the
 * button's new text. The route carries id 88 and an ISBN of its own, and the cases check that
 * requests and links take their values from there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { Book } from '@/api/storeBook';
import { dialog, dialogShown } from '@/components/list/listTesting';
import { detailBook } from '@/components/storeBook/storeBookTesting';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

const ROUTE = 'pages/store/mine/bookCollect/bookDetail';
const LIST = 'pages/store/mine/bookCollect/book';
const BY_ID = '/api/bs/book/getById.json';
const RECOMMEND = '/api/bs/book/recommend.json';
const WITHDRAW = '/api/bs/book/unRecommend.json';
const ISBN = '9787020000011';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const screens = {
  [LIST]: stub('list'),
  'pages/store/mine/bookCollect/addBook': stub('form'),
  'pages/store/mine/myBooks/bookDetail': stub('readers'),
};

const BOOK: Book = detailBook({ isbn: ISBN, recommendFlag: '1', recommendReason: '店员私藏' });

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

/**
 * `reply` answers every load of the book, including a reload, unless a case queues a one-time
 * answer. The ISBN goes into the route alone; the one in the record comes from `reply`.
 */
async function openDetail(reply: unknown, isbn = ISBN) {
  app = await createTestApp({ session: { roleType: '2', jwt: 'tok-owner' }, screens });
  app.platform.http.reply('GET', BY_ID, reply);
  await app.open(`/${LIST}`);
  page = await app.open(`/${ROUTE}?id=88&isbn=${isbn}`);
  await app.flush();
}

/**
 * All whitespace is removed, so label and value compare as one string however the template breaks
 * its lines.
 */
const factText = (key: string) => page.find(`[data-testid="detail-${key}"]`).text().replace(/\s+/g, '');
const button = () => page.find('[data-testid="detail-button"]');
/**
 * The flush belongs to the tap, because dialogs, navigation and requests show their effect only
 * after pending work has run.
 */
const tap = async (id: string) => {
  await page.find(`[data-testid="${id}"]`).trigger('click');
  await app.flush();
};
/**
 * The order matters: the expected texts are compared with these keys position by position.
 */
const FACTS = [
  'name',
  'isbn',
  'publisher',
  'author',
  'publish',
  'price',
  'sale-price',
  'version',
  'pages',
  'introduction',
  'reason',
];

describe('book collection detail: what it shows', () => {
  it('labels end in "：", the month is shown as stored, the prices carry "￥"; a tap on the cover previews it', async () => {
    await openDetail({ success: true, info: BOOK });
    expect(page.titleBar().title).toBe('书籍详情');
    expect(page.titleBar().buttons.map((b) => b.label)).toEqual(['分享', '编辑']);
    expect(FACTS.map(factText)).toEqual([
      '书籍名称：山海之间',
      `ISBN编码：${ISBN}`,
      '出版社名称：人民文学出版社',
      '作者：林远',
      '出版时间：2020-05',
      '码洋：￥59',
      '销售价：￥57.5',
      '版次：第1版',
      '页数：236',
      '书籍简介：讲述平凡日子里的阅读与相遇。',
      '推荐理由：店员私藏',
    ]);
    // The preview uses the full picture under `/upload`, with no `thumbnail` in its path.
    await tap('detail-cover');
    expect(app.platform.ui.previews.map((p) => p.urls)).toEqual([
      ['http://api.test/api/bs/upload/demo/cover-0011.png'],
    ]);
  });

  it('a book not recommended still shows "推荐理由：", an empty price shows "￥" alone, and no cover previews nothing', async () => {
    await openDetail({
      success: true,
      info: {
        ...BOOK,
        recommendFlag: '0',
        recommendReason: '',
        price: null,
        salePrice: '',
        imgPath: '',
        bsImgPath1: '',
      },
    });
    // A null price and an empty one look the same: the currency sign stays and nothing follows it.
    // The reason keeps its label too, although the book is not recommended.
    expect(['reason', 'price', 'sale-price'].map(factText)).toEqual(['推荐理由：', '码洋：￥', '销售价：￥']);
    expect(page.find('[data-testid="detail-cover"] img').attributes('src')).toBe(
      '/static/images/default-book-store.jpg',
    );
    // The default picture stands in for a missing cover but is not offered for preview.
    await tap('detail-cover');
    expect(app.platform.ui.previews).toEqual([]);
    expect(button().text()).toBe('推书');
  });

  it('a cover that cannot be shown gives way to "暂无图片"', async () => {
    await openDetail({ success: true, info: BOOK });
    // The load error is fired by hand, as the test environment does not fetch the picture.
    await page.find('[data-testid="detail-cover"] img').trigger('error');
    expect(page.find('[data-testid="detail-cover-failed"]').text()).toBe('暂无图片');
  });

  it('a failed load keeps the empty record: the labels, "￥" and no button', async () => {
    await openDetail({ success: false, message: '书籍不存在' });
    expect(['name', 'price', 'reason'].map(factText)).toEqual(['书籍名称：', '码洋：￥', '推荐理由：']);
    // The button's text depends on the loaded book, so without one neither of the two actions is
    // offered.
    expect(button().exists()).toBe(false);
  });
});

describe('book collection detail: what it does', () => {
  it('"下架" asks "确定下架吗？"; a yes withdraws by the route’s id and the reloaded book offers "推书"', async () => {
    await openDetail({ success: true, info: BOOK });
    expect(button().text()).toBe('下架');
    app.platform.http.replyOnce('GET', WITHDRAW, { success: true, message: '下架成功' });
    // The reload after the withdrawal must see the flag '0'. Without this one-time answer the
    // standing reply would return the recommended book again and the button would keep its text.
    app.platform.http.replyOnce('GET', BY_ID, {
      success: true,
      info: { ...BOOK, recommendFlag: '0', recommendReason: '' },
    });
    await tap('detail-button');
    expect(dialogShown(page, '确定下架吗？')).toBe(true);
    await dialog(page, '确定下架吗？').find('[data-testid="popup-dialog-confirm"]').trigger('click');
    await app.flush();
    expect(app.platform.http.sentTo(WITHDRAW).map((r) => r.query)).toEqual([{ id: '88' }]);
    expect(app.platform.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['下架成功', 'success']]);
    expect(button().text()).toBe('推书');
  });

  it('"推书" recommends with the reason typed and the reloaded book offers "下架"; the reason stays typed', async () => {
    // The starting flag is '0', the reverse of `BOOK`, so that the button opens the recommendation
    // dialog; the queued reload then returns `BOOK` with '1'.
    await openDetail({ success: true, info: { ...BOOK, recommendFlag: '0' } });
    app.platform.http.replyOnce('POST', RECOMMEND, { success: true, message: '推荐成功' });
    app.platform.http.replyOnce('GET', BY_ID, { success: true, info: BOOK });
    await tap('detail-button');
    await page.find('[data-testid="recommend-reason"]').setValue('共读书目');
    await page.find('.van-dialog__confirm').trigger('click');
    await app.flush();
    expect(app.platform.http.sentTo(RECOMMEND).map((r) => r.body)).toEqual([{ id: '88', recommendReason: '共读书目' }]);
    expect(app.platform.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['推荐成功', 'success']]);
    expect(button().text()).toBe('下架');
    // The reloaded record has a different reason, '店员私藏', so this also shows that loading does not
    // overwrite what was typed.
    expect(page.find<HTMLTextAreaElement>('[data-testid="recommend-reason"]').element.value).toBe('共读书目');
  });

  it('shares the route’s ISBN, edits by the route’s id, and opens the readers on their tabs', async () => {
    // The record gets another ISBN than the route on purpose. If the page took it from the record,
    // the queries and the shared link below would carry '9780000000000' and fail.
    await openDetail({ success: true, info: { ...BOOK, isbn: '9780000000000' } });
    // Score and comments open the same tab, '0', and the collectors open '1'. `as const` keeps
    // each pair a tuple, so both parts have exact types.
    for (const [id, collectTab] of [
      ['detail-score', '0'],
      ['detail-comments', '0'],
      ['detail-collectors', '1'],
    ] as const) {
      await tap(id);
      expect(app.top()).toMatchObject({
        route: 'pages/store/mine/myBooks/bookDetail',
        query: { id: '88', isbn: ISBN, collectTab },
      });
      // Each round has to return to the detail page, because the next tap looks for its element
      // there.
      await app.pressBack();
    }
    // Title buttons are addressed by position, in the order share (0), edit (1).
    await app.tapTitleButton(1);
    expect(app.top()).toMatchObject({ route: 'pages/store/mine/bookCollect/addBook', query: { id: '88' } });
    await app.pressBack();
    await app.tapTitleButton(0);
    // This share target copies the link, so the result is read from the fake clipboard.
    await tap('share-target-4');
    expect(app.platform.clipboard.text).toBe(`http://share.test/share/index.html#/pages/bookDetail?isbn=${ISBN}`);
  });

  it('its back key goes back to the list', async () => {
    await openDetail({ success: true, info: BOOK });
    await app.pressBack();
    expect(app.stack()).toEqual([LIST]);
  });
});
