/*
 * Checks and stores readers' evaluations and builds the lists that show them. Each save resolves
 * the user and the target, validates the ratings and text, and writes only after the last check,
 * so a refusal changes nothing. Bookstore and book saves update the reader's earlier row, while a
 * second activity save is refused. New rows of all three kinds take their ids from one counter in
 * the evaluations state, and the lists sort a copy of the rows before paging them.
 */
import type { Api, AreaContext, Ctx, FileOwner, Role } from '../app';
import { findActivity, isVisible } from '../fixtures/activities';
import { booksState, findBook } from '../fixtures/books';
import {
  evaluationsState,
  hasEvaluatedActivity,
  installStoreEvaluations,
  STORE_PHOTO_BIZ_TYPE,
  storeEvaluation,
  storeEvaluations,
  type StoreEvaluation,
} from '../fixtures/evaluations';
import { ensureShop, findStore, isListed, storeEvaluationOf } from '../fixtures/stores';
import { person } from './lib/views';

// Readers' evaluations: saving a bookstore, book or activity evaluation and the lists of them.
// Scores and counts of bookstores, books and activities are computed from these rows wherever
// they are sent. Photos of bookstore evaluations go through the upload server (bizType "75",
// the evaluation's id, slot 1 to 3). "/reader/bs/getEvaluateByStoreId.json" belongs to the
// reader's bookstore area.

const REMARK_MAX = 2000;

/**
 * A missing field becomes "", which the star and score checks refuse, instead of the text
 * "undefined".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Whole stars only: "0", "3.5" and "" all fail.
 */
const isStar = (v: string) => /^[1-5]$/.test(v);
/** "0.0" to "5.0" (a bare digit allowed) */
const isScore = (v: string) => /^\d(\.\d)?$/.test(v) && Number(v) <= 5;
/**
 * Counts code points, not UTF-16 units, so an emoji that takes two units counts as one character.
 */
const tooLong = (v: string) => [...v].length > REMARK_MAX;
/**
 * Sorts a copy, leaving the stored order alone. Rows of the same millisecond fall back to the id,
 * compared as a number so that "10" counts as newer than "9".
 */
const newestFirst = <T extends { evaluateTs: number; id: string }>(rows: T[]): T[] =>
  [...rows].sort((a, b) => b.evaluateTs - a.evaluateTs || Number(b.id) - Number(a.id));

/** Name and avatar of the evaluator: the account's, else those kept on the row. */
function evaluator(ctx: AreaContext, row: { userId: string; realName: string; avatarPath: string }) {
  const p = person(ctx.store, row.userId);
  // The fallback also applies to a blank account name or picture. Rows saved here keep both fields
  // blank, so for them the account is the only source.
  return { realName: p.realName || row.realName, imgPath: p.imgPath || row.avatarPath };
}

/**
 * Reads parameter1 to parameter n, in that order; n = 4 stops before parameter5. A missing one
 * comes out as "".
 */
const ratingsOf = (f: Record<string, unknown>, n: number): string[] =>
  Array.from({ length: n }, (_, i) => text(f[`parameter${i + 1}`]));

function saveStoreEvaluation(ctx: AreaContext, c: Ctx): Response {
  const user = ctx.user(c);
  const f = ctx.fields(c);
  const storeId = text(f.storeId);
  const shop = findStore(ctx.store, storeId);
  // An unlisted bookstore gets the same answer as an unknown one.
  if (!shop || !isListed(shop)) return ctx.fail(c, '书店不存在');
  const [p1, p2, p3, p4, p5] = ratingsOf(f, 5) as [string, string, string, string, string];
  if (![p1, p2, p3, p4, p5].every(isStar)) return ctx.fail(c, '请完善评价');
  const asterisk = text(f.asterisk);
  // "3", "3.1" and "0.0" pass; "5.5" has the right form but is above 5, and "3.15" has a decimal
  // too many.
  if (!isScore(asterisk)) return ctx.fail(c, '总体评价有误');
  const remark = text(f.remark);
  if (tooLong(remark)) return ctx.fail(c, '评价内容不超过2000字');

  const id = text(f.id);
  const all = storeEvaluations(ctx.store);
  // one evaluation per reader and bookstore: a repeated first save updates it
  let e: StoreEvaluation | undefined = id
    ? all.find((x) => x.id === id)
    : (storeEvaluationOf(ctx.store, user.id, storeId) as StoreEvaluation | undefined);
  // With an id sent, the row must exist, be this reader's and belong to this bookstore. The three
  // failures share one message, so the reply does not tell which one applied.
  if (id && (!e || e.userId !== user.id || e.storeId !== storeId)) return ctx.fail(c, '评价不存在');
  const values = { parameter1: p1, parameter2: p2, parameter3: p3, parameter4: p4, parameter5: p5, asterisk, remark };
  if (e) {
    // photos are the slots' files, never these fields
    Object.assign(e, values, { evaluateTs: Date.now() });
  } else {
    // The row to keep is the one storeEvaluation returns: the photo paths read from it elsewhere
    // are not among the values passed in here.
    e = storeEvaluation(ctx.store, {
      id: String(evaluationsState(ctx.store).nextId++),
      storeId,
      userId: user.id,
      ...values,
      realName: '',
      avatarPath: '',
      evaluateTs: Date.now(),
    });
    all.push(e);
  }
  // The id is returned because a photo upload needs it as its bizId.
  return ctx.ok(c, e.id, { message: '评价成功' });
}

function saveBookEvaluation(ctx: AreaContext, c: Ctx): Response {
  const user = ctx.user(c);
  const f = ctx.fields(c);
  const book = findBook(ctx.store, text(f.isbn));
  // The book must exist even when the reader reviewed it before, since the lookup below goes by
  // the found book's isbn.
  if (!book) return ctx.fail(c, '书籍不存在');
  const asterisk = text(f.asterisk);
  if (!isStar(asterisk)) return ctx.fail(c, '请完善评价');
  const remark = text(f.remark);
  if (tooLong(remark)) return ctx.fail(c, '书籍点评不超过2000字');
  const state = evaluationsState(ctx.store);
  // Only reader and isbn decide which review is updated. Any id in the body is ignored, and the
  // book's name is taken from the book and not from the body.
  const e = state.books.find((x) => x.userId === user.id && x.isbn === book.isbn);
  if (e) {
    // The new time moves an edited review to the front of the newest-first list.
    Object.assign(e, { asterisk, remark, evaluateTs: Date.now() });
  } else {
    state.books.push({
      id: String(state.nextId++),
      isbn: book.isbn,
      userId: user.id,
      bookName: book.bookName,
      asterisk,
      remark,
      realName: '',
      avatarPath: '',
      evaluateTs: Date.now(),
    });
  }
  return ctx.ok(c, undefined, { message: '评价成功' });
}

function saveActivityEvaluation(ctx: AreaContext, c: Ctx): Response {
  const user = ctx.user(c);
  const f = ctx.fields(c);
  const a = findActivity(ctx.store, text(f.applyId));
  if (!a || !isVisible(a)) return ctx.fail(c, '活动不存在');
  // An activity without a start time counts as starting at Infinity, so it is refused as not
  // begun.
  if ((a.activityTs ?? Infinity) > Date.now()) return ctx.fail(c, '活动尚未开始，暂不能评价');
  // Comes before the rating checks, so a repeated save gets this message whatever its ratings are.
  if (hasEvaluatedActivity(ctx.store, user.id, a.id)) return ctx.fail(c, '您已评价过该活动');
  // Only the first four are stars: parameter5 is free text and parameter6 the overall score.
  const [p1, p2, p3, p4] = ratingsOf(f, 4) as [string, string, string, string];
  if (![p1, p2, p3, p4].every(isStar)) return ctx.fail(c, '请完善评价');
  const parameter6 = text(f.parameter6);
  if (!isScore(parameter6)) return ctx.fail(c, '总体评价有误');
  const remark = text(f.remark);
  const parameter5 = text(f.parameter5);
  // Both texts have the limit to themselves; their lengths are not added up.
  if (tooLong(remark) || tooLong(parameter5)) return ctx.fail(c, '活动评价与建议不超过2000字');
  const state = evaluationsState(ctx.store);
  state.activities.push({
    id: String(state.nextId++),
    applyId: a.id,
    userId: user.id,
    parameter1: p1,
    parameter2: p2,
    parameter3: p3,
    parameter4: p4,
    parameter5,
    parameter6,
    remark,
    realName: '',
    avatarPath: '',
    evaluateTs: Date.now(),
  });
  return ctx.ok(c, undefined, { message: '评价成功' });
}

export const roles: Record<string, Role> = {
  '/reader/bs/evaluate.json': 'reader',
  '/reader/book/evaluate.json': 'reader',
  '/reader/apply/evaluate.json': 'reader',
  '/reader/bs/evaluateList.json': 'reader',
  '/reader/book/getEvaluateById.json': 'reader',
  '/bs/mine/bookEvaluateListByIsbn.json': 'both',
  '/reader/mine/activityEvaluateList.json': 'reader',
};

export const fileOwners: Record<string, FileOwner> = {
  // Names the reader who wrote the evaluation as owner of its photos, or null when no evaluation
  // has that id.
  [STORE_PHOTO_BIZ_TYPE]: (store, bizId) => storeEvaluations(store).find((e) => e.id === bizId)?.userId ?? null,
};

export function register(api: Api, ctx: AreaContext): void {
  // the demo bookstore evaluations span the stores and upload areas
  ctx.store.afterReset(installStoreEvaluations);

  api.post('/reader/bs/evaluate.json', (c) => saveStoreEvaluation(ctx, c));
  api.post('/reader/book/evaluate.json', (c) => saveBookEvaluation(ctx, c));
  api.post('/reader/apply/evaluate.json', (c) => saveActivityEvaluation(ctx, c));

  api.get('/reader/bs/evaluateList.json', (c) => {
    ctx.user(c);
    const storeId = ctx.field(c, 'id');
    // An unknown bookstore gives an empty list, not a refusal.
    const rows = newestFirst(storeEvaluations(ctx.store).filter((e) => e.storeId === storeId));
    return ctx.paged(
      c,
      rows.map((e) => ({ ...e, ...evaluator(ctx, e), bsImgPath: '' })),
    );
  });

  api.get('/reader/book/getEvaluateById.json', (c) => {
    const user = ctx.user(c);
    const isbn = ctx.field(c, 'isbn');
    // Looks for the signed-in reader's own review only; without one the reply is a success with
    // null info.
    const e = evaluationsState(ctx.store).books.find((x) => x.userId === user.id && x.isbn === isbn);
    return ctx.ok(
      c,
      e
        ? {
            id: e.id,
            isbn: e.isbn,
            bookName: findBook(ctx.store, e.isbn)?.bookName ?? e.bookName,
            asterisk: e.asterisk,
            remark: e.remark,
          }
        : null,
    );
  });

  // every reader's reviews of one book; the owner's book overview reads them for the shop's own books
  api.get('/bs/mine/bookEvaluateListByIsbn.json', (c) => {
    const user = ctx.user(c);
    const isbn = ctx.field(c, 'isbn');
    // Only roleType "2" is held to the books its shop offers; other users skip the check and can
    // read the reviews of any isbn.
    if (user.roleType === '2') {
      const shop = ensureShop(ctx.store, user);
      if (!booksState(ctx.store).offers.some((o) => o.storeId === shop.id && o.isbn === isbn)) {
        return ctx.fail(c, '书籍不存在');
      }
    }
    // A book without reviews, or for readers an unknown isbn, gives an empty list.
    const rows = newestFirst(evaluationsState(ctx.store).books.filter((e) => e.isbn === isbn));
    return ctx.paged(
      c,
      rows.map((e) => ({
        id: e.id,
        isbn: e.isbn,
        asterisk: e.asterisk,
        remark: e.remark,
        ...evaluator(ctx, e),
        bsImgPath1: '',
      })),
    );
  });

  api.get('/reader/mine/activityEvaluateList.json', (c) => {
    const user = ctx.user(c);
    // Filtered by user before paging, so page sizes and hasNext count the reader's own rows alone.
    const rows = newestFirst(evaluationsState(ctx.store).activities.filter((e) => e.userId === user.id));
    return ctx.paged(
      c,
      rows.map((e) => {
        // Looked up at each request, so a changed name or time shows at once. If the activity is
        // gone, the row stays with a blank name and null times.
        const a = findActivity(ctx.store, e.applyId);
        return {
          id: e.id,
          applyId: e.applyId,
          activityName: a?.name ?? '',
          activityTs: a?.activityTs ?? null,
          activityEndTs: a?.activityEndTs ?? null,
          parameter1: e.parameter1,
          parameter2: e.parameter2,
          parameter3: e.parameter3,
          parameter4: e.parameter4,
          parameter5: e.parameter5 || null,
          parameter6: e.parameter6,
          remark: e.remark,
        };
      }),
    );
  });
}

export function banner(ctx: AreaContext): string[] {
  const { books, activities } = evaluationsState(ctx.store);
  // Counts an evaluation once however many of its three slots are filled.
  const withPhotos = storeEvaluations(ctx.store).filter((e) => e.imgPath1 || e.imgPath2 || e.imgPath3).length;
  return [
    `Evaluations: ${storeEvaluations(ctx.store).length} of bookstores (${withPhotos} with photos), ${books.length} of books, ${activities.length} of activities`,
  ];
}
