import type { LocalStore } from '../../core/data/local-store';
import { StorageKeys } from '../../core/data/storage-keys';
import { compare, parseIso, toIso, type Instant } from '../../platform/clock/instant';
import type { Locks } from '../../platform/locks/locks';
import { isJsonObject } from '../../models/atividade-models';
import { RegistroPendente } from '../../models/registro-pendente';

/** An execution whose finish the server accepted from this device: its activity and start. */
export interface ExecucaoFinalizada {
  readonly atividadeId: number;
  readonly horaInicio: Instant;
}

/** One execution of one activity: what tells two queued records apart. */
export interface Execucao {
  readonly atividadeId: number;
  readonly horaInicioIso: string;
}

export function chaveDe(r: Execucao): string {
  return `${r.atividadeId}@${r.horaInicioIso}`;
}

export function mesmaExecucao(a: Execucao, b: Execucao): boolean {
  return a.atividadeId === b.atividadeId && a.horaInicioIso === b.horaInicioIso;
}

/**
 * One collaborator's queue, as a copy of what is stored under his key. Every window of the app
 * on the device writes the same key: a change is made only under the collaborator's lock, on the
 * stored queue as it is at that moment, and saved at once, so no window ever writes a copy older
 * than the stored one. A change of user gives the store a new queue, so a pass or a load still
 * running for the previous collaborator keeps working on his own.
 */
export class Fila {
  /** The copy, in stored order; records are changed in place, so a pass's references stay good. */
  readonly registros: RegistroPendente[] = [];
  /** Today's executions finished here; a server that still reports one open is not believed. */
  readonly finalizadas: ExecucaoFinalizada[] = [];
  /** The stored text the copy was last made from or written as; undefined: not known. */
  private _texto: string | null | undefined = undefined;

  constructor(
    readonly colaboradorId: number,
    private readonly _local: LocalStore,
    private readonly _locks: Locks,
    /** Told when stored data that could not be read was moved to the archive, once per move. */
    private readonly _aoSepararIlegiveis: () => void = () => {},
  ) {}

  /**
   * Runs `tarefa` holding the collaborator's lock, across every window. Never call another
   * locking method of this queue from inside it: the lock is not reentrant.
   */
  exclusivo<T>(tarefa: (aberta: FilaAberta) => Promise<T>): Promise<T> {
    return this._locks.request(`zeltro-dados-${this.colaboradorId}`, () => tarefa(this._aberta));
  }

  /** Brings the copy in line with the stored queue; true when it changed. */
  recarregar(): Promise<boolean> {
    return this.exclusivo((f) => f.ler());
  }

  /** Adds what another window remembered as finished since this one read the list. */
  async recarregarFinalizadas(): Promise<void> {
    for (const f of await lerFinalizadas(this._local, this.colaboradorId)) {
      if (!finalizadaAqui(this, f.atividadeId, f.horaInicio)) this.finalizadas.push(f);
    }
  }

  /**
   * One exchange with the server at a time for this collaborator, across every window: a pass,
   * or a load (whose answers a pass running beside it would make stale).
   */
  umPassePorVez<T>(passe: () => Promise<T>): Promise<T> {
    return this._locks.request(`zeltro-passe-${this.colaboradorId}`, passe);
  }

  /**
   * Applies `mudar` to the stored queue as it is now and saves it. When the queue cannot be read
   * or saved it rejects, and the copy is as it was before.
   */
  alterar<T>(mudar: (registros: RegistroPendente[]) => T): Promise<T> {
    return this.exclusivo(async (f) => {
      await f.ler();
      try {
        const r = mudar(this.registros);
        await f.gravar();
        return r;
      } catch (erro) {
        // What is stored is the queue: the copy reads it again (a read that fails too leaves
        // the copy as it is, and the next change reads again).
        this._texto = undefined;
        await f.ler().catch(() => false);
        throw erro;
      }
    });
  }

  private readonly _aberta: FilaAberta = {
    ler: () => this._ler(),
    gravar: () => this._gravar(),
    arquivar: (itens) => this._arquivar(itens),
    removerDoArquivo: (item) => removerDoArquivo(this._local, this.colaboradorId, item),
    gravarFinalizadas: () => this._gravarFinalizadas(),
  };

  private async _ler(): Promise<boolean> {
    const chave = StorageKeys.registros(this.colaboradorId);
    // A read that fails says nothing of what is stored: the caller's change is not made.
    const texto = await this._local.getText(chave);
    if (texto === this._texto) return false;
    const { registros, ilegiveis } = lerTextoDaFila(texto);
    if (ilegiveis.length > 0) {
      // Kept where the worker can see them before the queue is written without them.
      await this._arquivar(ilegiveis);
    }
    const mudou = adotar(this.registros, registros);
    this._texto = texto;
    if (ilegiveis.length > 0) await this._gravar();
    return mudou || ilegiveis.length > 0;
  }

  private async _gravar(): Promise<void> {
    // The list's JSON text, made from each record's own text (what JSON.stringify of the list
    // gives): a pass writes after every answer, and most records did not change since.
    const texto = `[${this.registros.map((r) => this._textoDe(r)).join(',')}]`;
    await this._local.setText(StorageKeys.registros(this.colaboradorId), texto);
    this._texto = texto;
  }

  private readonly _textos = new WeakMap<RegistroPendente, { estado: unknown[]; texto: string }>();

  private _textoDe(r: RegistroPendente): string {
    const guardado = this._textos.get(r);
    if (guardado && mesmoEstado(guardado.estado, r)) return guardado.texto;
    const texto = JSON.stringify(r.toMap());
    this._textos.set(r, { estado: CAMPOS_DE_ESTADO.map((k) => r[k]), texto });
    return texto;
  }

  private async _arquivar(itens: readonly unknown[]): Promise<number> {
    const novos = await arquivar(this._local, this.colaboradorId, itens);
    if (novos > 0 && itens.some((i) => !ehRegistro(i))) this._aoSepararIlegiveis();
    return novos;
  }

  private async _gravarFinalizadas(): Promise<void> {
    // Another window may have remembered some since this one read them.
    await this.recarregarFinalizadas();
    await this._local.setJson(
      StorageKeys.execucoesFinalizadas(this.colaboradorId),
      this.finalizadas.map((f) => ({
        atividadeId: f.atividadeId,
        horaInicioIso: toIso(f.horaInicio),
      })),
    );
  }
}

/** What a holder of the queue's lock may do; none of it takes the lock again. */
export interface FilaAberta {
  /** Brings the copy in line with the stored queue; true when it changed. */
  ler(): Promise<boolean>;
  gravar(): Promise<void>;
  /** Appends to the archive; resolves with how many were new to it. */
  arquivar(itens: readonly unknown[]): Promise<number>;
  removerDoArquivo(item: unknown): Promise<void>;
  gravarFinalizadas(): Promise<void>;
}

/**
 * The stored queue's text as records, one per execution. What cannot be read is handed back to
 * be kept: the whole text when it is not a JSON list, else each entry that is not a record.
 * The same execution stored twice is one record, the one that got furthest.
 */
function lerTextoDaFila(texto: string | null): {
  registros: RegistroPendente[];
  ilegiveis: unknown[];
} {
  if (!texto) return { registros: [], ilegiveis: [] };
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return { registros: [], ilegiveis: [{ textoIlegivel: texto }] };
  }
  if (valor === null) return { registros: [], ilegiveis: [] };
  if (!Array.isArray(valor)) return { registros: [], ilegiveis: [{ textoIlegivel: texto }] };
  const { lidos, ilegiveis } = lerLista(valor, (j) => RegistroPendente.fromMap(j));
  const porChave = new Map<string, RegistroPendente>();
  for (const r of lidos) {
    const chave = chaveDe(r);
    const outro = porChave.get(chave);
    porChave.set(chave, outro ? maisAdiantado(outro, r) : r);
  }
  return { registros: [...porChave.values()], ilegiveis };
}

const PROGRESSO = (r: RegistroPendente) =>
  (r.conclusaoSincronizada ? 8 : 0) + (r.concluido ? 4 : 0) + (r.inicioSincronizado ? 2 : 0);

/** Of two stored copies of one execution, the one further on its way; its id kept either way. */
function maisAdiantado(a: RegistroPendente, b: RegistroPendente): RegistroPendente {
  const r = PROGRESSO(b) > PROGRESSO(a) ? b : a;
  const outro = r === a ? b : a;
  if (r.registroId === 0) r.registroId = outro.registroId;
  r.tentativas = Math.max(a.tentativas, b.tentativas);
  return r;
}

/**
 * Makes `copia` the stored records, keeping the objects it already holds for the same execution
 * (their fields take the stored values). True when anything changed.
 */
function adotar(copia: RegistroPendente[], guardados: readonly RegistroPendente[]): boolean {
  const atuais = new Map(copia.map((r) => [chaveDe(r), r]));
  let mudou = copia.length !== guardados.length;
  const novos = guardados.map((g, i) => {
    const atual = atuais.get(chaveDe(g));
    if (!atual) {
      mudou = true;
      return g;
    }
    if (copiarEstado(atual, g) || copia[i] !== atual) mudou = true;
    return atual;
  });
  copia.splice(0, copia.length, ...novos);
  return mudou;
}

function mesmoEstado(estado: readonly unknown[], r: RegistroPendente): boolean {
  for (let i = 0; i < CAMPOS_DE_ESTADO.length; i++) {
    if (estado[i] !== r[CAMPOS_DE_ESTADO[i]!]) return false;
  }
  return true;
}

function copiarEstado(alvo: RegistroPendente, de: RegistroPendente): boolean {
  let mudou = false;
  for (const k of CAMPOS_DE_ESTADO) {
    if (alvo[k] !== de[k]) {
      (alvo[k] as RegistroPendente[typeof k]) = de[k];
      mudou = true;
    }
  }
  return mudou;
}

/** The fields a record changes while it is queued. */
const CAMPOS_DE_ESTADO = [
  'inicioSincronizado',
  'registroId',
  'concluido',
  'quantidade',
  'horaFimIso',
  'coordsFim',
  'conclusaoSincronizada',
  'tentativas',
] as const satisfies readonly (keyof RegistroPendente)[];

export function finalizadaAqui(
  fila: Pick<Fila, 'finalizadas'>,
  atividadeId: number,
  horaInicio: Instant,
): boolean {
  return fila.finalizadas.some((f) => f.atividadeId === atividadeId && f.horaInicio === horaInicio);
}

/** Remembers the done records' executions, forgetting those started before today. */
export function lembrarFinalizadas(
  fila: Pick<Fila, 'finalizadas'>,
  feitos: readonly RegistroPendente[],
  ultimaMeiaNoite: Instant,
): void {
  const hoje = fila.finalizadas.filter((f) => compare(f.horaInicio, ultimaMeiaNoite) >= 0);
  fila.finalizadas.splice(0, fila.finalizadas.length, ...hoje);
  for (const r of feitos) {
    if (
      compare(r.horaInicio, ultimaMeiaNoite) >= 0 &&
      !finalizadaAqui(fila, r.atividadeId, r.horaInicio)
    ) {
      fila.finalizadas.push({ atividadeId: r.atividadeId, horaInicio: r.horaInicio });
    }
  }
}

async function lerFinalizadas(
  local: LocalStore,
  colaboradorId: number,
): Promise<ExecucaoFinalizada[]> {
  const { lidos } = lerLista(
    await local.getJson(StorageKeys.execucoesFinalizadas(colaboradorId)),
    (j): ExecucaoFinalizada => {
      const horaInicio =
        isJsonObject(j) && typeof j.horaInicioIso === 'string' ? parseIso(j.horaInicioIso) : null;
      if (!isJsonObject(j) || typeof j.atividadeId !== 'number' || horaInicio === null) {
        throw new TypeError('not an execution');
      }
      return { atividadeId: j.atividadeId, horaInicio };
    },
  );
  return lidos;
}

/** Removes, in place, the records that match; returns them in queue order. */
export function removerOnde(
  registros: RegistroPendente[],
  condicao: (r: RegistroPendente) => boolean,
): RegistroPendente[] {
  const removidos: RegistroPendente[] = [];
  let j = 0;
  for (const r of registros) {
    if (condicao(r)) removidos.push(r);
    else registros[j++] = r;
  }
  registros.length = j;
  return removidos;
}

/** Reads a stored list; entries `ler` refuses are handed back unchanged as `ilegiveis`. */
export function lerLista<T>(
  valor: unknown,
  ler: (json: unknown) => T,
): { lidos: T[]; ilegiveis: unknown[] } {
  const lidos: T[] = [];
  const ilegiveis: unknown[] = [];
  if (!Array.isArray(valor)) return { lidos, ilegiveis };
  for (const item of valor) {
    try {
      lidos.push(ler(item));
    } catch {
      ilegiveis.push(item);
    }
  }
  return { lidos, ilegiveis };
}

// ---- the archive: what was given up on or could not be read, kept for the worker to see ------

/** A record's stored form in the archive, with why it left the queue when that is not the usual. */
export interface ItemArquivado {
  readonly registro: RegistroPendente;
  /** Why it is here, when not the usual failed attempts. */
  readonly motivo: string | null;
  /** The entry as stored, to take it out again. */
  readonly bruto: unknown;
}

/** An archived entry that is not a record: shown as its text, for the worker to delete. */
export interface ItemIlegivel {
  readonly texto: string;
  readonly bruto: unknown;
}

function ehRegistro(item: unknown): boolean {
  try {
    RegistroPendente.fromMap(item);
    return true;
  } catch {
    return false;
  }
}

/**
 * The archive as stored: a list, or the list a damaged text becomes (that text its first entry,
 * so that adding to it never loses it).
 */
async function lerArquivoBruto(local: LocalStore, colaboradorId: number): Promise<unknown[]> {
  const texto = await local.getText(StorageKeys.arquivoDescartados(colaboradorId));
  if (!texto) return [];
  try {
    const valor: unknown = JSON.parse(texto);
    if (Array.isArray(valor)) return valor;
    if (valor === null) return [];
  } catch {
    // Falls through: the text is kept as it is.
  }
  return [{ textoIlegivel: texto }];
}

/**
 * Appends to the collaborator's archive, keeping each entry as it was given. The same record
 * (activity and start) or the same unreadable text archived again replaces its earlier copy.
 * Resolves with how many were not in the archive yet: the ones the worker has not been told of.
 */
export async function arquivar(
  local: LocalStore,
  colaboradorId: number,
  itens: readonly unknown[],
): Promise<number> {
  const arquivo = await lerArquivoBruto(local, colaboradorId);
  let novos = 0;
  for (const item of itens) {
    const igual = arquivo.findIndex((a) => mesmaEntrada(a, item));
    if (igual >= 0) arquivo.splice(igual, 1);
    else novos++;
    arquivo.push(item);
  }
  await local.setJson(StorageKeys.arquivoDescartados(colaboradorId), arquivo);
  return novos;
}

/** Takes the archived copy of `item` out of the archive. */
async function removerDoArquivo(
  local: LocalStore,
  colaboradorId: number,
  item: unknown,
): Promise<void> {
  const atual = await lerArquivoBruto(local, colaboradorId);
  const resto = atual.filter((a) => !mesmaEntrada(a, item));
  if (resto.length !== atual.length) {
    await local.setJson(StorageKeys.arquivoDescartados(colaboradorId), resto);
  }
}

function mesmaEntrada(a: unknown, b: unknown): boolean {
  if (!isJsonObject(a) || !isJsonObject(b)) return JSON.stringify(a) === JSON.stringify(b);
  if (typeof a.textoIlegivel === 'string' || typeof b.textoIlegivel === 'string') {
    return a.textoIlegivel === b.textoIlegivel;
  }
  if (typeof a.horaInicioIso === 'string' && a.atividadeId !== undefined) {
    return a.atividadeId === b.atividadeId && a.horaInicioIso === b.horaInicioIso;
  }
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Everything in the archive: the records it can show, and the entries it cannot read. */
export interface Arquivo {
  readonly registros: readonly ItemArquivado[];
  readonly ilegiveis: readonly ItemIlegivel[];
}

export async function lerArquivo(local: LocalStore, colaboradorId: number): Promise<Arquivo> {
  const registros: ItemArquivado[] = [];
  const ilegiveis: ItemIlegivel[] = [];
  for (const bruto of await lerArquivoBruto(local, colaboradorId)) {
    try {
      const registro = RegistroPendente.fromMap(bruto);
      const motivo = isJsonObject(bruto) && typeof bruto.motivo === 'string' ? bruto.motivo : null;
      registros.push({ registro, motivo, bruto });
    } catch {
      const texto =
        isJsonObject(bruto) && typeof bruto.textoIlegivel === 'string'
          ? bruto.textoIlegivel
          : JSON.stringify(bruto);
      ilegiveis.push({ texto, bruto });
    }
  }
  return { registros, ilegiveis };
}
