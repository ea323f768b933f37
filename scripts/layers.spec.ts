// @vitest-environment node
// The architecture's boundaries, checked over the real lint config and the real source tree.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
/**
 * Rooted at the project so that ESLint finds eslint.config.js and its file patterns match paths
 * such as src/pages/reader/x.vue. One instance serves all cases.
 */
const eslint = new ESLint({ cwd: ROOT });

/** The rules a file would break, linted as if it stood at `path`. */
async function broken(path: string, code: string): Promise<string[]> {
  // The file need not exist: the path only decides which config blocks apply and which layer the
  // code counts as.
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, path) });
  // A parse error has no rule id, so its message takes the place and a snippet with a typo shows
  // up in the result.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

/**
 * Wraps a script as a whole component, so the snippet goes through the Vue parser as a real screen
 * would.
 */
const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n<template><div /></template>\n`;

describe('the lint config', () => {
  it.each([
    [
      'a component importing a screen',
      'src/components/x/x.vue',
      vue("import Home from '@/pages/reader/home.vue';\nvoid Home;"),
    ],
    [
      'a composable importing a screen relatively',
      'src/composables/useX.ts',
      "export { default } from '../pages/reader/home.vue';",
    ],
    [
      'a composable importing a component',
      'src/composables/useX.ts',
      "export type { ShareData } from '@/components/share/types';",
    ],
    ['the frame importing the route table', 'src/frame/x.ts', "export { routes } from '@/pages.config';"],
    ['the frame importing the request core', 'src/frame/x.ts', "export { req } from '@/common/request';"],
    ['the platform importing the settings', 'src/platform/x.ts', "export type { RawEnv } from '@/common/settings';"],
    [
      'a request module importing a component',
      'src/api/x.ts',
      "export { default } from '@/components/list/loadMore.vue';",
    ],
    [
      'a screen importing another screen',
      'src/pages/reader/x.vue',
      vue("const m = () => import('./home.vue');\nvoid m;"),
    ],
    [
      'the route table importing the browser tests',
      'src/pages.config.ts',
      "export { testRoutes } from '../e2e/hosts/routes';",
    ],
  ])('refuses %s', async (_what, path, code) => {
    // Only the layer rule matters here; a snippet may break other rules as well.
    expect(await broken(path, code)).toContain('vellumo/layers');
  });

  it.each([
    ['fetch', 'void fetch("/x");'],
    ['window.fetch', 'void window.fetch("/x");'],
    ['globalThis.fetch', 'void globalThis.fetch("/x");'],
    ['localStorage', 'void localStorage.getItem("x");'],
  ])('refuses %s in a screen', async (_what, code) => {
    // Exactly one finding is expected: a bare `fetch` trips the globals rule, `window.fetch` the
    // properties rule.
    expect(await broken('src/pages/reader/x.vue', vue(code))).toEqual([
      expect.stringMatching(/^no-restricted-(globals|properties)$/),
    ]);
  });

  // These must break no rule at all, hence the `void [...]` that uses the imported names. The spec
  // case passes because the layer rule exempts test code.
  it.each([
    [
      'a screen importing its private parts and the shared pieces',
      'src/pages/reader/x.vue',
      vue(
        "import row from './components/bookRow.vue';\nimport list from '@/components/bookList/bookList.vue';\nimport { usePagedList } from '@/composables/usePagedList';\nvoid [row, list, usePagedList];",
      ),
    ],
    [
      'a component importing a composable and a request module',
      'src/components/x/x.ts',
      "export { usePagedList } from '@/composables/usePagedList';\nexport { announceList } from '@/api/announce';",
    ],
    ['a spec setting up the whole app', 'src/components/x/x.spec.ts', "export { routes } from '@/pages.config';"],
  ])('lets %s pass', async (_what, path, code) => {
    expect(await broken(path, code)).toEqual([]);
  });
});

/** The production source files under src/, tests and test kits left out. */
function productionFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return productionFiles(path);
    // Each file gives a list of one path or none, which flatMap joins: useX.ts stays, while
    // useX.spec.ts and pageTesting.ts drop out.
    return /\.(ts|vue|css)$/.test(e.name) && !/(\.spec\.ts|[Tt]esting\.ts|\.testkit\.ts)$/.test(e.name) ? [path] : [];
  });
}

// Searches the source as text, line by line, for a slash path ending in .json, such as
// '/user/list.json'. A path in a comment counts too, as would an import of './data.json'.
it('spells every endpoint in src/api alone', () => {
  const src = join(ROOT, 'src');
  const found = productionFiles(src)
    .filter((f) => !relative(src, f).startsWith('api/'))
    .flatMap((f) =>
      readFileSync(f, 'utf8')
        .split('\n')
        .flatMap((line, i) =>
          /\/[A-Za-z][\w/]*\.json\b/.test(line) ? [`${relative(ROOT, f)}:${i + 1}: ${line.trim()}`] : [],
        ),
    );
  // Comparing with an empty list makes a failure print each offending line with its file and line
  // number.
  expect(found).toEqual([]);
});
