import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FileChooser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoSession } from '../server/auth';
import type { Store } from '../server/store';
import type { RecordedRequest } from '../server/stubs';
import { confirmDialog, useApp } from './harness';
import { makeClips } from './videoClip';

// the host's made-up record 88 is the signed-in reader's, for each type it uploads
const readerOwns88 = (store: Store, bizId: string) => (bizId === '88' ? demoSession(store, 'reader').id : null);
/**
 * The keys are the `bizType` values the tests below expect: 49 from the video field, 50 from the
 * document field and 71 from the grid. A component that uploads under a new type needs its own
 * entry here.
 */
const app = useApp({ fileOwners: { '49': readerOwns88, '50': readerOwns88, '71': readerOwns88 } });

const HOST = 'test/uploadHost';
const UPLOAD = '/upload/upload.json';
const fixture = (name: string) => fileURLToPath(new URL(`./files/${name}`, import.meta.url));
const PICTURES = [fixture('cover-1.jpg'), fixture('cover-2.jpg')] as const;

async function openHost(): Promise<Locator> {
  await app.signIn('reader');
  await app.open(HOST);
  return app.waitForRoute(HOST);
}

/** What the host listed of the components' events. */
const events = (host: Locator) => host.locator('[data-testid="host-log"] li').allInnerTexts();

/** Taps `target` and answers the file picker it opens. */
async function pick(target: Locator, files: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  // The listener has to exist before the tap, or the picker could open unseen; hence the promise
  // is kept and awaited only afterwards.
  const chooser = app.page.waitForEvent('filechooser');
  await target.click();
  await (await chooser).setFiles(files);
}

/** The upload's text fields, and that they alone (with the base headers) were signed. */
function expectSignedFields(r: RecordedRequest | undefined, fields: Record<string, string>): void {
  // This matches only the named fields and would let an additional one through. The sorted key
  // lists in the next step close that gap: a stray `seqNo` in the video's form passes here and
  // fails there.
  expect(r).toMatchObject({ method: 'POST', signValid: true, form: fields });
  expect(Object.keys(r?.form ?? {}).sort()).toEqual(Object.keys(fields).sort());
}

/** The stored path an `on-success` line of the host names. */
const pathIn = (line: string | undefined) => line?.split(' ').pop() ?? '';

async function servedBack(address: string): Promise<{ type: string; body: Buffer }> {
  // The context's request client shares the browser's cookies but bypasses the page, so the answer
  // shows what is stored and not what a component kept.
  const res = await app.context.request.get(app.baseUrl + address);
  expect(res.status()).toBe(200);
  return { type: res.headers()['content-type'] ?? '', body: await res.body() };
}

describe('upload components against the stand-in', () => {
  it('the grid sends its pictures on upload(), signed with the fields of before-upload, and resends a refused one on a tap', async () => {
    const host = await openHost();
    const grid = host.locator('[data-testid="image-upload"]');
    const tiles = grid.locator('[data-testid="image-tile"]');
    const sendAll = () => host.locator('[data-testid="host-grid-upload"]').click();

    await pick(grid.locator('[data-testid="image-add"]'), PICTURES[0]);
    await expect.poll(() => tiles.count()).toBe(1);
    // The tile is awaited first, so the pick has been handled by now. No request at this point
    // means that the grid holds its pictures until `upload()` is called.
    expect(app.requests({ path: UPLOAD })).toHaveLength(0);

    await sendAll();
    await expect
      .poll(() => events(host))
      .toEqual([expect.stringMatching(/^grid on-success 0 \/71\/88\/\S+\.jpg$/), 'grid on-uploaded 1']);
    const [first] = app.requests({ path: UPLOAD });
    expectSignedFields(first, { bizId: '88', bizType: '71', seqNo: '2', delete: 'true' });
    const bytes = readFileSync(PICTURES[0]);
    // Name, type and size must equal those of the file on disk, so a grid that shrank or
    // re-encoded the picture would fail. The byte comparison below confirms the same for the
    // stored copy.
    expect(first?.files).toEqual([{ field: 'file', name: 'cover-1.jpg', type: 'image/jpeg', size: bytes.length }]);
    const stored = await servedBack('/api/bs/upload' + pathIn((await events(host))[0]));
    expect(stored.type).toBe('image/jpeg');
    expect(stored.body.equals(bytes)).toBe(true);

    // a refused second picture: only it is sent, and it waits for a tap
    await pick(grid.locator('[data-testid="image-add"]'), PICTURES[1]);
    await expect.poll(() => tiles.count()).toBe(2);
    // The stub must be in place before the sending starts. Nothing removes it before the retry,
    // which succeeds, so it answers a single request.
    app.stub(UPLOAD, { status: 500, text: '<html>down</html>', contentType: 'text/html' });
    await sendAll();
    const retry = tiles.nth(1).locator('[data-testid="image-retry"]');
    await retry.waitFor();
    expect(await retry.innerText()).toBe('点击重试');
    expect(await tiles.nth(0).locator('[data-testid="image-retry"]').count()).toBe(0);
    // The first two lines belong to the first picture and are skipped. The round still ends with
    // `on-uploaded 2`: the number covers both tiles, although one of them was refused.
    expect((await events(host)).slice(2)).toEqual(['grid on-error 1 500', 'grid on-uploaded 2']);

    await retry.click();
    // Four lines are known by now, and exactly one may follow. A retry reports its own success and
    // sends no further `on-uploaded`.
    await expect
      .poll(() => events(host).then((e) => e.slice(4)))
      .toEqual([expect.stringMatching(/^grid on-success 1 \/71\/88\//)]);
    await retry.waitFor({ state: 'detached' });
    const sent = app.requests({ path: UPLOAD });
    // Three requests are expected: the first picture, the refused second and its resend. A second
    // 'cover-1.jpg' would mean that a finished picture was sent again.
    expect(sent.map((r) => r.files?.[0]?.name)).toEqual(['cover-1.jpg', 'cover-2.jpg', 'cover-2.jpg']);
    expectSignedFields(sent[2], { bizId: '88', bizType: '71', seqNo: '2', delete: 'true' });
    app.expectNoErrors();
  });

  it('the video is measured by the browser, refused past its limit, uploaded within it and shown with play and delete', async () => {
    const host = await openHost();
    // The two lengths lie on either side of the field's limit: 95 seconds must be refused and 30
    // accepted.
    const [thirty, tooLong] = await makeClips(app.page, [30, 95]);
    const video = host.locator('[data-testid="upload-video"]');
    const add = video.locator('[data-testid="video-add"]');
    expect(await add.innerText()).toContain('上传视频');

    await pick(add, { name: 'long.mp4', mimeType: 'video/mp4', buffer: tooLong! });
    await app.expectToast('超出允许的视频时长');
    // The refusal happens in the browser, before anything is sent. This also makes the next upload
    // the first one recorded, which the destructuring below counts on.
    expect(app.requests({ path: UPLOAD })).toHaveLength(0);

    // The capital extension is deliberate input: the request must keep 'A.MP4' as the name, while
    // the stored path is expected to end in a small '.mp4'.
    await pick(add, { name: 'A.MP4', mimeType: 'video/mp4', buffer: thirty! });
    const tile = video.locator('[data-testid="video-tile"]');
    await tile.waitFor();
    const [sent] = app.requests({ path: UPLOAD });
    expectSignedFields(sent, { bizId: '88', bizType: '49', delete: 'true' });
    expect(sent?.files).toEqual([{ field: 'file', name: 'A.MP4', type: 'video/mp4', size: thirty!.length }]);
    const [line] = await events(host);
    expect(line).toMatch(/^video on-success 0 \/49\/88\/\S+\.mp4$/);
    const stored = await servedBack('/api/bs/video' + pathIn(line));
    expect(stored.type).toBe('video/mp4');
    expect(stored.body.equals(thirty!)).toBe(true);

    await tile.locator('[data-testid="video-play"]').click();
    const player = app.page.locator('[data-testid="video-box"] video');
    await player.waitFor();
    // `duration` is NaN until the metadata has loaded, so it is polled. The exact 30 holds because
    // the clip's frame times add up to 30000 units of 1/1000 second.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.duration)).toBe(30);
    // The click lands in the overlay's corner, since one at its centre could hit the player.
    await app.page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
    await player.waitFor({ state: 'detached' });

    await tile.locator('[data-testid="video-delete"]').click();
    await confirmDialog(host, '您确定要移除此项吗？');
    await app.expectToast('移除成功');
    expect(await add.innerText()).toContain('上传视频');
    // Still one upload in all: neither the refused clip nor the removal added another.
    expect(app.requests({ path: UPLOAD })).toHaveLength(1);
    app.expectNoErrors();
  });

  it('the document goes up, a tap downloads it once into a new tab, a second opens the copy, a delete sends nothing', async () => {
    const host = await openHost();
    const doc = host.locator('[data-testid="upload-file"]');
    const add = doc.locator('[data-testid="file-add"]');
    expect(await add.innerText()).toContain('上传文件');
    const text = 'Activity report: 32 readers came.';

    await pick(add, { name: 'proof.txt', mimeType: 'text/plain', buffer: Buffer.from(text) });
    await doc.locator('[data-testid="file-tile"]').waitFor();
    const [sent] = app.requests({ path: UPLOAD });
    expectSignedFields(sent, { bizId: '88', bizType: '50', delete: 'true' });
    const [line] = await events(host);
    expect(line).toMatch(/^file on-success \/50\/88\/\S+\.txt$/);
    const address = '/api/bs/upload' + pathIn(line);

    const tabs: Page[] = [];
    // The listener is added before the first tap, as earlier tabs would not be reported later.
    app.context.on('page', (p) => tabs.push(p));
    const open = doc.locator('[data-testid="file-open"]');
    await open.click();
    await expect.poll(() => tabs.length).toBe(1);
    expect(app.requests({ path: address })).toHaveLength(1);
    const tab = tabs[0]!;
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(/^blob:/);
    expect(await tab.locator('body').innerText()).toBe(text);

    await open.click();
    await expect.poll(() => tabs.length).toBe(2);
    // A second tab has opened while the address was still requested only once, so the second tap
    // used the copy kept from the first.
    expect(app.requests({ path: address })).toHaveLength(1);
    expect(app.page.url()).toContain(HOST);

    // All requests are counted here, not just uploads, and right before the tap, so any call made
    // by the delete would show.
    const before = app.requests().length;
    await doc.locator('[data-testid="file-delete"]').click();
    await confirmDialog(host, '您确定要删除此项吗？');
    await add.waitFor();
    expect(await add.innerText()).toContain('上传文件');
    expect(app.requests()).toHaveLength(before);
    app.expectNoErrors();
  });

  it('a document the browser could only run or not show is saved as a download, never opened in a tab', async () => {
    const host = await openHost();
    const doc = host.locator('[data-testid="upload-file"]');
    // a zip archive: kept as a plain download by the stand-in, whose bytes say nothing of markup
    const zip = Buffer.from([0x50, 0x4b, 0x03, 0x04, ...Buffer.from('mimetypeapplication/epub+zip')]);
    await pick(doc.locator('[data-testid="file-add"]'), { name: '书单.zip', mimeType: 'application/zip', buffer: zip });
    await doc.locator('[data-testid="file-tile"]').waitFor();
    const address = '/api/bs/upload' + pathIn((await events(host))[0]);
    // The stored type is what sets this case apart from the text file above, which opens in a tab.
    expect((await servedBack(address)).type).toBe('application/octet-stream');

    const tabs: Page[] = [];
    app.context.on('page', (p) => tabs.push(p));
    const download = app.page.waitForEvent('download');
    await doc.locator('[data-testid="file-open"]').click();
    // The suggested name is that of the picked file, not the one in the stored path. The empty tab
    // list is checked only after the download has come, because earlier it would prove nothing.
    expect((await download).suggestedFilename()).toBe('书单.zip');
    expect(tabs).toEqual([]);
    expect(app.page.url()).toContain(HOST);
    app.expectNoErrors();
  });
});
