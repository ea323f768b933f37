// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bookCounts } from '../fixtures/evaluations';
import { EVALUATION_PLAN, storeCounts } from '../fixtures/stores';
import { useStandIn } from '../testing';

/**
 * The cases count on starting from the demo data again: several save an evaluation for store 1003,
 * and later ones still expect it to have none.
 */
const s = useStandIn();
const get = (path: string, data: Record<string, string> = {}, token = 'tok-reader') => s.get(path, data, { token });
const post = (path: string, body: Record<string, unknown>, token = 'tok-reader') => s.post(path, body, { token });
const SHOP_JPG = () => new File([new Uint8Array([255, 216, 255])], 'shop.jpg', { type: 'image/jpeg' });
/**
 * The upload reply is a response whose JSON is read here, while the results of get and post are
 * used as parsed bodies directly.
 */
const upload = async (fields: Record<string, string>): Promise<any> =>
  (await s.upload(fields, SHOP_JPG(), { token: 'tok-reader' })).json();

async function allPages(path: string, data: Record<string, string>): Promise<any[]> {
  const rows: any[] = [];
  // There is no upper bound: the loop ends on the first page whose hasNext is false. A refused
  // request carries no list, so the spread throws instead of passing as an empty result.
  for (let page = 1; ; page++) {
    const r = await get(path, { ...data, page: String(page) });
    rows.push(...r.list);
    if (!r.hasNext) return rows;
  }
}

/**
 * Reads the counts straight from the store, so a test can compare them with what the API reports.
 */
const storeOf = (id: string) => storeCounts(s.store, id);

/**
 * A body that passes every check for store 1003. The five stars average 3 while asterisk is 3.1,
 * because the server keeps the overall score as sent and does not derive it from the stars. The
 * blank id asks for a first save.
 */
const NEW_EVALUATION = {
  id: '',
  storeId: '1003',
  parameter1: '5',
  parameter2: '4',
  parameter3: '3',
  parameter4: '2',
  parameter5: '1',
  parameter6: '0',
  asterisk: '3.1',
  remark: '安静的小店',
  imgPath1: '',
  imgPath2: '',
  imgPath3: '',
};

describe('demo evaluations', () => {
  it("add up to every bookstore's planned score and count", async () => {
    for (const [storeId, score, count] of EVALUATION_PLAN) {
      const rows = await allPages('/reader/bs/evaluateList.json', { id: storeId });
      // The store id is the assertion's message, so a failure inside the loop names the bookstore.
      expect(rows.length, storeId).toBe(count);
      // Without rows the mean would be 0 / 0, so a bookstore planned with none is checked by its
      // count alone.
      if (!rows.length) continue;
      // Scores are summed as whole tenths to keep floating-point error out of the sum: 4.5 and 4.7
      // give 45 + 47 = 92, a mean of 46, and so "4.6".
      const mean = rows.reduce((a, r) => a + Math.round(Number(r.asterisk) * 10), 0) / rows.length;
      expect((mean / 10).toFixed(1), storeId).toBe(Number(score).toFixed(1));
    }
  });

  it('give 晨光书屋 two pages of rows with and without photos, each photo served', async () => {
    const first = await get('/reader/bs/evaluateList.json', { id: '1001', page: '1' });
    const second = await get('/reader/bs/evaluateList.json', { id: '1001', page: '2' });
    // Twelve evaluations fill a page of ten and leave two, which also pins the page size.
    expect([first.list.length, first.hasNext, second.list.length, second.hasNext]).toEqual([10, true, 2, false]);
    const photos = (r: any) => [r.imgPath1, r.imgPath2, r.imgPath3].filter(Boolean);
    expect(first.list.some((r: any) => photos(r).length === 0)).toBe(true);
    expect(first.list.some((r: any) => photos(r).length === 3)).toBe(true);
    // A photo in the middle slot alone must stay in slot 2: the slots are not closed up when an
    // earlier one is empty.
    expect(first.list.some((r: any) => !r.imgPath1 && r.imgPath2 && !r.imgPath3)).toBe(true);
    const row = first.list.find((r: any) => r.imgPath1);
    expect(row).toMatchObject({ realName: expect.any(String), parameter4: expect.stringMatching(/^[1-5]$/) });
    // The path on the row is relative to the upload prefix, which has to be added before the
    // picture can be requested.
    const pic = await s.app.request('/api/bs/upload' + row.imgPath1);
    expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it("hold the demo reader's evaluation of 半亩书房 with two photos and a review of 山海之间", async () => {
    const { info } = await get('/reader/bs/getEvaluateByStoreId.json', { storeId: '1002' });
    // Slot 2 is empty between two filled ones, and both its path and its file id are blank
    // strings, not missing fields.
    expect(info).toMatchObject({ storeId: '1002', imgPath2: '', imgId2: '' });
    expect([info.imgPath1, info.imgId1, info.imgPath3, info.imgId3].every(Boolean)).toBe(true);
    expect((await get('/reader/book/getEvaluateById.json', { isbn: '9787020000011' })).info).toMatchObject({
      asterisk: expect.stringMatching(/^[1-5]$/),
    });
    // No review yet is a success with null info, which the caller can tell from a refusal.
    expect((await get('/reader/book/getEvaluateById.json', { isbn: '9787020000035' })).info).toBeNull();
  });
});

describe('bookstore evaluation', () => {
  it('creates the evaluation, rescores the bookstore and shows uploaded and deleted photos', async () => {
    // A bookstore without evaluations has a blank score, not "0.0".
    expect(storeOf('1003')).toMatchObject({ score: '', evaluateCount: 0 });
    const saved = await post('/reader/bs/evaluate.json', NEW_EVALUATION);
    expect(saved).toMatchObject({ success: true, message: '评价成功', info: expect.any(String) });
    const details = (await get('/reader/bs/getById.json', { id: '1003' })).info;
    // With a single evaluation the mean is that evaluation's own score.
    expect([details.score, details.evaluateCount]).toEqual(['3.1', 1]);

    // The photo is tied to the evaluation through bizId, so the evaluation has to be saved first
    // to have an id. The seqNo picks the slot, here the second.
    const up = await upload({ bizId: saved.info, bizType: '75', seqNo: '2', delete: 'true' });
    expect(up.success).toBe(true);
    let mine = (await get('/reader/bs/getEvaluateByStoreId.json', { storeId: '1003' })).info;
    expect(mine).toMatchObject({
      id: saved.info,
      asterisk: '3.1',
      remark: '安静的小店',
      imgPath1: '',
      imgPath2: up.info.path,
      imgId2: up.info.id,
    });
    const [row] = (await get('/reader/bs/evaluateList.json', { id: '1003', page: '1' })).list;
    // The saved row holds a blank realName and avatarPath, so the name and picture expected here
    // come from the reader's account.
    expect(row).toMatchObject({
      realName: '林小书',
      imgPath: expect.stringContaining('avatar-reader'),
      imgPath2: up.info.path,
    });

    // Deleting the file is enough to empty the slot; the evaluation itself is not saved again. The
    // id is the file's, from the upload reply, not the evaluation's.
    await get('/deleteFileByIds.json', { ids: up.info.id });
    mine = (await get('/reader/bs/getEvaluateByStoreId.json', { storeId: '1003' })).info;
    expect([mine.imgPath2, mine.imgId2]).toEqual(['', '']);
  });

  it("updates the reader's one evaluation, by its id or by a repeated first save", async () => {
    const first = await post('/reader/bs/evaluate.json', NEW_EVALUATION);
    // The id is still blank, so the server has to find the earlier evaluation by reader and
    // bookstore.
    const again = await post('/reader/bs/evaluate.json', { ...NEW_EVALUATION, parameter5: '5', asterisk: '3.5' });
    const byId = await post('/reader/bs/evaluate.json', {
      ...NEW_EVALUATION,
      id: first.info,
      parameter1: '3',
      asterisk: '2.7',
    });
    expect([again.info, byId.info]).toEqual([first.info, first.info]);
    // The score goes 3.1, 3.5, 2.7 with the count staying at one. Had the saves added rows, the
    // mean would be 3.1 and the count 3.
    expect(storeOf('1003')).toMatchObject({ score: '2.7', evaluateCount: 1 });
  });

  it('averages the new score with the other evaluations', async () => {
    // Has to be read before the save, or the new score would be counted twice below.
    const before = await allPages('/reader/bs/evaluateList.json', { id: '1001' });
    await post('/reader/bs/evaluate.json', { ...NEW_EVALUATION, storeId: '1001', asterisk: '3.1' });
    // Thirteen values: the twelve demo scores plus 31 for the new 3.1. If the twelve summed to 552
    // tenths, 583 / 13 = 44.8 would round to 45 and give "4.5".
    const tenths = [...before.map((r) => Math.round(Number(r.asterisk) * 10)), 31];
    expect(storeOf('1001')).toMatchObject({
      evaluateCount: 13,
      score: (Math.round(tenths.reduce((a, b) => a + b, 0) / tenths.length) / 10).toFixed(1),
    });
  });

  // Each patch breaks one rule of an otherwise valid body, so the message shows which check
  // refused it.
  it.each([
    ['an unknown bookstore', { storeId: 'nope' }, '书店不存在'],
    ['a criterion without stars', { parameter3: '0' }, '请完善评价'],
    ['an overall score past five', { asterisk: '5.5' }, '总体评价有误'],
    ['a remark past 2000 characters', { remark: '书'.repeat(2001) }, '评价内容不超过2000字'],
    ["another reader's evaluation id", { storeId: '1001', id: 'first of 1001' }, '评价不存在'],
  ])('refuses %s and changes nothing', async (_n, patch: Record<string, string>, message) => {
    const other = (await get('/reader/bs/evaluateList.json', { id: '1001', page: '1' })).list[0].id;
    // The id text in the table only marks the case. The real id is put in after the patch, because
    // it is known only once the list has been read.
    const body = { ...NEW_EVALUATION, ...patch, ...(patch.id ? { id: other } : {}) };
    expect(await post('/reader/bs/evaluate.json', body)).toMatchObject({ success: false, message });
    // Both bookstores are checked because the patches aim at either one: 1003 by default, 1001 for
    // the foreign id.
    expect(storeOf('1003')).toMatchObject({ score: '', evaluateCount: 0 });
    expect(storeOf('1001')).toMatchObject({ score: '4.6', evaluateCount: 12 });
  });
});

describe('book evaluation', () => {
  const ISBN = '9787020000165'; // 西湖边的一年, of the demo owner's shop among others: no reviews yet

  it('saves a review, rescores the book and lists it for readers and the owners of shops that sell it', async () => {
    // Readers may ask for any book here; the limit to a shop's own books applies to owners only.
    expect((await get('/bs/mine/bookEvaluateListByIsbn.json', { isbn: ISBN, page: '1' })).list).toEqual([]);
    const saved = await post('/reader/book/evaluate.json', {
      id: '',
      isbn: ISBN,
      bookName: '西湖边的一年',
      asterisk: '4',
      remark: '夜里读完的',
    });
    expect(saved).toMatchObject({ success: true, message: '评价成功' });
    // The id is blank again, so this save must replace the first review by reader and isbn.
    await post('/reader/book/evaluate.json', {
      id: '',
      isbn: ISBN,
      bookName: '西湖边的一年',
      asterisk: '3',
      remark: '再读一遍',
    });
    // The score is 3.0 and not 3.5, the mean of 4 and 3, because the second save replaced the
    // first. Counts carry one decimal, while the review keeps its star as the bare "3".
    expect(bookCounts(s.store, ISBN)).toMatchObject({ score: '3.0', evaluateCount: 1 });
    expect((await get('/reader/book/getEvaluateById.json', { isbn: ISBN })).info).toMatchObject({
      asterisk: '3',
      remark: '再读一遍',
    });
    const owners = await get('/bs/mine/bookEvaluateListByIsbn.json', { isbn: ISBN, page: '1' }, 'tok-owner');
    // An exact one-element array also proves that the repeated save left no second row.
    expect(owners.list).toEqual([expect.objectContaining({ realName: '林小书', asterisk: '3', remark: '再读一遍' })]);
    // 星河夜航 is no book of the owner's shop
    const other = await get('/bs/mine/bookEvaluateListByIsbn.json', { isbn: '9787020000035', page: '1' }, 'tok-owner');
    expect(other).toMatchObject({ success: false, message: '书籍不存在' });
  });

  it('pages the reviews of a much-read book', async () => {
    const isbn = '9787020000066'; // 灯下札记: 15 reviews
    const rows = await allPages('/bs/mine/bookEvaluateListByIsbn.json', { isbn });
    expect(rows).toHaveLength(15);
    expect(bookCounts(s.store, isbn).evaluateCount).toBe(15);
  });

  // Books take whole stars only, so 3.5 is refused here although a bookstore's overall score may
  // have a decimal.
  it.each([
    ['an unknown book', { isbn: '978' }, '书籍不存在'],
    ['no star', { asterisk: '0' }, '请完善评价'],
    ['a half star', { asterisk: '3.5' }, '请完善评价'],
  ])('refuses %s', async (_n, patch, message) => {
    expect(
      await post('/reader/book/evaluate.json', {
        id: '',
        isbn: ISBN,
        bookName: '',
        asterisk: '4',
        remark: '',
        ...patch,
      }),
    ).toMatchObject({
      success: false,
      message,
    });
    // The refused saves must leave the book unscored, with a blank score and a count of zero.
    expect(bookCounts(s.store, ISBN)).toMatchObject({ score: '', evaluateCount: 0 });
  });
});

describe('activity evaluation', () => {
  // The fields mean other things than for a bookstore: four stars, then free text in parameter5
  // and the overall score in parameter6.
  const body = (applyId: string) => ({
    applyId,
    parameter1: '5',
    parameter2: '4',
    parameter3: '3',
    parameter4: '2',
    parameter5: '很好',
    parameter6: '3.4',
    remark: '很好',
    name: '',
    activityTs: '',
    activityEndTs: '',
  });

  it("saves once per reader, marks the activity evaluated and lists the reader's own, newest first", async () => {
    expect(await post('/reader/apply/evaluate.json', body('3028'))).toMatchObject({
      success: true,
      message: '评价成功',
    });
    // Unlike bookstores and books, a second save is refused instead of updating the first.
    expect(await post('/reader/apply/evaluate.json', body('3028'))).toMatchObject({
      success: false,
      message: '您已评价过该活动',
    });
    expect((await get('/reader/apply/getById.json', { id: '3028' })).info.isEvaluate).toBe('1');
    const { list } = await get('/reader/mine/activityEvaluateList.json', { page: '1' });
    // 3027 is the reader's evaluation from the demo data, so the one just saved has to come before
    // it.
    expect(list.map((r: any) => r.applyId)).toEqual(['3028', '3027']);
    // The name and time are looked up from the activity; the body sent both as blank strings.
    expect(list[0]).toMatchObject({
      activityName: '新年绘本故事会',
      parameter5: '很好',
      parameter6: '3.4',
      activityTs: expect.any(Number),
    });
    // the reader's own list is the reader's alone
    expect(await get('/reader/mine/activityEvaluateList.json', { page: '1' }, 'tok-owner')).toEqual({
      success: false,
      message: '当前账号无权访问该接口',
    });
  });

  // The first three bodies have valid ratings, so the refusal can only come from the activity's
  // state. The last uses an activity that passes those checks to reach the star check.
  it.each([
    ['an unknown activity', 'nope', {}, '活动不存在'],
    ['an activity not begun', '3003', {}, '活动尚未开始，暂不能评价'],
    ['one already evaluated', '3027', {}, '您已评价过该活动'],
    ['a criterion without stars', '3029', { parameter2: '0' }, '请完善评价'],
  ])('refuses %s', async (_n, applyId, patch, message) => {
    expect(await post('/reader/apply/evaluate.json', { ...body(applyId), ...patch })).toMatchObject({
      success: false,
      message,
    });
  });
});
