import { BLANK, LOGIN, PAIRS } from './config.mjs';
import { coldStart } from './probes.mjs';
import { bytesLine, pairLine } from './report.mjs';
import { baseOf, closeServer, serve } from './server.mjs';
import { CPU_THROTTLE } from './throttling.mjs';

/**
 * Cold starts to the first keystroke accepted, blank and app in turns (which goes first
 * alternates), so that drift of the machine hits both alike.
 */
async function measureColdStarts(browser) {
  const servers = await Promise.all([serve(BLANK.dir), serve(LOGIN.dir)]);
  const [blank, login] = [BLANK, LOGIN].map((t, i) => ({ ...t, base: baseOf(servers[i]) }));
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

/** The login's cold start against a blank React page with one field. */
export async function firstScreen(browser) {
  const pairs = await measureColdStarts(browser);
  console.log(
    `\nFirst screen (login) against a blank React page with one field, ${CPU_THROTTLE}x CPU, ` +
      `${PAIRS} interleaved pairs:`,
  );
  bytesLine(
    'first screen JS by the first keystroke',
    pairs[0].app.jsGzip,
    pairs[0].blank.jsGzip,
    'goal ≤ 1.4',
  );
  pairLine(
    'first keystroke accepted, typed after the field was drawn',
    pairs,
    (r) => r.aceito,
    'goal ≤ 1.6',
  );
  pairLine('field shown, end of frame', pairs, (r) => r.mostrado, 'no fixed goal');
}
