import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { hashToken } from '../auth.ts';
import type { Ambiente, Contexto } from '../contexto.ts';
import { ApiErro, lerCorpo, lerJson, texto } from '../http.ts';
import { respostaLogin } from '../routes/login.ts';
import { paginaDeEntrada, paginaDeRetorno } from './paginas.ts';

const PEDIDO_VALIDADE_MS = 10 * 60_000;
/** A code only has to survive the trip from the browser back into the app. */
const CODIGO_VALIDADE_MS = 2 * 60_000;
const ESQUEMA = 'zeltromobile://auth';

type ErroMicrosoft = 'sem_acesso' | 'conta_nao_corporativa' | 'microsoft' | 'indisponivel';

/** The stand-in's memory: pages waiting for a decision and codes waiting for the exchange. */
export class MicrosoftStandIn {
  indisponivel = false;
  private readonly pedidos = new Map<string, { email: string; expira: number }>();
  private readonly codigos = new Map<string, { usuarioId: number; expira: number }>();

  limpar(): void {
    this.indisponivel = false;
    this.pedidos.clear();
    this.codigos.clear();
  }

  novoPedido(email: string, agora: number): string {
    const pedido = randomBytes(18).toString('base64url');
    this.pedidos.set(pedido, { email, expira: agora + PEDIDO_VALIDADE_MS });
    return pedido;
  }

  /** The e-mail of a pending page, once. */
  tomarPedido(pedido: string, agora: number): string | null {
    const p = this.pedidos.get(pedido);
    this.pedidos.delete(pedido);
    return p && p.expira > agora ? p.email : null;
  }

  novoCodigo(usuarioId: number, agora: number): string {
    const codigo = randomBytes(24).toString('base64url');
    this.codigos.set(hashToken(codigo), { usuarioId, expira: agora + CODIGO_VALIDADE_MS });
    return codigo;
  }

  /** A code is good for one exchange, within its short life. */
  trocar(codigo: string, agora: number): number {
    const chave = hashToken(codigo);
    const c = this.codigos.get(chave);
    this.codigos.delete(chave);
    if (!c) throw new ApiErro(400, 'Este código de acesso é inválido ou já foi usado.');
    if (c.expira <= agora)
      throw new ApiErro(400, 'O código de acesso expirou. Toque em Acessar sistema de novo.');
    return c.usuarioId;
  }
}

function emailCorporativo(email: string, dominio: string): boolean {
  const partes = email.split('@');
  return partes.length === 2 && partes[0] !== '' && partes[1] === dominio;
}

export function rotasMicrosoft(app: Hono<Ambiente>, ctx: Contexto, ms: MicrosoftStandIn): void {
  const { banco, clock, settings } = ctx;
  const retorno = (c: Context<Ambiente>, parametro: string) => {
    const p = paginaDeRetorno(`${ESQUEMA}?${parametro}`, settings.corsOrigins);
    return c.html(p.html, 200, p.headers);
  };
  const erro = (c: Context<Ambiente>, codigo: ErroMicrosoft) => retorno(c, `ms_erro=${codigo}`);

  app.get('/api/LoginControlador/microsoft', (c) => {
    if (ms.indisponivel) return erro(c, 'indisponivel');
    const email = (c.req.query('email') ?? '').trim().toLowerCase();
    if (!emailCorporativo(email, settings.corporateDomain)) return erro(c, 'conta_nao_corporativa');
    const p = paginaDeEntrada(email, ms.novoPedido(email, clock.nowMs()));
    return c.html(p.html, 200, p.headers);
  });

  app.post('/api/LoginControlador/microsoft/decidir', async (c) => {
    const form = new URLSearchParams(new TextDecoder().decode(await lerCorpo(c.req.raw, 8192)));
    const email = ms.tomarPedido(form.get('pedido') ?? '', clock.nowMs());
    if (email === null || form.get('acao') !== 'aprovar') return erro(c, 'microsoft');
    if (ms.indisponivel) return erro(c, 'indisponivel');
    const conta = banco.um<{ id: number }>('SELECT id FROM usuarios WHERE email = ?', email);
    if (!conta) return erro(c, 'sem_acesso');
    return retorno(c, `ms=${encodeURIComponent(ms.novoCodigo(conta.id, clock.nowMs()))}`);
  });

  app.post('/api/LoginControlador/microsoft/trocar', async (c) => {
    const codigo = texto(await lerJson(c), 'codigo', 200, 1);
    return c.json(respostaLogin(ctx, ms.trocar(codigo, clock.nowMs())));
  });
}
