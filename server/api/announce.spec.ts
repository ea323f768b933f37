// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing';

const s = useStandIn();
/**
 * A null token means no session. It can't be undefined, since that would bring back the default,
 * so null is turned into undefined only in the call.
 */
const get = (path: string, query: Record<string, string>, token: string | null = 'tok-reader') =>
  s.call('GET', path, query, { token: token ?? undefined });

describe('announcements', () => {
  it('pages all types newest first, then stops', async () => {
    const pages = [];
    for (let page = 1; page <= 3; page++)
      pages.push((await get('/announceList.json', { page: String(page), type: '' })).body);
    // The reader sees 25 announcements: 10, 10 and 5, and only the last page reports nothing
    // further.
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5]);
    expect(pages.map((p) => p.hasNext)).toEqual([true, true, false]);
    const ts = pages.flatMap((p) => p.list.map((r: any) => r.publishTs));
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(ts).toEqual([...ts].sort((a, b) => b - a));
    expect(new Set(pages.flatMap((p) => p.list.map((r: any) => r.type)))).toEqual(new Set(['1', '2', '3', '4', '5']));
  });

  it.each([
    ['3', ['3']],
    ['1,2', ['1', '2']],
  ])('filters by type %j', async (type, kinds) => {
    const { body } = await get('/announceList.json', { page: '1', type });
    // Needed beside the next expectation, since every is true for an empty list.
    expect(body.list.length).toBeGreaterThan(0);
    expect(body.list.every((r: any) => kinds.includes(r.type))).toBe(true);
  });

  it('marks an announcement read for the user who opened it only', async () => {
    const unread = (await get('/announceList.json', { page: '1', type: '3' })).body.list.find(
      (r: any) => r.viewFlag === '0' && r.id !== 'a001',
    );
    const { body } = await get('/getAnnounceById.json', { id: unread.id });
    // The flag is already 1 in the reply to the opening request, while the list showed 0 just
    // before.
    expect(body).toMatchObject({ success: true, info: { id: unread.id, viewFlag: '1', title: unread.title } });
    const again = (await get('/announceList.json', { page: '1', type: '3' })).body.list.find(
      (r: any) => r.id === unread.id,
    );
    expect(again.viewFlag).toBe('1');
    // The same announcement, listed for the owner, must still be unread, because read marks are
    // kept by user.
    const forOwner = (await get('/announceList.json', { page: '1', type: '3' }, 'tok-owner')).body.list.find(
      (r: any) => r.id === unread.id,
    );
    expect(forOwner.viewFlag).toBe('0');
  });

  it("keeps the readers' order notices from bookstore owners", async () => {
    const orders = (await get('/announceList.json', { page: '1', type: '4' })).body.list;
    expect(orders.length).toBeGreaterThan(0);
    expect((await get('/announceList.json', { page: '1', type: '4' }, 'tok-owner')).body.list).toEqual([]);
    // Knowing the id doesn't help: a notice hidden from this role gets the same answer as an
    // unknown id.
    expect((await get('/getAnnounceById.json', { id: orders[0].id }, 'tok-owner')).body).toMatchObject({
      success: false,
      message: '公告不存在',
    });
  });

  it.each([
    [{ id: 'nope' }, '公告不存在'],
    [{ id: '' }, '公告编号不能为空'],
  ])('refuses %j', async (query, message) => {
    // An empty id is told apart from one that matches nothing, each with its own message.
    expect((await get('/getAnnounceById.json', query)).body).toMatchObject({ success: false, message });
  });

  it('asks for a session', async () => {
    expect((await get('/announceList.json', { page: '1', type: '' }, null)).status).toBe(401);
  });
});
