import { retriedOnFailure } from './retried-on-failure';

/**
 * A browser adapter whose methods all answer with promises, its module loaded at the first call
 * (the offline worker keeps it): the first screen does not carry what only the signed-in shell
 * uses. A load that failed is tried again by the next call.
 */
export function lazyAdapter<T extends object>(
  load: () => Promise<T>,
  methods: readonly (keyof T)[],
): T {
  const adapter = retriedOnFailure(load);
  const lazy: Partial<Record<keyof T, unknown>> = {};
  for (const method of methods) {
    lazy[method] = async (...args: unknown[]) => {
      const real = await adapter();
      return (real[method] as (...a: unknown[]) => unknown).apply(real, args);
    };
  }
  return lazy as T;
}
