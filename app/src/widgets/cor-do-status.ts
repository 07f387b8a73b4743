import { Acento } from '../core/theme/cores';
import type { ServicoStatus } from '../models/servico-model';

/** By status index: pending, late, running, done, never done. */
const CORES = [Acento.ambar, Acento.vermelho, Acento.roxo, Acento.verde, Acento.ardosia] as const;

/** A service status's accent (its text shade is `corDeTexto` of it). */
export function corDoStatus(status: ServicoStatus): string {
  return CORES[status];
}
