/** Where the browser has no idle callback, this long after the first frame counts as idle. */
const SEM_IDLE_MS = 300;
/** A start that never idles gets its deferred work this long after it asked, all the same. */
const PRAZO_MS = 2000;

/**
 * Runs `fn` once, at the browser's first idle moment, or `PRAZO_MS` later if none comes
 * (`SEM_IDLE_MS` where the browser has no idle callback). Returns the cancel.
 *
 * This is start-up scheduling of the page's own work, not the app's time: it keeps the
 * browser's timers, which an injected Clock would hold back in tests that never move it.
 */
export function quandoOcioso(fn: () => void): () => void {
  const comIdle = typeof requestIdleCallback === 'function';
  let idle: number | undefined;
  const limpar = () => {
    if (idle !== undefined) cancelIdleCallback(idle);
    // eslint-disable-next-line no-restricted-properties -- see above: the page's timers
    window.clearTimeout(prazo);
  };
  const uma = () => {
    limpar();
    fn();
  };
  // eslint-disable-next-line no-restricted-properties -- see above: the page's timers
  const prazo = window.setTimeout(uma, comIdle ? PRAZO_MS : SEM_IDLE_MS);
  if (comIdle) idle = requestIdleCallback(uma);
  return limpar;
}
