/*
 * Follows an avatar change from the choose button through the cropper to the upload, the refresh
 * of the user record and the way back. `openPhoto` builds the stack that fits the given `from`,
 * and `crop` plays the user's part up to the confirmed picture. The upload and refresh answers
 * must be registered before `crop`, because confirming starts the upload at once. Other tests
 * cover what happens when a request fails, when a second picture arrives too early or when the
 * user leaves without cropping. Where the screen ends depends on `from` and, for "setting", on
 * `role`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { pageEvents } from '@/frame/events';
import { buildUrl } from '@/frame/nav';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import { makeFile } from '@/platform/fake';

const AREA = 'pages/store/setting/accountAndSafe/';
const PHOTO = AREA + 'changePhoto';
const INFO = AREA + 'accountInfo';
const CROPPER = 'pages/common/avatarCropper';
const UPLOAD = /\/upload\/upload\.json$/;
const CUR_USER = /\/getCurUser\.json$/;
/**
 * The upload base followed by the `icon` of `SESSION`, which is how the screen is expected to show
 * a stored path.
 */
const OLD_ICON = 'http://api.test/api/bs/upload/100/10001/1.jpg';
const SESSION = {
  jwt: 'tok-reader',
  roleType: '7',
  id: '10001',
  realName: '林小书',
  phone: '13800000007',
  icon: '/100/10001/1.jpg',
};
const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });
const screens = { 'pages/store/mine': blank('storeMine'), 'pages/reader/mine': blank('readerMine') };

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

/** Opens the avatar screen over the screen that opens it for that `from`. */
async function openPhoto(query: Record<string, string>, session: Record<string, string> = SESSION) {
  app = await createTestApp({ session, screens });
  await app.open(query.from === 'readerMine' ? '/pages/reader/mine' : '/pages/store/mine');
  // For "setting" the opener is account info, whose own `from` is what the avatar screen knows as
  // `role`. The stack then has three entries instead of two.
  if (query.from === 'setting') await app.open(buildUrl('/' + INFO, { from: query.role }));
  page = await app.open(buildUrl('/' + PHOTO, query));
  return page;
}

const img = () => page.find('[data-testid="photo-img"]').attributes('src');
const chooseButton = () => page.find<HTMLButtonElement>('[data-testid="photo-choose"]');

/** "选择图片", a picture picked and cropped, "确定" in the cropper. */
async function crop(): Promise<void> {
  // The picture is queued before the tap, so the image picker has an answer ready when the cropper
  // asks for one.
  app.platform.media.queueImages([makeFile('me.jpg')]);
  await chooseButton().trigger('click');
  await app.flush();
  expect(app.top().route).toBe(CROPPER);
  await app.top().find('[data-testid="cropper-confirm"]').trigger('click');
  await app.flush();
}

/**
 * The default is a successful upload. An explicit `undefined` selects it too, which the table of
 * failures relies on.
 */
function replyUpload(
  answer: unknown = { success: true, message: '上传成功', info: { id: '50001', path: '/100/10001/50001.jpg' } },
) {
  app.platform.http.reply('POST', UPLOAD, answer);
}
/**
 * The default record has the path of the default upload answer, as if the server had stored the
 * new picture.
 */
function replyRefresh(answer: unknown = { success: true, info: { ...SESSION, icon: '/100/10001/50001.jpg' } }) {
  app.platform.http.reply('GET', CUR_USER, answer);
}
const toastTitles = () => app.platform.ui.toasts.map((t) => t.title);

describe('avatar screen', () => {
  it('shows the stored avatar under "当前头像" and previews it on a tap', async () => {
    await openPhoto({ from: 'mine' });
    expect(page.titleBar().title).toBe('修改头像');
    expect(page.text()).toContain('当前头像');
    expect(img()).toBe(OLD_ICON);
    await page.find('[data-testid="photo-preview"]').trigger('click');
    // The preview gets the full address as a list of one picture, with 0 as the starting index.
    expect(app.platform.ui.previews.map((p) => [p.urls, p.current])).toEqual([[[OLD_ICON], 0]]);
  });

  it('an empty icon shows the default avatar; the upload still goes with the stored id', async () => {
    await openPhoto({ from: 'mine' }, { ...SESSION, icon: '' });
    expect(img()).toBe('/static/images/default-avatar.jpg');
    replyUpload();
    replyRefresh();
    await crop();
    // The id comes from the session's `id`: the icon is empty here, so it can't have been taken
    // from the stored path.
    expect(app.platform.http.uploads[0]?.formData.bizId).toBe('10001');
  });

  it('"选择图片" opens the cropper with a 300 px jpg of a 200 px frame and its from as role', async () => {
    await openPhoto({ from: 'setting', role: 'reader' });
    await chooseButton().trigger('click');
    await app.flush();
    expect(app.top().route).toBe(CROPPER);
    // The cropper's `role` is this screen's `from`, "setting", and not its own `role`, "reader".
    expect(app.top().query).toEqual({ destWidth: '300', rectWidth: '200', fileType: 'jpg', role: 'setting' });
  });

  it('uploads the cropped picture as the avatar, then refreshes the record, then says "修改成功！"', async () => {
    await openPhoto({ from: 'mine' });
    // The 200 ms delay holds the upload open, so the picture shown and the missing refresh can be
    // checked while it runs.
    replyUpload({ delayMs: 200, body: { success: true, info: { id: '50001', path: '/100/10001/50001.jpg' } } });
    replyRefresh();
    await crop();
    // the cropped picture shows while it uploads
    expect(img()).toMatch(/^fake:\/\/file\/\d+\/cropped\.jpg$/);
    const [up] = app.platform.http.uploads;
    expect(app.platform.http.uploads).toHaveLength(1);
    expect(up).toMatchObject({
      fileField: 'file',
      fileName: 'cropped.jpg',
      formData: { bizId: '10001', bizType: '100', delete: 'true' },
    });
    // `toMatchObject` lets extra fields pass, so the keys are compared separately to show that
    // nothing else is sent.
    expect(Object.keys(up!.formData).sort()).toEqual(['bizId', 'bizType', 'delete']);
    expect(up!.headers).toMatchObject({ Authorization: 'tok-reader', sign: expect.stringMatching(/^[0-9A-F]{40}$/) });
    expect(app.platform.ui.loadingHistory).toEqual([]);
    // No refresh before the upload has answered: the record would still have the old icon.
    expect(app.platform.http.sentTo(CUR_USER)).toHaveLength(0);

    await app.advance(200);
    expect(app.platform.http.sentTo(CUR_USER)).toHaveLength(1);
    expect(app.platform.storage.get<typeof SESSION>('userInfo')).toMatchObject({ icon: '/100/10001/50001.jpg' });
    expect(app.platform.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['修改成功！', 'success']]);
    // Choosing stays locked after the success, until the screen leaves.
    expect(chooseButton().element.disabled).toBe(true);
  });

  // The three columns are the query, the stack after the delay and the query of the top screen.
  // With "mine" and "readerMine" one entry remains, so the avatar screen is gone and no second
  // home is added.
  it.each([
    // the avatar screen replaces itself: the account info that opened it stays below
    [{ from: 'setting', role: 'reader' }, ['pages/store/mine', INFO, INFO], { from: 'reader' }],
    [{ from: 'setting', role: 'store' }, ['pages/store/mine', INFO, INFO], { from: 'store' }],
    [{ from: 'mine' }, ['pages/store/mine'], {}],
    [{ from: 'readerMine' }, ['pages/reader/mine'], {}],
  ])('with %j a change ends 1.5 s later on %j', async (query, stack, topQuery) => {
    await openPhoto(query);
    replyUpload();
    replyRefresh();
    await crop();
    await app.advance(1499);
    expect(app.top().route).toBe(PHOTO);
    await app.advance(1);
    expect(app.stack()).toEqual(stack);
    expect(app.top().query).toEqual(topQuery);
    if (stack.at(-1) === INFO) {
      // the fresh account info shows the refreshed avatar, and the phone row on the reader's path
      expect(app.top().find('[data-testid="info-avatar-img"]').attributes('src')).toBe(
        'http://api.test/api/bs/upload/100/10001/50001.jpg',
      );
      // `role` has become the `from` of account info, and its phone row is there for "reader" but
      // not for "store".
      expect(app.top().find('[data-testid="info-phone"]').exists()).toBe(
        (query as { role?: string }).role === 'reader',
      );
    }
  });

  it('the cropper closed without cropping sends nothing and keeps the picture', async () => {
    await openPhoto({ from: 'mine' });
    app.platform.media.queueImages([makeFile('me.jpg')]);
    await chooseButton().trigger('click');
    await app.flush();
    await app.pressBack();
    expect(app.top().route).toBe(PHOTO);
    expect(app.platform.http.uploads).toHaveLength(0);
    // Neither an upload nor any other request: closing the cropper leaves the screen as it was.
    expect(app.platform.http.requests).toHaveLength(0);
    expect(img()).toBe(OLD_ICON);
  });

  // In the upload column `undefined` stands for the default success, so those rows fail at the
  // refresh. The HTML page has no message to show, which is why a fixed text is expected. A
  // refresh that succeeds with `info: null` counts as a failure, and the stored record is kept.
  it.each([
    ['the upload gets no reply', { transport: 'offline' }, null, '网络连接异常！'],
    ['the upload is refused', { success: false, message: '文件过大' }, null, '文件过大'],
    ['the upload answers an HTML error page', { status: 500, body: '<html>boom</html>' }, null, '头像上传失败，请重试'],
    ['the refresh is refused', undefined, { success: false, message: '用户不存在' }, '用户不存在'],
    ['the refresh gets no reply', undefined, { transport: 'offline' }, '网络连接异常！'],
    ['the refresh gives no session record', undefined, { success: true, info: null }, '用户信息获取失败，请稍后重试'],
  ])(
    'when %s: the old avatar is back, one message, and the next crop uploads',
    async (_what, upload, refresh, message) => {
      await openPhoto({ from: 'mine' });
      replyUpload(upload);
      // Turns null into `undefined`, because a default parameter isn't applied to null. The `info:
      // null` answer is an object and passes through unchanged.
      replyRefresh(refresh ?? undefined);
      await crop();
      expect(img()).toBe(OLD_ICON);
      expect(toastTitles()).toEqual([message]);
      expect(chooseButton().element.disabled).toBe(false);
      expect(app.platform.storage.get('userInfo')).toEqual(SESSION);
      await app.advance(2000);
      expect(app.top().route).toBe(PHOTO);

      // The new answers take over from the failing ones, so the second crop runs through to the
      // end on the same screen.
      replyUpload();
      replyRefresh();
      await crop();
      expect(app.platform.http.uploads).toHaveLength(2);
      expect(toastTitles().at(-1)).toBe('修改成功！');
    },
  );

  it('a crop arriving while the first one uploads is neither shown nor uploaded', async () => {
    await openPhoto({ from: 'mine' });
    replyUpload({ delayMs: 500, body: { success: true, info: { id: '1', path: '/p.jpg' } } });
    replyRefresh();
    await crop();
    const shown = img();
    // Emits the cropper's event directly, as the result of a second crop would arrive, while the
    // first upload is still waiting out its 500 ms.
    pageEvents.emit('uAvatarCropper', makeFile('second.jpg'), 'mine');
    await app.flush();
    expect(img()).toBe(shown);
    expect(app.platform.http.uploads).toHaveLength(1);
  });

  // With "mine" the back key leaves the home in the stack twice, whereas a finished change leaves
  // it once. The other two cases end on the same stack as after a change.
  it.each([
    [{ from: 'mine' }, ['pages/store/mine', 'pages/store/mine'], {}],
    [{ from: 'readerMine' }, ['pages/reader/mine'], {}],
    [{ from: 'setting', role: 'reader' }, ['pages/store/mine', INFO, INFO], { from: 'reader' }],
  ])('with %j the back key leads to %j', async (query, stack, topQuery) => {
    await openPhoto(query);
    await app.pressBack();
    expect(app.stack()).toEqual(stack);
    expect(app.top().query).toEqual(topQuery);
  });
});
