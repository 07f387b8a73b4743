/*
 * Checks that the three tabs built on the service list tell "not known yet" apart from "nothing
 * there". Each test puts the shell in one state (still loading, no connection, server errors, an
 * old list that could not be updated) and looks for the matching message. Where no list was ever
 * read, nadaComoVazio then walks through the tabs and makes sure that none shows a total or an
 * empty state. Tests that recover from such a state also check that the real content replaces the
 * message.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { act } from '../../test/act';
import { adiado } from '../../test/fake-auth-service';
import { FakeHttpTransport, pendenteJson, renderShell } from '../../test/render-shell';
import {
  TEXTO_FALHOU,
  TEXTO_SEM_CONEXAO,
  TITULO_NAO_ATUALIZADA,
  TITULO_NAO_CARREGADA,
} from './lista-nao-carregada';

/**
 * Exact, because a loose "Serviços" would also match the region "Próximos serviços" inside the
 * home tab.
 */
const aba = (nome: string) => page.getByRole('region', { name: nome, exact: true });
const irPara = (nome: string) =>
  page.getByRole('navigation').getByRole('button', { name: nome, exact: true }).click();

/** Texts that claim the worker has nothing, each on the tab that shows it. */
const COMO_VAZIO: readonly [string, RegExp | string][] = [
  ['Início', /\d+ no total/],
  ['Início', 'Nenhum serviço pendente. 🎉'],
  ['Serviços', /\d+ no total/],
  ['Serviços', 'Nenhum serviço aqui'],
  ['Histórico', /\d+ concluídos/],
  ['Histórico', 'Sem histórico ainda'],
];

/**
 * Opens each tab before looking, since a tab is not built until it is first shown and its texts
 * would be absent for that reason alone. Ends on the home tab, where the callers go on.
 */
async function nadaComoVazio() {
  for (const [nome, texto] of COMO_VAZIO) {
    await irPara(nome);
    // Passes as soon as the text is absent, so callers first wait for the message of the state
    // they test.
    await expect.element(aba(nome).getByText(texto)).not.toBeInTheDocument();
  }
  await irPara('Início');
}

describe('a list never loaded is never shown as empty', () => {
  it('right after the sign-in, while the first load has not answered: loading on every tab', async () => {
    // Answered by hand further down. Only this request is held back; the pending list would answer
    // at once, yet the load as a whole stays open and the tabs must keep saying so.
    const resposta = adiado<{ status: number; json: unknown }>();
    const servidor = new FakeHttpTransport();
    servidor.rota('api/Atividades/andamento/', () => resposta.promise);
    servidor.rota('api/Atividades/pendentes-executor/', () => ({
      status: 200,
      json: [pendenteJson(1, { nomeServico: 'Reboco' })],
    }));
    const { servico } = await renderShell({ servidor });
    await expect.element(aba('Início').getByText('Carregando resumo…')).toBeVisible();
    await nadaComoVazio();
    await irPara('Histórico');
    await expect.element(aba('Histórico').getByText('Carregando histórico…')).toBeVisible();
    await irPara('Início');

    await act(async () => {
      resposta.resolver({ status: 200, json: { emAndamento: false } });
      // Keeps act open until the load has ended, so the updates it causes are applied before the
      // checks below.
      await expect.poll(() => servico.carregando).toBe(false);
    });
    await expect.element(aba('Início').getByText('1 no total')).toBeVisible();
    await expect.element(aba('Início').getByText('Reboco')).toBeVisible();
  });

  it('without a connection says so instead of "nothing", and loads by itself when it returns', async () => {
    const connectivity = new FakeConnectivity(['none']);
    const servidor = new FakeHttpTransport();
    // The server is ready to answer from the start, so the missing connection is the only thing
    // that keeps the list away.
    servidor.rota('api/Atividades/pendentes-executor/', () => ({
      status: 200,
      json: [pendenteJson(1, { nomeServico: 'Reboco' })],
    }));
    const { servico } = await renderShell({ servidor, connectivity });
    const inicio = aba('Início');
    await expect.element(inicio.getByText(TITULO_NAO_CARREGADA)).toBeVisible();
    await expect.element(inicio.getByText(TEXTO_SEM_CONEXAO)).toBeVisible();
    await nadaComoVazio();
    await irPara('Serviços');
    await expect.element(aba('Serviços').getByText(TEXTO_SEM_CONEXAO)).toBeVisible();
    await irPara('Início');

    // No pull to refresh: the connection alone brings the list.
    await act(async () => {
      connectivity.set(['wifi']);
      // No test code asks for a load here, so the list can fill only if the change of connection
      // sets one off.
      await expect.poll(() => servico.lista.servicos.length).toBe(1);
    });
    await expect.element(inicio.getByText('1 no total')).toBeVisible();
    await expect.element(inicio.getByText('Reboco')).toBeVisible();
    await expect.element(inicio.getByText(TITULO_NAO_CARREGADA)).not.toBeInTheDocument();
  });

  it('answered only with errors: says the server did not answer, not that there is nothing', async () => {
    const servidor = new FakeHttpTransport();
    // All four requests of the load fail, so no part of the list can count as read. The device is
    // not set offline, which is why the text blames the server and not the connection.
    for (const rota of [
      'api/Atividades/andamento/',
      'api/Atividades/pendentes-executor/',
      'api/Atividades/concluidas-executor/',
      'api/Atividades/nao-concluidas-executor/',
    ]) {
      servidor.rota(rota, () => ({ status: 500 }));
    }
    await renderShell({ servidor });
    await expect.element(aba('Início').getByText(TEXTO_FALHOU)).toBeVisible();
    await nadaComoVazio();
  });

  it('an empty list the device kept is not "nothing" while the last load could not update it', async () => {
    const preferences = new FakePreferences();
    await preferences.setString('cache_servicos_7', '[]');
    // nadaComoVazio does not fit here: a kept list may show its total, even "0 no total". What it
    // may not do is claim that no service is pending.
    await renderShell({ preferences, connectivity: new FakeConnectivity(['none']) });
    const inicio = aba('Início');
    // What the device holds is shown as such; it does not say there is nothing to do.
    await expect.element(inicio.getByText('0 no total')).toBeVisible();
    await expect.element(inicio.getByText(TITULO_NAO_ATUALIZADA)).toBeVisible();
    await expect.element(inicio.getByText(TEXTO_SEM_CONEXAO)).toBeVisible();
    await expect.element(inicio.getByText('Nenhum serviço pendente. 🎉')).not.toBeInTheDocument();
    await expect.element(inicio.getByText(TITULO_NAO_CARREGADA)).not.toBeInTheDocument();
  });

  it('an empty completed list whose next request fails says it was not updated, not "Sem histórico ainda"', async () => {
    // The route reads this variable at each request, so assigning it changes the next answer
    // without registering the route again.
    let concluidas: { status: number; json?: unknown } = { status: 200, json: [] };
    const servidor = new FakeHttpTransport();
    servidor.rota('api/Atividades/concluidas-executor/', () => concluidas);
    const { servico } = await renderShell({ servidor });
    await irPara('Histórico');
    const historico = aba('Histórico');
    // A successful answer with no entries is the one case in which the empty text is true.
    await expect.element(historico.getByText('Sem histórico ainda')).toBeVisible();

    concluidas = { status: 500 };
    await act(async () => {
      await servico.carregar();
    });
    await expect.element(historico.getByText(TITULO_NAO_ATUALIZADA)).toBeVisible();
    await expect.element(historico.getByText(TEXTO_FALHOU)).toBeVisible();
    await expect.element(historico.getByText('Sem histórico ainda')).not.toBeInTheDocument();

    // The same empty list, now read successfully, brings the empty text back: the failure message
    // lasts only until the next good answer.
    concluidas = { status: 200, json: [] };
    await act(async () => {
      await servico.carregar();
    });
    await expect.element(historico.getByText('Sem histórico ainda')).toBeVisible();
  });
});
