import { expect, type Locator, type Page } from '@playwright/test';
import { faults } from './support';
import {
  aba,
  ATIVIDADE,
  bannerOffline,
  cartao,
  entrarComoCarlos,
  finalizarOEmAndamento,
  folha,
  iniciarPelaAba,
  informarEFinalizar,
  irPara,
  registrosDe,
  test,
  verSnack,
} from './worker-support';

const { chapisco } = ATIVIDADE;

/** The small strip over the tabs that counts what waits while the phone is online. */
const faixa = (page: Page) => page.getByText(/^\d+ p\/ sincronizar$/);

/** The finish sheet of the running service, from the Services tab's card. */
async function finalizarPelaAba(page: Page, nome: string, quantidade: string): Promise<void> {
  const servicos = await irPara(page, 'Serviços');
  await cartao(servicos, nome).getByRole('button', { name: 'Finalizar serviço' }).click();
  await informarEFinalizar(folha(page, 'Finalizar serviço'), quantidade);
  await verSnack(page, 'Serviço concluído!');
}

async function sincronizarAgora(page: Page): Promise<Locator> {
  const perfil = await irPara(page, 'Perfil');
  await perfil.getByRole('button', { name: 'Sincronizar agora' }).click();
  return perfil;
}

test('offline, the start and finish are marked on their cards until they reach the server', async ({
  page,
  context,
  request,
}) => {
  await entrarComoCarlos(page, context);
  await finalizarOEmAndamento(page, '40');

  // No load has failed yet: the phone alone says there is no connection.
  await context.setOffline(true);
  await expect(bannerOffline(page)).toHaveText('Modo offline');
  await iniciarPelaAba(page, chapisco.nome);
  const servicos = aba(page, 'Serviços');
  await expect(cartao(servicos, chapisco.nome)).toHaveAccessibleDescription('Aguardando envio');
  await expect(bannerOffline(page)).toHaveText('Modo offline · 1 p/ sincronizar');

  await finalizarPelaAba(page, chapisco.nome, '6');
  const historico = await irPara(page, 'Histórico');
  await expect(cartao(historico, chapisco.nome)).toHaveAccessibleDescription('Aguardando envio');
  await sincronizarAgora(page);
  await verSnack(page, 'Sem conexão. 1 registro(s) aguardando envio.');

  // Back online, the server refuses the first try: the record still waits, and says so.
  await faults.add(request, { path: 'api/Atividades/iniciar', status: 500, times: 1 });
  await context.setOffline(false);
  await expect(bannerOffline(page)).toHaveCount(0);
  await expect(faixa(page)).toHaveText('1 p/ sincronizar');
  await irPara(page, 'Histórico');
  await expect(cartao(historico, chapisco.nome)).toHaveAccessibleDescription('Falhou 1 vez(es)');

  await sincronizarAgora(page);
  await verSnack(page, 'Sincronização concluída.');
  await expect(faixa(page)).toHaveCount(0);
  await irPara(page, 'Histórico');
  await expect(cartao(historico, chapisco.nome)).toHaveCount(1);
  await expect(cartao(historico, chapisco.nome)).not.toHaveAccessibleDescription(/./);
  expect((await registrosDe(request, chapisco.id)).map((r) => r.quantidade)).toEqual([6]);
});

test('a record discarded after three failed passes is resent from "Registros no aparelho" and reaches the server once', async ({
  page,
  context,
  request,
}) => {
  await entrarComoCarlos(page, context);
  await finalizarOEmAndamento(page, '40');

  await faults.add(request, { path: 'api/Atividades/iniciar', status: 500, times: 3 });
  await iniciarPelaAba(page, chapisco.nome);
  await expect(cartao(aba(page, 'Serviços'), chapisco.nome)).toHaveAccessibleDescription(
    'Falhou 1 vez(es)',
  );
  await finalizarPelaAba(page, chapisco.nome, '9');
  const historico = await irPara(page, 'Histórico');
  await expect(cartao(historico, chapisco.nome)).toHaveAccessibleDescription('Falhou 2 vez(es)');
  await sincronizarAgora(page);
  await verSnack(page, '1 registro não pôde ser enviado e foi descartado.');
  expect(await registrosDe(request, chapisco.id)).toEqual([]);

  // The page reads the device: it opens with no connection too.
  await context.setOffline(true);
  const perfil = await irPara(page, 'Perfil');
  await perfil.getByRole('button', { name: 'Registros no aparelho' }).click();
  const tela = page.getByRole('region', { name: 'Registros no aparelho' });
  await expect(tela.getByText('Nenhum registro na fila.')).toBeVisible();
  const descartado = tela
    .getByRole('region', { name: 'Descartados' })
    .getByRole('article', { name: chapisco.nome });
  await expect(descartado).toContainText('Tentativas3');
  await context.setOffline(false);

  await descartado.getByRole('button', { name: 'Reenviar' }).click();
  await verSnack(page, 'Sincronização concluída.');
  await expect(descartado).toHaveCount(0);
  await expect(tela.getByText('Nenhum registro descartado.')).toBeVisible();
  expect((await registrosDe(request, chapisco.id)).map((r) => r.quantidade)).toEqual([9]);

  // Also after a restart: nothing left to send, nothing sent twice.
  await page.reload();
  await expect(aba(page, 'Início')).toBeVisible();
  await sincronizarAgora(page);
  await verSnack(page, 'Sincronização concluída.');
  expect((await registrosDe(request, chapisco.id)).map((r) => r.quantidade)).toEqual([9]);
});
