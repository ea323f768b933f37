/*
 * Exercises the bookstore evaluation form from rating to success screen against faked HTTP, image
 * picker and clock. openForm builds the app, registers the usual replies and opens the form over
 * the store details; a test then overrides single replies with replyOnce before it publishes.
 * Publishing runs in a fixed order: save first, then photo uploads under the id the save returned
 * and deletion of removed files, then the success screen in place of the form. The helpers act on
 * the top screen of the shared app, so they need openForm first and the form still on top.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { computeSign } from '@/common/sign';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import { makeFile, type FakeHttpRequest } from '@/platform/fake';

/**
 * Used to recompute the upload signature; it has to equal the key the app signs with, or the
 * comparison fails.
 */
const KEY = '0123456789ABCDEF0123456789ABCDEF';
const LOAD = /\/reader\/bs\/getEvaluateByStoreId\.json$/;
const SAVE = /\/reader\/bs\/evaluate\.json$/;
const UPLOAD = /\/upload\/upload\.json$/;
const DELETE = /\/deleteFileByIds\.json$/;
const FORM = 'pages/reader/store/evaluate/evaluate';
const SUCCESS = 'pages/reader/store/evaluate/evaluateSuccess';
const DETAILS = 'pages/reader/store/storeDetails';

const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

/**
 * The stored overall of 4.0 differs from the 4.2 the form computes from these five ratings, so a
 * test can tell which of the two is shown. Slot 3 is empty: both its path and its id are empty
 * text.
 */
const SAVED = {
  id: 'e7',
  storeId: '1002',
  userId: 'u-reader',
  parameter1: '4',
  parameter2: '4',
  parameter3: '4',
  parameter4: '5',
  parameter5: '3',
  asterisk: '4.0',
  remark: '安静',
  imgPath1: '/75/e7/f1.jpg',
  imgPath2: '/75/e7/f2.jpg',
  imgPath3: '',
  imgId1: 'f1',
  imgId2: 'f2',
  imgId3: '',
};

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

/**
 * A null argument makes the load reply carry no evaluation, so the form starts empty and its first
 * save is a creation.
 */
async function openForm(saved: Record<string, unknown> | null = null): Promise<TestPage> {
  app = await createTestApp({
    session: {},
    screens: { [DETAILS]: blank('store-details'), 'pages/reader/home': blank('home') },
  });
  const http = app.platform.http;
  http.reply('GET', LOAD, { success: true, info: saved });
  http.reply('POST', SAVE, { success: true, message: '评价成功', info: 'e9' });
  // The reply is built from the submitted fields: slot 1 of evaluation e9 gets id new-1 and path
  // /75/e9/1.jpg.
  http.reply('POST', UPLOAD, (req: FakeHttpRequest) => ({
    success: true,
    message: '上传成功',
    info: { id: `new-${req.formData.seqNo}`, path: `/75/${req.formData.bizId}/${req.formData.seqNo}.jpg` },
  }));
  http.reply('GET', DELETE, { success: true, message: '删除成功' });
  await app.open(`/pages/reader/store/storeDetails?id=1002`);
  page = await app.open(`/${FORM}?id=1002`);
  return page;
}

/**
 * Looks up the top screen at each call, so after a navigation it searches the new screen and not
 * the form.
 */
const find = <T extends Element = Element>(sel: string) => app.top().find<T>(sel);

async function rate(field: string, stars: number) {
  const items = app.top().el.findAll(`[data-testid="rate-${field}"] .van-rate__item`);
  // Stars count from 1 and the items from 0, so 5 stars click item 4.
  await items[stars - 1]!.trigger('click');
  await app.flush();
}

async function rateAll(stars: number[]) {
  // Entry 0 goes to parameter1. A shorter array leaves the last criteria unrated: four numbers
  // never touch parameter5.
  for (const [i, n] of stars.entries()) await rate(`parameter${i + 1}`, n);
}

async function pickPhoto(slot: number, name = `p${slot}.jpg`) {
  // The file must be queued before the click, because the click is what asks the picker for an
  // image.
  app.platform.media.queueImages([makeFile(name)]);
  await find(`[data-testid="photo-slot-${slot}"] [data-testid="image-add"]`).trigger('click');
  await app.flush();
}

async function removePhoto(slot: number) {
  // Deleting takes two steps: the tile's delete mark opens a dialog inside the slot, and only its
  // confirm button removes the photo.
  await find(`[data-testid="photo-slot-${slot}"] [data-testid="image-delete"]`).trigger('click');
  await app.flush();
  await find(`[data-testid="photo-slot-${slot}"] [data-testid="popup-dialog-confirm"]`).trigger('click');
  await app.flush();
}

const dialogShown = () => {
  const d = find('[data-testid="publish-dialog"] [data-testid="popup-dialog"]');
  // Existence is tested first so that a dialog that was never rendered simply counts as not shown.
  return d.exists() && d.isVisible();
};

/**
 * Passing null stops with the confirmation dialog open, for tests that inspect it or answer it
 * themselves.
 */
async function publish(answer: 'confirm' | 'close' | null = 'confirm') {
  await app.tapTitleButton(0);
  if (answer) {
    await find(`[data-testid="publish-dialog"] [data-testid="popup-dialog-${answer}"]`).trigger('click');
    await app.flush();
  }
}

const sent = (re: RegExp) => app.platform.http.sentTo(re);
const saves = () => sent(SAVE);
const lastToast = () => app.platform.ui.toasts.at(-1);

describe('bookstore evaluation form: ratings and refusals', () => {
  // Plain averages would be 3.0 and 4.0, so the expected 3.1 and 4.2 show that the criteria do not
  // weigh equally.
  it.each([
    [[5, 4, 3, 2, 1], '3.1'],
    [[4, 4, 4, 5, 3], '4.2'],
  ])('ratings %j show the overall %s and the save carries it', async (stars, overall) => {
    await openForm();
    await rateAll(stars);
    expect(find('[data-testid="rate-asterisk"]').attributes('data-value')).toBe(overall);
    // The form refuses to publish without a photo, so one is needed before the saved value can be
    // checked.
    await pickPhoto(1);
    await publish();
    expect(saves()[0]?.body).toMatchObject({ asterisk: overall });
  });

  // Each case lacks exactly one condition: the first has a photo but only four ratings, the second
  // five ratings but no photo.
  it.each([
    ['a criterion without stars', [5, 4, 3, 2], true, '请完善评价'],
    ['every criterion rated but no photo', [5, 4, 3, 2, 1], false, '照片至少上传一张！'],
  ])('%s: "%s" and nothing is sent', async (_n, stars, photo, message) => {
    await openForm();
    await rateAll(stars);
    if (photo) await pickPhoto(2);
    // The title button is tapped directly because publish() would go on to look for a confirm
    // button in a dialog that must not open here.
    await app.tapTitleButton(0);
    expect(lastToast()).toMatchObject({ title: message, icon: 'error', position: 'top' });
    expect(dialogShown()).toBe(false);
    expect(saves()).toHaveLength(0);
  });

  it('asks "确定提交吗？" and sends nothing on cancel', async () => {
    await openForm();
    await rateAll([5, 5, 5, 5, 5]);
    await pickPhoto(1);
    await publish(null);
    expect(dialogShown()).toBe(true);
    expect(find('[data-testid="publish-dialog"] [data-testid="popup-dialog-content"]').text()).toBe('确定提交吗？');
    await find('[data-testid="publish-dialog"] [data-testid="popup-dialog-close"]').trigger('click');
    await app.flush();
    expect(dialogShown()).toBe(false);
    expect(saves()).toHaveLength(0);
  });

  it('takes a remark of 2000 characters and no more', async () => {
    await openForm();
    const input = find<HTMLTextAreaElement>('[data-testid="evaluate-remark"] textarea');
    // One character over the limit, so the cut must happen exactly at 2000.
    await input.setValue('书'.repeat(2001));
    expect(input.element.value).toHaveLength(2000);
  });
});

describe('bookstore evaluation form: saving, photos and leaving', () => {
  it('creates the evaluation, then uploads each new photo 5 ms apart under its id and leaves for the success screen', async () => {
    await openForm();
    await rateAll([5, 4, 3, 2, 1]);
    await find('[data-testid="evaluate-remark"] textarea').setValue('好书店');
    await pickPhoto(1);
    await pickPhoto(3);
    await publish();

    // An exact comparison: a new evaluation goes out with an empty id, parameter6 as 0 and empty
    // photo fields, since the files follow only once the save has returned an id.
    expect(saves()[0]?.body).toEqual({
      id: '',
      storeId: '1002',
      parameter1: '5',
      parameter2: '4',
      parameter3: '3',
      parameter4: '2',
      parameter5: '1',
      parameter6: '0',
      asterisk: '3.1',
      remark: '好书店',
      imgPath1: '',
      imgPath2: '',
      imgPath3: '',
      imgId1: '',
      imgId2: '',
      imgId3: '',
    });
    expect(lastToast()).toMatchObject({ title: '评价成功', icon: 'success', position: 'top' });
    await app.advance(20);
    const uploads = sent(UPLOAD);
    // bizId is the info of the save reply, and seqNo is the slot number: slots 1 and 3 are sent as
    // 1 and 3, not renumbered to 1 and 2.
    expect(uploads.map((u) => u.formData)).toEqual([
      { bizId: 'e9', bizType: '75', seqNo: '1', delete: 'true' },
      { bizId: 'e9', bizType: '75', seqNo: '3', delete: 'true' },
    ]);
    // each upload signed over its own four fields
    for (const u of uploads) {
      // These values are read back from the request's own headers, as the time differs between
      // uploads and each signature covers its own.
      const base = {
        global_device: u.headers.global_device!,
        global_deviceuuid: u.headers.global_deviceuuid!,
        global_version: u.headers.global_version!,
        time: u.headers.time!,
      };
      expect(u.headers.sign).toBe(computeSign(base, u.formData, KEY));
    }
    // Slots 1 and 3 lie two steps of 5 ms apart, hence at least 10 ms.
    expect(uploads[1]!.at - uploads[0]!.at).toBeGreaterThanOrEqual(10);
    expect(sent(DELETE)).toHaveLength(0);
    expect(app.stack()).toEqual([DETAILS, FORM]);
    await app.advance(1000);
    // The success screen replaces the form, so going back leads to the store details and not to a
    // form that was already sent.
    expect(app.stack()).toEqual([DETAILS, SUCCESS]);
    expect(app.top().query).toEqual({ id: '1002' });
    await app.pressBack();
    expect(app.stack()).toEqual([DETAILS]);
  });

  it('waits for a slow upload before the success screen', async () => {
    await openForm();
    app.platform.http.replyOnce('POST', UPLOAD, {
      delayMs: 3000,
      body: { success: true, info: { id: 'n1', path: '/75/e9/1.jpg' } },
    });
    await rateAll([5, 5, 5, 5, 5]);
    await pickPhoto(1);
    await publish();
    // The usual 1000 ms have passed but the upload needs 3000. At 3100 ms the screen has changed,
    // so the delay runs alongside the upload and is not added after it.
    await app.advance(1500);
    expect(app.stack()).toEqual([DETAILS, FORM]);
    await app.advance(1600);
    expect(app.stack()).toEqual([DETAILS, SUCCESS]);
  });

  it('stays on a failed upload with its message; the next "发布" updates the same evaluation and sends only that photo', async () => {
    await openForm();
    // One-time replies are used up in order: slot 1 succeeds and slot 2 gets the error. Later
    // uploads fall back to the reply set in openForm.
    app.platform.http.replyOnce('POST', UPLOAD, { success: true, info: { id: 'n1', path: '/75/e9/1.jpg' } });
    app.platform.http.replyOnce('POST', UPLOAD, { status: 500, body: '<html>down</html>' });
    await rateAll([5, 5, 5, 5, 5]);
    await pickPhoto(1);
    await pickPhoto(2);
    await publish();
    await app.advance(1100);
    expect(app.stack()).toEqual([DETAILS, FORM]);
    // The error body is not JSON and holds no message, so a fixed text is shown.
    expect(lastToast()).toMatchObject({ title: '上传失败，请重试', icon: 'error' });
    expect(find('[data-testid="photo-slot-2"] [data-testid="image-retry"]').exists()).toBe(true);

    await publish();
    // The id from the first save is kept, which turns the second publish into an update instead of
    // a second evaluation; parameter6 is then left out.
    expect(saves()[1]?.body).toMatchObject({ id: 'e9', asterisk: '5.0' });
    expect(saves()[1]?.body).not.toHaveProperty('parameter6');
    await app.advance(1100);
    // Slot 1 appears once and slot 2 twice, because a photo already stored is not sent again.
    expect(sent(UPLOAD).map((u) => [u.formData.bizId, u.formData.seqNo])).toEqual([
      ['e9', '1'],
      ['e9', '2'],
      ['e9', '2'],
    ]);
    expect(app.stack()).toEqual([DETAILS, SUCCESS]);
  });

  it('a photo the upload server refuses counts as failed: its message shows and the next "发布" sends it again', async () => {
    await openForm();
    // The HTTP exchange succeeds here and only the success flag is false; that must count as a
    // failure too, with the server's message shown.
    app.platform.http.replyOnce('POST', UPLOAD, { success: false, message: '图片格式不支持' });
    await rateAll([4, 4, 4, 4, 4]);
    await pickPhoto(1);
    await publish();
    await app.advance(1100);
    expect(app.stack()).toEqual([DETAILS, FORM]);
    expect(lastToast()).toMatchObject({ title: '图片格式不支持', icon: 'error' });
    expect(find('[data-testid="photo-slot-1"] [data-testid="image-retry"]').exists()).toBe(true);
    await publish();
    await app.advance(1100);
    expect(sent(UPLOAD)).toHaveLength(2);
    expect(app.stack()).toEqual([DETAILS, SUCCESS]);
  });

  it("retries a failed photo from its tile under the saved evaluation's id", async () => {
    await openForm();
    app.platform.http.replyOnce('POST', UPLOAD, { transport: 'offline' });
    await rateAll([3, 3, 3, 3, 3]);
    await pickPhoto(2);
    await publish();
    await app.advance(1100);
    // The retry needs no new save: the form still knows id e9 and sends the photo with the same
    // four fields as before.
    await find('[data-testid="photo-slot-2"] [data-testid="image-retry"]').trigger('click');
    await app.advance(10);
    expect(sent(UPLOAD).map((u) => u.formData)).toEqual([
      { bizId: 'e9', bizType: '75', seqNo: '2', delete: 'true' },
      { bizId: 'e9', bizType: '75', seqNo: '2', delete: 'true' },
    ]);
    expect(find('[data-testid="photo-slot-2"] [data-testid="image-retry"]').exists()).toBe(false);
  });

  it('opens an earlier evaluation with its ratings, remark and photos, and publishes it again without files', async () => {
    await openForm(SAVED);
    const stars = [1, 2, 3, 4, 5].map((n) => find(`[data-testid="rate-parameter${n}"]`).attributes('data-value'));
    expect(stars).toEqual(['4', '4', '4', '5', '3']);
    expect(find<HTMLTextAreaElement>('[data-testid="evaluate-remark"] textarea').element.value).toBe('安静');
    const tiles = [1, 2, 3].map((n) =>
      app
        .top()
        .el.findAll(`[data-testid="photo-slot-${n}"] [data-testid="image-tile"] img`)
        .map((i) => i.attributes('src')),
    );
    // The tile address is the thumbnail service address followed by the stored path; the empty
    // slot 3 renders no image at all.
    expect(tiles).toEqual([
      ['http://api.test/api/bs/upload/thumbnail/75/e7/f1.jpg'],
      ['http://api.test/api/bs/upload/thumbnail/75/e7/f2.jpg'],
      [],
    ]);
    // the overall follows the loaded ratings, not the stored score
    expect(find('[data-testid="rate-asterisk"]').attributes('data-value')).toBe('4.2');

    await publish();
    // Kept photos are named by their ids while the path fields go out empty, although paths were
    // loaded. As an update it carries id e7 and no parameter6.
    expect(saves()[0]?.body).toEqual({
      id: 'e7',
      storeId: '1002',
      parameter1: '4',
      parameter2: '4',
      parameter3: '4',
      parameter4: '5',
      parameter5: '3',
      asterisk: '4.2',
      remark: '安静',
      imgPath1: '',
      imgPath2: '',
      imgPath3: '',
      imgId1: 'f1',
      imgId2: 'f2',
      imgId3: '',
    });
    await app.advance(1100);
    expect([sent(UPLOAD).length, sent(DELETE).length]).toEqual([0, 0]);
    expect(app.stack()).toEqual([DETAILS, SUCCESS]);
  });

  // Removed ids travel in one request, joined by commas in the order of removal: slot 2 then slot
  // 1 gives f2,f1.
  it.each([
    ['removing a saved photo', async () => removePhoto(1), 'f1', []],
    ['replacing the photo of slot 2', async () => (await removePhoto(2), await pickPhoto(2)), 'f2', ['2']],
    ['removing both saved photos', async () => (await removePhoto(2), await removePhoto(1)), 'f2,f1', []],
  ])('%s deletes the stored files after the save', async (_n, change, ids, uploadedSlots) => {
    await openForm(SAVED);
    await change();
    // Removing both saved photos leaves none and publishing would be refused, so slot 3 gets a new
    // one. That upload is filtered out of the comparison below.
    if (!app.top().el.findAll('[data-testid="image-tile"]').length) await pickPhoto(3);
    await publish();
    await app.advance(1100);
    const deletion = sent(DELETE);
    expect(deletion.map((d) => d.query.ids)).toEqual([ids]);
    // Files may be deleted only after the save has been sent; otherwise a refused save would leave
    // an evaluation pointing at missing files.
    expect(deletion[0]!.at).toBeGreaterThanOrEqual(saves()[0]!.at);
    const slots = sent(UPLOAD).map((u) => u.formData.seqNo);
    expect(slots.filter((s) => s !== '3')).toEqual(uploadedSlots);
    expect(app.stack()).toEqual([DETAILS, SUCCESS]);
  });

  it('leaving by the back key after removing a saved photo sends nothing', async () => {
    await openForm(SAVED);
    await removePhoto(1);
    // Counting from here shows that the removal stays local until publishing: neither leaving nor
    // the following 2 s add a request.
    const before = app.platform.http.requests.length;
    await app.pressBack();
    await app.advance(2000);
    expect(app.stack()).toEqual([DETAILS]);
    expect(app.platform.http.requests.length).toBe(before);
    expect(sent(UPLOAD)).toHaveLength(0);
  });

  it('a refused save sends no upload and no deletion and keeps the form', async () => {
    await openForm(SAVED);
    app.platform.http.replyOnce('POST', SAVE, { success: false, message: '评价失败' });
    await removePhoto(1);
    await pickPhoto(1);
    await publish();
    await app.advance(1100);
    expect([sent(UPLOAD).length, sent(DELETE).length]).toEqual([0, 0]);
    expect(app.stack()).toEqual([DETAILS, FORM]);
    expect(lastToast()?.title).toBe('评价失败');
    expect(find<HTMLTextAreaElement>('[data-testid="evaluate-remark"] textarea').element.value).toBe('安静');
    // The two tiles are the newly picked photo in slot 1 and the saved one in slot 2, so the user
    // can publish again without redoing the change.
    expect(app.top().el.findAll('[data-testid="image-tile"]')).toHaveLength(2);
  });

  it('a reply to the deletion that is a failure still leads on, 1000 ms after it', async () => {
    await openForm(SAVED);
    app.platform.http.replyOnce('GET', DELETE, { delayMs: 500, body: { success: false, message: '文件不存在' } });
    await removePhoto(2);
    await publish();
    // The deletion answers at 500 ms and the 1000 ms count from there, so the change is due near
    // 1500: not yet at 1400, done by 1600.
    await app.advance(1400);
    expect(app.stack()).toEqual([DETAILS, FORM]);
    await app.advance(200);
    expect(app.stack()).toEqual([DETAILS, SUCCESS]);
  });

  it('left while its photos go up, the form still sends them and replaces nothing', async () => {
    await openForm();
    app.platform.http.replyOnce('POST', UPLOAD, {
      delayMs: 2000,
      body: { success: true, info: { id: 'n1', path: '/75/e9/1.jpg' } },
    });
    await rateAll([4, 4, 4, 4, 4]);
    await pickPhoto(1);
    await pickPhoto(2);
    await publish();
    // The form is left while the first upload, which takes 2000 ms, is still open. The 3000 ms
    // afterwards outlast it, so a late move to the success screen would show in the stack.
    await app.advance(6);
    await app.pressBack();
    await app.advance(3000);
    expect(app.stack()).toEqual([DETAILS]);
    expect(sent(UPLOAD).map((u) => u.formData.seqNo)).toEqual(['1', '2']);
  });

  it('publishes once while a save is under way', async () => {
    await openForm();
    app.platform.http.replyOnce('POST', SAVE, {
      delayMs: 300,
      body: { success: true, message: '评价成功', info: 'e9' },
    });
    await rateAll([4, 4, 4, 4, 4]);
    await pickPhoto(1);
    await publish();
    // The second attempt comes while the first save, delayed by 300 ms, is still unanswered; it
    // must not create another evaluation.
    await publish();
    await app.advance(1500);
    expect(saves()).toHaveLength(1);
    expect(app.stack()).toEqual([DETAILS, SUCCESS]);
  });
});
