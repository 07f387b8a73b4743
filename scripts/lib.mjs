import { spawn, spawnSync } from 'node:child_process';
import { chromiumPath } from './chromium-path.mjs';

export const ROOT = new URL('..', import.meta.url).pathname;

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', cwd: ROOT, ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

/** Finds the system Chromium, installing Debian's package when missing and running as root. */
export function ensureChromium() {
  let found = chromiumPath();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium from Debian (apt-get install -y chromium) ...');
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit' });
    found = chromiumPath();
    if (found) return found;
  }
  console.error(
    'Chromium was not found. Install it (Debian: sudo apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to a Chromium executable, then run the command again.',
  );
  return undefined;
}

/** The settings of a development build pointing at a development server on `apiPort`. */
export function devBuildEnv(apiPort) {
  const base = `http://127.0.0.1:${apiPort}/`;
  return {
    VITE_API_BASE_URL: base,
    VITE_UPDATE_BASE_URL: `${base}updates/`,
    VITE_TILE_BASE_URL: `${base}tiles/`,
    VITE_GEOCODER_BASE_URL: `${base}nominatim/`,
  };
}
