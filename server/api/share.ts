/*
 * Serves one fixed page at both addresses of the front end. The part after # never reaches the
 * server, so the page's own script decodes it and shows it through textContent, as plain text; a
 * malformed escape leaves it undecoded.
 */
import type { Api, AreaContext } from '../app';

// The share server's web front end: shared links open "/share/index.html#<app path>".
const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vellumo</title>
<style>body{font-family:sans-serif;margin:0;padding:48px 24px;text-align:center;color:#333}h1{font-size:24px}p{color:#888;word-break:break-all}</style>
</head>
<body>
<h1>Vellumo</h1>
<p>用 Vellumo 打开，发现身边的独立书店</p>
<p id="target"></p>
<script>var h = location.hash.slice(1); try { h = decodeURIComponent(h); } catch (e) {} document.getElementById('target').textContent = h;</script>
</body>
</html>`;

export function register(_api: Api, ctx: AreaContext): void {
  ctx.share.get('/', (c) => c.html(PAGE));
  ctx.share.get('/index.html', (c) => c.html(PAGE));
}
