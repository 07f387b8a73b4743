/**
 * `step` run once and its promise kept for every later call, unless it failed: a step that
 * failed is tried again by the next call instead of failing every later one.
 */
export function retriedOnFailure<T>(step: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () =>
    (running ??= step().catch((error: unknown) => {
      running = null;
      throw error;
    }));
}
