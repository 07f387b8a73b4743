// The team page with 20 and with 500 activities, at 4x CPU and 360 x 800:
// - the tick: main-thread time of one second of the team service's ticker (service
//   announcement and React commit), activities with people working on them, every PPC group
//   expanded;
// - the list, all activities in one PPC week: the longest frame while a finger opens the week,
//   while it taps a filter chip (and back), the time from each key of a search to the end of
//   the frame that shows it, and the longest frame while it swipes through the opened week.
// Runs on its own (node scripts/bench-equipe.mjs) and as part of npm run bench.
import { join } from 'node:path';
import { build, preview } from 'vite';
import { VIEWPORT } from './bench/config.mjs';
import { swipeUp } from './bench/probes.mjs';
import { median } from './bench/statistics.mjs';
import { CPU_THROTTLE, launchBrowser, throttle } from './bench/throttling.mjs';
import { ensureChromium, ROOT } from './lib.mjs';

const SIZES = [20, 500];
const ROUNDS = 3;
const WARMUP = 30;
const TICKS_PER_ROUND = 150;
const PAGE = join(ROOT, 'app/bench/equipe');

const LIST_ROUNDS = 5;
const SWIPES = 6;
const SEARCH = 'bloco 1';
const GOALS = { abrir: 100, chip: 100, busca: 100, rolar: 50 };

/** Per-tick medians by size; rounds of the sizes alternate so that drift hits them alike. */
async function measure(browser, base) {
  const samples = new Map(SIZES.map((n) => [n, []]));
  const frames = new Map(SIZES.map((n) => [n, []]));
  let isolated = true;
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of SIZES) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 800 },
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await throttle(context, page);
      await page.goto(`${base}?n=${n}`);
      await page.waitForFunction(
        () => window.__tiquesEquipe !== undefined || window.__erroTiquesEquipe !== undefined,
        null,
        { timeout: 180_000 },
      );
      const erro = await page.evaluate(() => window.__erroTiquesEquipe);
      if (erro) throw new Error(`team tick page (${n} activities): ${erro}`);
      const info = await page.evaluate(() => ({
        cartoes: window.__tiquesEquipe.cartoes,
        isolado: window.__tiquesEquipe.isolado,
      }));
      if (info.cartoes !== n) {
        throw new Error(`team tick page lists ${info.cartoes} activities, expected ${n}`);
      }
      isolated &&= info.isolado;
      const { tempos, quadros, mudancas } = await page.evaluate(
        ([aquecer, quantos]) => window.__tiquesEquipe.medir(aquecer, quantos),
        [WARMUP, TICKS_PER_ROUND],
      );
      // A tick that leaves the time on screen as it was measured nothing worth having.
      if (mudancas !== tempos.length) {
        throw new Error(`elapsed time changed on ${mudancas} of ${tempos.length} ticks`);
      }
      samples.get(n).push(...tempos);
      frames.get(n).push(...quadros);
      await context.close();
    }
  }
  return {
    perTick: SIZES.map((n) => median(samples.get(n))),
    toFrameEnd: SIZES.map((n) => median(frames.get(n))),
    isolated,
  };
}

/**
 * A finger's tap on the middle of `alvo`, through the browser's input: found before, so that
 * nothing of the test's own runs in the page while the frames are timed.
 */
async function tocar(cdp, alvo) {
  const caixa = await alvo.boundingBox();
  if (!caixa) throw new Error('nothing to tap');
  const ponto = { x: caixa.x + caixa.width / 2, y: caixa.y + caixa.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [ponto] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The frame lengths while `acao` runs and until the page has drawn `depois` frames more. */
async function quadrosDurante(page, acao, depois = 10) {
  await page.evaluate(() => window.__listaEquipe.gravarQuadros());
  await acao();
  await page.evaluate((n) => window.__listaEquipe.quadros(n), depois);
  return page.evaluate(() => window.__listaEquipe.pararQuadros());
}

/** One round of the list measures on a fresh page with `n` activities in one PPC week. */
async function listRound(browser, base, n) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await throttle(context, page);
    await page.goto(`${base}?n=${n}&modo=lista`);
    await page.waitForFunction(
      () => window.__listaEquipe !== undefined || window.__erroTiquesEquipe !== undefined,
      null,
      { timeout: 180_000 },
    );
    const erro = await page.evaluate(() => window.__erroTiquesEquipe);
    if (erro) throw new Error(`team list page (${n} activities): ${erro}`);
    await page.evaluate(() => window.__listaEquipe.quadros(20));
    const lista = page.getByRole('region', { name: 'Equipe', exact: true });
    const cartoes = lista.getByRole('article');

    const semana = lista.getByRole('button', { name: /^PPC / });
    const abrir = await quadrosDurante(page, async () => {
      await tocar(cdp, semana);
      await page.evaluate(() => window.__listaEquipe.aparecer('article.tarefa'));
    });
    const desenhados = await cartoes.count();
    if (desenhados === 0) throw new Error('the opened week shows no card');

    const chip = [];
    for (const nome of ['Trabalhando', 'Todas']) {
      const botao = lista.getByRole('button', { name: nome, exact: true });
      chip.push(...(await quadrosDurante(page, () => tocar(cdp, botao))));
    }

    const busca = lista.getByRole('searchbox');
    await busca.tap();
    await page.evaluate(() => window.__listaEquipe.quadros(10));
    for (const tecla of SEARCH) {
      await page.keyboard.type(tecla);
      await page.evaluate(() => window.__listaEquipe.quadros(5));
    }
    const respostas = await page.evaluate(() => [...window.__listaEquipe.respostasDaBusca]);
    if (respostas.length !== SEARCH.length) {
      throw new Error(`${respostas.length} search keys timed of ${SEARCH.length}`);
    }
    await busca.fill('');
    await page.evaluate(() => window.__listaEquipe.quadros(10));

    const topo = () => lista.evaluate((el) => el.scrollTop);
    const antes = await topo();
    const rolar = await quadrosDurante(page, async () => {
      for (let i = 0; i < SWIPES; i++) await swipeUp(cdp);
    });
    const px = (await topo()) - antes;
    return { abrir, chip, respostas, rolar, px, desenhados };
  } finally {
    await context.close();
  }
}

/** The list measures, rounds of the two sizes in turns; each figure the median of its rounds. */
async function measureList(browser, base) {
  const rodadas = new Map(SIZES.map((n) => [n, []]));
  for (let round = 0; round < LIST_ROUNDS; round++) {
    for (const n of SIZES) rodadas.get(n).push(await listRound(browser, base, n));
  }
  const pior = (xs) => Math.max(...xs);
  return SIZES.map((n) => {
    const r = rodadas.get(n);
    return {
      n,
      abrir: median(r.map((x) => pior(x.abrir))),
      chip: median(r.map((x) => pior(x.chip))),
      busca: median(r.map((x) => pior(x.respostas))),
      rolar: median(r.map((x) => pior(x.rolar))),
      rolarPiorDeTodas: pior(r.map((x) => pior(x.rolar))),
      px: median(r.map((x) => x.px)),
      desenhados: median(r.map((x) => x.desenhados)),
    };
  });
}

function listLines(resultados) {
  const [pequeno, grande] = resultados;
  console.log(
    `\nTeam list, all activities in one PPC week (${CPU_THROTTLE}x CPU, touch, median of ` +
      `${LIST_ROUNDS} rounds of each measure's worst, ${grande.desenhados} of ${grande.n} cards drawn ` +
      `once the week is open):`,
  );
  const linha = (rotulo, chave, meta, unidade = 'longest frame') => {
    const g = grande[chave];
    const ok = g <= meta;
    console.log(
      `BENCH team list, ${rotulo}: ${unidade} ${pequeno[chave].toFixed(0)} ms with ${pequeno.n}, ` +
        `${g.toFixed(0)} ms with ${grande.n} activities (goal ≤ ${meta} ms with ${grande.n}: ` +
        `${ok ? 'met' : 'NOT met'})`,
    );
    return ok;
  };
  const metas = [
    linha('opening the week', 'abrir', GOALS.abrir),
    linha('a filter chip and back', 'chip', GOALS.chip),
    linha('a search key to its frame', 'busca', GOALS.busca, 'slowest key'),
    linha(`swiping ${SWIPES} times through the week`, 'rolar', GOALS.rolar),
  ];
  console.log(
    `  (the swipes went ${pequeno.px.toFixed(0)} px with ${pequeno.n} and ${grande.px.toFixed(0)} px ` +
      `with ${grande.n}; the worst swipe frame of all rounds with ${grande.n}: ` +
      `${grande.rolarPiorDeTodas.toFixed(0)} ms)`,
  );
  return metas.every(Boolean);
}

const executablePath = ensureChromium();
if (!executablePath) process.exit(1);

console.log('\nBuilding the team tick page ...');
await build({ configFile: join(PAGE, 'vite.config.ts'), logLevel: 'warn' });
const server = await preview({
  configFile: join(PAGE, 'vite.config.ts'),
  preview: { host: '127.0.0.1', port: 0 },
  logLevel: 'warn',
});
const browser = await launchBrowser(executablePath);
let failed = false;
try {
  const { perTick, toFrameEnd, isolated } = await measure(browser, server.resolvedUrls.local[0]);
  const [small, large] = perTick;
  console.log(
    `Ticker second on the team page (service announce + React commit, ${CPU_THROTTLE}x CPU, ` +
      `median of ${ROUNDS * TICKS_PER_ROUND} ticks, all groups expanded` +
      `${isolated ? '' : ', coarse timer: page not isolated'}):`,
  );
  console.log(`BENCH tick, team page, ${SIZES[0]} activities: ${(small * 1000).toFixed(0)} µs`);
  console.log(
    `BENCH tick, team page, ${SIZES[1]} activities: ${(large * 1000).toFixed(0)} µs, ` +
      `ratio ${(large / small).toFixed(2)} against ${SIZES[0]} activities (goal ≤ 1.5)`,
  );
  const [quadroPequeno, quadroGrande] = toFrameEnd;
  console.log(
    `BENCH tick, team page, to the end of its frame: ${SIZES[0]} activities ` +
      `${quadroPequeno.toFixed(2)} ms, ${SIZES[1]} activities ${quadroGrande.toFixed(2)} ms, ` +
      `ratio ${(quadroGrande / quadroPequeno).toFixed(2)} (no fixed goal)`,
  );
  listLines(await measureList(browser, server.resolvedUrls.local[0]));
} catch (erro) {
  failed = true;
  console.error('\nThe team tick benchmark could not run:', erro);
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
process.exit(failed ? 1 : 0);
