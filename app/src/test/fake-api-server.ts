import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as esperar } from 'node:timers/promises';
import { HorarioBrasil } from '../core/utils/horario-brasil';
import { addMicros, compare, parseIso, toEpochMs, toIso } from '../platform/clock/instant';
import type { Clock } from '../platform/clock/clock';
import { ServidorLoopback } from './loopback';

/**
 * A small stand-in for the company API's executor side, for tests and benchmarks: sign-in,
 * the four executor lists, start and finish, with scriptable faults. It answers like a strict
 * server: a start sent again with the same instant is the same execution (its id), another start
 * of an execution open on the same Brazil day is 409, a second finish of a closed one is 409.
 */

export interface AtividadeFake {
  atividadeId: number;
  colaboradores: number[];
  nomeServico: string;
  obra: string;
  local: string;
  unidade: string;
  meta: number;
  identificadorObra: string;
  proDataInicio: string;
  proDataFinal: string;
}

export interface ExecucaoFake {
  registroId: number;
  atividadeId: number;
  colaboradorId: number;
  horaInicio: string;
  localizacaoGps: string;
  horaFim: string | null;
  quantidade: number;
  gpsFim: string;
}

export interface UsuarioFake {
  usuario: string;
  senha: string;
  idUsuario: number;
  idColaborador: number;
  nomeCompleto: string;
}

export type Rota =
  | 'login'
  | 'refresh'
  | 'andamento'
  | 'pendentes'
  | 'concluidas'
  | 'naoConcluidas'
  | 'iniciar'
  | 'concluir';

/**
 * What a scripted fault does with one request:
 * - status: answers that status with `corpo` (JSON text) without doing the work;
 * - perdida: does the work, then drops the connection before any answer;
 * - demora: waits `ms` (longer than the client's limit), then does the work (if `commit`) and answers;
 * - vazio: does the work (if `commit`) and answers 200 with an empty body;
 * - segurar: waits until `ate` resolves, then goes on normally (or with the failure `depois`).
 */
export type Falha =
  | { tipo: 'status'; status: number; corpo?: string }
  | { tipo: 'perdida' }
  | { tipo: 'demora'; ms: number; commit: boolean }
  | { tipo: 'vazio'; commit: boolean }
  | { tipo: 'segurar'; ate: Promise<unknown>; depois?: Falha };

export interface Pedido {
  rota: Rota;
  metodo: string;
  url: string;
  corpo: unknown;
  autorizacao: string | undefined;
}

const PREFIXO = '/api/';

export class FakeApiServer extends ServidorLoopback {
  readonly atividades: AtividadeFake[] = [];
  readonly execucoes: ExecucaoFake[] = [];
  readonly usuarios: UsuarioFake[] = [];
  readonly pedidos: Pedido[] = [];
  /** Every start the server accepted, and every finish, in order. */
  readonly inicios: ExecucaoFake[] = [];
  readonly fins: { registroId: number; horaFim: string; quantidade: number }[] = [];
  /** Checked for each request before the scripted queue; return a fault or nothing. */
  interceptar: ((rota: Rota, corpo: unknown) => Falha | undefined) | null = null;
  /** Overrides the reply body of the next accepted starts (e.g. a registroId of the wrong type). */
  respostaInicio: ((e: ExecucaoFake) => unknown) | null = null;

  private readonly falhas = new Map<Rota, Falha[]>();
  private emCurso = 0;
  private proximoRegistro = 900;

  constructor(private readonly clock: Clock) {
    super();
  }

  /** Queues faults for the next requests to a route, one per request. */
  falhar(rota: Rota, ...falhas: Falha[]): void {
    this.falhas.set(rota, [...(this.falhas.get(rota) ?? []), ...falhas]);
  }

  limparFalhas(): void {
    this.falhas.clear();
    this.interceptar = null;
  }

  atividade(
    a: Partial<AtividadeFake> & { atividadeId: number; colaboradores: number[] },
  ): AtividadeFake {
    const completa: AtividadeFake = {
      nomeServico: `Serviço ${a.atividadeId}`,
      obra: 'Residencial Aurora',
      local: 'Bloco A',
      unidade: 'm²',
      meta: 10,
      identificadorObra: 'OB-1',
      proDataInicio: '2026-03-01T00:00:00',
      proDataFinal: '2026-03-20T00:00:00',
      ...a,
    };
    this.atividades.push(completa);
    return completa;
  }

  usuario(u: UsuarioFake): void {
    this.usuarios.push(u);
  }

  pedidosDe(rota: Rota): Pedido[] {
    return this.pedidos.filter((p) => p.rota === rota);
  }

  /** Resolves once no request is being handled (work of a slow fault included). */
  async ocioso(): Promise<void> {
    while (this.emCurso > 0) await esperar(2);
  }

  protected async responder(req: IncomingMessage, res: ServerResponse): Promise<void> {
    this.emCurso++;
    try {
      await this.atender(req, res);
    } finally {
      this.emCurso--;
    }
  }

  private async atender(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const partes: Buffer[] = [];
    for await (const parte of req) partes.push(parte as Buffer);
    const texto = Buffer.concat(partes).toString('utf8');
    let corpo: unknown;
    try {
      corpo = texto === '' ? undefined : JSON.parse(texto);
    } catch {
      corpo = texto;
    }
    const url = new URL(req.url ?? '/', 'http://x');
    const rota = this.rota(req.method ?? 'GET', url.pathname);
    if (!rota) return this.json(res, 404, { mensagem: 'Rota desconhecida.' });
    this.pedidos.push({
      rota: rota.rota,
      metodo: req.method ?? '',
      url: req.url ?? '',
      corpo,
      autorizacao: req.headers.authorization,
    });

    if (rota.rota !== 'login' && rota.rota !== 'refresh' && !this.autorizado(req)) {
      return this.json(res, 401, { mensagem: 'Token inválido.' });
    }

    let falha = this.interceptar?.(rota.rota, corpo) ?? this.falhas.get(rota.rota)?.shift();
    if (falha?.tipo === 'segurar') {
      await falha.ate;
      falha = falha.depois;
    }
    if (falha?.tipo === 'status') {
      res.writeHead(falha.status, this.cabecalhos('application/json'));
      res.end(falha.corpo ?? '');
      return;
    }
    if (falha?.tipo === 'demora') {
      await esperar(falha.ms);
      if (!falha.commit) return this.json(res, 503, { mensagem: 'tarde demais' });
    }
    if (falha?.tipo === 'vazio') {
      if (falha.commit) this.executar(rota.rota, rota.id, corpo, url);
      res.writeHead(200, this.cabecalhos('application/json'));
      res.end('');
      return;
    }
    const [status, resposta] = this.executar(rota.rota, rota.id, corpo, url);
    if (falha?.tipo === 'perdida') {
      req.socket.destroy();
      return;
    }
    this.json(res, status, resposta);
  }

  private rota(metodo: string, caminho: string): { rota: Rota; id: number } | null {
    if (!caminho.startsWith(PREFIXO)) return null;
    const resto = caminho.slice(PREFIXO.length);
    const fixas: Record<string, Rota> = {
      'POST LoginControlador/login': 'login',
      'GET LoginControlador/refresh': 'refresh',
      'POST Atividades/iniciar': 'iniciar',
      'POST Atividades/concluir': 'concluir',
    };
    const fixa = fixas[`${metodo} ${resto}`];
    if (fixa) return { rota: fixa, id: 0 };
    const m =
      /^Atividades\/(andamento|pendentes-executor|concluidas-executor|nao-concluidas-executor)\/(\d+)$/.exec(
        resto,
      );
    if (!m || metodo !== 'GET') return null;
    const nomes: Record<string, Rota> = {
      andamento: 'andamento',
      'pendentes-executor': 'pendentes',
      'concluidas-executor': 'concluidas',
      'nao-concluidas-executor': 'naoConcluidas',
    };
    return { rota: nomes[m[1]!]!, id: Number(m[2]) };
  }

  private autorizado(req: IncomingMessage): boolean {
    const h = req.headers.authorization ?? '';
    return this.usuarios.some((u) => h === `Bearer tok-${u.idUsuario}`);
  }

  private sessao(u: UsuarioFake) {
    return {
      idUsuario: u.idUsuario,
      idColaborador: u.idColaborador,
      nomeCompleto: u.nomeCompleto,
      cargo: 'Pedreiro',
      idEquipe: 1,
      nomeEquipe: 'Equipe A',
      nivelAcesso: 5,
      token: `tok-${u.idUsuario}`,
    };
  }

  /** The server's own view of "today": Brazil date of its clock. */
  private deHoje(e: ExecucaoFake): boolean {
    const inicio = parseIso(e.horaInicio);
    return inicio !== null && compare(inicio, HorarioBrasil.ultimaMeiaNoiteUtc(this.clock)) >= 0;
  }

  /** A start the collaborator made on another phone a second ago: the server's answer to it. */
  iniciarDeOutroAparelho(atividadeId: number, colaboradorId: number): [number, unknown] {
    const horaInicio = toIso(addMicros(this.clock.now(), -1_000_000));
    return this.executar(
      'iniciar',
      0,
      { atividadeId, colaboradorId, horaInicio, localizacaoGps: '' },
      new URL('http://x'),
    );
  }

  /** The worker's other phone closes his open executions of today; their ids. */
  fecharDeOutroAparelho(colaboradorId: number, quantidade: number): number[] {
    const abertas = this.execucoes.filter(
      (e) => e.colaboradorId === colaboradorId && e.horaFim === null && this.deHoje(e),
    );
    for (const e of abertas) {
      e.horaFim = toIso(this.clock.now());
      e.quantidade = quantidade;
    }
    return abertas.map((e) => e.registroId);
  }

  private executar(rota: Rota, id: number, corpo: unknown, url: URL): [number, unknown] {
    const c = (typeof corpo === 'object' && corpo !== null ? corpo : {}) as Record<string, unknown>;
    switch (rota) {
      case 'login': {
        const u = this.usuarios.find((x) => x.usuario === c.usuario && x.senha === c.senha);
        return u ? [200, this.sessao(u)] : [401, { mensagem: 'Usuário ou senha incorretos.' }];
      }
      case 'refresh': {
        const u = this.usuarios.find((x) => x.usuario === url.searchParams.get('usuario'));
        return u ? [200, this.sessao(u)] : [404, {}];
      }
      case 'andamento': {
        const aberta = this.execucoes
          .filter((e) => e.colaboradorId === id && e.horaFim === null && this.deHoje(e))
          .at(-1);
        if (!aberta) return [200, { emAndamento: false }];
        const a = this.atividades.find((x) => x.atividadeId === aberta.atividadeId);
        return [
          200,
          {
            emAndamento: true,
            registroId: aberta.registroId,
            atividadeId: aberta.atividadeId,
            horaInicio: aberta.horaInicio,
            nomeServico: a?.nomeServico ?? '',
            local: a?.local ?? '',
            unidade: a?.unidade ?? 'un',
            obra: a?.obra ?? '',
          },
        ];
      }
      case 'pendentes':
        return [
          200,
          this.atividades
            .filter(
              (a) =>
                a.colaboradores.includes(id) &&
                // Planned again on a later day, as the company server does.
                !this.execucoes.some(
                  (e) =>
                    e.atividadeId === a.atividadeId && e.colaboradorId === id && this.deHoje(e),
                ),
            )
            .map((a) => ({
              atividadeId: a.atividadeId,
              identificadorObra: a.identificadorObra,
              nomeServico: a.nomeServico,
              local: a.local,
              obra: a.obra,
              meta: a.meta,
              unidade: a.unidade,
              proDataInicio: a.proDataInicio,
              proDataFinal: a.proDataFinal,
              responsavel: 'Carlos',
              encarregado: 'Marta',
            })),
        ];
      case 'concluidas':
        return [200, this.realizadas(id, (e) => e.horaFim !== null)];
      case 'naoConcluidas':
        return [200, this.realizadas(id, (e) => e.horaFim === null && !this.deHoje(e))];
      case 'iniciar': {
        const atividadeId = c.atividadeId;
        const colaboradorId = c.colaboradorId;
        if (
          typeof atividadeId !== 'number' ||
          typeof colaboradorId !== 'number' ||
          typeof c.horaInicio !== 'string' ||
          parseIso(c.horaInicio) === null
        ) {
          return [400, { mensagem: 'Dados inválidos.' }];
        }
        const inicio = parseIso(c.horaInicio);
        const daAtividade = this.execucoes.filter(
          (e) => e.atividadeId === atividadeId && e.colaboradorId === colaboradorId,
        );
        // The same start instant is the same execution, open or closed: its id, no second row.
        const mesma = daAtividade.find((e) => parseIso(e.horaInicio) === inicio);
        if (mesma) return [200, { registroId: mesma.registroId }];
        const fimDoDia = HorarioBrasil.meiaNoiteSeguinteUtc(this.clock, inicio!);
        if (
          daAtividade.some(
            (e) =>
              e.horaFim === null &&
              HorarioBrasil.meiaNoiteSeguinteUtc(this.clock, parseIso(e.horaInicio)!) === fimDoDia,
          )
        ) {
          return [409, { mensagem: 'Atividade já iniciada.' }];
        }
        const e: ExecucaoFake = {
          registroId: this.proximoRegistro++,
          atividadeId,
          colaboradorId,
          horaInicio: c.horaInicio,
          localizacaoGps: typeof c.localizacaoGps === 'string' ? c.localizacaoGps : '',
          horaFim: null,
          quantidade: 0,
          gpsFim: '',
        };
        this.execucoes.push(e);
        this.inicios.push(e);
        return [200, this.respostaInicio ? this.respostaInicio(e) : { registroId: e.registroId }];
      }
      case 'concluir': {
        const e = this.execucoes.find((x) => x.registroId === c.registroId);
        if (!e) return [404, { mensagem: 'Registro não encontrado.' }];
        if (e.horaFim !== null) return [409, { mensagem: 'Registro já concluído.' }];
        if (typeof c.horaFim !== 'string' || typeof c.quantidadeRealizada !== 'number') {
          return [400, { mensagem: 'Dados inválidos.' }];
        }
        e.horaFim = c.horaFim;
        e.quantidade = c.quantidadeRealizada;
        e.gpsFim = typeof c.localizacaoGps === 'string' ? c.localizacaoGps : '';
        this.fins.push({ registroId: e.registroId, horaFim: c.horaFim, quantidade: e.quantidade });
        return [200, { sucesso: true }];
      }
    }
  }

  private realizadas(id: number, filtro: (e: ExecucaoFake) => boolean) {
    return this.execucoes
      .filter((e) => e.colaboradorId === id && filtro(e))
      .map((e) => {
        const a = this.atividades.find((x) => x.atividadeId === e.atividadeId);
        return {
          atividadeId: e.atividadeId,
          servico: a?.nomeServico ?? '',
          local: a?.local ?? '',
          obra: a?.obra ?? '',
          equipe: 'Equipe A',
          responsavel: 'Carlos',
          gps: e.gpsFim || e.localizacaoGps,
          horaInicio: e.horaInicio,
          horaFim: e.horaFim,
          realizado: e.quantidade,
          unidade: a?.unidade ?? 'un',
          identificadorObra: a?.identificadorObra ?? '',
        };
      });
  }

  /** With the server's own clock as its "Date", as a real server's replies carry it. */
  private cabecalhos(tipo: string): Record<string, string> {
    return { 'content-type': tipo, date: new Date(toEpochMs(this.clock.now())).toUTCString() };
  }

  private json(res: ServerResponse, status: number, corpo: unknown): void {
    res.writeHead(status, this.cabecalhos('application/json; charset=utf-8'));
    res.end(JSON.stringify(corpo));
  }
}
