import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { Arquivos } from './arquivos.ts';
import { acessoApi } from './acesso.ts';
import { Sessoes, Tentativas } from './auth.ts';
import { Clock } from './clock.ts';
import type { Ambiente, Contexto } from './contexto.ts';
import { Banco } from './db.ts';
import { rotasDev } from './dev/controles.ts';
import { Falhas, middlewareFalhas } from './dev/falhas.ts';
import { ApiErro } from './http.ts';
import { rotasAtividade } from './routes/atividade.ts';
import { rotasEquipe } from './routes/equipe.ts';
import { rotasExecutor } from './routes/executor.ts';
import { rotasLogin } from './routes/login.ts';
import { rotasNotificacoes } from './routes/notificacoes.ts';
import { rotasUsuarios } from './routes/usuarios.ts';
import { semear } from './seed.ts';
import type { Settings } from './settings.ts';
import { rotasGeo } from './stand-ins/geo.ts';
import { MicrosoftStandIn, rotasMicrosoft } from './stand-ins/microsoft.ts';
import { rotasUpdates, UpdateStandIn } from './stand-ins/updates.ts';

interface Servidor {
  app: Hono<Ambiente>;
  ctx: Contexto;
  /** True when this start found an empty database and seeded it. */
  semeado: boolean;
  resetar(): void;
  fechar(): void;
}

/** Builds the whole server on its database, seeding a new one; it does not listen yet. */
export function createServer(settings: Settings): Servidor {
  mkdirSync(settings.dataDir, { recursive: true });
  const banco = new Banco(join(settings.dataDir, 'zeltro.db'));
  const clock = new Clock();
  const ctx: Contexto = {
    settings,
    banco,
    clock,
    sessoes: new Sessoes(banco, clock, settings.tokenTtlS),
    tentativas: new Tentativas(clock),
    arquivos: new Arquivos(settings.dataDir),
  };
  const falhas = new Falhas();
  const microsoft = new MicrosoftStandIn();
  const updates = new UpdateStandIn();

  const semearBanco = () =>
    banco.transacao(() => {
      banco.limpar();
      ctx.arquivos.esvaziar();
      semear(banco, ctx.arquivos, clock.nowMs(), settings.defaultPassword);
    });
  const semeado = banco.vazio();
  if (semeado) semearBanco();

  const app = new Hono<Ambiente>();
  // Every reply carries this server's time, the test clock included: the app learns from it
  // how far the phone's clock is off.
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('Date', new Date(clock.nowMs()).toUTCString());
  });
  app.use(
    '*',
    cors({
      origin: (origem) => (settings.corsOrigins.includes(origem) ? origem : null),
      allowMethods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Accept', 'X-Api-Key', 'Authorization'],
      exposeHeaders: ['Content-Length', 'Date'],
      maxAge: 600,
    }),
  );
  if (settings.devMode) app.use('*', middlewareFalhas(falhas));
  app.use('/api/*', acessoApi(settings.apiKey, ctx.sessoes));

  rotasLogin(app, ctx);
  rotasMicrosoft(app, ctx, microsoft);
  rotasUsuarios(app, ctx);
  rotasExecutor(app, ctx);
  rotasEquipe(app, ctx);
  rotasAtividade(app, ctx);
  rotasNotificacoes(app, ctx);
  rotasUpdates(app, updates);
  rotasGeo(app, ctx);

  const resetar = () => {
    semearBanco();
    falhas.limpar();
    microsoft.limpar();
    updates.limpar();
    ctx.tentativas.limpar();
  };
  if (settings.devMode) rotasDev(app, ctx, { falhas, microsoft, updates, resetar });

  app.get('/health', (c) => c.json({ ok: true }));
  app.notFound((c) => c.json({ mensagem: 'Recurso não encontrado.' }, 404));
  app.onError((erro, c) => {
    if (erro instanceof ApiErro) return c.json({ mensagem: erro.message }, erro.status as 400);
    console.error(`dev-api: ${c.req.method} ${c.req.path} failed:`, erro);
    return c.json({ mensagem: 'Erro interno do servidor.' }, 500);
  });

  return { app, ctx, semeado, resetar, fechar: () => banco.fechar() };
}

export interface ServidorEscutando extends Servidor {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Creates the server and listens on the configured host and port (0 picks a free one). */
export async function startServer(settings: Settings): Promise<ServidorEscutando> {
  const servidor = createServer(settings);
  const http: ServerType = await new Promise((resolve, reject) => {
    const s = serve(
      {
        fetch: servidor.app.fetch,
        hostname: settings.host,
        port: settings.port,
        overrideGlobalObjects: false,
      },
      () => resolve(s),
    );
    s.once('error', reject);
  });
  const { port } = http.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    ...servidor,
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        http.close(() => {
          servidor.fechar();
          resolve();
        });
        if ('closeAllConnections' in http) http.closeAllConnections();
      }),
  };
}
