/*
 * Drives the book form through its rendered page and checks the requests, toasts and page stack
 * that result. openForm builds an app per test, registers the standing server replies and opens
 * the form on top of the list. The small helpers then act on the shared app and page, so openForm
 * has to run before them. A lookup, save or upload that should answer differently gets a one-time
 * reply queued ahead of the action that triggers it. Submitting takes two steps, the button and
 * then the confirmation dialog, while a draft is posted directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { Book } from '@/api/storeBook';
import { dialog, dialogShown } from '@/components/list/listTesting';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import { makeFile, type FakeHttpRequest } from '@/platform/fake';

const BY_ID = '/api/bs/book/getById.json';
const BY_ISBN = '/api/bs/book/getByIsbn.json';
const TEMPLATES = '/api/bs/mine/setting/allFreightTemplList.json';
const SAVE = '/api/bs/book/addBook.json';
const CODES = '/api/getCodeList.json';
/**
 * Matched by its ending, so the rule holds whatever path precedes the file name.
 */
const UPLOAD = /\/upload\.json$/;
const FORM = 'pages/store/book/addBook';
const LEAVE = '您编辑的书籍信息暂未保存，是否确认关闭？';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const screens = {
  'pages/store/book/bookList': stub('list'),
  'pages/store/book/bookDetail': stub('detail'),
};

/** What the catalogue knows of a title: its list price as a number and no stock of the shop's. */
const CATALOGUE: Book = {
  isbn: '9787020000271',
  bookType: '1',
  bookTypeName: '文学小说',
  bookName: '春日的书单',
  publishName: '人民文学出版社',
  publishTs: '2024-03',
  author: '林远',
  versionCount: '第1版',
  pageCount: 236,
  price: 42,
  salePrice: 42,
  introduction: '一份写给春天的书单。',
  imgPath: '/demo/cover-0271.png',
};

/** A submitted book of the shop, as "/bs/book/getById.json" has it. */
const SUBMITTED: Book = {
  ...CATALOGUE,
  id: '88',
  salePrice: 39.5,
  stock: 12,
  freightTemplId: '7002',
  status: '1',
  recommendFlag: '0',
};

/**
 * Replaced by each openForm call and read late by the helpers below, which therefore see the
 * current test's page. The optional call in afterEach covers a test that failed before an app
 * existed.
 */
let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

/**
 * Without arguments this is the form for a new book. An edit needs both the query, which carries
 * the id, and the record that the by-id request answers with. Replies are registered before the
 * pages open, because the form sends requests as it loads.
 */
async function openForm(query = '', record: Book | null = null) {
  app = await createTestApp({ session: { roleType: '2', jwt: 'tok-owner' }, screens });
  const http = app.platform.http;
  http.reply('GET', BY_ID, { success: true, info: record });
  http.reply('GET', TEMPLATES, {
    success: true,
    list: [
      { id: '7001', templName: '全国包邮' },
      { id: '7002', templName: '江浙沪包邮' },
    ],
  });
  http.reply('GET', CODES, {
    success: true,
    info: [
      { configCode: '1', configName: '文学小说' },
      { configCode: '2', configName: '历史传记' },
    ],
  });
  // The info of a save is the book's id: the record's own for an edit, '301' for a new book. The
  // upload test relies on that '301' turning up as bizId.
  http.reply('POST', SAVE, { success: true, message: '保存成功', info: record?.id ?? '301' });
  // A function, because the stored path depends on the bizId the form sends: '301' gives
  // /73/301/cover.jpg.
  http.reply('POST', UPLOAD, (r: FakeHttpRequest) => ({
    success: true,
    message: '上传成功',
    info: { id: 'f1', path: `/73/${r.formData.bizId}/cover.jpg` },
  }));
  // The list goes underneath first, so that leaving the form has a page to go back to and the
  // stack checks can tell a return from a redirect.
  await app.open('/pages/store/book/bookList');
  page = await app.open(`/${FORM}${query}`);
  return page;
}

const fieldOf = (name: string) => page.find(`[data-testid="field-${name}"]`);
const input = (name: string) => fieldOf(name).find<HTMLInputElement>(name === 'introduction' ? 'textarea' : 'input');
/**
 * Reads the text displayed, which for picker fields is a name and not the code behind it: template
 * '7002' reads as '江浙沪包邮'.
 */
const value = (name: string) => input(name).element.value;
const message = (name: string) => fieldOf(name).find('.van-field__error-message').text();
/**
 * Counts every post to the save address, drafts and submissions alike, in the order sent.
 */
const saves = () => app.platform.http.sentTo(SAVE).map((r) => r.body as Record<string, unknown>);
const toasts = () => app.platform.ui.toasts.map((t) => t.title);

async function type(name: string, text: string) {
  await input(name).setValue(text);
  await input(name).trigger('blur');
  await app.flush();
}

/**
 * Leaving the field is what starts the lookup, so the reply must be queued before the blur. It
 * serves one request only; a second lookup needs its own call.
 */
async function leaveIsbn(text: string, reply: unknown) {
  app.platform.http.replyOnce('GET', BY_ISBN, reply);
  await input('isbn').setValue(text);
  await input('isbn').trigger('blur');
  await app.flush();
}

/**
 * The index is the position in the template list served by openForm: 0 is '7001', 1 is '7002'.
 * Tapping an item only moves the column; the choice reaches the field through the confirm button.
 */
async function chooseTemplate(index: number) {
  await fieldOf('freightTemplId').trigger('click');
  await app.flush();
  const popup = page.find('[data-testid="freight-templ-popup"]');
  // the column starts on the chosen template, or the first
  await popup.findAll('.van-picker-column__item')[index]!.trigger('click');
  await popup.find('.van-picker__confirm').trigger('click');
  await app.flush();
}

/**
 * The file is queued first because the tap opens the fake image chooser, which takes its result
 * from that queue.
 */
async function pickCover() {
  app.platform.media.queueImages([makeFile('cover.jpg')]);
  await page.find('[data-testid="image-add"]').trigger('click');
  await app.flush();
}

const tap = async (id: string) => {
  await page.find(`[data-testid="${id}"]`).trigger('click');
  await app.flush();
};

/**
 * Finds the dialog by its text, so it serves the leave question and the submission question, and
 * fails if a different one is showing.
 */
async function confirm(content: string) {
  await dialog(page, content).find('[data-testid="popup-dialog-confirm"]').trigger('click');
  await app.flush();
}

/** A complete new book: the catalogue's title, the shop's price and stock, a template and a cover. */
async function fillNewBook() {
  // The lookup comes first because it overwrites the other fields, a template already chosen
  // included. The empty imgPath leaves the cover out, so the one submitted is the one pickCover
  // adds.
  await leaveIsbn(CATALOGUE.isbn!, { success: true, info: { ...CATALOGUE, imgPath: '' } });
  await type('salePrice', '39.5');
  await type('stock', '12');
  await chooseTemplate(1);
  await pickCover();
}

describe('book form: the items', () => {
  it('"书籍发布" shows the fourteen items, each marked required, and "保存" with "提交"', async () => {
    await openForm();
    expect(page.titleBar().title).toBe('书籍发布');
    const labels = page.el.findAll('.van-field__label');
    expect(labels.map((l) => l.text())).toEqual([
      'ISBN编码',
      '书籍类别',
      '书籍名称',
      '出版社名称',
      '出版时间',
      '作者',
      '版次',
      '页数',
      '定价',
      '销售价',
      '库存',
      '书籍简介',
      '书籍封面',
      '运费模板',
    ]);
    expect(labels.every((l) => l.classes('van-field__label--required'))).toBe(true);
    expect(page.el.findAll('.van-button').map((b) => b.text())).toEqual(['保存', '提交']);
  });

  it('opened to edit: "编辑书籍", the record in place with its template named, the ISBN locked, no "保存" once submitted', async () => {
    await openForm('?flag=edit&id=88', SUBMITTED);
    expect(app.platform.http.sentTo(BY_ID).map((r) => r.query)).toEqual([{ id: '88' }]);
    expect(page.titleBar().title).toBe('编辑书籍');
    expect(input('isbn').element.disabled).toBe(true);
    expect(['bookName', 'pageCount', 'price', 'salePrice', 'stock', 'freightTemplId'].map(value)).toEqual([
      '春日的书单',
      '236',
      '42',
      '39.5',
      '12',
      '江浙沪包邮',
    ]);
    // The record holds only '/demo/cover-0271.png'; the page puts the server's upload address in
    // front of it.
    expect(page.find('[data-testid="image-tile"] img').attributes('src')).toBe(
      'http://api.test/api/bs/upload/demo/cover-0271.png',
    );
    expect(page.find('[data-testid="book-save"]').exists()).toBe(false);
  });

  it('keeps a 0 the server gave, and sends what the record lacks as ""', async () => {
    // Status '0' keeps the draft button on the page, which this test needs to send the values. A
    // null stock and an undefined price both have to come out as the empty string, while the
    // numeric 0 must not be mistaken for a missing value.
    await openForm('?flag=edit&id=89', {
      ...SUBMITTED,
      id: '89',
      status: '0',
      pageCount: 0,
      stock: null,
      price: undefined,
    });
    expect(['pageCount', 'stock', 'price'].map(value)).toEqual(['0', '', '']);
    await tap('book-save');
    expect(saves()[0]).toMatchObject({ id: '89', pageCount: '0', stock: '', price: '', status: '0' });
  });

  it('back after a change asks the leave question; an untouched form leaves at once', async () => {
    await openForm('?flag=edit&id=88', SUBMITTED);
    await type('author', '林远、苏禾');
    await app.pressBack();
    expect(dialogShown(page, LEAVE)).toBe(true);
    expect(app.top().route).toBe(FORM);
    await confirm(LEAVE);
    expect(app.top().route).toBe('pages/store/book/bookList');

    // Same app, form opened afresh: the record loaded into the fields must not itself count as a
    // change, or this back press would stop at the question.
    await app.open(`/${FORM}?flag=edit&id=88`);
    await app.pressBack();
    expect(app.top().route).toBe('pages/store/book/bookList');
  });
});

describe('book form: the ISBN lookup', () => {
  it('fills the form from the record found: a numeric sale price is not the shop’s, a text stock is, no template', async () => {
    await openForm();
    // Chosen before the lookup so that the empty template at the end proves it was cleared. The
    // reply even names the same template, '7001', and the field still stays empty.
    await chooseTemplate(0);
    // The type decides here: salePrice arrives as the number 42 and is dropped, stock arrives as
    // the text '7' and is kept.
    await leaveIsbn('9787020000271', { success: true, info: { ...CATALOGUE, stock: '7', freightTemplId: '7001' } });
    expect(app.platform.http.sentTo(BY_ISBN).map((r) => r.query)).toEqual([{ isbn: '9787020000271' }]);
    expect(['bookName', 'author', 'pageCount', 'price', 'salePrice', 'stock', 'freightTemplId'].map(value)).toEqual([
      '春日的书单',
      '林远',
      '236',
      '42',
      '',
      '7',
      '',
    ]);
    expect(value('bookType')).toBe('文学小说');
    expect(page.el.findAll('[data-testid="image-tile"]')).toHaveLength(1);
  });

  it('a reply without a record empties every field but the ISBN, the cover too; an empty ISBN is looked up as well', async () => {
    await openForm();
    // Gives the form an id and the submitted status, so that the next lookup has something to
    // clear besides the visible fields.
    await leaveIsbn('9787020000271', { success: true, info: { ...CATALOGUE, id: '88', status: '1' } });
    await leaveIsbn('9780000000000', { success: true, info: null });
    expect(['isbn', 'bookName', 'publishName', 'pageCount', 'bookType'].map(value)).toEqual([
      '9780000000000',
      '',
      '',
      '',
      '',
    ]);
    expect(page.el.findAll('[data-testid="image-tile"]')).toHaveLength(0);
    // the earlier record's id and status went with it: this saves a new book
    expect(page.find('[data-testid="book-save"]').exists()).toBe(true);
    await leaveIsbn('', { success: false, message: '' });
    // Checked before the ISBN is typed again, since that also ends in a blur and would add to the
    // list.
    expect(app.platform.http.sentTo(BY_ISBN).map((r) => r.query.isbn)).toEqual(['9787020000271', '9780000000000', '']);
    await type('isbn', '9780000000001');
    await type('bookName', '未名集');
    await tap('book-save');
    expect(saves()[0]).toMatchObject({ id: '', status: '0', recommendFlag: '' });
  });
});

describe('book form: draft and submission', () => {
  // Each row lacks one of the two values a draft needs and supplies the other, so the toast can
  // only come from the missing one.
  it.each([
    ['no ISBN', 'ISBN不能为空', '', '书'],
    ['no title', '书籍名称不能为空！', '9780000000001', ''],
  ])('"保存" with %s says "%s" and sends nothing', async (_n, text, isbn, name) => {
    await openForm();
    await leaveIsbn(isbn, { success: true, info: null });
    await type('bookName', name);
    await tap('book-save');
    expect(toasts()).toEqual([text]);
    expect(saves()).toEqual([]);
  });

  it('"保存" with ISBN and title alone posts the draft at once, without a question', async () => {
    await openForm();
    await leaveIsbn('9780000000001', { success: true, info: null });
    await type('bookName', '未名集');
    await tap('book-save');
    expect(saves()).toHaveLength(1);
    expect(saves()[0]).toMatchObject({ isbn: '9780000000001', bookName: '未名集', status: '0', stock: '' });
    expect(app.top().route).toBe('pages/store/book/bookList');
  });

  // The values sit at the edges of the rules. '12.55' has one decimal too many, '12.' has a dot
  // without a digit and '.5' has no whole part, while '12.5' passes in a later test. Page count
  // and stock refuse 0, and pages a leading zero as well, although a draft may carry a page count
  // of 0. The title of 31 characters is one over the limit.
  it.each([
    ['price', '12.55', '定价最多输入一位小数'],
    ['price', '12.', '定价最多输入一位小数'],
    ['salePrice', '.5', '售价最多输入一位小数'],
    ['pageCount', '0', '页数只能输入整数'],
    ['pageCount', '05', '页数只能输入整数'],
    ['stock', '0', '库存必须输入整数'],
    ['stock', '1.5', '库存必须输入整数'],
    ['bookName', '一'.repeat(31), '书籍名称不能超过30个字'],
    ['introduction', '', '请输入书籍简介'],
  ])('"提交" with %s "%s" shows "%s" and "提交失败，请查看错误提示"', async (name, text, shown) => {
    await openForm();
    await fillNewBook();
    // No blur follows, so the field's message has to come from the check that the submit button
    // runs.
    await input(name).setValue(text);
    await tap('book-submit');
    expect(toasts().at(-1)).toBe('提交失败，请查看错误提示');
    expect(message(name)).toBe(shown);
    expect(dialogShown(page, '确定提交吗？')).toBe(false);
    expect(saves()).toEqual([]);
  });

  it('"提交" without a cover or template names both', async () => {
    await openForm();
    // The catalogue's price of 42 is a number and is therefore not taken as the shop's sale price,
    // which is why the third message appears too.
    await leaveIsbn(CATALOGUE.isbn!, { success: true, info: { ...CATALOGUE, imgPath: '' } });
    await tap('book-submit');
    expect([message('photo'), message('freightTemplId'), message('salePrice')]).toEqual([
      '请上传图片',
      '请选择模板',
      '请输入销售价',
    ]);
  });

  it('a valid form asks "确定提交吗？", posts status "1", uploads the new cover under the returned id, then relaunches the list', async () => {
    await openForm();
    await fillNewBook();
    await input('price').setValue('12.5');
    await tap('book-submit');
    // Nothing may be posted while the question is still open.
    expect(saves()).toEqual([]);
    await confirm('确定提交吗？');
    expect(saves()).toHaveLength(1);
    expect(saves()[0]).toMatchObject({
      isbn: CATALOGUE.isbn,
      price: '12.5',
      salePrice: '39.5',
      stock: '12',
      status: '1',
      freightTemplId: '7002',
    });
    // The save carries the local path of the picked file; the file itself travels in the separate
    // upload.
    expect(saves()[0]!.photo).toMatch(/^fake:\/\/file\//);
    const uploads = app.platform.http.sentTo(UPLOAD);
    // The bizId is the id returned by the save, so the upload can only be sent after the save has
    // answered.
    expect(uploads.map((u) => u.formData)).toEqual([{ bizId: '301', bizType: '73', delete: 'true' }]);
    expect(toasts()).toEqual(['上传成功']);
    // The stack holds the list alone, so the form is gone and cannot be reached by going back.
    expect(app.stack()).toEqual(['pages/store/book/bookList']);
  });

  it('an edit keeps the stored cover, sends no upload and redirects to the book’s detail', async () => {
    await openForm('?flag=edit&id=88', SUBMITTED);
    await type('stock', '20');
    await tap('book-submit');
    await confirm('确定提交吗？');
    expect(saves()[0]).toMatchObject({ id: '88', stock: '20', status: '1' });
    expect(app.platform.http.sentTo(UPLOAD)).toEqual([]);
    expect(app.top()).toMatchObject({ route: 'pages/store/book/bookDetail', query: { id: '88' } });
    // The form's place is taken by the detail page while the list stays below, so back from the
    // detail does not reopen the form.
    expect(app.stack()).toEqual(['pages/store/book/bookList', 'pages/store/book/bookDetail']);
  });

  it('a refused cover upload is told, and the form still leaves', async () => {
    await openForm();
    await fillNewBook();
    // Overrides the standing upload reply once. The save before it still succeeds, so the book
    // exists when the cover is refused.
    app.platform.http.replyOnce('POST', UPLOAD, { success: false, message: '无权为该记录上传文件' });
    await tap('book-submit');
    await confirm('确定提交吗？');
    expect(app.platform.ui.toasts.map((t) => [t.title, t.icon, t.position])).toEqual([
      ['无权为该记录上传文件', 'error', 'top'],
    ]);
    expect(app.top().route).toBe('pages/store/book/bookList');
  });

  it('a refused submission keeps every value, the id and "保存"; the retry sends the same book', async () => {
    await openForm('?flag=edit&id=89', { ...SUBMITTED, id: '89', status: '0' });
    // Only the first post is refused; the retry falls through to the standing success reply.
    app.platform.http.replyOnce('POST', SAVE, { success: false, message: '本店已有该ISBN的书籍' });
    await tap('book-submit');
    await confirm('确定提交吗？');
    expect(app.top().route).toBe(FORM);
    expect(page.find('[data-testid="book-save"]').exists()).toBe(true);
    expect(value('salePrice')).toBe('39.5');
    await tap('book-save');
    // The refused attempt went out with status '1' and the draft retry with '0', so a failed
    // submission must not leave the form marked as submitted.
    expect(saves().map((b) => [b.id, b.status])).toEqual([
      ['89', '1'],
      ['89', '0'],
    ]);
    // A saved draft that already has an id leads to its detail, whereas a new one returns to the
    // list.
    expect(app.top().route).toBe('pages/store/book/bookDetail');
  });
});
