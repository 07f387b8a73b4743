/*
 * Plays the finish flow in the rendered app: a service is running, the sheet is opened from its
 * Home card, a position is captured, a quantity is typed and the service is finished or left
 * running. A fake server records the requests, a fake location decides where the device is, and
 * the store shows whether a service is still active. The last group closes the sheet without
 * finishing and checks what a reopened one remembers, which depends on the time passed and on the
 * service.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { FakeLocation } from '../../../platform/location/fake';
import { act } from '../../../test/act';
import { pendenteJson, renderShell, FakeHttpTransport } from '../../../test/render-shell';

const inicio = { latitude: -23.55, longitude: -46.63 };
// 0.0001° of latitude is about 11.13 m; 0.00015° of longitude here about 15.31 m.
const perto = { latitude: -23.5501, longitude: -46.63 };
/**
 * Chosen just past the 15 m limit: the distance rounds to 15 in the texts but still counts as
 * outside.
 */
const longe = { latitude: -23.55, longitude: -46.63015 };

const sheet = () => page.getByRole('dialog', { name: 'Finalizar serviço' });
const campo = () => sheet().getByLabelText('Quantidade realizada');
/**
 * The Home card has a button with the same name, so this one is looked up inside the sheet.
 */
const botao = () => sheet().getByRole('button', { name: 'Finalizar serviço' });
const foraDoLocal = () => page.getByRole('dialog', { name: 'Fora do local' });

/**
 * Request bodies are recorded as bytes, so they are decoded before the JSON is compared.
 */
function corpo(req: { body?: Uint8Array }): Record<string, unknown> {
  return JSON.parse(new TextDecoder().decode(req.body)) as Record<string, unknown>;
}

/** A running service started at `inicio`, then the finish sheet opened from the Home card. */
async function abrirFinalizar(opcoes: {
  meta?: number;
  /**
   * Where the device is when the sheet opens. Left out means `perto`; null means that the capture
   * finds no position.
   */
  aqui?: typeof inicio | null;
  semPontoInicio?: boolean;
}) {
  const servidor = new FakeHttpTransport();
  servidor.rota('api/Atividades/pendentes-executor/', () => ({
    status: 200,
    json: [pendenteJson(1, { meta: opcoes.meta ?? 10, unidade: 'm2' })],
  }));
  const location = new FakeLocation();
  const r = await renderShell({ servidor, location });
  // The service must be listed before it can be started or matched with a running record.
  await expect.poll(() => r.servico.lista.servicos.length).toBe(1);
  if (opcoes.semPontoInicio) {
    // The server reports this service as running; the device never saw its start.
    servidor.rota('api/Atividades/andamento/', () => ({
      status: 200,
      json: {
        emAndamento: true,
        registroId: 55,
        atividadeId: 1,
        horaInicio: '2026-03-05T14:00:00Z',
        nomeServico: 'Serviço 1',
        unidade: 'm2',
        obra: 'Residencial Aurora',
      },
    }));
    // The first load is already over, so the list has to be loaded again for the new route to be
    // seen.
    await act(() => r.servico.carregar());
  } else {
    await act(() => r.servico.iniciarServico(r.servico.lista.servicos[0]!, inicio));
  }
  // Set before the click, because the sheet captures as soon as it opens. The check is for
  // undefined, not for any empty value, so that an explicit null gets through.
  location.posicao = opcoes.aqui === undefined ? perto : opcoes.aqui;
  await page
    .getByRole('group', { name: 'Serviço em andamento' })
    .getByRole('button', { name: 'Finalizar serviço' })
    .click();
  await expect.element(sheet()).toBeVisible();
  return { ...r, location };
}

describe('finish sheet', () => {
  it('inside the area: the green line, and the finish goes through without a question', async () => {
    const { servidor } = await abrirFinalizar({});
    // The device is 0.0001° of latitude from the start, about 11.13 m, shown as 11.
    await expect.element(sheet().getByText('Dentro da área (11 m do início).')).toBeVisible();
    await campo().fill('12,5');
    await botao().click();
    await expect.element(page.getByText('Serviço concluído!')).toBeVisible();
    await expect.element(sheet()).not.toBeInTheDocument();
    // The message on screen does not prove that the request has arrived, so the count is polled.
    await expect.poll(() => servidor.pedidosPara('api/Atividades/concluir').length).toBe(1);
    // The typed "12,5" goes out as the number 12.5, and the position is the one captured in the
    // sheet, written with six decimals, not the start point.
    expect(corpo(servidor.pedidosPara('api/Atividades/concluir')[0]!)).toMatchObject({
      registroId: 900,
      quantidadeRealizada: 12.5,
      localizacaoGps: '-23.550100,-46.630000',
    });
  });

  it('outside the area: the amber line and the "Fora do local" question; Cancelar keeps everything', async () => {
    const { servico } = await abrirFinalizar({ aqui: longe });
    await expect
      .element(sheet().getByText('Você está a 15 m do início (acima de 15 m).'))
      .toBeVisible();
    const mapa = sheet().getByRole('img', {
      name: 'Mapa com o ponto de início e a sua localização',
    });
    await expect.element(mapa).toBeVisible();
    // Both pins, and the purple line between them.
    await expect.poll(() => mapa.element().querySelectorAll('.mapa-pino').length).toBe(2);
    // The line is found by its stroke colour, so a change of that colour has to be made here and
    // in the test without a start point too.
    expect(mapa.element().querySelector('path[stroke="#7C3AED"]')).not.toBeNull();
    await campo().fill('3');
    await botao().click();
    await expect.element(foraDoLocal()).toBeVisible();
    await expect
      .element(
        foraDoLocal().getByText(
          'Você está a 15 m de onde iniciou (tolerância de 15 m). Deseja finalizar mesmo assim?',
        ),
      )
      .toBeVisible();
    // Finishing anyway is the committing action: filled, where "Cancelar" is plain text.
    const fundo = (rotulo: string) =>
      getComputedStyle(foraDoLocal().getByRole('button', { name: rotulo, exact: true }).element())
        .backgroundColor;
    // This is #7C3AED as the browser reports it; the value on the next line is a fully transparent
    // background.
    expect(fundo('Finalizar')).toBe('rgb(124, 58, 237)');
    expect(fundo('Cancelar')).toBe('rgba(0, 0, 0, 0)');
    await foraDoLocal().getByRole('button', { name: 'Cancelar' }).click();
    await expect.element(foraDoLocal()).not.toBeInTheDocument();
    // Cancelling closes only the question: the sheet below keeps the typed quantity and the
    // service goes on running.
    await expect.element(campo()).toHaveValue('3');
    expect(servico.lista.temAtivo).toBe(true);

    // The earlier refusal is not remembered, so pressing the button again asks the question again.
    await botao().click();
    await foraDoLocal().getByRole('button', { name: 'Finalizar', exact: true }).click();
    await expect.element(page.getByText('Serviço concluído!')).toBeVisible();
    expect(servico.lista.temAtivo).toBe(false);
  });

  // The position is more than a degree from `inicio`, so a distance measured against any such
  // point would raise the question. With no start point there is nothing to measure, and the
  // finish goes through.
  it('a record without a start point: the blue line and no question, wherever the worker is', async () => {
    const { servidor } = await abrirFinalizar({
      aqui: { latitude: -22, longitude: -45 },
      semPontoInicio: true,
    });
    await expect
      .element(sheet().getByText('Ponto de início não registrado nesta sessão.'))
      .toBeVisible();
    const mapa = sheet().getByRole('img', { name: 'Mapa da sua localização' });
    await expect.element(mapa).toBeVisible();
    // Only the worker's own pin is drawn, and without a second point there is no line either.
    await expect.poll(() => mapa.element().querySelectorAll('.mapa-pino').length).toBe(1);
    expect(mapa.element().querySelector('path[stroke="#7C3AED"]')).toBeNull();
    await campo().fill('1');
    await botao().click();
    await expect.element(page.getByText('Serviço concluído!')).toBeVisible();
    await expect.poll(() => servidor.pedidosPara('api/Atividades/concluir').length).toBe(1);
    // The id comes from the running record the server reported, as this device never started the
    // service itself.
    expect(corpo(servidor.pedidosPara('api/Atividades/concluir')[0]!)).toMatchObject({
      registroId: 55,
    });
  });

  // All four read as 0: an untouched field, a real zero, a text with two decimal points, and a
  // lone comma, which passes the field's filter but holds no digit.
  it.each([[''], ['0'], ['1.234,5'], [',']])('refuses the quantity %j', async (texto) => {
    const { servico } = await abrirFinalizar({});
    if (texto) await campo().fill(texto);
    await botao().click();
    await expect.element(page.getByText('Informe a quantidade realizada.')).toBeVisible();
    await expect.element(sheet()).toBeVisible();
    // The refusal comes before anything is finished, so the service must still be active.
    expect(servico.lista.temAtivo).toBe(true);
  });

  it('lets only digits, points and commas into the field', async () => {
    await abrirFinalizar({});
    // Typed key by key, so the filter runs on each change: the minus sign and the letters drop out
    // and "12,5" remains.
    await userEvent.type(campo(), '-1a2,5x');
    await expect.element(campo()).toHaveValue('12,5');
    await expect.element(campo()).toHaveAttribute('inputmode', 'decimal');
  });

  it.each([
    [12.6, 'Meta: 13 m2'],
    [0, null],
  ])('goal %d: hint %s', async (meta, dica) => {
    await abrirFinalizar({ meta });
    await expect.element(campo()).toBeVisible();
    if (dica) await expect.element(sheet().getByText(dica)).toBeVisible();
    else await expect.element(sheet().getByText(/^Meta:/)).not.toBeInTheDocument();
  });

  it('a failed capture offers a retry, which captures and measures again', async () => {
    const { location } = await abrirFinalizar({ aqui: null });
    await expect
      .element(sheet().getByText('Sinal de GPS fraco. Vá para um local aberto e tente de novo.'))
      .toBeVisible();
    // The quantity cannot be entered until a position has been captured.
    await expect.element(campo()).not.toBeInTheDocument();
    // The device gets its position only now, so the distance below can only come from the capture
    // made by the retry.
    location.posicao = longe;
    await sheet().getByRole('button', { name: 'Tentar novamente' }).click();
    await expect
      .element(sheet().getByText('Você está a 15 m do início (acima de 15 m).'))
      .toBeVisible();
  });
});

describe('finish sheet closed without a finish', () => {
  const reabrir = async () => {
    // The old sheet has to be gone first. Otherwise the visibility check at the end could be met
    // by the one still closing.
    await expect.element(sheet()).not.toBeInTheDocument();
    await page
      .getByRole('group', { name: 'Serviço em andamento' })
      .getByRole('button', { name: 'Finalizar serviço' })
      .click();
    await expect.element(sheet()).toBeVisible();
  };

  // The third column is the number of captures expected in total, counting the one made by the
  // first opening.
  it.each([
    [
      'a minute later: the same point, no new capture',
      60_000,
      1,
      'Dentro da área (11 m do início).',
    ],
    [
      'three minutes later: a new capture, measured again',
      180_000,
      2,
      'Você está a 15 m do início (acima de 15 m).',
    ],
  ])('reopened %s, and the quantity typed is back', async (_caso, passado, capturas, linha) => {
    const { clock, location } = await abrirFinalizar({});
    await expect.element(sheet().getByText('Dentro da área (11 m do início).')).toBeVisible();
    await campo().fill('7,5');
    await userEvent.keyboard('{Escape}');
    // The device moves while the sheet is closed. A reused capture therefore still reads 11 m, and
    // a fresh one reads 15 m, so the line tells which of the two was used.
    location.posicao = longe;
    await act(() => clock.advance(passado));

    await reabrir();
    // The quantity comes back in both cases: the age of the capture decides only whether the
    // position is taken again.
    await expect.element(campo()).toHaveValue('7,5');
    await expect.element(sheet().getByText(linha)).toBeVisible();
    // One entry is recorded per capture. The service was started with a point passed in, so
    // starting it adds none.
    expect(location.limites).toHaveLength(capturas);
  });

  it('a finish clears it: the next service opens with an empty field', async () => {
    const r = await abrirFinalizar({});
    await campo().fill('3');
    await botao().click();
    await expect.element(page.getByText('Serviço concluído!')).toBeVisible();
    // The server lists a single service, so the same one is started again. The empty field below
    // is therefore owed to the finish, not to a change of service.
    await act(() => r.servico.iniciarServico(r.servico.lista.servicos[0]!, inicio));
    await reabrir();
    await expect.element(campo()).toHaveValue('');
  });

  it('belongs to its service: finished elsewhere and another started, the sheet opens empty', async () => {
    const servidor = new FakeHttpTransport();
    servidor.rota('api/Atividades/pendentes-executor/', () => ({
      status: 200,
      json: [pendenteJson(1), pendenteJson(2)],
    }));
    const r = await renderShell({ servidor, location: new FakeLocation() });
    await expect.poll(() => r.servico.lista.servicos.length).toBe(2);
    await act(() => r.servico.iniciarServico(r.servico.lista.servicos[0]!, inicio));
    await reabrir();
    await campo().fill('4');
    // Escape leaves the "4" behind as an unfinished entry of the first service.
    await userEvent.keyboard('{Escape}');
    // Finished through the store (another screen), then the second service started.
    await act(() => r.servico.finalizarServico(inicio, 4));
    // Looked up by id rather than by position, since finishing the first service may change the
    // list.
    const segundo = r.servico.lista.servicos.find((s) => s.atividadeId === 2)!;
    await act(() => r.servico.iniciarServico(segundo, inicio));
    await reabrir();
    // Confirms that the sheet is about the second service before the empty field is checked; the
    // "4" must not carry over to it.
    await expect.element(sheet().getByText('Serviço 2')).toBeVisible();
    await expect.element(campo()).toHaveValue('');
  });
});
