import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { abrirSheetDeEquipe, corpos, falha, ok, type Json } from '../../test/render-equipe-sheet';
import type { RespostaDaRota } from '../../test/fake-http-transport';
import { mostrarDistribuir } from './equipe-modais';
// The sheet opens over the team page, whose styles are in the document with it.
import './minha-equipe-screen.css';

const sheet = () => page.getByRole('dialog', { name: 'Distribuir colaboradores' });
const marca = (nome: string) => sheet().getByRole('checkbox', { name: nome });
const salvar = () => sheet().getByRole('button', { name: /^Salvar \(\d+\)$/ });

const membro = (id: number, nome: string, cargo = 'Pedreiro') => ({ id, nome, cargo });

const EQUIPE = [
  membro(1, 'Ana Souza', 'Encarregada'),
  membro(2, 'Bruno Lima'),
  membro(3, 'Carla Dias'),
  membro(4, 'ana souza', 'Servente'),
];

function designados(...nomes: string[]): Json {
  return { executoresDesignadosJson: JSON.stringify(nomes.map((nome) => ({ nome, cargo: '' }))) };
}

/** Opens the sheet; the members request answers with each of `membros` in turn (the last repeats). */
async function abrir(opcoes: {
  tarefa?: Json;
  membros?: RespostaDaRota[];
  atribuir?: RespostaDaRota[];
}) {
  const membros = opcoes.membros ?? [ok(EQUIPE)];
  const atribuir = opcoes.atribuir ?? [ok({})];
  let m = 0;
  let a = 0;
  const r = await abrirSheetDeEquipe(mostrarDistribuir, {
    tarefa: opcoes.tarefa,
    rotas: {
      'api/Equipes/membros-por-nome': () => membros[Math.min(m++, membros.length - 1)]!,
      'api/Equipes/atribuir-executores': () => atribuir[Math.min(a++, atribuir.length - 1)]!,
      'api/Atividades/equipe/': () => ok([]),
      'api/Atividades/obra-da-equipe/': () => ok([]),
    },
  });
  await expect.element(sheet()).toBeVisible();
  return r;
}

describe('distribute sheet', () => {
  it('ticks the designated by lower-cased name and saves the ids in the order they were ticked', async () => {
    const { servidor } = await abrir({ tarefa: designados('ANA SOUZA', 'Carla  Dias') });
    await expect.element(sheet().getByText('Pintura · PPC 01/03 → 07/03')).toBeVisible();
    await expect.element(sheet().getByText('Encarregada')).toBeVisible();
    // Both members named Ana Souza in any case are ticked; two blanks between the names match nobody.
    await expect.element(marca('Ana Souza Encarregada')).toBeChecked();
    await expect.element(marca('ana souza Servente')).toBeChecked();
    await expect.element(marca('Carla Dias Pedreiro')).not.toBeChecked();
    await expect.element(salvar()).toHaveTextContent('Salvar (2)');

    await marca('Carla Dias Pedreiro').click();
    await marca('Bruno Lima Pedreiro').click();
    await marca('Ana Souza Encarregada').click();
    await expect.element(salvar()).toHaveTextContent('Salvar (3)');
    await marca('Ana Souza Encarregada').click();
    await salvar().click();

    await expect.element(page.getByText('Executores atualizados.')).toBeVisible();
    await expect.element(sheet()).not.toBeInTheDocument();
    expect(corpos(servidor, 'api/Equipes/atribuir-executores')).toEqual([
      { AtividadeId: 31, ColaboradoresIds: [4, 3, 2, 1] },
    ]);
    // The team was reloaded before the sheet closed.
    expect(servidor.pedidosPara('api/Atividades/equipe/')).toHaveLength(1);
  });

  it.each([360, 700])('lists the members one under the other at %i px', async (largura) => {
    await page.viewport(largura, 800);
    await abrir({});
    await expect.element(marca('Carla Dias Pedreiro')).toBeVisible();
    const linhas = [...sheet().element().querySelectorAll('li')].map((li) =>
      li.getBoundingClientRect(),
    );
    expect(linhas).toHaveLength(4);
    // One column: the same left edge and width for all, each row below the one before.
    expect(new Set(linhas.map((r) => Math.round(r.left))).size).toBe(1);
    expect(new Set(linhas.map((r) => Math.round(r.width))).size).toBe(1);
    for (let i = 1; i < linhas.length; i++) {
      expect(linhas[i]!.top).toBeGreaterThanOrEqual(linhas[i - 1]!.bottom - 1);
    }
  });

  it('with nobody designated reads Salvar (0) and saves an empty list', async () => {
    const { servidor } = await abrir({});
    await expect.element(salvar()).toHaveTextContent('Salvar (0)');
    await salvar().click();
    await expect.element(page.getByText('Executores atualizados.')).toBeVisible();
    expect(corpos(servidor, 'api/Equipes/atribuir-executores')).toEqual([
      { AtividadeId: 31, ColaboradoresIds: [] },
    ]);
  });

  it('a failed members read is said, offers no save, and "Tentar novamente" reads again', async () => {
    const { servidor } = await abrir({
      tarefa: designados('Bruno Lima'),
      membros: [falha, ok([])],
    });
    await expect.element(sheet().getByText('Não foi possível carregar os membros.')).toBeVisible();
    await expect.element(sheet().getByText('Nenhum membro nesta obra.')).not.toBeInTheDocument();
    await expect.element(salvar()).not.toBeInTheDocument();

    // An empty team is told apart from the failure, and may be saved.
    await sheet().getByRole('button', { name: 'Tentar novamente' }).click();
    await expect.element(sheet().getByText('Nenhum membro nesta obra.')).toBeVisible();
    await expect.element(salvar()).toHaveTextContent('Salvar (0)');
    expect(servidor.pedidosPara('api/Equipes/membros-por-nome')).toHaveLength(2);
    expect(servidor.pedidosPara('api/Equipes/atribuir-executores')).toHaveLength(0);
  });

  it('a failed save keeps the sheet open with the ticks, says so, and saves again', async () => {
    const { servidor, fechou } = await abrir({
      tarefa: designados('Bruno Lima'),
      atribuir: [falha, ok({})],
    });
    await marca('Carla Dias Pedreiro').click();
    await salvar().click();

    await expect.element(sheet().getByText('Falha ao salvar.')).toBeVisible();
    await expect.element(marca('Bruno Lima Pedreiro')).toBeChecked();
    await expect.element(marca('Carla Dias Pedreiro')).toBeChecked();
    await expect.element(salvar()).toBeEnabled();
    expect(fechou()).toBe(false);
    expect(servidor.pedidosPara('api/Atividades/equipe/')).toHaveLength(0);

    await salvar().click();
    await expect.element(page.getByText('Executores atualizados.')).toBeVisible();
    await expect.element(sheet()).not.toBeInTheDocument();
    expect(corpos(servidor, 'api/Equipes/atribuir-executores')).toEqual([
      { AtividadeId: 31, ColaboradoresIds: [2, 3] },
      { AtividadeId: 31, ColaboradoresIds: [2, 3] },
    ]);
  });
});
