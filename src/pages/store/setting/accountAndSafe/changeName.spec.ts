/*
 * Drives the name form from input to stored record. A submit posts the name, a success fetches the
 * current user again, and that answer is written to `userInfo` before the screen moves on to
 * account info. The tests answer both requests through the fake HTTP layer and step a controlled
 * clock, so the state before, between and after the replies can be checked. `openName` must run
 * first, since it sets the `app` and `page` that the other helpers use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

const AREA = 'pages/store/setting/accountAndSafe/';
const UPDATE = /\/mine\/setting\/updateInformation\.json$/;
const CUR_USER = /\/getCurUser\.json$/;
const SESSION = { jwt: 'tok-reader', roleType: '7', id: '10001', realName: '林小书', phone: '13800000007', icon: '' };
/**
 * Account info isn't stubbed, so the success test can read the refreshed name from the real row.
 */
const screens = { 'pages/store/mine': defineComponent({ render: () => h('div', 'mine') }) };

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

async function openName(from = 'reader') {
  app = await createTestApp({ session: SESSION, screens });
  await app.open('/pages/store/mine');
  page = await app.open(`/${AREA}changeName?from=${from}`);
  return page;
}

const input = () => page.find<HTMLInputElement>('[data-testid="name-input"] input');
const button = () => page.find<HTMLButtonElement>('[data-testid="name-submit"]');
const type = async (text: string) => {
  await input().setValue(text);
};
/**
 * The flush settles the click and immediate replies but doesn't move the clock: an answer with
 * `delayMs` stays pending until `app.advance`.
 */
const submit = async () => {
  await button().trigger('click');
  await app.flush();
};
const toasts = () => app.platform.ui.toasts.map((t) => [t.title, t.icon]);

describe('name change', () => {
  it('starts with the stored name under "修改姓名"', async () => {
    await openName();
    expect(page.titleBar().title).toBe('修改姓名');
    expect(input().element.value).toBe('林小书');
    expect(input().attributes('placeholder')).toBe('请填写姓名');
  });

  // A changed, an empty and an unchanged name all reach the server. The reply refuses them, so no
  // refresh or navigation follows and the one request body stands alone.
  it.each([['林书'], [''], ['林小书']])('"确定" sends %j as it is, with the busy flag', async (name) => {
    await openName();
    app.platform.http.reply('POST', UPDATE, { success: false, message: 'x' });
    await type(name);
    await submit();
    expect(app.platform.http.sentTo(UPDATE).map((r) => r.body)).toEqual([{ realName: name, disabledStatus: true }]);
  });

  // Timeline: the update answers at 100 ms, the refresh follows at once with the toast, and the
  // screen changes 1500 ms after that.
  it('a success refreshes the record, toasts the message and shows account info with the refreshed name 1.5 s later', async () => {
    await openName('store');
    app.platform.http.reply('POST', UPDATE, { delayMs: 100, body: { success: true, message: '修改成功' } });
    // The server's name differs from the typed one, which proves that the stored and shown name
    // comes from the refresh and not from the input.
    app.platform.http.reply('GET', CUR_USER, { success: true, info: { ...SESSION, realName: '林书（已审核）' } });
    await type('林书');
    await submit();
    expect(input().element.disabled).toBe(true);
    expect(button().element.disabled).toBe(true);

    await app.advance(100);
    expect(app.platform.http.sentTo(CUR_USER)).toHaveLength(1);
    expect(app.platform.storage.get<typeof SESSION>('userInfo')).toEqual({ ...SESSION, realName: '林书（已审核）' });
    expect(toasts()).toEqual([['修改成功', 'success']]);
    // One millisecond short of the delay the form must still be there and locked, so a second
    // submit can't slip in before the screen leaves.
    await app.advance(1499);
    expect(app.top().route).toBe(AREA + 'changeName');
    expect(button().element.disabled).toBe(true);

    await app.advance(1);
    expect(app.stack()).toEqual(['pages/store/mine', AREA + 'accountInfo']);
    expect(app.top().query).toEqual({ from: 'store' });
    expect(app.top().find('[data-testid="info-name"] .vl-cell__value').text()).toBe('林书（已审核）');
  });

  // The columns are the update's answer, the refresh's answer (null where no refresh may happen),
  // the toast expected and the number of refresh requests.
  it.each([
    ['a refused update', { success: false, message: '姓名不能为空' }, null, '姓名不能为空', 0],
    [
      'a refused refresh',
      { success: true, message: '修改成功' },
      { success: false, message: '用户不存在' },
      '用户不存在',
      1,
    ],
    ['an update without reply', { transport: 'offline' }, null, '网络连接异常！', 0],
    ['a refresh without reply', { success: true, message: '修改成功' }, { transport: 'offline' }, '网络连接异常！', 1],
  ])(
    '%s toasts its message, keeps the typed name and enables the form again',
    async (_what, update, refresh, message, refreshes) => {
      await openName();
      app.platform.http.reply('POST', UPDATE, update);
      if (refresh) app.platform.http.reply('GET', CUR_USER, refresh);
      await type('林书');
      await submit();
      expect(app.platform.http.sentTo(CUR_USER)).toHaveLength(refreshes);
      expect(toasts()).toEqual([[message, 'none']]);
      expect(input().element.value).toBe('林书');
      expect([input().element.disabled, button().element.disabled]).toEqual([false, false]);
      // The record stays as it was even where the update succeeded and the refresh failed: nothing
      // is written before a good refresh.
      expect(app.platform.storage.get<typeof SESSION>('userInfo')).toEqual(SESSION);

      // 2000 ms is longer than the 1500 ms delay of a success, so a navigation scheduled by
      // mistake would have fired by now.
      await app.advance(2000);
      expect(app.top().route).toBe(AREA + 'changeName');
      // the next tap sends the name again
      await submit();
      expect(app.platform.http.sentTo(UPDATE)).toHaveLength(2);
    },
  );

  it('the back key returns to account info at once, also while the request is under way', async () => {
    await openName();
    // The update is still pending when back is pressed. Its answer at 500 ms plus the 1500 ms
    // delay makes 2000 ms, which the later advance of 2500 ms covers.
    app.platform.http.reply('POST', UPDATE, { delayMs: 500, body: { success: true, message: '修改成功' } });
    app.platform.http.reply('GET', CUR_USER, { success: true, info: { ...SESSION, realName: '林书' } });
    await type('林书');
    await submit();
    await app.pressBack();
    expect(app.stack()).toEqual(['pages/store/mine', AREA + 'accountInfo']);
    expect(app.top().query).toEqual({ from: 'reader' });

    // the late success still refreshes the record but moves nobody
    await app.advance(2500);
    expect(app.platform.storage.get<typeof SESSION>('userInfo')).toMatchObject({ realName: '林书' });
    expect(app.stack()).toEqual(['pages/store/mine', AREA + 'accountInfo']);
    // The success toast is dropped too, as the user is already on another screen.
    expect(toasts()).toEqual([]);
  });
});
