/*
 * Mounts the document slot in a host form and follows one file through picking, uploading, opening
 * and deleting. `host` supplies the hook and collects the replies emitted with on-success, while
 * failures are read from the toasts and the tiles from the DOM. Answers and files are queued on
 * the fake platform `p` before a tap, and `tapAdd` and `tapFile` then let the pending promises
 * finish. The tests under "open" depend on the slot keeping a downloaded copy for as long as it
 * shows the same document.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive, ref } from 'vue';
import { makeFile, type FakePlatform } from '@/platform/fake';
import UploadFile from './uploadFile.vue';
import { expectSigned, settle, useUploadTestbed } from './uploadTesting';

/**
 * Base address of stored documents. An upload reply carries only a path such as /bs/5/new.pdf, and
 * the download is expected at this base plus that path.
 */
const FILES = 'http://api.test/api/bs/upload';

let p: FakePlatform;

useUploadTestbed((fake) => (p = fake));

/** The activity report's proof document slot. */
function host(o: { src?: string; hookAnswer?: unknown; deletable?: boolean } = {}) {
  const replies: unknown[] = [];
  // A ref, so a test can hand in another document after mounting.
  const src = ref(o.src ?? '');
  const hookCalls: unknown[][] = [];
  const Host = defineComponent({
    setup(_, { expose }) {
      const formData = reactive<Record<string, unknown>>({});
      const doc = ref<InstanceType<typeof UploadFile> | null>(null);
      function beforeUpload(...args: unknown[]) {
        // The arguments are kept so a test can check both how often the hook ran and what it was
        // given.
        hookCalls.push(args);
        Object.assign(formData, { bizId: '5', bizType: '50', delete: true });
        // Checks for the key and not for a value, so a given answer of false, '' or even undefined
        // reaches the component; only a missing key means true.
        return 'hookAnswer' in o ? o.hookAnswer : true;
      }
      expose({ doc });
      return () =>
        h(UploadFile, {
          ref: doc,
          src: src.value,
          formData,
          beforeUpload,
          width: 160,
          height: 160,
          deletable: o.deletable ?? true,
          onOnSuccess: (reply: unknown) => replies.push(reply),
        });
    },
  });
  const wrapper = mount(Host, { attachTo: document.body });
  const doc = () => (wrapper.vm as unknown as { doc: { upload(): Promise<void> } }).doc;
  return { wrapper, replies, src, hookCalls, doc };
}

/**
 * A function, because the platform and its toast list are new for each test.
 */
const toasts = () => p.ui.toasts.map((t) => t.title);
type W = ReturnType<typeof host>['wrapper'];
/**
 * With an undelayed reply, one tap runs the hook, the picker and the upload to their end.
 */
const tapAdd = async (w: W) => {
  await w.get('[data-testid=file-add]').trigger('click');
  await settle();
};
const tapFile = async (w: W) => {
  await w.get('[data-testid=file-open]').trigger('click');
  await settle();
};

describe('uploadFile: the tiles', () => {
  it.each([
    ['an empty src', '', 'file-add'],
    ['a stored document', FILES + '/bs/5/proof.pdf', 'file-tile'],
  ])('shows %s as %s', (_n, src, testid) => {
    const { wrapper } = host({ src });
    expect(wrapper.find(`[data-testid=${testid}]`).exists()).toBe(true);
    if (!src) expect(wrapper.get('[data-testid=file-add]').text()).toBe('上传文件');
  });

  it('has no delete button when not deletable', () => {
    const { wrapper } = host({ src: FILES + '/a.pdf', deletable: false });
    expect(wrapper.find('[data-testid=file-delete]').exists()).toBe(false);
  });
});

describe('uploadFile: upload', () => {
  // Only the exact value true lets the upload go on, so the truthy 'yes' is refused just like
  // false and ''.
  it.each([
    ['false', false],
    ['empty', ''],
    ['a truthy non-true value', 'yes'],
  ])('a hook answering %s opens no picker', async (_n, answer) => {
    const { wrapper, hookCalls } = host({ hookAnswer: answer });
    p.files.queue(makeFile('proof.pdf'));
    await tapAdd(wrapper);
    // One call with an empty argument list: the hook ran once and was given nothing.
    expect(hookCalls).toEqual([[]]);
    expect(p.http.uploads).toHaveLength(0);
    // the queued file is still there: no picker took it
    await expect(p.files.chooseFile()).resolves.toMatchObject({ name: 'proof.pdf' });
  });

  it('a hook that fails says so and opens no picker', async () => {
    // a thenable, so the rejection only starts once the component awaits it
    const failing = { then: (_ok: unknown, fail: (e: Error) => void) => fail(new Error('no record')) };
    const { wrapper, replies } = host({ hookAnswer: failing });
    p.files.queue(makeFile('proof.pdf'));
    await tapAdd(wrapper);
    // The rejection surfaces where the hook is awaited and is reported with the same text as a
    // failed upload, before any file is asked for.
    expect(toasts()).toEqual(['上传失败，请重试']);
    expect(p.http.uploads).toHaveLength(0);
    expect(replies).toEqual([]);
    await expect(p.files.chooseFile()).resolves.toMatchObject({ name: 'proof.pdf' });
  });

  it('uploads the picked file with the signed fields and shows the new document', async () => {
    const reply = { success: true, message: '上传成功', info: { id: 'd1', path: '/bs/5/proof.pdf' } };
    p.http.reply('POST', '/upload/upload.json', reply);
    const { wrapper, replies } = host();
    p.files.queue(makeFile('proof.pdf'));
    await tapAdd(wrapper);

    const req = p.http.uploads[0]!;
    expect(req.fileField).toBe('file');
    expect(req.formData).toEqual({ bizId: '5', bizType: '50', delete: 'true' });
    expectSigned(req);
    // The host receives the whole envelope, not just its info part.
    expect(replies).toEqual([reply]);
    expect(wrapper.find('[data-testid=file-tile]').exists()).toBe(true);
  });

  // The last two columns are the number of on-success events and the toasts shown. A refusal with
  // HTTP 200 counts as delivered, so the host gets the reply and no toast appears, but without a
  // stored document the add tile stays.
  it.each([
    ['a refused upload', { body: { success: false, message: '文件类型不允许' } }, 1, []],
    ['HTTP 500 with a page', { status: 500, body: '<html>oops</html>' }, 0, ['上传失败，请重试']],
    ['no network', { transport: 'offline' as const }, 0, ['上传失败，请重试']],
  ])('%s keeps the add tile', async (_n, answer, emitted, shown) => {
    p.http.reply('POST', '/upload/upload.json', answer);
    const { wrapper, replies } = host();
    p.files.queue(makeFile('proof.pdf'));
    await tapAdd(wrapper);
    expect(replies).toHaveLength(emitted);
    expect(toasts()).toEqual(shown);
    expect(wrapper.find('[data-testid=file-add]').exists()).toBe(true);
  });

  // The hook has agreed and the picker was open, yet a cancelled choice is no failure: no toast
  // and no event.
  it('does nothing when the picker is cancelled', async () => {
    const { wrapper, replies } = host();
    p.files.cancelNext();
    await tapAdd(wrapper);
    expect(p.http.uploads).toHaveLength(0);
    expect(replies).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('offers upload() to the host', async () => {
    p.http.reply('POST', '/upload/upload.json', { success: true, info: { id: 'd1', path: '/p.pdf' } });
    const { wrapper, doc } = host();
    p.files.queue(makeFile('p.pdf'));
    // The exposed method takes the same way as a tap on the add tile, picker included, and
    // resolves once the upload is done.
    await doc().upload();
    expect(p.http.uploads).toHaveLength(1);
    expect(wrapper.find('[data-testid=file-tile]').exists()).toBe(true);
  });
});

describe('uploadFile: open', () => {
  // Answers with a file named after the last part of the path, so /bs/5/old.pdf comes back as
  // old.pdf and the opened files can be told apart by name.
  const docFile = (path: string) => ({ status: 200, body: makeFile(path.split('/').pop()!, { content: 'pdf' }) });

  it('downloads the newly uploaded document once and opens the copy next time', async () => {
    p.http.reply('GET', '/api/bs/upload/bs/5/old.pdf', docFile('/bs/5/old.pdf'));
    p.http.reply('GET', '/api/bs/upload/bs/5/new.pdf', docFile('/bs/5/new.pdf'));
    p.http.reply('POST', '/upload/upload.json', { success: true, info: { id: 'd2', path: '/bs/5/new.pdf' } });
    // Starts with a stored document, so the first tap fetches old.pdf and leaves a copy that must
    // not survive the replacement.
    const { wrapper } = host({ src: FILES + '/bs/5/old.pdf' });
    await tapFile(wrapper);
    expect(p.http.downloads.map((d) => d.url)).toEqual([FILES + '/bs/5/old.pdf']);

    // delete, then upload a new one: the old copy is forgotten
    await wrapper.get('[data-testid=file-delete]').trigger('click');
    (document.body.querySelector('[data-testid=popup-dialog-confirm]') as HTMLElement).click();
    await settle();
    p.files.queue(makeFile('new.pdf'));
    await tapAdd(wrapper);

    await tapFile(wrapper);
    await tapFile(wrapper);
    // Three taps on a document give two downloads: one for old.pdf, one for new.pdf, and the last
    // tap opens the copy already fetched. All three taps still open a file.
    expect(p.http.downloads.map((d) => d.url)).toEqual([FILES + '/bs/5/old.pdf', FILES + '/bs/5/new.pdf']);
    expect(p.files.opened.map((f) => f.name)).toEqual(['old.pdf', 'new.pdf', 'new.pdf']);
  });

  it('forgets the copy when the host hands in a new src', async () => {
    // A function as the reply builds the file from the requested path, so one registration serves
    // both a.pdf and b.pdf.
    p.http.reply('GET', /\/api\/bs\/upload\//, (r: { path: string }) => docFile(r.path));
    const { wrapper, src } = host({ src: FILES + '/a.pdf' });
    await tapFile(wrapper);
    src.value = FILES + '/b.pdf';
    // The new src reaches the component only with the host's next render, so the tap has to wait
    // for it.
    await settle();
    await tapFile(wrapper);
    expect(p.http.downloads.map((d) => d.url)).toEqual([FILES + '/a.pdf', FILES + '/b.pdf']);
  });

  it.each([
    ['HTTP 404', { status: 404, body: 'Not Found' }],
    ['no network', { transport: 'offline' as const }],
  ])('opens nothing after %s and says so', async (_n, answer) => {
    p.http.reply('GET', '/api/bs/upload/a.pdf', answer);
    const { wrapper } = host({ src: FILES + '/a.pdf' });
    await tapFile(wrapper);
    expect(p.files.opened).toEqual([]);
    expect(toasts()).toEqual(['下载失败']);
    // The progress display must go after a failure as well, not only after a finished download.
    expect(wrapper.find('[data-testid=file-progress]').exists()).toBe(false);
  });

  it('starts one download for taps while it runs', async () => {
    p.http.reply('GET', '/api/bs/upload/a.pdf', { delayMs: 200, ...docFile('/a.pdf') });
    const { wrapper } = host({ src: FILES + '/a.pdf' });
    // tapFile settles by 0 ms, so the clock has not moved and the 200 ms download is still running
    // at the second tap.
    await tapFile(wrapper);
    expect(wrapper.find('[data-testid=file-progress]').exists()).toBe(true);
    await tapFile(wrapper);
    await settle(300);
    expect(p.http.downloads).toHaveLength(1);
    // The second tap is dropped, not queued: it neither downloads nor opens the file a second
    // time.
    expect(p.files.opened).toHaveLength(1);
  });
});

describe('uploadFile: delete', () => {
  it('clears the document only after the question and sends nothing', async () => {
    const { wrapper, replies } = host({ src: FILES + '/a.pdf' });
    await wrapper.get('[data-testid=file-delete]').trigger('click');
    expect(document.body.querySelector('[data-testid=popup-dialog-content]')?.textContent).toBe('您确定要删除此项吗？');
    // Closing the question without confirming must leave the document in place.
    (document.body.querySelector('[data-testid=popup-dialog-close]') as HTMLElement).click();
    await settle();
    expect(wrapper.find('[data-testid=file-tile]').exists()).toBe(true);

    await wrapper.get('[data-testid=file-delete]').trigger('click');
    (document.body.querySelector('[data-testid=popup-dialog-confirm]') as HTMLElement).click();
    await settle();
    expect(wrapper.get('[data-testid=file-add]').text()).toBe('上传文件');
    // Deleting only empties the slot on the screen; no request leaves the device and the host gets
    // no on-success.
    expect(p.http.requests).toEqual([]);
    expect(replies).toEqual([]);
  });
});
