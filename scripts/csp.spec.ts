// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../vite.config';

/**
 * The space after the name keeps `script-src` from matching a longer name such as
 * `script-src-elem`. Gives the sources alone, or undefined when the directive is absent.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1);

describe("the built page's Content-Security-Policy", () => {
  // The last column is the expected `connect-src`: paths are dropped, a port such as 8443 stays,
  // and two URLs on one origin give one entry.
  it.each([
    ['the stand-in on the same origin', '/api', '/upload', ["'self'", 'blob:']],
    [
      'servers of their own',
      'https://api.vellumo.example/api',
      'https://up.vellumo.example:8443/upload',
      ['https://api.vellumo.example', 'https://up.vellumo.example:8443', 'blob:'],
    ],
    [
      'one server for both',
      'https://api.vellumo.example/api',
      'https://api.vellumo.example/upload',
      ['https://api.vellumo.example', 'blob:'],
    ],
  ])('with %s, connects only to the API and upload servers', (_name, api, upload, connect) => {
    const policy = contentSecurityPolicy({ VITE_API_BASE_URL: api, VITE_UPLOAD_URL: upload });
    expect(directive(policy, 'connect-src')).toEqual(connect);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    // Only https origins are added here, since 'self' and blob: already stand in the fixed part.
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      ...connect.filter((s) => s.startsWith('https:')),
    ]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });
});
