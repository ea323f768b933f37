import type { Api, AreaContext } from '../app';
import type { CodesState } from '../fixtures/codes';
import { removeFiles } from '../files';

export function register(api: Api, ctx: AreaContext): void {
  ctx.publicPaths('/getCodeList.json');

  api.get('/getCodeList.json', (c) => {
    const typeCode = ctx.field(c, 'typeCode');
    const rows = ctx.store.get<CodesState>('codes').lists.get(typeCode);
    if (!rows) return ctx.fail(c, `字典类型不存在：${typeCode}`);
    return ctx.ok(
      c,
      rows.map((r) => ({ ...r })),
    );
  });

  api.get('/deleteFileById.json', (c) => {
    ctx.user(c);
    const id = ctx.field(c, 'id');
    if (!id) return ctx.fail(c, '文件编号不能为空');
    if (!removeFiles(ctx.store, [id]).length) return ctx.fail(c, '文件不存在或已删除');
    return ctx.ok(c, undefined, { message: '删除成功' });
  });

  api.get('/deleteFileByIds.json', (c) => {
    ctx.user(c);
    const ids = ctx
      .field(c, 'ids')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    if (!ids.length) return ctx.fail(c, '文件编号不能为空');
    removeFiles(ctx.store, ids);
    return ctx.ok(c, undefined, { message: '删除成功' });
  });
}
