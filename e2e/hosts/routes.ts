// Screens of the test build alone, added to the route table by the start-up in that build.
import type { RouteDef } from '../../src/frame/types';

export const testRoutes: readonly RouteDef[] = [
  { route: 'test/uploadHost', title: '上传', load: () => import('./uploadHost.vue') },
  { route: 'test/buyHost', title: '购买', load: () => import('./buyHost.vue') },
];
