// The shop book actions that need no component of their own.
import * as storeBook from '@/api/storeBook';
import type { ApiResponse } from '@/common/types';
import { showModal, toast } from '@/frame/ui';
import { textOf } from '@/utils/formats';

/** The server's message once an action went through; a refusal's has been shown by the request core. */
export function replyToast(res: ApiResponse): void {
  if (res.success) toast({ title: textOf(res.message), icon: 'success' });
}

/**
 * Deletes a book once the system question "确定删除该书籍么" is answered yes, and shows the
 * server's message. Resolves with the reply, or null when the owner said no.
 */
export async function deleteBook(id: string): Promise<ApiResponse | null> {
  const { confirm } = await showModal({ title: '提示', content: '确定删除该书籍么' });
  if (!confirm) return null;
  const res = await storeBook.deleteById(id);
  replyToast(res);
  return res;
}
