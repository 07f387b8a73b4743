/*
 * Builds the middleware that decides whether a request reaches its handler. A request passes up to
 * two gates in order, the API key and then the bearer session, and the path sets say which gates a
 * path skips.
 */
import type { MiddlewareHandler } from 'hono';
import { iguaisSemTempo, type Sessoes } from './auth.ts';
import type { Ambiente } from './contexto.ts';
import { ApiErro } from './http.ts';

/** Sign-in roads that work without a session (the API key is still required). */
const SEM_SESSAO = new Set([
  '/api/LoginControlador/login',
  '/api/LoginControlador/cpf/verificar',
  '/api/LoginControlador/cpf/entrar',
  '/api/LoginControlador/microsoft/trocar',
]);

/** Opened in a browser, which cannot send the API key header. */
const PAGINAS_DO_NAVEGADOR = new Set([
  '/api/LoginControlador/microsoft',
  '/api/LoginControlador/microsoft/decidir',
]);

export function acessoApi(apiKey: string, sessoes: Sessoes): MiddlewareHandler<Ambiente> {
  return async (c, next) => {
    const caminho = c.req.path;
    // A CORS preflight carries no custom headers, so asking it for a key would block the real
    // request that follows.
    if (c.req.method === 'OPTIONS' || PAGINAS_DO_NAVEGADOR.has(caminho)) return next();
    const chave = c.req.header('X-Api-Key');
    if (chave === undefined || !iguaisSemTempo(chave, apiKey)) {
      throw new ApiErro(401, 'Chave de acesso da API ausente ou inválida.');
    }
    if (SEM_SESSAO.has(caminho)) return next();
    // A missing or malformed header ends as null and gets the same 401 as an expired token.
    const m = /^Bearer ([A-Za-z0-9._~+/=-]{1,512})$/.exec(c.req.header('Authorization') ?? '');
    const sessao = m?.[1] ? sessoes.validar(m[1]) : null;
    if (!sessao) throw new ApiErro(401, 'Sua sessão expirou. Faça login novamente.');
    c.set('sessao', sessao);
    return next();
  };
}
