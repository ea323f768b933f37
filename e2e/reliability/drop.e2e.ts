// A dropped connection must stay dropped: chromium resends a request once per idle kept-alive
// connection it holds, and a POST that got through on such a resend hid network faults.
import { expect, it } from 'vitest';
import { useApp } from '../harness';

const app = useApp();

it.each([
  ['GET', '/getCodeList.json'],
  ['POST', '/passwordLogin.json'],
] as const)(
  'a dropped %s fails in the page and never reaches the endpoint, however many connections are idle',
  async (method, path) => {
    await app.page.goto(app.baseUrl + '/__stub/blank');
    // several slow loads in parallel leave several idle connections to resend on
    app.stub('/share/index.html', { delayMs: 200, times: 6 });
    app.stub(path, { drop: true });
    const data: Record<string, string> = method === 'GET' ? { typeCode: 'YES_NO' } : { phone: '13800000007' };
    const headers = app.sign(data);
    const outcome = await app.page.evaluate(
      async ({ method, path, headers, data }) => {
        await Promise.all(Array.from({ length: 6 }, () => fetch('/share/index.html').then((r) => r.text())));
        const url = '/api' + path;
        try {
          const r =
            method === 'GET'
              ? await fetch(`${url}?${new URLSearchParams(data)}`, { headers })
              : await fetch(url, {
                  method,
                  headers: { ...headers, 'Content-Type': 'application/json' },
                  body: JSON.stringify(data),
                });
          return `HTTP ${r.status}`;
        } catch {
          return 'no reply';
        }
      },
      { method, path, headers, data },
    );
    expect(outcome).toBe('no reply');
    expect(app.requests({ path })).toHaveLength(1);
  },
);
