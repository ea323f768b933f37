/*
 * Drives the search screen and two screens opened over it, the location chooser and the avatar
 * cropper, in a real browser against one app from useApp. openSearch signs a role in and brings up
 * the search screen; navigate then puts a chooser or cropper on top. The route stack is checked
 * after each of those closes, so the search screen underneath is the proof that nothing else was
 * left or moved. The last block needs no screen and fetches the share menu pictures over HTTP.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { useApp } from './harness';

const app = useApp();

/**
 * Searches the whole document, not one screen, so a test id must be unique among all the pages
 * kept in the stack for a click on it to work.
 */
const $ = (id: string) => app.page.locator(`[data-testid="${id}"]`);
/**
 * A page in the DOM that is hidden does not count, which leaves the page now on show.
 */
const visibleTop = () => app.page.locator('[data-testid="page"]:visible');

/**
 * Goes through the app's own navigator on the window object, so the screen now open stays beneath
 * the new one. The callback runs in the browser and cannot see this scope, which is why the url is
 * handed in as an argument.
 */
async function navigate(url: string): Promise<void> {
  await app.page.evaluate(
    (u) =>
      (window as unknown as { __vellumo: { nav: { navigate(u: string): Promise<void> } } }).__vellumo.nav.navigate(u),
    url,
  );
}

/**
 * Signing in comes first, so the screen opens with the role already in place. The flag stays
 * 'reader' unless given, whatever the role: openSearch('owner') also opens with searchFlag=reader.
 * Waiting for the route lets callers touch the fields at once.
 */
async function openSearch(role: 'reader' | 'owner', flag = 'reader'): Promise<void> {
  await app.signIn(role);
  await app.open('pages/search/search', { searchFlag: flag });
  await app.waitForRoute('pages/search/search');
}

describe('search screen against the stand-in', () => {
  // Both roles open the same screen with the same flag, so the different result page can only
  // follow from who is signed in.
  it.each([
    ['reader', 'pages/reader/searchResult'],
    ['owner', 'pages/store/searchResult'],
  ] as const)('a signed-in %s sees the hot keywords and the search key opens %s', async (role, target) => {
    await openSearch(role);
    await expect.poll(() => $('hot-word').allInnerTexts()).toEqual(['夜读', '绘本', '运河', '茶']);
    // Comparing the whole list also fixes the number of requests: a second fetch of the keywords
    // would fail here, as would an unsigned one.
    const hot = app.requests({ path: '/api/hotSearch/getForSearch.json' });
    expect(hot.map((r) => [r.method, r.signValid])).toEqual([['GET', true]]);

    // The spaces around the word must be gone both from the address and from the stored history: '
    // 三体  ' ends up as '三体' in each.
    await $('search-field').fill('  三体  ');
    await $('search-field').press('Enter');
    await app.waitForRoute(target);
    expect(await app.stack()).toEqual(['pages/search/search', target]);
    // The route and its query live in the URL's hash, where the Chinese text is percent-encoded,
    // so it is decoded before the comparison.
    expect(decodeURIComponent(new URL(app.page.url()).hash)).toContain('keyword=三体');
    expect(await app.getStorage('searchHistory')).toEqual(['三体']);
    app.expectNoErrors();
  });

  it('keeps the first 20 characters of a longer paste', async () => {
    await openSearch('reader');
    await $('search-field').fill('');
    await $('search-field').focus();
    // insertText enters the whole string in one go without key events, as a paste does, so a limit
    // kept only on key presses would not hold. Ten Chinese numerals and fifteen letters make 25
    // characters; the first 20 end at 'j'.
    await app.page.keyboard.insertText('一二三四五六七八九十abcdefghijKLMNO');
    expect(await $('search-field').inputValue()).toBe('一二三四五六七八九十abcdefghij');
  });

  it.each([
    ['a failure reply', { body: { success: false, message: '热词服务维护中' } }, '热词服务维护中'],
    [
      'HTTP 500 with an HTML body',
      { status: 500, text: '<html>boom</html>', contentType: 'text/html' },
      '服务异常，请稍后重试',
    ],
  ] as const)('after %s the hot section keeps its heading and no keywords', async (_, fault, message) => {
    // The screen asks for its keywords as it opens, so the fault has to be in place before
    // openSearch.
    app.stub('/hotSearch/getForSearch.json', fault);
    await openSearch('reader');
    await app.expectToast(message);
    // An exact match on the section's text: the heading alone, with no error text or leftover
    // keyword beside it.
    await expect.poll(() => $('hot-section').innerText()).toBe('热门搜索');
    expect(await $('hot-word').count()).toBe(0);
    await app.expectNoLoading(1000);
  });
});

describe('location chooser in the browser', () => {
  it('without a position says so, shows no map and closes without moving anything', async () => {
    await openSearch('owner');
    // The permission is settled before the chooser opens, because the chooser looks for the
    // position on opening.
    await app.context.clearPermissions();
    await navigate('/components/chooselocation/index');
    await app.waitForRoute('components/chooselocation/index');
    await app.expectToast('读取当前地理位置失败');
    expect(await $('map-view').count()).toBe(0);
    // With no place chosen, confirming only shows the toast. The chooser stays open, which is why
    // the close key is still there for the next step.
    await $('chooser-confirm').click();
    await app.expectToast('请先选择地理位置');
    await $('chooser-close').click();
    await app.waitForRoute('pages/search/search');
    expect(await app.stack()).toEqual(['pages/search/search']);
  });

  it('finds the places around the position, follows a drag and a row tap, and hands back', async () => {
    await openSearch('owner');
    await app.context.grantPermissions(['geolocation']);
    // WGS-84 near the demo centre; the app works in gcj02
    await app.context.setGeolocation({ latitude: 30.2766, longitude: 120.1504 });
    await navigate('/components/chooselocation/index');
    const page = await app.waitForRoute('components/chooselocation/index');
    const map = $('map-view');
    await map.waitFor();
    expect(await map.getAttribute('data-zoom')).toBe('14');
    await expect(page.locator('[data-testid="map-marker"]').isVisible()).resolves.toBe(true);

    const rows = page.locator('[data-testid="chooser-row"]');
    await expect.poll(() => rows.count()).toBeGreaterThan(3);
    const names = await rows.locator('.place-list__name').allInnerTexts();
    const addresses = await rows.locator('.place-list__address').allInnerTexts();
    // Row 0 stands for the map's own centre and the places found follow it, so the district check
    // below starts from row 1.
    expect(names[0]).toBe('地图当前位置');
    expect(addresses[0]).toMatch(/^浙江省杭州市/);
    for (const a of addresses.slice(1)) expect(a).toMatch(/^浙江省杭州市(西湖|上城|拱墅)区/);
    expect(names).not.toContain('湖滨码头书亭');

    // a drag moves the centre and looks it up
    const box = (await map.boundingBox())!;
    // Read before the drag, as the only measure of which way the centre moved.
    const before = Number(await map.getAttribute('data-lng'));
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.down();
    // Dragging the map 60 px to the left brings ground further east under the centre, so the
    // longitude must grow. The five steps send moves in between, as a hand would, instead of one
    // jump.
    await app.page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2, { steps: 5 });
    await app.page.mouse.up();
    await expect.poll(async () => Number(await map.getAttribute('data-lng'))).toBeGreaterThan(before);

    // a row tap moves the map there 500 ms later
    await expect.poll(() => rows.count()).toBeGreaterThan(2);
    // The name is read before the tap, since the list is looked up again once the map has moved
    // and row 2 may then be another place.
    const target = await rows.nth(2).locator('.place-list__name').innerText();
    await rows.nth(2).click();
    expect(await rows.nth(2).getAttribute('aria-selected')).toBe('true');
    // The tapped row's address is read once, right after the tap, while the poll keeps reading row
    // 0 until the map's new centre carries that same address.
    await expect
      .poll(() => rows.nth(0).locator('.place-list__address').innerText())
      .toBe(await rows.nth(2).locator('.place-list__address').innerText());
    expect(target).not.toBe('地图当前位置');

    // typing searches the whole country once the typing stops
    await $('chooser-search').pressSequentially('书店', { delay: 50 });
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    await expect.poll(() => page.locator('.place-list__name').allInnerTexts()).toContain('晨光书店');

    await $('chooser-confirm').click();
    await app.waitForRoute('pages/search/search');
    expect(await app.stack()).toEqual(['pages/search/search']);
    app.expectNoErrors();
  });
});

describe('avatar cropper in the browser', () => {
  it('cuts a 300 × 300 jpg out of the picked picture and closes', async () => {
    // the cropped picture is handed over as an object URL: keep every blob made into one
    await app.page.addInitScript(() => {
      // An init script runs only in documents loaded after it is added, so it is set up before
      // openSearch.
      const w = window as unknown as { __blobs: Blob[] };
      w.__blobs = [];
      // The browser's own function is kept before it is replaced; otherwise the wrapper would call
      // itself without end.
      const make = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (b: Blob | MediaSource) => {
        if (b instanceof Blob) w.__blobs.push(b);
        return make(b);
      };
    });
    await openSearch('reader');
    // The frame's width (200) and the output's width (300) differ on purpose here: the 300 × 300
    // result at the end shows that destWidth decides the size.
    await navigate('/pages/common/avatarCropper?destWidth=300&rectWidth=200&fileType=jpg&role=readerMine');
    const page = await app.waitForRoute('pages/common/avatarCropper');
    expect(await page.locator('.vl-titlebar').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(0, 0, 0)',
    );

    await $('cropper-confirm').click();
    await app.expectToast('请先选择图片再裁剪');

    const picture = fileURLToPath(new URL('./files/cover-1.jpg', import.meta.url));
    // The wait for the file chooser starts before the click that opens it; started afterwards, it
    // could miss the event.
    const chooser = app.page.waitForEvent('filechooser');
    await $('cropper-repick').click();
    await (await chooser).setFiles(picture);
    await expect.poll(() => page.locator('canvas').count()).toBe(1);

    // move and zoom the picture behind the frame
    const area = (await $('cropper-area').boundingBox())!;
    const cx = area.x + area.width / 2;
    const cy = area.y + area.height / 2;
    await app.page.mouse.move(cx, cy);
    // The wheel acts on whatever lies under the pointer, so the pointer is moved to the middle of
    // the area first.
    await app.page.mouse.wheel(0, -300);
    await app.page.mouse.down();
    await app.page.mouse.move(cx + 30, cy + 20, { steps: 4 });
    await app.page.mouse.up();

    // Picking the picture may have made blobs of its own. Counting them just before confirming
    // lets the slice below look only at those made by the crop.
    const blobsBefore = await app.page.evaluate(() => (window as unknown as { __blobs: Blob[] }).__blobs.length);
    await $('cropper-confirm').click();
    await app.waitForRoute('pages/search/search');
    const out = await app.page.evaluate(async (from) => {
      const blobs = (window as unknown as { __blobs: Blob[] }).__blobs.slice(from);
      const b = blobs.at(-1);
      if (!b) return null;
      // The blob's type is only a label; decoding it proves that it is a picture and gives its
      // true pixel size. With no new blob the result is null and the comparison fails plainly.
      const bmp = await createImageBitmap(b);
      return { type: b.type, width: bmp.width, height: bmp.height };
    }, blobsBefore);
    expect(out).toEqual({ type: 'image/jpeg', width: 300, height: 300 });
    expect(await app.stack()).toEqual(['pages/search/search']);
    await expect.poll(() => visibleTop().getAttribute('data-route')).toBe('pages/search/search');
    app.expectNoErrors();
  });
});

describe('share menu pictures', () => {
  // The content type is checked beside the status because a server may answer an unknown path with
  // a page and status 200.
  it.each(['wx', 'pyq', 'weibo', 'qq', 'copy'])('serves /static/images/sharemenu/%s.png', async (name) => {
    const res = await fetch(`${app.baseUrl}/static/images/sharemenu/${name}.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/png');
  });
});
