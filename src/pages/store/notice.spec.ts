/*
 * Checks which announcement type each tab of the owner's notices asks for. openNotices serves a
 * one-page list and opens the screen, `choose` taps a tab by its title, and `sent` then gives the
 * page and type of the requests so far. Both depend on the `app` and `page` that openNotices sets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

const LIST = /\/announceList\.json$/;

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

const sent = () => app.platform.http.requests.filter((r) => LIST.test(r.path)).map((r) => [r.query.page, r.query.type]);

async function openNotices() {
  app = await createTestApp({ session: { jwt: 'tok-owner', roleType: '2', id: '20001' } });
  app.platform.http.reply('GET', LIST, (req: FakeHttpRequest) => ({
    success: true,
    list: [{ id: `${req.query.type}-${req.query.page}`, title: '公告', publishTs: Date.now(), viewFlag: '1' }],
    hasNext: false,
  }));
  page = await app.open('/pages/store/notice');
  await app.flush();
}

async function choose(text: string) {
  await page.el
    .findAll('.van-tab')
    .find((t) => t.text() === text)!
    .trigger('click');
  await app.flush();
}

describe('owner notices', () => {
  it('is titled "消息通知" and lists every type at first', async () => {
    await openNotices();
    expect(page.titleBar().title).toBe('消息通知');
    expect(page.el.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '宣传部', '系统']);
    // The first tab sends an empty type, which stands for the whole list.
    expect(sent()).toEqual([['1', '']]);
  });

  it.each([
    ['宣传部', '1,2'],
    ['系统', '3'],
  ])('"%s" asks type "%s" from page 1, and a pull-down asks it again', async (text, type) => {
    await openNotices();
    await choose(text);
    expect(sent().at(-1)).toEqual(['1', type]);
    await app.pullDown();
    // The last two requests are the tap's and the pull-down's; both ask page 1 of the same type.
    expect(sent().slice(-2)).toEqual([
      ['1', type],
      ['1', type],
    ]);
    // The indicator has to be gone once the reply is in.
    expect(page.find('[data-testid="pull-indicator"]').exists()).toBe(false);
  });
});
