/*
 * Drives the details sheet through the whole rendered app in a browser, against a fake HTTP
 * server. Each test sets the service lists the server returns and, where an address matters, the
 * reply of the reverse lookup, then opens a service from the services page. The checks cover the
 * row texts, the requests sent for the address, and what the sheet shows when that lookup fails,
 * hangs or has no position to start from.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { act } from '../../../test/act';
import {
  concluidaJson,
  pendenteJson,
  renderShell,
  FakeHttpTransport,
  type RespostaDaRota,
} from '../../../test/render-shell';

const RUA_A = {
  address: { road: 'Rua A', house_number: '10', suburb: 'Centro', city: 'Curitiba' },
};

/**
 * A list left out of the options is answered with an empty one, so a test names only the services
 * it needs. The lookup route is not set here: a test that expects an address registers it on the
 * returned server before opening the sheet.
 */
function servidorCom(opcoes: {
  concluidas?: unknown[];
  naoConcluidas?: unknown[];
  pendentes?: unknown[];
}) {
  const s = new FakeHttpTransport();
  s.rota('api/Atividades/pendentes-executor/', () => ({
    status: 200,
    json: opcoes.pendentes ?? [],
  }));
  s.rota('api/Atividades/concluidas-executor/', () => ({
    status: 200,
    json: opcoes.concluidas ?? [],
  }));
  s.rota('api/Atividades/nao-concluidas-executor/', () => ({
    status: 200,
    json: opcoes.naoConcluidas ?? [],
  }));
  return s;
}

const sheet = (nome: string) => page.getByRole('dialog', { name: nome });
/** The row a label sits in. */
async function linha(s: ReturnType<typeof sheet>, rotulo: string) {
  // The exact match keeps a label from matching longer texts that merely contain it.
  const r = s.getByText(rotulo, { exact: true });
  await expect.element(r).toBeInTheDocument();
  // Returns the label's parent, so a check sees label and value run together, as in
  // "Tempo02:00:00". That ties the value to its label: a bare "—" would fit several rows at once.
  return page.elementLocator(r.element().parentElement!);
}

/**
 * Routes must be registered before this call, since rendering the app and opening the sheet
 * already send requests. The render result is handed back for tests that need the fake clock.
 */
async function abrirDetalhes(servidor: FakeHttpTransport, nome: string, native = false) {
  const r = await renderShell({ servidor, native });
  await page.getByRole('navigation').getByRole('button', { name: 'Serviços', exact: true }).click();
  await page.getByRole('group', { name: nome, exact: true }).getByText(nome).click();
  await expect.element(sheet(nome)).toBeVisible();
  return r;
}

describe('details sheet', () => {
  it('a completed service: its rows, and the address of its recorded position', async () => {
    const servidor = servidorCom({
      concluidas: [concluidaJson(3, { gps: '-25.4284,-49.2733', realizado: 12.5, local: '' })],
    });
    servidor.rota('nominatim/reverse', () => ({ status: 200, json: RUA_A }));
    await abrirDetalhes(servidor, 'Feito 3');
    const s = sheet('Feito 3');
    await expect.element(s.getByText('Concluído', { exact: true })).toBeVisible();
    // The service was built with an empty local, which the sheet shows as "—".
    await expect.element(await linha(s, 'Local')).toHaveTextContent('Local—');
    await expect.element(await linha(s, 'Início')).toHaveTextContent('Início04/03 às 09:00');
    await expect.element(await linha(s, 'Término')).toHaveTextContent('Término04/03 às 11:00');
    // 09:00 to 11:00 on the same day gives two hours.
    await expect.element(await linha(s, 'Tempo')).toHaveTextContent('Tempo02:00:00');
    await expect.element(await linha(s, 'Quantidade')).toHaveTextContent('Quantidade12.50 m2');
    await expect.element(s.getByText('Rua A, 10 • Centro • Curitiba')).toBeVisible();
    // The screen pads the coordinates to six decimals, while the request below carries them as
    // -25.4284 and -49.2733.
    await expect.element(s.getByText('-25.428400, -49.273300')).toBeVisible();

    // Opening the sheet once must cost exactly one lookup, so the rest of the list has to be
    // empty.
    const [pedido, ...outros] = servidor.pedidosPara('nominatim/reverse');
    expect(outros).toHaveLength(0);
    expect(pedido!.url).toBe(
      'http://127.0.0.1:9/nominatim/reverse?format=jsonv2&lat=-25.4284&lon=-49.2733&zoom=18&addressdetails=1',
    );
    // The browser cannot set User-Agent; no company header goes to the outside service.
    expect(pedido!.headers).toEqual([['Accept-Language', 'pt-BR']]);
  });

  it('the Android build sends both identifying headers', async () => {
    const servidor = servidorCom({ concluidas: [concluidaJson(3, { gps: '1,2' })] });
    servidor.rota('nominatim/reverse', () => ({ status: 200, json: RUA_A }));
    await abrirDetalhes(servidor, 'Feito 3', true);
    await expect.element(sheet('Feito 3').getByText('Rua A, 10 • Centro • Curitiba')).toBeVisible();
    expect(servidor.pedidosPara('nominatim/reverse')[0]!.headers).toEqual([
      ['User-Agent', 'ZELTRO-Zerodezeru/1.0 (Dravon)'],
      ['Accept-Language', 'pt-BR'],
    ]);
    // Whole coordinates go out with a decimal: the recorded "1,2" becomes lat=1.0 and lon=2.0.
    expect(servidor.pedidosPara('nominatim/reverse')[0]!.url).toContain('&lat=1.0&lon=2.0&');
  });

  // A reply with status 200 can still be a failure: a body that does not parse and an address
  // without any parts end in the same message as 429 and 500.
  it.each<[string, RespostaDaRota]>([
    ['429', { status: 429 }],
    ['500', { status: 500 }],
    ['a body that is not JSON', { status: 200, texto: '<html>' }],
    ['no address at all', { status: 200, json: { address: {} } }],
  ])('%s: "Endereço indisponível." with a retry that looks again', async (_caso, resposta) => {
    const servidor = servidorCom({ concluidas: [concluidaJson(3, { gps: '-25.4284,-49.2733' })] });
    servidor.rota('nominatim/reverse', () => resposta);
    await abrirDetalhes(servidor, 'Feito 3');
    const s = sheet('Feito 3');
    // The coordinates come from the service itself, so they stay readable when the address fails.
    await expect.element(s.getByText('-25.428400, -49.273300')).toBeVisible();
    await expect.element(s.getByText('Endereço indisponível.')).toBeVisible();

    // The route now answers properly, so the address can only appear if the button really sends a
    // second request; the count of 2 below confirms it.
    servidor.rota('nominatim/reverse', () => ({ status: 200, json: RUA_A }));
    await s.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect.element(s.getByText('Rua A, 10 • Centro • Curitiba')).toBeVisible();
    expect(servidor.pedidosPara('nominatim/reverse')).toHaveLength(2);
  });

  it('gives up after 12 seconds without an answer', async () => {
    const servidor = servidorCom({ concluidas: [concluidaJson(3, { gps: '-25.4284,-49.2733' })] });
    // This promise never settles, so only the time limit can end the wait.
    servidor.rota('nominatim/reverse', () => new Promise<RespostaDaRota>(() => {}));
    const { clock } = await abrirDetalhes(servidor, 'Feito 3');
    const s = sheet('Feito 3');
    await expect.element(s.getByText('Obtendo endereço…')).toBeVisible();
    // One millisecond short of the limit the sheet must still be waiting; the next step of 1 ms
    // reaches 12,000 and ends it. The fake clock makes this exact without a real wait.
    await act(() => clock.advance(11_999));
    await expect.element(s.getByText('Obtendo endereço…')).toBeVisible();
    await act(() => clock.advance(1));
    await expect.element(s.getByText('Endereço indisponível.')).toBeVisible();
    await expect.element(s.getByRole('button', { name: 'Tentar de novo' })).toBeVisible();
  });

  it('no recorded position: "Não registrada." and no lookup', async () => {
    const servidor = servidorCom({ concluidas: [concluidaJson(3, { gps: '' })] });
    await abrirDetalhes(servidor, 'Feito 3');
    await expect.element(sheet('Feito 3').getByText('Não registrada.')).toBeVisible();
    // Without coordinates there is nothing to look up, so no request may leave at all.
    expect(servidor.pedidosPara('nominatim/reverse')).toHaveLength(0);
  });

  it('a never-concluded service runs until the Brazil midnight after its start', async () => {
    const servidor = servidorCom({
      // 21:30 Brazil time on 03/03.
      naoConcluidas: [
        concluidaJson(4, {
          servico: 'Largado 4',
          horaInicio: '2026-03-04T00:30:00Z',
          horaFim: null,
          realizado: 0,
        }),
      ],
    });
    await abrirDetalhes(servidor, 'Largado 4');
    const s = sheet('Largado 4');
    await expect.element(s.getByText('Nunca Concluído', { exact: true })).toBeVisible();
    // Midnight in Brazil is 03:00 UTC, so a start at 00:30 UTC leaves two and a half hours.
    await expect.element(await linha(s, 'Tempo')).toHaveTextContent('Tempo02:30:00');
    // The midnight serves only to work out the duration; it is not shown as an end, because
    // horaFim is still null.
    await expect.element(await linha(s, 'Término')).toHaveTextContent('Término—');
    await expect.element(await linha(s, 'Quantidade')).toHaveTextContent('Quantidade—');
  });

  it('a service in progress: no end, no time, no quantity yet', async () => {
    const servidor = servidorCom({ pendentes: [pendenteJson(1, { obra: '' })] });
    const { servico } = await renderShell({ servidor });
    // The list loads asynchronously, so the test waits for the service before it reads
    // servicos[0].
    await expect.poll(() => servico.lista.servicos.length).toBe(1);
    // Starts the service through the store rather than the screen; act lets React apply the
    // resulting updates before the test goes on.
    await act(() =>
      servico.iniciarServico(servico.lista.servicos[0]!, { latitude: 1, longitude: 2 }),
    );
    await page
      .getByRole('navigation')
      .getByRole('button', { name: 'Serviços', exact: true })
      .click();
    await page
      .getByRole('group', { name: 'Serviço 1', exact: true })
      .getByText('em andamento')
      .click();
    const s = sheet('Serviço 1');
    // Several texts in this sheet are exactly "—", among them the subtitle for the empty obra, so
    // the locator has to be narrowed to the first.
    await expect.element(s.getByText('—', { exact: true }).first()).toBeVisible();
    await expect.element(await linha(s, 'Término')).toHaveTextContent('Término—');
    await expect.element(await linha(s, 'Tempo')).toHaveTextContent('Tempo—');
    await expect.element(await linha(s, 'Quantidade')).toHaveTextContent('Quantidade—');
    // Recorded on this device: the server has not reported a position.
    await expect.element(s.getByText('Não registrada.')).toBeVisible();
  });
});
