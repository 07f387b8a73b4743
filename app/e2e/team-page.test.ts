import { expect } from '@playwright/test';
import { problemasDeLeitura, semViolacoesGraves } from './accessibility-support';
import {
  abrirEquipe,
  cabecalho,
  cartaoNaLista,
  equipe,
  grupo,
  nomesDosCartoes,
  percorrerLista,
} from './team-support';
import { entrarComoCarlos, expectCronometroAndando, test } from './worker-support';

// Carlos leads Equipe Alfa. On the journeys' Wednesday 11/03 its activities fall in the PPC
// weeks ending 15/03, 08/03 and 01/03, and one has no PPC.

test('opened offline: progress, then the message; back online the page loads the team by itself', async ({
  page,
  context,
}) => {
  await entrarComoCarlos(page, context);
  // The progress shows only for a moment: note whether it ever appears.
  await page.evaluate(() => {
    const w = window as unknown as { __viuProgresso?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"][aria-label="Carregando"]')) {
        w.__viuProgresso = true;
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await context.setOffline(true);
  await abrirEquipe(page);

  await expect(page.getByText('Esta tela precisa de internet.', { exact: true })).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __viuProgresso?: boolean }).__viuProgresso),
  ).toBe(true);
  const tentar = page.getByRole('button', { name: 'Tentar novamente' });
  await expect(tentar).toBeVisible();

  await context.setOffline(false);
  await expect(grupo(page, '09/03 → 15/03')).toBeVisible();
  await expect(equipe(page).getByText('8 no time · 2 trabalhando')).toBeVisible();
  await expect(page.getByText('Esta tela precisa de internet.')).toHaveCount(0);
});

test('the groups in order and collapsed; expand, filter, search and site narrow the list', async ({
  page,
  context,
}) => {
  await entrarComoCarlos(page, context);
  await abrirEquipe(page);
  const lista = equipe(page);

  const rotulos = ['09/03 → 15/03', '02/03 → 08/03', '23/02 → 01/03', 'Sem PPC'];
  await expect(lista.getByRole('region', { name: /^PPC / })).toHaveCount(4);
  const nomes = await lista.getByRole('region', { name: /^PPC / }).all();
  expect(await Promise.all(nomes.map((g) => g.getAttribute('aria-label')))).toEqual(
    rotulos.map((r) => `PPC ${r}`),
  );
  for (const r of rotulos)
    await expect(cabecalho(page, r)).toHaveAttribute('aria-expanded', 'false');
  await expect(lista.getByRole('article')).toHaveCount(0);

  // The current week: the running activity with its two workers and their ticking times.
  await cabecalho(page, '09/03 → 15/03').click();
  expect(await nomesDosCartoes(page)).toEqual([
    'Alvenaria de vedação – Bloco B',
    'Chapisco interno',
    'Instalação de eletrodutos',
    'Armação de vigas',
    'Pintura de fachada – 1ª demão',
  ]);
  const eletrodutos = await cartaoNaLista(page, 'Instalação de eletrodutos');
  await expect(eletrodutos.getByText('Trabalhando agora')).toBeVisible();
  await expect(eletrodutos.getByRole('timer')).toHaveCount(2);
  // Times tick while on screen (off-screen ones catch up when they scroll in).
  const tempo = eletrodutos.getByRole('timer').first();
  await tempo.scrollIntoViewIfNeeded();
  await expectCronometroAndando(tempo);

  // A week whose goal was met and is over: only the records remain.
  await cabecalho(page, '23/02 → 01/03').click();
  const concretagem = await cartaoNaLista(page, 'Concretagem de laje – 2º pavimento');
  await expect(concretagem.getByRole('button')).toHaveText(['Registros']);

  await lista.getByRole('button', { name: 'Trabalhando', exact: true }).click();
  await expect(lista.getByRole('region', { name: /^PPC / })).toHaveCount(1);
  expect(await nomesDosCartoes(page)).toEqual(['Instalação de eletrodutos']);
  await lista.getByRole('button', { name: 'Todas', exact: true }).click();

  const busca = lista.getByRole('searchbox', { name: 'Buscar serviço ou local' });
  await busca.fill('FACHADA');
  expect(await nomesDosCartoes(page)).toEqual(['Pintura de fachada – 1ª demão']);
  await expect(lista.getByRole('region', { name: /^PPC / })).toHaveCount(2);
  await busca.fill('nada disso');
  await expect(lista.getByText('Nenhuma atividade encontrada.')).toBeVisible();
  await busca.fill('');

  const obra = lista.getByRole('combobox', { name: 'Obra' });
  await obra.selectOption('Centro Logístico Vale Sul');
  await expect(lista.getByRole('region', { name: /^PPC / })).toHaveCount(3);
  await cabecalho(page, '02/03 → 08/03').click();
  await cabecalho(page, 'Sem PPC').click();
  expect(await nomesDosCartoes(page)).toEqual([
    'Regularização de contrapiso',
    'Impermeabilização de laje',
    'Limpeza e organização do canteiro',
  ]);
  await obra.selectOption('Todas as obras');
  expect(await nomesDosCartoes(page, 'section')).toEqual(rotulos.map((r) => `PPC ${r}`));
});

test.describe('read on a small phone', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  for (const escala of ['100%', '200%']) {
    test(`at ${escala} text the page and the members sheet read whole, with targets of 48 px`, async ({
      page,
      context,
    }) => {
      await context.addInitScript((tamanho) => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = tamanho;
        });
      }, escala);
      await entrarComoCarlos(page, context);
      await abrirEquipe(page);
      for (const r of ['09/03 → 15/03', '23/02 → 01/03']) await cabecalho(page, r).click();
      const lista = equipe(page);
      // Every card of both weeks, the running one and the locked one included, in turn on screen.
      let cartoes = 0;
      await percorrerLista(page, async () => {
        cartoes = Math.max(cartoes, await lista.getByRole('article').count());
        expect(await problemasDeLeitura(page), `team page at ${escala}`).toEqual([]);
      });
      expect(cartoes).toBeGreaterThan(0);
      await semViolacoesGraves(page, `team page at ${escala}`);

      await lista.evaluate((el) => el.scrollTo(0, 0));
      await lista.getByRole('button', { name: 'Ver membros' }).click();
      await expect(page.getByRole('dialog', { name: 'Membros da equipe (8)' })).toBeVisible();
      expect(await problemasDeLeitura(page), 'members sheet').toEqual([]);
      await semViolacoesGraves(page, `members sheet at ${escala}`);
    });
  }
});
