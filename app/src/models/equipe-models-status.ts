// The two enumerations of the team screen and the day table's column heads.
import { Acento } from '../core/theme/cores';

export type StatusGestao = 'pendente' | 'trabalhando' | 'realizouHoje' | 'concluido' | 'atrasado';

const STATUS_TEXTO: Record<StatusGestao, string> = {
  pendente: 'Pendente',
  trabalhando: 'Trabalhando',
  realizouHoje: 'Realizou hoje',
  concluido: 'Concluído',
  atrasado: 'Atrasado',
};

const STATUS_COR: Record<StatusGestao, string> = {
  pendente: Acento.ambar,
  trabalhando: Acento.roxo,
  realizouHoje: Acento.verde,
  concluido: Acento.verde,
  atrasado: Acento.vermelho,
};

export const StatusGestao = {
  texto: (status: StatusGestao): string => STATUS_TEXTO[status],
  /** As a CSS colour. */
  cor: (status: StatusGestao): string => STATUS_COR[status],
} as const;

/** The list filter of the team screen. */
export type FiltroEquipe = 'todas' | 'trabalhando' | 'concluidos' | 'atrasados';

/** Column heads of the day table, Monday first. */
export const DIAS_SEMANA = ['SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SÁB', 'DOM'] as const;
