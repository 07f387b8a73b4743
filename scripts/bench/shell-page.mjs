/*
 * Opens the shell page and hands it back only when it shows the requested count.
 */
import { throttle } from './throttling.mjs';

export const SCROLL_SERVICES = 1000;

/** The shell page with `n` services, throttled, once its tabs show the list. */
export async function openShell(context, base, n) {
  const page = await context.newPage();
  // Throttled before navigation, so the page's start is slowed too.
  const cdp = await throttle(context, page);
  await page.goto(`${base}?n=${n}`);
  // Either global ends the wait, so a failed start need not run out the 120 s.
  await page.waitForFunction(
    () => window.__shell !== undefined || window.__erroShell !== undefined,
    null,
    { timeout: 120_000 },
  );
  const erro = await page.evaluate(() => window.__erroShell);
  if (erro) throw new Error(`shell page (${n} services): ${erro}`);
  const total = await page.evaluate(() => window.__shell.total);
  if (total !== `${n} no total`) throw new Error(`shell page shows "${total}", expected ${n}`);
  return { page, cdp };
}
