// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing';

const s = useStandIn();
/**
 * Requests go out with the reader's token unless another is given; the refusal cases pass the
 * owner's.
 */
const get = (path: string, data: Record<string, string> = {}, token = 'tok-reader') => s.get(path, data, { token });

describe("the reader's own lists", () => {
  it('lists the activities taken part in, the next first, with what may be evaluated', async () => {
    const rows = (await get('/reader/mine/activityList.json', { page: '1', flag: '0' })).list;
    // evaluateFlag follows the start time alone: 3003 has not begun, while 3027 keeps '1' although
    // isEvaluate says it was already evaluated.
    expect(rows.map((a: any) => [a.id, a.evaluateFlag, a.isEvaluate])).toEqual([
      ['3006', '1', '0'],
      ['3003', '0', '0'],
      ['3027', '1', '1'],
    ]);
    expect(rows[0]).toMatchObject({ storeName: '武林门书店', activitySubjectName: '大学生', hotDegree: 71 });
    // The name and the ended filter apply together, leaving one of the three.
    const open = (await get('/reader/mine/activityList.json', { page: '1', flag: '1', name: '夜读' })).list;
    expect(open.map((a: any) => a.id)).toEqual(['3003']);
  });

  it('lists the collected books, the newest first, until one is given up', async () => {
    const rows = (await get('/reader/mine/bookCollectList.json', { page: '1', bookName: '' })).list;
    expect(rows.map((b: any) => [b.bookName, b.isbn])).toEqual([
      ['灯下札记', '9787020000066'],
      ['山海之间', '9787020000011'],
    ]);
    expect(rows[0].imgPath).toBe('/demo/cover-9787020000066.png');
    // Giving up goes through the book area's route, so this also checks that both routes work on
    // the same collection.
    await get('/reader/book/unCollect.json', { isbn: '9787020000066' });
    expect((await get('/reader/mine/bookCollectList.json', { page: '1', bookName: '' })).list).toHaveLength(1);
    // The search word matches just the title given up above, so an empty list shows that this book
    // went, not the other one.
    expect((await get('/reader/mine/bookCollectList.json', { page: '1', bookName: '灯下' })).list).toEqual([]);
  });

  it("lists the reader's evaluations of bookstores and books with what was evaluated", async () => {
    const [shop] = (await get('/reader/mine/bsEvaluateList.json', { page: '1' })).list;
    expect(shop).toMatchObject({
      storeId: '1002',
      storeName: '半亩书房',
      bsImgPath: expect.stringMatching(/^\/71\/1002\//),
    });
    // The second of three picture slots is empty and must stay a gap; the third picture doesn't
    // move up.
    expect([shop.imgPath1, shop.imgPath2, shop.imgPath3].map(Boolean)).toEqual([true, false, true]);
    const [book] = (await get('/reader/mine/bookEvaluateList.json', { page: '1' })).list;
    expect(book).toMatchObject({ bookName: '山海之间', bookImgPath: '/demo/cover-9787020000011.png' });
  });

  it.each(['/reader/mine/activityList.json', '/reader/mine/bookCollectList.json', '/reader/mine/bsEvaluateList.json'])(
    'refuses an owner on %s',
    async (path) => {
      // The role refusal arrives as an envelope with success false, so the body is checked here.
      expect((await get(path, { page: '1' }, 'tok-owner')).success).toBe(false);
    },
  );
});
