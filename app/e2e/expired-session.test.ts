import { expect } from '@playwright/test';
import { CARLOS, expectShell, faults, signInByCpf, telaLogin } from './support';
import {
  ATIVIDADE,
  bannerOffline,
  entrarComoCarlos,
  finalizarOEmAndamento,
  iniciarPelaAba,
  registrosDe,
  test,
} from './worker-support';

const { chapisco } = ATIVIDADE;

test('the next morning the remembered session has expired: the sign-in says what waits, and sends it', async ({
  page,
  context,
  request,
}) => {
  await entrarComoCarlos(page, context);
  await finalizarOEmAndamento(page, '40');
  await context.setOffline(true);
  await expect(bannerOffline(page)).toHaveText('Modo offline');
  await iniciarPelaAba(page, chapisco.nome);

  // The app is closed; next morning it opens with a connection, and the server no longer takes
  // the token.
  await page.close();
  await faults.add(request, { path: '/api/LoginControlador/refresh', status: 401, times: 1 });
  await context.setOffline(false);
  const manha = await context.newPage();
  await manha.goto('/');
  await expect(telaLogin(manha)).toBeVisible();
  await expect(
    manha.getByText(
      'Sua sessão terminou. Entre novamente para enviar o registro que aguarda neste aparelho.',
    ),
  ).toBeVisible();
  expect(await registrosDe(request, chapisco.id)).toHaveLength(0);

  await signInByCpf(manha, CARLOS.cpf, CARLOS.nascimento);
  await expectShell(manha, CARLOS.primeiroNome);
  await expect.poll(async () => (await registrosDe(request, chapisco.id)).length).toBe(1);
});
