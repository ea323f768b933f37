/*
 * Mounts the picture grid in a small host form and checks what it sends, emits and shows. A test
 * scripts the server's answers on the fake platform `p`, mounts through `host`, takes a picture in
 * with `pick`, then calls the grid's exposed upload() or leaves the sending to auto-upload. The
 * clock is fake, so a delayed hook or reply arrives only when `settle` moves time on. Each host
 * gathers its emitted events in one ordered list, so order is asserted along with content. `p` is
 * replaced before every test, which is why helpers read it at call time.
 */
import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, reactive, ref } from 'vue';
import { getUploadUrl } from '@/api/upload';
import { $ajax } from '@/common/ajax';
import { expectSigned as expectSignedFields, settle, useUploadTestbed } from '@/components/upload/uploadTesting';
import { makeFile, type FakeHttpRequest, type FakePlatform } from '@/platform/fake';
import ImageUpload from './imageUpload.vue';

/**
 * The complete address a request must carry; the replies below are registered by path alone, so
 * only this comparison covers the host part.
 */
const UPLOAD = 'http://api.test/upload/upload.json';

let p: FakePlatform;

// The same device id and version code as the testbed keeps in storage, so a header shows the same
// value whichever of the two it is read from.
useUploadTestbed((fake) => (p = fake), { deviceId: 'dev-1', versionCode: 104 });
const stored = (id: string, path: string) => ({ success: true, message: '上传成功', info: { id, path } });

interface Slot {
  bizId?: string;
  bizType?: string;
  /**
   * Left out of a given slot, seqNo is not written at all, whereas a missing bizId or bizType
   * falls back to 88 or 71.
   */
  seqNo?: number;
  /** the hook fills the record after this many ms (the evaluation form's pending hook) */
  hookMs?: number;
}

/** A form host as the screens write it: the hook fills `form-data` and `header`, then answers true. */
function host(
  o: {
    slot?: Slot;
    autoUpload?: boolean;
    maxCount?: number;
    fileList?: { url: string }[];
    deletable?: boolean;
    formData?: Record<string, unknown>;
  } = {},
) {
  // Each entry is the event name followed by its arguments, in the order emitted.
  const events: [string, ...unknown[]][] = [];
  // A ref read inside the render function, so assigning a new list after mounting re-renders the
  // host and hands the list to the grid.
  const fileList = ref(o.fileList ?? []);
  const Host = defineComponent({
    setup(_, { expose }) {
      // A test may pass its own record here, which lets two hosts write into one shared object.
      const formData = o.formData ?? reactive<Record<string, unknown>>({});
      const header = reactive<Record<string, string>>({});
      const grid = ref<InstanceType<typeof ImageUpload> | null>(null);
      const slot = o.slot ?? { bizId: '88', bizType: '71', seqNo: 2 };
      async function beforeUpload() {
        // The wait comes before any write, so until it ends the record still holds what it held
        // before.
        if (slot.hookMs) await new Promise((r) => setTimeout(r, slot.hookMs));
        formData.bizId = slot.bizId ?? '88';
        formData.bizType = slot.bizType ?? '71';
        if (slot.seqNo !== undefined) formData.seqNo = slot.seqNo;
        formData.delete = true;
        // Must follow the field writes, because the header is computed from the record as it
        // stands at this call.
        Object.assign(header, $ajax.getHeader(formData));
        return true;
      }
      const log =
        (name: string) =>
        (...args: unknown[]) =>
          events.push([name, ...args]);
      // Exposing the ref makes the grid reachable through wrapper.vm, where Vue unwraps it to the
      // component instance.
      expose({ grid });
      // Vue turns an event called on-success into the listener prop onOnSuccess, hence the doubled
      // "on" in the handlers below.
      return () =>
        h(ImageUpload, {
          ref: grid,
          action: getUploadUrl(),
          maxCount: o.maxCount ?? 1,
          width: 160,
          height: 160,
          autoUpload: o.autoUpload ?? false,
          deletable: o.deletable ?? true,
          beforeUpload,
          formData,
          header,
          fileList: fileList.value,
          onOnSuccess: log('on-success'),
          onOnError: log('on-error'),
          onOnRemove: log('on-remove'),
          onOnUploaded: log('on-uploaded'),
        });
    },
  });
  // Attached to the real document because the delete question is looked up under document.body;
  // the testbed empties the body after each test.
  const wrapper = mount(Host, { attachTo: document.body });
  const grid = () => (wrapper.vm as unknown as { grid: { upload(): Promise<void>; lists: { url: string }[] } }).grid;
  return { wrapper, events, fileList, grid, names: () => events.map((e) => e[0]) };
}

async function pick(w: VueWrapper, name = 'shop.jpg') {
  const f = makeFile(name);
  // Queued before the tap, since the picker asks for its pictures as soon as the add tile is
  // clicked; settle then lets its promises finish.
  p.media.queueImages([f]);
  await w.get('[data-testid=image-add]').trigger('click');
  await settle();
  return f;
}

function expectSigned(req: FakeHttpRequest) {
  expectSignedFields(req);
  // Beyond the signature, the request must carry the token of the session the testbed stored.
  expect(req.headers.Authorization).toBe('tok-owner');
}

describe('imageUpload: the upload request', () => {
  // Form fields travel as text: seqNo 2 is expected as '2' and delete true as 'true'. The licence
  // row has no seqNo and must not gain one.
  it.each([
    [
      'a shop photo in slot 2',
      { bizId: '88', bizType: '71', seqNo: 2 },
      { bizId: '88', bizType: '71', seqNo: '2', delete: 'true' },
    ],
    ['a licence picture', { bizId: '88', bizType: '61' }, { bizId: '88', bizType: '61', delete: 'true' }],
  ])('%s is posted with its own fields, signed over exactly them', async (_n, slot, fields) => {
    p.http.reply('POST', '/upload/upload.json', stored('f1', '/bs/88/a.jpg'));
    const { wrapper, grid, names } = host({ slot });
    await pick(wrapper);
    await grid().upload();
    await settle();

    expect(p.http.uploads).toHaveLength(1);
    const req = p.http.uploads[0]!;
    expect(req.url).toBe(UPLOAD);
    expect(req.fileField).toBe('file');
    expect(req.fileName).toBe('shop.jpg');
    // toEqual also fails on an extra field, so a default slot value that slipped in would show
    // here.
    expect(req.formData).toEqual(fields);
    expectSigned(req);
    // on-uploaded closes the run and comes after the picture's own event.
    expect(names()).toEqual(['on-success', 'on-uploaded']);
  });

  it('waits for a pending hook and sends what it filled in', async () => {
    p.http.reply('POST', '/upload/upload.json', stored('f1', '/bs/88/a.jpg'));
    const { wrapper, grid } = host({ slot: { bizId: '31', bizType: '75', seqNo: 1, hookMs: 50 } });
    await pick(wrapper);
    // Not awaited: the hook's 50 ms timer fires only when settle moves the clock, so awaiting here
    // would never return.
    void grid().upload();
    // One millisecond short of the hook's 50, so nothing may have been sent; the next single
    // millisecond completes the wait.
    await settle(49);
    expect(p.http.uploads).toHaveLength(0);
    await settle(1);
    expect(p.http.uploads[0]?.formData).toEqual({ bizId: '31', bizType: '75', seqNo: '1', delete: 'true' });
  });

  it('keeps the fields of grids that share one record and upload side by side apart', async () => {
    // each hook writes into the same record; the later-finishing hook must not leak into the other upload
    p.http.reply('POST', '/upload/upload.json', { delayMs: 100, body: stored('f', '/p.jpg') });
    // b's hook ends at 10 ms and writes seqNo 2; a's ends at 30 ms and overwrites it with 1 while
    // b's upload runs until 110 ms. Both stay right because the fields are copied when each upload
    // is sent.
    const shared = reactive<Record<string, unknown>>({});
    const a = host({ formData: shared, slot: { bizId: '9', bizType: '75', seqNo: 1, hookMs: 30 } });
    const b = host({ formData: shared, slot: { bizId: '9', bizType: '75', seqNo: 2, hookMs: 10 } });
    await pick(a.wrapper, 'one.jpg');
    await pick(b.wrapper, 'two.jpg');
    void a.grid().upload();
    void b.grid().upload();
    await settle(200);

    // Looked up by file name because the uploads start in the order the hooks finish, not in the
    // order of the calls.
    const byName = Object.fromEntries(p.http.uploads.map((r) => [r.fileName, r]));
    expect(byName['one.jpg']?.formData.seqNo).toBe('1');
    expect(byName['two.jpg']?.formData.seqNo).toBe('2');
    for (const r of p.http.uploads) expectSigned(r);
  });

  it('runs to its end after the screen closed', async () => {
    p.http.reply('POST', '/upload/upload.json', { delayMs: 500, body: stored('f1', '/p.jpg') });
    const { wrapper, grid } = host();
    await pick(wrapper);
    void grid().upload();
    // Enough for the request to go out while its reply, due after 500 ms, is still pending, so the
    // unmount falls in the middle of the upload.
    await settle(10);
    wrapper.unmount();
    await settle(600);
    expect(p.http.uploads).toHaveLength(1);
  });
});

describe('imageUpload: replies', () => {
  // The HTTP status alone decides the event: 200 and 201 count as delivered, so a body with
  // success false still gives on-success and no retry mark. Hosts have to read the envelope
  // themselves.
  it.each([
    ['HTTP 200 stored', { body: stored('f1', '/p.jpg') }, 'on-success', false],
    ['HTTP 200 refused by the server', { body: { success: false, message: '文件过大' } }, 'on-success', false],
    ['HTTP 201', { status: 201, body: stored('f1', '/p.jpg') }, 'on-success', false],
    ['HTTP 500 with a page', { status: 500, body: '<html>oops</html>' }, 'on-error', true],
    ['no network', { transport: 'offline' as const }, 'on-error', true],
  ])('%s → %s', async (_n, answer, event, retry) => {
    p.http.reply('POST', '/upload/upload.json', answer);
    const { wrapper, grid, events } = host();
    await pick(wrapper);
    await grid().upload();
    await settle();
    // on-uploaded follows a failure too; it tells that the run ended, not that it succeeded.
    expect(events.map((e) => e[0])).toEqual([event, 'on-uploaded']);
    expect(wrapper.find('[data-testid=image-retry]').exists()).toBe(retry);
    // Neither an HTML page nor a lost connection brings a server message, so the general text is
    // used.
    if (event === 'on-error') expect(events[0]?.[1]).toMatchObject({ message: '上传失败，请重试' });
  });

  it('hands on the server message of a refused upload', async () => {
    p.http.reply('POST', '/upload/upload.json', { status: 413, body: { success: false, message: '文件太大' } });
    const { wrapper, grid, events } = host();
    await pick(wrapper);
    await grid().upload();
    // 413 is not a delivered status, but the body is an envelope, so its own message replaces the
    // general text. The picture's index and the list follow.
    expect(events[0]).toEqual([
      'on-error',
      expect.objectContaining({ message: '文件太大', status: 413 }),
      0,
      expect.any(Array),
    ]);
  });

  it('marks a failed tile "点击重试" and a tap sends the same picture again', async () => {
    // The single reply answers the first attempt and the standing one below answers the retry.
    p.http.replyOnce('POST', '/upload/upload.json', { status: 500, body: 'Internal Server Error' });
    p.http.reply('POST', '/upload/upload.json', stored('f1', '/p.jpg'));
    const { wrapper, grid, names } = host();
    const f = await pick(wrapper);
    await grid().upload();
    await settle();
    expect(wrapper.get('[data-testid=image-retry]').text()).toBe('点击重试');

    await wrapper.get('[data-testid=image-retry]').trigger('click');
    await settle();
    expect(p.http.uploads.map((r) => r.file)).toEqual([f, f]);
    expect(wrapper.find('[data-testid=image-retry]').exists()).toBe(false);
    // The tap adds its own on-success but no second on-uploaded.
    expect(names()).toEqual(['on-error', 'on-uploaded', 'on-success']);
  });

  it('uploads at once when picked with auto-upload', async () => {
    p.http.reply('POST', '/upload/upload.json', stored('f1', '/p.jpg'));
    const { wrapper, names } = host({ autoUpload: true });
    await pick(wrapper);
    await settle();
    expect(p.http.uploads).toHaveLength(1);
    expect(names()).toEqual(['on-success', 'on-uploaded']);
  });
});

describe('imageUpload: the grid', () => {
  it('holds one picture without an add tile, and deletes it only after the question', async () => {
    const { wrapper, events } = host({ maxCount: 1 });
    await pick(wrapper);
    expect(wrapper.findAll('[data-testid=image-tile]')).toHaveLength(1);
    expect(wrapper.find('[data-testid=image-add]').exists()).toBe(false);

    await wrapper.get('[data-testid=image-delete]').trigger('click');
    // The question is rendered outside the wrapper, so it and its buttons are queried from the
    // document.
    expect(document.body.querySelector('[data-testid=popup-dialog-content]')?.textContent).toBe('您确定要删除此项吗？');
    (document.body.querySelector('[data-testid=popup-dialog-close]') as HTMLElement).click();
    await settle();
    expect(wrapper.findAll('[data-testid=image-tile]')).toHaveLength(1);
    expect(events).toEqual([]);

    await wrapper.get('[data-testid=image-delete]').trigger('click');
    (document.body.querySelector('[data-testid=popup-dialog-confirm]') as HTMLElement).click();
    await settle();
    expect(wrapper.findAll('[data-testid=image-tile]')).toHaveLength(0);
    // The arguments are the removed index and the list that remains, here empty.
    expect(events).toEqual([['on-remove', 0, []]]);
    expect(wrapper.find('[data-testid=image-add]').exists()).toBe(true);
  });

  // An item from file-list has no local file to send. The run still has to emit on-uploaded, or a
  // host waiting for it would never go on.
  it('never sends a picture handed in by file-list, and still ends the run', async () => {
    const { wrapper, grid, names } = host({ fileList: [{ url: 'http://api.test/api/bs/upload/thumbnail/a.jpg' }] });
    expect(wrapper.find('[data-testid=image-add]').exists()).toBe(false);
    await grid().upload();
    expect(p.http.uploads).toHaveLength(0);
    expect(names()).toEqual(['on-uploaded']);
  });

  it('adds the pictures of a later file-list and removes none', async () => {
    const { wrapper, fileList, grid } = host({ maxCount: 3, fileList: [{ url: 'http://x/a.jpg' }] });
    fileList.value = [{ url: 'http://x/b.jpg' }];
    await settle();
    fileList.value = [];
    await settle();
    // The second list lacks a.jpg and the third is empty, yet both pictures stay: a list can only
    // add addresses not shown yet.
    expect(grid().lists.map((i) => i.url)).toEqual(['http://x/a.jpg', 'http://x/b.jpg']);
    expect(wrapper.findAll('[data-testid=image-tile]')).toHaveLength(2);
  });

  it('shows no delete button when not deletable', () => {
    const { wrapper } = host({ deletable: false, fileList: [{ url: 'http://x/a.jpg' }] });
    expect(wrapper.find('[data-testid=image-delete]').exists()).toBe(false);
  });

  it('previews the tapped picture among the grid', async () => {
    const { wrapper } = host({ maxCount: 3, fileList: [{ url: 'http://x/a.jpg' }, { url: 'http://x/b.jpg' }] });
    await wrapper.findAll('[data-testid=image-tile] img')[1]!.trigger('click');
    // The second image was tapped, so the zero-based start position is 1.
    expect(p.ui.previews).toEqual([
      expect.objectContaining({ urls: ['http://x/a.jpg', 'http://x/b.jpg'], current: 1 }),
    ]);
  });

  it('adds no more pictures than the grid has room for', async () => {
    const { wrapper } = host({ maxCount: 2 });
    // Three pictures are offered to a grid with two free places. The picker is asked for 2, and
    // only two tiles may appear.
    p.media.queueImages([makeFile('a.jpg'), makeFile('b.jpg'), makeFile('c.jpg')]);
    await wrapper.get('[data-testid=image-add]').trigger('click');
    await settle();
    expect(p.media.calls[0]?.options).toMatchObject({ count: 2 });
    expect(wrapper.findAll('[data-testid=image-tile]')).toHaveLength(2);
  });
});
