/*
 * Opens the announcement screen directly by id and checks a normal reply, replies that fail, and
 * replies that end the session. Faults are set up after sign-in and before the screen is opened,
 * because opening it sends the request. A failed reply leaves an empty but usable screen with a
 * toast, while an ended session clears the stored user and leads to sign-in.
 */
import { describe, expect, it } from 'vitest';
import type { AnnounceState } from '../server/fixtures/announce';
import { useApp } from './harness';

const app = useApp();

const $ = (id: string) => app.page.locator(`[data-testid="${id}"]`);
const CONTENT = 'pages/common/noticeContent';

describe('announcement content', () => {
  it('shows a publicity announcement as text, with its publisher and time, and marks it read', async () => {
    const user = await app.signIn('reader');
    await app.open(CONTENT, { id: 'a-spring' });
    await app.waitForRoute(CONTENT);
    await expect.poll(() => $('notice-content-title').innerText()).toBe('春季读书节倡议');
    // The <b> tags are expected as literal characters: the body is shown as text, and the count of
    // b elements below confirms that no markup was built from it.
    expect(await $('notice-content-body').innerText()).toBe(
      '春季读书节期间，请各书店在店内显著位置张贴<b>读书节</b>海报。',
    );
    expect(await $('notice-content-body').locator('b').count()).toBe(0);
    expect(await $('notice-content-publisher').innerText()).toBe('宣传部');
    expect(await $('notice-content-time').innerText()).toBe('2021年03月05日 14:07');
    expect(await $('titlebar-title').innerText()).toBe('消息内容');

    const [sent] = app.requests({ path: '/api/getAnnounceById.json' });
    expect(sent).toMatchObject({ query: { id: 'a-spring' }, signValid: true });
    expect(app.standIn.store.get<AnnounceState>('announce').viewed.get(user.id)?.has('a-spring')).toBe(true);
    await app.expectNoLoading();
    app.expectNoErrors();
  });

  it.each([
    ['the network is down', 'offline', '网络连接异常！'],
    ['the reply times out', { delayMs: 6000 }, '网络连接异常！'],
    ['the announcement is gone', { body: { success: false, message: '公告不存在' } }, '公告不存在'],
    [
      'the server answers HTTP 500 with an HTML page',
      { status: 500, text: '<html>boom</html>', contentType: 'text/html' },
      '服务异常，请稍后重试',
    ],
    [
      'the reply is malformed JSON',
      { text: '{"success":tru', contentType: 'application/json' },
      '服务异常，请稍后重试',
    ],
  ] as const)('stays usable with an empty screen when %s', async (_what, fault, message) => {
    await app.signIn('reader');
    if (fault === 'offline')
      await app.page.route('**/api/getAnnounceById.json*', (r) => r.abort('internetdisconnected'));
    else app.stub('/getAnnounceById.json', fault);
    await app.open(CONTENT, { id: 'a001' });
    await app.waitForRoute(CONTENT);
    await app.expectToast(message);
    await app.expectNoLoading();
    expect(await $('notice-content-title').innerText()).toBe('');
    // With no announcement loaded the title stays empty, but the publisher falls back to 平台.
    expect(await $('notice-content-publisher').innerText()).toBe('平台');
    expect(await app.stack()).toEqual([CONTENT]);
    app.expectNoErrors();
  });

  it.each([
    ['HTTP 401', { status: 401, body: { success: false, message: '登录已失效' } }],
    ['code "1000"', { body: { success: false, code: '1000', message: '签名错误' } }],
  ] as const)('ends the session on %s and offers sign-in', async (_what, fault) => {
    await app.signIn('reader');
    app.stub('/getAnnounceById.json', fault);
    await app.open(CONTENT, { id: 'a001' });
    const dialog = app.page.locator('.vellumo-modal:visible');
    await dialog.waitFor({ state: 'visible' });
    // Both cases show this same text, so the server's own message, such as 签名错误, must not appear
    // in its place.
    expect(await dialog.innerText()).toContain('登录已失效，请重新登录');
    await app.expectNoLoading();
    // The stored user is already cleared while the dialog is open, before the confirm button is
    // pressed.
    expect(await app.getStorage('userInfo')).toBe('');
    await dialog.locator('.van-dialog__confirm').click();
    await app.waitForRoute('pages/login/login');
    expect(await app.stack()).toEqual(['pages/login/login']);
  });
});
