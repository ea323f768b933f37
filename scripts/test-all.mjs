// npm test: type check, lint, unit and component tests, browser tests; ends with one
// summary line "N passed, N failed" and a non-zero exit on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';

const steps = [
  { name: 'type check', cmd: 'npx', args: ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: 'npx', args: ['eslint', '.'] },
  {
    name: 'unit and component tests',
    cmd: 'npx',
    args: ['vitest', 'run', '--passWithNoTests'],
    json: 'test-results/unit.json',
  },
  { name: 'test build', cmd: 'npx', args: ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'] },
  {
    name: 'browser tests',
    cmd: 'npx',
    args: ['vitest', 'run', '--passWithNoTests', '--config', 'vitest.e2e.config.ts'],
    json: 'test-results/e2e.json',
    needs: 'test build',
  },
];

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

let passed = 0;
let failed = 0;
const failedSteps = [];
const ok = new Set();

for (const step of steps) {
  if (step.needs && !ok.has(step.needs)) {
    console.log(`\n=== ${step.name}: skipped (${step.needs} failed)`);
    failed += 1;
    failedSteps.push(step.name);
    continue;
  }
  console.log(`\n=== ${step.name}`);
  const t0 = Date.now();
  const r = spawnSync(step.cmd, step.args, { stdio: 'inherit', env: process.env });
  const secs = ((Date.now() - t0) / 1000).toFixed(1);
  let counted = false;
  if (step.json && existsSync(step.json)) {
    try {
      const j = JSON.parse(readFileSync(step.json, 'utf8'));
      passed += j.numPassedTests ?? 0;
      failed += j.numFailedTests ?? 0;
      // A file that fails to load has no failed test but still fails the run.
      if ((j.numFailedTests ?? 0) === 0 && r.status !== 0) failed += 1;
      counted = true;
    } catch {
      /* fall through to the exit code */
    }
  }
  if (!counted && r.status !== 0) failed += 1;
  if (r.status === 0) ok.add(step.name);
  else failedSteps.push(step.name);
  console.log(`=== ${step.name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${secs} s)`);
}

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || failedSteps.length ? 1 : 0);
