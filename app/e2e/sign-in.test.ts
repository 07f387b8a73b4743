import { expect, test, type Page } from '@playwright/test';
import {
  abrirApp,
  abrirMicrosoft,
  ANA,
  banner,
  CARLOS,
  definirLembrar,
  expectLoginScreen,
  expectShell,
  faults,
  MARINA,
  resetApi,
  SEM_ACESSO,
  signInByCpf,
  signInByPassword,
  signOut,
  state,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/** Notes, from the first script on, whether the login screen was ever drawn. */
async function vigiarLogin(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    const w = window as Window & { __viuLogin?: boolean };
    w.__viuLogin = false;
    new MutationObserver(() => {
      if (document.body?.textContent?.includes('Bem-vindo de volta')) w.__viuLogin = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () =>
    page.evaluate(() => (window as Window & { __viuLogin?: boolean }).__viuLogin === true);
}

test('CPF road: a wrong birth date is refused by the server, the right one opens the shell', async ({
  page,
  request,
}) => {
  await abrirApp(page);
  const cpf = page.getByLabel('CPF');
  // The mask is applied while typing.
  await cpf.pressSequentially('12345678909');
  await expect(cpf).toHaveValue(CARLOS.cpf);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();

  await expect(page.getByText('Olá, Carlos!')).toBeVisible();
  await expect(page.getByText('Para confirmar, digite a sua data de nascimento.')).toBeVisible();
  const data = page.getByLabel('Data de nascimento (dd/mm/aaaa)');
  await data.pressSequentially('16041985');
  await expect(data).toHaveValue('16/04/1985');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(banner(page)).toHaveText('CPF ou data de nascimento não conferem.');
  await expect(data).toHaveAttribute('aria-invalid', 'true');

  await data.fill(CARLOS.nascimento);
  await expect(data).not.toHaveAttribute('aria-invalid');
  // An impatient double tap still signs in once.
  await page.getByRole('button', { name: 'ENTRAR' }).dblclick();
  await expectShell(page, CARLOS.primeiroNome);
  expect((await state(request)).sessoesAtivas).toBe(1);
});

test('password road: the default password forces a new one, which then replaces it', async ({
  page,
}) => {
  await abrirApp(page);
  await signInByPassword(page, MARINA.usuario, MARINA.senha);

  await expect(page.getByRole('heading', { name: 'Primeiro acesso' })).toBeVisible();
  await expect(page.getByText('Crie uma nova senha para continuar.')).toBeVisible();
  const nova = page.getByLabel('Nova senha', { exact: true });
  const confirmar = page.getByLabel('Confirmar nova senha');
  const salvar = page.getByRole('button', { name: 'Salvar e entrar' });

  await nova.fill('abc12');
  await confirmar.fill('abc12');
  await salvar.click();
  await expect(page.getByRole('alert')).toHaveText('A nova senha deve ter ao menos 6 caracteres.');

  await nova.fill('Obra#2026');
  await confirmar.fill('Obra#2025');
  await salvar.click();
  await expect(page.getByRole('alert')).toHaveText('As senhas não conferem.');

  await confirmar.fill('Obra#2026');
  await salvar.click();
  await expectShell(page, MARINA.primeiroNome);

  // A new sign-in: the remembered user name is offered again on the password form.
  await signOut(page);
  const usuario = page.getByLabel('Usuário');
  await expect(usuario).toHaveValue(MARINA.usuario);
  await page.getByLabel('Senha', { exact: true }).fill(MARINA.senha);
  await page.getByRole('button', { name: 'ACESSAR SISTEMA' }).click();
  await expect(banner(page)).toHaveText('Usuário ou senha incorretos.');

  await page.getByLabel('Senha', { exact: true }).fill('Obra#2026');
  await page.getByRole('button', { name: 'ACESSAR SISTEMA' }).click();
  await expectShell(page, MARINA.primeiroNome);
  await expect(page.getByRole('heading', { name: 'Primeiro acesso' })).toHaveCount(0);
});

test('Microsoft road: approving on the sign-in page opens the shell', async ({ page }) => {
  await abrirApp(page);
  const janela = await abrirMicrosoft(page, ANA.email);
  await expect(janela.getByText(ANA.email)).toBeVisible();
  // The page hands the code back and is closed.
  const fechou = janela.waitForEvent('close');
  await janela.getByRole('button', { name: 'Aprovar' }).click();
  await fechou;
  await expectShell(page, ANA.primeiroNome);
});

test('Microsoft road: refusing, closing the window and an account without access', async ({
  page,
}) => {
  await abrirApp(page);
  const email = page.getByLabel('E-mail da DRAVON');

  let janela = await abrirMicrosoft(page, ANA.email);
  let fechou = janela.waitForEvent('close');
  await janela.getByRole('button', { name: 'Cancelar' }).click();
  await fechou;
  await expect(banner(page)).toHaveText(
    'O login da Microsoft foi cancelado ou recusado. Tente de novo.',
  );

  janela = await abrirMicrosoft(page, ANA.email);
  await janela.close();
  await expect(banner(page)).toHaveText('Login cancelado.');
  await expect(email).toHaveValue(ANA.email);

  janela = await abrirMicrosoft(page, SEM_ACESSO.email);
  fechou = janela.waitForEvent('close');
  await janela.getByRole('button', { name: 'Aprovar' }).click();
  await fechou;
  await expect(banner(page)).toHaveText(
    'Sua conta Microsoft entrou, mas não tem acesso ao ZELTRO. Procure o suporte.',
  );
  await expectLoginScreen(page);
});

test('"Lembrar-me" on: the next start goes from the splash to the shell; off: to an empty login', async ({
  page,
  request,
}) => {
  const viuLogin = await vigiarLogin(page);
  await abrirApp(page);
  await signInByCpf(page, CARLOS.cpf, CARLOS.nascimento, { lembrar: true });
  await expectShell(page, CARLOS.primeiroNome);

  // Held for a moment so the splash can be seen while the session is refreshed.
  await faults.add(request, { path: 'api/LoginControlador/refresh', delayMs: 1500, times: 1 });
  await page.reload();
  await expect(page.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
  await expectShell(page, CARLOS.primeiroNome);
  expect(await viuLogin()).toBe(false);

  // Signing out keeps the remembered CPF; signing in again with the box off forgets it.
  await signOut(page);
  await expect(page.getByLabel('CPF')).toHaveValue(CARLOS.cpf);
  await signInByCpf(page, CARLOS.cpf, CARLOS.nascimento, { lembrar: false });
  await expectShell(page, CARLOS.primeiroNome);

  await page.reload();
  await expectLoginScreen(page);
  expect(await viuLogin()).toBe(true);
  await expect(page.getByRole('button', { name: 'Sou da obra' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByLabel('CPF')).toHaveValue('');
  await page.getByRole('button', { name: 'Administrativo' }).click();
  await expect(page.getByLabel('E-mail da DRAVON')).toHaveValue('');
});

test('a refresh answered 401 at start lands on the login screen, and the session stays gone', async ({
  page,
  request,
}) => {
  await abrirApp(page);
  await signInByCpf(page, CARLOS.cpf, CARLOS.nascimento, { lembrar: true });
  await expectShell(page, CARLOS.primeiroNome);

  await faults.add(request, { path: 'api/LoginControlador/refresh', status: 401, times: 1 });
  await page.reload();
  await expectLoginScreen(page);
  // The refresh was really asked for (the fault is used up).
  expect(await faults.list(request)).toEqual([]);

  // Nothing is injected now: a stored session would refresh fine and open the shell.
  await page.reload();
  await expectLoginScreen(page);
  await expect(page.getByLabel('CPF')).toHaveValue(CARLOS.cpf);
});

test('offline sign-in is refused on the spot, and works once the connection is back', async ({
  page,
  context,
}) => {
  await abrirApp(page);
  await page.getByLabel('CPF').fill(CARLOS.cpf);
  await definirLembrar(page, false);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(banner(page)).toHaveText('Sem conexão. Conecte-se para entrar.');

  await context.setOffline(false);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(page.getByText('Olá, Carlos!')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
});
