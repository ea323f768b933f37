// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AreaModule } from './app';
import { normalizePath } from './stubs';
import { useStandIn } from './testing';

const s = useStandIn();
/**
 * Eager loading makes each module's exports readable at once, keyed by the file path that the
 * failure messages print. Spec files stay out, as importing one would register its tests here.
 */
const modules = import.meta.glob<AreaModule>(['./api/*.ts', '!./api/*.spec.ts'], { eager: true });

describe('roles of the area modules', () => {
  it('give every registered signed path a role', () => {
    const unlisted = s.routes().filter((path) => s.accessOf(path) === undefined);
    expect(unlisted).toEqual([]);
  });

  it('name only paths that are registered, and no public one', () => {
    const registered = new Set(s.routes());
    // Role keys are normalised first, so "/x.json" is looked up as "/api/x.json".
    const stale = Object.entries(modules).flatMap(([file, m]) =>
      Object.keys(m.roles ?? {})
        .map(normalizePath)
        .filter((path) => !registered.has(path) || s.accessOf(path) === 'public')
        .map((path) => `${file}: ${path}`),
    );
    expect(stale).toEqual([]);
  });
});
