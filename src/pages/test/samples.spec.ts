/*
 * Runs the small sample pages one by one in a fresh test app and checks what they show and what
 * they ask of the faked platform. Each test opens a route first, which sets the shared app and
 * page that the lookup and tap helpers work on. A tap flushes afterwards, so checks see the
 * settled page. Picker results are queued before the tap that takes them, and results are read
 * from the page, the navigation stack or the fake's recordings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageEvents } from '@/frame/events';
import { nav } from '@/frame/nav';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import { formatLocation } from './components/formatLocation';

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

const $ = (id: string) => page.el.find(`[data-testid="${id}"]`);

async function open(route: string) {
  app = await createTestApp();
  page = await app.open(route);
}

/**
 * The search root can be narrowed where a test id occurs more than once, as dropdown-open does in
 * the three selects. The default is evaluated at each call, so it follows a reassigned page.
 */
async function tap(id: string, within: Pick<TestPage['el'], 'find'> = page.el) {
  await within.find(`[data-testid="${id}"]`).trigger('click');
  await app.flush();
}

describe('check-box test', () => {
  it('starts with the ordinary invoice ticked; both can be ticked and both unticked; nothing is sent', async () => {
    await open('/pages/test/checkbox');
    // A function rather than a value, so that each check reads the attributes as they are at that
    // moment.
    const ticked = () => ['增值税普通发票', '增值税专用发票'].map((n) => $(`checkbox-${n}`).attributes('aria-checked'));
    expect(page.text()).toContain('发票类型');
    expect(ticked()).toEqual(['true', 'false']);
    await tap('checkbox-增值税专用发票');
    expect(ticked()).toEqual(['true', 'true']);
    await tap('checkbox-增值税普通发票');
    await tap('checkbox-增值税专用发票');
    expect(ticked()).toEqual(['false', 'false']);
    expect(app.platform.http.requests).toHaveLength(0);
  });
});

describe('place picking test', () => {
  it('shows "未选择位置", then the chooser\'s place in degrees and minutes; "清空" starts over', async () => {
    await open('/pages/test/chooseLocation');
    expect(page.titleBar().shown).toBe(false);
    expect($('location-info').text()).toContain('未选择位置');
    await tap('location-choose');
    // The stack runs from bottom to top: the chooser lies over the page that opened it.
    expect(app.stack()).toEqual(['pages/test/chooseLocation', 'components/chooselocation/index']);
    pageEvents.emit('location', { point: { longitude: 120.1551, latitude: 30.2741 }, address: '浙江省杭州市西湖区' });
    // as the chooser does: the place, then back
    await nav.back();
    await app.flush();
    // The lookup helper searches in page, so it is pointed at whatever is on top after the return.
    page = app.top();
    expect(page.route).toBe('pages/test/chooseLocation');
    expect($('location-address').text()).toBe('浙江省杭州市西湖区');
    // The minutes are the fraction times 60: 0.1551 × 60 = 9.306, shown as 9.31, and 0.2741 × 60 =
    // 16.446, shown as 16.45.
    expect($('location-point').text()).toBe('E: 120°9.31′ N: 30°16.45′');
    await tap('location-clear');
    expect($('location-info').text()).toContain('未选择位置');
  });

  // The last row covers the carry: 0.99999999 × 60 is 59.9999994, which rounds to 60 at two
  // decimals and must become a full degree, so the result is -1 and 0 instead of 60 minutes.
  it.each([
    [120.1551, 30.2741, ['120', '9.31'], ['30', '16.45']],
    [116, 39.5, ['116', '0'], ['39', '30']],
    [-0.99999999, 0, ['-1', '0'], ['0', '0']],
  ])('formats %s, %s as degrees and minutes', (lng, lat, e, n) => {
    expect(formatLocation(lng, lat)).toEqual({ longitude: e, latitude: n });
  });
});

describe('fixed place test', () => {
  it('"查看位置" opens the system map with the four sample values', async () => {
    await open('/pages/test/openLocation');
    expect(page.titleBar().shown).toBe(false);
    // The event is triggered on the form itself, so the page has to keep a form whose submit
    // handler opens the map.
    await page.el.find('form').trigger('submit');
    await app.flush();
    expect(app.platform.system.calls).toEqual([
      { kind: 'map', longitude: 116.39747, latitude: 29.9085, name: '天安门', address: '北京市东城区东长安街' },
    ]);
  });
});

describe('video tests', () => {
  // Setting value from script fires no event, so the change event is dispatched by hand to let the
  // page notice.
  const choose = async (source: string) => {
    const select = $('video-source').element as HTMLSelectElement;
    select.value = source;
    select.dispatchEvent(new Event('change'));
    await app.flush();
  };

  it.each([
    ['0', ['camera']],
    ['1', ['album']],
    ['2', ['camera', 'album']],
  ])('source %s asks the picker for %j only', async (source, sourceType) => {
    await open('/pages/test/video');
    await choose(source);
    await tap('video-add');
    // No video is queued, so the pick ends as cancelled; the fake records the call before that,
    // which is all this check needs.
    expect(app.platform.media.calls).toEqual([{ method: 'chooseVideo', options: { sourceType } }]);
  });

  it('starts on "拍摄或相册" and the back camera; a cancelled pick keeps the button, a pick shows the player', async () => {
    await open('/pages/test/video');
    expect(page.titleBar().shown).toBe(false);
    expect(($('video-source').element as HTMLSelectElement).selectedOptions[0]?.text).toBe('拍摄或相册');
    expect(page.el.find('[role="radio"][aria-checked="true"]').text()).toBe('后置摄像头');
    // Picks are taken in the order they were queued: this cancel goes to the first tap, the clip
    // below to the second.
    app.platform.media.cancelNext();
    await tap('video-add');
    expect($('video-player').exists()).toBe(false);
    app.platform.media.queueVideo({ name: 'clip.mp4', duration: 12, size: 2048 });
    await tap('video-add');
    expect($('video-add').exists()).toBe(false);
    // Fake paths contain a running number that differs from file to file, so only the end is
    // compared.
    expect($('video-player').attributes('src')).toMatch(/clip\.mp4$/);
  });

  it('the compression test hands the picked video to the compressor', async () => {
    await open('/pages/test/videoCompress');
    app.platform.media.queueVideo({ name: 'clip.mp4', duration: 12, size: 2048 });
    await tap('video-add');
    // The fake compressor returns the file it was given, so the recorded call is the evidence that
    // it was used.
    expect(app.platform.media.calls.map((c) => c.method)).toEqual(['chooseVideo', 'compressVideo']);
    expect($('video-player').exists()).toBe(true);
  });
});

describe('overlay controls', () => {
  it('plays and pauses with "开始播放" and "暂停播放"', async () => {
    await open('/pages/test/coverView');
    const video = $('cover-video').element as HTMLVideoElement;
    const calls: string[] = [];
    // Own functions replace the element's methods, so nothing is played and the order of calls can
    // be read. play returns a promise, as the real method does.
    video.play = () => {
      calls.push('play');
      return Promise.resolve();
    };
    video.pause = () => void calls.push('pause');
    expect(video.controls).toBe(false);
    expect(page.text()).toContain('简单的自定义 controls');
    await tap('cover-play');
    await tap('cover-pause');
    expect(calls).toEqual(['play', 'pause']);
    expect(app.platform.ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['开始播放', 'none'],
      ['暂停播放', 'none'],
    ]);
  });
});

describe('drop-down select test', () => {
  const text = (id: string) => $(id).find('[data-testid="dropdown-open"]').text();
  // Searches the whole document body, so the options are found even if the popup is rendered
  // outside the page's element.
  const popupOptions = () => [...document.body.querySelectorAll<HTMLElement>('[data-testid="dropdown-option"]')];

  it('shows the preset values, a disabled variant and picks in single and multiple mode', async () => {
    await open('/pages/test/multiSelect');
    expect(text('select-single')).toBe('请选择');
    expect(text('select-multiple')).toBe('双皮奶，龙须面');
    expect(text('select-disabled')).toBe('黄金糕，双皮奶');
    // A boolean attribute can be present with an empty value, so the check is for presence and not
    // for truth.
    expect($('select-disabled').find('button').attributes('disabled')).toBeDefined();

    await tap('dropdown-open', $('select-single'));
    // The non-null mark makes the test stop here if the option is missing. This is a plain DOM
    // click, so the flush must follow by hand.
    popupOptions()
      .find((o) => o.textContent?.includes('蚵仔煎'))!
      .click();
    await app.flush();
    expect(text('select-single')).toBe('蚵仔煎');

    await tap('dropdown-clear', $('select-multiple'));
    expect(text('select-multiple')).toBe('请选择');
  });
});

describe('empty screens', () => {
  it.each([
    ['/pages/test/popup', '弹窗'],
    ['/pages/test/videoH5', '选择视频（H5）'],
  ])('%s opens empty under "%s"', async (route, title) => {
    await open(route);
    expect(page.titleBar().title).toBe(title);
    // The comparison is exact: any text inside the empty block fails it.
    expect(page.find('.vl-test-empty').text()).toBe('');
  });
});
