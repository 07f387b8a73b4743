import { useMemo, useSyncExternalStore } from 'react';
import { shallowEqual, type ChangeNotifier } from './core/observable';

/**
 * Reads a value from an observable; the component re-renders only when the selected value
 * changes (by `isEqual`, shallow by default so selected lists and small records work).
 * Selectors must be pure functions of the notifier.
 */
export function useNotifier<N extends ChangeNotifier, S>(
  notifier: N,
  select: (notifier: N) => S,
  isEqual: (a: S, b: S) => boolean = shallowEqual,
): S {
  const getSnapshot = useMemo(
    () => snapshotReader(notifier, select, isEqual),
    [notifier, select, isEqual],
  );
  return useSyncExternalStore(notifier.subscribe, getSnapshot, getSnapshot);
}

/**
 * Selects once per notification and keeps the previous value when it is equal, so
 * useSyncExternalStore sees a stable snapshot between changes.
 */
function snapshotReader<N extends ChangeNotifier, S>(
  notifier: N,
  select: (notifier: N) => S,
  isEqual: (a: S, b: S) => boolean,
): () => S {
  let cached: { version: number; value: S } | undefined;
  return () => {
    const version = notifier.version;
    if (cached && cached.version === version) return cached.value;
    const next = select(notifier);
    const value = cached && isEqual(cached.value, next) ? cached.value : next;
    cached = { version, value };
    return value;
  };
}
