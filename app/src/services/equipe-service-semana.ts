import { LocalStore } from '../core/data/local-store';
import { StorageKeys } from '../core/data/storage-keys';
import { lerObras, MembroDto } from '../models/equipe-models-membro';
import { TarefaGestao } from '../models/equipe-models-tarefa';
import { dataHoraBrasil } from '../models/servico-model';
import type { Clock } from '../platform/clock/clock';
import { parseIso, toIso, type Instant } from '../platform/clock/instant';
import type { Preferences } from '../platform/preferences/preferences';

/** The team's replies as the server wrote them, kept so they read again as they did. */
export interface RespostasDaEquipe {
  membros?: unknown;
  tarefas?: unknown;
  obras?: unknown;
}

/** The kept team, read back. */
export interface SemanaLida {
  salvoEm: Instant;
  membros: MembroDto[];
  tarefas: TarefaGestao[];
  obras: string[];
}

/** As it is stored: the server's own JSON, the team it belongs to, and when it came. */
interface SemanaGuardada {
  nomeEquipe: string;
  salvoEm: string;
  membros: unknown;
  tarefas: unknown;
  obras: unknown;
}

/** The line over a team read from the device: "Sem conexão · dados de 11/03 às 08:15". */
export const semConexaoDesde = (instante: Instant): string =>
  `Sem conexão · dados de ${dataHoraBrasil(instante)}`;

/**
 * The last team each leader loaded, kept on the device under his collaborator id so that it
 * reads offline; it leaves with him at sign-out. Faults of the store only mean no copy.
 */
export class SemanaNoAparelho {
  private readonly _store: LocalStore;

  constructor(
    private readonly _preferences: Preferences,
    private readonly _clock: Clock,
  ) {
    this._store = new LocalStore(_preferences);
  }

  /** The copy of this collaborator's team, when it is of the team he leads now and still reads. */
  async ler(idColaborador: number, nomeEquipe: string): Promise<SemanaLida | null> {
    const json = (await this._store.getJson(StorageKeys.equipeSemana(idColaborador))) as
      Partial<SemanaGuardada> | undefined;
    if (!json || json.nomeEquipe !== nomeEquipe || typeof json.salvoEm !== 'string') return null;
    const salvoEm = parseIso(json.salvoEm);
    if (salvoEm === null) return null;
    try {
      return {
        salvoEm,
        membros: MembroDto.listFromJson(json.membros ?? []),
        tarefas: TarefaGestao.listFromJson(json.tarefas ?? [], this._clock),
        obras: lerObras(json.obras ?? []),
      };
    } catch {
      // A copy that no longer reads is as good as none.
      return null;
    }
  }

  guardar(idColaborador: number, nomeEquipe: string, respostas: RespostasDaEquipe): void {
    const semana: SemanaGuardada = {
      nomeEquipe,
      salvoEm: toIso(this._clock.now()),
      membros: respostas.membros ?? [],
      tarefas: respostas.tarefas ?? [],
      obras: respostas.obras ?? [],
    };
    this._store.setJson(StorageKeys.equipeSemana(idColaborador), semana).catch(() => {});
  }

  remover(idColaborador: number): void {
    this._preferences.remove(StorageKeys.equipeSemana(idColaborador)).catch(() => {});
  }
}
