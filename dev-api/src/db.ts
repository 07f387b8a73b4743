import { DatabaseSync, type SQLInputValue } from 'node:sqlite';
import { SCHEMA, TABELAS } from './schema.ts';

type Param = SQLInputValue;

/** The one SQLite connection, with typed helpers; every statement takes bound parameters. */
export class Banco {
  readonly db: DatabaseSync;

  constructor(arquivo: string) {
    this.db = new DatabaseSync(arquivo);
    this.db.exec(
      'PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 2000;',
    );
    this.db.exec(SCHEMA);
  }

  todos<T>(sql: string, ...params: Param[]): T[] {
    return this.db.prepare(sql).all(...params) as unknown as T[];
  }

  um<T>(sql: string, ...params: Param[]): T | undefined {
    return this.db.prepare(sql).get(...params) as unknown as T | undefined;
  }

  executar(sql: string, ...params: Param[]): { changes: number; id: number } {
    const r = this.db.prepare(sql).run(...params);
    return { changes: Number(r.changes), id: Number(r.lastInsertRowid) };
  }

  /** Runs fn in one write transaction: all of it is kept, or none of it. */
  transacao<T>(fn: () => T): T {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const resultado = fn();
      this.db.exec('COMMIT');
      return resultado;
    } catch (erro) {
      this.db.exec('ROLLBACK');
      throw erro;
    }
  }

  vazio(): boolean {
    return this.um<{ n: number }>('SELECT count(*) AS n FROM usuarios')?.n === 0;
  }

  /** Empties every table and restarts the id counters (inside the caller's transaction). */
  limpar(): void {
    for (const tabela of TABELAS) this.db.exec(`DELETE FROM ${tabela}`);
    this.db.exec('DELETE FROM sqlite_sequence');
  }

  fechar(): void {
    this.db.close();
  }
}
