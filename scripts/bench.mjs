// npm run bench: the first screen's cold start to the first keystroke its field accepts and its
// script size, against a blank React page with one field built by the same toolchain and served
// the same way; the chronometer tick and scrolling on the real main shell; the offline start of
// a remembered session; then the app's own benchmark modules.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { devBuildEnv, ensureChromium, ROOT, run } from './lib.mjs';

// Pairs of cold starts, blank and app interleaved; fewer than 11 spread too widely to compare.
const PAIRS = Number(process.env.BENCH_PAIRS ?? 11);
const CPU_THROTTLE = 4;
const APP = join(ROOT, 'app');
// The restored-session run needs fixed ports (the development server allows the page's origin);
// set BENCH_API_PORT and BENCH_APP_PORT when another bench or journey runs on this machine.
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8789);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4175);
const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
const CARLOS = { cpf: '123.456.789-09', nascimento: '15/04/1985', primeiroNome: 'Carlos' };
const TICK_SIZES = [10, 1000];
const TICK_ROUNDS = 3;
const TICK_WARMUP = 30;
const TICKS_PER_ROUND = 120;
const SCROLL_SERVICES = 1000;
const SWIPES = 8;
// Rounds of the scrolling measure, the tabs and the floor page in turns: one round of each swung
// from 0.3 % to 12.7 % of long frames on History with the same code, as the machine's load came
// and went.
const SCROLL_ROUNDS = Number(process.env.BENCH_SCROLL_ROUNDS ?? 5);
const VIEWPORT = { width: 360, height: 800 };

const executablePath = ensureChromium();
if (!executablePath) process.exit(1);

console.log('Building the app, the blank baseline and the shell page ...');
for (const [args, env] of [
  [
    ['vite', 'build', '--mode', 'development', '--outDir', 'dist-bench', '--logLevel', 'warn'],
    devBuildEnv(API_PORT),
  ],
  [['vite', 'build', '--config', 'bench/blank/vite.config.ts', '--logLevel', 'warn'], {}],
  [['vite', 'build', '--config', 'bench/shell/vite.config.ts', '--logLevel', 'warn'], {}],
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

/**
 * Serves a folder on loopback; port 0 picks a free one. `pages` maps a path to an HTML text
 * served in its place.
 */
function serve(dir, { port = 0, headers = {}, pages = new Map() } = {}) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    if (pages.has(path)) {
      res.writeHead(200, { 'content-type': TYPES['.html'], ...headers });
      res.end(pages.get(path));
      return;
    }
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

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const quantile = (xs, q) => sorted(xs)[Math.round(q * (xs.length - 1))];
const median = (xs) => quantile(xs, 0.5);
/** Median, middle half and range: "median (p25–p75, min–max)". */
const spread = (xs, digits = 0) => {
  const f = (x) => x.toFixed(digits);
  return (
    `${f(median(xs))} (p25–p75 ${f(quantile(xs, 0.25))}–${f(quantile(xs, 0.75))}, ` +
    `min–max ${f(Math.min(...xs))}–${f(Math.max(...xs))})`
  );
};

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return cdp;
}

const freshContext = (browser, extra = {}) =>
  browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block', ...extra });

/**
 * In the page from its first script on: `__mostradoEm`, the end of the first frame in which
 * `wanted(arg)` holds, and `__aceitoEm`, the end of the frame that first shows a digit typed
 * into the field labelled `campo`. Both are milliseconds from navigation start, and each comes
 * with an event of its name.
 */
function watchPage(page, { wanted, arg, campo = null }) {
  return page.addInitScript({
    content: `(() => {
      const wanted = ${wanted.toString()};
      const arg = ${JSON.stringify(arg)};
      const campo = ${JSON.stringify(campo)};
      // Recorded once, and told to whoever waits for it.
      const medido = (nome, t) => {
        window[nome] = t;
        dispatchEvent(new Event(nome));
      };
      // A task posted from a frame callback runs once that frame's style, layout and paint
      // are done.
      const aoFimDoQuadro = (fn) =>
        requestAnimationFrame(() => {
          const canal = new MessageChannel();
          canal.port1.onmessage = () => fn(performance.now());
          canal.port2.postMessage(null);
        });
      const obs = new MutationObserver(() => {
        if (!wanted(arg)) return;
        obs.disconnect();
        aoFimDoQuadro((t) => medido('__mostradoEm', t));
      });
      // The whole document from its start: a page may render before DOMContentLoaded.
      obs.observe(document, { childList: true, subtree: true, characterData: true });
      if (campo === null) return;
      addEventListener(
        'input',
        (e) => {
          const alvo = e.target;
          if (window.__aceitoEm !== undefined || !(alvo instanceof HTMLInputElement)) return;
          if (alvo.labels === null || ![...alvo.labels].some((l) => l.textContent.trim().startsWith(campo))) return;
          // Accepted when the field still holds the digit at the next frame (a controlled
          // field that ignored it would have put its old value back).
          aoFimDoQuadro((t) => {
            if (window.__aceitoEm === undefined && alvo.value.includes('1')) medido('__aceitoEm', t);
          });
        },
        true,
      );
    })();`,
  });
}

/**
 * The time `watchPage` records under `name`, once it is there. It waits for the page's event
 * instead of polling: a check on every frame would give the page frames to draw that it
 * would not have on a phone.
 */
const waitForTime = async (page, name) => {
  let timer;
  const limite = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name} was not recorded within 60 s`)), 60_000);
  });
  const medida = page.evaluate(
    (n) =>
      window[n] ??
      new Promise((resolve) => addEventListener(n, () => resolve(window[n]), { once: true })),
    name,
  );
  // Past the limit the page is closed under the waiting script; that late failure is not news.
  medida.catch(() => {});
  try {
    return await Promise.race([medida, limite]);
  } finally {
    clearTimeout(timer);
  }
};

/**
 * Taps the field labelled `campo` and types the digit 1 through the browser's input, again and
 * again from navigation on, until the page has accepted one. Every attempt waits for the page's
 * main thread, as a finger on a busy phone does.
 */
async function typeUntilAccepted(page, campo) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    let alvo;
    try {
      alvo = await page.evaluate((rotulo) => {
        if (window.__aceitoEm !== undefined) return { aceito: window.__aceitoEm };
        const label = [...document.querySelectorAll('label')].find((l) =>
          l.textContent.trim().startsWith(rotulo),
        );
        const el = label?.control;
        if (!el || el.disabled) return null;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return null;
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }, campo);
    } catch {
      continue; // the document is being replaced
    }
    if (alvo?.aceito !== undefined) return alvo.aceito;
    if (alvo) {
      await page.mouse.click(alvo.x, alvo.y);
      await page.keyboard.press('1');
    }
  }
  throw new Error(`the field "${campo}" accepted no keystroke within 60 s`);
}

/** Gzip bytes of the scripts the page had requested before `beforeMs`. */
async function scriptBytes(page, dir, beforeMs) {
  const paths = await page.evaluate(
    (antes) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < antes && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    beforeMs,
  );
  const entry = await page.evaluate(() =>
    [...document.querySelectorAll('script[src]')].map((s) => new URL(s.src).pathname),
  );
  const all = new Set([...entry, ...paths]);
  return [...all].reduce((sum, p) => sum + gzipSync(readFileSync(join(dir, p))).length, 0);
}

/**
 * One cold start (fresh context, no service worker, throttled) of a served first screen: shown
 * when its field is, or when `target.mostra` (arguments of `watchPage`) says so.
 */
async function coldStart(browser, target, { type }) {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await throttle(context, page);
    await watchPage(
      page,
      target.mostra ?? {
        wanted: (rotulo) =>
          [...document.querySelectorAll('label')].some((l) =>
            l.textContent.trim().startsWith(rotulo),
          ),
        arg: target.campo,
        campo: type ? target.campo : null,
      },
    );
    await page.goto(target.base, { waitUntil: 'commit' });
    const aceito = type ? await typeUntilAccepted(page, target.campo) : null;
    const mostrado = await waitForTime(page, '__mostradoEm');
    const jsGzip = type ? await scriptBytes(page, target.dir, aceito) : 0;
    return { aceito, mostrado, jsGzip };
  } finally {
    await context.close();
  }
}

const BLANK = { dir: join(APP, 'bench/blank/dist'), campo: 'Pronto' };
const LOGIN = { dir: join(APP, 'dist-bench'), campo: 'CPF' };

/**
 * Cold starts to the first keystroke accepted, blank and app in turns (which goes first
 * alternates), so that drift of the machine hits both alike.
 */
async function measureColdStarts(browser) {
  const servers = await Promise.all([serve(BLANK.dir), serve(LOGIN.dir)]);
  const [blank, login] = [BLANK, LOGIN].map((t, i) => ({
    ...t,
    base: `http://127.0.0.1:${servers[i].address().port}/`,
  }));
  const pairs = [];
  try {
    for (let i = 0; i < PAIRS; i++) {
      const order = i % 2 === 0 ? [blank, login] : [login, blank];
      const runs = new Map();
      for (const target of order)
        runs.set(target, await coldStart(browser, target, { type: true }));
      pairs.push({ blank: runs.get(blank), app: runs.get(login) });
    }
  } finally {
    await Promise.all(servers.map(closeServer));
  }
  return pairs;
}

/**
 * The main shell's chronometer tick, from the tick to the end of its frame (store
 * notification, React commit, style, layout and paint), with four tabs mounted and Home on
 * show, for each list size; rounds of the sizes alternate so that drift hits them alike.
 */
async function measureTicks(browser, base) {
  const samples = new Map(TICK_SIZES.map((n) => [n, []]));
  let isolated = true;
  for (let round = 0; round < TICK_ROUNDS; round++) {
    for (const n of TICK_SIZES) {
      const context = await freshContext(browser);
      try {
        const page = await openShell(context, base, n);
        isolated &&= await page.evaluate(() => window.__shell.isolado);
        const { tempos, mudancas } = await page.evaluate(
          ([aquecer, quantos]) => window.__shell.medir(aquecer, quantos),
          [TICK_WARMUP, TICKS_PER_ROUND],
        );
        // A tick that leaves the elapsed time as it was measured nothing worth having.
        if (mudancas !== tempos.length) {
          throw new Error(`elapsed time changed on ${mudancas} of ${tempos.length} ticks`);
        }
        samples.get(n).push(...tempos);
      } finally {
        await context.close();
      }
    }
  }
  return { samples, isolated };
}

/** The shell page with `n` services, throttled, once its tabs show the list. */
async function openShell(context, base, n) {
  const page = await context.newPage();
  await throttle(context, page);
  await page.goto(`${base}?n=${n}`);
  await page.waitForFunction(
    () => window.__shell !== undefined || window.__erroShell !== undefined,
    null,
    { timeout: 120_000 },
  );
  const erro = await page.evaluate(() => window.__erroShell);
  if (erro) throw new Error(`shell page (${n} services): ${erro}`);
  const total = await page.evaluate(() => window.__shell.total);
  if (total !== `${n} no total`) throw new Error(`shell page shows "${total}", expected ${n}`);
  return page;
}

/**
 * The Services and History tabs and the floor page, `SCROLL_ROUNDS` rounds of each, the three in
 * turns (the order reverses every round), so that a busy minute of the machine hits them alike.
 */
async function measureScrollRounds(browser, base) {
  const servicos = `${SCROLL_SERVICES} services`;
  const medidas = [
    {
      nome: `Services tab, ${servicos}`,
      medir: () => measureScroll(browser, base, 'Serviços', 'Serviços'),
    },
    {
      nome: `History tab, ${servicos}`,
      medir: () => measureScroll(browser, base, 'Histórico', 'Histórico'),
    },
    {
      nome: `floor, a page of ${SCROLL_SERVICES} text rows and no script`,
      medir: () => measureScrollFloor(browser),
    },
  ].map((m) => ({ ...m, rodadas: [] }));
  for (let rodada = 0; rodada < SCROLL_ROUNDS; rodada++) {
    const ordem = rodada % 2 === 0 ? medidas : [...medidas].reverse();
    for (const m of ordem) m.rodadas.push(await m.medir());
  }
  return medidas;
}

/** Tab switches with `SCROLL_SERVICES` services, tap to end of frame, Home and Services in turns. */
async function measureTabSwitch(browser, base) {
  const context = await freshContext(browser);
  try {
    const page = await openShell(context, base, SCROLL_SERVICES);
    const tempos = { Serviços: [], Início: [] };
    for (let i = 0; i < 8; i++) {
      for (const aba of ['Serviços', 'Início']) {
        tempos[aba].push(await page.evaluate((r) => window.__shell.trocarAba(r), aba));
      }
    }
    return tempos;
  } finally {
    await context.close();
  }
}

/**
 * One finger swipe up the middle of the screen, as touch events through the browser's input
 * (a synthesized scroll gesture never reaches the page's touch listeners in headless Chromium).
 * Moves come at the display's pace; each waits until the page has taken the last one, as a
 * blocking touch listener makes it do.
 */
async function swipeUp(cdp) {
  const x = VIEWPORT.width / 2;
  const passos = 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 700 }] });
  for (let i = 1; i <= passos; i++) {
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: 700 - i * 18 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((r) => setTimeout(r, 150));
}

/**
 * Frame lengths while a finger swipes `SWIPES` times up through the scrolling `lista`, and how
 * far it went. The frames are timed in the page, from one animation frame to the next.
 */
async function swipeThrough(page, cdp, lista) {
  const topo = () => lista.evaluate((el) => el.scrollTop);
  const antes = await topo();
  await page.evaluate(() => {
    const quadros = [];
    let anterior = null;
    let ativo = true;
    const passo = (t) => {
      if (!ativo) return;
      if (anterior !== null) quadros.push(t - anterior);
      anterior = t;
      requestAnimationFrame(passo);
    };
    requestAnimationFrame(passo);
    window.__pararQuadros = () => {
      ativo = false;
      return quadros;
    };
  });
  for (let swipe = 0; swipe < SWIPES; swipe++) await swipeUp(cdp);
  const quadros = await page.evaluate(() => window.__pararQuadros());
  const px = (await topo()) - antes;
  if (px < 2000) throw new Error(`the list scrolled only ${px} px`);
  return { quadros, px };
}

/**
 * Frame lengths while a finger swipes up through a tab's list, by touch (so the page's touch
 * listeners take part), with `SCROLL_SERVICES` services.
 */
async function measureScroll(browser, base, tab, region) {
  const context = await freshContext(browser, { hasTouch: true, isMobile: true });
  try {
    const page = await openShell(context, base, SCROLL_SERVICES);
    const cdp = await context.newCDPSession(page);
    // Tapped, as a finger does: a mouse click would leave a pointer resting over the bar, and
    // the browser checks what lies under it again after every change of layout while the list
    // scrolls, which a phone never does.
    await page
      .getByRole('navigation', { name: 'Navegação principal' })
      .getByRole('button', { name: tab, exact: true })
      .tap();
    const lista = page.getByRole('region', { name: region, exact: true });
    await lista.waitFor();
    // Settle the tab switch before recording.
    await page.waitForTimeout(500);
    return await swipeThrough(page, cdp, lista);
  } finally {
    await context.close();
  }
}

/**
 * The same swipes through a page with no script and nothing but rows of text: the share of long
 * frames that this machine and the throttled browser give at the moment, whatever the page.
 */
async function measureScrollFloor(browser) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  const linhas = Array.from({ length: SCROLL_SERVICES }, (_, i) => `<p>Linha ${i + 1}</p>`);
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><meta name="viewport" content="width=device-width">' +
      '<style>body{margin:0}div{position:fixed;inset:0;overflow-y:auto}' +
      'p{margin:0;padding:28px 16px;border-bottom:1px solid #ddd}</style>' +
      `<div role="region" aria-label="Linhas">${linhas.join('')}</div>`,
  );
  const server = await serve(dir);
  const context = await freshContext(browser, { hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    await throttle(context, page);
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.waitForTimeout(500);
    return await swipeThrough(page, cdp, page.getByRole('region', { name: 'Linhas' }));
  } finally {
    await context.close();
    await closeServer(server);
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * One offline start of the remembered session in a new page, as when the app is opened again
 * after it was closed (a reload runs in the process that has just run the app, whose script
 * engine keeps the app's code compiled: its start evaluated in 15 ms against 160 ms in a new
 * page). `copiar` also returns the page as drawn, without its scripts.
 */
async function restoredStart(context, mostra, { copiar = false } = {}) {
  const aberta = await context.newPage();
  try {
    await throttle(context, aberta);
    await watchPage(aberta, mostra);
    await aberta.goto(`${APP_ORIGIN}/`, { waitUntil: 'commit' });
    const mostrado = await waitForTime(aberta, '__mostradoEm');
    // An honest offline start: served by the worker, and the app knows it has no connection.
    await aberta.getByRole('status').getByText('Modo offline').first().waitFor({ timeout: 30_000 });
    if (!(await aberta.evaluate(() => navigator.serviceWorker.controller !== null))) {
      throw new Error('an offline start was not served by the service worker');
    }
    const copia = copiar
      ? await aberta.evaluate(() => {
          const html = document.documentElement.cloneNode(true);
          html.querySelectorAll('script, link[rel="modulepreload"]').forEach((e) => e.remove());
          return `<!doctype html>${html.outerHTML}`;
        })
      : null;
    return { mostrado, copia };
  } finally {
    await aberta.close();
  }
}

/**
 * A remembered session opened offline: sign in by CPF once online (the service worker takes
 * over and the services are cached), then open it again in a new page with no connection,
 * timing navigation start to the end of the frame that shows a cached service's name in "Próximos
 * serviços" on Home. A blank cold start runs before each opening, so both see the machine alike.
 */
async function measureRestoredOffline(browser) {
  const dataDir = mkdtempSync(join(tmpdir(), 'dev-api-bench-'));
  const { settingsFromEnv, startServer } = await import('../dev-api/src/main.ts');
  let api = null;
  let web = null;
  let blankServer = null;
  try {
    api = await startServer(
      settingsFromEnv({
        DEV_API_PORT: String(API_PORT),
        DEV_API_DATA_DIR: dataDir,
        DEV_API_DEV_MODE: '1',
        DEV_API_CORS_ORIGINS: APP_ORIGIN,
      }),
    );
    const pages = new Map();
    web = await serve(join(APP, 'dist-bench'), { port: APP_PORT, pages });
    blankServer = await serve(BLANK.dir);
    const blank = { ...BLANK, base: `http://127.0.0.1:${blankServer.address().port}/` };

    const context = await browser.newContext({
      viewport: VIEWPORT,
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
      // a document the service worker serves; a phone with no connection says false there, so
      // the page is told so too.
      await context.addInitScript({
        content: `Object.defineProperty(Navigator.prototype, 'onLine', {
          configurable: true,
          get: () => false,
        });`,
      });
      await page.close();

      const shown = (wanted) =>
        document
          .querySelector('section[aria-label="Próximos serviços"]')
          ?.textContent.includes(wanted) ?? false;
      // The restored Home as the browser has it, with no script, and the same page with nothing
      // shown: cold starts of the two tell what drawing this Home costs at all.
      const mostra = { wanted: shown, arg: name };
      const { copia } = await restoredStart(context, mostra, { copiar: true });
      pages.set('/copia-do-inicio.html', copia);
      pages.set(
        '/copia-vazia.html',
        copia.replace('</head>', '<style>body > * { display: none !important; }</style></head>'),
      );
      const copiaDesenhada = { base: `${APP_ORIGIN}/copia-do-inicio.html`, mostra };
      const copiaVazia = { base: `${APP_ORIGIN}/copia-vazia.html`, mostra };

      const pairs = [];
      for (let i = 0; i < PAIRS; i++) {
        const base = (await coldStart(browser, blank, { type: false })).mostrado;
        const { mostrado: app } = await restoredStart(context, mostra);
        const copy = (await coldStart(browser, copiaDesenhada, { type: false })).mostrado;
        const empty = (await coldStart(browser, copiaVazia, { type: false })).mostrado;
        pairs.push({ app, blank: base, copy, empty });
      }
      return { pairs, name };
    } finally {
      await context.close();
    }
  } finally {
    if (blankServer) await closeServer(blankServer);
    if (web) await closeServer(web);
    if (api) await api.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Prints app, blank and the ratio of their medians, with the spread of the paired ratios;
 * `nomes` names the two sides when they are other pages.
 */
function pairLine(name, pairs, pick, goal, nomes = ['app', 'blank']) {
  const app = pairs.map((p) => pick(p.app));
  const blank = pairs.map((p) => pick(p.blank));
  const ratios = pairs.map((p) => pick(p.app) / pick(p.blank));
  console.log(`BENCH ${name}: ${nomes[0]} ${spread(app)} ms; ${nomes[1]} ${spread(blank)} ms`);
  console.log(
    `BENCH ${name}, ratio of medians ${(median(app) / median(blank)).toFixed(2)}; ` +
      `paired ratios ${spread(ratios, 2)} (${goal})`,
  );
}

/** One round's share of frames over 20 ms, its count over 50 ms and its worst frame. */
const frameCounts = ({ quadros }) => ({
  longos: (100 * quadros.filter((q) => q > 20).length) / quadros.length,
  muitoLongos: quadros.filter((q) => q > 50).length,
  pior: Math.max(...quadros),
});

/** Each round of a scrolling measure on one line, then their medians, totals and worst frame. */
const frameLines = ({ nome, rodadas }, goal = '') => {
  const contas = rodadas.map(frameCounts);
  console.log(
    `BENCH scrolling ${nome}, over 20 ms (over 50 ms) by round: ` +
      contas.map((c) => `${c.longos.toFixed(1)} % (${c.muitoLongos})`).join(', '),
  );
  const longos = contas.map((c) => c.longos);
  const muitoLongos = contas.map((c) => c.muitoLongos);
  const rodadasComMuitoLongos = muitoLongos.filter((n) => n > 0).length;
  console.log(
    `BENCH scrolling ${nome}, ${rodadas.length} rounds of ${median(rodadas.map((r) => r.px))} px ` +
      `and ${median(rodadas.map((r) => r.quadros.length))} frames (medians): ` +
      `over 20 ms ${spread(longos, 1)} %; over 50 ms ${median(muitoLongos)} by median, ` +
      `${muitoLongos.reduce((a, b) => a + b, 0)} in all (in ${rodadasComMuitoLongos} of ` +
      `${rodadas.length} rounds); worst ${Math.max(...contas.map((c) => c.pior)).toFixed(0)} ms` +
      goal,
  );
};

let failed = false;
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
// BENCH_ONLY=tick,scrolling runs only the named sections (while working on one of them).
const only = process.env.BENCH_ONLY?.split(',');
const section = async (what, fn) => {
  if (only && !only.includes(what)) return;
  try {
    await fn();
  } catch (erro) {
    failed = true;
    console.error(`\nThe ${what} benchmark could not run:`, erro);
    if (erro?.code === 'EADDRINUSE') {
      console.error(
        `Ports ${API_PORT} and ${APP_PORT} must be free (or set BENCH_API_PORT, BENCH_APP_PORT).`,
      );
    }
  }
};
try {
  await section('first-screen', async () => {
    const pairs = await measureColdStarts(browser);
    const login = pairs[0].app.jsGzip;
    const blank = pairs[0].blank.jsGzip;
    console.log(
      `\nFirst screen (login) against a blank React page with one field, ${CPU_THROTTLE}x CPU, ` +
        `${PAIRS} interleaved pairs:`,
    );
    console.log(
      `BENCH first screen JS by the first keystroke (gzip): app ${(login / 1024).toFixed(1)} KB, ` +
        `blank ${(blank / 1024).toFixed(1)} KB, ratio ${(login / blank).toFixed(2)} (goal ≤ 1.5)`,
    );
    pairLine('first keystroke accepted', pairs, (r) => r.aceito, 'goal ≤ 1.6');
    pairLine('field shown, end of frame', pairs, (r) => r.mostrado, 'no fixed goal');
  });

  // Cross-origin isolation gives performance.now() its fine resolution.
  const shell = await serve(join(APP, 'bench/shell/dist'), {
    headers: {
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    },
  });
  const shellBase = `http://127.0.0.1:${shell.address().port}/`;
  try {
    await section('tick', async () => {
      const { samples, isolated } = await measureTicks(browser, shellBase);
      const [small, large] = TICK_SIZES.map((n) => samples.get(n));
      console.log(
        `\nChronometer tick on the main shell, Home on show, four tabs mounted (tick to end of ` +
          `frame, ${CPU_THROTTLE}x CPU, ${small.length} ticks each` +
          `${isolated ? '' : ', coarse timer: page not isolated'}):`,
      );
      console.log(`BENCH tick, shell, 10 services: ${spread(small, 2)} ms`);
      console.log(`BENCH tick, shell, 1,000 services: ${spread(large, 2)} ms`);
      console.log(
        `BENCH tick, shell, 1,000 against 10 services: ratio ` +
          `${(median(large) / median(small)).toFixed(2)} (goal ≤ 1.5)`,
      );
    });
    await section('scrolling', async () => {
      console.log(
        `\nScrolling with ${CPU_THROTTLE}x CPU, ${SCROLL_ROUNDS} rounds in turns (goal, by median of ` +
          `the rounds: none over 50 ms, under 10 % over 20 ms):`,
      );
      const [servicos, historico, piso] = await measureScrollRounds(browser, shellBase);
      frameLines(servicos);
      frameLines(historico);
      frameLines(piso, ' (no fixed goal)');
      const trocas = await measureTabSwitch(browser, shellBase);
      console.log(
        `BENCH tab switch, ${SCROLL_SERVICES} services, tap to end of frame: to Services ` +
          `${spread(trocas['Serviços'], 1)} ms; to Home ${spread(trocas['Início'], 1)} ms`,
      );
    });
  } finally {
    await closeServer(shell);
  }

  await section('restored-session', async () => {
    const restored = await measureRestoredOffline(browser);
    console.log(
      `\nRemembered session opened offline, to the end of the frame that shows the cached ` +
        `"${restored.name}" on Home, against the blank page's field shown (${PAIRS} pairs):`,
    );
    pairLine('restored offline to Home', restored.pairs, (r) => r, 'goal ≤ 1.5');
    // The same Home saved as a page with no script, opened cold, drawn and with nothing shown:
    // what drawing it adds to a page that loads the same files.
    const lados = ['copy', 'empty'].map((k) => restored.pairs.map((p) => p[k]));
    console.log(
      `BENCH static copy of that Home, no script: drawn ${spread(lados[0])} ms; the same page ` +
        `with nothing shown ${spread(lados[1])} ms`,
    );
    // The least that any start drawing this Home from a React page can take: the blank
    // page's start, plus what drawing the Home adds. The restore and the shell's own work
    // come on top of it.
    const piso = restored.pairs.map((p) => ({ app: p.blank + p.copy - p.empty, blank: p.blank }));
    pairLine(
      'floor of a restored start (blank + drawn copy − empty copy)',
      piso,
      (r) => r,
      'no fixed goal',
      ['floor', 'blank'],
    );
  });
} finally {
  await browser.close();
}

// The team page's tick has its own page and script.
if ((await run('node', ['scripts/bench-equipe.mjs'], { cwd: ROOT })) !== 0) failed = true;

console.log('\nApp benchmarks:');
const code = await run('npx', ['vitest', 'run', '--project', 'bench', '--silent=false'], {
  cwd: APP,
});
process.exit(failed ? 1 : code);
