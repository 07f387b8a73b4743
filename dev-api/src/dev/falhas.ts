import type { MiddlewareHandler } from 'hono';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Ambiente } from '../contexto.ts';
import { ApiErro, campo, type Objeto } from '../http.ts';

/** One injected fault: on the matching route, for a number of requests or until cleared. */
interface Falha {
  caminho: string;
  metodo: string | null;
  status: number | null;
  mensagem: string | null;
  delayMs: number;
  dropAfterCommit: boolean;
  badBody: boolean;
  restantes: number | null;
}

function opcional<T>(obj: Objeto, chave: string, valido: (v: unknown) => v is T): T | undefined {
  const v = campo(obj, chave);
  if (v === undefined || v === null) return undefined;
  if (!valido(v)) throw new ApiErro(400, `O campo "${chave}" é inválido.`);
  return v;
}

const inteiroEntre =
  (min: number, max: number) =>
  (v: unknown): v is number =>
    typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
const booleano = (v: unknown): v is boolean => typeof v === 'boolean';
const textoCurto = (v: unknown): v is string => typeof v === 'string' && v.length <= 500;

export class Falhas {
  lista: Falha[] = [];

  adicionar(obj: Objeto): Falha {
    const caminho = opcional(obj, 'path', textoCurto);
    if (!caminho) throw new ApiErro(400, 'Informe o caminho ("path") da falha.');
    const falha: Falha = {
      caminho: caminho.startsWith('/') ? caminho : `/${caminho}`,
      metodo: opcional(obj, 'method', textoCurto)?.toUpperCase() ?? null,
      status: opcional(obj, 'status', inteiroEntre(400, 599)) ?? null,
      mensagem: opcional(obj, 'mensagem', textoCurto) ?? null,
      delayMs: opcional(obj, 'delayMs', inteiroEntre(0, 120_000)) ?? 0,
      dropAfterCommit: opcional(obj, 'dropAfterCommit', booleano) ?? false,
      badBody: opcional(obj, 'badBody', booleano) ?? false,
      restantes: opcional(obj, 'times', inteiroEntre(1, 1_000_000)) ?? null,
    };
    if (falha.status === null && !falha.dropAfterCommit && !falha.badBody && falha.delayMs === 0) {
      throw new ApiErro(400, 'A falha precisa de status, delayMs, dropAfterCommit ou badBody.');
    }
    this.lista.push(falha);
    return falha;
  }

  /** The first fault for this request, counted as used. */
  tomar(metodo: string, caminho: string): Falha | null {
    const i = this.lista.findIndex(
      (f) =>
        (f.metodo === null || f.metodo === metodo) &&
        (caminho === f.caminho ||
          caminho.startsWith(f.caminho.endsWith('/') ? f.caminho : `${f.caminho}/`)),
    );
    const falha = this.lista[i];
    if (!falha) return null;
    if (falha.restantes !== null && --falha.restantes <= 0) this.lista.splice(i, 1);
    return falha;
  }

  limpar(): void {
    this.lista = [];
  }
}

const esperar = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function middlewareFalhas(falhas: Falhas): MiddlewareHandler<Ambiente> {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__dev/')) return next();
    const falha = falhas.tomar(c.req.method, c.req.path);
    if (!falha) return next();
    if (falha.delayMs > 0) await esperar(falha.delayMs);
    if (falha.status !== null) {
      return c.json(
        { mensagem: falha.mensagem ?? 'Falha simulada pelo servidor de desenvolvimento.' },
        falha.status as 500,
      );
    }
    await next();
    if (falha.dropAfterCommit) {
      // The handler has committed; the client never learns it.
      c.env.incoming.socket.destroy();
      c.res = undefined;
      c.res = RESPONSE_ALREADY_SENT;
      return;
    }
    if (falha.badBody) {
      const status = c.res.status >= 200 && c.res.status < 300 ? c.res.status : 200;
      c.res = undefined;
      c.res = new Response('{"mensagem": "resposta cortada', {
        status,
        headers: { 'Content-Type': 'application/json' },
      });
    }
  };
}
