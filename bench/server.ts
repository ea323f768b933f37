// One server for both builds: the stand-in (API, uploads, the app at "/") and the baseline
// page under /baseline/, gzip-compressed as a real host would send them.
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { createStandIn, type StandIn, type StandInEnv } from '../server/app';
import { readSignKey } from '../server/signing';
import { serveDist } from '../server/static';
import { growStores } from '../server/fixtures/stores';
import { listen } from '../e2e/harness';
import { BASELINE_BASE } from './build';

export interface BenchServer {
  baseUrl: string;
  standIn: StandIn;
  stop(): Promise<void>;
}

export async function startServer(o: { appDir: string; baselineDir: string; stores: number }): Promise<BenchServer> {
  const standIn = await createStandIn({
    signKey: readSignKey('test'),
    distDir: o.appDir,
    seed: (store) => growStores(store, o.stores),
  });
  const baseline = serveDist(o.baselineDir);
  const outer = new Hono<StandInEnv>();
  outer.use('*', compress());
  outer.get(
    `${BASELINE_BASE}*`,
    async (c) => (await baseline(c.req.path.slice(BASELINE_BASE.length - 1))) ?? c.notFound(),
  );
  outer.all('*', (c) => standIn.app.fetch(c.req.raw, c.env));

  const server = await listen(outer.fetch);
  return { baseUrl: server.baseUrl, standIn, stop: server.close };
}
