// npm run bench: sizes and cold starts of the first screen against a blank React page built by
// the same toolchain in the same run, the chronometer tick on the Services tab, the offline start
// of a remembered session, then the app's own benchmark modules.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { devBuildEnv, ensureChromium, ROOT, run } from './lib.mjs';

const RUNS = 5;
const CPU_THROTTLE = 4;
const APP = join(ROOT, 'app');
// Fixed, so the development server can allow the page's origin; apart from npm start (8787/4173)
// and the journeys of npm test (8788/4174).
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8789);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4175);
const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
const CARLOS = { cpf: '123.456.789-09', nascimento: '15/04/1985', primeiroNome: 'Carlos' };
const TICK_SIZES = [10, 1000];
const TICK_ROUNDS = 3;
const TICK_WARMUP = 50;
const TICKS_PER_ROUND = 200;

const executablePath = ensureChromium();
if (!executablePath) process.exit(1);

console.log('Building the app, the blank baseline and the tick page ...');
for (const [args, env] of [
  [
    ['vite', 'build', '--mode', 'development', '--outDir', 'dist-bench', '--logLevel', 'warn'],
    devBuildEnv(API_PORT),
  ],
  [['vite', 'build', '--config', 'bench/blank/vite.config.ts', '--logLevel', 'warn'], {}],
  [['vite', 'build', '--config', 'bench/ticks/vite.config.ts', '--logLevel', 'warn'], {}],
]) {
  if ((await run('npx', args, { cwd: APP, env: { ...process.env, ...env } })) !== 0) {
    process.exit(1);
  }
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

/** Serves a folder on loopback; port 0 picks a free one. */
function serve(dir, { port = 0, headers = {} } = {}) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      const body = readFileSync(file);
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        ...headers,
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const closeServer = (server) => new Promise((resolve) => server.close(() => resolve()));

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return cdp;
}

/**
 * Records in the page, once `wanted(document)` first holds, the time from navigation start to
 * the frame after it.
 */
function watchFor(page, test, arg) {
  return page.addInitScript({
    content: `(() => {
      const wanted = ${test.toString()};
      const arg = ${JSON.stringify(arg)};
      const obs = new MutationObserver(() => {
        if (wanted(arg)) {
          obs.disconnect();
          requestAnimationFrame(() => (window.__shownAt = performance.now()));
        }
      });
      document.addEventListener('DOMContentLoaded', () =>
        obs.observe(document.body, { childList: true, subtree: true, characterData: true }),
      );
    })();`,
  });
}

const shownAt = async (page) => {
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.__shownAt);
};

/** Cold starts (fresh context, no service worker) until `text` shows, and the JS loaded. */
async function measure(browser, dir, text) {
  const server = await serve(dir);
  const base = `http://127.0.0.1:${server.address().port}/`;
  const times = [];
  let jsGzip = 0;
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 800 },
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await throttle(context, page);
      const scripts = new Set();
      page.on('response', (r) => {
        if (r.request().resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
      });
      await watchFor(page, (wanted) => document.body.innerText.includes(wanted), text);
      await page.goto(base);
      times.push(await shownAt(page));
      if (i === 0) {
        jsGzip = [...scripts].reduce(
          (sum, p) => sum + gzipSync(readFileSync(join(dir, p))).length,
          0,
        );
      }
      await context.close();
    }
  } finally {
    await closeServer(server);
  }
  return { coldStartMs: median(times), jsGzipBytes: jsGzip };
}

/**
 * Script time of one chronometer tick on the Services tab (store notification and React commit),
 * for each list size; rounds of the sizes alternate so that drift hits them alike.
 */
async function measureTicks(browser) {
  // Cross-origin isolation gives performance.now() its fine resolution.
  const server = await serve(join(APP, 'bench/ticks/dist'), {
    headers: {
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    },
  });
  const base = `http://127.0.0.1:${server.address().port}/`;
  const samples = new Map(TICK_SIZES.map((n) => [n, []]));
  let isolated = true;
  try {
    for (let round = 0; round < TICK_ROUNDS; round++) {
      for (const n of TICK_SIZES) {
        const context = await browser.newContext({
          viewport: { width: 360, height: 800 },
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        await throttle(context, page);
        await page.goto(`${base}?n=${n}`);
        await page.waitForFunction(
          () => window.__tiques !== undefined || window.__erroTiques !== undefined,
          null,
          { timeout: 120_000 },
        );
        const erro = await page.evaluate(() => window.__erroTiques);
        if (erro) throw new Error(`tick page (${n} services): ${erro}`);
        const info = await page.evaluate(() => ({
          cartoes: window.__tiques.cartoes,
          isolado: window.__tiques.isolado,
        }));
        if (info.cartoes !== n) {
          throw new Error(`tick page shows ${info.cartoes} service cards, expected ${n}`);
        }
        isolated &&= info.isolado;
        const { tempos, mudancas } = await page.evaluate(
          ([aquecer, quantos]) => window.__tiques.medir(aquecer, quantos),
          [TICK_WARMUP, TICKS_PER_ROUND],
        );
        // A tick that leaves the elapsed time as it was measured nothing worth having.
        if (mudancas !== tempos.length) {
          throw new Error(`elapsed time changed on ${mudancas} of ${tempos.length} ticks`);
        }
        samples.get(n).push(...tempos);
        await context.close();
      }
    }
  } finally {
    await closeServer(server);
  }
  return { perTickMs: new Map([...samples].map(([n, xs]) => [n, median(xs)])), isolated };
}

/**
 * A remembered session opened offline: sign in by CPF once online (the service worker takes
 * over and the services are cached), then reload with no connection, timing navigation start to
 * a cached service's name in "Próximos serviços" on Home.
 */
async function measureRestoredOffline(browser) {
  const dataDir = mkdtempSync(join(tmpdir(), 'dev-api-bench-'));
  const { settingsFromEnv, startServer } = await import('../dev-api/src/main.ts');
  let api = null;
  let web = null;
  try {
    api = await startServer(
      settingsFromEnv({
        DEV_API_PORT: String(API_PORT),
        DEV_API_DATA_DIR: dataDir,
        DEV_API_DEV_MODE: '1',
        DEV_API_CORS_ORIGINS: APP_ORIGIN,
      }),
    );
    web = await serve(join(APP, 'dist-bench'), { port: APP_PORT });

    const context = await browser.newContext({
      viewport: { width: 360, height: 800 },
      serviceWorkers: 'allow',
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
    });
    try {
      const page = await context.newPage();
      await page.goto(`${APP_ORIGIN}/`);
      await page.getByText('Bem-vindo de volta').waitFor({ timeout: 30_000 });
      // "Lembrar-me" starts on.
      await page.getByRole('button', { name: 'Sou da obra' }).click();
      await page.getByLabel('CPF').fill(CARLOS.cpf);
      await page.getByRole('button', { name: 'CONTINUAR' }).click();
      await page.getByText(`Olá, ${CARLOS.primeiroNome}!`).waitFor({ timeout: 30_000 });
      await page.getByLabel('Data de nascimento (dd/mm/aaaa)').fill(CARLOS.nascimento);
      await page.getByRole('button', { name: 'ENTRAR' }).click();

      const row = page
        .getByRole('region', { name: 'Próximos serviços' })
        .locator('.inicio-linha-nome')
        .first();
      await row.waitFor({ timeout: 30_000 });
      const name = (await row.textContent()).trim();

      // The first visit may end before the worker controls the page; a reload puts it in charge.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.reload();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 30_000,
      });
      await page
        .getByRole('region', { name: 'Próximos serviços' })
        .getByText(name, { exact: true })
        .first()
        .waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');

      await context.setOffline(true);
      // Chromium's offline emulation blocks the network but does not reach navigator.onLine of
      // a document the service worker serves after a reload; a phone with no connection says
      // false there, so the page is told so too.
      await page.addInitScript({
        content: `Object.defineProperty(Navigator.prototype, 'onLine', {
          configurable: true,
          get: () => false,
        });`,
      });
      await throttle(context, page);
      await watchFor(
        page,
        (wanted) =>
          document
            .querySelector('section[aria-label="Próximos serviços"]')
            ?.textContent.includes(wanted) ?? false,
        name,
      );
      const times = [];
      for (let i = 0; i < RUNS; i++) {
        await page.reload({ waitUntil: 'commit' });
        times.push(await shownAt(page));
        // An honest offline start: served by the worker, and the app knows it has no connection.
        await page
          .getByRole('status')
          .getByText('Modo offline')
          .first()
          .waitFor({ timeout: 30_000 });
        if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
          throw new Error(`reload ${i + 1} was not served by the service worker`);
        }
      }
      return { ms: median(times), name };
    } finally {
      await context.close();
    }
  } finally {
    if (web) await closeServer(web);
    if (api) await api.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const line = (name, app, base, ratio, goal) =>
  console.log(`BENCH ${name}: app ${app}, blank ${base}, ratio ${ratio.toFixed(2)} (${goal})`);

let failed = false;
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const blank = await measure(browser, join(APP, 'bench/blank/dist'), 'Pronto');
  const login = await measure(browser, join(APP, 'dist-bench'), 'Bem-vindo de volta');
  console.log('\nFirst screen (login) against the blank React page:');
  line(
    'first screen JS (gzip)',
    `${(login.jsGzipBytes / 1024).toFixed(1)} KB`,
    `${(blank.jsGzipBytes / 1024).toFixed(1)} KB`,
    login.jsGzipBytes / blank.jsGzipBytes,
    'goal ≤ 1.5',
  );
  line(
    `cold start, ${CPU_THROTTLE}x CPU, median of ${RUNS}`,
    `${login.coldStartMs.toFixed(0)} ms`,
    `${blank.coldStartMs.toFixed(0)} ms`,
    login.coldStartMs / blank.coldStartMs,
    'goal ≤ 1.3',
  );

  try {
    const ticks = await measureTicks(browser);
    const [small, large] = TICK_SIZES.map((n) => ticks.perTickMs.get(n));
    const count = TICK_ROUNDS * TICKS_PER_ROUND;
    console.log(
      `\nChronometer tick on the Services tab (store notify + React commit, ${CPU_THROTTLE}x CPU, ` +
        `median of ${count} ticks${ticks.isolated ? '' : ', coarse timer: page not isolated'}):`,
    );
    console.log(`BENCH tick, Services tab, 10 services: ${(small * 1000).toFixed(0)} µs`);
    console.log(
      `BENCH tick, Services tab, 1,000 services: ${(large * 1000).toFixed(0)} µs, ` +
        `ratio ${(large / small).toFixed(2)} against 10 services (goal ≤ 1.5)`,
    );
  } catch (erro) {
    failed = true;
    console.error('\nThe tick benchmark could not run:', erro);
  }

  try {
    const restored = await measureRestoredOffline(browser);
    console.log(
      `\nRemembered session opened offline, to Home showing the cached "${restored.name}":`,
    );
    line(
      `restored session offline to Home, ${CPU_THROTTLE}x CPU, median of ${RUNS}`,
      `${restored.ms.toFixed(0)} ms`,
      `${blank.coldStartMs.toFixed(0)} ms`,
      restored.ms / blank.coldStartMs,
      'no fixed goal',
    );
  } catch (erro) {
    failed = true;
    console.error('\nThe restored-session benchmark could not run:', erro);
    if (erro?.code === 'EADDRINUSE') {
      console.error(
        `Ports ${API_PORT} and ${APP_PORT} must be free (or set BENCH_API_PORT, BENCH_APP_PORT).`,
      );
    }
  }
} catch (erro) {
  failed = true;
  console.error('\nThe first-screen benchmark could not run:', erro);
} finally {
  await browser.close();
}

console.log('\nApp benchmarks:');
const code = await run('npx', ['vitest', 'run', '--project', 'bench', '--silent=false'], {
  cwd: APP,
});
process.exit(failed ? 1 : code);
