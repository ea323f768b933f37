// The suite must fail when the overlay rule breaks. A copy of the test build is made with the
// hide on failure taken out (the loading wrapper hides only after success, the session end no
// longer hides), and the suite's own cases run against it.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { useApp } from '../harness';
import { expectNoOverlay, useSession } from './checks';
import { FAULTS, type FaultKind } from './faults';
import { enter, runCase } from './matrix';
import { SCREENS } from './screens';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const OUT = join(tmpdir(), `vellumo-no-hide-${process.pid}`);

const BREAKS: [file: string, from: RegExp, to: string][] = [
  [
    'src/frame/ui.ts',
    /try \{\s*await work\(\);\s*\} finally \{\s*hideLoading\(\);\s*\}/,
    'await work();\n  hideLoading();',
  ],
  ['src/common/request.ts', /(UserInfo\.clear\(\);)\s*hideLoading\(\);/, '$1'],
];

/** Takes the hide on failure out of the request path; fails the build if the code moved on. */
function withoutHideOnFailure(): Plugin {
  const done = new Set<string>();
  return {
    name: 'without-hide-on-failure',
    enforce: 'pre',
    transform(code, id) {
      const hit = BREAKS.find(([file]) => id.endsWith(file));
      if (!hit) return null;
      if (!hit[1].test(code)) throw new Error(`${hit[0]} no longer hides the overlay the way this test breaks`);
      done.add(hit[0]);
      return code.replace(hit[1], hit[2]);
    },
    buildEnd() {
      const missed = BREAKS.filter(([file]) => !done.has(file)).map(([file]) => file);
      if (missed.length) throw new Error(`not broken: ${missed.join(', ')}`);
    },
  };
}

beforeAll(async () => {
  await build({
    root: ROOT,
    mode: 'test',
    logLevel: 'silent',
    plugins: [withoutHideOnFailure()],
    build: { outDir: OUT, emptyOutDir: true, manifest: false },
  });
}, 60000);
afterAll(() => rmSync(OUT, { recursive: true, force: true }));

// after the build: the harness serves the broken copy
const app = useApp({ distDir: OUT });
const session = useSession(app);

const screen = SCREENS.find((s) => s.name === 'notice content')!;
const fault = (kind: FaultKind) => FAULTS.find((f) => f.kind === kind)!;

it('the broken copy still loads a screen and takes its overlay away on success', async () => {
  await enter(session(), screen);
  await expectNoOverlay(app.page);
});

it.each(['drop', 'http401', 'message'] as const)(
  'the suite fails the case "%s" on it, for the overlay',
  async (kind) => {
    const outcome = runCase(session(), screen, fault(kind));
    if (kind === 'message') {
      // a failure reply is no failure of the call: the wrapper hides as after any reply
      await expect(outcome).resolves.toBeUndefined();
    } else {
      await expect(outcome).rejects.toThrow('a loading overlay stayed on the screen');
    }
  },
);
