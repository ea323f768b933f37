// Walks screens × fault kinds: scripts the stand-in for each case, drives the screen into its
// load or save, and checks what the user is left with.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shownPage, stackOf, useApp, type AppHarness } from '../harness';
import {
  expectNoLeaks,
  expectNoOverlay,
  expectNoPageErrors,
  expectNothingInjected,
  openRoute,
  openSession,
  seen,
  signIn,
  storageOf,
  useSession,
  type Session,
} from './checks';
import { FAULTS, outcomeOf, SESSION_TEXT, SESSION_TITLE, SLOW_MS, type Fault, type FaultKind } from './faults';
import { R, type Screen } from './screens';
import { useOutcomes } from './summary';

/** The longest a form waits after its success toast before it leaves, and some. */
const AFTER_SAVE_MS = 2000;

export function appUrl(route: string, query?: Record<string, string>): string {
  const qs = Object.entries(query ?? {})
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return '/' + route + (qs ? '?' + qs : '');
}

type Vellumo = { nav: { navigate(url: string): Promise<void> } };

const exited = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vellumoExited?: boolean }).__vellumoExited === true);

/** Navigates inside the app as a tap would, without waiting for the new screen's loads. */
export async function navigate(page: Page, route: string, query?: Record<string, string>): Promise<void> {
  await page.evaluate(
    (url) => {
      void (window as unknown as { __vellumo: Vellumo }).__vellumo.nav.navigate(url);
    },
    appUrl(route, query),
  );
}

/** Opens the screen the way a user reaches it: alone, or over its base screen. */
export async function enter(
  sess: Session,
  s: Pick<Screen, 'route' | 'query' | 'role' | 'base'>,
  beforeScreen?: () => void,
): Promise<Locator> {
  if (s.role) await signIn(sess, s.role);
  if (s.base) {
    await openRoute(sess, s.base.route, s.base.query);
    await shownPage(sess.page, s.base.route);
    await expectNoOverlay(sess.page);
    beforeScreen?.();
    await navigate(sess.page, s.route, s.query);
  } else {
    beforeScreen?.();
    await openRoute(sess, s.route, s.query);
  }
  return shownPage(sess.page, s.route);
}

/** The browser's back key. */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
}

/** The back key, answered: an open dialog closed, a changed form's leave confirmed, then the expected screen. */
export async function expectBackAnswered(sess: Session, s: Screen, changed: boolean): Promise<void> {
  const { page } = sess;
  const dialog = s.form?.dialog;
  // a dialog that closes as the reply came is given its closing transition first
  await page.waitForFunction(() => !document.querySelector('[class*="-leave-active"]'));
  if (dialog && (await page.locator(`[data-route="${s.route}"] ${dialog}:visible`).count())) {
    // an open dialog takes the back key first and closes; the screen stays
    await pressBack(page);
    await page.locator(`[data-route="${s.route}"] ${dialog}`).waitFor({ state: 'hidden', timeout: 5000 });
    expect((await stackOf(page)).at(-1)).toBe(s.route);
  }
  await pressBack(page);
  if ((changed || s.leaveAlways) && s.leaveDialog) {
    const leave = page.locator(`[data-route="${s.route}"] [data-testid="popup-dialog"]:visible`, {
      hasText: s.leaveDialog,
    });
    await leave.waitFor({ state: 'visible', timeout: 5000 });
    await leave.locator('[data-testid="popup-dialog-confirm"]').click();
  }
  if (s.backTo === 'quit') {
    await expect.poll(() => exited(page), { message: 'the back key did not leave the app' }).toBe(true);
  } else {
    await expect
      .poll(async () => (await stackOf(page)).at(-1), { message: 'the back key did not lead back' })
      .toBe(s.backTo);
  }
}

async function fill(screen: Locator, s: Screen, sess: Session): Promise<void> {
  const form = s.form!;
  await form.prepare?.(screen, sess.app);
  for (const f of form.fields) {
    await screen.locator(f.sel).fill(f.value);
    if (f.secret) sess.watch.secrets.add(f.value);
  }
}

async function expectTyped(screen: Locator, s: Screen, before: unknown): Promise<void> {
  const want = s.form!.fields.map((f) => [f.sel, f.value]);
  const got = await Promise.all(s.form!.fields.map(async (f) => [f.sel, await screen.locator(f.sel).inputValue()]));
  expect(got, 'typed values were lost').toEqual(want);
  if (s.form!.snapshot) expect(await s.form!.snapshot(screen), 'choices were lost').toEqual(before);
}

const matches = (recorded: string, path: string) => recorded === '/api' + path || recorded === path;

/** One screen under one fault. */
export async function runCase(sess: Session, s: Screen, f: Fault): Promise<void> {
  const { app, page } = sess;
  const own = s.expect?.[f.kind];
  const outcome = { ...outcomeOf(f.kind, s.route === R.login), ...own };
  // one slow reply: the first thing the screen asks for; every other fault hits all its paths
  const faulted = f.kind === 'slowBack' ? s.paths.slice(0, 1) : s.paths;
  const stubAll = () => faulted.forEach((p) => app.stub(p, f.stub));
  let since = 0;
  let before: unknown;
  const mark = () => (since = app.requests().at(-1)?.seq ?? 0);
  let screen: Locator;
  if (s.form) {
    screen = await enter(sess, s);
    await expectNoOverlay(page);
    await s.form.ready?.(screen, app);
    await fill(screen, s, sess);
    before = await s.form.snapshot?.(screen);
    mark();
    stubAll();
    await s.form.save(screen, app);
  } else {
    screen = await enter(sess, s, () => {
      mark();
      stubAll();
    });
  }
  const hits = () => app.requests().filter((r) => r.seq > since && faulted.some((p) => matches(r.path, p)));
  await expect
    .poll(() => hits().length, { message: `the screen never asked for ${faulted.join(', ')}` })
    .toBeGreaterThan(0);

  if (f.kind === 'slowBack') {
    const sent = hits()[0]!.time;
    await page.waitForTimeout(300);
    await expectBackAnswered(sess, s, !!s.form);
    // The late reply reaches a screen that is gone: no overlay stays and nothing breaks. A late
    // load moves nobody; a save's own after-steps still run (pending calls are not cancelled),
    // so they are given time to fail loudly, but where they lead is the form's business.
    await page.waitForTimeout(Math.max(0, sent + SLOW_MS + (s.form ? AFTER_SAVE_MS : 500) - Date.now()));
    await expectNoOverlay(page);
    if (!s.form && s.backTo !== 'quit')
      expect((await stackOf(page)).at(-1), 'a late load moved the user').toBe(s.backTo);
    await expectNothingInjected(page, sess.watch);
    expectNoPageErrors(sess);
    await expectNoLeaks(sess);
    return;
  }

  if (outcome.toast) {
    await expect
      .poll(async () => (await seen(page)).toasts, { timeout: 9000, message: `no toast "${outcome.toast}"` })
      .toContain(outcome.toast);
  }
  const sessionDialog = page.locator('.vellumo-modal:visible', { hasText: SESSION_TEXT });
  if (outcome.sessionDialog) {
    await sessionDialog.waitFor({ state: 'visible', timeout: 8000 });
    expect(await sessionDialog.innerText()).toContain(SESSION_TITLE);
  }
  await expectNoOverlay(page);
  if (s.form) await expectTyped(screen, s, before);
  await expectNothingInjected(page, sess.watch);
  const shown = await seen(page);
  // a 401 shows no toast; the session dialog only where the rules name it, and only once
  if (outcome.toast !== SESSION_TEXT) expect(shown.toasts, 'a 401 showed a toast').not.toContain(SESSION_TEXT);
  expect(shown.modals.filter((m) => m.includes(SESSION_TEXT)).length, 'session dialogs shown').toBe(
    outcome.sessionDialog ? 1 : 0,
  );

  if (outcome.sessionDialog) {
    expect(await storageOf(sess, 'userInfo'), 'the session record stayed').toBe('');
    await sessionDialog.locator('.van-dialog__confirm').click();
    await shownPage(page, R.login);
    expect(await stackOf(page)).toEqual([R.login]);
  } else {
    await expectBackAnswered(sess, s, !!s.form);
  }
  expectNoPageErrors(sess);
  await expectNoLeaks(sess);
}

/** Faults that mostly wait (the time-out, the slow reply) run for several screens side by side. */
const WAITING: readonly FaultKind[] = ['timeout', 'slowBack'];
const LANE_WIDTH = 6;

/** Screens in groups that fault no path in common, so their scripted replies cannot cross. */
export function lanes(screens: readonly Screen[], width = LANE_WIDTH): Screen[][] {
  const out: Screen[][] = [];
  // a save row's loads are faulted by a load row of those paths just as well
  const apart = (a: Screen, b: Screen) =>
    !a.paths.some((p) => b.paths.includes(p) || (b.loads ?? []).includes(p)) &&
    !(a.loads ?? []).some((p) => b.paths.includes(p));
  for (const s of screens) {
    const lane = out.find((l) => l.length < width && l.every((o) => apart(o, s)));
    if (lane) lane.push(s);
    else out.push([s]);
  }
  return out;
}

/**
 * The table's cases for some screens: one test per screen and quick fault, one test per lane of
 * screens for the waiting faults; every screen's outcome is kept for the summary.
 */
export function faultMatrix(file: string, screens: readonly Screen[]): AppHarness {
  const app = useApp();
  const session = useSession(app);
  const outcomes = useOutcomes(file);
  const keep = (s: Screen, f: Fault, passed: boolean) => outcomes.add({ row: s.name, column: f.short, passed });

  for (const s of screens) {
    describe(s.name, () => {
      for (const f of FAULTS) {
        if (WAITING.includes(f.kind)) continue;
        const na = s.notApplicable?.[f.kind];
        if (na) {
          outcomes.add({ row: s.name, column: f.short, passed: true, notApplicable: na });
          continue;
        }
        it(`stays usable when ${f.label}`, async () => {
          outcomes.keepResult(s.name, f.short);
          await runCase(session(), s, f);
        });
      }
    });
  }

  for (const f of FAULTS.filter((x) => WAITING.includes(x.kind))) {
    const applicable = screens.filter((s) => {
      const na = s.notApplicable?.[f.kind];
      if (na) outcomes.add({ row: s.name, column: f.short, passed: true, notApplicable: na });
      return !na;
    });
    for (const lane of lanes(applicable)) {
      it(`${lane.map((s) => s.name).join(', ')}: each stays usable when ${f.label}`, async () => {
        const failures: string[] = [];
        await Promise.all(
          lane.map(async (s) => {
            const sess = await openSession(app);
            try {
              await runCase(sess, s, f);
              keep(s, f, true);
            } catch (e) {
              keep(s, f, false);
              failures.push(`${s.name}: ${e instanceof Error ? e.message : String(e)}`);
              await sess.page
                .screenshot({
                  path: `test-results/reliability-${f.kind}-${s.name.replace(/[^\w-]+/g, '_')}.png`,
                  fullPage: true,
                })
                .catch(() => {});
            } finally {
              await sess.close();
            }
          }),
        );
        expect(failures).toEqual([]);
      });
    }
  }
  return app;
}
