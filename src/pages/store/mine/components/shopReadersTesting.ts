// For the specs of the two lists of the shop's readers: the owner opens `route` over "我的", with
// `shop` as the reply to the shop record and `rows` served ten a page at `list`.
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

export const SHOP = '/api/bs/mine/getCurStore.json';

export async function openShopReaders(
  route: string,
  list: string,
  shop: unknown,
  rows: unknown[],
): Promise<{ app: TestApp; page: TestPage }> {
  const app = await createTestApp({
    session: { roleType: '2', id: '20001', jwt: 'tok-owner' },
    screens: { 'pages/store/mine': defineComponent({ render: () => h('div', 'mine') }) },
  });
  app.platform.http.reply('GET', SHOP, shop);
  app.platform.http.reply('GET', list, (req: FakeHttpRequest) => {
    const p = Number(req.query.page);
    return { success: true, list: rows.slice((p - 1) * 10, p * 10), hasNext: p * 10 < rows.length };
  });
  await app.open('/pages/store/mine');
  const page = await app.open(`/${route}`);
  await app.flush();
  return { app, page };
}
