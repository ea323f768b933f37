// The accessibility lane is no formality: a screen it passes fails it once one fault is put in.
import { describe, expect, it } from 'vitest';
import { useApp } from '../harness';
import { describeViolations, expectAccessible, showScreen, violationsOf } from './axe';
import { useSession } from './checks';
import { SCREENS } from './screens';

/**
 * Found by its name in the matrix. The `!` only quiets the type checker: if that row is renamed,
 * `SCREEN` is undefined and the tests fail when they try to show it.
 */
const SCREEN = SCREENS.find((s) => s.name === 'notice content')!;

// each puts one fault into the shown screen's main
const FAULTS: [name: string, rule: string, put: string][] = [
  [
    'an unnamed button',
    'button-name',
    `const b = document.createElement('button');
     b.innerHTML = '<i class="van-icon van-icon-scan"></i>';
     main.append(b);`,
  ],
  [
    'a #999 text on white',
    'color-contrast',
    `const p = document.createElement('p');
     p.textContent = '更多';
     p.style.cssText = 'color: #999; background: #fff';
     main.append(p);`,
  ],
  [
    'a second unnamed navigation',
    'landmark-unique',
    `document.querySelector('[data-testid="page"]:not([style*="display: none"]) nav')?.removeAttribute('aria-label');
     const n = document.createElement('nav');
     n.innerHTML = '<a href="#/">首页</a>';
     main.append(n);`,
  ],
  [
    'zoom switched off',
    'meta-viewport',
    `document.querySelector('meta[name="viewport"]').content = 'width=device-width, maximum-scale=1, user-scalable=no';`,
  ],
];

const app = useApp();
const session = useSession(app);

describe('the accessibility lane', () => {
  it.each(FAULTS)('fails on a screen with %s (%s)', async (_name, rule, put) => {
    const sess = session();
    await showScreen(sess, SCREEN);
    // The untouched screen has to pass first; only then can the later failure be put down to the
    // fault added.
    await expectAccessible(sess.page);

    // Sent as text, so `put` becomes part of a function in the page and can use its `main`.
    // `offsetParent` is null for an element under `display: none`, which skips covered pages.
    await sess.page.evaluate(`(() => {
      const main = [...document.querySelectorAll('main')].find((m) => m.offsetParent !== null);
      ${put}
    })()`);
    const found = await violationsOf(sess.page);
    // Equality with a list of one: the fault must trigger its own rule and no other, so each row
    // stays a test of one thing.
    expect(found.map((v) => v.id)).toEqual([rule]);
    // The function that the accessibility tests rely on has to reject as well, and name the rule
    // in its message; finding the violation is not enough.
    await expect(expectAccessible(sess.page)).rejects.toThrow(rule);
    expect(describeViolations(found).join('\n')).toContain(rule);
  });
});
