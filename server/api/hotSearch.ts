import type { Api, AreaContext, Role } from '../app';

// The platform's hot keywords, in the order the search screen shows them: each finds
// bookstores, books and activities of the demo world.
const HOT_KEYWORDS = ['夜读', '绘本', '运河', '茶'];

export const roles: Record<string, Role> = {
  '/hotSearch/getForSearch.json': 'both',
};

export function register(api: Api, ctx: AreaContext): void {
  api.get('/hotSearch/getForSearch.json', (c) => {
    ctx.user(c);
    return ctx.ok(
      c,
      HOT_KEYWORDS.map((keyword, i) => ({ id: String(i + 1), keyword })),
    );
  });
}
