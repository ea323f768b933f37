import { readFileSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { storeCounts, storesState } from '../server/fixtures/stores';
import { $, useApp } from './harness';

const app = useApp();

/**
 * Resolved against this module, so the directory the tests are started from does not matter.
 */
const PHOTO = readFileSync(new URL('./files/store-3.jpg', import.meta.url));

/** The picture has arrived and decoded. */
const loaded = (img: Locator) =>
  img.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0);

describe('bookstore evaluation in the browser', () => {
  it('a reader evaluates a bookstore with a photo, sees "已评分" and the new score, and finds the evaluation with its photo', async () => {
    await app.signIn('reader');
    await app.open('pages/reader/store/storeDetails', { id: '1003' });
    const details = await app.waitForRoute('pages/reader/store/storeDetails');
    await expect.poll(() => $(details, 'evaluate-button').innerText()).toBe('我要评分');
    await expect.poll(() => $(details, 'store-score').innerText()).toBe('评分：暂无');
    await $(details, 'evaluate-button').click();

    const form = await app.waitForRoute('pages/reader/store/evaluate/evaluate');
    // Parameter 1 gets 5 stars, down to parameter 5 with 1 star. nth counts from zero, so 5 stars
    // means clicking item 4. The sixth parameter is left alone on purpose of the check on the
    // saved body, which expects '0' for it.
    for (const [i, stars] of [5, 4, 3, 2, 1].entries()) {
      await $(form, `rate-parameter${i + 1}`)
        .locator('.van-rate__item')
        .nth(stars - 1)
        .click();
    }
    // The plain mean of the five is 15 / 5 = 3.0, and 15 / 6 = 2.5 with the sixth, so 3.1 tells
    // the app's own score from a simple average.
    await expect.poll(() => $(form, 'rate-asterisk').getAttribute('data-value')).toBe('3.1');
    await $(form, 'evaluate-remark').locator('textarea').fill('小而安静，诗集很全。');
    // The wait starts before the click, because a chooser that opened before anyone listened would
    // be missed. It is awaited only after the click that causes it.
    const chooser = app.page.waitForEvent('filechooser');
    await $(form, 'photo-slot-1').locator('[data-testid="image-add"]').click();
    await (await chooser).setFiles({ name: 'shelf.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    await expect.poll(() => $(form, 'photo-slot-1').locator('[data-testid="image-tile"]').count()).toBe(1);

    await $(form, 'titlebar-btn-0').click();
    await $(form, 'publish-dialog').locator('[data-testid="popup-dialog-confirm"]').click();
    await app.waitForRoute('pages/reader/store/evaluate/evaluateSuccess');
    // The success page has taken the form's place in the stack, so going back from it leads to the
    // details and not to a form already published.
    expect(await app.stack()).toEqual([
      'pages/reader/store/storeDetails',
      'pages/reader/store/evaluate/evaluateSuccess',
    ]);

    const [save] = app.requests({ path: '/api/reader/bs/evaluate.json' });
    // An empty id marks a new evaluation; the store is named by storeId.
    expect(save?.body).toMatchObject({ id: '', storeId: '1003', asterisk: '3.1', parameter6: '0' });
    const [upload] = app.requests({ path: '/upload/upload.json' });
    expect(upload).toMatchObject({ signValid: true, form: { bizType: '75', seqNo: '1', delete: 'true' } });
    // The store had no score before, so this single evaluation sets both values: count 1 and score
    // 3.1.
    expect(storeCounts(app.standIn.store, '1003')).toMatchObject({
      score: '3.1',
      evaluateCount: 1,
    });

    // back to the details, which reload on show
    await app.page
      .locator(
        '[data-testid="page"][data-route="pages/reader/store/evaluate/evaluateSuccess"] [data-testid="titlebar-back"]',
      )
      .click();
    await app.waitForRoute('pages/reader/store/storeDetails');
    // The details locator from the start still works because that page stayed in the stack under
    // the others. Polling gives its reload time to arrive.
    await expect.poll(() => $(details, 'evaluate-button').innerText()).toBe('已评分');
    await expect.poll(() => $(details, 'store-score').innerText()).toBe('评分：3.1分');

    await $(details, 'store-score').click();
    const list = await app.waitForRoute('pages/reader/store/evaluate/evaluateList');
    await expect.poll(() => $(list, 'header-score').innerText()).toBe('3.1分');
    await expect.poll(() => $(list, 'header-count').innerText()).toBe('1条评论');
    const row = $(list, 'evaluate-row');
    // Settling on one row first matters: the reads below go through this locator, and Playwright
    // refuses to read text from several matches.
    await expect.poll(() => row.count()).toBe(1);
    expect(await $(row, 'row-name').innerText()).toBe('林小书');
    expect(await $(row, 'row-remark').innerText()).toBe('【评价内容】小而安静，诗集很全。');
    const photo = $(row, 'row-photo');
    expect(await photo.count()).toBe(1);
    await expect.poll(() => loaded(photo)).toBe(true);
    await app.expectNoLoading();
    app.expectNoErrors();
  });

  it('an earlier evaluation opens with its photos; a photo removed and published is deleted on the server', async () => {
    await app.signIn('reader');
    await app.open('pages/reader/store/evaluate/evaluate', { id: '1002' });
    const form = await app.waitForRoute('pages/reader/store/evaluate/evaluate');
    const tiles = form.locator('[data-testid="image-tile"] img');
    await expect.poll(() => tiles.count()).toBe(2);
    await expect.poll(() => loaded(tiles.first())).toBe(true);
    // A function, so each call looks the record up again and sees the state after the publish as
    // well as before it.
    const mine = () =>
      storesState(app.standIn.store).evaluations.find((e) => e.storeId === '1002' && e.userId === '10001');
    // Taken before the photo is removed, since publishing empties the first picture of the record.
    const firstId = String(mine()?.imgId1);

    await $(form, 'photo-slot-1').locator('[data-testid="image-delete"]').click();
    await $(form, 'photo-slot-1').locator('[data-testid="popup-dialog-confirm"]').click();
    // Publishing waits until the form has dropped the tile.
    await expect.poll(() => tiles.count()).toBe(1);
    await $(form, 'titlebar-btn-0').click();
    await $(form, 'publish-dialog').locator('[data-testid="popup-dialog-confirm"]').click();
    await app.waitForRoute('pages/reader/store/evaluate/evaluateSuccess');

    // Comparing the whole array proves that one delete request was sent and that it named only the
    // removed photo.
    expect(app.requests({ path: '/api/deleteFileByIds.json' }).map((r) => r.query.ids)).toEqual([firstId]);
    // The photo that was kept is not uploaded a second time.
    expect(app.requests({ path: '/upload/upload.json' })).toHaveLength(0);
    // Slots do not move up: the first becomes empty while the third keeps its picture. With no
    // record at all the second value would still be true, and the first, undefined instead of '',
    // would fail the test.
    expect([mine()?.imgPath1, mine()?.imgPath3 !== '']).toEqual(['', true]);
    app.expectNoErrors();
  });
});
