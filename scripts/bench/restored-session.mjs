import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API_PORT, APP, APP_ORIGIN, APP_PORT, BLANK, PAIRS, VIEWPORT } from './config.mjs';
import {
  campoRotulado,
  coldStart,
  freshContext,
  scriptBytes,
  tapUntilAnswered,
  waitForTime,
  watchPage,
} from './probes.mjs';
import { bytesLine, pairLine } from './report.mjs';
import { baseOf, closeServer, serve } from './server.mjs';
import { spread } from './statistics.mjs';
import { throttle } from './throttling.mjs';

const CARLOS = { cpf: '123.456.789-09', nascimento: '15/04/1985', primeiroNome: 'Carlos' };
const DIST = join(APP, 'dist-bench');

/**
 * The first row of "Próximos serviços" on Home, brought into view as a finger would scroll to
 * it: its tap shows the Services tab.
 */
const primeiraLinha = () => {
  const linha = document.querySelector('section[aria-label="Próximos serviços"] .app-card--tap');
  linha?.scrollIntoView({ block: 'nearest' });
  return linha;
};
/** The app's answer to that tap: the bar's Services item is the current page. */
const servicosNaTela = () =>
  [...document.querySelectorAll('nav[aria-label="Navegação principal"] button')].some(
    (b) => b.textContent === 'Serviços' && b.getAttribute('aria-current') === 'page',
  );

/**
 * One offline start of the remembered session in a new page, as when the app is opened again
 * after it was closed (a reload runs in the process that has just run the app, whose script
 * engine keeps the app's code compiled: its start evaluated in 15 ms against 160 ms in a new
 * page). It ends when the Home answers a tap on its first row, tapped from the end of the frame
 * that showed it; `copiar` instead returns the page as drawn, without its scripts.
 */
async function restoredStart(context, mostra, { copiar = false } = {}) {
  const aberta = await context.newPage();
  try {
    await throttle(context, aberta);
    await watchPage(aberta, copiar ? mostra : { ...mostra, resposta: servicosNaTela });
    await aberta.goto(`${APP_ORIGIN}/`, { waitUntil: 'commit' });
    const vivo = copiar ? null : await tapUntilAnswered(aberta, primeiraLinha);
    const mostrado = await waitForTime(aberta, '__mostradoEm');
    // An honest offline start: served by the worker, and the app knows it has no connection.
    await aberta.getByRole('status').getByText('Modo offline').first().waitFor({ timeout: 30_000 });
    if (!(await aberta.evaluate(() => navigator.serviceWorker.controller !== null))) {
      throw new Error('an offline start was not served by the service worker');
    }
    const jsGzip = copiar ? 0 : await scriptBytes(aberta, DIST, vivo);
    const copia = copiar
      ? await aberta.evaluate(() => {
          const html = document.documentElement.cloneNode(true);
          html.querySelectorAll('script, link[rel="modulepreload"]').forEach((e) => e.remove());
          return `<!doctype html>${html.outerHTML}`;
        })
      : null;
    return { vivo, mostrado, jsGzip, copia };
  } finally {
    await aberta.close();
  }
}

/**
 * A service worker that keeps the blank page's files and serves them, as the app's worker does
 * the app's. Chromium keeps the compiled code of scripts that a worker stores when it installs,
 * so a page opened again through it starts from that code instead of compiling its scripts.
 */
function blankWorker() {
  const arquivos = ['./', ...readdirSync(join(BLANK.dir, 'assets')).map((f) => `./assets/${f}`)];
  return `const ARQUIVOS = ${JSON.stringify(arquivos)};
self.addEventListener('install', (e) => {
  self.skipWaiting();
  e.waitUntil(caches.open('blank').then((c) => c.addAll(ARQUIVOS)));
});
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (e) =>
  e.respondWith(caches.match(e.request).then((r) => r ?? fetch(e.request))),
);`;
}

/**
 * The blank page opened again through its own service worker: the baseline of a restored
 * start, whose scripts come from the worker's cache already compiled, as the app's do. It is
 * live when its main thread takes a tap on its field, tapped the same way as the app's Home.
 */
async function blankRestored(browser, base) {
  const context = await freshContext(browser, { serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(base);
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('./sw.js');
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.close();
  const mostra = {
    wanted: (rotulo) =>
      [...document.querySelectorAll('label')].some((l) => l.textContent.trim().startsWith(rotulo)),
    arg: BLANK.campo,
  };
  const start = async () => {
    const aberta = await context.newPage();
    try {
      await throttle(context, aberta);
      await watchPage(aberta, { ...mostra, resposta: () => true });
      await aberta.goto(base, { waitUntil: 'commit' });
      const vivo = await tapUntilAnswered(aberta, campoRotulado, BLANK.campo);
      const mostrado = await waitForTime(aberta, '__mostradoEm');
      if (!(await aberta.evaluate(() => navigator.serviceWorker.controller !== null))) {
        throw new Error('the blank page was not served by its service worker');
      }
      return { vivo, mostrado, jsGzip: await scriptBytes(aberta, BLANK.dir, vivo) };
    } finally {
      await aberta.close();
    }
  };
  return { start, close: () => context.close() };
}

/** Signs Carlos in by CPF with "Lembrar-me" on; returns the first service name Home lists. */
async function entrar(page) {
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
  return (await row.textContent()).trim();
}

/**
 * A remembered session opened offline: sign in by CPF once online (the service worker takes
 * over and the services are cached), then open it again in a new page with no connection, up to
 * the Home answering a tap. Each round also opens the blank page again through its own worker
 * and cold, and cold-starts a static copy of that Home, drawn and with nothing shown; the five
 * go in turns, the order reversed every round.
 */
async function measureRestoredOffline(browser) {
  const dataDir = mkdtempSync(join(tmpdir(), 'dev-api-bench-'));
  const { settingsFromEnv, startServer } = await import('../../dev-api/src/main.ts');
  let api = null;
  let web = null;
  let blankServer = null;
  let blank = null;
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
    web = await serve(DIST, { port: APP_PORT, pages });
    blankServer = await serve(BLANK.dir, {
      pages: new Map([['/sw.js', { type: 'text/javascript', body: blankWorker() }]]),
    });
    blank = await blankRestored(browser, baseOf(blankServer));
    const blankCold = { ...BLANK, base: baseOf(blankServer) };

    const context = await browser.newContext({
      viewport: VIEWPORT,
      serviceWorkers: 'allow',
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
    });
    try {
      const page = await context.newPage();
      const name = await entrar(page);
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

      const inicios = {
        blank: () => blank.start(),
        blankCold: () => coldStart(browser, blankCold, { type: false }),
        app: () => restoredStart(context, mostra),
        copy: async () => (await coldStart(browser, copiaDesenhada, { type: false })).mostrado,
        empty: async () => (await coldStart(browser, copiaVazia, { type: false })).mostrado,
      };
      // Chromium keeps a worker's compiled scripts only after a few openings: the blank page's
      // first two were twice as slow as the next ones. Each side is opened twice, unmeasured,
      // before the rounds (the app's first was the copy's).
      await restoredStart(context, mostra);
      for (let i = 0; i < 2; i++) await blank.start();
      const pairs = [];
      for (let i = 0; i < PAIRS; i++) {
        const ordem = Object.keys(inicios);
        if (i % 2 === 1) ordem.reverse();
        const rodada = {};
        for (const k of ordem) rodada[k] = await inicios[k]();
        pairs.push(rodada);
      }
      return { pairs, name };
    } finally {
      await context.close();
    }
  } finally {
    if (blank) await blank.close();
    if (blankServer) await closeServer(blankServer);
    if (web) await closeServer(web);
    if (api) await api.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The restored offline start against the blank page and against its floor. */
export async function restoredSession(browser) {
  const { pairs, name } = await measureRestoredOffline(browser);
  console.log(
    `\nRemembered session opened offline, until Home answers a tap on its first row (drawn ` +
      `with the cached "${name}"), against the blank page opened again through its own ` +
      `worker until it takes a tap on its field (${PAIRS} rounds):`,
  );
  bytesLine(
    'JS loaded by the restored start by then',
    pairs[0].app.jsGzip,
    pairs[0].blank.jsGzip,
    'goal ≤ 2.0',
  );
  const lado = (k) => pairs.map((p) => ({ app: p.app[k], blank: p.blank[k] }));
  pairLine('restored offline, live', lado('vivo'), (r) => r, 'no fixed goal');
  pairLine('restored offline, shown, end of frame', lado('mostrado'), (r) => r, 'no fixed goal');
  // The same Home saved as a page with no script, opened cold, drawn and with nothing shown:
  // what drawing it adds to a page that loads the same files.
  console.log(
    `BENCH static copy of that Home, no script: drawn ${spread(pairs.map((p) => p.copy))} ms; ` +
      `the same page with nothing shown ${spread(pairs.map((p) => p.empty))} ms`,
  );
  // The least that any start drawing this Home from a React page can take: the blank page's,
  // plus what drawing the Home adds. The restore and the shell's own work come on top.
  const piso = (base) => pairs.map((p) => ({ app: base(p) + p.copy - p.empty, blank: base(p) }));
  const pisoVivo = piso((p) => p.blank.vivo);
  pairLine(
    'floor of a restored start (blank live + drawn copy − empty copy)',
    pisoVivo,
    (r) => r,
    'no fixed goal',
    ['floor', 'blank'],
  );
  pairLine(
    'restored offline, Home live against its floor',
    pairs.map((p, i) => ({ app: p.app.vivo, blank: pisoVivo[i].app })),
    (r) => r,
    'goal ≤ 1.3',
    ['live', 'floor'],
  );
  // The floor from the blank page's cold start, to its field shown, which compiles its script
  // where the restored app's comes compiled: what the bench gave as the floor before.
  const pisoFrio = piso((p) => p.blankCold.mostrado);
  pairLine(
    'restored offline, Home live against the floor from a cold blank page',
    pairs.map((p, i) => ({ app: p.app.vivo, blank: pisoFrio[i].app })),
    (r) => r,
    'no fixed goal',
    ['live', 'cold floor'],
  );
}
