import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { dialog, dialogShown } from '@/components/list/listTesting';
import { onLoad } from '@/frame/page';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

const CART = /\/order\/cartItem\/getCartItems\.json$/;
const DELETE = /\/order\/cartItem\/deleteCartItems\.json$/;
const CART_ROUTE = '/pages/reader/order/cart';
const DEL_TEXT = '确定删除选中的宝贝吗？';

const line = (id: string, bookId: string, bookName: string, orderPrice: number, quantity = 1, bookImgUrl = '') => ({
  id,
  bookId,
  bookName,
  bookImgUrl,
  orderPrice,
  unitPrice: orderPrice,
  quantity,
});
const groups = () => [
  { bsName: '钱塘夜读', cartItems: [line('4', '121', '夜读笔记', 39)] },
  {
    bsName: '晨光书屋',
    cartItems: [line('2', '102', '灯下札记', 1234, 2, '/demo/cover-66.png'), line('1', '88', '山海之间', 59)],
  },
];

let orderQuery: Record<string, string> | null = null;
/**
 * Records the query the order screen is loaded with. It is copied, so the test holds its own
 * object.
 */
const orderProbe = defineComponent({
  setup() {
    onLoad((q) => {
      orderQuery = { ...q };
    });
    return () => h('div', 'order');
  },
});
const blank = defineComponent({ render: () => h('div', 'books') });

let app: TestApp;
let page: TestPage;
afterEach(() => {
  app?.unmount();
  // Cleared so that a settling test can't pass on the query of an earlier one.
  orderQuery = null;
});

const all = (id: string) => page.el.findAll(`[data-testid="${id}"]`);
/**
 * Throws with the id and index, which reads better than a failed property access when an element
 * is missing.
 */
const one = (id: string, i = 0) => {
  const w = all(id)[i];
  if (!w) throw new Error(`no ${id} #${i}`);
  return w;
};
const tap = async (id: string, i = 0) => {
  await one(id, i).trigger('click');
  await app.flush();
};
const ticked = (id: string) => all(id).map((w) => w.attributes('aria-checked') === 'true');
const sum = () => one('cart-sum').text();
const sent = (re: RegExp) => app.platform.http.requests.filter((r) => re.test(r.path));

async function openCart(reply: unknown = { success: true, info: groups() }) {
  app = await createTestApp({
    session: { id: '10001' },
    screens: { 'pages/reader/order/order': orderProbe, 'pages/reader/book/book': blank },
  });
  // A fixed value, served for every cart load until a test registers another one.
  app.platform.http.reply('GET', CART, reply);
  page = await app.open(CART_ROUTE);
  await app.flush();
}

describe('cart: loading and what it shows', () => {
  it.each([
    ['an empty cart', { success: true, info: [] }],
    ['a refused load', { success: false, message: '服务繁忙' }],
  ])('%s shows the empty state without the bottom bar', async (_n, reply) => {
    await openCart(reply);
    // The cart is asked for without any query field, neither page nor type.
    expect(sent(CART).map((r) => r.query)).toEqual([{}]);
    expect(one('cart-empty').text()).toContain('空空如也');
    expect(one('cart-stroll').text()).toBe('随便逛逛>');
    expect(all('cart-bar')).toHaveLength(0);
    await tap('cart-stroll');
    // The books screen is the sole entry, so the cart is not kept beneath it.
    expect(app.stack()).toEqual(['pages/reader/book/book']);
  });

  it('shows each bookstore with its lines, prices formatted and pictures with their fallback', async () => {
    await openCart();
    expect(all('cart-store-name').map((w) => w.text())).toEqual(['钱塘夜读', '晨光书屋']);
    expect(all('cart-book-name').map((w) => w.text())).toEqual(['夜读笔记', '灯下札记', '山海之间']);
    expect(all('cart-price').map((w) => w.text())).toEqual(['￥39.00', '￥1,234.00', '￥59.00']);
    expect(all('qty-value').map((w) => w.text())).toEqual(['1', '2', '1']);
    // The first line has an empty `bookImgUrl` and gets the default picture; the second has a path
    // and is loaded from the thumbnail folder.
    const pictures = page.el.findAll('[data-testid="book-thumb"] img').map((w) => w.attributes('src'));
    expect(pictures[0]).toBe('/static/images/default-avatar.jpg');
    expect(pictures[1]).toMatch(/\/bs\/upload\/thumbnail\/demo\/cover-66\.png$/);
    expect(sum()).toBe('￥0.00');
    expect(page.titleBar().buttons.map((b) => b.text)).toEqual(['编辑']);
  });
});

describe('cart: ticks, copies and the total', () => {
  it('a ticked line of 1234 with two copies totals ￥2,468.00, and its copies count at once', async () => {
    await openCart();
    await tap('cart-line-check', 1);
    expect(sum()).toBe('￥2,468.00');
    await tap('qty-add', 1);
    expect(one('qty-value', 1).text()).toBe('3');
    expect(sum()).toBe('￥3,702.00');
    await tap('qty-sub', 1);
    expect(sum()).toBe('￥2,468.00');
    // Still the opening load: changing copies doesn't fetch the cart again.
    expect(sent(CART)).toHaveLength(1);
  });

  it('"-" at one copy warns at the top and keeps the copy', async () => {
    await openCart();
    await tap('qty-sub', 0);
    expect(one('qty-value', 0).text()).toBe('1');
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({
      title: '宝贝数量不能再减少了~',
      icon: 'error',
      position: 'top',
    });
  });

  it('ticks follow each other: lines, bookstores and "全选"', async () => {
    await openCart();
    // the last unticked line of a bookstore ticks the bookstore
    await tap('cart-line-check', 1);
    expect(ticked('cart-store-check')).toEqual([false, false]);
    await tap('cart-line-check', 2);
    expect(ticked('cart-store-check')).toEqual([false, true]);
    expect(ticked('cart-all')).toEqual([false]);
    // every bookstore ticked ticks "全选"
    await tap('cart-store-check', 0);
    expect(ticked('cart-line-check')).toEqual([true, true, true]);
    expect(ticked('cart-all')).toEqual([true]);
    // All three lines count: 39 + 1234 × 2 + 59 = 2,566.
    expect(sum()).toBe('￥2,566.00');
    // one line unticked unticks its bookstore and "全选"
    await tap('cart-line-check', 2);
    expect(ticked('cart-store-check')).toEqual([true, false]);
    expect(ticked('cart-all')).toEqual([false]);
    // "全选" then ticks everything, and again unticks everything
    await tap('cart-all');
    expect(ticked('cart-line-check')).toEqual([true, true, true]);
    await tap('cart-all');
    expect(ticked('cart-line-check')).toEqual([false, false, false]);
    expect(ticked('cart-store-check')).toEqual([false, false]);
    expect(sum()).toBe('￥0.00');
  });
});

describe('cart: settling', () => {
  it('nothing ticked: a short toast and no move', async () => {
    await openCart();
    await tap('cart-settle');
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({
      title: '请选择最少一种商品！',
      icon: 'none',
      duration: 1000,
    });
    expect(app.top().route).toBe('pages/reader/order/cart');
  });

  it.each([
    [
      'the second bookstore’s first line',
      [['cart-line-check', 1]],
      [{ selected: true, bizType: '01', orderDetailList: [{ bookId: '102', quantity: 2 }] }],
    ],
    [
      'every line, the copies changed',
      [
        ['cart-all', 0],
        ['qty-add', 2],
      ],
      [
        { selected: true, bizType: '01', orderDetailList: [{ bookId: '121', quantity: 1 }] },
        {
          selected: true,
          bizType: '01',
          orderDetailList: [
            { bookId: '102', quantity: 2 },
            { bookId: '88', quantity: 2 },
          ],
        },
      ],
    ],
  ] as const)('%s opens the order screen with one entry per bookstore', async (_n, taps, list) => {
    await openCart();
    for (const [id, i] of taps) await tap(id, i);
    await tap('cart-settle');
    expect(app.top().route).toBe('pages/reader/order/order');
    // The list travels as JSON text in the route, so it is parsed before comparing. Names and
    // prices must not be in it, since the comparison is exact.
    expect(JSON.parse(orderQuery!.preOrderVOList!)).toEqual(list);
    // the cart stays beneath with its lines
    expect(app.stack()).toEqual(['pages/reader/order/cart', 'pages/reader/order/order']);
  });
});

describe('cart: edit mode and deleting', () => {
  // Edit mode is entered through the first title button, whose text turns from "编辑" to "完成";
  // tapping it again leaves the mode.
  async function editMode() {
    await openCart();
    await app.tapTitleButton(0);
    await app.flush();
  }

  it('"编辑" and "完成" switch between the total with "结算" and "删除"', async () => {
    await editMode();
    expect(page.titleBar().buttons[0]!.text).toBe('完成');
    expect(all('cart-settle')).toHaveLength(0);
    expect(all('cart-sum')).toHaveLength(0);
    expect(one('cart-delete').text()).toBe('删除');
    await app.tapTitleButton(0);
    await app.flush();
    expect(page.titleBar().buttons[0]!.text).toBe('编辑');
    expect(all('cart-delete')).toHaveLength(0);
  });

  it('a confirmed delete posts the ticked ids in list order and reloads the cart with nothing ticked', async () => {
    await editMode();
    await tap('cart-line-check', 0);
    await tap('cart-line-check', 2);
    await tap('cart-delete');
    expect(dialogShown(page, DEL_TEXT)).toBe(true);
    expect(dialog(page, DEL_TEXT).text()).toContain('提示');
    app.platform.http.reply('POST', DELETE, { success: true, message: '删除成功' });
    // Replaces the cart reply before the confirm click, so the reload after the delete finds one
    // bookstore left.
    app.platform.http.reply('GET', CART, { success: true, info: [groups()[1]] });
    await dialog(page, DEL_TEXT).find('[data-testid="popup-dialog-confirm"]').trigger('click');
    await app.flush();
    expect(sent(DELETE).map((r) => r.body)).toEqual([{ delIds: ['4', '1'] }]);
    expect(app.platform.ui.toasts.map((t) => t.title)).toContain('删除成功');
    expect(sent(CART)).toHaveLength(2);
    expect(all('cart-store-name').map((w) => w.text())).toEqual(['晨光书屋']);
    expect(ticked('cart-line-check')).toEqual([false, false]);
    expect(dialogShown(page, DEL_TEXT)).toBe(false);
    // The total isn't rendered in edit mode, so the mode has to be left before `sum` can read it.
    await app.tapTitleButton(0);
    await app.flush();
    expect(sum()).toBe('￥0.00');
  });

  // With nothing ticked the request is still sent, with an empty `delIds`, and the refusal comes
  // from the server. A refusal closes the dialog, while a lost request leaves it open for another
  // try; the last column holds that difference.
  it.each([
    ['nothing ticked, refused', { success: false, message: '请选择要删除的宝贝' }, false],
    ['no reply', { transport: 'offline' }, true],
  ])('%s: the cart stays as it was (dialog left open: %s)', async (_n, reply, open) => {
    await editMode();
    await tap('cart-delete');
    app.platform.http.reply('POST', DELETE, reply);
    await dialog(page, DEL_TEXT).find('[data-testid="popup-dialog-confirm"]').trigger('click');
    await app.flush();
    expect(sent(DELETE).map((r) => r.body)).toEqual([{ delIds: [] }]);
    // One cart load in total: neither outcome triggers a reload, so the lines on screen are the
    // ones first loaded.
    expect(sent(CART)).toHaveLength(1);
    expect(all('cart-line')).toHaveLength(3);
    expect(dialogShown(page, DEL_TEXT)).toBe(open);
  });

  it('cancel closes the question and sends nothing', async () => {
    await editMode();
    await tap('cart-delete');
    await dialog(page, DEL_TEXT).find('[data-testid="popup-dialog-close"]').trigger('click');
    await app.flush();
    expect(dialogShown(page, DEL_TEXT)).toBe(false);
    expect(sent(DELETE)).toHaveLength(0);
  });
});
