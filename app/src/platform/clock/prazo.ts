/** Timers a deadline runs on: the injected Clock, or an adapter's own. */
interface Temporizador<H> {
  setTimeout(fn: () => void, ms: number): H;
  clearTimeout(handle: H): void;
}

/** A time limit over one piece of work, which may take several awaits. */
interface Prazo {
  /** Aborted when the time runs out (with the deadline's error), or by `cancelar`. */
  readonly signal: AbortSignal;
  /** Whether the time ran out. */
  readonly estourou: boolean;
  /** `tarefa`, or the deadline's error if the time runs out first. */
  dentro<T>(tarefa: Promise<T>): Promise<T>;
  /** Stops the clock: the work finished in time. */
  encerrar(): void;
  /** Stops the clock and aborts the signal: the work is no longer wanted. */
  cancelar(): void;
}

/**
 * Starts a deadline of `ms`. When it passes, every `dentro` still waiting rejects with `erro()`
 * and then the signal aborts, so the caller sees the time-out rather than the abort it causes,
 * even from work that ignores the signal.
 */
export function abrirPrazo<H>(
  ms: number,
  timers: Temporizador<H>,
  erro: () => unknown = () => new Error('time limit'),
): Prazo {
  const controle = new AbortController();
  const rejeicoes = new Set<(e: unknown) => void>();
  let estourou = false;
  let ativo = true;
  const timer = timers.setTimeout(() => {
    ativo = false;
    estourou = true;
    const e = erro();
    for (const rejeitar of rejeicoes) rejeitar(e);
    rejeicoes.clear();
    controle.abort(e);
  }, ms);
  const encerrar = () => {
    if (ativo) timers.clearTimeout(timer);
    ativo = false;
  };
  return {
    signal: controle.signal,
    get estourou() {
      return estourou;
    },
    dentro<T>(tarefa: Promise<T>): Promise<T> {
      if (estourou) {
        tarefa.catch(() => {});
        return Promise.reject(erro());
      }
      return new Promise<T>((resolve, reject) => {
        rejeicoes.add(reject);
        tarefa.then(resolve, reject).finally(() => rejeicoes.delete(reject));
      });
    },
    encerrar,
    cancelar() {
      encerrar();
      controle.abort();
    },
  };
}

/** `tarefa` within `ms`, or `erro()` once they have passed. */
export async function comPrazo<T, H>(
  tarefa: Promise<T>,
  ms: number,
  timers: Temporizador<H>,
  erro?: () => unknown,
): Promise<T> {
  const prazo = abrirPrazo(ms, timers, erro);
  try {
    return await prazo.dentro(tarefa);
  } finally {
    prazo.encerrar();
  }
}
