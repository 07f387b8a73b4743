import type { SessaoUsuario } from './auth.ts';
import type { Banco } from './db.ts';
import { ApiErro } from './http.ts';
import { diaBrasil, diaDaSemana } from './time.ts';

export interface AtividadeLinha {
  id: number;
  equipe_id: number;
  servico: string;
  local: string;
  unidade: string;
  pro_data_inicio: number;
  pro_data_final: number;
  data_final_cabecalho: string | null;
  obra: string;
  identificador_obra: string;
  responsavel_obra: string;
  equipe: string;
  encarregado: string;
}

export const SELECT_ATIVIDADE = `
  SELECT a.id, a.equipe_id, a.servico, a.local, a.unidade, a.pro_data_inicio, a.pro_data_final,
         a.data_final_cabecalho, o.nome AS obra, o.identificador AS identificador_obra,
         o.responsavel AS responsavel_obra, e.nome AS equipe, l.nome AS encarregado
  FROM atividades a
  JOIN obras o ON o.id = a.obra_id
  JOIN equipes e ON e.id = a.equipe_id
  JOIN colaboradores l ON l.id = e.lider_id`;

export interface Semana {
  metas: number[];
  reais: number[];
}

/**
 * Goals and realised quantities per weekday (Monday first). What was realised is what was
 * booked before plus every labour line, on the weekday of its Brazil date, so a finish and a
 * leader's correction both show up in it.
 */
export function semanas(
  banco: Banco,
  filtro: 'equipe' | 'atividade',
  valor: number,
): Map<number, Semana> {
  const onde = filtro === 'equipe' ? 'a.equipe_id = ?' : 'a.id = ?';
  const resultado = new Map<number, Semana>();
  const dias = banco.todos<{
    atividade_id: number;
    dia_semana: number;
    meta: number;
    realizado_anterior: number;
  }>(
    `SELECT m.atividade_id, m.dia_semana, m.meta, m.realizado_anterior
     FROM metas_diarias m JOIN atividades a ON a.id = m.atividade_id WHERE ${onde}`,
    valor,
  );
  const semana = (id: number) => {
    let s = resultado.get(id);
    if (!s) {
      s = { metas: [0, 0, 0, 0, 0, 0, 0], reais: [0, 0, 0, 0, 0, 0, 0] };
      resultado.set(id, s);
    }
    return s;
  };
  for (const d of dias) {
    const s = semana(d.atividade_id);
    s.metas[d.dia_semana] = d.meta;
    s.reais[d.dia_semana] = d.realizado_anterior;
  }
  const linhas = banco.todos<{ atividade_id: number; quantidade: number; quando: number }>(
    `SELECT m.atividade_id, m.quantidade, coalesce(m.hora_fim, m.hora_inicio) AS quando
     FROM mao_de_obra m JOIN atividades a ON a.id = m.atividade_id
     WHERE ${onde} AND m.quantidade IS NOT NULL AND coalesce(m.hora_fim, m.hora_inicio) IS NOT NULL`,
    valor,
  );
  for (const l of linhas) {
    const s = semana(l.atividade_id);
    const dia = diaDaSemana(diaBrasil(l.quando / 1000));
    s.reais[dia] = (s.reais[dia] ?? 0) + l.quantidade;
  }
  return resultado;
}

export function soma(valores: number[]): number {
  return valores.reduce((t, v) => t + v, 0);
}

export function metaBatida(s: Semana | undefined): boolean {
  if (!s) return false;
  const meta = soma(s.metas);
  return meta > 0 && soma(s.reais) >= meta;
}

export function equipeDoColaborador(
  banco: Banco,
  colaboradorId: number,
): { id: number; nome: string } | null {
  return (
    banco.um<{ id: number; nome: string }>(
      `SELECT e.id, e.nome FROM equipe_membros m JOIN equipes e ON e.id = m.equipe_id
       WHERE m.colaborador_id = ?`,
      colaboradorId,
    ) ?? null
  );
}

const SO_ENCARREGADO = 'Apenas o encarregado da equipe pode acessar estes dados.';

/** The team of that name, when the session's collaborator leads it. */
export function equipeDoLider(
  banco: Banco,
  sessao: SessaoUsuario,
  nome: string,
): { id: number; nome: string } {
  const equipe = banco.um<{ id: number; nome: string; lider_id: number }>(
    'SELECT id, nome, lider_id FROM equipes WHERE nome = ?',
    nome,
  );
  if (!equipe) throw new ApiErro(404, 'Equipe não encontrada.');
  if (equipe.lider_id !== sessao.colaboradorId) throw new ApiErro(403, SO_ENCARREGADO);
  return { id: equipe.id, nome: equipe.nome };
}

/** The activity, when the session's collaborator leads its team. */
export function atividadeDoLider(
  banco: Banco,
  sessao: SessaoUsuario,
  atividadeId: number,
): AtividadeLinha {
  const atividade = banco.um<AtividadeLinha>(`${SELECT_ATIVIDADE} WHERE a.id = ?`, atividadeId);
  if (!atividade) throw new ApiErro(404, 'Atividade não encontrada.');
  const lider = banco.um<{ lider_id: number }>(
    'SELECT lider_id FROM equipes WHERE id = ?',
    atividade.equipe_id,
  );
  if (lider?.lider_id !== sessao.colaboradorId) throw new ApiErro(403, SO_ENCARREGADO);
  return atividade;
}

export function membroDaEquipe(banco: Banco, equipeId: number, colaboradorId: number): boolean {
  return (
    banco.um(
      'SELECT 1 AS sim FROM equipe_membros WHERE equipe_id = ? AND colaborador_id = ?',
      equipeId,
      colaboradorId,
    ) !== undefined
  );
}

/**
 * A worker starts and finishes only work of his own: an activity designated to him or of a team
 * he is a member of.
 */
export function exigirAtividadeDoColaborador(
  banco: Banco,
  atividadeId: number,
  colaboradorId: number,
): void {
  const permitida = banco.um(
    `SELECT 1 AS sim FROM atividades a
     WHERE a.id = ? AND (
       EXISTS (SELECT 1 FROM designacoes d WHERE d.atividade_id = a.id AND d.colaborador_id = ?)
       OR EXISTS (SELECT 1 FROM equipe_membros m WHERE m.equipe_id = a.equipe_id AND m.colaborador_id = ?))`,
    atividadeId,
    colaboradorId,
    colaboradorId,
  );
  if (!permitida) {
    throw new ApiErro(403, 'Esta atividade não foi designada a você nem é da sua equipe.');
  }
}

/** A worker reads and writes only as himself. */
export function exigirProprioColaborador(sessao: SessaoUsuario, colaboradorId: number): void {
  if (colaboradorId !== sessao.colaboradorId) {
    throw new ApiErro(403, 'Você só pode acessar os seus próprios registros.');
  }
}
