/*
 * Opens the agreement and the privacy policy by route in a fresh test app and compares the title
 * bar, the main heading and the numbered sections. One test body serves both texts, with the
 * expected values in its table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/frame/testing';

let app: TestApp;
afterEach(() => app?.unmount());

describe('legal texts', () => {
  it.each([
    ['pages/login/agreement', '用户使用协议', 'Vellumo 用户使用协议', 14, '14. 一般条款'],
    ['pages/login/privacePolicy', '隐私政策', 'Vellumo 隐私政策', 10, '十、争议解决'],
  ])('%s reads whole, signed out and offline', async (route, title, heading, sections, last) => {
    app = await createTestApp();
    // The pattern matches any path, so a text that needed the server would fail here.
    app.platform.http.reply('*', /./, { transport: 'offline' });
    const page = await app.open(`/${route}`);
    expect(page.titleBar().title).toBe(title);
    expect(page.find('h2').text()).toBe(heading);
    // the date heading, then one heading per numbered section
    const h3 = page.el.findAll('h3').map((h) => h.text());
    // 14 sections give 15 headings, 10 give 11.
    expect(h3).toHaveLength(sections + 1);
    expect(h3.at(-1)).toBe(last);
    expect(page.el.findAll('a, img, p, ul, ol')).toHaveLength(0);
    expect(app.platform.http.requests).toHaveLength(0);
  });
});
