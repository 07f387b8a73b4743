import { expect } from '@playwright/test';
import { faults } from './support';
import {
  aba,
  ATIVIDADE,
  botaoCentral,
  cartao,
  cartoes,
  contarTiles,
  cronometro,
  diaEHoraBrasil,
  duracao,
  entrarComoCarlos,
  expectCronometroAndando,
  finalizarOEmAndamento,
  folha,
  irPara,
  registrosDe,
  verSnack,
  test,
} from './worker-support';

const ROXO = /124, 58, 237/;
const AZUL = /37, 99, 235/;
const { alvenaria, chapisco, eletrodutos } = ATIVIDADE;

test('a planned service: refused while another runs, then started on site and seen running', async ({
  page,
  context,
  request,
}) => {
  const tiles = contarTiles(page);
  await entrarComoCarlos(page, context);

  // This morning's service, started on another device, is still running.
  let inicio = aba(page, 'Início');
  let hero = inicio.getByRole('group', { name: 'Serviço em andamento' });
  await expect(hero).toContainText('EM ANDAMENTO');
  await expect(hero).toContainText(eletrodutos.nome);
  // Started at 07:30; the device's clock reads 10:00 and the greeting follows it.
  await expect(cronometro(hero)).toHaveText(/^02:30:\d{2}$/);
  await expectCronometroAndando(cronometro(hero));
  await expect(inicio.getByText('Bom dia', { exact: true })).toBeVisible();
  // Two planned services; the late one is not counted.
  await expect(botaoCentral(page)).toHaveText('2');
  await expect(botaoCentral(page)).toHaveCSS('background-image', ROXO);

  let servicos = await irPara(page, 'Serviços');
  await cartao(servicos, alvenaria.nome).getByRole('button', { name: 'Iniciar serviço' }).click();
  await verSnack(page, 'Finalize o serviço em andamento antes de iniciar outro.');
  await expect(folha(page, 'Iniciar serviço')).toHaveCount(0);

  await finalizarOEmAndamento(page, '40');
  await expect(botaoCentral(page)).toHaveCSS('background-image', AZUL);

  servicos = await irPara(page, 'Serviços');
  await cartao(servicos, alvenaria.nome).getByRole('button', { name: 'Iniciar serviço' }).click();
  const sheet = folha(page, 'Iniciar serviço');
  for (const [rotulo, valor] of [
    ['Serviço', alvenaria.nome],
    ['Obra', 'Residencial Jardim das Acácias'],
    ['Equipe', 'Equipe Alfa'],
    ['Unidade', 'm²'],
    ['Executor', 'Carlos Eduardo Mendes'],
  ]) {
    await expect(sheet).toContainText(`${rotulo}${valor}`);
  }
  await expect(sheet.getByRole('img', { name: 'Mapa da sua localização' })).toBeVisible();
  // The sheets' maps draw the tile server's tiles at zoom 17.
  await expect.poll(tiles).toBeGreaterThan(0);
  await sheet.getByRole('button', { name: 'Iniciar serviço' }).click();
  await verSnack(page, 'Serviço iniciado!');
  await expect(sheet).toHaveCount(0);

  // Running, first in the list, timed from zero.
  const card = cartao(servicos, alvenaria.nome);
  await expect(cartoes(servicos).first()).toHaveAccessibleName(alvenaria.nome);
  await expect(card).toContainText('Em andamento');
  await expect(cronometro(card)).toHaveText(/^00:00:0\d$/);
  await expectCronometroAndando(cronometro(card));
  await expect(card.getByRole('button', { name: 'Finalizar serviço' })).toBeVisible();

  inicio = await irPara(page, 'Início');
  hero = inicio.getByRole('group', { name: 'Serviço em andamento' });
  await expect(hero).toContainText(alvenaria.nome);
  await expect(hero).toContainText('Residencial Jardim das Acácias');
  await expectCronometroAndando(cronometro(hero));
  await expect(botaoCentral(page)).toHaveText('1');
  await expect(botaoCentral(page)).toHaveCSS('background-image', ROXO);

  // The start reached the server, with the place it was made at.
  await expect
    .poll(async () =>
      (await registrosDe(request, alvenaria.id)).map((r) => [r.gpsInicio, r.horaFim]),
    )
    .toEqual([['-25.436012,-49.291845', null]]);

  // The central button leads to the planned services, whatever runs.
  await botaoCentral(page).click();
  servicos = aba(page, 'Serviços');
  await expect(servicos.getByRole('button', { name: 'Pendentes' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(cartoes(servicos)).toHaveCount(1);
  await expect(cartao(servicos, chapisco.nome)).toBeVisible();
});

test('the history lists what was finished, and the details show where, with the address', async ({
  page,
  context,
  request,
}) => {
  await entrarComoCarlos(page, context);
  await finalizarOEmAndamento(page, '12,5');
  await expect
    .poll(async () => (await registrosDe(request, eletrodutos.id))[0]?.horaFim)
    .toBeTruthy();
  const [feito] = await registrosDe(request, eletrodutos.id);
  const antigos = (await registrosDe(request, 1005)).reverse();

  const historico = await irPara(page, 'Histórico');
  await expect(historico.getByRole('heading', { name: 'Histórico' })).toBeVisible();
  await expect(historico).toContainText('3 concluídos');
  const lista = cartoes(historico);
  await expect(lista).toHaveCount(3);
  // Most recent first.
  for (const [i, nome, fim, qtd] of [
    [0, eletrodutos.nome, feito!.horaFim!, '12.50m'],
    [1, 'Forma de pilares', antigos[0]!.horaFim!, '14m²'],
    [2, 'Forma de pilares', antigos[1]!.horaFim!, '18m²'],
  ] as const) {
    await expect(lista.nth(i)).toHaveAccessibleName(nome);
    await expect(lista.nth(i)).toContainText(`Concluído em ${diaEHoraBrasil(fim)}`);
    await expect(lista.nth(i)).toContainText(qtd);
  }

  // The address service refuses once: the coordinates stay, and a retry finds the address.
  await faults.add(request, { path: 'nominatim/reverse', status: 429, times: 1 });
  await lista.first().click();
  const sheet = folha(page, eletrodutos.nome);
  await expect(sheet).toContainText('Residencial Jardim das Acácias');
  await expect(sheet).toContainText('Concluído');
  for (const [rotulo, valor] of [
    ['Local', 'Torre A – 4º pavimento'],
    ['Início', diaEHoraBrasil(feito!.horaInicio)],
    ['Término', diaEHoraBrasil(feito!.horaFim!)],
    ['Tempo', duracao(feito!.horaInicio, feito!.horaFim!)],
    ['Quantidade', '12.50 m'],
  ]) {
    await expect(sheet).toContainText(`${rotulo}${valor}`);
  }
  const local = sheet.getByRole('region', { name: 'Localização' });
  await expect(local.getByText('Endereço indisponível.')).toBeVisible();
  await expect(local.getByText('-25.436012, -49.291845', { exact: true })).toBeVisible();
  await local.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(
    local.getByText('Rua Padre Anchieta, 1250 • Bigorrilho • Curitiba', { exact: true }),
  ).toBeVisible();
  await expect(local.getByText('Endereço indisponível.')).toHaveCount(0);
  await expect(local.getByText('-25.436012, -49.291845', { exact: true })).toBeVisible();
});
