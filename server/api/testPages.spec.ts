// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { filesOf } from '../files';
import { signedHeaders } from '../signing';
import { TEST_SIGN_KEY, useStandIn } from '../testing';
import { TEST_RECORD_ID } from './testPages';

const OWNER = { id: '20001', token: 'tok-owner' };
const READER = { id: '10001', token: 'tok-reader' };
const s = useStandIn({ token: OWNER.token });

const PDF = () => new File([new TextEncoder().encode('%PDF-1.4\n%%EOF\n')], 'note.pdf', { type: 'application/pdf' });
const FORM = { bizId: TEST_RECORD_ID, bizType: '50', delete: 'true' };

/**
 * The text fields are signed but the file is not part of what is signed. A null token signs
 * without a session, and a null file leaves the file part out. The default `PDF()` runs per call,
 * so each upload gets a fresh `File`.
 */
async function send(fields: Record<string, string>, token: string | null = OWNER.token, file: File | null = PDF()) {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  if (file) fd.append('file', file);
  const headers = signedHeaders(fields, { key: TEST_SIGN_KEY, ...(token ? { token } : {}) });
  const res = await s.app.request('/api/upload.json', { method: 'POST', body: fd, headers });
  return { status: res.status, body: await res.json() };
}

describe('the file test upload of the API server', () => {
  it('stores the test document of either role and serves it back', async () => {
    for (const token of [OWNER.token, READER.token]) {
      const { body } = await send(FORM, token);
      expect(body).toMatchObject({
        success: true,
        message: '上传成功',
        info: { path: expect.stringContaining('/50/') },
      });
      const served = await s.app.request('/api/bs/upload' + body.info.path);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('application/pdf');
    }
  });

  it("replaces only the same user's earlier test document", async () => {
    // One upload by the reader, then two by the owner: the owner's second replaces the first, and
    // the reader's stays, which leaves two files in upload order.
    await send(FORM, READER.token);
    await send(FORM);
    const latest = (await send(FORM)).body.info;
    const kept = filesOf(s.store, { bizType: '50', bizId: TEST_RECORD_ID });
    expect(kept.map((f) => [f.userId, f.id])).toEqual([
      [READER.id, expect.any(String)],
      [OWNER.id, latest.id],
    ]);
  });

  // Type "73" is one the upload server accepts, but the handler for the test record takes "50"
  // alone. The markup case passes that check and is refused later, by the content check in
  // `storeUpload`.
  it.each([
    ['no file', FORM, null, '请选择要上传的文件'],
    ['another business type', { ...FORM, bizType: '73' }, PDF(), '业务类型错误：73'],
    ['markup posing as a document', FORM, new File(['<html><script>x</script>'], 'a.doc'), '文件内容与类型不符'],
  ])('refuses %s', async (_, fields, file, message) => {
    expect((await send(fields, OWNER.token, file)).body).toMatchObject({ success: false, message });
  });

  it('asks for the signature and a session like any call', async () => {
    const fd = new FormData();
    for (const [k, v] of Object.entries(FORM)) fd.append(k, v);
    fd.append('file', PDF());
    // The signature covers bizId "other" while the body carries the test record's id, so the two
    // disagree and the call is refused with code 1000.
    const headers = signedHeaders({ ...FORM, bizId: 'other' }, { key: TEST_SIGN_KEY, token: OWNER.token });
    const res = await s.app.request('/api/upload.json', { method: 'POST', body: fd, headers });
    expect(await res.json()).toMatchObject({ success: false, code: '1000' });
    // Here the signature matches its fields and just the session is absent, which answers 401
    // instead.
    expect((await send(FORM, null)).status).toBe(401);
  });

  // Record "3036" is not the test record, so the handler passes the request on to the upload
  // server's route, whose ownership check gives this message.
  it("sends any other record through the upload server's checks", async () => {
    // an activity of the demo owner's shop, uploaded by the reader
    expect((await send({ ...FORM, bizId: '3036' }, READER.token)).body).toMatchObject({
      success: false,
      message: '无权为该记录上传文件',
    });
  });
});
