/*
 * Checks that VITE_TEST_PAGES decides whether the developer test pages are registered. The
 * variable is read while the route config module is being evaluated, so the modules are reset and
 * the config is imported again after each change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function routesWith(value: string | undefined) {
  if (value !== undefined) vi.stubEnv('VITE_TEST_PAGES', value);
  vi.resetModules();
  const { routes } = await import('@/pages.config');
  return routes.map((r) => r.route).filter((r) => r.startsWith('pages/test/'));
}

describe('the test pages build setting', () => {
  it.each([
    [undefined, 14],
    ['on', 14],
    ['off', 0],
  ])('VITE_TEST_PAGES %s registers %i developer test pages', async (value, n) => {
    const test = await routesWith(value);
    expect(test).toHaveLength(n);
    if (n) expect(test).toContain('pages/test/menu');
  });

  it('leaves every other route registered', async () => {
    // Taken before the variable is stubbed, so this count still includes the 14 test pages.
    const all = (await import('@/pages.config')).routes.length;
    const { routes } = await (async () => {
      vi.stubEnv('VITE_TEST_PAGES', 'off');
      vi.resetModules();
      return import('@/pages.config');
    })();
    expect(routes.length).toBe(all - 14);
    expect(routes[0]?.route).toBe('pages/login/login');
  });
});
