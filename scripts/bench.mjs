// npm run bench: sizes and cold starts of the first screen against a blank React page built by
// the same toolchain in the same run, then the app's own benchmark modules.
import { createServer } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { ensureChromium, ROOT, run } from './lib.mjs';

const RUNS = 5;
const CPU_THROTTLE = 4;
const APP = join(ROOT, 'app');

const executablePath = ensureChromium();
if (!executablePath) process.exit(1);

console.log('Building the app and the blank baseline ...');
for (const args of [
  ['vite', 'build', '--mode', 'development', '--outDir', 'dist-bench', '--logLevel', 'warn'],
  ['vite', 'build', '--config', 'bench/blank/vite.config.ts', '--logLevel', 'warn'],
]) {
  if ((await run('npx', args, { cwd: APP })) !== 0) process.exit(1);
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
};

function serve(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(browser, dir, text) {
  const server = await serve(dir);
  const base = `http://127.0.0.1:${server.address().port}/`;
  const times = [];
  let jsGzip = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({
      viewport: { width: 360, height: 800 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const scripts = new Set();
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
    });
    await page.addInitScript((wanted) => {
      const seen = () => document.body && document.body.innerText.includes(wanted);
      const obs = new MutationObserver(() => {
        if (seen()) {
          obs.disconnect();
          requestAnimationFrame(() => (window.__shownAt = performance.now()));
        }
      });
      document.addEventListener('DOMContentLoaded', () =>
        obs.observe(document.body, { childList: true, subtree: true, characterData: true }),
      );
    }, text);
    await page.goto(base);
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60_000 });
    times.push(await page.evaluate(() => window.__shownAt));
    if (i === 0) {
      jsGzip = [...scripts].reduce(
        (sum, p) => sum + gzipSync(readFileSync(join(dir, p))).length,
        0,
      );
    }
    await context.close();
  }
  server.close();
  return { coldStartMs: median(times), jsGzipBytes: jsGzip };
}

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const blank = await measure(browser, join(APP, 'bench/blank/dist'), 'Pronto');
const login = await measure(browser, join(APP, 'dist-bench'), 'Bem-vindo de volta');
await browser.close();

const rows = [
  [
    'first screen JS (gzip)',
    `${(login.jsGzipBytes / 1024).toFixed(1)} KB`,
    `${(blank.jsGzipBytes / 1024).toFixed(1)} KB`,
    login.jsGzipBytes / blank.jsGzipBytes,
    '≤ 1.5',
  ],
  [
    `cold start, ${CPU_THROTTLE}x CPU, median of ${RUNS}`,
    `${login.coldStartMs.toFixed(0)} ms`,
    `${blank.coldStartMs.toFixed(0)} ms`,
    login.coldStartMs / blank.coldStartMs,
    '≤ 1.3',
  ],
];
console.log('\nFirst screen (login) against the blank React page:');
for (const [name, app, base, ratio, goal] of rows) {
  console.log(`BENCH ${name}: app ${app}, blank ${base}, ratio ${ratio.toFixed(2)} (goal ${goal})`);
}

console.log('\nApp benchmarks:');
const code = await run('npx', ['vitest', 'run', '--project', 'bench', '--silent=false'], {
  cwd: APP,
});
process.exit(code);
