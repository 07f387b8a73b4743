// The team page's tick: main-thread time of one second of the team service's ticker (service
// announcement and React commit) with 20 and with 500 activities that have people working on
// them, every PPC group expanded. Runs on its own (node scripts/bench-equipe.mjs) and as part of
// npm run bench.
import { join } from 'node:path';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { ensureChromium, ROOT } from './lib.mjs';

const CPU_THROTTLE = 4;
const SIZES = [20, 500];
const ROUNDS = 3;
const WARMUP = 30;
const TICKS_PER_ROUND = 150;
const PAGE = join(ROOT, 'app/bench/equipe');

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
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
        throw new Error(`team tick page shows ${info.cartoes} activity cards, expected ${n}`);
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

const executablePath = ensureChromium();
if (!executablePath) process.exit(1);

console.log('\nBuilding the team tick page ...');
await build({ configFile: join(PAGE, 'vite.config.ts'), logLevel: 'warn' });
const server = await preview({
  configFile: join(PAGE, 'vite.config.ts'),
  preview: { host: '127.0.0.1', port: 0 },
  logLevel: 'warn',
});
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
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
} catch (erro) {
  failed = true;
  console.error('\nThe team tick benchmark could not run:', erro);
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
process.exit(failed ? 1 : 0);
