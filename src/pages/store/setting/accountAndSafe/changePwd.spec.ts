/*
 * Checks the password form: which entries are stopped with a message under the field, what is
 * posted, and how the screen behaves after a success, a failure or an early exit. `openChange`
 * builds the stack home, menu, form and registers a successful answer that a test may override. It
 * returns the page, which the helpers take as an argument; `app` alone is shared and must be set
 * by it first. The menu is a stub, since these tests look at its place in the stack and not at its
 * content.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

const CHANGE = /\/mine\/setting\/updatePassword\.json$/;
const MENU = 'pages/store/setting/accountAndSafe/accountAndSafe';
const RULE = '密码最少设置为6位，并且必须包含数字，字母组成';

const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });
const screens = { [MENU]: blank('accountMenu'), 'pages/store/mine': blank('mine') };

type Field = 'oldPassword' | 'newPassword' | 'confirmPassword';

let app: TestApp;
afterEach(() => app?.unmount());

async function openChange(from = 'store'): Promise<TestPage> {
  app = await createTestApp({ session: { roleType: '2', jwt: 'tok-owner', id: '20001' }, screens });
  // The default answer for the whole test. `reply` puts another in its place, while `replyOnce`
  // covers a single request and then lets this one apply again.
  app.platform.http.reply('POST', CHANGE, { success: true, message: '密码修改成功' });
  await app.open('/pages/store/mine');
  await app.open(`/${MENU}?from=${from}`);
  await app.open(`/pages/store/setting/accountAndSafe/changePwd?from=${from}`);
  return app.top();
}

const input = (page: TestPage, field: Field) => page.find(`[data-testid="pwd-${field}"] input`);
const errorOf = (page: TestPage, field: Field) => {
  const e = page.find(`[data-testid="pwd-${field}"] .van-field__error-message`);
  return e.exists() ? e.text() : '';
};
const button = (page: TestPage) => page.find('[data-testid="pwd-submit"]');

/**
 * Leaves each field with a blur after typing, as a user does when moving on, and flushes once at
 * the end so the messages are up to date.
 */
async function fill(page: TestPage, values: Partial<Record<Field, string>>) {
  for (const [k, v] of Object.entries(values)) {
    await input(page, k as Field).setValue(v);
    await input(page, k as Field).trigger('blur');
  }
  await app.flush();
}

async function submit(page: TestPage) {
  await button(page).trigger('click');
  await app.flush();
}

/**
 * Entries that pass the form's checks; tests spread it and change the one field they are about.
 */
const GOOD = { oldPassword: 'owner123', newPassword: 'abc123', confirmPassword: 'abc123' };

describe('password change', () => {
  it('an empty form shows its three messages under the fields, no toast, nothing sent', async () => {
    const page = await openChange();
    await submit(page);
    expect([errorOf(page, 'oldPassword'), errorOf(page, 'newPassword'), errorOf(page, 'confirmPassword')]).toEqual([
      '请输入原密码',
      '请输入新密码',
      '请再次输入新密码',
    ]);
    // The messages under the fields are the whole answer here: an incomplete form raises no toast.
    expect(app.platform.ui.toasts).toHaveLength(0);
    expect(app.platform.http.sentTo(CHANGE)).toHaveLength(0);
  });

  // One case per part of the rule: no digit, no letter, and both kinds but five characters instead
  // of six. `abc123` in `GOOD` has six with both kinds and passes.
  it.each([['abcdef'], ['123456'], ['a1b2c']])('a new password %s breaks the rule and is not sent', async (weak) => {
    const page = await openChange();
    await fill(page, { ...GOOD, newPassword: weak });
    await submit(page);
    expect(errorOf(page, 'newPassword')).toBe(RULE);
    expect(app.platform.http.sentTo(CHANGE)).toHaveLength(0);
  });

  it.each([['store'], ['reader']])(
    'posts the entries as typed and, 1.5 s after the message, replaces itself with the menu (from %s)',
    async (from) => {
      const page = await openChange(from);
      // Taken before the submit, to show at the end that a password change leaves the stored
      // session as it was.
      const session = app.platform.storage.get('userInfo');
      await fill(page, { ...GOOD, confirmPassword: 'xyz789' });
      await submit(page);
      // The body has the three fields exactly as typed, together with the busy flag the form has
      // set by then.
      expect(app.platform.http.sentTo(CHANGE).map((r) => r.body)).toEqual([
        { oldPassword: 'owner123', newPassword: 'abc123', confirmPassword: 'xyz789', disabledStatus: true },
      ]);
      expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '密码修改成功', icon: 'success' });
      expect(button(page).attributes('disabled')).toBeDefined();

      await app.advance(1499);
      expect(app.stack().at(-1)).toBe('pages/store/setting/accountAndSafe/changePwd');
      await app.advance(1);
      // The form is replaced by a new menu while the one that opened it stays below, hence the
      // menu twice.
      expect(app.stack()).toEqual(['pages/store/mine', MENU, MENU]);
      expect(app.top().query).toEqual({ from });
      expect(app.platform.storage.get('userInfo')).toEqual(session);
    },
  );

  it.each([
    ['a refused change', { success: false, message: '原密码错误' }, '原密码错误'],
    ['a network failure', { transport: 'offline' }, '网络连接异常！'],
  ])('%s enables the button again and keeps the entries', async (_n, answer, shown) => {
    const page = await openChange();
    // Just the first attempt fails; the second submit gets the default success.
    app.platform.http.replyOnce('POST', CHANGE, answer);
    await fill(page, GOOD);
    await submit(page);
    expect(app.platform.ui.toasts.at(-1)?.title).toBe(shown);
    expect(button(page).attributes('disabled')).toBeUndefined();
    expect((input(page, 'oldPassword').element as HTMLInputElement).value).toBe('owner123');
    // The entries weren't typed again, so a second request proves that they were kept and that the
    // form is usable.
    await submit(page);
    expect(app.platform.http.sentTo(CHANGE)).toHaveLength(2);
  });

  it('a change answered after the user left moves nobody', async () => {
    const page = await openChange('store');
    // The answer at 3000 ms plus the 1500 ms delay makes 4500 ms, within the 5000 ms advanced
    // below.
    app.platform.http.reply('POST', CHANGE, { delayMs: 3000, body: { success: true, message: '密码修改成功' } });
    await fill(page, GOOD);
    await submit(page);
    await app.pressBack();
    expect(app.stack()).toEqual(['pages/store/mine', MENU]);
    // Keeps the element itself, because a menu replaced by another menu would leave the same list
    // of routes.
    const menu = app.top().el.element;
    await app.advance(5000);
    expect(app.stack()).toEqual(['pages/store/mine', MENU]);
    // still the same menu screen, not a new one put in its place
    expect(app.top().el.element).toBe(menu);
  });
});
