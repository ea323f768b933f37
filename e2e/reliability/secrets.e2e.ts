// A real session end to end: signed in through the form with a typed password, the token the
// stand-in issued travels only in "Authorization" to the API and upload servers, and neither it
// nor a typed password shows up in any address, console line, error, toast or dialog. Every other
// reliability case runs the same check on its own page.
import { expect, it } from 'vitest';
import { shownPage, useApp } from '../harness';
import { accountsState } from '../../server/fixtures/accounts';
import { expectNoLeaks, expectNoOverlay, expectNoPageErrors, storageOf, useSession } from './checks';
import { enter, navigate } from './matrix';
import { R } from './screens';

const app = useApp();
const session = useSession(app);

it('a signed-in reader walks the screens and changes the password: the token and passwords leak nowhere', async () => {
  const sess = session();
  const { page } = sess;
  const password = 'reader123';
  // Registered before the form is filled, as the second password is further down, so the watch
  // knows the value before the page ever holds it.
  sess.watch.secrets.add(password);
  await page.goto(app.baseUrl + '/');
  const login = await shownPage(page, R.login);
  await login.locator('[data-testid="login-phone"]').fill('13800000007');
  await login.locator('[data-testid="login-password"]').fill(password);
  // The captcha picture has to be on the page before the uuid is read from storage, because the
  // lookup below depends on that uuid.
  await expect.poll(() => login.locator('[data-testid="login-captcha-img"] img').count()).toBe(1);
  const captcha = accountsState(app.standIn.store).captchas.get(String(await storageOf(sess, 'uuid')))!;
  await login.locator('[data-testid="login-captcha"]').fill(captcha);
  await login.locator('[data-testid="login-submit"]').click();
  await shownPage(page, R.home);
  const token = ((await storageOf(sess, 'userInfo')) as { jwt: string }).jwt;
  expect(token).toMatch(/.{8,}/);
  // A fixed fixture token here would mean the session did not get its token from this login.
  expect(['tok-reader', 'tok-owner']).not.toContain(token);

  // Password change comes last because the steps after the loop fill in that form on the page left
  // open.
  for (const [route, query] of [
    [R.storeDetails, { id: '1001' }],
    [R.bookDetail, { isbn: '9787020000011' }],
    [R.activityDetail, { id: '3001' }],
    [R.addressBook, { from: 'reader' }],
    [R.changePwd, { from: 'reader' }],
  ] as const) {
    await navigate(page, route, query);
    await shownPage(page, route);
    await expectNoOverlay(page);
  }
  const form = await shownPage(page, R.changePwd);
  const next = 'Vellumo#2025';
  sess.watch.secrets.add(next);
  await form.locator('[data-testid="pwd-oldPassword"] input').fill(password);
  await form.locator('[data-testid="pwd-newPassword"] input').fill(next);
  await form.locator('[data-testid="pwd-confirmPassword"] input').fill(next);
  await form.locator('[data-testid="pwd-submit"]').click();
  await expect.poll(() => app.requests({ path: '/mine/setting/updatePassword.json' }).length).toBe(1);
  // Polled separately from the request count: a request that was sent does not yet prove that the
  // new password was stored.
  await expect.poll(() => accountsState(app.standIn.store).passwords.get('10001')).toBe(next);

  // the token went along with the API calls, as a header only
  const signed = app.requests({ path: /^\/api\// }).filter((r) => r.headers.authorization === token);
  // At least six calls must carry the bare token, with no prefix, as the whole header value.
  // Without this floor the leak check could pass on a session that hardly used the token.
  expect(signed.length).toBeGreaterThan(5);
  await expectNoLeaks(sess);
  expectNoPageErrors(sess);
});

it('the leak check itself catches a password in a console line, a token in an address, a header to the share server', async () => {
  const sess = session();
  await enter(sess, { route: R.setting, role: 'reader' });
  // Passing here first ties each later rejection to its own slip rather than to something left by
  // entering the page.
  await expectNoLeaks(sess);
  // Each row holds a secret to register (empty for none), the slip, and the message expected. The
  // second row registers nothing, so the check must already know tok-reader; the third sends a
  // harmless value, so only the header's destination can fail it.
  const slips: [string, (page: typeof sess.page) => Promise<unknown>, string][] = [
    ['Typed#2024', (p) => p.evaluate(() => console.log('typed: Typed#2024')), 'a token or password leaked'],
    [
      '',
      (p) => p.evaluate(() => fetch('/api/getCodeList.json?typeCode=YES_NO&t=tok-reader')),
      'a token or password leaked',
    ],
    [
      '',
      (p) => p.evaluate(() => fetch('/share/index.html', { headers: { Authorization: 'anything' } })),
      '"Authorization" went to a server other than the API and upload servers',
    ],
  ];
  for (const [secret, slip, message] of slips) {
    if (secret) sess.watch.secrets.add(secret);
    await slip(sess.page);
    // toThrow with a string accepts any error message containing it.
    await expect(expectNoLeaks(sess)).rejects.toThrow(message);
    // The first two rows expect the same message, so a leftover from the first could make the
    // second pass without its own slip being caught.
    sess.watch.reset();
    app.standIn.stubs.clear();
  }
});
