import type { Api, AreaContext, Role } from '../app';
import { filesOf } from '../files';
import { storeUpload } from './upload';

// The developer file test sends the upload protocol to the API server's "/upload.json" instead
// of the upload server's. Its test record (the app's `testPageSamples.fileBizId`) belongs to no
// one's data: each user's upload replaces only their own earlier one, and no demo record's file
// is touched. Any other record goes through the upload server's own checks.

export const TEST_RECORD_ID = 'file-test';
const PROOF_FILE = '50';

export const roles: Record<string, Role> = {
  '/upload.json': 'both',
};

export function register(api: Api, ctx: AreaContext): void {
  api.post('/upload.json', async (c, next) => {
    if (ctx.field(c, 'bizId') !== TEST_RECORD_ID) {
      // looked up per request: the upload server's route is registered by a later module
      const route = ctx.upload.routes.find((r) => r.method === 'POST' && r.path === '/upload.json');
      if (!route) return ctx.fail(c, '上传服务不可用');
      return route.handler(c, next);
    }
    const user = ctx.user(c);
    const file = ctx.file(c, 'file');
    const bizType = ctx.field(c, 'bizType');
    if (!file || !file.size) return ctx.fail(c, '请选择要上传的文件');
    if (bizType !== PROOF_FILE) return ctx.fail(c, `业务类型错误：${bizType}`);
    const mine = () => filesOf(ctx.store, { bizType, bizId: TEST_RECORD_ID }).filter((f) => f.userId === user.id);
    return storeUpload(ctx, c, file, { bizType, bizId: TEST_RECORD_ID, userId: user.id }, mine);
  });
}
