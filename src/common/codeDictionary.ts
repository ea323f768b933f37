// Code lists the app knows without asking the server. The rows are shared objects on purpose:
// a mark a screen sets (such as `checked`) is seen by the next screen that asks.
import type { CodeItem } from './types';

/** The owner's report upload button per report state; read as plain data, never a code list. */
export interface UploadStatusRow {
  code: string;
  cls: 'upload-disabled' | 'uploading' | 'uploaded';
  text: string;
}

export const CodeDictionary: {
  roleTypeList: CodeItem[];
  isMatchList: CodeItem[];
  activityUploadStatus: UploadStatusRow[];
  invoiceTitleTypeList: CodeItem[];
  invoiceTypeList: CodeItem[];
  linkTypeList: CodeItem[];
} = {
  roleTypeList: [
    { code: '7', name: '读者' },
    { code: '2', name: '书店' },
  ],
  isMatchList: [
    { code: '1', name: '一致' },
    { code: '0', name: '不一致' },
  ],
  activityUploadStatus: [
    { code: '0', cls: 'upload-disabled', text: '上传' },
    { code: '1', cls: 'uploading', text: '上传' },
    { code: '2', cls: 'uploaded', text: '已上传' },
    { code: '3', cls: 'uploaded', text: '编辑' },
  ],
  invoiceTitleTypeList: [
    { code: '1', name: '个人或者事业单位' },
    { code: '2', name: '企业' },
  ],
  invoiceTypeList: [
    { code: '0', name: '增值税普通发票', checked: true },
    { code: '1', name: '增值税专用发票', checked: false },
  ],
  linkTypeList: [
    { code: '1', name: '淘宝', scheme: 'taobao://' },
    { code: '2', name: '天猫', scheme: 'taobao://' },
    { code: '3', name: '京东', scheme: 'https://' },
    { code: '4', name: '当当', scheme: 'http://' },
  ],
};

/** The dictionary lists that `getCodeList` answers locally. */
export type LocalCodeListName =
  'roleTypeList' | 'isMatchList' | 'invoiceTitleTypeList' | 'invoiceTypeList' | 'linkTypeList';

const LOCAL_LISTS: ReadonlySet<string> = new Set<LocalCodeListName>([
  'roleTypeList',
  'isMatchList',
  'invoiceTitleTypeList',
  'invoiceTypeList',
  'linkTypeList',
]);

/** The dictionary's own list under `typeCode` when it holds a non-empty one, else null. */
export function localCodeList(typeCode: string): CodeItem[] | null {
  if (!LOCAL_LISTS.has(typeCode)) return null;
  const list = CodeDictionary[typeCode as LocalCodeListName];
  return list.length > 0 ? list : null;
}
