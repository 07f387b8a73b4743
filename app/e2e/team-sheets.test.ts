import { expect, type Locator, type Page } from '@playwright/test';
import { fotoObraPng } from '../../dev-api/src/png.ts';
import { problemasDeLeitura, semViolacoesGraves } from './accessibility-support';
import { API_URL, faults } from './support';
import { abrirEquipe, cabecalho, cartaoNaLista } from './team-support';
import { entrarComoCarlos, folha, ID_CARLOS, test, verSnack } from './worker-support';

// Carlos leads Equipe Alfa; the journeys' day is Wednesday 11/03, so last week is 02/03 → 08/03.

const SEMANA = '09/03 → 15/03';
const SEMANA_PASSADA = '02/03 → 08/03';

/** The card of `servico` in the PPC group `rotulo`, with the group expanded. */
async function cartaoNoGrupo(page: Page, rotulo: string, servico: string): Promise<Locator> {
  await cabecalho(page, rotulo).click();
  return cartaoNaLista(page, servico);
}

const marca = (sheet: Locator, nome: string) =>
  sheet.getByRole('checkbox', { name: new RegExp(`^${nome}`) });
const linha = (sheet: Locator, nome: string) => sheet.getByRole('group', { name: nome });
const hora = (sheet: Locator, nome: string, rotulo: 'Início' | 'Fim') =>
  linha(sheet, nome).getByLabel(new RegExp(`^${rotulo}:`));
const quantidade = (sheet: Locator, nome: string) =>
  linha(sheet, nome).getByRole('textbox', { name: 'Quantidade' });

interface FotoNoServidor {
  atividadeId: number;
  colaboradorId: number;
  tipo: string;
}

async function fotosNoServidor(page: Page, atividadeId: number): Promise<FotoNoServidor[]> {
  const r = await page.request.get(`${API_URL}/__dev/state`);
  const estado = (await r.json()) as { fotos: FotoNoServidor[] };
  return estado.fotos.filter((f) => f.atividadeId === atividadeId);
}

test('distribute: the designated come ticked, a new tick is saved and comes back ticked', async ({
  page,
  context,
}) => {
  await entrarComoCarlos(page, context);
  await abrirEquipe(page);
  const chapisco = await cartaoNoGrupo(page, SEMANA, 'Chapisco interno');

  await chapisco.getByRole('button', { name: 'Distribuir' }).click();
  let sheet = folha(page, 'Distribuir colaboradores');
  await expect(sheet.getByText(`Chapisco interno · PPC ${SEMANA}`)).toBeVisible();
  await expect(marca(sheet, 'Carlos Eduardo Mendes')).toBeChecked();
  await expect(marca(sheet, 'Rafael Souza Lima')).not.toBeChecked();
  await marca(sheet, 'Rafael Souza Lima').click();
  await sheet.getByRole('button', { name: 'Salvar (2)' }).click();
  await verSnack(page, 'Executores atualizados.');
  await expect(sheet).toHaveCount(0);

  // The reloaded activity carries the new designation.
  await chapisco.getByRole('button', { name: 'Distribuir' }).click();
  sheet = folha(page, 'Distribuir colaboradores');
  await expect(marca(sheet, 'Rafael Souza Lima')).toBeChecked();
  await expect(marca(sheet, 'Carlos Eduardo Mendes')).toBeChecked();
  await expect(sheet.getByRole('button', { name: 'Salvar (2)' })).toBeVisible();
});

test('labour: a failed save keeps the corrected time and quantity; saved, they come back', async ({
  page,
  context,
  request,
}) => {
  await entrarComoCarlos(page, context);
  await abrirEquipe(page);
  const contrapiso = await cartaoNoGrupo(page, SEMANA_PASSADA, 'Regularização de contrapiso');
  const thiago = 'Thiago Nascimento Costa';

  await contrapiso.getByRole('button', { name: 'Mão de obra' }).click();
  let sheet = folha(page, 'Mão de obra');
  await expect(quantidade(sheet, thiago)).toHaveValue('12.50');
  await expect(linha(sheet, thiago)).toContainText('13:00');
  await expect(linha(sheet, thiago)).toContainText('15:30');

  await faults.add(request, {
    path: '/api/Atividades/atualizar-mao-de-obra',
    method: 'POST',
    status: 500,
    times: 1,
  });
  await hora(sheet, thiago, 'Fim').fill('16:10');
  await quantidade(sheet, thiago).fill('14,5');
  await sheet.getByRole('button', { name: 'Salvar mão de obra' }).click();
  await expect(sheet.getByText('Falha ao salvar.')).toBeVisible();
  await expect(quantidade(sheet, thiago)).toHaveValue('14,5');
  await expect(linha(sheet, thiago)).toContainText('16:10');

  await sheet.getByRole('button', { name: 'Salvar mão de obra' }).click();
  await verSnack(page, 'Mão de obra salva.');
  await expect(sheet).toHaveCount(0);

  await contrapiso.getByRole('button', { name: 'Mão de obra' }).click();
  sheet = folha(page, 'Mão de obra');
  await expect(quantidade(sheet, thiago)).toHaveValue('14.50');
  await expect(linha(sheet, thiago)).toContainText('13:00');
  await expect(linha(sheet, thiago)).toContainText('16:10');
});

test('photos: one added through the file chooser shows; deleted after the question, it is gone', async ({
  page,
  context,
}) => {
  await entrarComoCarlos(page, context);
  await abrirEquipe(page);
  const contrapiso = await cartaoNoGrupo(page, SEMANA_PASSADA, 'Regularização de contrapiso');
  await contrapiso.getByRole('button', { name: 'Mão de obra' }).click();
  const sheet = folha(page, 'Mão de obra');
  await expect(sheet.getByText('Nenhuma foto.')).toBeVisible();

  const escolha = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Adicionar' }).click();
  await (
    await escolha
  ).setFiles({
    name: 'canteiro.png',
    mimeType: 'image/png',
    buffer: fotoObraPng([120, 113, 108]),
  });
  const foto = sheet.getByRole('img', { name: 'Foto 1' });
  await expect(foto).toBeVisible();
  // Fetched from the server's address for it, and really an image.
  await expect
    .poll(() => foto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(160);
  // Sent re-encoded as JPEG, as the signed-in leader.
  expect(await fotosNoServidor(page, 1003)).toEqual([
    expect.objectContaining({ colaboradorId: ID_CARLOS, tipo: 'jpg' }),
  ]);

  const pergunta = page.getByRole('dialog', { name: 'Excluir foto?' });
  await sheet.getByRole('button', { name: 'Excluir foto 1' }).click();
  await pergunta.getByRole('button', { name: 'Cancelar' }).click();
  await expect(pergunta).toHaveCount(0);
  await expect(foto).toBeVisible();
  expect(await fotosNoServidor(page, 1003)).toHaveLength(1);

  await sheet.getByRole('button', { name: 'Excluir foto 1' }).click();
  await pergunta.getByRole('button', { name: 'Excluir' }).click();
  await expect(sheet.getByText('Nenhuma foto.')).toBeVisible();
  expect(await fotosNoServidor(page, 1003)).toEqual([]);
});

test('a locked card offers only "Registros": its records with times and quantities, and its photos', async ({
  page,
  context,
}) => {
  await entrarComoCarlos(page, context);
  await abrirEquipe(page);
  const pilares = await cartaoNoGrupo(page, SEMANA_PASSADA, 'Forma de pilares');
  await expect(pilares.getByRole('button')).toHaveText(['Registros']);

  await pilares.getByRole('button', { name: 'Registros' }).click();
  const sheet = folha(page, 'Registros e fotos');
  const lancamentos = sheet.getByRole('region', { name: 'Lançamentos' });
  await expect(lancamentos.getByRole('listitem')).toHaveText([
    /^Carlos Eduardo MendesTempo: 04:15:0018m²$/,
    /^Carlos Eduardo MendesTempo: 03:40:0014m²$/,
  ]);
  const fotos = sheet.getByRole('region', { name: 'Fotos' });
  await expect(fotos.getByRole('img')).toHaveCount(2);
  await expect(fotos.getByRole('button')).toHaveCount(0);
});

test.describe('reading and reach', () => {
  // A small phone, as most of the field's.
  test.use({ viewport: { width: 360, height: 800 } });

  async function abrirAsTres(page: Page, aoAbrir: (sheet: Locator, nome: string) => Promise<void>) {
    await abrirEquipe(page);
    const contrapiso = await cartaoNoGrupo(page, SEMANA_PASSADA, 'Regularização de contrapiso');
    for (const [botao, titulo, pronto] of [
      ['Distribuir', 'Distribuir colaboradores', 'Salvar (2)'],
      ['Mão de obra', 'Mão de obra', 'Salvar mão de obra'],
      ['Registros', 'Registros e fotos', 'Lançamentos'],
    ] as const) {
      await contrapiso.getByRole('button', { name: botao }).click();
      const sheet = folha(page, titulo);
      await expect(sheet.getByText(pronto, { exact: true })).toBeVisible();
      await aoAbrir(sheet, titulo);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    }
  }

  test('each sheet passes axe and reads whole, every control in reach of a finger', async ({
    page,
    context,
  }) => {
    await entrarComoCarlos(page, context);
    await abrirAsTres(page, async (_sheet, titulo) => {
      expect(await problemasDeLeitura(page, '[role="dialog"]'), titulo).toEqual([]);
      await semViolacoesGraves(page, titulo);
    });
  });

  test('at 200 % text each sheet reads whole and keeps its save button in sight', async ({
    page,
    context,
  }) => {
    await context.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      });
    });
    await entrarComoCarlos(page, context);
    await abrirAsTres(page, async (sheet, titulo) => {
      expect(await problemasDeLeitura(page, '[role="dialog"]'), titulo).toEqual([]);
      const salvar = sheet.getByRole('button', { name: /^Salvar/ });
      if ((await salvar.count()) > 0) await expect(salvar).toBeInViewport();
    });
  });
});
