import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http/http';

export interface RespostaDaRota {
  status: number;
  json?: unknown;
  /** Raw body text, when `json` is not given. */
  texto?: string;
  /** The reply's "Date" header (the server's clock), when the test gives one. */
  data?: string;
}

type Rota = (req: HttpRequest) => RespostaDaRota | Promise<RespostaDaRota>;

/**
 * A scripted server behind the real API client: answers by path (without the query), records
 * every request. Unknown paths answer 404.
 */
export class FakeHttpTransport implements HttpTransport {
  readonly pedidos: HttpRequest[] = [];
  readonly rotas = new Map<string, Rota>();

  constructor() {
    this.rota('api/Atividades/andamento/', () => ({ status: 200, json: { emAndamento: false } }));
    this.rota('api/Atividades/pendentes-executor/', () => ({ status: 200, json: [] }));
    this.rota('api/Atividades/concluidas-executor/', () => ({ status: 200, json: [] }));
    this.rota('api/Atividades/nao-concluidas-executor/', () => ({ status: 200, json: [] }));
    this.rota('api/Atividades/iniciar', () => ({ status: 200, json: { registroId: 900 } }));
    this.rota('api/Atividades/concluir', () => ({ status: 200, json: {} }));
  }

  /** Answers every path that starts with `prefixo` (the longest prefix wins). */
  rota(prefixo: string, r: Rota): void {
    this.rotas.set(prefixo, r);
  }

  pedidosPara(prefixo: string): HttpRequest[] {
    return this.pedidos.filter((p) => this.caminho(p.url).startsWith(prefixo));
  }

  private caminho(url: string): string {
    return new URL(url).pathname.slice(1);
  }

  async send(req: HttpRequest): Promise<HttpResponse> {
    this.pedidos.push(req);
    const caminho = this.caminho(req.url);
    const prefixo = [...this.rotas.keys()]
      .filter((p) => caminho.startsWith(p))
      .sort((a, b) => b.length - a.length)[0];
    const r: RespostaDaRota = prefixo ? await this.rotas.get(prefixo)!(req) : { status: 404 };
    const texto = r.json !== undefined ? JSON.stringify(r.json) : (r.texto ?? '');
    const bytes = new TextEncoder().encode(texto);
    return {
      status: r.status,
      headers: {
        'content-type': 'application/json; charset=utf-8',
        ...(r.data === undefined ? {} : { date: r.data }),
      },
      body: async () => bytes,
    };
  }
}

/** A planned-service JSON of the pending list. */
export function pendenteJson(atividadeId: number, campos: Record<string, unknown> = {}) {
  return {
    atividadeId,
    identificadorObra: `OB-${atividadeId}`,
    nomeServico: `Serviço ${atividadeId}`,
    local: `Bloco ${atividadeId}`,
    obra: 'Residencial Aurora',
    meta: 10,
    unidade: 'm2',
    proDataInicio: '2026-03-01T00:00:00Z',
    proDataFinal: '2026-03-20T00:00:00Z',
    ...campos,
  };
}

/** A completed-service JSON of the completed list. */
export function concluidaJson(atividadeId: number, campos: Record<string, unknown> = {}) {
  return {
    atividadeId,
    servico: `Feito ${atividadeId}`,
    local: 'Térreo',
    obra: 'Residencial Aurora',
    gps: '',
    horaInicio: '2026-03-04T12:00:00Z',
    horaFim: '2026-03-04T14:00:00Z',
    realizado: 8,
    unidade: 'm2',
    identificadorObra: 'OB',
    ...campos,
  };
}
