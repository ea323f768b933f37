/*
 * Drives the avatar cropper screen inside a test app with fake media, cropper and ui adapters. A
 * stub screen below it in the stack listens for the result event, so the tests can see both what
 * is handed back and which screen is left on top. Each test opens the cropper through openCropper,
 * which also sets the outcome of the first picture request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { pageEvents } from '@/frame/events';
import { buildUrl } from '@/frame/nav';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import { makeFile } from '@/platform/fake';
import type { LocalFile } from '@/platform';

/**
 * Filled by the stub's listener and emptied by openCropper, so no test sees the events of an
 * earlier one.
 */
let app: TestApp;
let heard: [LocalFile, string][] = [];
afterEach(() => app?.unmount());

/**
 * Takes the place of the account screen. It subscribes during setup, so it has to be opened before
 * the cropper or the event would find no listener.
 */
const opener = defineComponent({
  setup() {
    pageEvents.on('uAvatarCropper', (file: LocalFile, role: string) => heard.push([file, role]));
    return () => h('div', 'account');
  },
});

const OPENER_QUERY = { destWidth: 300, rectWidth: 200, fileType: 'jpg', role: 'readerMine' };

/**
 * The picture or the cancellation is queued before the cropper opens, because the screen asks for
 * a picture as it opens and would otherwise find nothing prepared.
 */
async function openCropper(
  query: Record<string, string | number> = OPENER_QUERY,
  pick: 'picture' | 'cancel' = 'picture',
) {
  heard = [];
  app = await createTestApp({ session: {}, screens: { 'pages/store/setting/accountAndSafe/accountInfo': opener } });
  await app.open('/pages/store/setting/accountAndSafe/accountInfo');
  if (pick === 'picture') app.platform.media.queueImages([makeFile('photo.jpg')]);
  else app.platform.media.cancelNext();
  return app.open(buildUrl('/pages/common/avatarCropper', query));
}

/**
 * The crop, the event and the closing run asynchronously after the click; the flush lets them
 * finish before a test looks at the result.
 */
const confirm = async (page: TestPage) => {
  await page.find('[data-testid="cropper-confirm"]').trigger('click');
  await app.flush();
};

describe('avatar cropper', () => {
  it('opens white on black and asks at once for one compressed picture from album or camera', async () => {
    const page = await openCropper();
    const bar = page.find('.vl-titlebar').element as HTMLElement;
    expect(page.titleBar().title).toBe('头像裁剪');
    expect([bar.style.color, bar.style.background]).toEqual(['#ffffff', '#000000']);
    expect(app.platform.media.calls).toEqual([
      { method: 'chooseImages', options: { count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] } },
    ]);
    const [cropper] = app.platform.cropper.created;
    expect(cropper?.options).toEqual({ frame: { left: 95, top: 287, side: 200 }, scale: 2.5, zoom: 8 });
    expect(cropper?.loaded?.name).toBe('photo.jpg');
  });

  it('hands back a destWidth square of fileType with the role, then closes', async () => {
    const page = await openCropper();
    await confirm(page);
    // The opener passes only destWidth, and the height follows it: 300 becomes 300 by 300. The
    // 'jpg' asked for comes back as a file of type image/jpeg.
    expect(app.platform.cropper.created[0]?.crops).toEqual([{ destWidth: 300, destHeight: 300, fileType: 'jpg' }]);
    expect(heard).toHaveLength(1);
    expect(heard[0]![0].type).toBe('image/jpeg');
    expect(heard[0]![1]).toBe('readerMine');
    expect(app.stack()).toEqual(['pages/store/setting/accountAndSafe/accountInfo']);
  });

  // These roles contain characters that would split or end a query, so the test covers the way
  // through buildUrl and the page's query as well as the event. An empty role must arrive as ''
  // and not as undefined.
  it.each([['R&D 100% #1'], ['{"from":"mine"}'], ['']])('gives back the role %j exactly as passed', async (role) => {
    const page = await openCropper({ ...OPENER_QUERY, role });
    await confirm(page);
    expect(heard.map(([, r]) => r)).toEqual([role]);
  });

  it('without a picture says "请先选择图片再裁剪" and hands back nothing', async () => {
    const page = await openCropper(OPENER_QUERY, 'cancel');
    await confirm(page);
    expect(app.platform.ui.toasts.map((t) => t.title)).toEqual(['请先选择图片再裁剪']);
    expect(heard).toEqual([]);
    expect(app.top().route).toBe('pages/common/avatarCropper');
  });

  // The frame equals the one of the first test, as both have a side of 200. The cut differs: 200
  // by 200 here, against 300 when destWidth is passed.
  it('opened without settings centres a 200 px frame and crops 200 px jpg', async () => {
    const page = await openCropper({});
    expect(app.platform.cropper.created[0]?.options.frame).toEqual({ left: 95, top: 287, side: 200 });
    expect(page.find('[data-testid="cropper-frame"]').attributes('style')).toContain('width: 200px');
    await confirm(page);
    expect(app.platform.cropper.created[0]?.crops).toEqual([{ destWidth: 200, destHeight: 200, fileType: 'jpg' }]);
    expect(heard.map(([, r]) => r)).toEqual(['']);
  });

  it('a failed cut shows its message in "温馨提示" and the screen stays', async () => {
    const page = await openCropper();
    // Set before the click, so that the coming crop fails.
    app.platform.cropper.next({ error: '图片太大' });
    await confirm(page);
    expect(app.platform.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['温馨提示', '图片太大', false],
    ]);
    // Answering the message must neither send an event nor close the screen, hence the checks
    // after it.
    app.platform.ui.modals[0]!.answer(true);
    await app.flush();
    expect(heard).toEqual([]);
    expect(app.top().route).toBe('pages/common/avatarCropper');
  });

  it('"重新选择" replaces the picture; cancelling it keeps the one there', async () => {
    const page = await openCropper();
    app.platform.media.queueImages([makeFile('second.png')]);
    await page.find('[data-testid="cropper-repick"]').trigger('click');
    await app.flush();
    // The same cropper object is kept through both picks: the new picture is loaded into it.
    const c = app.platform.cropper.created[0]!;
    // Index 0 is the request made on opening, for compressed pictures only; the second one also
    // allows the original size.
    expect(app.platform.media.calls[1]?.options).toEqual({
      count: 1,
      sourceType: ['album', 'camera'],
      sizeType: ['original', 'compressed'],
    });
    expect(c.loaded?.name).toBe('second.png');

    app.platform.media.cancelNext();
    await page.find('[data-testid="cropper-repick"]').trigger('click');
    await app.flush();
    expect(c.loaded?.name).toBe('second.png');
  });

  it('the back key leaves without an event and lets the cropper go', async () => {
    await openCropper();
    await app.pressBack();
    expect(heard).toEqual([]);
    expect(app.stack()).toEqual(['pages/store/setting/accountAndSafe/accountInfo']);
    // The fake keeps its record of the cropper after the screen has gone, so its release can still
    // be checked.
    expect(app.platform.cropper.created[0]?.destroyed).toBe(true);
  });
});
