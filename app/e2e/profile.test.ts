import { expect } from '@playwright/test';
import { CARLOS, expectLoginScreen, faults } from './support';
import {
  aba,
  ATIVIDADE,
  barra,
  entrarComoCarlos,
  finalizarOEmAndamento,
  folha,
  irPara,
  registrosDe,
  verSnack,
  test,
} from './worker-support';

const { eletrodutos } = ATIVIDADE;

test('"Sincronizar agora" sends what a failed pass left behind', async ({
  page,
  context,
  request,
}) => {
  await entrarComoCarlos(page, context);
  let perfil = await irPara(page, 'Perfil');
  await expect(perfil.getByRole('img', { name: 'Foto de perfil' })).toBeVisible();
  for (const texto of [
    'Carlos Eduardo Mendes',
    'Encarregado de obras',
    'Zerodezeru Dravon',
    'EquipeEquipe Alfa',
    'Nível de acesso3',
    '2Concluídos',
    '1Em andamento',
    '1Atrasados',
  ]) {
    await expect(perfil).toContainText(texto);
  }
  await expect(perfil.getByText('Em dia', { exact: true })).toBeVisible();

  // The server fails the finish once: it stays on the device.
  await faults.add(request, { path: 'api/Atividades/concluir', status: 500, times: 1 });
  await finalizarOEmAndamento(page, '40');
  perfil = await irPara(page, 'Perfil');
  await expect(perfil.getByText('1 pendente(s)', { exact: true })).toBeVisible();
  await expect(perfil).toContainText('3Concluídos');
  await expect(perfil).toContainText('0Em andamento');
  expect((await registrosDe(request, eletrodutos.id)).map((r) => r.horaFim)).toEqual([null]);

  // This time it answers, slowly: one press, and the button waits with it.
  await faults.add(request, { path: 'api/Atividades/concluir', delayMs: 1500, times: 1 });
  const botao = perfil.getByRole('button', { name: 'Sincronizar agora' });
  await botao.click();
  await expect(botao).toBeDisabled();
  await verSnack(page, 'Sincronização concluída.');
  await expect(botao).toBeEnabled();
  await expect(perfil.getByText('Em dia', { exact: true })).toBeVisible();
  expect((await registrosDe(request, eletrodutos.id)).map((r) => r.quantidade)).toEqual([40]);
});

test('sign-out: refused offline, confirmed online, and back does not lead into the app', async ({
  page,
  context,
}) => {
  await entrarComoCarlos(page, context);
  const perfil = await irPara(page, 'Perfil');
  const sair = perfil.getByRole('button', { name: 'Sair' });

  await context.setOffline(true);
  await sair.click();
  const offline = folha(page, 'Você está offline');
  await expect(offline).toContainText(
    'Não é possível sair no modo offline. Conecte-se à internet para encerrar a sessão.',
  );
  await offline.getByRole('button', { name: 'Entendi' }).click();
  await expect(offline).toHaveCount(0);
  await expect(perfil).toContainText('Carlos Eduardo Mendes');

  await context.setOffline(false);
  await sair.click();
  const confirmar = folha(page, 'Sair');
  await expect(confirmar).toContainText('Deseja encerrar a sessão?');
  await confirmar.getByRole('button', { name: 'Cancelar' }).click();
  await expect(confirmar).toHaveCount(0);
  await expect(perfil).toContainText('Carlos Eduardo Mendes');

  await sair.click();
  await confirmar.getByRole('button', { name: 'Sair' }).click();
  await expectLoginScreen(page);
  // The remembered CPF is offered again.
  await expect(page.getByLabel('CPF')).toHaveValue(CARLOS.cpf);

  // The login screen is the app's only page: back leaves the app, forward opens it at the login.
  await page.goBack();
  await expect(barra(page)).toHaveCount(0);
  await expect(aba(page, 'Início')).toHaveCount(0);
  await page.goForward();
  await expectLoginScreen(page);
});
