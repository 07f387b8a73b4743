import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { RespostaDaRota } from '../../test/fake-http-transport';
import { abrirSheetDeEquipe, falha, ok } from '../../test/render-equipe-sheet';
import { mostrarRegistros } from './equipe-modais';

const sheet = () => page.getByRole('dialog', { name: 'Registros e fotos' });
const lancamentos = () => sheet().getByRole('region', { name: 'Lançamentos' });
const linhas = () => lancamentos().getByRole('listitem');

const REGISTROS = [
  {
    responsavel: 'Ana Souza',
    horaInicio: '2026-03-07T08:00:00Z',
    horaFim: '2026-03-07T10:30:15Z',
    realizado: 12.0,
    unidade: 'm2',
  },
  { responsavel: 'Bruno Lima', horaInicio: '2026-03-07T09:00:00Z', realizado: 0.75 },
  {
    responsavel: 'Carla Dias',
    horaInicio: '2026-03-07T09:00:00Z',
    horaFim: '2026-03-07T09:00:59Z',
    realizado: 2.5,
    unidade: 'kg',
  },
];
const FOTOS = [{ id: 9, fileKey: 'http://127.0.0.1:9/f.jpg', nomeColaborador: 'Ana' }];

async function abrir(resposta: RespostaDaRota) {
  const r = await abrirSheetDeEquipe(mostrarRegistros, {
    rotas: { 'api/Atividades/concluidas-por-atividade/': () => resposta },
  });
  await expect.element(sheet()).toBeVisible();
  return r;
}

describe('records sheet', () => {
  it.each([
    ['registros', 'fotos'],
    ['Registros', 'Fotos'],
  ])('shows the records and photos listed under %s and %s', async (chaveRegistros, chaveFotos) => {
    const r = await abrir(ok({ [chaveRegistros]: REGISTROS, [chaveFotos]: FOTOS }));
    await expect.element(sheet().getByText('Pintura', { exact: true })).toBeVisible();
    await expect
      .poll(() =>
        linhas()
          .elements()
          .map((l) => l.textContent),
      )
      .toEqual([
        'Ana SouzaTempo: 02:30:1512m2',
        'Bruno LimaTempo: —0.75un',
        'Carla DiasTempo: 00:00:592.50kg',
      ]);
    // Read-only: the photo has no delete button.
    const fotos = sheet().getByRole('region', { name: 'Fotos' });
    await expect.element(fotos.getByRole('img', { name: 'Foto 1 indisponível' })).toBeVisible();
    await expect.element(fotos.getByRole('button')).not.toBeInTheDocument();
    expect(r.servidor.pedidosPara('api/Atividades/concluidas-por-atividade/31')).toHaveLength(1);
  });

  it.each([
    ['a failed read', falha],
    ['no records', ok({ registros: [], fotos: [] })],
    ['lists that are absent', ok({})],
  ])('%s shows "Nenhum lançamento." and "Nenhuma foto."', async (_caso, resposta) => {
    await abrir(resposta);
    await expect.element(lancamentos().getByText('Nenhum lançamento.')).toBeVisible();
    await expect.element(sheet().getByText('Nenhuma foto.')).toBeVisible();
  });
});

describe('records sheet offline', () => {
  it('says the records need a connection, and reads them once it is back', async () => {
    const r = await abrirSheetDeEquipe(mostrarRegistros, {
      semConexao: true,
      rotas: {
        'api/Atividades/concluidas-por-atividade/': () => ok({ registros: REGISTROS, fotos: [] }),
      },
    });
    const aviso = sheet().getByRole('alert');
    await expect
      .element(
        aviso.getByText(
          'Sem conexão. Os registros e fotos são lidos do servidor: conecte-se para vê-los.',
        ),
      )
      .toBeVisible();
    await expect.element(sheet().getByText('Nenhum lançamento.')).not.toBeInTheDocument();

    r.connectivity.set(['wifi']);
    await aviso.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect.element(lancamentos().getByText('Ana Souza')).toBeVisible();
    expect(await linhas().all()).toHaveLength(3);
  });
});
