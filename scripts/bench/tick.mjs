import { CPU_THROTTLE } from './throttling.mjs';
import { freshContext } from './probes.mjs';
import { openShell } from './shell-page.mjs';
import { median, spread } from './statistics.mjs';

const TICK_SIZES = [10, 1000];
const TICK_ROUNDS = 3;
const TICK_WARMUP = 30;
const TICKS_PER_ROUND = 120;
// The heap after an hour of the chronometer, at one tick a second: a first hour settles caches
// and compiled code, the next is what a running service costs for as long as it runs.
const HEAP_WARMUP_TICKS = 3600;
const HEAP_TICKS = 3600;
const TICKS_PER_FRAME = 20;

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
        const { page } = await openShell(context, base, n);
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

/** The script heap in use after a full collection, in bytes. */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The heap of the shell with each list size once it is drawn, and with the largest one, how
 * much it grows over an hour of ticks after the first hour. Heap is no matter of speed: the
 * ticks run at full speed, several to a frame, each committed and drawn.
 */
async function measureHeap(browser, base) {
  const porTamanho = new Map();
  let crescimento = null;
  for (const n of TICK_SIZES) {
    const context = await freshContext(browser);
    try {
      const { page, cdp } = await openShell(context, base, n);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      porTamanho.set(n, await heapUsed(cdp));
      if (n !== TICK_SIZES.at(-1)) continue;
      const avancar = (quantos) =>
        page.evaluate(([q, p]) => window.__shell.avancar(q, p), [quantos, TICKS_PER_FRAME]);
      await avancar(HEAP_WARMUP_TICKS);
      const antes = await heapUsed(cdp);
      await avancar(HEAP_TICKS);
      crescimento = (await heapUsed(cdp)) - antes;
    } finally {
      await context.close();
    }
  }
  return { porTamanho, crescimento };
}

const MB = 1024 * 1024;

/** The chronometer tick on the main shell with 10 and 1,000 services, then its heap. */
export async function tick(browser, shellBase) {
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
  const { porTamanho, crescimento } = await measureHeap(browser, shellBase);
  const [heapPequeno, heapGrande] = TICK_SIZES.map((n) => porTamanho.get(n));
  console.log(
    `BENCH heap, shell after a full collection: 10 services ${(heapPequeno / MB).toFixed(2)} MB, ` +
      `1,000 services ${(heapGrande / MB).toFixed(2)} MB, ratio ` +
      `${(heapGrande / heapPequeno).toFixed(2)} (goal ≤ 1.3)`,
  );
  console.log(
    `BENCH heap, shell with 1,000 services, growth over an hour of ticks after the first hour: ` +
      `${(crescimento / MB).toFixed(3)} MB (goal ≤ 0.1)`,
  );
}
