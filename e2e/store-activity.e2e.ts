import { readFileSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { $, useApp } from './harness';
import { makeClips } from './videoClip';

const app = useApp();

const REPORT = 'pages/store/activity/activityUpload';
const EVALUATE = 'pages/store/activity/activityEvaluate';
const HISTORY = 'pages/store/mine/myActivity/activity';
const MANAGE = 'pages/store/activity/activityManage';
const PHOTO = readFileSync(new URL('./files/store-3.jpg', import.meta.url));

/**
 * The wait for the chooser is set up before the tap, so its event cannot slip by. The file comes
 * from memory, which lets one photo serve under eight names.
 */
async function pick(tap: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = app.page.waitForEvent('filechooser');
  await tap.click();
  await (await chooser).setFiles(file);
}

/** What the management list's stand-in says of one of the shop's activities. */
async function managed(id: string): Promise<Record<string, unknown> | undefined> {
  const query = { page: '1', name: '', activityType: '', dateFlag: '', isApplySupport: '', status: '' };
  const rows: Record<string, unknown>[] = [];
  // Gathers every page before searching, as the activity may be on any of them. Only a page whose
  // hasNext is false ends the loop.
  for (let page = 1; ; page++) {
    // The same object is signed and sent, page number included, so it is built anew for each page;
    // a signature for page 1 would not cover page 2.
    const q = { ...query, page: String(page) };
    const res = await app.standIn.app.request('/api/bs/apply/activityList.json?' + new URLSearchParams(q), {
      headers: app.sign(q, { token: 'tok-owner' }),
    });
    const body = (await res.json()) as { list: Record<string, unknown>[]; hasNext: boolean };
    rows.push(...body.list);
    if (!body.hasNext) break;
  }
  // Undefined when the shop has no such activity.
  return rows.find((r) => r.id === id);
}

describe('the activity report in the browser', () => {
  it('an owner answers, uploads a video and eight photos as they are picked, submits, and the activity counts as reported', async () => {
    await app.signIn('owner');
    // Pins the starting point before the report is opened. A missing activity gives undefined and
    // fails here, not somewhere in the middle of the form.
    expect((await managed('3035'))?.isReport).toBe('1');
    await app.open(REPORT, { applyId: '3035' });
    const report = await app.waitForRoute(REPORT);
    await expect.poll(() => $(report, 'report-name').innerText()).toContain('童书漂流日');

    for (const item of ['parameter1', 'parameter3', 'parameter5', 'parameter15', 'parameter7', 'parameter9']) {
      // "一致" comes first
      await $(report, `item-${item}-answer`).locator('[role="radio"]').first().click();
    }

    const [clip] = await makeClips(app.page, [30]);
    await pick($(report, 'slot-videoPath1').locator('[data-testid="video-add"]'), {
      name: 'opening.mp4',
      mimeType: 'video/mp4',
      buffer: clip!,
    });
    // Waiting for the tile keeps the video ahead of the photos in the list of uploads checked
    // below.
    await expect.poll(() => $(report, 'slot-videoPath1').locator('[data-testid="video-tile"]').count()).toBe(1);
    for (let n = 1; n <= 8; n++) {
      const slot = $(report, `slot-imgPath${n}`);
      await pick(slot.locator('[data-testid="image-add"]'), {
        name: `p${n}.jpg`,
        mimeType: 'image/jpeg',
        buffer: PHOTO,
      });
      await expect.poll(() => slot.locator('[data-testid="image-tile"]').count()).toBe(1);
    }
    const uploads = () => app.requests({ path: '/upload/upload.json' });
    // One video and eight photos make nine, all sent before the submit key is touched.
    await expect.poll(() => uploads().length).toBe(9);
    // The order is that of picking: the video with bizType 47, then photo n with 62 + n, so p1.jpg
    // has 63 and p8.jpg has 70. All of them carry the activity's id as bizId.
    expect(uploads().map((u) => u.form)).toEqual([
      { bizId: '3035', bizType: '47', delete: 'true' },
      ...[63, 64, 65, 66, 67, 68, 69, 70].map((t) => ({ bizId: '3035', bizType: String(t), delete: 'true' })),
    ]);
    expect(uploads().every((u) => u.signValid)).toBe(true);

    await $(report, 'report-submit').click();
    // Picked by its text as well as by being visible, so that no other dialog can be confirmed by
    // mistake.
    const question = report.locator('[data-testid="popup-dialog"]:visible', {
      hasText: '信息上传后，不可修改，是否确定提交？',
    });
    await question.locator('[data-testid="popup-dialog-confirm"]').click();
    const manage = await app.waitForRoute(MANAGE);
    // The report screen must not remain under the management list, or going back would lead to a
    // form already sent.
    expect(await app.stack()).toEqual([MANAGE]);
    const [sent] = app.requests({ path: '/api/bs/apply/report.json' });
    // The file fields go out empty although their slots were filled: the files have already gone
    // up on their own, tied to the activity by bizId.
    expect(sent?.body).toMatchObject({ applyId: '3035', reportStatus: '1', videoPath1: '', imgPath8: '' });
    const row = $(manage, 'store-activity-row').filter({
      has: app.page.locator('[data-testid="store-activity-name"]', { hasText: '童书漂流日' }),
    });
    await expect.poll(() => $(row, 'activity-button').innerText()).toBe('已上传');

    // opened again, the report is final: the files without delete marks, the empty slots said so
    await app.open(REPORT, { applyId: '3035' });
    const final = await app.waitForRoute(REPORT);
    // The counts further down are read once and do not wait, and a count of 0 would also hold on a
    // screen still loading. Waiting for the mask first makes them meaningful.
    await expect.poll(() => $(final, 'report-mask').count()).toBe(1);
    expect(await $(final, 'report-submit').count()).toBe(0);
    await expect.poll(() => $(final, 'slot-videoPath1').locator('[data-testid="video-tile"]').count()).toBe(1);
    // Only the first video slot was filled, so the second has to show its text for an empty slot.
    expect(await $(final, 'slot-videoPath2').innerText()).toContain('暂无活动过程三分钟影像');
    expect(await final.locator('[data-testid="image-tile"]').count()).toBe(8);
    expect(await final.locator('[data-testid="image-delete"], [data-testid="video-delete"]').count()).toBe(0);
    await app.expectNoLoading();
    app.expectNoErrors();
  });

  it("from the history to an activity's evaluations, then its registrations", async () => {
    await app.signIn('owner');
    await app.open(HISTORY);
    const history = await app.waitForRoute(HISTORY);
    const row = history.locator('[data-testid="my-activity-row"]', { hasText: '冬日围炉读书会' });
    await row.click();
    const screen = await app.waitForRoute(EVALUATE);
    await expect.poll(() => $(screen, 'summary-name').innerText()).toBe('【活动名称】冬日围炉读书会');
    await expect.poll(() => screen.locator('[data-testid="evaluate-row"]').count()).toBeGreaterThan(0);
    await $(screen, 'type-tab-1').click();
    await expect
      .poll(() => screen.locator('[data-testid="register-row"] [data-testid="row-name"]').allInnerTexts())
      .toContain('林小书');
    // The id comes from the tapped history row. One entry in the list also means that the
    // registrations were asked for once, on opening their tab.
    expect(app.requests({ path: '/api/bs/apply/registerList.json' }).map((r) => r.query)).toEqual([
      { page: '1', applyId: '3027' },
    ]);
    await app.expectNoLoading();
    app.expectNoErrors();
  });
});
