// The props the picture grid, the video and the document upload have in common, with one default
// each: the tile's size and delete button, and what each upload sends.
import type { PropType } from 'vue';
import type { BeforeUploadHook, FileListEntry } from './uploadShared';

export const uploadTileProps = {
  /** rpx */
  width: { type: [Number, String] as PropType<number | string>, default: 200 },
  height: { type: [Number, String] as PropType<number | string>, default: 200 },
  deletable: { type: Boolean, default: true },
  delBgColor: { type: String, default: '#e4251b' },
  delColor: { type: String, default: '#ffffff' },
  delIcon: { type: String, default: 'close' },
} as const;

export const uploadSendProps = {
  /** the fields of each upload, read when it is sent; the host's hook may fill them */
  formData: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  /** runs before each upload; only a result of true lets it go */
  beforeUpload: { type: Function as PropType<BeforeUploadHook | null>, default: null },
} as const;

/** The picture grid and the video upload: a list of items, sent one after another. */
export const uploadListProps = {
  /** kept for hosts that pass it; uploads go to the upload server's address */
  action: { type: String, default: '' },
  /** superseded: every upload signs its own fields at the moment it is sent */
  header: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  /** stored items to show; a later list adds the ones not shown yet and removes none */
  fileList: { type: Array as PropType<FileListEntry[]>, default: () => [] },
  maxCount: { type: [Number, String] as PropType<number | string>, default: 52 },
  /** send each item once picked; otherwise when the host calls upload() */
  autoUpload: { type: Boolean, default: true },
  disabled: { type: Boolean, default: false },
  showProgress: { type: Boolean, default: true },
} as const;

export interface TileProps {
  width: number | string;
  height: number | string;
  deletable: boolean;
  delBgColor: string;
  delColor: string;
  delIcon: string;
}

/** The tile's props out of an upload's, to bind on each of its tiles. */
export function tileOf(p: TileProps): TileProps {
  const { width, height, deletable, delBgColor, delColor, delIcon } = p;
  return { width, height, deletable, delBgColor, delColor, delIcon };
}
