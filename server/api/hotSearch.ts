import type { Api, AreaContext, Role } from '../app';

// The platform's hot keywords, in the order the search screen shows them.
const HOT_KEYWORDS = ['三体', '活着', '百年孤独', '人类简史'];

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
