import { expect, type Page } from '@playwright/test';
import { CARLOS, expectShell, faults } from './support';
import {
  aba,
  ACACIAS,
  aoNorte,
  ATIVIDADE,
  bannerOffline,
  cartao,
  entrarComoCarlos,
  finalizarOEmAndamento,
  folha,
  iniciarPelaAba,
  irPara,
  puxarParaAtualizar,
  registrosDe,
  verSnack,
  type Posicao,
  test,
} from './worker-support';

const { alvenaria, chapisco } = ATIVIDADE;
const texto = (p: Posicao) => `${p.latitude.toFixed(6)},${p.longitude.toFixed(6)}`;

/** Pulls the Home tab so the app notices it has no connection, as a worker would. */
async function notarSemConexao(page: Page): Promise<void> {
  const inicio = await irPara(page, 'Início');
  await puxarParaAtualizar(page, inicio);
  await expect(inicio.getByText('Você está offline. Mostrando dados em cache.')).toBeVisible();
  await expect(bannerOffline(page)).toBeVisible();
}

/** A tap above the sheet, on the dimmed screen, closes it. */
async function fecharTocandoFora(page: Page): Promise<void> {
  await page.touchscreen.tap(200, 40);
}

const badgeSync = (page: Page) => aba(page, 'Perfil').getByText(/^(Em dia|\d+ pendente\(s\))$/);

test('offline, a finish inside the area waits on the device and reaches the server once back online', async ({
  page,
  context,
  request,
}) => {
  await entrarComoCarlos(page, context);
  await finalizarOEmAndamento(page, '40');
  await iniciarPelaAba(page, alvenaria.nome);
  await expect.poll(async () => (await registrosDe(request, alvenaria.id)).length).toBe(1);

  await context.setOffline(true);
  await notarSemConexao(page);
  await expect(bannerOffline(page)).toHaveText('Modo offline');

  // Three metres from where it started.
  const aqui = aoNorte(ACACIAS, 3);
  await context.setGeolocation(aqui);
  const servicos = await irPara(page, 'Serviços');
  await cartao(servicos, alvenaria.nome).getByRole('button', { name: 'Finalizar serviço' }).click();
  const sheet = folha(page, 'Finalizar serviço');
  await expect(sheet.getByText(alvenaria.nome, { exact: true })).toBeVisible();
  await expect(
    sheet.getByRole('img', { name: 'Mapa com o ponto de início e a sua localização' }),
  ).toBeVisible();
  await expect(sheet.getByText('Dentro da área (3 m do início).', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Meta: 110 m²', { exact: true })).toBeVisible();
  const quantidade = sheet.getByLabel('Quantidade realizada');
  // Only digits and the decimal separators get through.
  await quantidade.pressSequentially('2a2,5');
  await expect(quantidade).toHaveValue('22,5');
  await sheet.getByRole('button', { name: 'Finalizar serviço' }).click();
  await verSnack(page, 'Serviço concluído!');
  await expect(sheet).toHaveCount(0);
  await expect(folha(page, 'Fora do local')).toHaveCount(0);

  await expect(bannerOffline(page)).toHaveText('Modo offline · 1 p/ sincronizar');
  await expect(cartao(servicos, alvenaria.nome)).toContainText('Concluído');
  // Finished on this device: no recorded place yet.
  const historico = await irPara(page, 'Histórico');
  await cartao(historico, alvenaria.nome).click();
  let detalhes = folha(page, alvenaria.nome);
  await expect(detalhes).toContainText('Quantidade22.50 m²');
  await expect(
    detalhes.getByRole('region', { name: 'Localização' }).getByText('Não registrada.'),
  ).toBeVisible();
  await fecharTocandoFora(page);
  await expect(detalhes).toHaveCount(0);

  await irPara(page, 'Perfil');
  await expect(badgeSync(page)).toHaveText('1 pendente(s)');
  // The server still sees it running.
  expect((await registrosDe(request, alvenaria.id)).map((r) => r.horaFim)).toEqual([null]);

  await context.setOffline(false);
  await expect(bannerOffline(page)).toHaveCount(0);
  await expect(badgeSync(page)).toHaveText('Em dia');
  await expect
    .poll(async () =>
      (await registrosDe(request, alvenaria.id)).map((r) => [r.gpsInicio, r.gpsFim, r.quantidade]),
    )
    .toEqual([[texto(ACACIAS), texto(aqui), 22.5]]);

  // The server's record now tells where it was finished.
  await irPara(page, 'Histórico');
  await expect(cartao(historico, alvenaria.nome)).toHaveCount(1);
  await cartao(historico, alvenaria.nome).click();
  detalhes = folha(page, alvenaria.nome);
  await expect(
    detalhes.getByText('Rua Padre Anchieta, 1250 • Bigorrilho • Curitiba', { exact: true }),
  ).toBeVisible();
});

test('started and finished offline, far from the start: the finish asks first, then both reach the server', async ({
  page,
  context,
  request,
}) => {
  await entrarComoCarlos(page, context);
  await finalizarOEmAndamento(page, '40');
  await context.setOffline(true);
  await notarSemConexao(page);

  await iniciarPelaAba(page, chapisco.nome);
  await expect(bannerOffline(page)).toHaveText('Modo offline · 1 p/ sincronizar');

  // Forty metres away when finishing.
  const longe = aoNorte(ACACIAS, 40);
  await context.setGeolocation(longe);
  const inicio = await irPara(page, 'Início');
  const hero = inicio.getByRole('group', { name: 'Serviço em andamento' });
  await hero.getByRole('button', { name: 'Finalizar serviço' }).click();
  const sheet = folha(page, 'Finalizar serviço');
  await expect(
    sheet.getByText('Você está a 40 m do início (acima de 15 m).', { exact: true }),
  ).toBeVisible();
  await sheet.getByLabel('Quantidade realizada').fill('8');
  await sheet.getByRole('button', { name: 'Finalizar serviço' }).click();

  const fora = folha(page, 'Fora do local');
  await expect(fora).toContainText(
    'Você está a 40 m de onde iniciou (tolerância de 15 m). Deseja finalizar mesmo assim?',
  );
  await fora.getByRole('button', { name: 'Cancelar' }).click();
  await expect(fora).toHaveCount(0);
  // Nothing changed: the sheet is still open, with its measure and its quantity.
  await expect(
    sheet.getByText('Você está a 40 m do início (acima de 15 m).', { exact: true }),
  ).toBeVisible();
  await expect(sheet.getByLabel('Quantidade realizada')).toHaveValue('8');

  await sheet.getByRole('button', { name: 'Finalizar serviço' }).click();
  await fora.getByRole('button', { name: 'Finalizar' }).click();
  await verSnack(page, 'Serviço concluído!');
  await expect(sheet).toHaveCount(0);
  await expect(hero).toHaveCount(0);
  await expect(bannerOffline(page)).toHaveText('Modo offline · 1 p/ sincronizar');
  expect(await registrosDe(request, chapisco.id)).toEqual([]);

  await context.setOffline(false);
  await expect(bannerOffline(page)).toHaveCount(0);
  await expect
    .poll(async () =>
      (await registrosDe(request, chapisco.id)).map((r) => [r.gpsInicio, r.gpsFim, r.quantidade]),
    )
    .toEqual([[texto(ACACIAS), texto(longe), 8]]);
});

test('killed while a finish is on its way: after the restart nothing is lost and nothing is sent twice', async ({
  page,
  context,
  request,
}) => {
  await entrarComoCarlos(page, context);
  await finalizarOEmAndamento(page, '40');
  await iniciarPelaAba(page, alvenaria.nome);
  await expect.poll(async () => (await registrosDe(request, alvenaria.id)).length).toBe(1);

  await context.setOffline(true);
  const servicos = await irPara(page, 'Serviços');
  await cartao(servicos, alvenaria.nome).getByRole('button', { name: 'Finalizar serviço' }).click();
  const sheet = folha(page, 'Finalizar serviço');
  await expect(sheet.getByText('Dentro da área (0 m do início).', { exact: true })).toBeVisible();
  await sheet.getByLabel('Quantidade realizada').fill('15');
  await sheet.getByRole('button', { name: 'Finalizar serviço' }).click();
  await verSnack(page, 'Serviço concluído!');
  await irPara(page, 'Perfil');
  await expect(badgeSync(page)).toHaveText('1 pendente(s)');

  // Back online, the server takes its time over the finish, and the app dies meanwhile.
  await faults.add(request, { path: 'api/Atividades/concluir', delayMs: 2500, times: 1 });
  const enviado = context.waitForEvent('request', (r) =>
    r.url().endsWith('/api/Atividades/concluir'),
  );
  await context.setOffline(false);
  await enviado;
  await page.reload();
  await expectShell(page, CARLOS.primeiroNome);

  // The server went on and recorded the finish the app never heard back about.
  await expect
    .poll(async () => (await registrosDe(request, alvenaria.id)).map((r) => r.quantidade))
    .toEqual([15]);

  const perfil = await irPara(page, 'Perfil');
  await perfil.getByRole('button', { name: 'Sincronizar agora' }).click();
  await verSnack(page, 'Sincronização concluída.');
  await expect(badgeSync(page)).toHaveText('Em dia');

  // Once on the server and once in the history, also after another restart.
  await page.reload();
  await expectShell(page, CARLOS.primeiroNome);
  const historico = await irPara(page, 'Histórico');
  await expect(cartao(historico, alvenaria.nome)).toHaveCount(1);
  await irPara(page, 'Perfil');
  await expect(badgeSync(page)).toHaveText('Em dia');
  expect((await registrosDe(request, alvenaria.id)).map((r) => r.quantidade)).toEqual([15]);
});
