// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addUser, issueToken } from '../auth';
import { filesOf, removeFiles } from '../files';
import { useStandIn } from '../testing';

const s = useStandIn();
const get = (path: string, token: string) => s.get(path, {}, { token });

describe("the owner's home", () => {
  it('gives the demo owner every count of the statistics', async () => {
    const r = await get('/bs/home/statistics.json', 'tok-owner');
    expect(r.success).toBe(true);
    for (const k of [
      'announceCount',
      'monthActivityCount',
      'yearActivityCount',
      'monthEvaluateCount',
      'totalEvaluateCount',
      'monthCollectCount',
      'totalCollectCount',
    ]) {
      // A count of 0 passes, since this checks that the number is there; the second argument names
      // the key that failed.
      expect(Number.isInteger(r.info[k]), k).toBe(true);
    }
    // The total can be pinned because it does not depend on today's date, as the month and year
    // counts do.
    expect(r.info.totalEvaluateCount).toBe(12);
  });

  // The last column prepares the store before the request. The demo owner passes the gate in the
  // test above, so taking away one kind of picture is enough to bring up "3002".
  it.each([
    ['a shop with only its registration', 'tok-owner2', '3001', () => {}],
    [
      'a shop whose licence picture is gone',
      'tok-owner',
      '3002',
      () =>
        removeFiles(
          s.store,
          filesOf(s.store, { bizType: '61', bizId: '1001' }).map((f) => f.id),
        ),
    ],
    [
      'a shop without any photo',
      'tok-owner',
      '3002',
      () =>
        removeFiles(
          s.store,
          filesOf(s.store, { bizType: '71', bizId: '1001' }).map((f) => f.id),
        ),
    ],
  ])('asks %s to complete its profile with code %s, no statistics', async (_n, token, code, before) => {
    before();
    const r = await get('/bs/home/statistics.json', token);
    expect(r).toMatchObject({ success: false, code, message: '请完善书店基础信息' });
    // The refusal must not carry the numbers along.
    expect(r).not.toHaveProperty('info');
  });

  it('gives an owner registered while the demo runs a shop of the registered name, behind the gate', async () => {
    const user = addUser(s.store, {
      roleType: '2',
      realName: '新店主',
      phone: '13900000009',
      icon: '',
      storeName: '春风书店',
      publishLicense: 'L-9',
    });
    const token = issueToken(s.store, user);
    // Registration fills in just the shop's name and licence number, so the text part of the gate
    // stops it first. The profile itself still loads below, or the owner could not complete it.
    expect(await get('/bs/home/statistics.json', token)).toMatchObject({ success: false, code: '3001' });
    expect((await get('/bs/mine/getCurStore.json', token)).info).toMatchObject({
      storeName: '春风书店',
      publishLicense: 'L-9',
    });
  });

  it('lists the five latest announcements an owner gets, without the order notices', async () => {
    const { list } = await get('/bs/home/announceList.json', 'tok-owner');
    expect(list).toHaveLength(5);
    expect(list.every((r: any) => r.type !== '4' && (r.viewFlag === '0' || r.viewFlag === '1'))).toBe(true);
    const ts = list.map((r: any) => r.publishTs);
    // Compared with a sorted copy, as sorting ts in place would make the check pass in any order.
    expect(ts).toEqual([...ts].sort((a, b) => b - a));
  });

  it.each(['/bs/home/statistics.json', '/bs/home/announceList.json'])('refuses a reader on %s', async (path) => {
    expect(await get(path, 'tok-reader')).toMatchObject({ success: false });
  });
});
