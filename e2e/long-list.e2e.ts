import { describe, expect, it } from 'vitest';
import { growStores } from '../server/fixtures/stores';
import { useApp } from './harness';

// the bookstore tab over 300 bookstores: enough pages that the list keeps only part of its rows
const app = useApp({ seed: (store) => growStores(store, 300) });
const TAB = 'pages/reader/store/store';

describe('a long bookstore list in the browser', () => {
  it('keeps a few screens of rows in the DOM, always covering the screen, and opens a far row', async () => {
    await app.signIn('reader');
    await app.open(TAB);
    const tab = await app.waitForRoute(TAB);
    const list = tab.locator('[data-testid="store-list"]');
    const rows = tab.locator('[data-testid="store-row"]');
    await expect.poll(() => rows.count()).toBe(10);

    // scroll to the end page after page, as a reader flicking down would
    const scrollTo = (top: number | 'end') =>
      tab.evaluate((el, top) => {
        const s = el.querySelector<HTMLElement>('.vl-page__scroll')!;
        s.scrollTop = top === 'end' ? s.scrollHeight : top;
      }, top);
    await expect
      .poll(
        async () => {
          await scrollTo('end');
          return Number(await list.getAttribute('data-count'));
        },
        { timeout: 30000, interval: 100 },
      )
      .toBe(300);
    await expect.poll(() => tab.locator('[data-testid="load-more"]').getAttribute('data-status')).toBe('nomore');
    expect(await rows.count()).toBeLessThan(60);

    // what is under the middle of the screen, once the list has followed the scroll
    const centre = () =>
      app.page.evaluate(() => {
        const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
        return (
          hit?.closest('[data-testid="store-row"]')?.querySelector('[data-testid="store-name"]')?.textContent ?? null
        );
      });
    for (const top of [15000, 0, 30000]) {
      await scrollTo(top);
      await expect.poll(centre).not.toBeNull();
    }

    // far down, a row far into the list, opened by a tap on it
    await scrollTo(18000);
    await expect.poll(centre).toMatch(/ \d+号店$/);
    const n = Number(/ (\d+)号店$/.exec((await centre())!)![1]);
    expect(n).toBeGreaterThan(60);
    await app.page.mouse.click(195, (await app.page.evaluate(() => window.innerHeight)) / 2);
    await app.waitForRoute('pages/reader/store/storeDetails');
    expect(app.page.url()).toContain(`id=b${n}`);
    app.expectNoErrors();
  });
});
