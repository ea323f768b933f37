import type { Api, AreaContext, Ctx } from '../app';
import { addFile, fileByPath, filesOf, removeFiles } from '../files';
import { contentTypeOf } from '../static';

// Business types the forms send; "71" and "75" fill one of three numbered slots.
const BIZ_TYPES = new Set([
  ...['47', '48', '49', '50'],
  ...Array.from({ length: 13 }, (_, i) => String(61 + i)),
  ...['75', '100'],
]);
const SLOTTED = new Set(['71', '75']);

const EXT_BY_TYPE: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'application/pdf': '.pdf',
};

function extOf(file: File): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(file.name);
  return m ? '.' + m[1]!.toLowerCase() : (EXT_BY_TYPE[file.type] ?? '');
}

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
    // delete "true": the new file replaces whatever the slot held
    if (ctx.field(c, 'delete') === 'true') {
      const old = filesOf(ctx.store, { bizType, bizId, ...(slotted ? { seqNo } : {}) });
      removeFiles(
        ctx.store,
        old.map((f) => f.id),
      );
    }
    const stored = addFile(ctx.store, {
      name: file.name,
      type: file.type || contentTypeOf(file.name),
      bytes: new Uint8Array(await file.arrayBuffer()),
      bizId,
      bizType,
      ...(slotted ? { seqNo } : {}),
      userId: user.id,
      ext: extOf(file),
    });
    return ctx.ok(c, { id: stored.id, path: stored.path }, { message: '上传成功' });
  });

  // Pictures and videos load from <img>/<video>, which cannot sign.
  ctx.unsignedPrefix('/api/bs/upload/');
  ctx.unsignedPrefix('/api/bs/video/');
  const serve = (prefix: string) => (c: Ctx) => {
    let path = c.req.path.slice(prefix.length);
    try {
      path = decodeURIComponent(path);
    } catch {
      return c.text('Not Found', 404);
    }
    const f = fileByPath(ctx.store, path);
    if (!f) return c.text('Not Found', 404);
    return new Response(f.bytes, { headers: { 'Content-Type': f.type, 'Cache-Control': 'no-cache' } });
  };
  api.get('/bs/upload/thumbnail/*', serve('/api/bs/upload/thumbnail'));
  api.get('/bs/upload/*', serve('/api/bs/upload'));
  api.get('/bs/video/*', serve('/api/bs/video'));
}
