import { startTransition, useEffect, useState } from 'react';
import { quandoOcioso } from '../core/ocioso';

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
