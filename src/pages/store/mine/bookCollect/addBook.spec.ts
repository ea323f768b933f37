/*
 * Mounts the edit form in a test app with faked HTTP, media and dialogs, and checks what it shows,
 * which input it refuses and what it sends. Each case starts with `openForm`, which registers the
 * replies, opens the detail page and then the form, and leaves both in the shared `app` and
 * `page`. The helpers read those two variables when called, so they work only after `openForm` has
 * resolved. Saving takes two clicks, the submit button and then the dialog, and the cases cover a
 * stop at the rules, a refusal by the server and a success with or without a cover.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { Book } from '@/api/storeBook';
import { dialog, dialogShown } from '@/components/list/listTesting';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import { makeFile, type FakeHttpRequest } from '@/platform/fake';

const FORM = 'pages/store/mine/bookCollect/addBook';
const DETAIL = 'pages/store/mine/bookCollect/bookDetail';
const LIST = 'pages/store/book/bookList';
const BY_ID = '/api/bs/book/getById.json';
const TEMPLATES = '/api/bs/mine/setting/allFreightTemplList.json';
const SAVE = '/api/bs/book/addBook.json';
const CODES = '/api/getCodeList.json';
const UPLOAD = /\/upload\.json$/;

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const screens = { [DETAIL]: stub('detail'), [LIST]: stub('list') };

/** A submitted book as "/bs/book/getById.json" has it: numbers as numbers. */
const BOOK: Book = {
  id: '102',
  isbn: '9787020000066',
  bookType: '1',
  bookTypeName: '文学小说',
  bookName: '灯下札记',
  publishName: '三联书店',
  publishTs: '2018-09',
  author: '周以南',
  versionCount: '第3版',
  pageCount: 365,
  price: 48,
  salePrice: 46.5,
  stock: 19,
  introduction: '讲述平凡日子里的阅读与相遇。',
  imgPath: '/demo/cover-0066.png',
  freightTemplId: '7001',
  freightTemplName: '普通快递',
  status: '1',
  recommendFlag: '0',
};

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

/**
 * Passing null opens the form without an id, as for a new book; a record opens it with `?id=` and
 * answers the load. Replies are registered before the page opens, because the form sends its
 * requests as it loads.
 */
async function openForm(record: Book | null = BOOK) {
  app = await createTestApp({ session: { roleType: '2', jwt: 'tok-owner' }, screens });
  const http = app.platform.http;
  http.reply('GET', BY_ID, { success: true, info: record });
  http.reply('GET', TEMPLATES, {
    success: true,
    list: [
      { id: '7001', templName: '普通快递' },
      { id: '7002', templName: '包邮' },
    ],
  });
  http.reply('GET', CODES, { success: true, info: [{ configCode: '1', configName: '文学小说' }] });
  // `info` carries the saved id: the record's own, or '301' for a new book. The cover upload has
  // to pick this value up as its `bizId`.
  http.reply('POST', SAVE, { success: true, message: '提交成功', info: record?.id ?? '301' });
  http.reply('POST', UPLOAD, (r: FakeHttpRequest) => ({
    success: true,
    message: '上传成功',
    info: { id: 'f1', path: `/73/${r.formData.bizId}/cover.jpg` },
  }));
  // The detail page is opened first so that it lies under the form on the stack; without it the
  // back key case would have no page to return to.
  await app.open(`/${DETAIL}?id=102&isbn=9787020000066`);
  page = await app.open(`/${FORM}${record ? `?id=${record.id}` : ''}`);
  await app.flush();
}

const fieldOf = (name: string) => page.find(`[data-testid="field-${name}"]`);
/**
 * The introduction is edited in a textarea, so looking for an `input` there would find nothing.
 */
const input = (name: string) => fieldOf(name).find<HTMLInputElement>(name === 'introduction' ? 'textarea' : 'input');
const message = (name: string) => fieldOf(name).find('.van-field__error-message');
const saves = () => app.platform.http.sentTo(SAVE).map((r) => r.body as Record<string, unknown>);
const toasts = () => app.platform.ui.toasts.map((t) => [t.title, t.icon, t.position]);

/**
 * The first flush lets the validation finish and the dialog appear before its confirm button is
 * looked up; the second lets the save and what follows it settle. Values that fail a rule never
 * reach the dialog, so cases about failing rules click the button themselves.
 */
async function submitConfirmed() {
  await page.find('[data-testid="book-submit"]').trigger('click');
  await app.flush();
  await dialog(page, '确定提交吗？').find('[data-testid="popup-dialog-confirm"]').trigger('click');
  await app.flush();
}

describe('book collection edit form', () => {
  it('"编辑书籍" loads the book as it is: numbers unchanged, the template by its name, one "提交", no units', async () => {
    await openForm();
    expect(page.titleBar().title).toBe('编辑书籍');
    expect(app.platform.http.sentTo(BY_ID).map((r) => r.query)).toEqual([{ id: '102' }]);
    // The template field shows the name that belongs to '7001', not the id, while the numbers 365
    // and 48 appear as plain text with no decimals added.
    expect(['isbn', 'pageCount', 'price', 'freightTemplId'].map((n) => input(n).element.value)).toEqual([
      '9787020000066',
      '365',
      '48',
      '普通快递',
    ]);
    expect(input('isbn').element.disabled).toBe(false);
    expect(page.el.findAll('.van-button').map((b) => b.text())).toEqual(['提交']);
    expect(page.el.findAll('.van-field__button')).toHaveLength(0);
  });

  it('a price with a point and two decimals takes no further character; the other price keeps its own limit', async () => {
    await openForm();
    await input('price').setValue('12.34');
    // '12.34' already has a point and two decimals, so `priceMaxLength` gives its own length, 5,
    // and the sixth character of '12.345' is dropped.
    await input('price').setValue('12.345');
    expect(input('price').element.value).toBe('12.34');
    // The limit follows the value held before the change. The sale price still holds 46.5, with
    // one decimal, so its limit is `PRICE_MAX` and '9.995' arrives whole in one go.
    await input('salePrice').setValue('9.995');
    expect(input('salePrice').element.value).toBe('9.995');
    // one decimal less, and it grows again
    await input('price').setValue('12.3');
    // '12.3' has one decimal, which lifts the limit back to `PRICE_MAX`, so a digit can be put in
    // front again.
    await input('price').setValue('112.3');
    expect(input('price').element.value).toBe('112.3');
  });

  it('"提交" without an edition says "请输入批次" and "表单校验失败" at the top, and asks nothing', async () => {
    // The key is removed altogether rather than set to an empty string, which shows that a field
    // missing from the loaded record also counts as empty for the required rule.
    const { versionCount: _none, ...withoutEdition } = BOOK;
    await openForm(withoutEdition);
    await page.find('[data-testid="book-submit"]').trigger('click');
    await app.flush();
    expect(message('versionCount').text()).toBe('请输入批次');
    expect(toasts()).toEqual([['表单校验失败', 'error', 'top']]);
    // Validation comes before the question, so a failing rule leaves both the dialog closed and
    // the save unsent.
    expect(dialogShown(page, '确定提交吗？')).toBe(false);
    expect(saves()).toEqual([]);
  });

  it('a stock of 0 fails "库存必须输入整数" on "提交" only', async () => {
    await openForm();
    // '0' is not empty, so the required rule passes, but the whole number pattern wants a first
    // digit from 1 to 9. That rule has an empty trigger list, so leaving the field shows no
    // message and the submit does.
    await input('stock').setValue('0');
    await input('stock').trigger('blur');
    await app.flush();
    expect(message('stock').exists()).toBe(false);
    await page.find('[data-testid="book-submit"]').trigger('click');
    await app.flush();
    expect(message('stock').text()).toBe('库存必须输入整数');
  });

  it('sends pages and stock as whole numbers, prices as numbers and the status as loaded; without a new cover it stays', async () => {
    await openForm();
    // Typing turns the model value into the text '320', which `saveBody` parses back to the number
    // 320. The stock is left alone and goes out as the loaded 19.
    await input('pageCount').setValue('320');
    await input('price').setValue('12.5');
    await submitConfirmed();
    expect(saves()).toHaveLength(1);
    expect(saves()[0]).toMatchObject({
      id: '102',
      pageCount: 320,
      stock: 19,
      price: 12.5,
      salePrice: 46.5,
      status: '1',
      freightTemplId: '7001',
      freightTemplName: '普通快递',
    });
    // `toMatchObject` ignores extra keys, so the absence of `photo` needs its own check.
    expect(saves()[0]).not.toHaveProperty('photo');
    expect(app.platform.http.sentTo(UPLOAD)).toEqual([]);
    expect(toasts()).toEqual([['提交成功', 'success', 'top']]);
    expect(app.top().route).toBe(FORM);
  });

  it('a new cover goes up under the saved id, and then the shop’s book list starts afresh', async () => {
    await openForm(null);
    // The picture is queued before the click because the fake picker answers from this queue.
    app.platform.media.queueImages([makeFile('cover.jpg')]);
    await page.find('[data-testid="image-add"]').trigger('click');
    await app.flush();
    for (const [name, text] of [
      ['isbn', '9780000000001'],
      ['bookName', '未名集'],
      ['publishName', '三联书店'],
      ['author', '佚名'],
      ['versionCount', '第1版'],
      ['pageCount', '100'],
      ['price', '20'],
      ['salePrice', '18'],
      ['stock', '3'],
      ['introduction', '简介'],
    ]) {
      await input(name!).setValue(text!);
    }
    // the pickers: category, month, template
    await fieldOf('bookType').trigger('click');
    await app.flush();
    // Confirming without scrolling takes the option the picker starts on: category '1' here and,
    // further down, the first template, '7001'.
    await page.find('[data-testid="book-type-popup"] .van-picker__confirm').trigger('click');
    await fieldOf('publishTs').trigger('click');
    await app.flush();
    await page.find('[data-testid="publish-ts-popup"] .van-picker__confirm').trigger('click');
    await fieldOf('freightTemplId').trigger('click');
    await app.flush();
    await page.find('[data-testid="freight-templ-popup"] .van-picker__confirm').trigger('click');
    await app.flush();
    await submitConfirmed();
    // A new book is saved with an empty id; the server assigns '301' in its answer.
    expect(saves()[0]).toMatchObject({ id: '', bookType: '1', freightTemplId: '7001', freightTemplName: '普通快递' });
    // `emptyEditBook` has no `status` key, so a new book sends none, whereas a loaded one sends
    // its status back.
    expect(saves()[0]).not.toHaveProperty('status');
    // The upload can start only after the save has answered, since its `bizId` is the id from that
    // answer.
    expect(app.platform.http.sentTo(UPLOAD).map((u) => u.formData)).toEqual([
      { bizId: '301', bizType: '73', delete: 'true' },
    ]);
    expect(toasts().map(([t]) => t)).toEqual(['提交成功', '上传成功']);
    // Both the detail page and the form are gone from the stack, so going back cannot reopen the
    // finished form.
    expect(app.stack()).toEqual([LIST]);
  });

  it('a refused save shows its message at the top without icon, keeps the values and uploads nothing', async () => {
    await openForm();
    // This answer is used for the next save alone and takes precedence over the standing success
    // reply from `openForm`.
    app.platform.http.replyOnce('POST', SAVE, { success: false, message: '本店已有该ISBN的书籍' });
    await input('author').setValue('周以南、苏禾');
    await submitConfirmed();
    expect(toasts().at(-1)).toEqual(['本店已有该ISBN的书籍', 'none', 'top']);
    expect(input('author').element.value).toBe('周以南、苏禾');
    expect(app.top().route).toBe(FORM);
  });

  it('its back key leaves at once, also after a change', async () => {
    await openForm();
    await input('author').setValue('苏禾');
    // No dialog is answered here: the unsaved author does not hold the page back, and the detail
    // page is on top at once.
    await app.pressBack();
    expect(app.stack()).toEqual([DETAIL]);
  });
});
