import type { IncomingMessage, ServerResponse } from 'node:http';
import { ServidorLoopback } from './loopback';

/**
 * A small stand-in for the company API's team side on loopback, for the team service's tests:
 * members, activities, sites, designations, labour, records and photos, with scripted answers.
 */

export type RotaEquipe =
  | 'membros'
  | 'atividades'
  | 'obras'
  | 'atribuir'
  | 'maoDeObra'
  | 'salvarMaoDeObra'
  | 'registros'
  | 'fotos'
  | 'upload'
  | 'deletarFoto';

export interface PedidoEquipe {
  rota: RotaEquipe;
  metodo: string;
  /** The path and query exactly as they arrived, still encoded. */
  url: string;
  /** The decoded JSON body, or the raw text of a multipart form. */
  corpo: unknown;
  /** The fields and file of a multipart upload. */
  formulario?: { campos: Record<string, string>; arquivo: { nome: string; bytes: number[] } };
}

/**
 * A scripted answer to one request: a status with a body (JSON text), and optionally a promise
 * the server waits for first ("the server is still answering").
 */
export interface RespostaRoteirizada {
  status?: number;
  corpo?: string;
  antes?: Promise<unknown>;
}

export type Json = Record<string, unknown>;

const ROTAS: [string, RegExp, RotaEquipe][] = [
  ['GET', /^\/api\/Equipes\/membros-por-nome$/, 'membros'],
  ['GET', /^\/api\/Atividades\/equipe\/[^/]+$/, 'atividades'],
  ['GET', /^\/api\/Atividades\/obra-da-equipe\/[^/]+$/, 'obras'],
  ['POST', /^\/api\/Equipes\/atribuir-executores$/, 'atribuir'],
  ['GET', /^\/api\/Atividades\/mao-de-obra\/\d+$/, 'maoDeObra'],
  ['POST', /^\/api\/Atividades\/atualizar-mao-de-obra$/, 'salvarMaoDeObra'],
  ['GET', /^\/api\/Atividades\/concluidas-por-atividade\/\d+$/, 'registros'],
  ['GET', /^\/api\/Atividades\/fotos-da-atividade\/\d+$/, 'fotos'],
  ['POST', /^\/api\/Atividades\/upload-foto-s3$/, 'upload'],
  ['DELETE', /^\/api\/Atividades\/foto\/\d+$/, 'deletarFoto'],
];

export class FakeTeamApiServer extends ServidorLoopback {
  membros: Json[] = [];
  atividades: Json[] = [];
  obras: unknown[] = [];
  /** Labour lines by activity id, as the server answers them. */
  readonly maoDeObra = new Map<number, Json[]>();
  readonly registros = new Map<number, unknown>();
  readonly fotos = new Map<number, Json[]>();
  readonly pedidos: PedidoEquipe[] = [];

  private readonly roteiro = new Map<RotaEquipe, RespostaRoteirizada[]>();

  /** Queues scripted answers for the next requests to a route, one per request. */
  roteirizar(rota: RotaEquipe, ...respostas: RespostaRoteirizada[]): void {
    this.roteiro.set(rota, [...(this.roteiro.get(rota) ?? []), ...respostas]);
  }

  pedidosDe(rota: RotaEquipe): PedidoEquipe[] {
    return this.pedidos.filter((p) => p.rota === rota);
  }

  protected async responder(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const partes: Buffer[] = [];
    for await (const parte of req) partes.push(parte as Buffer);
    const bytes = Buffer.concat(partes);
    const url = req.url ?? '/';
    const caminho = url.split('?')[0]!;
    const rota = ROTAS.find(([m, re]) => m === req.method && re.test(caminho))?.[2];
    if (!rota) return this.json(res, 404, { mensagem: 'Rota desconhecida.' });

    const pedido: PedidoEquipe = { rota, metodo: req.method ?? '', url, corpo: undefined };
    const tipo = req.headers['content-type'] ?? '';
    if (tipo.startsWith('multipart/form-data')) {
      const form = await new Response(bytes, { headers: { 'content-type': tipo } }).formData();
      const campos: Record<string, string> = {};
      let arquivo = { nome: '', bytes: [] as number[] };
      for (const [nome, valor] of form.entries()) {
        if (typeof valor === 'string') campos[nome] = valor;
        else arquivo = { nome: valor.name, bytes: [...new Uint8Array(await valor.arrayBuffer())] };
      }
      pedido.formulario = { campos, arquivo };
    } else if (bytes.length > 0) {
      pedido.corpo = JSON.parse(bytes.toString('utf8'));
    }
    this.pedidos.push(pedido);

    const roteirizada = this.roteiro.get(rota)?.shift();
    if (roteirizada?.antes) await roteirizada.antes;
    if (roteirizada?.status !== undefined) {
      res.writeHead(roteirizada.status, { 'content-type': 'application/json' });
      res.end(roteirizada.corpo ?? '');
      return;
    }
    const id = Number(caminho.split('/').at(-1));
    this.json(res, 200, this.executar(rota, id, pedido));
  }

  private executar(rota: RotaEquipe, id: number, pedido: PedidoEquipe): unknown {
    const corpo = (pedido.corpo ?? {}) as Json;
    switch (rota) {
      case 'membros':
        return this.membros;
      case 'atividades':
        return this.atividades;
      case 'obras':
        return this.obras;
      case 'atribuir': {
        const ids = corpo.ColaboradoresIds as number[];
        const nomes = ids.map((i) => ({ nome: this.membros.find((m) => m.id === i)?.nome }));
        const a = this.atividades.find((x) => x.id === corpo.AtividadeId);
        if (a) a.executoresDesignadosJson = JSON.stringify(nomes);
        return { mensagem: 'Executores atualizados.' };
      }
      case 'maoDeObra':
        return this.maoDeObra.get(id) ?? [];
      case 'salvarMaoDeObra': {
        const linhas = corpo.MaoDeObra as Json[];
        const a = this.atividades.find((x) => x.id === corpo.AtividadeId);
        if (a) a.segReal = linhas.reduce((s, l) => s + ((l.Quantidade as number | null) ?? 0), 0);
        return { mensagem: 'Mão de obra atualizada.' };
      }
      case 'registros':
        return this.registros.get(id) ?? { registros: [], fotos: [] };
      case 'fotos':
        return this.fotos.get(id) ?? [];
      case 'upload':
      case 'deletarFoto':
        return { mensagem: 'ok' };
    }
  }

  private json(res: ServerResponse, status: number, corpo: unknown): void {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(corpo));
  }
}
