import { chromium } from 'playwright';

export const CPU_THROTTLE = 4;

/**
 * The browser every measure runs in. CPU throttling slows only the page's main thread, so the
 * scripts' compile, which Chromium otherwise streams to a background thread at full speed, is
 * kept on the main thread: a start pays for its code as a slow phone would, the app and the
 * baseline alike.
 */
export const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-features=ScriptStreaming',
];

export const launchBrowser = (executablePath) =>
  chromium.launch({ executablePath, args: BROWSER_ARGS });

/** Slows the page's main thread `CPU_THROTTLE` times; returns its DevTools session. */
export async function throttle(context, page, rate = CPU_THROTTLE) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}
