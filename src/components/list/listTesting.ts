// For the specs of swipe-delete lists (the address book, the invoice titles): a paged server that
// really deletes, and the screens' popup questions found by their text.
import type { DOMWrapper } from '@vue/test-utils';
import type { TestApp, TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

/** Serves `rows` ten a page at `list`; `remove` deletes the row of the query's "id". */
export function serveDeletableRows(app: TestApp, list: string, remove: string, rows: { id?: string }[]): void {
  app.platform.http.reply('GET', list, (r: FakeHttpRequest) => {
    const page = Number(r.query.page);
    return { success: true, list: rows.slice((page - 1) * 10, page * 10), hasNext: page * 10 < rows.length };
  });
  app.platform.http.reply('GET', remove, (r: FakeHttpRequest) => {
    rows = rows.filter((row) => row.id !== r.query.id);
    return { success: true, message: '删除成功' };
  });
}

export function dialog(page: TestPage, content: string): DOMWrapper<Element> {
  const d = page.el.findAll('[data-testid="popup-dialog"]').find((w) => w.text().includes(content));
  if (!d) throw new Error(`no dialog "${content}"`);
  return d;
}

export const dialogShown = (page: TestPage, content: string) =>
  page.el.findAll('[data-testid="popup-dialog"]').some((w) => w.text().includes(content) && w.isVisible());

/** A click, then the app settles. */
export async function clickIn(app: TestApp, w: DOMWrapper<Element>): Promise<void> {
  await w.trigger('click');
  await app.flush();
}
