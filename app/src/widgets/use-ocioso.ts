import { startTransition, useEffect, useState } from 'react';

const TOQUES = ['pointerdown', 'keydown'] as const;
/** Where the browser has no idle callback, this long after the first frame counts as idle. */
const SEM_IDLE_MS = 300;

/**
 * Runs `fn` at the browser's first idle moment (or `SEM_IDLE_MS` later where it has no idle
 * callback). Returns the cancel.
 */
export function quandoOcioso(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn());
    return () => cancelIdleCallback(id);
  }
  const id = window.setTimeout(fn, SEM_IDLE_MS);
  return () => window.clearTimeout(id);
}

/**
 * False until the first idle moment after the component appears, or the user's first touch or
 * key, whichever comes first. Decorations wait for it, so that the start draws only what the
 * user needs; their own render is a transition, so a keystroke never waits for it.
 */
export function useOcioso(): boolean {
  const [ocioso, setOcioso] = useState(false);
  useEffect(() => {
    if (ocioso) return;
    let feito = false;
    const marcar = () => {
      if (feito) return;
      feito = true;
      limpar();
      startTransition(() => setOcioso(true));
    };
    const cancelarIdle = quandoOcioso(marcar);
    for (const tipo of TOQUES)
      window.addEventListener(tipo, marcar, { capture: true, passive: true });
    const limpar = () => {
      cancelarIdle();
      for (const tipo of TOQUES) window.removeEventListener(tipo, marcar, { capture: true });
    };
    return limpar;
  }, [ocioso]);
  return ocioso;
}
