/*
 * Exercises the screen stack of the running app: starting, reloading, going back, keeping scroll,
 * the tab bar and toasts. Tests open a route through the harness, wait for it to show, and then
 * move on with navigate, which calls the navigation object the app puts on window. Because of
 * that, navigate and topQuery work only after a screen has loaded. Results are read from the
 * stack, the address and the page elements, so a change in one that the others do not follow is
 * noticed.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness';

const app = useApp();

/**
 * Describes just the parts used from outside; the casts below are not checked at run time.
 */
type Vellumo = {
  pressBack(): Promise<void>;
  nav: { navigate(u: string): Promise<void>; top(): { query: Record<string, string> } };
};
/**
 * evaluate waits for the promise navigate returns, so a navigation that rejects fails the test
 * here.
 */
const navigate = (url: string) =>
  app.page.evaluate((u) => (window as unknown as { __vellumo: Vellumo }).__vellumo.nav.navigate(u), url);
const topQuery = () => app.page.evaluate(() => (window as unknown as { __vellumo: Vellumo }).__vellumo.nav.top().query);
/**
 * The comparison with true turns a flag that was never set into false.
 */
const exited = () =>
  app.page.evaluate(() => (window as unknown as { __vellumoExited?: boolean }).__vellumoExited === true);

describe('screen framework in the browser', () => {
  it('a fresh start shows the sign-in screen alone, without title bar, and the splash is gone', async () => {
    await app.open();
    const login = await app.waitForRoute('pages/login/login');
    expect(await app.stack()).toEqual(['pages/login/login']);
    expect(await login.locator('.vl-titlebar').count()).toBe(0);
    expect(await app.page.locator('#splash').count()).toBe(0);
    app.expectNoErrors();
  });

  it('a reload reopens the screen of the address, alone, with its query intact', async () => {
    await app.signIn('reader');
    await app.open('pages/reader/home');
    await app.waitForRoute('pages/reader/home');
    // %26, %23 and %25 stand for &, # and %. Unescaped, the first two would end the value or the
    // query early.
    await navigate('/pages/search/search?searchFlag=reader&k=R%26D %231 100%25');
    await app.waitForRoute('pages/search/search');
    expect(await app.stack()).toEqual(['pages/reader/home', 'pages/search/search']);

    await app.page.reload({ waitUntil: 'load' });
    const search = await app.waitForRoute('pages/search/search');
    // Only the top screen is in the address, so the home below it is not rebuilt by the reload.
    expect(await app.stack()).toEqual(['pages/search/search']);
    // The value must be decoded exactly once: a second decoding would meet the bare % at the end
    // of '100%' and fail.
    expect(await topQuery()).toEqual({ searchFlag: 'reader', k: 'R&D #1 100%' });
    expect(await search.locator('[data-testid="titlebar-title"]').innerText()).toBe('搜索');
    app.expectNoErrors();
  });

  it('the browser back and the title-bar arrow go back one screen; on the reader home the back key leaves the app', async () => {
    await app.signIn('reader');
    await app.open('pages/reader/home');
    await app.waitForRoute('pages/reader/home');

    await navigate('/pages/search/search?searchFlag=reader');
    await app.waitForRoute('pages/search/search');
    await app.page.goBack();
    await app.waitForRoute('pages/reader/home');
    expect(await app.stack()).toEqual(['pages/reader/home']);
    // The address has to follow the stack, or a reload would open the wrong screen.
    expect(app.page.url()).toContain('#/pages/reader/home');

    await navigate('/pages/search/search?searchFlag=reader');
    const search = await app.waitForRoute('pages/search/search');
    await search.locator('[data-testid="titlebar-back"]').click();
    await app.waitForRoute('pages/reader/home');
    expect(await app.stack()).toEqual(['pages/reader/home']);

    // Shows that the earlier steps back did not leave the app, so the flag below can come only
    // from the next goBack.
    expect(await exited()).toBe(false);
    await app.page.goBack();
    await expect.poll(exited).toBe(true);
    // Leaving is only signalled: the home stays on the stack and in the address although the
    // browser went back.
    expect(await app.stack()).toEqual(['pages/reader/home']);
    expect(app.page.url()).toContain('#/pages/reader/home');
    app.expectNoErrors();
  });

  it('a covered page keeps its scroll offset', async () => {
    await app.signIn('reader');
    await app.open('pages/reader/home');
    const home = await app.waitForRoute('pages/reader/home');
    const scroller = home.locator('.vl-page__scroll');
    // The extra 4000px make an offset of 700 possible however little the home shows. The scroll
    // event is sent by hand because the browser fires its own only later, and a listener should
    // know the offset before the screen is covered.
    await scroller.evaluate((el) => {
      const tall = document.createElement('div');
      tall.style.height = '4000px';
      el.appendChild(tall);
      el.scrollTop = 700;
      el.dispatchEvent(new Event('scroll'));
    });
    await navigate('/pages/search/search?searchFlag=reader');
    await app.waitForRoute('pages/search/search');
    await app.page.goBack();
    await app.waitForRoute('pages/reader/home');
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(700);
  });

  it('the reader home’s search input takes no typing; the tab bar reads 首页 书店 书籍 活动 我的', async () => {
    await app.signIn('reader');
    await app.open('pages/reader/home');
    const home = await app.waitForRoute('pages/reader/home');
    const search = home.locator('[data-testid="titlebar-search"]');
    expect(await search.getAttribute('placeholder')).toBe('输入要搜索的内容');
    // Focus comes first so that the keys really go to this input; the empty value then shows that
    // it refuses them.
    await search.focus();
    await app.page.keyboard.type('abc');
    expect(await search.inputValue()).toBe('');
    // Only visible items count, and their order is checked along with their texts.
    const items = app.page.locator('[data-testid^="tabbar-item-"]:visible');
    expect(await items.allInnerTexts()).toEqual(['首页', '书店', '书籍', '活动', '我的']);
    app.expectNoErrors();
  });
  it('a new toast replaces the shown one at once, and a long message takes at most two lines', async () => {
    await app.open();
    const login = await app.waitForRoute('pages/login/login');
    // Toast elements that remain in the page but are hidden are left out. The rectangle goes
    // through toJSON because its values are getters on the prototype, which a spread would not
    // copy.
    const shown = () =>
      app.page
        .locator('.vellumo-toast')
        .evaluateAll((els) =>
          els
            .filter((el) => getComputedStyle(el).display !== 'none')
            .map((el) => ({ text: (el.textContent ?? '').trim(), ...el.getBoundingClientRect().toJSON() })),
        );
    // Submitting the untouched form brings up the long message.
    await login.locator('[data-testid="login-submit"]').click();
    await app.expectToast('手机号、密码、图形验证码不能为空！');
    const [long] = await shown();
    const lineHeight = 20;
    // 80 percent of 390 is 312px.
    expect(long!.width).toBeLessThanOrEqual(390 * 0.8);
    // Two lines of 20 plus 16 around them allow 56px; a third line would need 76.
    expect(long!.height).toBeLessThanOrEqual(2 * lineHeight + 16);

    // Switching the mode brings up the SMS button, and pressing it with no phone number causes the
    // second toast.
    await login.locator('[data-testid="login-mode"]').click();
    await login.locator('[data-testid="login-sms-btn"]').click();
    await app.expectToast('请输入手机号！');
    // Comparing the whole list shows that the first toast is already gone, not just covered.
    expect((await shown()).map((t) => t.text)).toEqual(['请输入手机号！']);
    app.expectNoErrors();
  });
});
