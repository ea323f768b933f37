import type { Api, AreaContext, Ctx, Role } from '../app';
import { addFile, fileByPath, filesOf, removeFiles, type StoredFile } from '../files';
import { acceptFile, fileHeaders, type FileKind } from '../fileTypes';
import { thumbnailOf } from '../thumbnails';

// Business types the forms send; "71" and "75" fill one of three numbered slots.
const VIDEO_TYPES = ['47', '48', '49'];
const DOCUMENT_TYPE = '50';
const BIZ_TYPES = new Set([
  ...VIDEO_TYPES,
  DOCUMENT_TYPE,
  ...Array.from({ length: 13 }, (_, i) => String(61 + i)),
  ...['75', '100'],
]);
const SLOTTED = new Set(['71', '75']);

// the report's proof file is a document of any kind; every other type is a picture or a video
const kindsOf = (bizType: string): FileKind[] =>
  bizType === DOCUMENT_TYPE ? ['document', 'image', 'video'] : VIDEO_TYPES.includes(bizType) ? ['video'] : ['image'];

/**
 * Checks the file's content against what its business type takes and stores it for the record;
 * with delete "true" the files `replaced` names go first.
 */
export async function storeUpload(
  ctx: AreaContext,
  c: Ctx,
  file: File,
  record: { bizType: string; bizId: string; seqNo?: string; userId: string },
  replaced: () => StoredFile[],
): Promise<Response> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const verdict = acceptFile(file.name, file.type, bytes, kindsOf(record.bizType), record.bizType === DOCUMENT_TYPE);
  if ('refused' in verdict) return ctx.fail(c, verdict.refused);
  if (ctx.field(c, 'delete') === 'true') {
    removeFiles(
      ctx.store,
      replaced().map((f) => f.id),
    );
  }
  const stored = addFile(ctx.store, { ...record, name: file.name, type: verdict.type, bytes, ext: verdict.ext });
  return ctx.ok(c, { id: stored.id, path: stored.path }, { message: '上传成功' });
}

export const roles: Record<string, Role> = {
  // who may replace which file is decided per record, by the file owners
  '/upload/upload.json': 'both',
};

export function register(api: Api, ctx: AreaContext): void {
  ctx.upload.post('/upload.json', async (c) => {
    const user = ctx.user(c);
    const file = ctx.file(c, 'file');
    const bizId = ctx.field(c, 'bizId');
    const bizType = ctx.field(c, 'bizType');
    const seqNo = ctx.field(c, 'seqNo');
    if (!file || !file.size) return ctx.fail(c, '请选择要上传的文件');
    if (!BIZ_TYPES.has(bizType)) return ctx.fail(c, `业务类型错误：${bizType}`);
    if (!bizId) return ctx.fail(c, '业务编号不能为空');
    const slotted = SLOTTED.has(bizType);
    if (slotted && !['1', '2', '3'].includes(seqNo)) return ctx.fail(c, '序号错误');
    if (!ctx.ownsRecord(user, bizType, bizId)) return ctx.fail(c, '无权为该记录上传文件');
    const slot = { bizType, bizId, ...(slotted ? { seqNo } : {}) };
    return storeUpload(ctx, c, file, { ...slot, userId: user.id }, () => filesOf(ctx.store, slot));
  });

  // Pictures and videos load from <img>/<video>, which cannot sign.
  ctx.unsignedPrefix('/api/bs/upload/');
  ctx.unsignedPrefix('/api/bs/video/');
  const serve =
    (prefix: string, thumbnail = false) =>
    async (c: Ctx) => {
      let path = c.req.path.slice(prefix.length);
      try {
        path = decodeURIComponent(path);
      } catch {
        return c.text('Not Found', 404);
      }
      const f = fileByPath(ctx.store, path);
      if (!f) return c.text('Not Found', 404);
      if (!thumbnail) return new Response(f.bytes, { headers: fileHeaders(f) });
      const small = await thumbnailOf(f);
      return new Response(small.bytes, { headers: fileHeaders({ ...f, type: small.type }) });
    };
  api.get('/bs/upload/thumbnail/*', serve('/api/bs/upload/thumbnail', true));
  api.get('/bs/upload/*', serve('/api/bs/upload'));
  api.get('/bs/video/*', serve('/api/bs/video'));
}
