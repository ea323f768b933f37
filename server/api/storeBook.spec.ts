// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { booksState } from '../fixtures/books';
import { useStandIn } from '../testing';
import { fileOwners } from './storeBook';

/**
 * The tests count on starting from fresh data: the last one still finds the owner of book 88,
 * which an earlier test deletes. A test must therefore not build on what another one saved.
 */
const s = useStandIn();
const get = (path: string, data: Record<string, string> = {}, token = 'tok-owner') => s.get(path, data, { token });
const post = (path: string, body: Record<string, unknown>, token = 'tok-owner') => s.post(path, body, { token });
/**
 * The caller's fields are spread last, so a test names just the page or filter it cares about and
 * the empty defaults fill in the rest.
 */
const list = (data: Record<string, string> = {}, token = 'tok-owner') =>
  get('/bs/book/list.json', { page: '1', recommendFlag: '', bookName: '', ...data }, token);
/**
 * A function rather than a constant, so that an upload gets a File of its own.
 */
const PNG = () => new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'cover.png', { type: 'image/png' });

/** A complete submission of 春日的书单, a title of the catalogue no shop sells yet. */
const SUBMIT = {
  isbn: '9787020000271',
  bookType: '1',
  bookTypeName: '文学小说',
  bookName: '春日的书单',
  publishName: '人民文学出版社',
  publishTs: '2024-03',
  author: '林远',
  versionCount: '第1版',
  pageCount: '236',
  price: '42',
  salePrice: '39.5',
  stock: '12',
  introduction: '一份写给春天的书单。',
  photo: 'blob:x',
  freightTemplId: '7001',
  status: '1',
};

describe("the shop's books", () => {
  it('lists the own books newest first over two pages, the recommended ones, and by name', async () => {
    const [first, second] = [await list(), await list({ page: '2' })];
    // Eleven books fill a first page of ten and leave one for the second, where hasNext turns
    // false.
    expect([first.list.length, first.hasNext, second.list.length, second.hasNext]).toEqual([10, true, 1, false]);
    expect(first.list.slice(0, 2).map((b: any) => [b.bookName, b.status])).toEqual([
      ['晨光书屋二十年', '0'],
      ['海边的图书馆', '0'],
    ]);
    // Both sides are sorted because this checks which books are recommended, not their order.
    expect((await list({ recommendFlag: '1' })).list.map((b: any) => b.bookName).sort()).toEqual(
      ['城南旧梦', '山海之间', '纸上四季'].sort(),
    );
    // The fixture may hold a stock of 0, which the form itself refuses, so the list has to show
    // zero as a number and not as a missing value.
    expect((await list({ bookName: '夜读' })).list.map((b: any) => [b.bookName, b.stock])).toEqual([['夜读笔记', 0]]);
    // An owner whose shop has no books gets an empty list, not a failure.
    expect((await list({}, 'tok-owner2')).list).toEqual([]);
  });

  it('saves a draft with its ISBN and title alone, then submits it; readers see it once submitted', async () => {
    // The answer carries the new record's id in info. The later submission needs it to change this
    // draft instead of adding a second book.
    const draft = await post('/bs/book/addBook.json', { isbn: '9787020000301', bookName: '未名集', status: '0' });
    expect(draft).toMatchObject({ success: true, info: expect.any(String) });
    // A draft exists for its own shop alone, so the reader's lookup has to fail here although the
    // ISBN is saved.
    expect(
      (await s.get('/reader/book/getByIsbn.json', { isbn: '9787020000301' }, { token: 'tok-reader' })).success,
    ).toBe(false);
    // The id makes this an edit. Sending the draft's own ISBN again must not count as a duplicate,
    // since the record being edited is left out of that check.
    const done = await post('/bs/book/addBook.json', {
      ...SUBMIT,
      id: draft.info,
      isbn: '9787020000301',
      bookName: '未名集',
    });
    expect(done).toMatchObject({ success: true, info: draft.info, message: '提交成功' });
    const seen = await s.get(
      '/reader/book/getByIsbn.json',
      { isbn: '9787020000301', storeId: '1001' },
      { token: 'tok-reader' },
    );
    // The form sent the price as the text "39.5"; readers get the number 39.5.
    expect(seen.info).toMatchObject({ bookName: '未名集', salePrice: 39.5, storeNames: ['晨光书屋'] });
  });

  it("publishes a catalogue title with a cover; readers find it recommended on the shop's details", async () => {
    const { info: id } = await post('/bs/book/addBook.json', SUBMIT);
    // The book is saved first because the upload names its id as bizId. The bizType "73" is the
    // key under which fileOwners looks up the owner of a cover.
    const up = await (
      await s.upload({ bizId: id, bizType: '73', delete: 'true' }, PNG(), { token: 'tok-owner' })
    ).json();
    expect(up.success).toBe(true);
    // The cover's path comes from the upload and not from the photo field of the form, and a new
    // book starts out not recommended.
    expect((await get('/bs/book/getById.json', { id })).info).toMatchObject({
      imgPath: up.info.path,
      status: '1',
      recommendFlag: '0',
    });
    expect(await post('/bs/book/recommend.json', { id, recommendReason: '春天读' })).toMatchObject({ success: true });
    const details = (await s.get('/reader/bs/getById.json', { id: '1001' }, { token: 'tok-reader' })).info;
    expect(details.bookBOS.map((b: any) => b.bookName)).toContain('春日的书单');
  });

  // Each row is laid over a valid submission, so the message shows which rule refused it. "05"
  // fails for its leading zero, a stock of "0" because a whole number starts at 1, and "12.555"
  // for its third decimal. Another shop's template or book is answered as one that does not exist.
  // The last row sends book 88 with its own ISBN, so that the step back to draft is the reason and
  // not a duplicate.
  it.each([
    ['no ISBN', { isbn: '' }, 'ISBN不能为空'],
    ['no title', { bookName: '' }, '书籍名称不能为空！'],
    ['a submission without an author', { author: '' }, '请输入作者名称'],
    ['pages that are no whole number', { pageCount: '05' }, '页数只能输入整数'],
    ['no stock', { stock: '0' }, '库存必须输入整数'],
    ['a price of three decimals', { salePrice: '12.555' }, '售价格式不正确'],
    ["another shop's freight template", { freightTemplId: '7102' }, '运费模板不存在'],
    ['an ISBN the shop already has', { isbn: '9787020000011' }, '本店已有该ISBN的书籍'],
    ["another shop's book", { id: '89' }, '书籍不存在'],
    ['a submitted book saved as a draft', { id: '88', isbn: '9787020000011', status: '0' }, '已提交的书籍不能存为草稿'],
  ])('refuses %s', async (_n, patch, message) => {
    // The count is taken before the request, so the check also catches a refusal that has already
    // added a record.
    const before = booksState(s.store).offers.length;
    expect(await post('/bs/book/addBook.json', { ...SUBMIT, ...patch })).toMatchObject({ success: false, message });
    expect(booksState(s.store).offers).toHaveLength(before);
  });

  it('keeps the status when a form sends none', async () => {
    const { info } = await get('/bs/book/getById.json', { id: '88' });
    // Taking status out of the loaded record imitates a form that leaves the field off. The
    // changed values go in as numbers, so the number checks must take them as well as text.
    const { status: _status, ...form } = { ...info, pageCount: 320, price: 59, salePrice: 57.5, stock: 3 };
    expect((await post('/bs/book/addBook.json', form)).success).toBe(true);
    expect((await get('/bs/book/getById.json', { id: '88' })).info).toMatchObject({
      status: '1',
      pageCount: 320,
      stock: 3,
    });
  });

  it("names the book's freight template, as the edit forms show it", async () => {
    const { info } = await get('/bs/book/getById.json', { id: '102' });
    const templates = (await get('/bs/mine/setting/allFreightTemplList.json')).list;
    // The name is compared with the settings list by template id, so the two endpoints cannot
    // drift apart unnoticed.
    const chosen = templates.find((t: any) => t.id === info.freightTemplId);
    expect(info.freightTemplName).toBe(chosen.templName);
  });

  it("looks an ISBN up: the shop's own record, else the catalogue's, else nothing", async () => {
    const own = (await get('/bs/book/getByIsbn.json', { isbn: '9787020000011' })).info;
    // The shop's own record gives its sale price as the text "59", while the catalogue below gives
    // the number 42.
    expect(own).toMatchObject({ id: '88', salePrice: '59', stock: expect.any(String) });
    const catalogue = (await get('/bs/book/getByIsbn.json', { isbn: '9787020000271' })).info;
    expect(catalogue).toMatchObject({ bookName: '春日的书单', author: '林远', salePrice: 42 });
    // Without an id, a form filled from the catalogue is saved as a new book.
    expect(catalogue).not.toHaveProperty('id');
    // An unknown ISBN is a successful answer with null, so the form can go on and let the owner
    // type the title in.
    expect(await get('/bs/book/getByIsbn.json', { isbn: '9780000000000' })).toMatchObject({
      success: true,
      info: null,
    });
  });

  it('recommends a submitted book once, withdraws it, and deletes only what is not recommended', async () => {
    // The newest book in the fixture is a draft, as the first test shows, so index 0 gives one to
    // refuse.
    const draftId = (await list()).list[0].id;
    expect(await post('/bs/book/recommend.json', { id: draftId, recommendReason: '' })).toMatchObject({
      success: false,
      message: '请先提交书籍再推荐',
    });
    // Book 88 is recommended from the start, so it serves for the double recommendation, the
    // blocked deletion and the withdrawal, in that order.
    expect(await post('/bs/book/recommend.json', { id: '88', recommendReason: '' })).toMatchObject({
      success: false,
      message: '该书籍已推荐',
    });
    expect(await get('/bs/book/deleteById.json', { id: '88' })).toMatchObject({
      success: false,
      message: '已推荐的书籍请先下架',
    });
    expect(await get('/bs/book/unRecommend.json', { id: '88' })).toMatchObject({ success: true, message: '下架成功' });
    expect((await get('/bs/book/getById.json', { id: '88' })).info).toMatchObject({
      recommendFlag: '0',
      recommendReason: '',
    });
    // the demo reader's cart held this book: the line goes with it
    expect(booksState(s.store).cart.some((l) => l.bookId === '88')).toBe(true);
    // The same request that failed above now succeeds, because the withdrawal in between cleared
    // the flag.
    expect(await get('/bs/book/deleteById.json', { id: '88' })).toMatchObject({ success: true });
    expect(booksState(s.store).cart.some((l) => l.bookId === '88')).toBe(false);
    expect((await get('/bs/book/getById.json', { id: '88' })).success).toBe(false);
  });
});

describe("how readers received the shop's books and the shop", () => {
  it("lists the submitted books with their counts, and each one's collectors", async () => {
    const rows = (await get('/bs/mine/bookList.json', { page: '1', bookName: '' })).list;
    expect(rows.every((b: any) => b.status === '1')).toBe(true);
    const lamp = rows.find((b: any) => b.bookName === '灯下札记');
    // The score is text with one decimal, such as "4.0", not a number.
    expect(lamp).toMatchObject({ evaluateCount: 15, score: expect.stringMatching(/^\d\.\d$/) });
    const collectors = await get('/bs/mine/bookCollectListByIsbn.json', { page: '1', isbn: lamp.isbn });
    // Comparing the length of one page with the full count works while the collectors fit on that
    // page.
    expect(collectors.list.length).toBe(lamp.collectCount);
    expect(collectors.list.map((r: any) => r.realName)).toContain('林小书');
    // The ISBN has to belong to a book of the asking shop, otherwise the request fails instead of
    // giving an empty list.
    expect((await get('/bs/mine/bookCollectListByIsbn.json', { page: '1', isbn: '9787020000035' })).success).toBe(
      false,
    );
  });

  it('lists the collected books, the most collected first', async () => {
    const rows = (await get('/bs/mine/bookCollectList.json', { page: '1', bookName: '' })).list;
    const counts = rows.map((b: any) => b.collectCount);
    expect(counts.every((n: number) => n > 0)).toBe(true);
    // The copy matters: sort works in place, so sorting counts itself would compare the array with
    // itself and pass in any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });

  it("lists the shop's collectors and its evaluations with the readers' names and pictures", async () => {
    const collectors = (await get('/bs/mine/bsCollectList.json', { page: '1' })).list;
    expect(collectors.length).toBeGreaterThan(0);
    expect(collectors.every((r: any) => r.realName)).toBe(true);
    const evaluations = await get('/bs/mine/bsEvaluateList.json', { page: '1' });
    expect(evaluations.list[0]).toMatchObject({
      realName: expect.any(String),
      asterisk: expect.stringMatching(/^\d\.\d$/),
    });
    // The reader's id is used to look up the name and picture and must not reach the shop.
    expect(evaluations.list[0]).not.toHaveProperty('userId');
    expect((await get('/bs/mine/bsEvaluateList.json', { page: '1' }, 'tok-owner2')).list).toEqual([]);
  });

  it.each(['/bs/book/list.json', '/bs/mine/bookList.json', '/bs/mine/bsCollectList.json'])(
    'refuses a reader on %s',
    async (path) => {
      expect((await get(path, { page: '1' }, 'tok-reader')).success).toBe(false);
    },
  );

  it("owns a cover by its book's shop", () => {
    // Null stands both for a book whose shop has no owner and for an id that matches no book.
    expect([
      fileOwners['73']!(s.store, '88'),
      fileOwners['73']!(s.store, '89'),
      fileOwners['73']!(s.store, 'x'),
    ]).toEqual(['20001', null, null]);
  });
});
