/*
 * Checks the template list on a fake server: loading page by page, opening the form, deleting, and
 * where the back key leads. `openList` builds the app, serves a chosen number of templates and
 * opens the list; the other helpers read the shared `app`, so they work only after it. The tests
 * compare the rows shown with the page numbers asked for, which tells a reload from rows that were
 * simply kept. The app is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dialog, dialogShown } from '@/components/list/listTesting';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import {
  click,
  DELETE,
  FORM,
  LIST,
  MANAGE,
  saveForm,
  serveFreight,
  SETTINGS,
  template,
  toasts,
  type,
} from './components/freightTesting';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * The dialog is found by this text, so it has to match the page's question exactly.
 */
const QUESTION = '确定删除该模板吗？';

/**
 * Makes templates t1 to t`total`, named 模板1 and so on. The server gives ten a page, so a total
 * above 10 is needed to test a later page.
 */
async function openList(total = 3): Promise<TestPage> {
  app = await createTestApp({ session: { roleType: '2' } });
  serveFreight(
    app,
    Array.from({ length: total }, (_, i) => template(i + 1)),
  );
  return app.open(`/${MANAGE}`);
}

const names = (page: TestPage) => page.el.findAll('[data-testid="freight-name"]').map((w) => w.text());
/**
 * The page numbers are compared as text, in the order they were asked for.
 */
const pagesAsked = () => app.platform.http.sentTo(LIST).map((r) => r.query.page);
/**
 * `index` counts over all rows loaded so far, not within one page.
 */
const deleteRow = async (page: TestPage, index: number) => {
  await click(app, page.el.findAll('[data-testid="freight-delete"]')[index]!);
  await click(app, dialog(page, QUESTION).find('[data-testid="popup-dialog-confirm"]'));
};

describe('freight template list', () => {
  it('shows each template with "编辑", page by page under "运费模板列表"', async () => {
    const page = await openList(12);
    expect(page.titleBar()).toMatchObject({ title: '运费模板列表', buttons: [{ text: '添加' }] });
    expect(names(page)).toHaveLength(10);
    expect(page.el.findAll('[data-testid="freight-edit"]').map((w) => w.text())).toEqual(Array(10).fill('编辑'));
    await app.reachBottom();
    // Page 2 holds the last two of 12 rows and says that nothing follows, so this second scroll
    // must not ask for a page 3.
    await app.reachBottom();
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(names(page).at(-1)).toBe('模板12');
    expect(page.find('[data-testid="load-more"]').text()).toBe('没有更多了');
  });

  it('a later page that fails keeps the rows shown', async () => {
    const page = await openList(12);
    // Set after page 1 has loaded, so it is page 2 that fails.
    app.platform.http.replyOnce('GET', LIST, { success: false, message: '服务繁忙' });
    await app.reachBottom();
    expect(names(page)).toHaveLength(10);
    expect(toasts(app).map((t) => t.title)).toEqual(['服务繁忙']);
  });

  it('a shop without templates shows only the footer', async () => {
    const page = await openList(0);
    expect(page.el.findAll('[data-testid="freight-row"]')).toHaveLength(0);
    expect(page.find('[data-testid="empty-state"]').exists()).toBe(false);
    expect(page.find('[data-testid="load-more"]').text()).toBe('没有更多了');
  });

  it('"添加" opens "添加模板"; "编辑" opens "编辑模板" with the choice locked', async () => {
    const page = await openList();
    await app.tapTitleButton(0);
    expect(app.top()).toMatchObject({ route: FORM, query: {} });
    expect(app.top().titleBar().title).toBe('添加模板');
    await app.pressBack();
    await click(app, page.el.findAll('[data-testid="freight-edit"]')[1]!);
    const form = app.top();
    expect(form.query).toEqual({ id: 't2' });
    expect(form.titleBar().title).toBe('编辑模板');
    expect(form.el.findAll('.van-radio--disabled')).toHaveLength(2);
    // back from the form: the rows as they were, not asked again
    await app.pressBack();
    // One request in all: neither coming back from the new form nor from the edited one loads the
    // list again.
    expect(pagesAsked()).toEqual(['1']);
  });

  describe('deleting', () => {
    it('asks "确定删除该模板吗？"; closing it sends nothing', async () => {
      const page = await openList();
      await click(app, page.find('[data-testid="freight-delete"]'));
      expect(page.find('[data-testid="freight-delete"]').text()).toBe('删除');
      expect(dialog(page, QUESTION).find('[data-testid="popup-dialog-title"]').text()).toBe('提示');
      await click(app, dialog(page, QUESTION).find('[data-testid="popup-dialog-close"]'));
      expect(dialogShown(page, QUESTION)).toBe(false);
      expect(app.platform.http.sentTo(DELETE)).toEqual([]);
    });

    it('a template of a later page: deleted, the list again from page 1, the message without icon', async () => {
      // 25 templates make pages of 10, 10 and 5, so two scrolls load them all. Index 22 is then
      // t23, on the third page.
      const page = await openList(25);
      await app.reachBottom();
      await app.reachBottom();
      expect(pagesAsked()).toEqual(['1', '2', '3']);
      await deleteRow(page, 22);
      expect(app.platform.http.sentTo(DELETE).map((r) => r.query)).toEqual([{ id: 't23' }]);
      expect(toasts(app)).toEqual([{ title: '删除成功', icon: 'none', position: 'center' }]);
      expect(pagesAsked()).toEqual(['1', '2', '3', '1']);
      // Ten rows and not 24: the list starts over with page 1 and drops the later pages.
      expect(names(page)).toHaveLength(10);
    });

    it('a refused delete keeps the rows and shows the reason', async () => {
      const page = await openList();
      // Replaces the delete that `serveFreight` registered. The list is not asked for again after
      // the refusal, so the rows shown are the ones already loaded.
      app.platform.http.reply('GET', DELETE, { success: false, message: '该模板正在被书籍使用，不能删除' });
      await deleteRow(page, 0);
      expect(toasts(app).map((t) => t.title)).toEqual(['该模板正在被书籍使用，不能删除']);
      expect(pagesAsked()).toEqual(['1']);
      expect(names(page)).toEqual(['模板1', '模板2', '模板3']);
    });
  });

  it.each([
    ['the back key', () => app.pressBack()],
    ['the title-bar arrow', () => app.tapBack()],
  ])('%s replaces the list with the settings menu "设置"', async (_, back) => {
    await openList();
    await back();
    // The settings menu stands alone on the stack, so the list was replaced and not covered.
    expect(app.stack()).toEqual([SETTINGS]);
    expect(app.top().titleBar().title).toBe('设置');
  });

  it('reached through a save, the back key still leads to the settings menu', async () => {
    const list = await openList();
    await app.tapTitleButton(0);
    const form = app.top();
    await type(app, form.find('[data-testid="field-templName"] input'), '包邮');
    // Free shipping needs no default charges, so the name is the only text to type.
    await click(app, form.find('[data-testid="free-1"]'));
    await saveForm(app, form);
    await app.advance(500);
    // The save puts a second list where the form was, while the first one stays beneath. Comparing
    // the elements proves that the top one is a new page and not the old one shown again.
    expect(app.stack()).toEqual([MANAGE, MANAGE]);
    expect(app.top().el.element).not.toBe(list.el.element);
    await app.pressBack();
    // The back key replaces just the upper list with the settings menu; it doesn't fall back to
    // the older list below.
    expect(app.stack()).toEqual([MANAGE, SETTINGS]);
  });
});
