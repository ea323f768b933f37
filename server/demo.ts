// The demo that `npm start` runs: the stand-in servers with the built app, as anyone may reach
// them on the network: no test control, nothing recorded.
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { createStandIn, type StandIn } from './app';
import { usersState } from './auth';

export interface Demo {
  baseUrl: string;
  standIn: StandIn;
  /** The address, the servers and the demo accounts, one line each. */
  banner: string[];
  close(): Promise<void>;
}

const ROLE_NAMES: Record<string, string> = { '7': '读者 reader', '2': '书店 owner' };

export interface DemoOptions {
  distDir: string;
  port: number;
  hostname: string;
  /** The build's key when it is not that of .env.development (a test's build). */
  signKey?: string;
}

export async function startDemo(o: DemoOptions): Promise<Demo> {
  const standIn = await createStandIn({ distDir: o.distDir, ...(o.signKey ? { signKey: o.signKey } : {}) });
  const server: ServerType = serve({ fetch: standIn.app.fetch, port: o.port, hostname: o.hostname });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  const info = server.address() as AddressInfo;
  const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  const baseUrl = `http://${host}:${info.port}`;
  return {
    baseUrl,
    standIn,
    banner: [
      `Vellumo stand-in servers at ${baseUrl}/`,
      `  API ${baseUrl}/api   upload ${baseUrl}/upload   share ${baseUrl}/share`,
      'Demo accounts:',
      ...usersState(standIn.store).users.map(
        (u) => `  ${ROLE_NAMES[u.roleType] ?? u.roleType}  ${u.realName}  phone ${u.phone}  (id ${u.id})`,
      ),
      ...standIn.banner().map((l) => '  ' + l),
    ],
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}
