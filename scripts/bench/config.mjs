import { join } from 'node:path';
import { ROOT } from '../lib.mjs';

export const APP = join(ROOT, 'app');
// Pairs of cold starts, blank and app interleaved; fewer than 11 spread too widely to compare.
export const PAIRS = Number(process.env.BENCH_PAIRS ?? 11);
// The restored-session run needs fixed ports (the development server allows the page's origin);
// set BENCH_API_PORT and BENCH_APP_PORT when another bench or journey runs on this machine.
export const API_PORT = Number(process.env.BENCH_API_PORT ?? 8789);
export const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4175);
export const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
export const VIEWPORT = { width: 360, height: 800 };

export const BLANK = { dir: join(APP, 'bench/blank/dist'), campo: 'Pronto' };
export const LOGIN = { dir: join(APP, 'dist-bench'), campo: 'CPF' };
export const SHELL_DIR = join(APP, 'bench/shell/dist');
