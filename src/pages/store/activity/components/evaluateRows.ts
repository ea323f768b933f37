// What the evaluation and registration cards and the summary above them read.
import { $ajax } from '@/common/ajax';
import { DefaultImages } from '@/utils/business.utils';
import { textOf } from '@/utils/formats';

/** The reader's avatar, or the default one. */
export function avatarOf(row: { imgPath?: string | null }): string {
  const path = textOf(row.imgPath);
  return path ? $ajax.getFileUrl(path) : DefaultImages.avatar;
}

const none = (v: unknown) => textOf(v).trim() === '' || Number(v) === 0;

/** "3人", or "暂无" for an empty or zero count. */
export const peopleLabel = (v: unknown): string => (none(v) ? '暂无' : `${textOf(v)}人`);

/** "4.3分", or "暂无" for an empty or zero score. */
export const summaryScore = (v: unknown): string => (none(v) ? '暂无' : `${textOf(v)}分`);
