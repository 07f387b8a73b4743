import { frameCounts, median, spread } from './statistics.mjs';

/**
 * Prints app, blank and the ratio of their medians, with the spread of the paired ratios;
 * `nomes` names the two sides when they are other pages.
 */
export function pairLine(name, pairs, pick, goal, nomes = ['app', 'blank']) {
  const app = pairs.map((p) => pick(p.app));
  const blank = pairs.map((p) => pick(p.blank));
  const ratios = pairs.map((p) => pick(p.app) / pick(p.blank));
  console.log(`BENCH ${name}: ${nomes[0]} ${spread(app)} ms; ${nomes[1]} ${spread(blank)} ms`);
  console.log(
    `BENCH ${name}, ratio of medians ${(median(app) / median(blank)).toFixed(2)}; ` +
      `paired ratios ${spread(ratios, 2)} (${goal})`,
  );
}

/** Gzip kilobytes of two pages' scripts and their ratio. */
export function bytesLine(name, app, blank, goal) {
  console.log(
    `BENCH ${name} (gzip): app ${(app / 1024).toFixed(1)} KB, blank ${(blank / 1024).toFixed(1)} ` +
      `KB, ratio ${(app / blank).toFixed(2)} (${goal})`,
  );
}

/** Each round of a scrolling measure on one line, then their medians, totals and worst frame. */
export function frameLines({ nome, rodadas }, goal = '') {
  const contas = rodadas.map(frameCounts);
  console.log(
    `BENCH scrolling ${nome}, over 20 ms (50 ms and more) by round: ` +
      contas.map((c) => `${c.longos.toFixed(1)} % (${c.muitoLongos})`).join(', '),
  );
  const longos = contas.map((c) => c.longos);
  const muitoLongos = contas.map((c) => c.muitoLongos);
  const rodadasComMuitoLongos = muitoLongos.filter((n) => n > 0).length;
  console.log(
    `BENCH scrolling ${nome}, ${rodadas.length} rounds of ${median(rodadas.map((r) => r.px))} px ` +
      `and ${median(rodadas.map((r) => r.quadros.length))} frames (medians): ` +
      `over 20 ms ${spread(longos, 1)} %; 50 ms and more ${median(muitoLongos)} by median, ` +
      `${muitoLongos.reduce((a, b) => a + b, 0)} in all (in ${rodadasComMuitoLongos} of ` +
      `${rodadas.length} rounds); worst ${Math.max(...contas.map((c) => c.pior)).toFixed(0)} ms` +
      goal,
  );
}
