// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addFile, fileById, filesOf } from '../files';
import { storeEvaluations } from '../fixtures/evaluations';
import { storesState } from '../fixtures/stores';
import { signedHeaders } from '../signing';
import { TEST_SIGN_KEY, useStandIn, type SignAs } from '../testing';

const OWNER = { id: '20001', token: 'tok-owner' };
const READER = { id: '10001', token: 'tok-reader' };

// Made-up report records "5" of the owner, for the video and document types: the activities that
// own them are another area's.
const ownerOwns5 = (_store: unknown, bizId: string) => (bizId === '5' ? OWNER.id : null);
/**
 * Without these two entries the uploads of types "47" and "50" below would stop at the ownership
 * check and never reach the content checks they are about.
 */
const s = useStandIn({ token: OWNER.token }, { fileOwners: { '47': ownerOwns5, '50': ownerOwns5 } });

/**
 * These samples hold just the opening bytes of a file, with no picture or video data behind them,
 * which is enough for the content check.
 */
const PNG_BYTES = [137, 80, 78, 71, 13, 10, 26, 10];
const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0];
const MP4_BYTES = [0, 0, 0, 24, ...[...'ftypisom'].map((c) => c.charCodeAt(0)), 0, 0, 2, 0];
/**
 * Strings become UTF-8 bytes and number arrays are taken as they are, so a case can give its
 * content in either form.
 */
const bytesOf = (b: number[] | string) => (typeof b === 'string' ? new TextEncoder().encode(b) : new Uint8Array(b));
const file = (name: string, bytes: number[] | string, type = '') => new File([bytesOf(bytes)], name, { type });
const PNG = () => file('p.png', PNG_BYTES, 'image/png');

const AVATAR = { bizId: OWNER.id, bizType: '100', delete: 'true' };
/**
 * Undefined and null differ here: undefined falls back to the default PNG, null sends no file at
 * all. The null case builds and signs the form by hand, against the same route and as the owner
 * unless a token is given.
 */
const upload = async (fields: Record<string, string>, f: File | null = PNG(), as: SignAs = {}) => {
  if (f) return (await s.upload(fields, f, as)).json();
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  const headers = signedHeaders(fields, { key: TEST_SIGN_KEY, token: as.token ?? OWNER.token });
  return (await s.app.request('/upload/upload.json', { method: 'POST', body: fd, headers })).json();
};
/**
 * Stored paths begin with a slash, so the prefixes carry none at their end.
 */
const served = (path: string, prefix = '/api/bs/upload') => s.app.request(prefix + path);

/** A new bookstore evaluation of the demo reader, of a bookstore not evaluated yet: its id. */
async function myEvaluation(): Promise<string> {
  const mine = storeEvaluations(s.store).filter((e) => e.userId === READER.id);
  // Shops the reader has already evaluated are skipped, so each call uses up one more shop; the
  // lookup needs at least one to be left.
  const storeId = storesState(s.store).stores.find((st) => !mine.some((e) => e.storeId === st.id))!.id;
  // The five marks average (5 + 4 + 3 + 2 + 1) / 5 = 3, which is the "3.0" sent as `asterisk`.
  const stars = { parameter1: '5', parameter2: '4', parameter3: '3', parameter4: '2', parameter5: '1' };
  const saved = await s.post(
    '/reader/bs/evaluate.json',
    { storeId, ...stars, asterisk: '3.0' },
    { token: READER.token },
  );
  expect(saved.success).toBe(true);
  return String(saved.info);
}
const othersEvaluation = () => storeEvaluations(s.store).find((e) => e.userId !== READER.id)!.id;
/**
 * Type "75" needs a slot from 1 to 3. The default of "2" lets the ownership cases leave it out.
 */
const photo = (bizId: string, seqNo = '2') => ({ bizId, bizType: '75', seqNo, delete: 'true' });

describe('storing and serving', () => {
  it('stores a file and serves it back under the file and thumbnail addresses', async () => {
    const body = await upload(AVATAR);
    // The path is made of the business type, the record id and a number with the file's extension.
    expect(body).toMatchObject({
      success: true,
      info: { id: expect.any(String), path: expect.stringMatching(/^\/100\/20001\/\d+\.png$/) },
    });
    for (const prefix of ['/api/bs/upload', '/api/bs/upload/thumbnail']) {
      const res = await served(body.info.path, prefix);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('content-disposition')).toBeNull();
      // too small to scale: the thumbnail is the file itself
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array(PNG_BYTES));
    }
  });

  it('serves a video under the video address with its type', async () => {
    const body = await upload({ bizId: '5', bizType: '47', delete: 'true' }, file('open.mp4', MP4_BYTES, 'video/mp4'));
    const res = await served(body.info.path, '/api/bs/video');
    expect(res.headers.get('content-type')).toBe('video/mp4');
  });

  it('replaces what a slot held, and only that slot', async () => {
    const id = await myEvaluation();
    // One upload goes to slot 1 and two go to slot 2. The second one for slot 2 removes the first,
    // so the record ends with two files and the replaced path answers 404.
    const send = async (seqNo: string) => (await upload(photo(id, seqNo), PNG(), { token: READER.token })).info;
    await send('1');
    const first = await send('2');
    const second = await send('2');
    expect(filesOf(s.store, { bizType: '75', bizId: id, seqNo: '2' }).map((f) => f.id)).toEqual([second.id]);
    expect(filesOf(s.store, { bizType: '75', bizId: id })).toHaveLength(2);
    expect((await served(first.path)).status).toBe(404);
  });

  // These refusals come before the ownership check in the handler, which looks at the file, the
  // type, the record id and the slot in that order. So it does not matter that records such as "1"
  // are not the owner's. An empty file is treated like a missing one.
  it.each([
    ['no file', AVATAR, null, '请选择要上传的文件'],
    ['an empty file', AVATAR, file('empty.png', []), '请选择要上传的文件'],
    ['an unknown business type', { bizId: '1', bizType: '99', delete: 'true' }, undefined, '业务类型错误：99'],
    ['no record id', { bizId: '', bizType: '100', delete: 'true' }, undefined, '业务编号不能为空'],
    ['a shop photo without slot', { bizId: '1', bizType: '71', delete: 'true' }, undefined, '序号错误'],
    ['an evaluation photo in slot 4', photo('1', '4'), undefined, '序号错误'],
  ])('refuses an upload with %s', async (_name, fields, f, message) => {
    expect(await upload(fields, f)).toEqual({ success: false, message });
  });
});

describe('what an upload is kept and served as', () => {
  const DOC = { bizId: '5', bizType: '50', delete: 'true' };

  // The last two columns are the content type expected when the file is served and whether it
  // comes as a download. The type follows the name and content, not what the browser claimed: the
  // PNG sent as text/html is still served as image/png. Pictures are shown in place even when they
  // were sent as documents.
  it.each([
    ['a PNG avatar', AVATAR, file('a.png', PNG_BYTES, 'image/png'), 'image/png', false],
    ['a JPEG whose extension is in capitals', AVATAR, file('A.JPG', JPEG_BYTES, 'image/jpeg'), 'image/jpeg', false],
    ['a PNG the browser called a page', AVATAR, file('a.png', PNG_BYTES, 'text/html'), 'image/png', false],
    ['a Chinese text', DOC, file('报告.txt', '活动共有32位读者参加。'), 'text/plain; charset=utf-8', true],
    ['a PDF', DOC, file('r.pdf', '%PDF-1.4\n%…'), 'application/pdf', true],
    ['a scanned proof', DOC, file('scan.jpg', JPEG_BYTES), 'image/jpeg', false],
    [
      'a document of a kind it does not know',
      DOC,
      file('data.zip', 'PK\u0003\u0004'),
      'application/octet-stream',
      true,
    ],
  ])('keeps %s and serves it as its own type', async (_name, fields, f, type, download) => {
    const body = await upload(fields, f);
    expect(body.success).toBe(true);
    const res = await served(body.info.path);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const disposition = res.headers.get('content-disposition');
    // Header values cannot carry Chinese characters directly, so the name is percent-encoded:
    // 报告.txt becomes %E6%8A%A5%E5%91%8A.txt.
    if (download) expect(disposition).toContain(`filename*=UTF-8''${encodeURIComponent(f.name)}`);
    else expect(disposition).toBeNull();
    expect(await res.text()).toBe(await f.text());
  });

  // Its script would run with access to the site's local storage if a browser opened the file as
  // HTML from the same origin.
  const PAGE = '<!doctype html><script>alert(localStorage.userInfo)</script>';
  // Two refusals are told apart: one for a kind of file the business type does not take, such as a
  // PDF as an avatar, and one for content that contradicts the name. The text case puts a byte
  // order mark and spaces before the markup, so a check of the very first characters would miss
  // it.
  it.each([
    ['a page', DOC, file('x.html', PAGE, 'text/html'), '不支持的文件类型'],
    ['an SVG picture', AVATAR, file('a.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>'), '不支持的文件类型'],
    ['a page named as a picture', AVATAR, file('a.png', PAGE, 'image/png'), '文件内容与类型不符'],
    ['a page named as a text', DOC, file('notes.txt', `\uFEFF  ${PAGE}`), '文件内容与类型不符'],
    ['a page named as an unknown document', DOC, file('x.bin', PAGE), '文件内容与类型不符'],
    ['an SVG named as an unknown document', DOC, file('x.dat', '<?xml version="1.0"?><svg/>'), '文件内容与类型不符'],
    ['a PDF as an avatar', AVATAR, file('a.pdf', '%PDF-1.4'), '不支持的文件类型'],
    ['a picture as a report video', { bizId: '5', bizType: '47', delete: 'true' }, PNG(), '不支持的文件类型'],
    [
      'a video that is no video',
      { bizId: '5', bizType: '47', delete: 'true' },
      file('a.mp4', [0, 0, 0, 0]),
      '文件内容与类型不符',
    ],
    ['an unknown picture format', AVATAR, file('a.heic', [0, 0, 0, 24]), '不支持的文件类型'],
  ])('refuses %s', async (_name, fields, f, message) => {
    // Counts the files of the whole store, not of one record. The fields carry delete "true", so
    // this also covers the order in `storeUpload`: the content is judged before the old files are
    // removed, and a refused upload must not cost the record its earlier file.
    const kept = () => s.store.get<{ files: unknown[] }>('upload').files.length;
    const before = kept();
    expect(await upload(fields, f)).toEqual({ success: false, message });
    expect(kept()).toBe(before);
  });
});

describe('file owners', () => {
  // whose record: the user's, the owner's avatar, another reader's evaluation, or none at all
  it.each([
    ['the owner replaces the own avatar', () => AVATAR, OWNER, true],
    ["a reader replaces the owner's avatar", () => AVATAR, READER, false],
    ['an avatar of nobody', () => ({ ...AVATAR, bizId: '99999' }), OWNER, false],
    ['a reader adds a photo to the own evaluation', async () => photo(await myEvaluation()), READER, true],
    ["a reader adds a photo to another reader's evaluation", async () => photo(othersEvaluation()), READER, false],
    ["the owner adds a photo to a reader's evaluation", async () => photo(await myEvaluation()), OWNER, false],
    ['a photo of an evaluation that does not exist', () => photo('no-such'), READER, false],
    // no module of this server resolves a shop id that does not exist
    [
      'a licence of a shop that does not exist',
      () => ({ ...AVATAR, bizId: 'no-such-shop', bizType: '61' }),
      OWNER,
      false,
    ],
  ])('%s: allowed %s', async (_name, record, who, allowed) => {
    // The table holds functions because an evaluation can be created only once the server is
    // running, inside the test. Awaiting works for the plain ones as well.
    const fields = await record();
    // The snapshot is taken after the record exists and before the upload, so the comparison below
    // shows what the refused call changed.
    const before = filesOf(s.store, { bizType: fields.bizType, bizId: fields.bizId }).map((f) => f.id);
    // The same valid PNG is sent in all cases, which leaves ownership as the thing that decides.
    const body = await upload(fields, PNG(), { token: who.token });
    if (allowed) {
      expect(body.success).toBe(true);
    } else {
      expect(body).toEqual({ success: false, message: '无权为该记录上传文件' });
      // delete "true" removed nothing of the record's
      expect(filesOf(s.store, { bizType: fields.bizType, bizId: fields.bizId }).map((f) => f.id)).toEqual(before);
    }
  });

  const deleteOne = (id: string, who: typeof OWNER) => s.get('/deleteFileById.json', { id }, { token: who.token });
  const deleteMany = (ids: string[], who: typeof OWNER) =>
    s.get('/deleteFileByIds.json', { ids: ids.join(',') }, { token: who.token });

  it("refuses a reader who deletes the owner's avatar, and lets the owner", async () => {
    // Upload a fresh avatar, so the test does not depend on files left by others. The refused
    // delete has to leave it served, and a repeated delete by the owner gets the message for a
    // missing file, not the one for lacking rights.
    const avatar = (await upload(AVATAR)).info;
    expect(await deleteOne(avatar.id, READER)).toEqual({ success: false, message: '无权删除该文件' });
    expect((await served(avatar.path)).status).toBe(200);
    expect((await deleteOne(avatar.id, OWNER)).success).toBe(true);
    expect((await served(avatar.path)).status).toBe(404);
    expect(await deleteOne(avatar.id, OWNER)).toMatchObject({ success: false, message: '文件不存在或已删除' });
  });

  it("deletes several files only when every one is the user's", async () => {
    const id = await myEvaluation();
    const mine = [];
    // Two different slots are used because a second upload to the same slot would replace the
    // first and leave one file.
    for (const seqNo of ['1', '3']) mine.push((await upload(photo(id, seqNo), PNG(), { token: READER.token })).info.id);
    const avatar = (await upload(AVATAR)).info;
    // Two files of the reader and one of the owner: the single foreign id refuses the whole
    // request, and the reader's own two stay as well, so nothing is deleted before the ids have
    // been checked.
    expect(await deleteMany([...mine, avatar.id], READER)).toEqual({ success: false, message: '无权删除该文件' });
    expect([...mine, avatar.id].map((f) => !!fileById(s.store, f))).toEqual([true, true, true]);
    expect((await deleteMany(mine, READER)).success).toBe(true);
    expect(filesOf(s.store, { bizType: '75', bizId: id })).toEqual([]);
    expect((await served(avatar.path)).status).toBe(200);
  });

  it('refuses to delete a file whose record no module resolves', async () => {
    // The file is added straight to the store, because the upload route refuses type "999". Its
    // `userId` is the owner's, yet the delete is refused: the right to delete comes from who owns
    // the record, not from who uploaded the file.
    const orphan = addFile(s.store, {
      name: 'x.png',
      type: 'image/png',
      bytes: new Uint8Array(PNG_BYTES),
      bizId: '1',
      bizType: '999',
      userId: OWNER.id,
      ext: '.png',
    });
    expect(await deleteOne(orphan.id, OWNER)).toEqual({ success: false, message: '无权删除该文件' });
    expect((await served(orphan.path)).status).toBe(200);
  });
});
