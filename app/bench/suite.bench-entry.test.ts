import { expect, test } from 'vitest';

// Every bench module exports run(); this entry runs them in one process and prints the results.
interface BenchResult {
  name: string;
  value: number;
  unit: string;
  ratio?: number;
  goal?: string;
}

const modules = import.meta.glob<{ run: () => Promise<BenchResult[]> }>('./*.bench.ts');

test('benchmarks', { timeout: 600_000 }, async () => {
  const rows: BenchResult[] = [];
  for (const [file, load] of Object.entries(modules)) {
    const mod = await load();
    for (const r of await mod.run()) rows.push({ ...r, name: `${file.slice(2, -9)}: ${r.name}` });
  }
  for (const r of rows) {
    const ratio = r.ratio === undefined ? '' : `  ratio ${r.ratio.toFixed(2)}`;
    const goal = r.goal ? `  (goal ${r.goal})` : '';
    console.log(`BENCH ${r.name}: ${r.value.toFixed(2)} ${r.unit}${ratio}${goal}`);
  }
  expect(rows.every((r) => Number.isFinite(r.value))).toBe(true);
});
