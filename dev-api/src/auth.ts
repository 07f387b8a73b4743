import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Banco } from './db.ts';
import type { Clock } from './clock.ts';
import { ApiErro } from './http.ts';

const SCRYPT = { N: 16384, r: 8, p: 1 };
const CHAVE_BYTES = 32;

export function hashSenhaSync(senha: string): string {
  const sal = randomBytes(16);
  const chave = scryptSync(senha.normalize('NFC'), sal, CHAVE_BYTES, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${sal.toString('base64')}$${chave.toString('base64')}`;
}

function scryptAsync(senha: string, sal: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(senha.normalize('NFC'), sal, CHAVE_BYTES, { N: n, r, p }, (erro, chave) =>
      erro ? reject(erro) : resolve(chave),
    );
  });
}

export async function hashSenha(senha: string): Promise<string> {
  const sal = randomBytes(16);
  const chave = await scryptAsync(senha, sal, SCRYPT.N, SCRYPT.r, SCRYPT.p);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${sal.toString('base64')}$${chave.toString('base64')}`;
}

// Verifying against this when the account does not exist keeps both answers equally slow.
const HASH_FICTICIO = hashSenhaSync('conta-inexistente');

export async function verificarSenha(senha: string, hash: string | null): Promise<boolean> {
  const [tipo, n, r, p, sal, chave] = (hash ?? HASH_FICTICIO).split('$');
  if (tipo !== 'scrypt' || !n || !r || !p || !sal || !chave) return false;
  const esperado = Buffer.from(chave, 'base64');
  const obtido = await scryptAsync(
    senha,
    Buffer.from(sal, 'base64'),
    Number(n),
    Number(r),
    Number(p),
  );
  return hash !== null && esperado.length === obtido.length && timingSafeEqual(esperado, obtido);
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function iguaisSemTempo(a: string, b: string): boolean {
  const x = createHash('sha256').update(a).digest();
  const y = createHash('sha256').update(b).digest();
  return timingSafeEqual(x, y);
}

/** Who a valid bearer token belongs to. */
export interface SessaoUsuario {
  usuarioId: number;
  colaboradorId: number;
  login: string | null;
  cpf: string | null;
  email: string | null;
}

/** Bearer sessions: the token goes to the client once; only its hash is kept. */
export class Sessoes {
  private readonly banco: Banco;
  private readonly clock: Clock;
  private readonly ttlMs: number;

  constructor(banco: Banco, clock: Clock, ttlS: number) {
    this.banco = banco;
    this.clock = clock;
    this.ttlMs = ttlS * 1000;
  }

  criar(usuarioId: number): string {
    const token = randomBytes(32).toString('base64url');
    const agora = this.clock.nowMs();
    this.banco.executar('DELETE FROM sessoes WHERE expira_em <= ?', agora);
    this.banco.executar(
      'INSERT INTO sessoes (token_hash, usuario_id, criada_em, expira_em) VALUES (?, ?, ?, ?)',
      hashToken(token),
      usuarioId,
      agora,
      agora + this.ttlMs,
    );
    return token;
  }

  validar(token: string): SessaoUsuario | null {
    const linha = this.banco.um<{
      usuario_id: number;
      colaborador_id: number;
      login: string | null;
      cpf: string | null;
      email: string | null;
      expira_em: number;
    }>(
      `SELECT s.usuario_id, s.expira_em, u.colaborador_id, u.login, u.cpf, u.email
       FROM sessoes s JOIN usuarios u ON u.id = s.usuario_id WHERE s.token_hash = ?`,
      hashToken(token),
    );
    if (!linha || linha.expira_em <= this.clock.nowMs()) return null;
    return {
      usuarioId: linha.usuario_id,
      colaboradorId: linha.colaborador_id,
      login: linha.login,
      cpf: linha.cpf,
      email: linha.email,
    };
  }
}

/** Failed sign-ins per identifier; after a few, the identifier waits before trying again. */
export class Tentativas {
  private readonly falhas = new Map<string, number[]>();
  private readonly clock: Clock;
  static readonly MAXIMO = 5;
  static readonly JANELA_MS = 15 * 60_000;

  constructor(clock: Clock) {
    this.clock = clock;
  }

  private recentes(chave: string): number[] {
    const limite = this.clock.nowMs() - Tentativas.JANELA_MS;
    const lista = (this.falhas.get(chave) ?? []).filter((t) => t > limite);
    this.falhas.set(chave, lista);
    return lista;
  }

  verificar(chave: string): void {
    if (this.recentes(chave).length >= Tentativas.MAXIMO) {
      throw new ApiErro(429, 'Muitas tentativas. Aguarde alguns minutos e tente de novo.');
    }
  }

  falhou(chave: string): void {
    this.recentes(chave).push(this.clock.nowMs());
  }

  acertou(chave: string): void {
    this.falhas.delete(chave);
  }

  limpar(): void {
    this.falhas.clear();
  }
}
