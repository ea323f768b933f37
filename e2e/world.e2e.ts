// The demo world as a new user meets it: the reader signs in, searches a hot keyword, opens the
// bookstore it finds, its activities and a book it recommends, and everything agrees.
import { describe, expect, it } from 'vitest';
import { accountsState } from '../server/fixtures/accounts';
import { fileByPath } from '../server/files';
import { drawnFrom } from '../server/fixtures/world/pngText';
import { PAY_URL, pressAppBack, useApp } from './harness';

const app = useApp();
/**
 * Pages further down the stack can stay in the document, so only visible matches count.
 */
const $ = (id: string) => app.page.locator(`[data-testid="${id}"]:visible`);

/** What the stored picture behind a shown address (file or thumbnail) was drawn from. */
function drawnBehind(src: string | null) {
  // '/api/bs/upload/thumbnail/a/cover-1.png' and the same address without '/thumbnail' both become
  // '/a/cover-1.png', the key for the file lookup. `pathname` drops a query, and decoding restores
  // names that were percent-encoded.
  const path = decodeURIComponent(new URL(src ?? '', app.baseUrl).pathname).replace(
    /^\/api\/bs\/upload(\/thumbnail)?/,
    '',
  );
  const file = fileByPath(app.standIn.store, path);
  return file ? drawnFrom(file.bytes) : null;
}

async function signInReader(): Promise<void> {
  await app.open();
  await app.waitForRoute('pages/login/login');
  await $('login-phone').fill('13800000007');
  await $('login-password').fill('reader123');
  await expect.poll(() => $('login-captcha-img').locator('img').count()).toBe(1);
  const code = accountsState(app.standIn.store).captchas.get(String(await app.getStorage('uuid')));
  await $('login-captcha').fill(code ?? '');
  await $('login-submit').click();
  await app.waitForRoute('pages/reader/home');
}

describe('the demo world in the browser', () => {
  it('a new reader searches a hot keyword and finds a bookstore whose activities and books agree', async () => {
    await signInReader();
    await app.expectNoLoading();
    await $('titlebar-search').click();
    const search = await app.waitForRoute('pages/search/search');
    await expect.poll(() => search.locator('[data-testid="hot-word"]').allInnerTexts()).toContain('夜读');
    await search.locator('[data-testid="hot-word"]', { hasText: '夜读' }).click();

    const results = await app.waitForRoute('pages/reader/searchResult');
    // The exact list proves that there is one hit, which the unqualified click on `store-row`
    // below relies on, as a locator matching several rows would be refused.
    await expect.poll(() => results.locator('[data-testid="store-name"]').allInnerTexts()).toEqual(['钱塘夜读']);
    await results.locator('[data-testid="store-row"]').click();
    const store = await app.waitForRoute('pages/reader/store/storeDetails');
    await app.expectNoLoading();
    await expect.poll(() => $('titlebar-title').innerText()).toBe('钱塘夜读');
    // the shop's front carries its own name
    const front = await store.locator('[data-testid="store-picture"]').first().getAttribute('src');
    expect(drawnBehind(front)).toMatchObject({ kind: 'front', storeName: '钱塘夜读' });

    // The cards share one test id, so the heading text picks the right one.
    const card = store.locator('[data-testid="detail-card"]', { hasText: '最新活动' });
    const listed = await card.locator('[data-testid="card-row"]').allInnerTexts();
    // one ended activity of the shop is not among them
    expect(listed).toHaveLength(2);
    await card.locator('[data-testid="card-head"]').click();
    const more = await app.waitForRoute('pages/reader/store/components/activity');
    await app.expectNoLoading();
    // The full page must show the same names in the same order as the card on the store page. Its
    // first tab must agree too: '全部' followed by 2, with or without white space between.
    await expect.poll(() => more.locator('[data-testid="activity-name"]').allInnerTexts()).toEqual(listed);
    await expect.poll(() => more.locator('[data-testid="type-tab-0"]').innerText()).toMatch(/^全部\s*2$/);
    // The recommended books are on the store page, so the test goes back there before it can open
    // one.
    await pressAppBack(app.page);
    await app.waitForRoute('pages/reader/store/storeDetails');

    await store
      .locator('[data-testid="detail-card"]', { hasText: '推荐书籍' })
      .locator('[data-testid="card-row"]')
      .first()
      .click();
    const book = await app.waitForRoute('pages/reader/book/bookDetail');
    await app.expectNoLoading();
    // The label is cut off so that the bare title can be compared with the book name the cover was
    // drawn from.
    const title = (await book.locator('[data-testid="detail-name"]').innerText()).replace('书籍名称：', '');
    const cover = book.locator('[data-testid="detail-cover"] img');
    // The poll waits until the cover has its address; the checks below read the attribute
    // directly.
    await expect.poll(() => cover.getAttribute('src')).toMatch(/cover-\d+\.png$/);
    // the picture is served, and it is the book's own
    expect((await app.page.request.get((await cover.getAttribute('src'))!)).status()).toBe(200);
    // The cover is checked against the title shown on the page, and the title against a fixed
    // value afterwards, so page and picture cannot agree on a wrong book.
    expect(drawnBehind(await cover.getAttribute('src'))).toMatchObject({ kind: 'cover', bookName: title });
    expect(title).toBe('夜读笔记');
    app.expectNoErrors();
  });

  it("the payment test server answers the build's address without signature or session", async () => {
    await app.open();
    await app.waitForRoute('pages/login/login');
    // The request is made inside the page, so the browser's cross-origin rules apply to it as they
    // would to the app. The address is passed in because the callback cannot see this module's
    // imports.
    const reply = await app.page.evaluate(async (base) => {
      const res = await fetch(`${base}/pay/unifiedAppToPay.json`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ payType: 'alipay', aliPayVO: { subject: '测试', orderNo: 'T1', totalAmount: 12.5 } }),
      });
      return res.json();
    }, PAY_URL);
    expect(reply).toMatchObject({ success: true });
    // The headers are judged by what the payment server received. Nobody has signed in at this
    // point, so the answer cannot depend on a session.
    expect(app.pay.requests).toHaveLength(1);
    expect(app.pay.requests[0]!.headers).not.toHaveProperty('authorization');
    expect(app.pay.requests[0]!.headers).not.toHaveProperty('sign');
  });
});
