/*
 * Small apps built by createTestApp, with probes or inline components as their pages, are driven
 * through real opens and back presses; the tests then read the page stack, the exit flag and what
 * the handlers recorded. The first half follows a press from a popup handler to the page's
 * handlers and then to going back or leaving the app. The second half uses the same opening,
 * covering and unloading of pages to show how long a page event listener lives. Each test with an
 * app puts it in the shared `app`, which afterEach unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { useBackHandler } from './backKey';
import { pageEvents, usePageEvent } from './events';
import { nav } from './nav';
import { onBackPress, onShow } from './page';
import { createLog, probe, probes } from './probe.testkit';
import { createTestApp, type TestApp } from './testing';

let app: TestApp;
// `app` is unset until a test creates one, hence the optional call. It is not cleared either:
// after the last test, which builds no app, unmount runs a second time on the previous one.
afterEach(() => app?.unmount());
const log = createLog();

describe('the back key', () => {
  it('on the reader home leaves the app and keeps the stack; on pushed store details it returns', async () => {
    app = await createTestApp({
      screens: probes(log, { 'pages/reader/home': 'H', 'pages/reader/store/storeDetails': 'D' }),
    });
    await app.open('/pages/reader/home');
    await app.open('/pages/reader/store/storeDetails?id=3');
    await app.pressBack();
    expect(app.stack()).toEqual(['pages/reader/home']);
    expect(app.platform.system.exited).toBe(false);
    // Home is now both the only page and a route with backQuitsApp. pressBack returns right after
    // exitApp, before backNow, so the stack below still holds home.
    await app.pressBack();
    expect(app.platform.system.exited).toBe(true);
    expect(app.stack()).toEqual(['pages/reader/home']);
  });

  // The middle column is the method to call on `app`; `as const` keeps it a literal type, so
  // `app[how]` type-checks. The search route does not set backQuitsApp, so the exit in the first
  // row comes from the stack length of 1 alone.
  it.each([
    ['the back key leaves the app', 'pressBack', true],
    ['the title-bar arrow does nothing', 'tapBack', false],
  ] as const)('at the bottom of the stack on a route that does not quit, %s', async (_label, how, exits) => {
    app = await createTestApp({ screens: probes(log, { 'pages/search/search': 'S' }) });
    await app.open('/pages/search/search');
    await app[how]();
    expect(app.platform.system.exited).toBe(exits);
    expect(app.stack()).toEqual(['pages/search/search']);
  });

  it('a handler returning true holds it; nav.back() reaches the handler marked as the app’s own', async () => {
    const seen: string[] = [];
    // The handler reads this on each call, so clearing it later releases the page without
    // registering anything new.
    let hold = true;
    const Held = defineComponent({
      setup() {
        onBackPress((e) => {
          seen.push(e.from);
          return hold;
        });
        return () => h('div');
      },
    });
    app = await createTestApp({
      screens: { 'pages/login/login': probe(log, 'A'), 'pages/store/setting/address/addSite': Held },
    });
    await app.open('/pages/login/login');
    await app.open('/pages/store/setting/address/addSite');
    await app.pressBack();
    await app.tapBack();
    await nav.back();
    // The key and the arrow both pass 'backbutton' to the page's handlers, so a handler cannot
    // tell them apart; only nav.back() shows up as 'navigateBack'. All three were held, so both
    // pages are still there.
    expect(seen).toEqual(['backbutton', 'backbutton', 'navigateBack']);
    expect(app.stack()).toHaveLength(2);
    hold = false;
    await app.pressBack();
    expect(app.stack()).toEqual(['pages/login/login']);
  });

  it('asks handlers of components inside the page before the page’s own, the last registered first', async () => {
    const order: string[] = [];
    const Child = (name: string) =>
      defineComponent({
        setup() {
          // `void` turns the number from push into undefined, so no handler holds the press and
          // all four get asked.
          onBackPress(() => void order.push(name));
          return () => h('span');
        },
      });
    const C1 = Child('child-1');
    const C2 = Child('child-2');
    const Page = defineComponent({
      setup() {
        onBackPress(() => void order.push('page-1'));
        onBackPress(() => void order.push('page-2'));
        // The children's setups run when this render function mounts them, after the page's own
        // setup. Registration order is therefore page-1, page-2, child-1, child-2, and the
        // expected order is its exact reverse.
        return () => h('div', [h(C1), h(C2)]);
      },
    });
    app = await createTestApp({ screens: { 'pages/login/login': probe(log, 'A'), 'pages/search/search': Page } });
    await app.open('/pages/login/login');
    await app.open('/pages/search/search');
    await app.pressBack();
    expect(order).toEqual(['child-2', 'child-1', 'page-2', 'page-1']);
  });

  it('an open popup takes the back key before the page, and only while its page is on top', async () => {
    const open = ref(true);
    const pageSaw: string[] = [];
    const WithPopup = defineComponent({
      setup() {
        useBackHandler(() => {
          // A closed popup stays registered but answers false, which lets the press go on to the
          // page.
          if (!open.value) return false;
          open.value = false;
          return true;
        });
        onBackPress(() => void pageSaw.push('page'));
        return () => h('div', open.value ? 'popup' : '');
      },
    });
    app = await createTestApp({
      screens: {
        'pages/login/login': probe(log, 'A'),
        'pages/search/search': WithPopup,
        'pages/login/register': probe(log, 'R'),
      },
    });
    await app.open('/pages/login/login');
    await app.open('/pages/search/search');
    await app.open('/pages/login/register');
    await app.pressBack(); // the popup's page is covered: the register page goes
    expect(app.stack()).toEqual(['pages/login/login', 'pages/search/search']);
    expect(open.value).toBe(true);
    // The popup's page is on top again, so its handler closes the popup and returns true. The
    // page's own handler is not asked and the stack keeps its 2 pages; the press after this one
    // finds the popup closed and reaches the page.
    await app.pressBack();
    expect([open.value, pageSaw, app.stack().length]).toEqual([false, [], 2]);
    await app.pressBack();
    expect([pageSaw, app.stack()]).toEqual([['page'], ['pages/login/login']]);
  });
});

describe('page events', () => {
  it('an event emitted right after nav.back() reaches a listener the revealed page registers in onShow', async () => {
    const got: unknown[] = [];
    const Opener = defineComponent({
      setup() {
        onShow(() => {
          // Opener's first show already leaves one listener pending. A later show replaces it
          // instead of adding a second, so the single emit gives a single entry in `got`.
          pageEvents.once('handClickBack', (v) => void got.push(v));
        });
        return () => h('div');
      },
    });
    const Special = defineComponent({
      setup() {
        return () =>
          h('button', {
            id: 'done',
            onClick: () => {
              // The navigation is deliberately not awaited: the emit has to follow in the same
              // click, as the test's name says.
              void nav.back();
              pageEvents.emit('handClickBack', { areas: 2 });
            },
          });
      },
    });
    app = await createTestApp({
      screens: {
        'pages/store/setting/freightTemplate/addFreightTemplate': Opener,
        'pages/store/setting/freightTemplate/specialAreaFreight': Special,
      },
    });
    await app.open('/pages/store/setting/freightTemplate/addFreightTemplate');
    await app.open('/pages/store/setting/freightTemplate/specialAreaFreight');
    await app.top().find('#done').trigger('click');
    await app.flush();
    expect(got).toEqual([{ areas: 2 }]);
  });

  it('a once-listener set in every onShow does not stack up, and a page’s listeners go when it unloads', async () => {
    const got: string[] = [];
    const Order = defineComponent({
      setup() {
        onShow(() => pageEvents.once('addressChange', (v: string) => void got.push(v)));
        pageEvents.on('ping', () => void got.push('ping'));
        return () => h('div');
      },
    });
    app = await createTestApp({
      screens: {
        'pages/login/login': probe(log, 'L'),
        'pages/reader/order/order': Order,
        'pages/store/setting/address/addressManage': probe(log, 'M'),
      },
    });
    await app.open('/pages/login/login');
    await app.open('/pages/reader/order/order');
    // With the first open, the order page is shown four times by the end of this loop, and each
    // show replaces the pending once-listener. So 'a1' is recorded once and uses it up, and 'a2'
    // finds nobody and is dropped.
    for (let i = 0; i < 3; i++) {
      await app.open('/pages/store/setting/address/addressManage?isOrderFlag=1');
      await app.pressBack();
    }
    pageEvents.emit('addressChange', 'a1');
    pageEvents.emit('addressChange', 'a2');
    pageEvents.emit('ping');
    expect(got).toEqual(['a1', 'ping']);
    // This unloads the order page, which removes its lasting 'ping' listener too; the two emits
    // after it must leave `got` unchanged.
    await app.pressBack();
    pageEvents.emit('ping');
    pageEvents.emit('addressChange', 'a3');
    expect(got).toEqual(['a1', 'ping']);
  });

  it('usePageEvent with perShow listens anew on each show; a throwing listener does not stop the others', async () => {
    const got: string[] = [];
    const Page = defineComponent({
      setup() {
        // This one registers in onShow, after the two below have registered in setup, so it comes
        // last in each emit although it is written first.
        usePageEvent('location', (p: string) => void got.push(`once ${p}`), { perShow: true, once: true });
        usePageEvent('location', () => {
          throw new Error('boom');
        });
        usePageEvent('location', (p: string) => void got.push(`on ${p}`));
        return () => h('div');
      },
    });
    app = await createTestApp({
      screens: { 'pages/store/storeBaseInfo': Page, 'components/chooselocation/index': probe(log, 'C') },
    });
    const errors: unknown[] = [];
    const original = console.error;
    // In test mode reportError writes to console.error, so replacing it lets the test count the
    // reports. The finally block puts the original back even when a step fails.
    console.error = (...a: unknown[]) => void errors.push(a);
    try {
      await app.open('/pages/store/storeBaseInfo');
      await app.open('/components/chooselocation/index');
      // The page is covered here but not unloaded, so its listeners still fire: 'on x', then 'once
      // x'. Returning registers the once-listener anew for 'y', and 'z' comes without another
      // show, so only 'on z' follows.
      pageEvents.emit('location', 'x');
      await app.pressBack();
      pageEvents.emit('location', 'y');
      pageEvents.emit('location', 'z');
    } finally {
      console.error = original;
    }
    expect(got).toEqual(['on x', 'once x', 'on y', 'once y', 'on z']);
    // The throwing listener stays registered and fails once for each of the three emits.
    expect(errors).toHaveLength(3);
  });

  it('emits in registration order; nothing is kept for later listeners; off removes', () => {
    const got: string[] = [];
    // Kept in a constant because off compares function identity; the other listener is removed
    // through the function that `on` returned.
    const a = () => void got.push('a');
    pageEvents.emit('e');
    pageEvents.on('e', a);
    const offB = pageEvents.on('e', () => void got.push('b'));
    pageEvents.emit('e');
    offB();
    pageEvents.emit('e');
    pageEvents.off('e', a);
    pageEvents.emit('e');
    // The first emit has no listener and leaves nothing behind, the second gives 'a' and 'b', the
    // third only 'a', and the fourth nothing.
    expect(got).toEqual(['a', 'b', 'a']);
  });
});
