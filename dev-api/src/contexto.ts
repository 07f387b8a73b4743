import type { HttpBindings } from '@hono/node-server';
import type { SessaoUsuario, Sessoes, Tentativas } from './auth.ts';
import type { Banco } from './db.ts';
import type { Clock } from './clock.ts';
import type { Settings } from './settings.ts';
import type { Arquivos } from './arquivos.ts';

/** Hono's typing of this server: Node bindings and the session a request runs under. */
export interface Ambiente {
  Bindings: HttpBindings;
  Variables: { sessao: SessaoUsuario };
}

/** What every route module is given. */
export interface Contexto {
  settings: Settings;
  banco: Banco;
  clock: Clock;
  sessoes: Sessoes;
  tentativas: Tentativas;
  arquivos: Arquivos;
}
