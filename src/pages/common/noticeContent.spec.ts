/*
 * Opens the announcement screen against a prepared server reply and reads the rendered texts by
 * test id. It covers a complete announcement, the publisher name for each type, replies that bring
 * no announcement, and an address without an id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/frame/testing';

let app: TestApp | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
});

/**
 * Takes the month from 1 to 12 and builds the timestamp in the machine's own time zone, so the
 * expected "14:07" holds wherever the tests run.
 */
const local = (y: number, mo: number, d: number, hh = 0, mi = 0) => new Date(y, mo - 1, d, hh, mi).getTime();

/**
 * The reply is registered between creating the app and opening the page, because the page sends
 * its request on opening.
 */
async function openWith(reply: unknown, url = '/pages/common/noticeContent?id=a1') {
  app = await createTestApp({ session: {} });
  app.platform.http.reply('GET', /\/getAnnounceById\.json$/, reply);
  return app.open(url);
}

const text = (page: Awaited<ReturnType<typeof openWith>>, id: string) =>
  page.find(`[data-testid="notice-content-${id}"]`).text();

describe('noticeContent', () => {
  it('shows a publicity announcement with its publisher and time, its text as text', async () => {
    const page = await openWith({
      success: true,
      info: {
        id: 'a1',
        title: '春季读书节',
        content: '请张贴<b>海报</b>',
        publishTs: local(2021, 3, 5, 14, 7),
        viewFlag: '0',
        type: '2',
      },
    });
    expect(app!.platform.http.sentTo(/\/getAnnounceById\.json$/)[0]?.query.id).toBe('a1');
    expect(page.titleBar().title).toBe('消息内容');
    expect(text(page, 'title')).toBe('春季读书节');
    expect(text(page, 'body')).toBe('请张贴<b>海报</b>');
    // No b element may exist: the markup in the content is shown as characters and not rendered.
    expect(page.find('[data-testid="notice-content-body"] b').exists()).toBe(false);
    expect(text(page, 'publisher')).toBe('宣传部');
    expect(text(page, 'time')).toBe('2021年03月05日 14:07');
    expect(app!.platform.ui.loadingVisible).toBe(false);
  });

  // With type 2 from the test above, 1 and 2 give '宣传部' while 3 and 4 give '平台'.
  it.each([
    ['1', '宣传部'],
    ['3', '平台'],
    ['4', '平台'],
  ])('names the publisher of type %s %s', async (type, name) => {
    const page = await openWith({ success: true, info: { id: 'a1', title: 't', content: 'c', publishTs: 0, type } });
    expect(text(page, 'publisher')).toBe(name);
  });

  it.each([
    ['a failure reply', { success: false, message: '公告不存在' }],
    ['a reply without info', { success: true }],
    ['an HTML error page', { status: 500, body: '<html>error</html>' }],
    ['no reply', { transport: 'offline' }],
  ])('keeps the empty model after %s', async (_name, reply) => {
    const page = await openWith(reply);
    expect(text(page, 'title')).toBe('');
    expect(text(page, 'body')).toBe('');
    // The empty model has a publisher too, so this text alone does not show that an announcement
    // was loaded.
    expect(text(page, 'publisher')).toBe('平台');
    expect(text(page, 'time')).toBe('');
    expect(app!.platform.ui.loadingVisible).toBe(false);
  });

  it('sends nothing without an id', async () => {
    const page = await openWith({ success: true }, '/pages/common/noticeContent?id=');
    expect(app!.platform.http.sentTo(/\/getAnnounceById\.json$/)).toHaveLength(0);
    expect(text(page, 'publisher')).toBe('平台');
  });
});
