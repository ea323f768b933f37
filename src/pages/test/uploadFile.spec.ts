/*
 * Drives the file test page through upload, preview and download with a signed-in session and a
 * faked platform. openFileTest comes first and fills the shared app and page; files and HTTP
 * replies are then queued before the tap that consumes them. The checks rely on one piece of page
 * state, the document that the preview button points to: the sample at first, the uploaded file
 * after a successful upload, and still the sample after a failed one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computeSign } from '@/common/sign';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import { makeFile } from '@/platform/fake';

const SAMPLE = 'http://api.test/api/bs/upload/demo/proof-3036.pdf';
const UPLOAD = 'http://api.test/api/upload.json';
/**
 * The expected signature is computed with this key, so it has to equal the key the test app signs
 * with.
 */
const KEY = '0123456789ABCDEF0123456789ABCDEF';

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

const $ = (id: string) => page.el.find(`[data-testid="${id}"]`);
const toasts = () => app.platform.ui.toasts.map((t) => t.title);

async function openFileTest() {
  // The jwt given here is what the upload must later carry in its Authorization header.
  app = await createTestApp({ session: { id: '10001', jwt: 'tok-reader' } });
  page = await app.open('/pages/test/uploadFile');
}

async function tap(id: string) {
  await $(id).trigger('click');
  await app.flush();
}

describe('file test', () => {
  it('before any upload, "预览" downloads the sample document and opens it with the viewer', async () => {
    await openFileTest();
    // The fake download returns a LocalFile body as it is, so the viewer's file and the shown path
    // can be compared with this one.
    const doc = makeFile('proof.pdf');
    app.platform.http.reply('GET', SAMPLE, doc);
    await tap('file-preview');
    expect(app.platform.http.downloads.map((d) => d.url)).toEqual([SAMPLE]);
    expect(app.platform.files.opened).toEqual([doc]);
  });

  it('"下载到本地" shows the local copy\'s path under the button', async () => {
    await openFileTest();
    const doc = makeFile('proof.pdf');
    app.platform.http.reply('GET', SAMPLE, doc);
    expect($('file-local-path').exists()).toBe(false);
    await tap('file-download');
    expect($('file-local-path').text()).toBe(doc.path);
    // Downloading must stay apart from previewing: the viewer is not called.
    expect(app.platform.files.opened).toEqual([]);
  });

  it('"上传" sends the picked file signed, as the test record\'s proof file; then "预览" takes the upload', async () => {
    await openFileTest();
    // Without a queued file the fake picker rejects as cancelled and no upload would start.
    app.platform.files.queue(makeFile('note.pdf'));
    app.platform.http.reply('POST', UPLOAD, {
      success: true,
      message: '上传成功',
      info: { id: '7', path: '/50/file-test/7.pdf' },
    });
    await tap('file-upload');
    const [sent] = app.platform.http.uploads;
    expect(sent).toMatchObject({
      url: UPLOAD,
      fileField: 'file',
      fileName: 'note.pdf',
      formData: { bizId: 'file-test', bizType: '50', delete: 'true' },
    });
    const h = sent!.headers;
    expect(h.Authorization).toBe('tok-reader');
    // The signature is recomputed from the headers actually sent, because time differs from run to
    // run. It covers four header values and the form fields, not the file's content.
    expect(h.sign).toBe(
      computeSign(
        {
          global_device: h.global_device!,
          global_deviceuuid: h.global_deviceuuid!,
          global_version: h.global_version!,
          time: h.time!,
        },
        sent!.formData,
        KEY,
      ),
    );
    expect(toasts()).toEqual(['上传成功']);

    app.platform.http.reply('GET', /\/7\.pdf$/, makeFile('7.pdf'));
    await tap('file-preview');
    // The path from the reply, "/50/file-test/7.pdf", is appended to the server's upload folder to
    // form the address.
    expect(app.platform.http.downloads.map((d) => d.url)).toEqual(['http://api.test/api/bs/upload/50/file-test/7.pdf']);
  });

  // A refusal shows the server's own message, an unreadable reply a general text, and a transport
  // failure the network text. The preview afterwards shows that none of them replaced the sample.
  it.each([
    ['a refusal', { body: { success: false, message: '不支持的文件类型' } }, '不支持的文件类型'],
    ['a reply that is no envelope', { status: 500, body: '<html>down</html>' }, '上传失败，请重试'],
    ['no reply', { transport: 'offline' }, '网络连接异常！'],
  ] as const)('%s is told, and the buttons keep the sample', async (_, answer, text) => {
    await openFileTest();
    app.platform.files.queue(makeFile('note.pdf'));
    app.platform.http.reply('POST', UPLOAD, answer);
    await tap('file-upload');
    expect(toasts()).toEqual([text]);
    app.platform.http.reply('GET', SAMPLE, makeFile('proof.pdf'));
    await tap('file-preview');
    expect(app.platform.http.downloads.map((d) => d.url)).toEqual([SAMPLE]);
  });

  it('a cancelled pick sends nothing; a failed download says so and opens nothing', async () => {
    await openFileTest();
    app.platform.files.cancelNext();
    await tap('file-upload');
    expect(app.platform.http.uploads).toHaveLength(0);
    // The fake resolves a 404 with a file made of the body text, so the page has to look at the
    // status before it opens anything.
    app.platform.http.reply('GET', SAMPLE, { status: 404, body: 'Not Found' });
    await tap('file-preview');
    expect(app.platform.files.opened).toEqual([]);
    expect(toasts()).toEqual(['下载失败']);
  });
});
