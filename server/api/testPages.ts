import type { Api, AreaContext } from '../app';

// The developer file test sends the upload protocol to the API server's "/upload.json" instead
// of the upload server's: the same upload, reached under /api.

export const roles: Record<string, 'owner' | 'reader' | 'both'> = {
  '/upload.json': 'both',
};

export function register(api: Api, ctx: AreaContext): void {
  api.post('/upload.json', (c, next) => {
    // looked up per request: the upload server's route is registered by a later module
    const route = ctx.upload.routes.find((r) => r.method === 'POST' && r.path === '/upload.json');
    if (!route) return ctx.fail(c, '上传服务不可用');
    return route.handler(c, next);
  });
}
