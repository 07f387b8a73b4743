// A production build: every setting must come from the environment; nothing falls back to
// the development values.
import { join } from 'node:path';
import { ROOT, run } from './lib.mjs';

process.exit(
  await run('npx', ['vite', 'build', '--mode', 'production'], { cwd: join(ROOT, 'app') }),
);
