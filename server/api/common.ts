/*
 * Answers code list lookups and deletes uploaded files by id. Both deletions check ownership of
 * the whole id list through allMine before removeFiles touches the store, so a refusal leaves the
 * files as they were. Only the single deletion looks at what removeFiles returns; the batch one
 * reports success even for ids that match no file.
 */
import type { Api, AreaContext, Ctx, Role } from '../app';
import type { CodesState } from '../fixtures/codes';
import { fileById, removeFiles } from '../files';

export const roles: Record<string, Role> = {
  '/deleteFileById.json': 'both',
  '/deleteFileByIds.json': 'both',
};

export function register(api: Api, ctx: AreaContext): void {
  ctx.publicPaths('/getCodeList.json');

  api.get('/getCodeList.json', (c) => {
    const typeCode = ctx.field(c, 'typeCode');
    const rows = ctx.store.get<CodesState>('codes').lists.get(typeCode);
    // An empty list is still a success; only a type missing from the map is refused.
    if (!rows) return ctx.fail(c, `字典类型不存在：${typeCode}`);
    return ctx.ok(
      c,
      rows.map((r) => ({ ...r })),
    );
  });

  /** Whether every existing file of these ids belongs to a record of the signed-in user. */
  const allMine = (c: Ctx, ids: string[]) => {
    const me = ctx.user(c);
    return ids.every((id) => {
      const f = fileById(ctx.store, id);
      // An id without a file passes, so the single deletion can report it as gone instead of
      // forbidden.
      return !f || ctx.ownsRecord(me, f.bizType, f.bizId);
    });
  };

  api.get('/deleteFileById.json', (c) => {
    const id = ctx.field(c, 'id');
    if (!id) return ctx.fail(c, '文件编号不能为空');
    if (!allMine(c, [id])) return ctx.fail(c, '无权删除该文件');
    if (!removeFiles(ctx.store, [id]).length) return ctx.fail(c, '文件不存在或已删除');
    return ctx.ok(c, undefined, { message: '删除成功' });
  });

  api.get('/deleteFileByIds.json', (c) => {
    // "a, ,b" becomes ["a", "b"].
    const ids = ctx
      .field(c, 'ids')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    if (!ids.length) return ctx.fail(c, '文件编号不能为空');
    // all or nothing: a list holding someone else's file removes none of them
    if (!allMine(c, ids)) return ctx.fail(c, '无权删除该文件');
    removeFiles(ctx.store, ids);
    return ctx.ok(c, undefined, { message: '删除成功' });
  });
}
