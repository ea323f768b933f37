import type { Locator } from 'playwright-core';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { accountsState } from '../server/fixtures/accounts';
import { storesState } from '../server/fixtures/stores';
import { useApp } from './harness';

const app = useApp();

/**
 * Searches the whole document and not one page, which suits the sign-in form and the scanner.
 * Where ids may occur on several stacked pages, the tests search inside the page returned by
 * `waitForRoute`.
 */
const $ = (id: string) => app.page.locator(`[data-testid="${id}"]`);
/**
 * Written the way `getComputedStyle` reports colours, as `rgb(r, g, b)`; a hex value here would
 * never compare equal.
 */
const STAR_ON = 'rgb(255, 193, 37)';
const STAR_OFF = 'rgb(255, 255, 255)';

/** The demo reader through the sign-in form, landing on the home tab. */
async function signInReader(): Promise<void> {
  await app.open();
  await app.waitForRoute('pages/login/login');
  await $('login-phone').fill('13800000007');
  await $('login-password').fill('reader123');
  await expect.poll(() => $('login-captcha-img').locator('img').count()).toBe(1);
  // Captchas are kept per device, under the `uuid` that the app stored in the browser. Reading the
  // code from the server state replaces reading the picture.
  const code = accountsState(app.standIn.store).captchas.get(String(await app.getStorage('uuid')));
  await $('login-captcha').fill(code ?? '');
  await $('login-submit').click();
  await app.waitForRoute('pages/reader/home');
}

/** Opens drop-down `index` of the bookstore tab and taps the option `text`. */
async function choose(page: Locator, index: number, text: string): Promise<void> {
  // Headings and panels stand in the same order, so one `index` serves both: `choose(tab, 1, ...)`
  // opens the second heading and searches the second panel only.
  await page.locator('.van-dropdown-menu__item').nth(index).click();
  const option = page.locator('.van-dropdown-item').nth(index).locator('.van-dropdown-item__option', { hasText: text });
  // `hasText` also accepts options that merely contain the text, so the first match is taken to
  // keep the click on one element.
  await option.first().click();
}

describe('reader bookstores in the browser', () => {
  it('a reader signs in, browses and filters bookstores, collects one and finds it collected after a reload', async () => {
    // Permission and position are set before the app opens, so its first question for the location
    // already finds an answer.
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation({ latitude: 30.2766, longitude: 120.1504 });
    await signInReader();
    const home = app.page.locator('[data-testid="page"][data-route="pages/reader/home"]');
    await expect.poll(() => home.locator('[data-testid="store-row"]').count()).toBe(5);
    await app.expectNoLoading();
    await expect.poll(() => home.locator('[data-testid="titlebar-badge-1"]').innerText()).toMatch(/^\d+$/);

    // the card head of the hot bookstores leads to the bookstore tab
    await home.locator('[data-testid="card-head"]', { hasText: '热门书店' }).click();
    const tab = await app.waitForRoute('pages/reader/store/store');
    const rows = tab.locator('[data-testid="store-row"]');
    // all 19: page 2 is asked for while the end of page 1 is still screens away
    await expect.poll(() => rows.count()).toBe(19);
    // Accepts metres as well as kilometres, for example '< 350m' or '< 1.2km', since the `k` is
    // optional.
    await expect
      .poll(() => rows.first().locator('[data-testid="store-distance"]').innerText())
      .toMatch(/^< [\d.]+k?m$/);
    const [first] = app.requests({ path: '/api/reader/bs/bsList.json' });
    expect(first).toMatchObject({ signValid: true, query: { page: '1', orderType: '' } });
    // With two digits the difference must stay below 0.005. The browser was given 30.2766, which
    // is 0.0025 from the value compared, so the check proves that a position near the reader was
    // sent, not its exact digits.
    expect(Number(first!.query.lat)).toBeCloseTo(30.2741, 2);

    // second-hand shops whose name holds "书坊"
    await choose(tab, 1, '二手旧书');
    // Waiting for the feature filter to take effect, from 19 shops to 5, keeps its reply apart
    // from that of the name search typed next.
    await expect.poll(() => rows.count()).toBe(5);
    await tab.locator('[data-testid="store-search"] input').fill('书坊');
    await expect
      .poll(() => rows.locator('[data-testid="store-name"]').allInnerTexts())
      .toEqual(['拱宸桥书坊', '运河书坊']);
    // Both filters must be in the newest request: the typed name and '5', the value sent for
    // '二手旧书'. Paging starts again at 1.
    expect(app.requests({ path: '/api/reader/bs/bsList.json' }).at(-1)!.query).toMatchObject({
      page: '1',
      name: '书坊',
      themeFeatures: '5',
    });
    expect(await tab.locator('.van-dropdown-menu__title').allInnerTexts()).toEqual(['全国', '二手旧书', '综合']);

    await rows.filter({ hasText: '运河书坊' }).click();
    const details = await app.waitForRoute('pages/reader/store/storeDetails');
    await expect.poll(() => details.locator('[data-testid="titlebar-title"]').innerText()).toBe('运河书坊');
    const star = details.locator('[data-testid="titlebar-btn-1"]');
    // The state of the star is visible only in its colour, so the computed style is read; it is
    // polled because the details may still be arriving.
    await expect.poll(() => star.evaluate((e) => getComputedStyle(e).color)).toBe(STAR_OFF);
    await star.click();
    await app.expectToast('收藏成功');
    await expect.poll(() => star.evaluate((e) => getComputedStyle(e).color)).toBe(STAR_ON);
    expect(storesState(app.standIn.store).collects.get('10001')).toContain('1008');

    // After the reload nothing is left of the tap itself, so a coloured star can only reflect the
    // collection that was saved.
    await app.page.reload();
    const again = await app.waitForRoute('pages/reader/store/storeDetails');
    await expect.poll(() => again.locator('[data-testid="titlebar-title"]').innerText()).toBe('运河书坊');
    await expect
      .poll(() => again.locator('[data-testid="titlebar-btn-1"]').evaluate((e) => getComputedStyle(e).color))
      .toBe(STAR_ON);
    await app.expectNoLoading();
    app.expectNoErrors();
  });

  it('scans an evaluation code from a picture when there is no camera and opens the evaluation form', async () => {
    await app.signIn('reader');
    await app.open('pages/reader/home');
    const home = await app.waitForRoute('pages/reader/home');
    await app.expectNoLoading();
    await home.locator('[data-testid="titlebar-btn-0"]').click();
    await expect.poll(() => $('scanner-message').innerText()).toBe('无法打开相机，请从相册选择二维码图片');

    // The code holds a web address ending in the activity's number. The scanner has to pull 3001
    // out of it, as the `id=3001` of the opened form shows.
    const png = await QRCode.toBuffer('http://eval.vellumo.test/user/huodong/pingjia/applyid/3001', {
      type: 'png',
      width: 240,
    });
    // The wait for the file chooser is started before the tap and awaited after it. Started later,
    // it could miss the event and run into its time limit.
    const chooser = app.page.waitForEvent('filechooser');
    await $('scanner-album').click();
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
    await app.waitForRoute('pages/reader/activity/evaluate/evaluate');
    expect(app.page.url()).toMatch(/#\/pages\/reader\/activity\/evaluate\/evaluate\?id=3001$/);
    expect(await $('scanner').count()).toBe(0);
    // The form lies directly on the home page: the scanner leaves no entry of its own, so one step
    // back returns to the home page.
    expect(await app.stack()).toEqual(['pages/reader/home', 'pages/reader/activity/evaluate/evaluate']);
    app.expectNoErrors();
  });

  // The rows fall into two groups. No answer in time gives the message about the connection; an
  // answer that cannot be used, whether HTTP 500 or broken JSON, gives the one about the service.
  it.each([
    ['the network is down', { offline: true }, '网络连接异常！'],
    ['the server times out', { delayMs: 5000 }, '网络连接异常！'],
    [
      'HTTP 500 with an HTML body',
      { status: 500, text: '<html><body>Internal Error</body></html>', contentType: 'text/html' },
      '服务异常，请稍后重试',
    ],
    ['the JSON is malformed', { text: '{"success":tr', contentType: 'application/json' }, '服务异常，请稍后重试'],
  ])('details stay usable when %s: the message, no overlay, the default title', async (_n, stub, message) => {
    await app.signIn('reader');
    // Only the offline row carries this key, which also narrows the type for the `stub` call in
    // the other branch. The route below is limited to one use, so later requests get through.
    if ('offline' in stub) {
      // the browser would retry a dropped connection by itself: fail the request at the browser instead
      await app.page.route('**/api/reader/bs/getById.json?*', (r) => r.abort('internetdisconnected'), { times: 1 });
    } else {
      app.stub('/reader/bs/getById.json', stub);
    }
    await app.open('pages/reader/store/storeDetails', { id: '1001' });
    const page = await app.waitForRoute('pages/reader/store/storeDetails');
    await app.expectToast(message);
    await app.expectNoLoading();
    // The shop's name never arrived, so the title bar keeps its general text.
    await expect.poll(() => page.locator('[data-testid="titlebar-title"]').innerText()).toBe('书店详情');
    // the next tap works again against the real server
    await page.locator('[data-testid="titlebar-btn-1"]').click();
    await app.expectToast('收藏成功');
    app.expectNoErrors();
  });

  // A session can be refused by the HTTP status or by a code inside the body; both have to lead to
  // the same dialog and the same screen.
  it.each([
    ['HTTP 401', { status: 401, body: { success: false, message: '未登录' } }],
    ['code "1000"', { body: { success: false, code: '1000', message: '签名错误' } }],
  ])('the bookstore tab ends the session on %s and leads to the sign-in screen', async (_n, stub) => {
    await app.signIn('reader');
    // Signing in comes first and the stub second, so the session starts out valid and is refused
    // at the first list request.
    app.stub('/reader/bs/bsList.json', stub);
    await app.open('pages/reader/store/store');
    const dialog = app.page.locator('.vellumo-modal');
    await expect.poll(() => dialog.innerText()).toContain('登录已失效，请重新登录');
    await app.expectNoLoading();
    // The sign-in screen is awaited only after the dialog has been confirmed; the modal is part of
    // the way there.
    await dialog.locator('.van-dialog__confirm').click();
    await app.waitForRoute('pages/login/login');
    expect(await app.getStorage('userInfo')).toBe('');
    app.expectNoErrors();
  });
});
