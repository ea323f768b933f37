// npm run dev: Vite's dev server with hot reload, and the stand-in API, upload and share servers
// behind it on the same port, so a screen being built is seen as it is typed, over the demo data.
import { getRequestListener } from '@hono/node-server';
import { createServer, type Plugin } from 'vite';
import { createStandIn } from '../server/app';
import { usersState } from '../server/auth';

const STAND_IN = /^\/(api|upload|share|__stub)(\/|\?|$)/;

// the app comes from Vite, so the stand-in serves no build
const standIn = await createStandIn();
const answer = getRequestListener(standIn.app.fetch);

const standInPlugin: Plugin = {
  name: 'vellumo:stand-in',
  configureServer(server) {
    // ahead of Vite's own handlers, which would answer these paths with the app's page
    server.middlewares.use((req, res, next) => {
      if (req.url && STAND_IN.test(req.url)) void answer(req, res);
      else next();
    });
  },
};

const server = await createServer({
  mode: 'development',
  plugins: [standInPlugin],
  server: { port: Number(process.env.PORT ?? 5173), host: process.env.HOST ?? '127.0.0.1', strictPort: true },
});
await server.listen();
server.printUrls();

const roles: Record<string, string> = { '7': '读者 reader', '2': '书店 owner' };
console.log(
  [
    '  Stand-in servers under /api, /upload and /share of the same address. Demo accounts:',
    ...usersState(standIn.store).users.map(
      (u) => `    ${roles[u.roleType] ?? u.roleType}  ${u.realName}  phone ${u.phone}  (id ${u.id})`,
    ),
    ...standIn.banner().map((l) => '    ' + l),
  ].join('\n'),
);
