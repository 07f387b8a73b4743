/** Timers a deadline runs on: the injected Clock, or an adapter's own. */
interface Timers<H> {
  setTimeout(fn: () => void, ms: number): H;
  clearTimeout(handle: H): void;
}

/** A time limit over one piece of work, which may take several awaits. */
interface Deadline {
  /** Aborted when the time runs out (with the deadline's error), or by `cancel`. */
  readonly signal: AbortSignal;
  /** Whether the time ran out. */
  readonly expired: boolean;
  /** `work`, or the deadline's error if the time runs out first. */
  within<T>(work: Promise<T>): Promise<T>;
  /** Stops the clock: the work finished in time. */
  end(): void;
  /** Stops the clock and aborts the signal: the work is no longer wanted. */
  cancel(): void;
}

/**
 * Starts a deadline of `ms`. When it passes, every `within` still waiting rejects with
 * `error()` and then the signal aborts, so the caller sees the time-out rather than the abort
 * it causes, even from work that ignores the signal.
 */
export function startDeadline<H>(
  ms: number,
  timers: Timers<H>,
  error: () => unknown = () => new Error('time limit'),
): Deadline {
  const controller = new AbortController();
  const waiting = new Set<(e: unknown) => void>();
  let expired = false;
  let running = true;
  const timer = timers.setTimeout(() => {
    running = false;
    expired = true;
    const e = error();
    for (const reject of waiting) reject(e);
    waiting.clear();
    controller.abort(e);
  }, ms);
  const end = () => {
    if (running) timers.clearTimeout(timer);
    running = false;
  };
  return {
    signal: controller.signal,
    get expired() {
      return expired;
    },
    within<T>(work: Promise<T>): Promise<T> {
      if (expired) {
        work.catch(() => {});
        return Promise.reject(error());
      }
      return new Promise<T>((resolve, reject) => {
        waiting.add(reject);
        work.then(resolve, reject).finally(() => waiting.delete(reject));
      });
    },
    end,
    cancel() {
      end();
      controller.abort();
    },
  };
}

/** `work` within `ms`, or `error()` once they have passed. */
export async function withDeadline<T, H>(
  work: Promise<T>,
  ms: number,
  timers: Timers<H>,
  error?: () => unknown,
): Promise<T> {
  const deadline = startDeadline(ms, timers, error);
  try {
    return await deadline.within(work);
  } finally {
    deadline.end();
  }
}
