/*
 * Mounts the share sheet in a small host screen of a test app and checks what each tap does to the
 * sheet, the clipboard, the toasts and the recorded share calls. The host renders from the
 * module-level `data` ref, so assigning that ref is how a test hands the sheet new contents.
 * `openHost` has to come first in each test, because it creates the `app` that the helpers read
 * and that `afterEach` unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { RouteDef } from '@/frame/types';
import bookShare from './shareSheet.vue';
import type { ShareData } from './types';

const H = 'http://share.test/share/index.html#/pages/storeDetail?id=5';
const data = ref<ShareData>({});

const host = defineComponent({
  setup: () => () => h('div', [h(bookShare, { shareData: data.value })]),
});
const routes: RouteDef[] = [
  { route: 'opener', title: 'Opener', load: async () => ({ default: { render: () => h('div', 'opener') } }) },
  { route: 'host', title: 'Host', load: async () => ({ default: host }) },
];

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * Puts a plain screen beneath the host, so the back key has somewhere to return to. `data` is set
 * before the host opens, so the sheet gets this test's contents from its first render and not
 * those left by the test before.
 */
async function openHost(d: ShareData): Promise<TestPage> {
  app = await createTestApp({ routes });
  await app.open('/opener');
  data.value = d;
  const page = await app.open('/host');
  await app.flush();
  return page;
}

const sheet = (page: TestPage) => page.find('[data-testid="share-sheet"]');
/**
 * `i` is the target's place in the row: 0 to 3 share, 4 copies. The flush lets the asynchronous
 * answer to the tap settle before anything is checked.
 */
const tap = async (page: TestPage, i: number) => {
  await page.find(`[data-testid="share-target-${i}"]`).trigger('click');
  await app.flush();
};
const toasts = () => app.platform.ui.toasts.map((t) => t.title);

describe('share sheet', () => {
  it('opens on a new shareData with the five targets in order and the cancel button', async () => {
    const page = await openHost({ href: H, title: '书店A' });
    expect(sheet(page).isVisible()).toBe(true);
    const cells = page.el.findAll('[data-testid^="share-target-"]');
    expect(cells.map((c) => c.text())).toEqual(['微信好友', '朋友圈', '微博', 'QQ', '复制']);
    expect(cells.map((c) => c.find('img').attributes('src'))).toEqual(
      ['wx', 'pyq', 'weibo', 'qq', 'copy'].map((n) => `/static/images/sharemenu/${n}.png`),
    );
    expect(page.find('[data-testid="share-cancel"]').text()).toBe('取消分享');
  });

  it('"复制" puts exactly the link on the clipboard, says so and stays open', async () => {
    const page = await openHost({ href: H, title: '书店A' });
    await tap(page, 4);
    expect(app.platform.clipboard.history).toEqual([H]);
    expect(toasts()).toEqual(['已复制到剪贴板']);
    expect(sheet(page).isVisible()).toBe(true);
    expect(app.platform.share.calls).toEqual([]);
  });

  it('a clipboard that refuses is not reported as copied', async () => {
    const page = await openHost({ href: H });
    // Has to be replaced before the tap, which is when the sheet asks for the clipboard.
    app.platform.clipboard.setText = () => Promise.reject(new Error('denied'));
    await tap(page, 4);
    expect(toasts()).toEqual(['复制失败']);
    expect(sheet(page).isVisible()).toBe(true);
  });

  it.each([
    [0, 'wx-session', 'web'],
    [1, 'wx-timeline', 'web'],
    [2, 'weibo', 'web'],
    [3, 'qq', 'text'],
  ])('target %i shares to %s as %s with every field, then hides', async (i, target, kind) => {
    const page = await openHost({ href: H, title: '书店A', desc: '一家书店', imgUrl: 'http://api.test/p.jpg' });
    await tap(page, i);
    // The host's `desc` and `imgUrl` reach the platform as `summary` and `imageUrl`; comparing the
    // whole list also proves that one tap makes exactly one call.
    expect(app.platform.share.calls).toEqual([
      { target, kind, href: H, title: '书店A', summary: '一家书店', imageUrl: 'http://api.test/p.jpg' },
    ]);
    expect(toasts()).toEqual([]);
    expect(sheet(page).isVisible()).toBe(false);
  });

  it('sends missing fields as empty texts: QQ gets the summary and an empty picture', async () => {
    const page = await openHost({ href: H, title: '书店A' });
    await tap(page, 3);
    expect(app.platform.share.calls).toEqual([
      { target: 'qq', kind: 'text', href: H, title: '书店A', summary: '', imageUrl: '' },
    ]);
  });

  it('a failed share says "分享失败！" without icon and hides the menu', async () => {
    const page = await openHost({ href: H, title: '书店A' });
    // Sets the outcome ahead of the tap, since the share call is made and answered within it.
    app.platform.share.next('fail');
    await tap(page, 0);
    expect(app.platform.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['分享失败！', 'none']]);
    expect(sheet(page).isVisible()).toBe(false);
  });

  it.each([
    ['the cancel button', (page: TestPage) => page.find('[data-testid="share-cancel"]').trigger('click')],
    ['the mask', (page: TestPage) => page.find('.van-overlay').trigger('click')],
  ])('%s hides it, and the same contents handed again open it again', async (_, close) => {
    const page = await openHost({ href: H, title: '书店A' });
    await close(page);
    await app.flush();
    expect(sheet(page).isVisible()).toBe(false);
    // Equal contents, but a new object: a ref compares by identity, so this assignment triggers
    // the host's render where assigning the same object again would not.
    data.value = { href: H, title: '书店A' };
    await app.flush();
    expect(sheet(page).isVisible()).toBe(true);
  });

  it('takes the back key while shown; the screen stays until the next one', async () => {
    const page = await openHost({ href: H, title: '书店A' });
    // The first press is used up by the sheet, so the stack keeps both screens; the second finds
    // no sheet and pops the host.
    await app.pressBack();
    expect(sheet(page).isVisible()).toBe(false);
    expect(app.stack()).toEqual(['opener', 'host']);
    await app.pressBack();
    expect(app.stack()).toEqual(['opener']);
  });
});
