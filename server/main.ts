// `npm start` / `npm run serve`: the stand-in servers with the development build at "/".
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDemo } from './demo';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const hostname = process.env.HOST ?? '127.0.0.1';

if (!existsSync(`${distDir}/index.html`)) {
  console.warn('dist/ holds no build: run `npm start` (it builds first) or `npx vite build --mode development`.');
}

const demo = await startDemo({ distDir, port, hostname }).catch((err: NodeJS.ErrnoException) => {
  console.error(err.code === 'EADDRINUSE' ? `Port ${port} is in use: set PORT to another one.` : err);
  process.exit(1);
});
console.log(demo.banner.join('\n'));

const stop = () => void demo.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
