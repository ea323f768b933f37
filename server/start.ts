// `npm start` / `npm run serve`: the payment test server on its own port, then the stand-in
// servers (main.ts). PAY_PORT (8081) and HOST (127.0.0.1) say where it listens; the app's build
// names it in VITE_PAY_URL.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createPayServer } from './pay';

const port = Number(process.env.PAY_PORT ?? 8081);
const hostname = process.env.HOST ?? '127.0.0.1';

const server = serve({ fetch: createPayServer().app.fetch, port, hostname }, (info: AddressInfo) => {
  const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  console.log(`Payment test server at http://${host}:${info.port}/pay/unifiedAppToPay.json`);
});
server.on('error', (err: NodeJS.ErrnoException) => {
  console.error(err.code === 'EADDRINUSE' ? `Port ${port} is in use: set PAY_PORT to another one.` : err);
  process.exit(1);
});

await import('./main');
