/*
 * Checks the notices screen: its three segments, the type each one sends, and how pages are
 * loaded. `openNotices` serves ten generated rows per page and sets the shared `app` and `page`;
 * `sent` reduces the recorded requests to page and type pairs, which the tests compare in order.
 * The screen fetches page 2 by itself when page 1 had more, so two requests per load are the
 * normal case here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

const LIST = /\/announceList\.json$/;

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

const sent = () => app.platform.http.requests.filter((r) => LIST.test(r.path)).map((r) => [r.query.page, r.query.type]);

/** Ten rows a page; every type has `pages` pages. */
async function openNotices(pages = 2) {
  app = await createTestApp({ session: { id: '10001' } });
  app.platform.http.reply('GET', LIST, (req: FakeHttpRequest) => {
    const n = Number(req.query.page);
    // "全部" sends an empty type, so `||` is needed to name its rows `all`; ids and titles then tell
    // which type and page a row came from.
    const type = req.query.type || 'all';
    const list = Array.from({ length: 10 }, (_, i) => ({
      id: `${type}-${n}-${i}`,
      title: `${type} ${n}-${i}`,
      publishTs: Date.now(),
      viewFlag: '1',
      type,
    }));
    return { success: true, list, hasNext: n < pages };
  });
  page = await app.open('/pages/reader/notice');
  await app.flush();
}

async function choose(text: string) {
  const tab = page.el.findAll('.van-tab').find((t) => t.text() === text);
  await tab!.trigger('click');
  await app.flush();
}

describe('reader notices', () => {
  it('shows the three segments and lists all types first, pages 1 and 2', async () => {
    await openNotices();
    expect(page.el.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '订单', '系统']);
    expect(page.titleBar().title).toBe('通知消息');
    expect(sent()).toEqual([
      ['1', ''],
      ['2', ''],
    ]);
    expect(page.el.findAll('[data-testid="notice-row"]')).toHaveLength(20);
  });

  it.each([
    ['订单', '4'],
    ['系统', '3'],
  ])('"%s" lists page 1 of type "%s" at once, and page 2 when page 1 had more', async (text, type) => {
    await openNotices();
    await choose(text);
    // Skips the two requests of the opening load for all types.
    expect(sent().slice(2)).toEqual([
      ['1', type],
      ['2', type],
    ]);
    expect(page.find('[data-testid="notice-row"]').text()).toContain(`${type} 1-0`);
  });

  it('lists page 1 alone when it was the last, and goes back to all types on "全部"', async () => {
    // With a single page `hasNext` is false at once (1 < 1), so each choice costs one request
    // instead of two.
    await openNotices(1);
    await choose('订单');
    await choose('全部');
    expect(sent()).toEqual([
      ['1', ''],
      ['1', '4'],
      ['1', ''],
    ]);
  });

  it('reloads the current type on pull-down and asks the next page at the bottom', async () => {
    // Five pages leave a third one to ask for after the two that load on their own.
    await openNotices(5);
    await choose('系统');
    await app.pullDown();
    // Four requests came before the pull: two on opening and two for "系统".
    expect(sent().slice(4)).toEqual([
      ['1', '3'],
      ['2', '3'],
    ]);
    expect(page.find('[data-testid="pull-indicator"]').exists()).toBe(false);
    await app.reachBottom();
    expect(sent().at(-1)).toEqual(['3', '3']);
  });
});
