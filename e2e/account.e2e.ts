import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { findUserById } from '../server/auth';
import { accountsState, DEMO_SMS_CODE } from '../server/fixtures/accounts';
import { shownPage, useApp } from './harness';

const app = useApp();

const AREA = 'pages/store/setting/accountAndSafe/';
const PICTURE = fileURLToPath(new URL('./files/cover-2.jpg', import.meta.url));

/**
 * Derived from the second parameter of `app.stub`, so scripted replies stay in step with the
 * harness. 'offline' is added by hand because a dropped connection has no reply to script.
 */
type Fault = 'offline' | Parameters<typeof app.stub>[1];

/** Makes the next request to a path fail: no connection at all, or a scripted reply. */
async function failNext(path: string, fault: Fault): Promise<void> {
  // `times: 1` drops the handler after one request, which lets a retry reach the server. The
  // pattern has no trailing wildcard, so the URL must end with `path`; a query string would keep
  // it from matching.
  if (fault === 'offline') await app.page.route('**' + path, (r) => r.abort('internetdisconnected'), { times: 1 });
  else app.stub(path, fault);
}

const waitTop = (route: string) => shownPage(app.page, route);

/**
 * Several copies of a screen can be on the stack with the same test ids, so the lookup is limited
 * to the visible page. The locator is resolved again at each use, so the same id follows the app
 * from screen to screen.
 */
const $ = (id: string) => app.page.locator(`[data-testid="page"]:visible [data-testid="${id}"]`);

/** The code of the captcha the stand-in last showed this device. */
async function shownCaptcha(): Promise<string> {
  // The store is read only once the image is on the page; earlier there might be no code for this
  // device yet. Codes are kept under the device's `uuid`, which the app holds in its storage.
  await expect.poll(() => $('phone-captcha-img').locator('img').count()).toBe(1);
  const code = accountsState(app.standIn.store).captchas.get(String(await app.getStorage('uuid')));
  if (!code) throw new Error('no captcha shown');
  return code;
}

async function openAccountInfo(): Promise<void> {
  await app.signIn('reader');
  await app.open(AREA + 'accountAndSafe', { from: 'reader' });
  await waitTop(AREA + 'accountAndSafe');
  await $('account-个人资料').click();
  await waitTop(AREA + 'accountInfo');
}

/** "选择图片", the picture picked in the cropper, "确定". */
async function cropAvatar(): Promise<void> {
  // Listening starts before the tap, otherwise a chooser that opens at once would be missed. A
  // timeout becomes null instead of an error, which leads to the second try below.
  const chooser = app.page.waitForEvent('filechooser', { timeout: 3000 }).catch(() => null);
  await $('photo-choose').click();
  const cropper = await waitTop('pages/common/avatarCropper');
  let picked = await chooser;
  if (!picked) {
    // without a fresh tap the browser may refuse to open the picker by itself
    const again = app.page.waitForEvent('filechooser');
    await $('cropper-repick').click();
    picked = await again;
  }
  await picked.setFiles(PICTURE);
  // The canvas shows that the cropper has taken the picture; confirming before that could leave
  // nothing to crop.
  await expect.poll(() => cropper.locator('canvas').count()).toBe(1);
  await $('cropper-confirm').click();
  await waitTop(AREA + 'changePhoto');
}

describe('account screens against the stand-in', () => {
  it('a demo reader changes name and avatar and sees both on the account screens', async () => {
    await openAccountInfo();
    expect(await $('info-name').innerText()).toContain('林小书');
    expect(await $('info-phone').innerText()).toContain('13800000007');

    // the name
    await $('info-name').click();
    await waitTop(AREA + 'changeName');
    await $('name-input').locator('input').fill('林书香');
    await $('name-submit').click();
    await app.expectToast('修改成功');
    await waitTop(AREA + 'accountInfo');
    // Polled because the screen may appear before its data has loaded.
    await expect.poll(() => $('info-name').innerText()).toContain('林书香');
    expect(findUserById(app.standIn.store, '10001')?.realName).toBe('林书香');

    // the avatar
    const before = await $('info-avatar-img').getAttribute('src');
    await $('info-avatar').click();
    await waitTop(AREA + 'changePhoto');
    await cropAvatar();
    await app.expectToast('修改成功！');
    await waitTop(AREA + 'accountInfo');
    // each change replaced its own screen with a fresh account info
    expect(await app.stack()).toEqual([AREA + 'accountAndSafe', ...Array(3).fill(AREA + 'accountInfo')]);

    const [up] = app.requests({ path: '/upload/upload.json' });
    expect(up).toMatchObject({ signValid: true, form: { bizId: '10001', bizType: '100', delete: 'true' } });
    expect(up!.files).toEqual([expect.objectContaining({ field: 'file', type: 'image/jpeg' })]);
    // The stored path is built from the upload form's `bizType` and `bizId` and a number, as in
    // /100/10001/123.jpg. The page shows it behind the /api/bs/upload prefix.
    const icon = findUserById(app.standIn.store, '10001')!.icon;
    expect(icon).toMatch(/^\/100\/10001\/\d+\.jpg$/);
    const img = $('info-avatar-img');
    await expect.poll(() => img.getAttribute('src')).toBe(`${app.baseUrl}/api/bs/upload${icon}`);
    expect(before).not.toBe(`${app.baseUrl}/api/bs/upload${icon}`);
    // `naturalWidth` stays 0 until the image has loaded, so 300 proves that the picture itself was
    // served and not just that `src` changed.
    await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(300);
    // the stored session record follows, with the token kept
    expect(await app.getStorage('userInfo')).toMatchObject({ jwt: 'tok-reader', realName: '林书香', icon });
    app.expectNoErrors();
  });

  // Each row holds the case name, the fault and the expected toast. A lost connection has its own
  // message, while an HTTP error and an unreadable body share another.
  it.each([
    ['the network is down', 'offline' as const, '网络连接异常！'],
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
  ])('the name form stays usable when %s', async (_what, fault, message) => {
    await openAccountInfo();
    await $('info-name').click();
    await waitTop(AREA + 'changeName');
    // Set only now, so that signing in and opening the form work normally and the fault meets the
    // submit request.
    await failNext('/api/mine/setting/updateInformation.json', fault);
    await $('name-input').locator('input').fill('林书香');
    await $('name-submit').click();
    await app.expectToast(message);
    await expect.poll(() => $('name-submit').isEnabled()).toBe(true);
    expect(await $('name-input').locator('input').inputValue()).toBe('林书香');
    await app.expectNoLoading(1000);

    // the next tap goes through
    await $('name-submit').click();
    // Getting here shows that the fault was used up by the first tap and that the typed name
    // survived it.
    await waitTop(AREA + 'accountInfo');
    await expect.poll(() => $('info-name').innerText()).toContain('林书香');
    app.expectNoErrors();
  });

  it.each([
    ['the upload server is unreachable', 'offline' as const, '网络连接异常！'],
    [
      'the upload server answers HTTP 500 with an HTML page',
      { status: 500, text: '<html>boom</html>', contentType: 'text/html' },
      '头像上传失败，请重试',
    ],
  ])('a failed avatar upload puts the old picture back when %s', async (_what, fault, message) => {
    await app.signIn('reader');
    await app.open(AREA + 'changePhoto', { from: 'readerMine' });
    await waitTop(AREA + 'changePhoto');
    // Taken before cropping, as the reference for what must be shown again after the failure.
    const old = await $('photo-img').getAttribute('src');
    await failNext('/upload/upload.json', fault);
    await cropAvatar();
    await app.expectToast(message);
    await expect.poll(() => $('photo-img').getAttribute('src')).toBe(old);
    // After a failed upload the flow has to stop before the user record is fetched again.
    expect(app.requests({ path: '/getCurUser.json' })).toHaveLength(0);
    expect(await $('photo-choose').isEnabled()).toBe(true);
    app.expectNoErrors();
  });

  it('a reader changes the phone number in two steps and ends on the sign-in screen', async () => {
    await openAccountInfo();
    await $('info-phone').click();
    await waitTop(AREA + 'changePhone');
    expect(await $('phone-number').locator('input').inputValue()).toBe('13800000007');
    // The captcha goes in before the SMS button is tapped. Its argument waits for the image, so
    // the screen need not be polled separately.
    await $('phone-captcha')
      .locator('input')
      .fill(await shownCaptcha());
    await $('phone-sms-btn').click();
    await app.expectToast('验证码已发送！');
    await $('phone-sms').locator('input').fill(DEMO_SMS_CODE);
    await $('phone-submit').click();

    await waitTop(AREA + 'setNewPhone');
    await $('phone-number').locator('input').fill('13700000009');
    // The second screen shows a captcha of its own, so the code is read again instead of reusing
    // the first one.
    await $('phone-captcha')
      .locator('input')
      .fill(await shownCaptcha());
    await $('phone-sms-btn').click();
    await app.expectToast('验证码已发送！');
    await $('phone-sms').locator('input').fill(DEMO_SMS_CODE);
    await $('phone-submit').click();
    await app.expectToast('设置成功，请重新登录');

    await waitTop('pages/login/login');
    expect(await app.stack()).toEqual(['pages/login/login']);
    expect(await app.getStorage('userInfo')).toBe('');
    expect(findUserById(app.standIn.store, '10001')?.phone).toBe('13700000009');
    // The two steps ask for codes of different types: the old number is confirmed with
    // `forgetPassword`, the new one with `updatePhone`.
    expect(app.requests({ path: '/getSmsCode.json' }).map((r) => [r.query.phone, r.query.type])).toEqual([
      ['13800000007', 'forgetPassword'],
      ['13700000009', 'updatePhone'],
    ]);
    app.expectNoErrors();
  });
});
