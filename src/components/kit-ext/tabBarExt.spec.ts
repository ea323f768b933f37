/*
 * Drives the global tab-bar through a test app whose screens are small hosts, and checks which
 * item is lit, which icons show and what a tap does to the page stack. A test creates the app,
 * opens a route, then reads the bar of the top screen through the shared helpers. Those helpers
 * read the module-level app, so it has to be assigned before they are called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref, resolveComponent } from 'vue';
import { readerTabBarList, storeTabBarList } from '@/frame/tabLists';
import { createTestApp, type TestApp } from '@/frame/testing';
import type { TabItem } from '@/frame/types';

/** A host screen drawing the global `tab-bar` the way the app's screens do. */
const host = (list: readonly TabItem[], own?: number) =>
  defineComponent({
    setup() {
      // A host without an index passes the bar no current at all, rather than a number that
      // matches nothing.
      const current = ref<number | string | undefined>(own);
      // The bar is resolved by name inside the render function, because resolveComponent works
      // only during setup or render.
      return () =>
        h('div', [
          h('p', { class: 'current' }, String(current.value)),
          h(resolveComponent('tab-bar'), {
            list,
            ...(own === undefined
              ? {}
              : { current: current.value, 'onUpdate:current': (i: number) => (current.value = i) }),
            activeColor: '#e4251b',
            bgColor: '#F8F8F8',
          }),
        ]);
    },
  });

/**
 * Keys are routes without the leading slash, the form stack() gives back, while open() is called
 * with the slash.
 */
const screens = {
  'pages/store/home': host(storeTabBarList, 0),
  'pages/store/activity/activityManage': host(storeTabBarList, 1),
  'pages/store/mine': host(storeTabBarList, 2),
  'pages/store/book/bookList': host(storeTabBarList),
  'pages/reader/home': host(readerTabBarList, 0),
  'pages/reader/store/store': host(readerTabBarList, 1),
  'pages/reader/book/book': host(readerTabBarList, 2),
  'pages/reader/activity/activity': host(readerTabBarList, 3),
  'pages/reader/mine': host(readerTabBarList, 4),
};

let app: TestApp | null = null;
// The optional call covers a test that failed before its app existed; the reset keeps the next
// test from reading an unmounted app.
afterEach(() => {
  app?.unmount();
  app = null;
});

/**
 * Looked up again on every call, since a tap can change the top screen and wrappers kept from
 * before would belong to the old one.
 */
const items = () => app!.top().el.findAll('[data-testid^="tabbar-item-"]');
/**
 * Gives -1 when no item carries aria-current, which is how "nothing highlighted" is read.
 */
const selected = () => items().findIndex((i) => i.attributes('aria-current') === 'page');
const tap = async (i: number) => {
  await items()[i]!.trigger('click');
  await app!.flush();
};

describe('tab-bar on the owner screens', () => {
  it('highlights no item on the book management screen', async () => {
    app = await createTestApp({ session: { roleType: '2' }, screens });
    await app.open('/pages/store/book/bookList');
    expect(items().map((i) => i.text())).toEqual(['首页', '活动', '我的']);
    expect(selected()).toBe(-1);
    expect(items().map((i) => i.find('img').attributes('src'))).toEqual([
      '/static/images/tabbar/home.png',
      '/static/images/tabbar/activity.png',
      '/static/images/tabbar/mine.png',
    ]);
  });

  it('opens an item afresh, the stack emptied', async () => {
    app = await createTestApp({ session: { roleType: '2' }, screens });
    await app.open('/pages/store/home');
    await app.open('/pages/store/book/bookList');
    await tap(1);
    // Two screens were open before the tap, so a single entry shows that neither was kept beneath
    // the new one.
    expect(app.stack()).toEqual(['pages/store/activity/activityManage']);
    expect(selected()).toBe(1);
    // The style may read back as hex or as rgb(); #e4251b is 228, 37, 27.
    expect(items()[1]!.attributes('style')).toMatch(/color: (#e4251b|rgb\(228, 37, 27\))/);
    expect(items()[1]!.find('img').attributes('src')).toBe('/static/images/tabbar/activity-fill.png');
  });

  it('does nothing on a tap on the current item', async () => {
    app = await createTestApp({ session: { roleType: '2' }, screens });
    await app.open('/pages/store/home');
    // Kept for an identity check: a screen opened afresh would leave the same route in the stack
    // but have another element.
    const before = app.top().el.element;
    await tap(0);
    expect(app.stack()).toEqual(['pages/store/home']);
    expect(app.top().el.element).toBe(before);
  });
});

describe('tab-bar on the reader tabs', () => {
  it('switches tabs, shows one bar only, and highlights its own item again on coming back', async () => {
    app = await createTestApp({ session: {}, screens });
    await app.open('/pages/reader/home');
    // The platform's own bar has to stay away, or the screen would show two.
    expect(app.platformTabBar()).toBeNull();
    expect(items().map((i) => i.text())).toEqual(['首页', '书店', '书籍', '活动', '我的']);

    await tap(1);
    expect(app.top().route).toBe('pages/reader/store/store');
    expect(app.stack()).toEqual(['pages/reader/store/store']);
    expect(selected()).toBe(1);

    await tap(0);
    expect(app.top().route).toBe('pages/reader/home');
    expect(selected()).toBe(0);
    // The host prints its index; it would read 1 if the earlier tap had written the store tab's
    // index into a home screen that was kept.
    expect(app.top().find('.current').text()).toBe('0');
  });
});
