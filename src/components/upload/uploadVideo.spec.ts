/*
 * Mounts the video slot in a host form with auto-upload on and checks what happens between the
 * pick and the play tile. `pickVideo` queues a video with a chosen name, length and size, so each
 * limit can be tried without a real file; a video that passes is sent at once. The tests read the
 * outcome from the toasts, the host's ordered event list, the requests on the fake platform `p`
 * and the tile shown. Retry goes through the method the component exposes, and the closing tests
 * cover a video handed in by file-list, which has no local file.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive, ref } from 'vue';
import { getUploadUrl } from '@/api/upload';
import { $ajax } from '@/common/ajax';
import { pressBack } from '@/frame/backKey';
import type { FakePlatform } from '@/platform/fake';
import UploadVideo from './uploadVideo.vue';
import { expectSigned, settle, useUploadTestbed } from './uploadTesting';

/**
 * 100 × 1024 × 1024 bytes, the largest size the host below allows.
 */
const MB100 = 104857600;

let p: FakePlatform;

useUploadTestbed((fake) => (p = fake));

const stored = { success: true, message: '上传成功', info: { id: 'v1', path: '/bs/5/open.mp4' } };

/** The activity report's first video slot. */
function host(o: { fileList?: { url: string }[]; action?: string; hookAnswer?: boolean } = {}) {
  const events: [string, ...unknown[]][] = [];
  const Host = defineComponent({
    setup(_, { expose }) {
      const formData = reactive<Record<string, unknown>>({});
      const header = reactive<Record<string, string>>({});
      const slot = ref<InstanceType<typeof UploadVideo> | null>(null);
      // Fills the fields even when it is going to decline, so a test with hookAnswer false shows
      // that the answer alone stops the upload.
      function beforeUpload() {
        Object.assign(formData, { bizId: '5', bizType: '47', delete: true });
        Object.assign(header, $ajax.getHeader(formData));
        return o.hookAnswer ?? true;
      }
      const log =
        (name: string) =>
        (...args: unknown[]) =>
          events.push([name, ...args]);
      expose({ slot });
      // The limits set here are what the tests below measure against: mp4 only, 30 to 90 seconds,
      // at most MB100 bytes, and room for one video.
      return () =>
        h(UploadVideo, {
          ref: slot,
          action: o.action ?? getUploadUrl(),
          autoUpload: true,
          maxCount: '1',
          limitType: ['mp4'],
          width: 600,
          height: 300,
          minDuration: 30,
          maxDuration: 90,
          maxSize: MB100,
          beforeUpload,
          formData,
          header,
          fileList: o.fileList ?? [],
          onOnSuccess: log('on-success'),
          onOnError: log('on-error'),
          onOnRemove: log('on-remove'),
          onOnUploaded: log('on-uploaded'),
          onOnChooseFail: log('on-choose-fail'),
        });
    },
  });
  const wrapper = mount(Host, { attachTo: document.body });
  // Read anew on each call, since the ref holds the component only after mounting.
  const slot = () => (wrapper.vm as unknown as { slot: { retry(index: number): Promise<void> } }).slot;
  return { wrapper, events, slot, names: () => events.map((e) => e[0]) };
}

const toasts = () => p.ui.toasts.map((t) => t.title);
/**
 * get throws when nothing matches, so using this also asserts that the add tile is there.
 */
const add = (w: ReturnType<typeof host>['wrapper']) => w.get('[data-testid=video-add]');

async function pickVideo(w: ReturnType<typeof host>['wrapper'], v: { name: string; duration: number; size: number }) {
  p.media.queueVideo(v);
  // Auto-upload is on, so with an undelayed reply this tap and the settle after it carry the video
  // through checks, hook and upload.
  await add(w).trigger('click');
  await settle();
}

describe('uploadVideo: checks before sending', () => {
  // Each row breaks one limit and keeps the others, so the toast names the check that refused it.
  // NaN needs a check of its own because comparing it with 30 or 90 is false both ways and would
  // pass as in range.
  it.each([
    ['95 s', { name: 'a.mp4', duration: 95, size: 1000 }, '超出允许的视频时长'],
    ['20 s', { name: 'a.mp4', duration: 20, size: 1000 }, '小于允许的视频时长'],
    ['one byte too large', { name: 'a.mp4', duration: 60, size: MB100 + 1 }, '超出允许的文件大小'],
    ['a mov file', { name: 'a.mov', duration: 60, size: 1000 }, '不允许选择mov格式的文件'],
    ['an unreadable duration', { name: 'a.mp4', duration: NaN, size: 1000 }, '无法读取视频时长'],
  ])('refuses %s', async (_n, v, message) => {
    const { wrapper, names } = host();
    await pickVideo(wrapper, v);
    expect(toasts()).toEqual([message]);
    expect(p.ui.toasts[0]?.icon).toBe('none');
    expect(p.http.uploads).toHaveLength(0);
    // A refused video raises no event at all, not even on-choose-fail; the user learns of it from
    // the toast.
    expect(names()).toEqual([]);
    expect(add(wrapper).text()).toContain('上传视频');
  });

  // Both bounds are inclusive, the size sits exactly on its limit, and the extension is compared
  // without regard to case, so A.MP4 passes.
  it.each([
    ['exactly 30 s in upper case', 'A.MP4', 30],
    ['exactly 90 s', 'b.mp4', 90],
  ])('accepts %s', async (_n, name, duration) => {
    p.http.reply('POST', '/upload/upload.json', stored);
    const { wrapper } = host();
    await pickVideo(wrapper, { name, duration, size: MB100 });
    expect(p.http.uploads.map((r) => r.fileName)).toEqual([name]);
  });

  it('opens the album only', async () => {
    const { wrapper, names } = host();
    // Cancelling is told to the host through on-choose-fail and is not shown to the user as an
    // error.
    p.media.cancelNext();
    await add(wrapper).trigger('click');
    await settle();
    expect(p.media.calls[0]?.options).toEqual({ sourceType: ['album'] });
    expect(names()).toEqual(['on-choose-fail']);
    expect(toasts()).toEqual([]);
  });
});

describe('uploadVideo: the upload', () => {
  it('sends the slot fields signed, shows progress below 100 until the reply, then the play tile', async () => {
    // The platform reports 40 and then 100 percent while the reply itself takes 400 ms, which
    // leaves a stretch where everything is sent but nothing is confirmed.
    p.http.reply('POST', '/upload/upload.json', { delayMs: 400, progress: [40, 100], body: stored });
    const { wrapper, names } = host();
    await pickVideo(wrapper, { name: 'A.MP4', duration: 30, size: 5000 });

    const req = p.http.uploads[0]!;
    expect(req.formData).toEqual({ bizId: '5', bizType: '47', delete: 'true' });
    expectSigned(req);
    expect(add(wrapper).text()).toContain('正在上传');

    const seen: string[] = [];
    // 39 steps of 10 ms end at 390, just before the reply, with the shown figure sampled after
    // each step.
    for (let t = 0; t < 390; t += 10) {
      await settle(10);
      const pct = wrapper.find('[data-testid=video-progress]');
      if (pct.exists()) seen.push(pct.text());
    }
    expect(seen).toContain('40%');
    // The reported 100 is capped at 99; the full figure is kept for a stored reply.
    expect(seen).toContain('99%');
    expect(seen).not.toContain('100%');

    // Moves the clock to 410 ms, past the reply, so the play tile must now have replaced the add
    // tile.
    await settle(20);
    expect(wrapper.find('[data-testid=video-add]').exists()).toBe(false);
    expect(wrapper.find('[data-testid=video-play]').exists()).toBe(true);
    expect(wrapper.find('[data-testid=video-delete]').exists()).toBe(true);
    expect(names()).toEqual(['on-success', 'on-uploaded']);
    // A first upload shows its progress in the tile and never brings up the loading overlay,
    // unlike retry().
    expect(p.ui.loadingHistory).toEqual([]);
  });

  it.each([
    ['HTTP 500', { status: 500, body: '<html>error</html>' }],
    ['a dropped connection', { transport: 'refused' as const }],
  ])('%s → "上传失败，请重试" and the add tile returns', async (_n, answer) => {
    p.http.reply('POST', '/upload/upload.json', answer);
    const { wrapper, names } = host();
    await pickVideo(wrapper, { name: 'a.mp4', duration: 60, size: 5000 });
    expect(toasts()).toEqual(['上传失败，请重试']);
    expect(add(wrapper).text()).toContain('上传视频');
    expect(wrapper.find('[data-testid=video-play]').exists()).toBe(false);
    // The run is closed by on-uploaded after a failure too, so a host cannot take that event as
    // success.
    expect(names()).toEqual(['on-error', 'on-uploaded']);
  });

  // The slot holds one video, so a failed one must not use up that place or the second pick would
  // be impossible.
  it('lets the user pick another video after a failed one', async () => {
    p.http.replyOnce('POST', '/upload/upload.json', { status: 500, body: '' });
    p.http.reply('POST', '/upload/upload.json', stored);
    const { wrapper } = host();
    await pickVideo(wrapper, { name: 'a.mp4', duration: 60, size: 5000 });
    await pickVideo(wrapper, { name: 'b.mp4', duration: 60, size: 5000 });
    expect(p.http.uploads.map((r) => r.fileName)).toEqual(['a.mp4', 'b.mp4']);
    // The single toast belongs to the first attempt; the second adds none.
    expect(toasts()).toEqual(['上传失败，请重试']);
    expect(wrapper.find('[data-testid=video-play]').exists()).toBe(true);
  });

  it('retry() sends the failed video again behind the loading overlay, and hides it after', async () => {
    p.http.replyOnce('POST', '/upload/upload.json', { status: 500, body: '' });
    p.http.reply('POST', '/upload/upload.json', stored);
    const { wrapper, slot } = host();
    await pickVideo(wrapper, { name: 'a.mp4', duration: 60, size: 5000 });
    // Index 0 is the failed video, whose local file is still held, so it can be sent again without
    // a new pick.
    await slot().retry(0);
    expect(p.http.uploads.map((r) => r.fileName)).toEqual(['a.mp4', 'a.mp4']);
    // The overlay has to be hidden again once the retry ends, or it would stay over the screen.
    expect(p.ui.loadingHistory.map((e) => e.action)).toEqual(['show', 'hide']);
    expect(wrapper.find('[data-testid=video-play]').exists()).toBe(true);
  });

  // A declining hook stops the upload silently, while a missing address is reported. The empty
  // action gets through `??` in the host because it is neither null nor undefined.
  it.each([
    ['a hook that declines', { hookAnswer: false }, []],
    ['no upload address', { action: '' }, ['请配置上传地址']],
  ])('sends nothing with %s', async (_n, o, shown) => {
    const { wrapper } = host(o);
    await pickVideo(wrapper, { name: 'a.mp4', duration: 60, size: 5000 });
    expect(p.http.uploads).toHaveLength(0);
    expect(toasts()).toEqual(shown);
  });
});

describe('uploadVideo: the stored video', () => {
  const fileList = [{ url: 'http://api.test/api/bs/video/bs/5/open.mp4' }];

  it('shows a file-list video at once and never uploads it', async () => {
    const { wrapper } = host({ fileList });
    await settle();
    expect(wrapper.find('[data-testid=video-play]').exists()).toBe(true);
    expect(p.http.uploads).toHaveLength(0);

    await wrapper.get('[data-testid=video-play]').trigger('click');
    // The play box is rendered outside the wrapper, and it plays the address exactly as the
    // file-list gave it.
    expect(document.body.querySelector('[data-testid=video-box] video')?.getAttribute('src')).toBe(fileList[0]!.url);
  });

  it('the back key closes the play box and leaves the video shown', async () => {
    const { wrapper } = host({ fileList });
    await wrapper.get('[data-testid=video-play]').trigger('click');
    expect(document.body.querySelector('[data-testid=video-box] video')).not.toBeNull();
    // Back must be taken by the open box alone: the player goes, while the stored video keeps its
    // tile.
    await pressBack();
    await settle();
    expect(document.body.querySelector('[data-testid=video-box] video')).toBeNull();
    expect(wrapper.find('[data-testid=video-play]').exists()).toBe(true);
    // The testbed only empties the body after a test, so the component is taken down here
    // explicitly.
    wrapper.unmount();
  });

  it('retry() leaves a stored video shown and sends nothing', async () => {
    const { wrapper, slot } = host({ fileList });
    // There is no local file to send again, so retry() must return before it clears the tile or
    // shows the overlay.
    await slot().retry(0);
    expect(wrapper.find('[data-testid=video-play]').exists()).toBe(true);
    expect(p.http.uploads).toHaveLength(0);
    expect(p.ui.loadingHistory).toEqual([]);
  });

  it('removes the video after the question and says so', async () => {
    const { wrapper, events } = host({ fileList });
    await wrapper.get('[data-testid=video-delete]').trigger('click');
    expect(document.body.querySelector('[data-testid=popup-dialog-content]')?.textContent).toBe('您确定要移除此项吗？');
    (document.body.querySelector('[data-testid=popup-dialog-close]') as HTMLElement).click();
    await settle();
    expect(wrapper.find('[data-testid=video-play]').exists()).toBe(true);
    // Closing the question changes nothing and tells the host nothing.
    expect(events).toEqual([]);

    await wrapper.get('[data-testid=video-delete]').trigger('click');
    (document.body.querySelector('[data-testid=popup-dialog-confirm]') as HTMLElement).click();
    await settle();
    expect(toasts()).toEqual(['移除成功']);
    // on-remove carries the removed index and the remaining list, now empty, and the free place
    // brings the add tile back.
    expect(events).toEqual([['on-remove', 0, []]]);
    expect(add(wrapper).text()).toContain('上传视频');
  });
});
