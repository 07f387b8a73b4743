/**
 * Named locks held across every window of the app on this device (two tabs, a restored tab,
 * the installed app): while one holds a name, a request for it waits.
 */
export interface Locks {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** A lock within this page only: each request runs after the ones asked for before it. */
export function localLocks(): Locks {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, task: () => Promise<T>): Promise<T> {
      const before = tails.get(name) ?? Promise.resolve();
      const run = before.then(task, task);
      const tail = run.catch(() => {});
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return run;
    },
  };
}
