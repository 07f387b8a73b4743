import { expect, type Page } from '@playwright/test';
import {
  problemasDeLeitura,
  rotulosDaBarraSeparados,
  semViolacoesGraves,
} from './accessibility-support';
import { abrirApp, CARLOS, setManifest, signInByCpf, telaLogin } from './support';
import {
  aba,
  abrirFinalizarPeloInicio,
  ACACIAS,
  aoNorte,
  arrastarParaBaixo,
  ATIVIDADE,
  cartao,
  entrarComoCarlos,
  ficarEm,
  finalizarOEmAndamento,
  folha,
  irPara,
  puxarParaAtualizar,
  test,
} from './worker-support';

const { alvenaria, eletrodutos } = ATIVIDADE;

// A small phone, as most of the field's.
test.use({ viewport: { width: 360, height: 800 } });

/** Reads well (nothing cut, off screen or too small to touch) and passes axe. */
async function verificar(page: Page, tela: string): Promise<void> {
  expect(await problemasDeLeitura(page), tela).toEqual([]);
  await semViolacoesGraves(page, tela);
}

test('the login screen in each of its forms, and with its error banner', async ({ page }) => {
  await abrirApp(page);
  await verificar(page, 'login, CPF');
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(page.getByRole('alert')).toHaveText('Digite os 11 números do seu CPF.');
  await verificar(page, 'login, CPF refused');
  await page.getByRole('button', { name: 'Administrativo' }).click();
  await expect(page.getByLabel('E-mail da DRAVON')).toBeVisible();
  await verificar(page, 'login, Microsoft');
  await page.getByRole('button', { name: 'Entrar com usuário e senha' }).click();
  await verificar(page, 'login, password');
  await page.getByRole('button', { name: 'Sou da obra' }).click();
  await page.getByLabel('CPF').fill(CARLOS.cpf);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(page.getByLabel('Data de nascimento (dd/mm/aaaa)')).toBeVisible();
  await verificar(page, 'login, birth date');
});

test("the worker's screens, sheets and dialogs", async ({ page, context, request }) => {
  await entrarComoCarlos(page, context);
  // A newer build: offered when the app opens again.
  await setManifest(request, { versionCode: 20, versionName: '1.4.0', obrigatorio: false });
  await page.reload();
  const update = page.getByRole('dialog', { name: 'Atualização disponível' });
  await expect(update).toBeVisible();
  await verificar(page, 'update dialog');
  await update.getByRole('button', { name: 'Agora não' }).click();

  await expect(aba(page, 'Início').getByText(/^\d+ no total$/)).toBeVisible();
  await verificar(page, 'Home');
  await rotulosDaBarraSeparados(page);
  await abrirFinalizarPeloInicio(page);
  await verificar(page, 'finish sheet');
  await page.keyboard.press('Escape');
  await finalizarOEmAndamento(page, '40');

  const servicos = await irPara(page, 'Serviços');
  await verificar(page, 'Services');
  await cartao(servicos, alvenaria.nome).getByRole('button', { name: 'Iniciar serviço' }).click();
  const iniciar = folha(page, 'Iniciar serviço');
  await expect(iniciar.getByRole('img', { name: 'Mapa da sua localização' })).toBeVisible();
  await verificar(page, 'start sheet');
  await iniciar.getByRole('button', { name: 'Iniciar serviço' }).click();
  await expect(iniciar).toHaveCount(0);

  // Far from the start point: the finish asks first.
  await ficarEm(context, aoNorte(ACACIAS, 40));
  const finalizar = await abrirFinalizarPeloInicio(page);
  await finalizar.getByLabel('Quantidade realizada').fill('3');
  await finalizar.getByRole('button', { name: 'Finalizar serviço' }).click();
  const fora = page.getByRole('dialog', { name: 'Fora do local' });
  await expect(fora).toBeVisible();
  await verificar(page, '"Fora do local" dialog');
  await fora.getByRole('button', { name: 'Cancelar' }).click();
  await page.keyboard.press('Escape');
  await expect(finalizar).toHaveCount(0);

  await irPara(page, 'Serviços');
  await cartao(servicos, eletrodutos.nome).click();
  const detalhes = folha(page, eletrodutos.nome);
  await expect(detalhes.getByText('Localização')).toBeVisible();
  await verificar(page, 'details sheet');
  await page.keyboard.press('Escape');
  await expect(detalhes).toHaveCount(0);

  await irPara(page, 'Histórico');
  await verificar(page, 'History');
  const perfil = await irPara(page, 'Perfil');
  await verificar(page, 'Profile');
  await perfil.getByRole('button', { name: 'Sair' }).click();
  const sair = page.getByRole('dialog', { name: 'Sair' });
  await verificar(page, '"Sair" dialog');
  await sair.getByRole('button', { name: 'Cancelar' }).click();

  // No connection: the amber strip over the tabs and the tab's own banner.
  await context.setOffline(true);
  const inicio = await irPara(page, 'Início');
  await puxarParaAtualizar(page, inicio);
  await expect(page.getByText(/^Modo offline/)).toBeVisible();
  await verificar(page, 'Home offline');
  await context.setOffline(false);
});

test('a finish sheet swiped away keeps the quantity typed and the position', async ({
  page,
  context,
}) => {
  await entrarComoCarlos(page, context);
  let sheet = await abrirFinalizarPeloInicio(page);
  await sheet.getByLabel('Quantidade realizada').fill('12,5');
  const caixa = (await sheet.boundingBox())!;
  await arrastarParaBaixo(
    page,
    Math.round(caixa.x + caixa.width / 2),
    Math.round(caixa.y + 12),
    400,
  );
  await expect(sheet).toHaveCount(0);

  sheet = await abrirFinalizarPeloInicio(page);
  await expect(sheet.getByLabel('Quantidade realizada')).toHaveValue('12,5');
  await expect(sheet.getByText('Ponto de início não registrado nesta sessão.')).toBeVisible();
});

test.describe('at 200 % text', () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      });
    });
  });

  test('the login, the shell, Home, Services and both sheets read whole and stay usable', async ({
    page,
    context,
  }) => {
    await abrirApp(page);
    expect(await problemasDeLeitura(page), 'login').toEqual([]);
    await signInByCpf(page, CARLOS.cpf, CARLOS.nascimento);
    await expect(telaLogin(page)).toHaveCount(0);
    await ficarEm(context, ACACIAS);

    await expect(aba(page, 'Início').getByText(/^\d+ no total$/)).toBeVisible();
    expect(await problemasDeLeitura(page), 'Home').toEqual([]);
    await rotulosDaBarraSeparados(page);
    const finalizar = await abrirFinalizarPeloInicio(page);
    expect(await problemasDeLeitura(page), 'finish sheet').toEqual([]);
    await expect(finalizar.getByRole('button', { name: 'Finalizar serviço' })).toBeInViewport();
    await finalizar.getByLabel('Quantidade realizada').fill('40');
    await finalizar.getByRole('button', { name: 'Finalizar serviço' }).click();
    await expect(finalizar).toHaveCount(0);

    const servicos = await irPara(page, 'Serviços');
    expect(await problemasDeLeitura(page), 'Services').toEqual([]);
    await cartao(servicos, alvenaria.nome).getByRole('button', { name: 'Iniciar serviço' }).click();
    const iniciar = folha(page, 'Iniciar serviço');
    await expect(iniciar.getByRole('img', { name: 'Mapa da sua localização' })).toBeVisible();
    expect(await problemasDeLeitura(page), 'start sheet').toEqual([]);
    // The sheet is taller than the screen; its button stays in reach all the same.
    await expect(iniciar.getByRole('button', { name: 'Iniciar serviço' })).toBeInViewport();
  });

  test('the records page reads whole and its list can be reached to scroll', async ({
    page,
    context,
  }) => {
    await entrarComoCarlos(page, context);
    const perfil = await irPara(page, 'Perfil');
    await perfil.getByRole('button', { name: 'Registros no aparelho' }).click();
    const tela = page.getByRole('region', { name: 'Registros no aparelho' });
    await expect(tela.getByText('Nenhum registro descartado.')).toBeVisible();
    expect(await problemasDeLeitura(page), 'records page').toEqual([]);
    await semViolacoesGraves(page, 'records page at 200 %');
  });
});

test('in landscape, the update dialog and the start sheet keep their button in reach', async ({
  page,
  context,
  request,
}) => {
  await page.setViewportSize({ width: 800, height: 360 });
  await entrarComoCarlos(page, context);
  await setManifest(request, {
    versionCode: 20,
    versionName: '1.4.0',
    obrigatorio: false,
    notas: 'Mapa da obra mais rápido.\nCorreções na sincronização.\nNovos avisos.',
  });
  await page.reload();
  const update = page.getByRole('dialog', { name: 'Atualização disponível' });
  await expect(update).toBeVisible();
  // Not squashed: the icon keeps its size; the dialog scrolls, its button in sight.
  await expect(update.locator('.update-icone')).toHaveCSS('height', '64px');
  await expect(update.getByRole('button', { name: 'Atualizar agora' })).toBeInViewport();
  await update.getByRole('button', { name: 'Agora não' }).click();

  await finalizarOEmAndamento(page, '40');
  const servicos = await irPara(page, 'Serviços');
  await cartao(servicos, alvenaria.nome).getByRole('button', { name: 'Iniciar serviço' }).click();
  const iniciar = folha(page, 'Iniciar serviço');
  await expect(iniciar.getByRole('img', { name: 'Mapa da sua localização' })).toBeVisible();
  // Taller than the screen: the button is in reach without a swipe.
  await expect(iniciar.getByRole('button', { name: 'Iniciar serviço' })).toBeInViewport();
  expect(await problemasDeLeitura(page), 'start sheet in landscape').toEqual([]);
});

test("the browser's back closes a sheet or a dialog first, and leaves the app only from the first screen", async ({
  page,
  context,
}) => {
  await entrarComoCarlos(page, context);
  const app = page.url();

  // A sheet: back closes it, the app stays.
  const sheet = await abrirFinalizarPeloInicio(page);
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(aba(page, 'Início')).toBeVisible();
  expect(page.url()).toBe(app);

  // A dialog over the Profile tab: the same.
  const perfil = await irPara(page, 'Perfil');
  await perfil.getByRole('button', { name: 'Sair' }).click();
  const sair = page.getByRole('dialog', { name: 'Sair' });
  await expect(sair).toBeVisible();
  await page.goBack();
  await expect(sair).toHaveCount(0);
  await expect(aba(page, 'Perfil')).toBeVisible();

  // A sheet closed by its own means leaves no step behind: the next back leaves the app.
  await abrirFinalizarPeloInicio(page);
  await page.keyboard.press('Escape');
  await expect(folha(page, 'Finalizar serviço')).toHaveCount(0);
  await page.goBack();
  await expect(page).not.toHaveURL(app);
});
