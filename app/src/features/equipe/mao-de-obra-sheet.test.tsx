import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { FakeClock } from '../../platform/clock/fake-clock';
import { adiado } from '../../test/fake-auth-service';
import type { RespostaDaRota } from '../../test/fake-http-transport';
import { abrirSheetDeEquipe, corpos, falha, ok, type Json } from '../../test/render-equipe-sheet';
import { mostrarMaoDeObra } from './equipe-modais';

const sheet = () => page.getByRole('dialog', { name: 'Mão de obra' });
const linha = (nome: string, n = 0) => sheet().getByRole('group', { name: nome }).nth(n);
const qtd = (nome: string, n = 0) => linha(nome, n).getByRole('textbox', { name: 'Quantidade' });
const hora = (nome: string, rotulo: 'Início' | 'Fim', n = 0) =>
  linha(nome, n).getByLabelText(new RegExp(`^${rotulo}:`));
const salvar = () => sheet().getByRole('button', { name: 'Salvar mão de obra' });
const texto = (l: ReturnType<typeof linha>) => l.element().textContent;

// Ana has two lines: each keeps its own quantity.
const LINHAS: Json[] = [
  {
    colaboradorID: 1,
    nome: 'Ana Souza',
    quantidade: 3.0,
    horaInicio: '2026-03-07T11:00:00',
    horaFim: '2026-03-07T14:30:00',
    registroConcluidId: 501,
  },
  { colaboradorId: 1, nome: 'Ana Souza', quantidade: 2.5, horaInicio: '2026-03-06T12:00:00Z' },
  { colaboradorID: 2, nome: 'Bruno Lima', horaInicio: '2026-03-07T10:00:00Z' },
  { colaboradorID: 3, nome: 'Carla Dias', quantidade: 4 },
];

/** A 1×1 PNG, so a thumbnail that loads needs no server. */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const foto = (id: number, fileKey = PNG) => ({ id, fileKey, nomeColaborador: 'Ana' });

/** A route's answers in turn (the last one repeats), or an answer the test settles itself. */
type Respostas = RespostaDaRota[] | (() => Promise<RespostaDaRota>);

function emSequencia(respostas: Respostas) {
  if (typeof respostas === 'function') return respostas;
  let n = 0;
  return () => respostas[Math.min(n++, respostas.length - 1)]!;
}

async function abrir(
  opcoes: {
    linhas?: Respostas;
    salvar?: Respostas;
    fotos?: Respostas;
    upload?: Respostas;
    deletar?: Respostas;
    clock?: FakeClock;
  } = {},
) {
  const r = await abrirSheetDeEquipe(mostrarMaoDeObra, {
    clock: opcoes.clock,
    rotas: {
      'api/Atividades/mao-de-obra/': emSequencia(opcoes.linhas ?? [ok(LINHAS)]),
      'api/Atividades/atualizar-mao-de-obra': emSequencia(opcoes.salvar ?? [ok({})]),
      'api/Atividades/fotos-da-atividade/': emSequencia(opcoes.fotos ?? [ok([])]),
      'api/Atividades/upload-foto-s3': emSequencia(opcoes.upload ?? [ok({})]),
      'api/Atividades/foto/': emSequencia(opcoes.deletar ?? [ok({})]),
      'api/Equipes/membros-por-nome': () => ok([]),
      'api/Atividades/equipe/': () => ok([]),
      'api/Atividades/obra-da-equipe/': () => ok([]),
    },
  });
  await expect.element(sheet()).toBeVisible();
  return r;
}

/** The raw text of the labour saves, so a whole quantity's ".0" can be seen. */
const textosSalvos = (r: Awaited<ReturnType<typeof abrir>>) =>
  r.servidor
    .pedidosPara('api/Atividades/atualizar-mao-de-obra')
    .map((p) => new TextDecoder().decode(p.body));

describe('labour sheet', () => {
  it('opens each line with its times in Brazil time and its own quantity field', async () => {
    await abrir();
    await expect.element(sheet().getByText('Pintura · PPC 01/03 → 07/03')).toBeVisible();
    await expect.element(qtd('Ana Souza', 0)).toHaveValue('3');
    await expect.element(qtd('Ana Souza', 1)).toHaveValue('2.50');
    await expect.element(qtd('Bruno Lima')).toHaveValue('');
    await expect.element(qtd('Bruno Lima')).toHaveAttribute('placeholder', 'Qtd');
    await expect.element(qtd('Bruno Lima')).toHaveAttribute('inputmode', 'decimal');
    await expect.poll(() => texto(linha('Ana Souza', 0))).toMatch(/Início\s*08:00\s*Fim\s*11:30/);
    await expect.poll(() => texto(linha('Bruno Lima'))).toMatch(/Início\s*07:00\s*Fim\s*--:--/);
    await expect.poll(() => texto(linha('Carla Dias'))).toMatch(/Início\s*--:--\s*Fim\s*--:--/);
    // The picker opens at the line's Brazil time, or at now (15:00 UTC) without one.
    await expect.element(hora('Ana Souza', 'Início')).toHaveValue('08:00');
    await expect.element(hora('Carla Dias', 'Fim')).toHaveValue('12:00');
    await expect.element(sheet().getByText('Nenhuma foto.')).toBeVisible();
  });

  it('saves every line with its own quantity, in Brazilian forms, and no quantity as null', async () => {
    const r = await abrir();
    await qtd('Ana Souza', 0).fill('2,5');
    await qtd('Ana Souza', 1).fill(' 7 ');
    await qtd('Bruno Lima').fill('1.234,5');
    await qtd('Carla Dias').fill('');
    await salvar().click();

    await expect.element(page.getByText('Mão de obra salva.')).toBeVisible();
    await expect.element(sheet()).not.toBeInTheDocument();
    expect(corpos(r.servidor, 'api/Atividades/atualizar-mao-de-obra')).toEqual([
      {
        AtividadeId: 31,
        MaoDeObra: [
          {
            ColaboradorID: 1,
            Quantidade: 2.5,
            HoraInicio: '2026-03-07T11:00:00.000Z',
            HoraFim: '2026-03-07T14:30:00.000Z',
            RegistroConcluidId: 501,
          },
          {
            ColaboradorID: 1,
            Quantidade: 7,
            HoraInicio: '2026-03-06T12:00:00.000Z',
            HoraFim: null,
            RegistroConcluidId: null,
          },
          {
            ColaboradorID: 2,
            Quantidade: 1234.5,
            HoraInicio: '2026-03-07T10:00:00.000Z',
            HoraFim: null,
            RegistroConcluidId: null,
          },
          {
            ColaboradorID: 3,
            Quantidade: null,
            HoraInicio: null,
            HoraFim: null,
            RegistroConcluidId: null,
          },
        ],
      },
    ]);
    expect(textosSalvos(r)[0]).toContain('"Quantidade":7.0');
    // The team was reloaded before the sheet closed.
    expect(r.servidor.pedidosPara('api/Atividades/equipe/')).toHaveLength(1);
  });

  it.each([
    ['abc', 'Quantidade inválida. Use só números, como 2,5 ou 1.234,5.'],
    ['1.2.3', 'Quantidade inválida. Use só números, como 2,5 ou 1.234,5.'],
    ['1e308', 'Quantidade inválida. Use só números, como 2,5 ou 1.234,5.'],
    ['-5', 'A quantidade não pode ser negativa.'],
    ['99999999999', 'Quantidade grande demais: no máximo 100.000.'],
  ])('refuses %j on its own line and sends nothing until it is mended', async (digitado, erro) => {
    const r = await abrir();
    await qtd('Bruno Lima').fill(digitado);
    await salvar().click();
    const aviso = linha('Bruno Lima').getByRole('alert');
    await expect.element(aviso).toHaveTextContent(erro);
    await expect.element(qtd('Bruno Lima')).toHaveAttribute('aria-invalid', 'true');
    await expect.element(qtd('Bruno Lima')).toHaveFocus();
    await expect.element(linha('Carla Dias').getByRole('alert')).not.toBeInTheDocument();
    expect(r.servidor.pedidosPara('api/Atividades/atualizar-mao-de-obra')).toHaveLength(0);
    await expect.element(sheet()).toBeVisible();

    await qtd('Bruno Lima').fill('40');
    await expect.element(aviso).not.toBeInTheDocument();
    await salvar().click();
    await expect.element(page.getByText('Mão de obra salva.')).toBeVisible();
    expect(corpos(r.servidor, 'api/Atividades/atualizar-mao-de-obra')).toHaveLength(1);
  });

  it('says a refused quantity as soon as the field is left', async () => {
    await abrir();
    await qtd('Ana Souza', 0).fill('dois');
    await qtd('Bruno Lima').click();
    await expect
      .element(sheet().getByRole('alert'))
      .toHaveTextContent('Quantidade inválida. Use só números, como 2,5 ou 1.234,5.');
    expect(qtd('Ana Souza', 0).element().getAttribute('aria-invalid')).toBe('true');
  });

  it('a picked time is the Brazil hour on the Brazil date of the line, or of today without one', async () => {
    // 02:00 UTC on the 10th: still the 9th, 23:00, in Brazil.
    const r = await abrir({ clock: new FakeClock('2026-03-10T02:00:00Z') });
    await hora('Ana Souza', 'Início').fill('07:30');
    await expect.poll(() => texto(linha('Ana Souza', 0))).toMatch(/Início\s*07:30/);
    // An end before the start is taken as it is.
    await hora('Ana Souza', 'Fim').fill('06:15');
    await hora('Bruno Lima', 'Fim').fill('17:45');
    await expect.poll(() => texto(linha('Bruno Lima'))).toMatch(/Fim\s*17:45/);
    await salvar().click();

    await expect.element(sheet()).not.toBeInTheDocument();
    const [ana, , bruno] = (corpos(r.servidor, 'api/Atividades/atualizar-mao-de-obra')[0] as Json)
      .MaoDeObra as Json[];
    expect(ana).toMatchObject({
      HoraInicio: '2026-03-07T10:30:00.000Z',
      HoraFim: '2026-03-07T09:15:00.000Z',
    });
    expect(bruno).toMatchObject({
      HoraInicio: '2026-03-07T10:00:00.000Z',
      HoraFim: '2026-03-09T20:45:00.000Z',
    });
  });

  it('a failed labour read is said, offers no save, and "Tentar novamente" reads again', async () => {
    const r = await abrir({ linhas: [falha, ok(LINHAS)] });
    await expect
      .element(sheet().getByText('Não foi possível carregar a mão de obra.'))
      .toBeVisible();
    await expect.element(salvar()).not.toBeInTheDocument();

    await sheet().getByRole('button', { name: 'Tentar novamente' }).click();
    await expect.element(qtd('Ana Souza', 0)).toHaveValue('3');
    await expect.element(salvar()).toBeEnabled();
    expect(r.servidor.pedidosPara('api/Atividades/atualizar-mao-de-obra')).toHaveLength(0);
  });

  it('a failed save keeps the sheet open with every edit, says so, and saves again', async () => {
    const r = await abrir({ salvar: [falha, ok({})] });
    await qtd('Ana Souza', 1).fill('9,75');
    await hora('Bruno Lima', 'Início').fill('06:00');
    await salvar().click();

    await expect.element(sheet().getByText('Falha ao salvar.')).toBeVisible();
    await expect.element(qtd('Ana Souza', 1)).toHaveValue('9,75');
    await expect.poll(() => texto(linha('Bruno Lima'))).toMatch(/Início\s*06:00/);
    expect(r.fechou()).toBe(false);

    await salvar().click();
    await expect.element(page.getByText('Mão de obra salva.')).toBeVisible();
    const salvos = corpos(r.servidor, 'api/Atividades/atualizar-mao-de-obra') as Json[];
    expect(salvos).toHaveLength(2);
    expect(salvos[1]).toEqual(salvos[0]);
    expect((salvos[1]!.MaoDeObra as Json[])[1]).toMatchObject({ Quantidade: 9.75 });
    expect((salvos[1]!.MaoDeObra as Json[])[2]).toMatchObject({
      HoraInicio: '2026-03-07T09:00:00.000Z',
    });
  });

  it('keeps the save button on screen under a long list, inside 85 % of the height', async () => {
    const muitas = Array.from({ length: 14 }, (_, i) => ({
      colaboradorID: i + 1,
      nome: `Colaborador ${i + 1}`,
    }));
    await abrir({ linhas: [ok(muitas)] });
    await expect.element(salvar()).toBeVisible();
    const caixa = sheet().element().getBoundingClientRect();
    expect(caixa.height).toBeLessThanOrEqual(window.innerHeight * 0.85 + 1);
    const botao = salvar().element().getBoundingClientRect();
    expect(botao.bottom).toBeLessThanOrEqual(window.innerHeight);
    expect(botao.height).toBeGreaterThanOrEqual(50);
  });
});

describe('photos of the labour sheet', () => {
  it('adds a picked photo at quality 70 as the signed-in collaborator, then lists the photos again', async () => {
    const upload = adiado<RespostaDaRota>();
    const r = await abrir({ fotos: [ok([]), ok([foto(80)])], upload: () => upload.promise });
    const adicionar = sheet().getByRole('button', { name: 'Adicionar' });

    // A cancelled pick sends nothing.
    await adicionar.click();
    await expect.poll(() => r.imagePicker.qualidades).toEqual([70]);
    expect(r.servidor.pedidosPara('api/Atividades/upload-foto-s3')).toHaveLength(0);

    r.imagePicker.proxima = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 1]), name: 'obra.jpg' };
    await adicionar.click();
    await expect.element(adicionar).toBeDisabled();
    await expect
      .poll(() => r.servidor.pedidosPara('api/Atividades/upload-foto-s3'))
      .toHaveLength(1);
    const [envio] = r.servidor.pedidosPara('api/Atividades/upload-foto-s3');
    const formulario = new TextDecoder().decode(envio!.body);
    expect(formulario).toMatch(/name="atividadeId"\r\n\r\n31\r\n/);
    expect(formulario).toMatch(/name="colaboradorId"\r\n\r\n7\r\n/);
    expect(formulario).toContain('filename="obra.jpg"');

    upload.resolver(ok({}));
    await expect.element(sheet().getByRole('img', { name: 'Foto 1' })).toBeVisible();
    await expect.element(adicionar).toBeEnabled();
    expect(r.imagePicker.qualidades).toEqual([70, 70]);
  });

  it('refuses a picked file that is not an image, with a message, and uploads nothing', async () => {
    const r = await abrir();
    r.imagePicker.falha = new Error('The source image cannot be decoded.');
    await sheet().getByRole('button', { name: 'Adicionar' }).click();
    await expect
      .element(sheet().getByRole('alert'))
      .toHaveTextContent('O arquivo escolhido não é uma imagem. Escolha uma foto.');
    expect(r.servidor.pedidosPara('api/Atividades/upload-foto-s3')).toHaveLength(0);

    r.imagePicker.falha = null;
    r.imagePicker.proxima = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 1]), name: 'obra.jpg' };
    await sheet().getByRole('button', { name: 'Adicionar' }).click();
    await expect.element(sheet().getByRole('alert')).not.toBeInTheDocument();
  });

  it('deletes a photo only after "Excluir" and the server confirmed; "Cancelar" keeps it', async () => {
    const resposta = adiado<RespostaDaRota>();
    const r = await abrir({
      fotos: [ok([foto(80), foto(81, 'http://127.0.0.1:9/sumiu.jpg')])],
      deletar: () => resposta.promise,
    });
    const primeira = sheet().getByRole('img', { name: 'Foto 1' });
    await expect.element(primeira).toBeVisible();
    const falhou = sheet().getByRole('img', { name: 'Foto 2 indisponível' });
    await expect.element(falhou).toBeVisible();
    for (const img of [primeira, falhou]) {
      const caixa = img.element().getBoundingClientRect();
      expect([caixa.width, caixa.height]).toEqual([92, 92]);
    }
    const dialogo = page.getByRole('dialog', { name: 'Excluir foto?' });

    await sheet().getByRole('button', { name: 'Excluir foto 1' }).click();
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await expect.element(dialogo).not.toBeInTheDocument();
    expect(r.servidor.pedidosPara('api/Atividades/foto/')).toHaveLength(0);

    await sheet().getByRole('button', { name: 'Excluir foto 1' }).click();
    await dialogo.getByRole('button', { name: 'Excluir' }).click();
    await expect.poll(() => r.servidor.pedidosPara('api/Atividades/foto/').length).toBe(1);
    expect(r.servidor.pedidosPara('api/Atividades/foto/')[0]!.url).toMatch(/\/foto\/80$/);
    expect(r.servidor.pedidosPara('api/Atividades/foto/')[0]!.method).toBe('DELETE');
    await expect.element(primeira).toBeVisible();

    resposta.resolver(ok({}));
    // The photo that could not be fetched is now the only one.
    await expect.element(sheet().getByRole('img', { name: 'Foto 1 indisponível' })).toBeVisible();
    expect(sheet().getByRole('img').elements()).toHaveLength(1);
  });

  it('a failed deletion keeps the photo', async () => {
    const r = await abrir({ fotos: [ok([foto(80)])], deletar: [falha] });
    await sheet().getByRole('button', { name: 'Excluir foto 1' }).click();
    await page
      .getByRole('dialog', { name: 'Excluir foto?' })
      .getByRole('button', { name: 'Excluir' })
      .click();
    await expect.poll(() => r.servidor.pedidosPara('api/Atividades/foto/').length).toBe(1);
    await expect.element(sheet().getByRole('img', { name: 'Foto 1' })).toBeVisible();
  });
});
