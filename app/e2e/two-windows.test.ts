import { expect, type Page } from '@playwright/test';
import { expectShell } from './support';
import {
  aba,
  abrirFinalizarPeloInicio,
  ATIVIDADE,
  entrarComoCarlos,
  finalizarOEmAndamento,
  iniciarPelaAba,
  informarEFinalizar,
  irPara,
  registrosDe,
  verSnack,
  test,
} from './worker-support';

const { alvenaria } = ATIVIDADE;

const emAndamento = (page: Page) =>
  aba(page, 'Início').getByRole('group', { name: 'Serviço em andamento' });

test('offline in two windows: a start in one, the finish in the other, and the server gets that finish once', async ({
  page,
  context,
  request,
}) => {
  await entrarComoCarlos(page, context);
  await finalizarOEmAndamento(page, '40');
  // The second window: the same installed app in another tab, with the remembered session.
  const outra = await context.newPage();
  await outra.goto(page.url());
  await expectShell(outra, 'Carlos');

  await context.setOffline(true);
  await iniciarPelaAba(page, alvenaria.nome);
  // The other window follows the start without a reload.
  await expect(emAndamento(outra)).toContainText(alvenaria.nome);
  const sheet = await abrirFinalizarPeloInicio(outra);
  await informarEFinalizar(sheet, '8');
  await verSnack(outra, 'Serviço concluído!');
  await expect(emAndamento(page)).toHaveCount(0);

  // The first window comes back to the front and runs its own pass, then the network returns.
  await page.bringToFront();
  await irPara(page, 'Serviços');
  await context.setOffline(false);
  await expect
    .poll(async () => (await registrosDe(request, alvenaria.id)).map((r) => r.quantidade))
    .toEqual([8]);
  await page.reload();
  await expectShell(page, 'Carlos');
  await expect(emAndamento(page)).toHaveCount(0);
  expect((await registrosDe(request, alvenaria.id)).map((r) => r.quantidade)).toEqual([8]);
});
