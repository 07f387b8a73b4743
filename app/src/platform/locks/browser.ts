import { localLocks, type Locks } from './locks';

/**
 * The Web Locks API where the browser has it (every window of this origin shares it); a lock of
 * this page alone where it does not, which still keeps this window's own writes in order.
 */
export function browserLocks(): Locks {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return localLocks();
  return {
    request: <T>(name: string, task: () => Promise<T>): Promise<T> =>
      locks.request(name, () => task()) as Promise<T>,
  };
}
