// `npm start` / `npm run serve`: the stand-in servers with the development build at "/".
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { createStandIn } from './app';
import { usersState } from './auth';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const hostname = process.env.HOST ?? '127.0.0.1';

if (!existsSync(`${distDir}/index.html`)) {
  console.warn('dist/ holds no build: run `npm start` (it builds first) or `npx vite build --mode development`.');
}

const standIn = await createStandIn({ distDir });
const roles: Record<string, string> = { '7': '读者 reader', '2': '书店 owner' };

const server = serve({ fetch: standIn.app.fetch, port, hostname }, (info: AddressInfo) => {
  const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  const base = `http://${host}:${info.port}`;
  const lines = [
    `Vellumo stand-in servers at ${base}/`,
    `  API ${base}/api   upload ${base}/upload   share ${base}/share`,
    'Demo accounts:',
    ...usersState(standIn.store).users.map(
      (u) => `  ${roles[u.roleType] ?? u.roleType}  ${u.realName}  phone ${u.phone}  (id ${u.id})`,
    ),
    ...standIn.banner().map((l) => '  ' + l),
  ];
  console.log(lines.join('\n'));
});

server.on('error', (err: NodeJS.ErrnoException) => {
  console.error(err.code === 'EADDRINUSE' ? `Port ${port} is in use: set PORT to another one.` : err);
  process.exit(1);
});

const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
