import { act as reactAct } from 'react';

type ActGlobal = { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Applies a store change (or any update outside an event) before the test looks at the page.
 * The render helper keeps the act environment off between its own calls, so switch it on here.
 */
export async function act(change: () => unknown): Promise<void> {
  const g = globalThis as ActGlobal;
  const before = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    await reactAct(async () => {
      await change();
    });
  } finally {
    g.IS_REACT_ACT_ENVIRONMENT = before;
  }
}
