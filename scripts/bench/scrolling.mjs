import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freshContext, swipeUp } from './probes.mjs';
import { frameLines } from './report.mjs';
import { baseOf, closeServer, serve } from './server.mjs';
import { openShell, SCROLL_SERVICES } from './shell-page.mjs';
import { spread } from './statistics.mjs';
import { CPU_THROTTLE, throttle } from './throttling.mjs';

const SWIPES = 8;
// Rounds of the scrolling measure, the tabs and the floor page in turns: one round of each swung
// from 0.3 % to 12.7 % of long frames on History with the same code, as the machine's load came
// and went.
const SCROLL_ROUNDS = Number(process.env.BENCH_SCROLL_ROUNDS ?? 5);
const touch = { hasTouch: true, isMobile: true };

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
  const context = await freshContext(browser, touch);
  try {
    const { page, cdp } = await openShell(context, base, SCROLL_SERVICES);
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
  const context = await freshContext(browser, touch);
  try {
    const page = await context.newPage();
    const cdp = await throttle(context, page);
    await page.goto(baseOf(server));
    await page.waitForTimeout(500);
    return await swipeThrough(page, cdp, page.getByRole('region', { name: 'Linhas' }));
  } finally {
    await context.close();
    await closeServer(server);
    rmSync(dir, { recursive: true, force: true });
  }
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
    const { page } = await openShell(context, base, SCROLL_SERVICES);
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

/** Swipes through the two long tabs and the page with no script, then tab switches. */
export async function scrolling(browser, shellBase) {
  console.log(
    `\nScrolling with ${CPU_THROTTLE}x CPU, ${SCROLL_ROUNDS} rounds in turns (goal, by median of ` +
      `the rounds: no frame of 50 ms or more, at most 3 % over 20 ms):`,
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
}
