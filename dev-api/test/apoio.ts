import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startServer, type ServidorEscutando } from '../src/server.ts';
import { DEFAULT_SETTINGS, type Settings } from '../src/settings.ts';

export const CHAVE = DEFAULT_SETTINGS.apiKey;

/** Wednesday 16 December 2026, 11:00 in Brazil: PPC week 14–20 December, weekday index 2. */
export const AGORA_FIXA = '2026-12-16T14:00:00.000Z';

export const CPF = {
  carlos: { cpf: '12345678909', dataNascimento: '1985-04-15' },
  rafael: { cpf: '98765432100', dataNascimento: '1992-09-02' },
  paulo: { cpf: '13579246828', dataNascimento: '1988-06-30' },
} as const;

export interface Resposta {
  status: number;
  headers: Headers;
  texto: string;
  json: unknown;
}

export interface LoginResposta {
  idUsuario: number;
  idColaborador: number;
  nomeCompleto: string;
  cargo: string;
  idEquipe: number;
  nomeEquipe: string;
  nivelAcesso: number;
  token: string;
}

export interface Estado {
  agora: string;
  registros: {
    id: number;
    atividadeId: number;
    colaboradorId: number;
    horaInicio: string;
    gpsInicio: string;
    horaFim: string | null;
    gpsFim: string | null;
    quantidade: number | null;
  }[];
  maoDeObra: {
    id: number;
    atividadeId: number;
    colaboradorId: number;
    registroId: number | null;
    quantidade: number | null;
    horaInicio: string | null;
    horaFim: string | null;
  }[];
  atividades: {
    id: number;
    equipeId: number;
    servico: string;
    metas: number[];
    reais: number[];
    designados: number[];
  }[];
  fotos: {
    id: number;
    atividadeId: number;
    colaboradorId: number;
    arquivo: string;
    tipo: string;
    tamanho: number;
  }[];
  dispositivos: { token: string; colaboradorId: number; plataforma: string }[];
  usuarios: {
    id: number;
    colaboradorId: number;
    login: string | null;
    email: string | null;
    cpf: string | null;
  }[];
  sessoesAtivas: number;
}

/** A reply's JSON as a list of objects, for reading fields in assertions. */
export function lista(r: Resposta): Record<string, unknown>[] {
  if (!Array.isArray(r.json)) throw new Error(`expected a JSON array, got ${r.status} ${r.texto}`);
  return r.json as Record<string, unknown>[];
}

export function objeto(r: Resposta): Record<string, unknown> {
  if (typeof r.json !== 'object' || r.json === null || Array.isArray(r.json)) {
    throw new Error(`expected a JSON object, got ${r.status} ${r.texto}`);
  }
  return r.json as Record<string, unknown>;
}

export interface Pedido {
  headers?: Record<string, string>;
  body?: unknown;
  form?: FormData;
  bruto?: string | Uint8Array<ArrayBuffer>;
}

export class Cliente {
  readonly base: string;
  token: string | null = null;
  chave: string | null = CHAVE;

  constructor(base: string) {
    this.base = base;
  }

  async pedir(metodo: string, caminho: string, p: Pedido = {}): Promise<Resposta> {
    const headers: Record<string, string> = { Accept: 'application/json', ...p.headers };
    if (this.chave !== null && caminho.startsWith('/api/')) headers['X-Api-Key'] ??= this.chave;
    if (this.token !== null) headers.Authorization ??= `Bearer ${this.token}`;
    let body: string | Uint8Array<ArrayBuffer> | FormData | undefined;
    if (p.form) body = p.form;
    else if (p.bruto !== undefined) body = p.bruto;
    else if (p.body !== undefined) {
      body = JSON.stringify(p.body);
      headers['Content-Type'] ??= 'application/json';
    }
    const r = await fetch(this.base + caminho, {
      method: metodo,
      headers,
      body,
      redirect: 'manual',
    });
    const texto = await r.text();
    let json: unknown = undefined;
    try {
      json = JSON.parse(texto);
    } catch {
      // not JSON: the test looks at `texto`
    }
    return { status: r.status, headers: r.headers, texto, json };
  }

  get(caminho: string, p?: Pedido) {
    return this.pedir('GET', caminho, p);
  }

  post(caminho: string, body?: unknown, p: Pedido = {}) {
    return this.pedir('POST', caminho, { ...p, body });
  }

  del(caminho: string) {
    return this.pedir('DELETE', caminho);
  }

  /** Signs in by CPF and birth date, as the app's first road does, and keeps the token. */
  async entrarPorCpf(pessoa: { cpf: string; dataNascimento: string }): Promise<LoginResposta> {
    const r = await this.post('/api/LoginControlador/cpf/entrar', pessoa);
    if (r.status !== 200) throw new Error(`sign-in failed: ${r.status} ${r.texto}`);
    const login = r.json as LoginResposta;
    this.token = login.token;
    return login;
  }

  /** A fresh client without a session, on the same server. */
  novo(): Cliente {
    return new Cliente(this.base);
  }
}

export interface Ambiente {
  servidor: ServidorEscutando;
  api: Cliente;
  dev: {
    reset(agora?: string): Promise<void>;
    relogio(agora: string): Promise<void>;
    estado(): Promise<Estado>;
    falha(regra: Record<string, unknown>): Promise<void>;
  };
}

/** A real server on a free port with its own data folder, for the file's tests. */
export function servidorDeTeste(extra: Partial<Settings> = {}): Ambiente {
  const ambiente = {} as Ambiente;
  let pasta = '';
  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), 'dev-api-test-'));
    const servidor = await startServer({
      ...DEFAULT_SETTINGS,
      devMode: true,
      port: 0,
      dataDir: pasta,
      ...extra,
    });
    const api = new Cliente(servidor.url);
    const dev = new Cliente(servidor.url);
    ambiente.servidor = servidor;
    ambiente.api = api;
    ambiente.dev = {
      async reset(agora = AGORA_FIXA) {
        await dev.post('/__dev/clock', { agora });
        const r = await dev.post('/__dev/reset');
        if (r.status !== 200) throw new Error(`reset failed: ${r.texto}`);
        api.token = null;
      },
      async relogio(agora) {
        await dev.post('/__dev/clock', { agora });
      },
      async estado() {
        return (await dev.get('/__dev/state')).json as Estado;
      },
      async falha(regra) {
        const r = await dev.post('/__dev/faults', regra);
        if (r.status !== 200) throw new Error(`fault refused: ${r.texto}`);
      },
    };
  });
  afterAll(async () => {
    await ambiente.servidor?.close();
    rmSync(pasta, { recursive: true, force: true });
  });
  return ambiente;
}

/** The smallest valid PNG: what the photo upload must accept. */
export const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

export function formularioFoto(
  bytes: Uint8Array,
  campos: Record<string, string>,
  nome = 'foto.png',
): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(campos)) form.append(k, v);
  form.append(
    'file',
    new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
    nome,
  );
  return form;
}
