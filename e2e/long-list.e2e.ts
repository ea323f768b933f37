import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { growStores } from '../server/fixtures/stores';
import { useApp } from './harness';

// the bookstore tab over 300 bookstores: thirty pages, drawn by a pool of reused rows
const app = useApp({ seed: (store) => growStores(store, 300) });
const TAB = 'pages/reader/store/store';
const COUNT = 300;

interface Shown {
  /** the place on screen, from the row's position in the list */
  place: number;
  name: string | null;
}

/** What each point down the middle of the screen shows, and which place of the list is there. */
function sample(tab: Locator): Promise<Shown[]> {
  return tab.evaluate((root) => {
    const list = root.querySelector<HTMLElement>('[data-testid="store-list"] .vl-windowed-rows')!;
    const first = list.querySelector<HTMLElement>('[data-testid="store-row"]')!;
    const rowHeight = first.closest<HTMLElement>('[data-index]')!.getBoundingClientRect().height;
    const scroller = root.querySelector<HTMLElement>('.vl-page__scroll')!.getBoundingClientRect();
    const out: { place: number; name: string | null }[] = [];
    for (let y = scroller.top + 5; y < scroller.bottom; y += 37) {
      const top = list.getBoundingClientRect().top;
      if (y < top) continue;
      const place = Math.floor((y - top) / rowHeight);
      const hit = document.elementFromPoint(window.innerWidth / 2, y);
      const row = hit?.closest('[data-testid="store-row"]');
      if (!row && !list.contains(hit)) continue; // the footer, the filters
      out.push({ place, name: row?.querySelector('[data-testid="store-name"]')?.textContent ?? null });
    }
    return out;
  });
}

describe('a long bookstore list in the browser', () => {
  it('shows at every place the bookstore of that place, down to the end and back, with a bounded pool of rows', async () => {
    await app.signIn('reader');
    // the rows as the server sends them, page after page: place i is the i-th of them
    const stores: { id: string; name: string }[] = [];
    app.page.on('response', async (r) => {
      if (!r.url().includes('/reader/bs/bsList.json')) return;
      const page = Number(new URL(r.url()).searchParams.get('page'));
      const body = (await r.json()) as { list?: { id: string; storeName: string }[] };
      body.list?.forEach((s, i) => (stores[(page - 1) * 10 + i] = { id: String(s.id), name: s.storeName }));
    });
    await app.open(TAB);
    const tab = await app.waitForRoute(TAB);
    const list = tab.locator('[data-testid="store-list"]');
    const rows = tab.locator('[data-testid="store-row"]');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);

    const scrollTo = (top: number) =>
      tab.evaluate((el, top) => {
        const s = el.querySelector<HTMLElement>('.vl-page__scroll')!;
        s.scrollTop = top;
        return s.scrollTop;
      }, top);
    const height = () =>
      tab.evaluate((el) => {
        const s = el.querySelector<HTMLElement>('.vl-page__scroll')!;
        return s.scrollHeight - s.clientHeight;
      });
    let most = 0;
    const checkScreen = async () => {
      // the rows follow the scroll within a frame or two
      await expect
        .poll(async () => {
          const shown = await sample(tab);
          const wrong = shown.filter((s) => s.name !== (stores[s.place]?.name ?? null));
          return shown.length > 0 && wrong.length === 0 ? 'ok' : JSON.stringify(wrong.slice(0, 3));
        })
        .toBe('ok');
      most = Math.max(most, await rows.count());
    };

    // down, less than a screen at a time, while the pages arrive
    let top = 0;
    while (true) {
      const at = await scrollTo(top);
      await checkScreen();
      const done =
        Number(await list.getAttribute('data-count')) === COUNT &&
        (await tab.locator('[data-testid="load-more"]').getAttribute('data-status')) === 'nomore';
      if (done && at >= (await height())) break;
      top = at + 600;
    }
    expect(stores.filter(Boolean)).toHaveLength(COUNT);
    // and back up to the top
    for (let y = top; y > -600; y -= 600) {
      await scrollTo(Math.max(0, y));
      await checkScreen();
    }
    expect(most).toBeGreaterThan(5);
    expect(most).toBeLessThan(40);

    // far down, the row in the middle of the screen opens its own bookstore
    await scrollTo(250 * 120);
    await checkScreen();
    const target = await tab.evaluate((root) => {
      const list = root.querySelector<HTMLElement>('[data-testid="store-list"] .vl-windowed-rows')!;
      const rowHeight = list.querySelector<HTMLElement>('[data-index]')!.getBoundingClientRect().height;
      const y = window.innerHeight / 2;
      return { y, place: Math.floor((y - list.getBoundingClientRect().top) / rowHeight) };
    });
    expect(target.place).toBeGreaterThan(200);
    await app.page.mouse.click(195, target.y);
    await app.waitForRoute('pages/reader/store/storeDetails');
    expect(app.page.url()).toContain(`id=${stores[target.place]!.id}`);
    app.expectNoErrors();
  });
});
