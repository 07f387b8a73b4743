import { describe, expect, it } from 'vitest';
import { EPOCH } from '../../platform/clock/instant';
import { ServicoModel, ServicoStatus } from '../../models/servico-model';
import { FILTROS, servicosDoFiltro, textoProgresso } from './servicos-regras';

function servico(atividadeId: number, status: ServicoStatus, meta = 0, realizado = 0) {
  return new ServicoModel({
    atividadeId,
    registroId: 0,
    identificadorObra: '',
    nomeServico: `S${atividadeId}`,
    obra: 'Obra',
    local: '',
    unidade: 'm2',
    meta,
    realizado,
    proDataInicio: EPOCH,
    proDataFinal: EPOCH,
    horaInicio: null,
    horaFim: null,
    gpsInicio: '',
    gps: '',
    status,
  });
}

const { pendente, atrasado, emAndamento, concluido, nuncaConcluido } = ServicoStatus;
const lista = [
  servico(1, pendente),
  servico(2, concluido),
  servico(3, emAndamento),
  servico(4, atrasado),
  servico(5, nuncaConcluido),
  servico(6, emAndamento),
  servico(7, pendente),
];
const ids = (l: ServicoModel[]) => l.map((s) => s.atividadeId);

describe('chips', () => {
  it('come in their fixed order', () => {
    expect(FILTROS.map((c) => [c.rotulo, c.status])).toEqual([
      ['Todos', null],
      ['Pendentes', pendente],
      ['Em andamento', emAndamento],
      ['Atrasados', atrasado],
      ['Concluídos', concluido],
      ['Nunca Concluído', nuncaConcluido],
    ]);
  });

  it.each([
    ['all: in progress first, the rest in store order', null, [3, 6, 1, 2, 4, 5, 7]],
    ['pending', pendente, [1, 7]],
    ['in progress', emAndamento, [3, 6]],
    ['late', atrasado, [4]],
    ['completed', concluido, [2]],
    ['never concluded', nuncaConcluido, [5]],
  ])('%s', (_caso, filtro, esperado) => {
    expect(ids(servicosDoFiltro(lista, filtro))).toEqual(esperado);
  });

  it('leaves the store list untouched', () => {
    servicosDoFiltro(lista, null);
    expect(ids(lista)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('a filter with no match gives an empty list', () => {
    expect(servicosDoFiltro([servico(1, pendente)], concluido)).toEqual([]);
  });
});

describe('progress text', () => {
  it.each([
    [40, 50, '100% de 40 m2'],
    [3, 1, '33% de 3 m2'],
    [12.5, 5, '40% de 12.50 m2'],
    [120, 0, '0% de 120 m2'],
  ])('meta %d, realizado %d', (meta, realizado, texto) => {
    expect(textoProgresso(servico(1, emAndamento, meta, realizado))).toBe(texto);
  });
});
