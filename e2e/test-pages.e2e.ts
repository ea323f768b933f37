// The developer test pages in the browser against the stand-in: the menu and its failed routes,
// sign-out, the file test's upload and documents, the event test's run, a picked place, the fixed
// place on the system map, and the sample controls.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { filesOf } from '../server/files';
import { TEST_RECORD_ID } from '../server/api/testPages';
import { $, shownPage, useApp } from './harness';
import { expectAccessible } from './reliability/axe';
import { makeClips } from './videoClip';

/**
 * One `app` serves every suite here, so each test signs in and opens its own start page instead of
 * relying on where the test before it stopped.
 */
const app = useApp();

const MENU = 'pages/test/menu';
const FILE_TEST = 'pages/test/uploadFile';
/**
 * Tests await this after a navigation even when they drop the result, so it serves as the check
 * that the route is shown as well as the scope for later lookups.
 */
const top = (route: string) => shownPage(app.page, route);

async function openMenu(): Promise<Locator> {
  await app.signIn('reader');
  await app.open(MENU);
  return top(MENU);
}

/** Opens a test page from the menu, as a developer would. */
async function fromMenu(text: string, route: string): Promise<Locator> {
  // `openMenu` signs in first, so a test that starts here needs no session of its own. The button
  // is found by its visible text: '上传文件' becomes the test id `menu-上传文件`.
  const menu = await openMenu();
  await $(menu, `menu-${text}`).click();
  return top(route);
}

describe('developer menu', () => {
  it('shows its eighteen buttons without a title bar; the two routes that name no screen leave it on top', async () => {
    const menu = await openMenu();
    expect(await menu.locator('[data-testid="titlebar-title"]').count()).toBe(0);
    // The texts come in document order. Together with the length of 18, the indexes below pin the
    // first, the fifth and the last two buttons, so a reordered menu fails here.
    const texts = await menu.locator('button').allInnerTexts();
    expect(texts).toHaveLength(18);
    expect([texts[0], texts[4], texts[16], texts[17]]).toEqual(['登录', '断点续传', '运费模板', '模板列表']);
    // Each failed tap must leave the stack at the menu alone. The second round depends on that, as
    // it taps through the same `menu` locator without opening the menu again.
    for (const text of ['断点续传', '模板列表']) {
      await $(menu, `menu-${text}`).click();
      await app.expectToast('无法打开该页面');
      expect(await app.stack()).toEqual([MENU]);
    }
    expect(await menu.locator('[data-testid="placeholder"]').count()).toBe(0);

    await $(menu, 'menu-运费模板').click();
    await top('pages/store/setting/freightTemplate/addFreightTemplate');
    // The stack lists the oldest page first. Two entries show that the form was pushed over the
    // menu and did not replace it.
    expect(await app.stack()).toEqual([MENU, 'pages/store/setting/freightTemplate/addFreightTemplate']);
    app.expectNoErrors();
  });

  it('"读者首页" switches to the reader home; "登出" signs out to the sign-in screen', async () => {
    let menu = await openMenu();
    await $(menu, 'menu-读者首页').click();
    await top('pages/reader/home');
    expect(await app.stack()).toEqual(['pages/reader/home']);

    // The switch to the reader home emptied the stack of the menu, so it has to be opened again
    // before the sign-out button can be tapped.
    await app.open(MENU);
    menu = await top(MENU);
    await $(menu, 'menu-登出').click();
    await top('pages/login/login');
    expect(app.requests({ path: '/api/logout.json' })).toHaveLength(1);
    expect(await app.getStorage('userInfo')).toBe('');
    app.expectNoErrors();
  });

  it('the navigation test stays on a switch to the bookstore home, which is no tab', async () => {
    const screen = await fromMenu('页面跳转', 'pages/test/pageRedirect');
    await $(screen, 'redirect-书店首页').click();
    await app.expectToast('无法打开该页面');
    // A failed switch must neither push nor pop: both earlier entries stay, which is also why the
    // next button can be tapped on the same `screen`.
    expect(await app.stack()).toEqual([MENU, 'pages/test/pageRedirect']);
    await $(screen, 'redirect-读者首页').click();
    await top('pages/reader/home');
    app.expectNoErrors();
  });
});

describe('file test', () => {
  // Call this before the tap that opens a tab, since the context does not replay past `page`
  // events. The array fills while the test runs, so callers poll its length and find the tabs in
  // opening order.
  const tabsOf = () => {
    const tabs: Page[] = [];
    app.context.on('page', (p) => tabs.push(p));
    return tabs;
  };

  it("previews the sample in a new tab, uploads a picked file signed as the test record's proof, then previews that", async () => {
    const screen = await fromMenu('上传文件', FILE_TEST);
    const tabs = tabsOf();
    await $(screen, 'file-preview').click();
    await expect.poll(() => tabs.length).toBe(1);
    expect(app.requests({ path: '/api/bs/upload/demo/proof-3036.pdf' })).toHaveLength(1);
    expect(app.page.url()).toContain(FILE_TEST);

    const text = 'file test: 42 pages';
    // The wait starts before the click and is awaited only after it. Awaiting it here would block
    // for ever, and starting it after the click could miss the event.
    const chooser = app.page.waitForEvent('filechooser');
    await $(screen, 'file-upload').click();
    await (await chooser).setFiles({ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from(text) });
    await app.expectToast('上传成功');
    // The form holds text, hence '50' and 'true' as strings. `toMatchObject` lets further fields
    // pass, so this checks the named ones and the signature but not that nothing else was sent.
    const [sent] = app.requests({ path: '/api/upload.json' });
    expect(sent).toMatchObject({
      method: 'POST',
      signValid: true,
      form: { bizId: TEST_RECORD_ID, bizType: '50', delete: 'true' },
    });
    // The record is looked up by the same type and id the request carried. Its path then shows
    // that the second preview fetched the uploaded file and not the sample again.
    const [stored] = filesOf(app.standIn.store, { bizType: '50', bizId: TEST_RECORD_ID });

    await $(screen, 'file-preview').click();
    // The sample's tab is still in the list, so the upload's tab is the second one, at index 1.
    await expect.poll(() => tabs.length).toBe(2);
    expect(app.requests({ path: '/api/bs/upload' + stored!.path })).toHaveLength(1);
    const tab = tabs[1]!;
    // Address and body are read only once the new tab has loaded; before that it could still be
    // blank.
    await tab.waitForLoadState();
    // a copy in its own tab: never a page of the app
    expect(tab.url()).toMatch(/^blob:/);
    expect(await tab.locator('body').innerText()).toBe(text);

    await $(screen, 'file-download').click();
    await expect.poll(() => $(screen, 'file-local-path').count()).toBe(1);
    expect(await $(screen, 'file-local-path').innerText()).toMatch(/^blob:/);
    app.expectNoErrors();
  });

  it('a refused upload says why and keeps the screen usable', async () => {
    const screen = await fromMenu('上传文件', FILE_TEST);
    const chooser = app.page.waitForEvent('filechooser');
    await $(screen, 'file-upload').click();
    await (await chooser).setFiles({ name: 'page.html', mimeType: 'text/html', buffer: Buffer.from('<html></html>') });
    await app.expectToast('不支持的文件类型');
    // The toast alone would not show that the screen recovered. A loading state left behind by the
    // refusal would still block the reader, so it is checked along with the button.
    await app.expectNoLoading();
    expect(await $(screen, 'file-upload').isEnabled()).toBe(true);
    app.expectNoErrors();
  });
});

describe('event test', () => {
  it('runs to 10010 and 100 %, freezes on "结束监听", and starts again from 0', async () => {
    const screen = await fromMenu('事件监听', 'pages/test/eventEmit');
    // Both helpers read the page anew on each call, which lets `expect.poll` take `count`
    // directly. `Number` makes the comparisons below numeric instead of textual.
    const count = async () => Number(await $(screen, 'event-count').innerText());
    const bar = async () => Number(await $(screen, 'event-progress').getAttribute('aria-valuenow'));
    await $(screen, 'event-start').click();
    // The run must get well past its start before it is stopped, because the restart is recognised
    // further down by a count lower than the frozen one.
    await expect.poll(count, { timeout: 10000 }).toBeGreaterThan(1000);
    await $(screen, 'event-stop').click();
    const frozen = [await count(), await bar()];
    // Half a second is left for a run that ignored the stop to move on; either value changing
    // would break the comparison with `frozen`.
    await app.page.waitForTimeout(500);
    expect([await count(), await bar()]).toEqual(frozen);

    await $(screen, 'event-start').click();
    // A run that merely resumed would only climb from the frozen count. With 1200 frozen, for
    // example, a reading below 1200 can come only from a fresh start.
    await expect.poll(count).toBeLessThan(frozen[0]!);
    // A full run is given up to 30 seconds, looked at every half second. That is why the whole
    // test has a limit of 60000 ms.
    await expect.poll(count, { timeout: 30000, interval: 500 }).toBe(10010);
    expect(await bar()).toBe(100);
    // The count is read once more after a pause, so a run that went on past its end would be
    // caught.
    await app.page.waitForTimeout(300);
    expect(await count()).toBe(10010);
    app.expectNoErrors();
  }, 60000);
});

describe('sample pages', () => {
  it('the place test shows "未选择位置", then the chooser\'s place with E/N coordinates; "清空" starts over', async () => {
    // Permission and position are set before the screen opens, so the browser can answer a request
    // for the place without a prompt.
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation({ latitude: 30.2766, longitude: 120.1504 });
    const screen = await fromMenu('选择位置', 'pages/test/chooseLocation');
    expect(await $(screen, 'location-info').innerText()).toContain('未选择位置');
    await $(screen, 'location-choose').click();
    const chooser = await top('components/chooselocation/index');
    // No row is tapped, so confirming takes the place the chooser has selected by itself. Waiting
    // for more than one row keeps the confirmation from coming before the list has loaded.
    await expect.poll(() => $(chooser, 'chooser-row').count()).toBeGreaterThan(1);
    await $(chooser, 'chooser-confirm').click();
    await top('pages/test/chooseLocation');
    await expect.poll(() => $(screen, 'location-address').count()).toBe(1);
    expect(await $(screen, 'location-address').innerText()).toMatch(/^浙江省杭州市/);
    // Only the whole degrees are fixed, as the minutes depend on the place chosen. A latitude of
    // 30.2766 would read 30° and 0.2766 × 60 = 16.596 minutes, rounding aside.
    expect(await $(screen, 'location-point').innerText()).toMatch(/^E: 120°[\d.]+′\nN: 30°[\d.]+′$/);
    await $(screen, 'location-clear').click();
    expect(await $(screen, 'location-info').innerText()).toContain('未选择位置');
    app.expectNoErrors();
  });

  it('"查看位置" hands the four sample values to the system map', async () => {
    // An init script acts from the next document load on, before the page's own scripts, so it has
    // to be added before the app is opened.
    await app.page.addInitScript(() => {
      const w = window as unknown as { __launched: string[] };
      w.__launched = [];
      const click = HTMLAnchorElement.prototype.click;
      // Links starting with `geo:` are recorded and go no further, since a test browser has no map
      // to hand them to. Other links still reach the original `click`, called with the anchor as
      // `this`.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('geo:')) w.__launched.push(this.href);
        else click.call(this);
      };
    });
    const screen = await fromMenu('打开位置', 'pages/test/openLocation');
    await $(screen, 'open-location-submit').click();
    // Comparing the whole list also rules out a second launch. `encodeURIComponent` turns the
    // comma of the query into %2C but leaves the brackets around the name as they are.
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { __launched: string[] }).__launched))
      .toEqual([`geo:29.9085,116.39747?q=${encodeURIComponent('29.9085,116.39747(天安门)')}`]);
    app.expectNoErrors();
  });

  it('the video test asks the album only when "相册" is chosen, and plays the pick', async () => {
    const screen = await fromMenu('上传视频', 'pages/test/video');
    // The clip is encoded inside the app's page, so this must come after the screen has been
    // opened.
    const [clip] = await makeClips(app.page, [3]);
    await $(screen, 'video-source').selectOption({ label: '相册' });
    const chooser = app.page.waitForEvent('filechooser');
    await $(screen, 'video-add').click();
    const picker = await chooser;
    // the album: no camera capture asked
    expect(await picker.element().getAttribute('capture')).toBeNull();
    await picker.setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: clip! });
    await $(screen, 'video-player').waitFor();
    expect(await $(screen, 'video-add').count()).toBe(0);
    app.expectNoErrors();
  });

  it('the cover view plays and pauses from its own controls; the check-box and drop-down tests show their presets', async () => {
    let screen = await fromMenu('视频（cover-view）', 'pages/test/coverView');
    await $(screen, 'cover-play').click();
    await app.expectToast('开始播放');
    await $(screen, 'cover-pause').click();
    await app.expectToast('暂停播放');

    // The menu is opened directly here: the session from `fromMenu` still holds, and calling that
    // helper again would sign in a second time.
    await app.open(MENU);
    await $(await top(MENU), 'menu-复选框').click();
    screen = await top('pages/test/checkbox');
    // `box` reads `screen` at the time of the call. It works only until `screen` is pointed at the
    // drop-down page further down.
    const box = (n: string) => $(screen, `checkbox-${n}`);
    expect([
      await box('增值税普通发票').getAttribute('aria-checked'),
      await box('增值税专用发票').getAttribute('aria-checked'),
    ]).toEqual(['true', 'false']);
    await box('增值税专用发票').click();
    expect(await box('增值税专用发票').getAttribute('aria-checked')).toBe('true');

    await app.open(MENU);
    await $(await top(MENU), 'menu-下拉多选').click();
    screen = await top('pages/test/multiSelect');
    expect(await $(screen, 'select-multiple').innerText()).toContain('双皮奶，龙须面');
    expect(await $(screen, 'select-disabled').locator('button').isDisabled()).toBe(true);
    await $(screen, 'select-custom').locator('[data-testid="dropdown-open"]').click();
    // Options and the confirm button are searched in the whole page, not inside `select-custom`,
    // so they are found wherever the open list is mounted.
    await app.page.locator('[data-testid="dropdown-option"]', { hasText: '北京烤鸭' }).click();
    await app.page.locator('[data-testid="dropdown-confirm"]', { hasText: '哈哈' }).click();
    await expect.poll(() => $(screen, 'select-custom').innerText()).toContain('北京烤鸭');
    expect(app.requests({ path: '/api/upload.json' })).toHaveLength(0);
    app.expectNoErrors();
  });
});

describe('accessibility of the developer test pages', () => {
  // The second value is the test id of a drop-down to open for another scan; left empty, the page
  // is scanned once. The fourteen entries thus give fifteen scans, all within the one limit of
  // 60000 ms.
  const PAGES: [string, string][] = [
    ['menu', ''],
    ['pageRedirect', ''],
    ['payment', ''],
    ['uploadFile', ''],
    ['checkbox', ''],
    ['videoCompress', ''],
    ['videoH5', ''],
    ['eventEmit', ''],
    ['openLocation', ''],
    ['chooseLocation', ''],
    ['video', ''],
    ['coverView', ''],
    ['multiSelect', 'select-custom'],
    ['popup', ''],
  ];

  it('every test page passes axe, the drop-down open too', async () => {
    await app.signIn('reader');
    for (const [name, open] of PAGES) {
      await app.open('pages/test/' + name);
      const screen = await top('pages/test/' + name);
      // A scan during loading would judge the loading state and not the finished page.
      await app.expectNoLoading();
      await expectAccessible(app.page);
      if (open) {
        await $(screen, open).locator('[data-testid="dropdown-open"]').click();
        // The second scan waits for an option to show; without that it could run on the page with
        // the list still closed.
        await app.page.locator('[data-testid="dropdown-option"]').first().waitFor();
        await expectAccessible(app.page);
      }
    }
    app.expectNoErrors();
  }, 60000);
});
