/*
 * Drives the feedback screen in a test app with scripted HTTP answers and a clock moved by hand. A
 * case calls openFeedback first, since it fills the shared `app` and `page` that the helpers read.
 * Sending takes two steps: submit raises a question dialog, and confirming it sends the request.
 * The cases then compare request bodies, toasts, field values and the page stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpAnswer } from '@/platform/fake';

const MINE = 'pages/store/mine';
const FEEDBACK = 'pages/store/feedback';
const SEND = /\/addFeedback\.json$/;
const screens = { [MINE]: defineComponent({ render: () => h('div', 'mine') }) };

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

async function openFeedback(reply: unknown | FakeHttpAnswer = { success: true, message: '提交成功，感谢您的反馈' }) {
  app = await createTestApp({ session: { jwt: 'tok-owner', roleType: '2', id: '20001' }, screens });
  app.platform.http.reply('POST', SEND, reply);
  // Opened first so that a page lies under the form; the stack checks after a send or a failure
  // count on it.
  await app.open(`/${MINE}`);
  page = await app.open(`/${FEEDBACK}`);
}

const content = () => page.find<HTMLTextAreaElement>('[data-testid="feedback-content"] textarea');
const phone = () => page.find<HTMLInputElement>('[data-testid="feedback-phone"] input');
async function type(text: string, tel = '') {
  await content().setValue(text);
  await phone().setValue(tel);
}
async function submit() {
  await page.find('[data-testid="feedback-submit"]').trigger('click');
  await app.flush();
}
const question = () => page.find('[data-testid="popup-dialog"]');
async function answer(which: 'confirm' | 'close') {
  await page.find(`[data-testid="popup-dialog-${which}"]`).trigger('click');
  await app.flush();
}
const bodies = () => app.platform.http.sentTo(SEND).map((r) => r.body);

describe('owner feedback', () => {
  it('an empty comment shows the rule and the toast, and sends nothing', async () => {
    await openFeedback();
    expect(page.titleBar().title).toBe('意见反馈');
    // The phone is filled in so that the empty comment is the one thing left to refuse.
    await type('', '13900000002');
    await submit();
    expect(page.text()).toContain('请输入您的意见');
    expect(app.platform.ui.toasts).toEqual([
      expect.objectContaining({ title: '提交失败，请查看错误提示！', icon: 'error', position: 'center' }),
    ]);
    // exists() comes first because isVisible() throws on a wrapper that found nothing. An absent
    // dialog and a hidden one both pass.
    expect(question().exists() && question().isVisible()).toBe(false);
    expect(bodies()).toEqual([]);
  });

  it('asks "确定提交吗？"; closing it sends nothing and keeps the text', async () => {
    await openFeedback();
    await type('希望能导出活动报名名单');
    await submit();
    expect(question().text()).toContain('确定提交吗？');
    await answer('close');
    expect(bodies()).toEqual([]);
    expect(content().element.value).toBe('希望能导出活动报名名单');
  });

  it('sends the comment with contactPhone "" when none was typed, and shows "我的" about 1000 ms later', async () => {
    await openFeedback();
    await type('希望能导出活动报名名单');
    await submit();
    await answer('confirm');
    expect(bodies()).toEqual([{ content: '希望能导出活动报名名单', contactPhone: '' }]);
    expect(app.platform.ui.toasts).toEqual([
      expect.objectContaining({ title: '提交成功，感谢您的反馈', icon: 'success', position: 'top' }),
    ]);
    // Stopping at 999 ms and then adding 1 pins the delay at 1000 ms. The form's entry gives way
    // to "我的", so the stack still holds two entries.
    await app.advance(999);
    expect(app.stack()).toEqual([MINE, FEEDBACK]);
    await app.advance(1);
    expect(app.stack()).toEqual([MINE, MINE]);
  });

  it('sends the phone as typed', async () => {
    await openFeedback();
    await type('好用', '0571-8888');
    await submit();
    await answer('confirm');
    expect(bodies()).toEqual([{ content: '好用', contactPhone: '0571-8888' }]);
  });

  it.each([
    ['refused', { success: false, message: '意见不能超过500字' }, ['意见不能超过500字']],
    ['lost on the way', { transport: 'offline' }, ['网络连接异常！']],
  ])('a %s send shows one toast, keeps the text and stays', async (_name, reply, toasts) => {
    await openFeedback(reply);
    await type('希望能导出活动报名名单', '13900000002');
    await submit();
    await answer('confirm');
    // Twice the 1000 ms after which a successful send leaves the form, so a move scheduled despite
    // the failure would show in the stack.
    await app.advance(2000);
    expect(app.platform.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect(app.stack()).toEqual([MINE, FEEDBACK]);
    expect([content().element.value, phone().element.value]).toEqual(['希望能导出活动报名名单', '13900000002']);
  });

  it('takes at most 500 characters', async () => {
    await openFeedback();
    // A maxlength attribute does not cut a value set from script, so the screen's own handling has
    // to drop the 501st character.
    await content().setValue('书'.repeat(501));
    expect(content().element.value).toHaveLength(500);
  });
});
