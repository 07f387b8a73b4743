// npm start: builds the app, starts the development server and serves the app on loopback.
// APP_PORT and DEV_API_PORT move both servers; the build and the server's allowed origin follow.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { devBuildEnv, ROOT, run } from './lib.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 4173);
const DEV_API_PORT = Number(process.env.DEV_API_PORT ?? 8787);
const env = {
  ...process.env,
  APP_PORT: String(APP_PORT),
  DEV_API_PORT: String(DEV_API_PORT),
};

console.log('Building the app ...');
const built = await run('npx', ['vite', 'build', '--mode', 'development', '--logLevel', 'warn'], {
  cwd: join(ROOT, 'app'),
  env: { ...env, ...devBuildEnv(DEV_API_PORT) },
});
if (built !== 0) process.exit(built);

const children = [];
// Each server runs in its own process group, so stopping it also stops what npx started under it.
const stop = () => {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const api = spawn('node', ['scripts/dev-api.mjs'], {
  cwd: ROOT,
  env,
  stdio: 'inherit',
  detached: true,
});
children.push(api);

const web = spawn(
  'npx',
  // Journeys or benchmarks may run their own preview of this project at the same time.
  [
    'vite',
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(APP_PORT),
    '--strictPort',
    '--bypass-lock',
  ],
  { cwd: join(ROOT, 'app'), stdio: ['ignore', 'pipe', 'inherit'], detached: true },
);
children.push(web);
web.stdout.on('data', (chunk) => {
  if (String(chunk).includes(String(APP_PORT))) {
    console.log(`\nThe app is at http://127.0.0.1:${APP_PORT}/ (open it at a phone size).\n`);
  }
});

for (const child of children) {
  child.on('exit', (code) => {
    console.error(`A server stopped (exit ${code}); stopping the rest.`);
    stop();
  });
}
