// npm run bench: the first screen's cold start to the first keystroke its field accepts and its
// script size, against a blank React page with one field built by the same toolchain and served
// the same way; the chronometer tick, heap and scrolling on the real main shell; the offline
// start of a remembered session; then the team page's tick and the app's own benchmark modules.
// Each section is a module of scripts/bench/.
import { API_PORT, APP, APP_PORT, SHELL_DIR } from './bench/config.mjs';
import { firstScreen } from './bench/first-screen.mjs';
import { restoredSession } from './bench/restored-session.mjs';
import { scrolling } from './bench/scrolling.mjs';
import { baseOf, closeServer, serve } from './bench/server.mjs';
import { launchBrowser } from './bench/throttling.mjs';
import { tick } from './bench/tick.mjs';
import { devBuildEnv, ensureChromium, ROOT, run } from './lib.mjs';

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

let failed = false;
const browser = await launchBrowser(executablePath);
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
  await section('first-screen', () => firstScreen(browser));

  // Cross-origin isolation gives performance.now() its fine resolution.
  const shell = await serve(SHELL_DIR, {
    headers: {
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    },
  });
  try {
    await section('tick', () => tick(browser, baseOf(shell)));
    await section('scrolling', () => scrolling(browser, baseOf(shell)));
  } finally {
    await closeServer(shell);
  }

  await section('restored-session', () => restoredSession(browser));
} finally {
  await browser.close();
}

if (!only || only.includes('team')) {
  // The team page's tick has its own page and script.
  if ((await run('node', ['scripts/bench-equipe.mjs'], { cwd: ROOT })) !== 0) failed = true;
}

if (only && !only.includes('app')) process.exit(failed ? 1 : 0);
console.log('\nApp benchmarks:');
const code = await run('npx', ['vitest', 'run', '--project', 'bench', '--silent=false'], {
  cwd: APP,
});
process.exit(failed ? 1 : code);
