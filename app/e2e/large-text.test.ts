import { expect, type Page } from '@playwright/test';
import { problemasDeLeitura } from './accessibility-support';
import { abrirApp, CARLOS, MARINA, setManifest, signInByCpf, signInByPassword } from './support';
import { abrirEquipe, cabecalho, cartaoNaLista, percorrerLista } from './team-support';
import {
  abrirFinalizarPeloInicio,
  ACACIAS,
  aoNorte,
  ATIVIDADE,
  cartao,
  ficarEm,
  finalizarOEmAndamento,
  folha,
  irPara,
  test,
} from './worker-support';

// Every screen of both sides at 360 × 800 and 200 % text, with the long names of real sites
// and people: nothing runs out of its box, and no word breaks where it would fit on a line.
// With SHOTS_DIR set, each screen is also saved there as a picture.

test.use({ viewport: { width: 360, height: 800 } });

const NOMES: [string, string][] = [
  ['Carlos Eduardo Mendes', 'Carlos Eduardo da Conceição Albuquerque'],
  ['Alvenaria de vedação – Bloco B', 'Impermeabilização da alvenaria de vedação – Bloco B'],
  ['Instalação de eletrodutos', 'Impermeabilização de eletrodutos'],
  ['Chapisco interno', 'Impermeabilização interna'],
];
const ALVENARIA = NOMES[1]![1];
const ELETRODUTOS = NOMES[2]![1];

/** The company API's replies, with the long names in place of the demo ones. */
async function comNomesLongos(page: Page): Promise<void> {
  await page.route('**/api/**', async (route) => {
    const resposta = await route.fetch();
    let corpo = await resposta.text();
    for (const [curto, longo] of NOMES) corpo = corpo.replaceAll(curto, longo);
    await route.fulfill({ response: resposta, body: corpo });
  });
}

/** Large text from the first page on. */
async function textoGrande(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
}

async function ler(page: Page, tela: string, dentro?: string): Promise<void> {
  const pasta = process.env['SHOTS_DIR'];
  if (pasta) await page.screenshot({ path: `${pasta}/${tela.replaceAll(/\W+/g, '-')}.png` });
  expect(await problemasDeLeitura(page, dentro), tela).toEqual([]);
}

test('every screen of both sides reads whole at 200 % text with long names', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await textoGrande(page);
  await comNomesLongos(page);
  await ficarEm(context, ACACIAS);
  await abrirApp(page);
  await ler(page, 'login');
  await signInByCpf(page, CARLOS.cpf, CARLOS.nascimento);

  // Home with the service that was running already, and the next ones.
  const inicio = await irPara(page, 'Início');
  await expect(inicio.getByRole('group', { name: 'Serviço em andamento' })).toBeVisible();
  await ler(page, 'home with a running service');
  const finalizar = await abrirFinalizarPeloInicio(page);
  await ler(page, 'finish sheet', '[role="dialog"]');
  await finalizar.getByLabel('Quantidade realizada').fill('40');
  await finalizar.getByRole('button', { name: 'Finalizar serviço' }).click();
  await expect(finalizar).toHaveCount(0);

  const servicos = await irPara(page, 'Serviços');
  await ler(page, 'services');
  await cartao(servicos, ALVENARIA).getByRole('button', { name: 'Iniciar serviço' }).click();
  const iniciar = folha(page, 'Iniciar serviço');
  await expect(iniciar.getByRole('img', { name: 'Mapa da sua localização' })).toBeVisible();
  await ler(page, 'start sheet', '[role="dialog"]');
  await iniciar.getByRole('button', { name: 'Iniciar serviço' }).click();
  await expect(iniciar).toHaveCount(0);
  await irPara(page, 'Início');
  await ler(page, 'home after a start');

  await irPara(page, 'Serviços');
  await cartao(servicos, ELETRODUTOS).click();
  const detalhes = folha(page, ELETRODUTOS);
  await expect(detalhes.getByText('Localização')).toBeVisible();
  await ler(page, 'details sheet', '[role="dialog"]');
  await page.keyboard.press('Escape');

  await irPara(page, 'Histórico');
  await ler(page, 'history');
  await irPara(page, 'Perfil');
  await ler(page, 'profile');

  // The team side: the page, every card of the current week, the members and the three sheets.
  await irPara(page, 'Início');
  await abrirEquipe(page);
  await ler(page, 'team page');
  await cabecalho(page, '09/03 → 15/03').click();
  let n = 0;
  await percorrerLista(page, async () => {
    await ler(page, `team page week ${++n}`);
  });
  const cartaoAlvenaria = await cartaoNaLista(page, ALVENARIA);
  for (const [botao, titulo] of [
    ['Distribuir', 'Distribuir colaboradores'],
    ['Mão de obra', 'Mão de obra'],
    ['Registros', 'Registros e fotos'],
  ] as const) {
    await cartaoAlvenaria.getByRole('button', { name: botao }).click();
    const sheet = folha(page, titulo);
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(/^Carregando/)).toHaveCount(0);
    await ler(page, `team sheet ${titulo}`, '[role="dialog"]');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  }
  await percorrerLista(page, async () => true);
  await page.getByRole('button', { name: 'Ver membros' }).click();
  await expect(page.getByRole('dialog', { name: /^Membros da equipe/ })).toBeVisible();
  await ler(page, 'members sheet', '[role="dialog"]');
  expect(ATIVIDADE.alvenaria.nome).toBe(NOMES[1]![0]);
});

test('the password change reads whole at 200 % text', async ({ page }) => {
  await textoGrande(page);
  await abrirApp(page);
  await signInByPassword(page, MARINA.usuario, MARINA.senha);
  await expect(page.getByRole('heading', { name: 'Primeiro acesso' })).toBeVisible();
  await ler(page, 'password change');
});

test('the dialogs and the records on the device read whole at 200 % text', async ({
  page,
  context,
  request,
}) => {
  await textoGrande(page);
  await comNomesLongos(page);
  await ficarEm(context, ACACIAS);
  await setManifest(request, { versionCode: 20, versionName: '1.4.0', obrigatorio: false });
  await abrirApp(page);
  await signInByCpf(page, CARLOS.cpf, CARLOS.nascimento);
  const update = page.getByRole('dialog', { name: 'Atualização disponível' });
  await expect(update).toBeVisible();
  await ler(page, 'update dialog', '[role="dialog"]');
  await update.getByRole('button', { name: 'Agora não' }).click();

  // The service that was running already, finished; then one started here and finished far
  // from here: the finish asks first.
  await finalizarOEmAndamento(page, '40');
  const servicos = await irPara(page, 'Serviços');
  await cartao(servicos, ALVENARIA).getByRole('button', { name: 'Iniciar serviço' }).click();
  const iniciar = folha(page, 'Iniciar serviço');
  await expect(iniciar.getByRole('img', { name: 'Mapa da sua localização' })).toBeVisible();
  await iniciar.getByRole('button', { name: 'Iniciar serviço' }).click();
  await expect(iniciar).toHaveCount(0);
  await ficarEm(context, aoNorte(ACACIAS, 40));
  const finalizar = await abrirFinalizarPeloInicio(page);
  await finalizar.getByLabel('Quantidade realizada').fill('3');
  await finalizar.getByRole('button', { name: 'Finalizar serviço' }).click();
  const fora = page.getByRole('dialog', { name: 'Fora do local' });
  await expect(fora).toBeVisible();
  await ler(page, '"Fora do local" dialog', '[role="dialog"]');
  await fora.getByRole('button', { name: 'Cancelar' }).click();
  await page.keyboard.press('Escape');

  const perfil = await irPara(page, 'Perfil');
  await perfil.getByRole('button', { name: 'Registros no aparelho' }).click();
  await expect(page.getByRole('region', { name: 'Registros no aparelho' })).toBeVisible();
  await ler(page, 'records on the device');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await irPara(page, 'Perfil');
  await perfil.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('dialog', { name: 'Sair' })).toBeVisible();
  await ler(page, '"Sair" dialog', '[role="dialog"]');
});
