// Walks screens × fault kinds: scripts the stand-in for each case, drives the screen into its
// load or save, and checks what the user is left with.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shownPage, stackOf, useApp, type AppHarness, type StubSpec } from '../harness';
import { demoSession, type DemoRole } from '../../server/auth';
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
import {
  FAULTS,
  outcomeOf,
  SESSION_TEXT,
  SESSION_TITLE,
  SLOW_MS,
  type Fault,
  type FaultKind,
  type Outcome,
} from './faults';
import { $, R, type Screen } from './screens';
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
  if (s.paging) return runPageTwoCase(sess, s, f);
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

  if (f.kind === 'slowBack') return expectLateReplyHarmless(sess, s, hits()[0]!.time);

  await expectFaultShown(sess, outcome);
  if (s.form) await expectTyped(screen, s, before);
  await expectSessionEndOrBack(sess, s, outcome);
}

/**
 * The back key while a reply is slow, then the late reply reaches a screen that is gone: no
 * overlay stays and nothing breaks. A late load moves nobody; a save's own after-steps still run
 * (pending calls are not cancelled), so they are given time to fail loudly, but where they lead
 * is the form's business.
 */
async function expectLateReplyHarmless(sess: Session, s: Screen, sent: number): Promise<void> {
  const { page } = sess;
  await page.waitForTimeout(300);
  await expectBackAnswered(sess, s, !!s.form);
  await page.waitForTimeout(Math.max(0, sent + SLOW_MS + (s.form ? AFTER_SAVE_MS : 500) - Date.now()));
  await expectNoOverlay(page);
  if (!s.form && s.backTo !== 'quit') expect((await stackOf(page)).at(-1), 'a late load moved the user').toBe(s.backTo);
  await expectNothingInjected(page, sess.watch);
  expectNoPageErrors(sess);
  await expectNoLeaks(sess);
}

/** The toast or dialog the rules name, once; no overlay, nothing injected. */
async function expectFaultShown(sess: Session, outcome: Outcome): Promise<void> {
  const { page } = sess;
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
  await expectNothingInjected(page, sess.watch);
  const shown = await seen(page);
  // a 401 shows no toast; the session dialog only where the rules name it, and only once
  if (outcome.toast !== SESSION_TEXT) expect(shown.toasts, 'a 401 showed a toast').not.toContain(SESSION_TEXT);
  expect(shown.modals.filter((m) => m.includes(SESSION_TEXT)).length, 'session dialogs shown').toBe(
    outcome.sessionDialog ? 1 : 0,
  );
}

/** After a session end the dialog leads to the sign-in screen; otherwise the back key still answers. */
async function expectSessionEndOrBack(sess: Session, s: Screen, outcome: Outcome): Promise<void> {
  const { page } = sess;
  const sessionDialog = page.locator('.vellumo-modal:visible', { hasText: SESSION_TEXT });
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

/** Marks the lane's own in-process requests, which the stand-in records like the app's. */
const PROBE_HEADER = 'x-vellumo-lane-probe';

/** Whether a recorded request came from the app, not from standInReply. */
export const fromApp = (r: { headers: Record<string, string> }): boolean => r.headers[PROBE_HEADER] === undefined;

/** What the stand-in itself answers the screen's user, asked in-process (recorded, marked as the lane's). */
export async function standInReply(
  sess: Session,
  role: DemoRole | null,
  path: string,
  query: Record<string, string>,
): Promise<PageBody> {
  const token = demoSession(sess.app.standIn.store, role ?? 'reader').jwt;
  const res = await sess.app.standIn.app.request('/api' + path + '?' + new URLSearchParams(query), {
    headers: { ...sess.app.sign(query, { token }), [PROBE_HEADER]: '1' },
  });
  return (await res.json()) as PageBody;
}

export interface PageBody {
  success: boolean;
  list?: Record<string, unknown>[];
  info?: Record<string, unknown>[];
  hasNext?: boolean;
}

/** Where the page rests above its end: well out of the reach of the end (50 px in the app). */
const ABOVE_END_PX = 120;

/**
 * Scrolls the screen to its end until `done`, while the list's footer still offers more: one
 * reach of the bottom, not a second one that would ask the failed page again.
 */
async function reachBottomUntil(screen: Locator, done: () => boolean): Promise<void> {
  // rows that finish their layout (pictures, rows drawn late) after the reach would make the
  // page longer and reach the bottom again: the page comes to rest just above its end first
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await screen.evaluate((el, above) => {
          const s = el.querySelector<HTMLElement>('.vl-page__scroll')!;
          s.scrollTop = s.scrollHeight - s.clientHeight - above;
          const pictures = [...el.querySelectorAll('img')].every((i) => i.complete);
          return pictures ? s.scrollHeight : -1;
        }, ABOVE_END_PX);
        const still = now > 0 && now === last;
        last = now;
        return still;
      },
      { timeout: 10000, interval: 300, message: 'the list never came to rest' },
    )
    .toBe(true);
  await expect
    .poll(
      async () => {
        if (done()) return true;
        await screen.evaluate((el) => {
          if (el.querySelector('[data-testid="load-more"]')?.getAttribute('data-status') !== 'loadmore') return;
          const s = el.querySelector<HTMLElement>('.vl-page__scroll')!;
          s.scrollTop = s.scrollHeight;
          // a short page cannot scroll: its end is where it is
          s.dispatchEvent(new Event('scroll'));
        });
        return done();
      },
      { timeout: 10000, interval: 200, message: 'page 2 was never asked' },
    )
    .toBe(true);
}

/** Whether the page is long enough to leave the reach of its end. */
const leavesEnd = (screen: Locator) =>
  screen.evaluate((el, above) => {
    const s = el.querySelector<HTMLElement>('.vl-page__scroll')!;
    return s.scrollHeight - s.clientHeight > above;
  }, ABOVE_END_PX);

/** Takes the page out of reach of its end and back to it, so that the end is reached anew. */
async function reachEndAnew(screen: Locator): Promise<void> {
  await screen.evaluate((el, above) => {
    const s = el.querySelector<HTMLElement>('.vl-page__scroll')!;
    const end = s.scrollHeight - s.clientHeight;
    // each step handled at once, as a scroll event of its own
    s.scrollTop = end - above;
    s.dispatchEvent(new Event('scroll'));
    s.scrollTop = end;
    s.dispatchEvent(new Event('scroll'));
  }, ABOVE_END_PX);
}

/**
 * A list's second page under one fault: page 1 shows, page 2 fails, and the list claims nothing:
 * its rows stay, the footer offers the retry, and a tap asks page 2 again and appends it once.
 */
async function runPageTwoCase(sess: Session, s: Screen, f: Fault): Promise<void> {
  const { app } = sess;
  const p = s.paging!;
  const outcome = { ...outcomeOf(f.kind, false), ...s.expect?.[f.kind] };
  // page 1 as the stand-in has it (a pass), or ten copies of its row with a page to come
  let pageOne: StubSpec = { delayMs: 1 };
  if (p.onePage) {
    const real = await standInReply(sess, s.role, p.path, { ...p.onePage, page: '1' });
    const field = p.field ?? 'list';
    const first = real[field]?.[0];
    if (!first) throw new Error(`the demo data has no row at ${p.path}`);
    const rows = Array.from({ length: 10 }, (_, i) => ({ ...first, id: `${String(first.id)}-${i}` }));
    pageOne = { body: { ...real, [field]: rows, hasNext: true } };
  }
  let since = 0;
  const screen = await enter(sess, s, () => {
    since = app.requests().at(-1)?.seq ?? 0;
    app.stub(p.path, pageOne);
    app.stub(p.path, { ...f.stub, times: 1 });
  });
  const asked = () => app.requests().filter((r) => r.seq > since && fromApp(r) && matches(r.path, p.path));
  const pageTwo = () => asked().filter((r) => r.query?.page === '2');
  const drawn = screen.locator(`[data-testid="${p.row}"]`);
  // a windowed list draws only the rows near the screen: it says how many it holds
  const windowed = screen.locator('[data-testid="windowed-rows"]');
  const rows = {
    count: async () =>
      (await windowed.count()) ? Number(await windowed.first().getAttribute('data-count')) : drawn.count(),
  };
  await expect.poll(() => rows.count(), { message: 'page 1 never showed' }).toBeGreaterThan(0);
  const shown = await rows.count();
  if (!p.asksPageTwo) await reachBottomUntil(screen, () => pageTwo().length > 0);
  await expect.poll(() => pageTwo().length, { message: 'page 2 was never asked' }).toBeGreaterThan(0);

  if (f.kind === 'slowBack') return expectLateReplyHarmless(sess, s, pageTwo()[0]!.time);

  await expectFaultShown(sess, outcome);
  if (!outcome.sessionDialog) {
    const footer = $(screen, 'load-more');
    const failedAgain = async (message: string) => {
      // a time-out takes the app's whole wait to fail
      await expect.poll(() => footer.getAttribute('data-status'), { timeout: 9000, message }).toBe('error');
      expect(await rows.count(), 'the rows of page 1 went').toBe(shown);
    };
    await failedAgain('the failed page ended the list');
    // Where the footer's tap is in reach, the page is at its end, and reaching the end asks the
    // failed page again by itself (a list asking ahead failed it screens above): that ask fails
    // too, so that the tap is what asks the page at last.
    if (await leavesEnd(screen)) {
      app.stub(p.path, { ...f.stub, times: 1 });
      await reachEndAnew(screen);
      await expect.poll(() => pageTwo().length, { message: 'the end did not ask the failed page again' }).toBe(2);
      await failedAgain('the failed page, asked again at the end, ended the list');
    }
    const before = pageTwo().length;
    await $(screen, 'load-more-retry').click();
    await expect.poll(() => pageTwo().length, { message: 'the retry did not ask page 2 once' }).toBe(before + 1);
    // a list that asks ahead may go on to page 3 and beyond once page 2 is there: count those too
    const retried = pageTwo().at(-1)!.seq;
    const replies = new Map<number, number>();
    const expected = async () => {
      let n = shown;
      for (const r of asked().filter((x) => x.seq >= retried && Number(x.query?.page) >= 2)) {
        if (!replies.has(r.seq)) {
          const reply = await standInReply(sess, s.role, p.path, r.query as Record<string, string>);
          replies.set(r.seq, reply.list?.length ?? 0);
        }
        n += replies.get(r.seq)!;
      }
      return n;
    };
    await expect
      .poll(async () => (await rows.count()) === (await expected()), { message: 'page 2 was not appended once' })
      .toBe(true);
    expect(pageTwo().length, 'page 2 was asked again after it came').toBe(before + 1);
    expect(await footer.getAttribute('data-status')).not.toBe('error');
  }
  await expectSessionEndOrBack(sess, s, outcome);
}

/** Faults that mostly wait (the time-out, the slow reply) run for several screens side by side. */
const WAITING: readonly FaultKind[] = ['timeout', 'slowBack'];
const LANE_WIDTH = 6;

/**
 * Screens in groups that fault no path in common, and none that another one's form loads, so
 * their scripted replies cannot cross.
 */
export function lanes(screens: readonly Screen[], width = LANE_WIDTH): Screen[][] {
  const out: Screen[][] = [];
  const asked = (s: Screen) => [...s.paths, ...(s.loads ?? [])];
  for (const s of screens) {
    const lane = out.find((l) => l.length < width && l.every((o) => !asked(o).some((p) => asked(s).includes(p))));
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
