import { startTransition, useEffect, useState } from 'react';

/** Where the browser has no idle callback, this long after the first frame counts as idle. */
const SEM_IDLE_MS = 300;
/** A start that never idles gets its deferred work this long after it asked, all the same. */
const PRAZO_MS = 2000;

/**
 * Runs `fn` once, at the browser's first idle moment, or `PRAZO_MS` later if none comes
 * (`SEM_IDLE_MS` where the browser has no idle callback). Returns the cancel.
 */
export function quandoOcioso(fn: () => void): () => void {
  const comIdle = typeof requestIdleCallback === 'function';
  let idle: number | undefined;
  const limpar = () => {
    if (idle !== undefined) cancelIdleCallback(idle);
    window.clearTimeout(prazo);
  };
  const uma = () => {
    limpar();
    fn();
  };
  const prazo = window.setTimeout(uma, comIdle ? PRAZO_MS : SEM_IDLE_MS);
  if (comIdle) idle = requestIdleCallback(uma);
  return limpar;
}

/**
 * False until the first idle moment after the component appears. Decorations wait for it, so
 * that the start draws only what the user needs. A touch or key does not hurry them: the idle
 * moment comes once the user's input has been answered, while work started by the touch
 * itself would hold up that answer. Their own render is a transition.
 */
export function useOcioso(): boolean {
  const [ocioso, setOcioso] = useState(false);
  useEffect(() => {
    if (ocioso) return;
    return quandoOcioso(() => startTransition(() => setOcioso(true)));
  }, [ocioso]);
  return ocioso;
}
