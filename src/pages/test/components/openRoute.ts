// Opening a screen from the developer pages: a route that is no registered screen, or a switch to
// a page that is no tab, fails with a short note and leaves the current screen as it is.
import { NavError, nav } from '@/frame/nav';
import { toast } from '@/frame/ui';

export const NAV_FAILED_TEXT = '无法打开该页面';

export async function openRoute(kind: 'navigate' | 'switchTab', url: string): Promise<void> {
  try {
    await nav[kind](url);
  } catch (e) {
    if (!(e instanceof NavError)) throw e;
    toast({ title: NAV_FAILED_TEXT, icon: 'none' });
  }
}
