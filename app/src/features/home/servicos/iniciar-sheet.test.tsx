/*
 * Drives the start sheet through the whole rendered shell, with fakes for the server, the
 * location, the session and the network. A helper loads two planned services, opens the sheet of
 * the first and returns the shell's handles; a test then changes a fake or the store and checks
 * both the visible text and the recorded starts. Besides the normal start, the cases cover missing
 * texts, location failures, a double tap, a lost network, a refusal by the store and closing
 * during a capture.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { FakeLocation } from '../../../platform/location/fake';
import { act } from '../../../test/act';
import {
  FakeAuthService,
  pendenteJson,
  renderShell,
  sessao,
  FakeHttpTransport,
} from '../../../test/render-shell';

const sheet = () => page.getByRole('dialog', { name: 'Iniciar serviço' });
/**
 * Scoped to the dialog because the card that opens it has a button with the same name.
 */
const botao = () => sheet().getByRole('button', { name: 'Iniciar serviço' });
/** The row a label sits in. */
async function linha(rotulo: string) {
  // Exact, since "Serviço" would otherwise also match the value "Serviço 1".
  const r = sheet().getByText(rotulo, { exact: true });
  await expect.element(r).toBeInTheDocument();
  // The parent holds label and value, so its text is the two joined without a space, as in
  // "Unidadekg".
  return page.elementLocator(r.element().parentElement!);
}

/**
 * The `json` overrides reach service 1 only, the one whose sheet is opened; service 2 keeps its
 * defaults.
 */
async function abrirIniciar(
  opcoes: {
    json?: Record<string, unknown>;
    location?: FakeLocation;
    auth?: FakeAuthService;
    connectivity?: FakeConnectivity;
  } = {},
) {
  const servidor = new FakeHttpTransport();
  // Registered before the shell renders, so the first load already finds the route.
  servidor.rota('api/Atividades/pendentes-executor/', () => ({
    status: 200,
    json: [pendenteJson(1, opcoes.json), pendenteJson(2)],
  }));
  const r = await renderShell({ servidor, ...opcoes });
  // Waits for the load, so the list is complete before the tab and card are used.
  await expect.poll(() => r.servico.lista.servicos.length).toBe(2);
  await page.getByRole('navigation').getByRole('button', { name: 'Serviços', exact: true }).click();
  await page
    .getByRole('group', { name: 'Serviço 1', exact: true })
    .getByRole('button', { name: 'Iniciar serviço' })
    .click();
  await expect.element(sheet()).toBeVisible();
  return r;
}

describe('start sheet', () => {
  it('lists what is started and by whom', async () => {
    await abrirIniciar({ json: { unidade: 'kg' } });
    await expect.element(await linha('Serviço')).toHaveTextContent('ServiçoServiço 1');
    await expect.element(await linha('Obra')).toHaveTextContent('ObraResidencial Aurora');
    await expect.element(await linha('Equipe')).toHaveTextContent('EquipeEquipe Norte');
    await expect.element(await linha('Unidade')).toHaveTextContent('Unidadekg');
    await expect.element(await linha('Executor')).toHaveTextContent('ExecutorAna Maria Souza');
  });

  it('an empty site and no team name read "—"', async () => {
    await abrirIniciar({
      json: { obra: '' },
      auth: new FakeAuthService(sessao({ nomeEquipe: '' })),
    });
    await expect.element(await linha('Obra')).toHaveTextContent('Obra—');
    await expect.element(await linha('Equipe')).toHaveTextContent('Equipe—');
  });

  it('a refused permission shows its message; the retry asks again', async () => {
    const location = new FakeLocation();
    location.estado = 'negada';
    location.resposta = 'negada';
    await abrirIniciar({ location });
    await expect.element(sheet().getByText('Permissão de localização negada.')).toBeVisible();
    // Opening the sheet has asked once by itself; the retry below must bring the count to two.
    expect(location.perguntas).toBe(1);
    // Only the next answer changes. The stored state is still 'negada', so the retry has to ask in
    // order to learn of it.
    location.resposta = 'emUso';
    await sheet().getByRole('button', { name: 'Tentar novamente' }).click();
    await expect.element(botao()).toBeVisible();
    expect(location.perguntas).toBe(2);
  });

  it('location off: its own message, no question asked', async () => {
    const location = new FakeLocation();
    location.ativo = false;
    await abrirIniciar({ location });
    await expect.element(sheet().getByText('Ative a localização do aparelho.')).toBeVisible();
    // Zero shows that the switched-off location is noticed before the permission question is
    // reached.
    expect(location.perguntas).toBe(0);
  });

  it('a double tap records one start', async () => {
    const { servico } = await abrirIniciar();
    // Both clicks come in quick succession; the second must not become another record.
    await botao().dblClick();
    await expect.element(page.getByText('Serviço iniciado!')).toBeVisible();
    expect(servico.registros).toHaveLength(1);
  });

  it('starts offline too: the store queues it', async () => {
    const connectivity = new FakeConnectivity(['wifi']);
    const { servico } = await abrirIniciar({ connectivity });
    // Cut only after the sheet is open, because the list had to load over the network first.
    connectivity.kinds = ['none'];
    await botao().click();
    await expect.element(page.getByText('Serviço iniciado!')).toBeVisible();
    expect(servico.lista.pendentesSync).toBe(1);
  });

  it('a start the store refuses keeps the sheet open with its message', async () => {
    const { servico } = await abrirIniciar();
    // Another service got started meanwhile (a second sheet, a restored record).
    await act(() =>
      servico.iniciarServico(servico.lista.servicos[1]!, { latitude: 0, longitude: 0 }),
    );
    // The sheet still belongs to service 1 while service 2 is now running, so the store refuses
    // this start.
    await botao().click();
    await expect
      .element(page.getByText('Você já tem um serviço em andamento. Finalize-o primeiro.'))
      .toBeVisible();
    await expect.element(sheet()).toBeVisible();
    // The single record is the one of service 2, made directly through the store.
    expect(servico.registros).toHaveLength(1);
  });

  it('back closes the sheet; a capture that ends later is dropped', async () => {
    const location = new FakeLocation();
    let liberar!: () => void;
    // The position stays pending until the test calls `liberar`, which is assigned only when the
    // sheet asks for a position.
    location.currentPosition = () =>
      new Promise((r) => (liberar = () => r({ latitude: -23.55, longitude: -46.63 })));
    const { lifecycle } = await abrirIniciar({ location });
    await expect.element(sheet().getByText('Obtendo sua localização…')).toBeVisible();
    lifecycle.voltar();
    await expect.element(sheet()).not.toBeInTheDocument();
    // Ends the capture after the sheet is gone; the late result must not bring it back.
    await act(() => liberar());
    await expect.element(sheet()).not.toBeInTheDocument();
  });
});
