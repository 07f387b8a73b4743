/*
 * Follows the unsent mark of a service through the rendered shell: waiting, sending, failed, then
 * gone once the server has the record. The services are loaded online and the network is cut
 * afterwards, so starts and finishes stay queued until a test reconnects or asks for a sync. One
 * case walks the mark across the Services, Home and History tabs; the other mounts a small list on
 * the same store under a profiler, to show that clock ticks leave the mark alone and queue changes
 * do not.
 */
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ServicesContext, useMarcasFila } from '../../../services-context';
import { ServicoModel } from '../../../models/servico-model';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { act } from '../../../test/act';
import {
  concluidaJson,
  pendenteJson,
  renderShell,
  FakeHttpTransport,
  type RespostaDaRota,
} from '../../../test/render-shell';
import { MarcaEnvio, marcaDoServico } from './marca-envio';

const ponto = { latitude: -23.55, longitude: -46.63 };
const barra = () => page.getByRole('navigation', { name: 'Navegação principal' });
const aba = (nome: string) => page.getByRole('region', { name: nome, exact: true });
/**
 * Looked up inside a named tab, as a service's card may appear under the same name in more than
 * one.
 */
const cartao = (lugar: string, nome: string) =>
  aba(lugar).getByRole('group', { name: nome, exact: true });

/**
 * Waits for the tab's region, so later queries don't run against the tab being left.
 */
async function irPara(nome: string) {
  await barra().getByRole('button', { name: nome, exact: true }).click();
  await expect.element(aba(nome)).toBeVisible();
}

/** The shell with planned services 1 and 2, loaded, then the device's network gone. */
async function shellSemRede(servidor = new FakeHttpTransport()) {
  servidor.rota('api/Atividades/pendentes-executor/', () => ({
    status: 200,
    json: [pendenteJson(1), pendenteJson(2)],
  }));
  const connectivity = new FakeConnectivity(['wifi']);
  const r = await renderShell({ servidor, connectivity });
  // While loading, the expression is `true`, which is not 2; afterwards it is the list's length.
  // The poll therefore ends only when loading is over and both services are there.
  await expect.poll(() => r.servico.carregando || r.servico.lista.servicos.length).toBe(2);
  connectivity.kinds = ['none'];
  return r;
}

describe('unsent marks on the cards', () => {
  it('reads "Aguardando envio", "Enviando…", "Falhou N vez(es)", and goes once the server has it', async () => {
    const servidor = new FakeHttpTransport();
    const { servico, connectivity } = await shellSemRede(servidor);
    // With no network the start stays in the queue, which is what gives the card its mark.
    await act(() => servico.iniciarServico(servico.lista.servicos[0]!, ponto));
    await irPara('Serviços');
    const card = cartao('Serviços', 'Serviço 1');
    await expect.element(card.getByText('Aguardando envio')).toBeVisible();
    // A screen reader names the card's group, then says its mark.
    await expect.element(card).toHaveAccessibleDescription('Aguardando envio');
    // The neighbour has no queued record and must stay without a description.
    await expect.element(cartao('Serviços', 'Serviço 2')).not.toHaveAccessibleDescription();

    let responder!: (r: RespostaDaRota) => void;
    // The answer is held back until `responder` is called; an immediate one could pass before
    // "Enviando…" is seen.
    servidor.rota('api/Atividades/iniciar', () => new Promise((r) => (responder = r)));
    // No sync is requested here: the network change through `set` has to start the sending. Where
    // `kinds` is assigned instead, the test calls sincronizarAgora itself.
    await act(() => connectivity.set(['wifi']));
    await expect.element(card.getByText('Enviando…')).toBeVisible();
    await act(() => responder({ status: 500 }));
    await expect.element(card.getByText('Falhou 1 vez(es)')).toBeVisible();

    // The Home card of the running service carries the same mark.
    await irPara('Início');
    const hero = aba('Início').getByRole('group', { name: 'Serviço em andamento' });
    await expect.element(hero).toHaveAccessibleDescription('Falhou 1 vez(es)');

    // Replaces the held answer, so the next pass is accepted.
    servidor.rota('api/Atividades/iniciar', () => ({ status: 200, json: { registroId: 9 } }));
    await act(() => servico.sincronizarAgora());
    // The service is still running; only its mark goes, because the start has now arrived.
    await expect.element(hero).not.toHaveAccessibleDescription();

    // A finish still on the device marks its History card until a pass gets it through; the
    // record's attempts count its start and finish together.
    connectivity.kinds = ['none'];
    await act(() => servico.finalizarServico(ponto, 3));
    await irPara('Histórico');
    const feito = cartao('Histórico', 'Serviço 1');
    // The 1 comes from the start's earlier 500; finishing offline has added no attempt.
    await expect.element(feito).toHaveAccessibleDescription('Falhou 1 vez(es)');
    connectivity.kinds = ['wifi'];
    // The server's list now carries the service under the same name, so the card can still be
    // found once the record has left the queue.
    servidor.rota('api/Atividades/concluidas-executor/', () => ({
      status: 200,
      json: [concluidaJson(1, { servico: 'Serviço 1' })],
    }));
    await act(() => servico.sincronizarAgora());
    await expect.element(feito).not.toHaveAccessibleDescription();
    // One request in total: the finish must not be sent twice.
    expect(servidor.pedidosPara('api/Atividades/concluir')).toHaveLength(1);
  });

  it('a chronometer tick re-renders neither a card nor its mark; a queue change re-renders the mark', async () => {
    const servidor = new FakeHttpTransport();
    const { services, servico, clock, connectivity } = await shellSemRede(servidor);
    await act(() => servico.iniciarServico(servico.lista.servicos[0]!, ponto));
    await irPara('Serviços');
    const card = cartao('Serviços', 'Serviço 1');
    await expect.element(card.getByText('Aguardando envio')).toBeVisible();

    // A list of its own on the same store, reading the marks as the tabs do, under a profiler.
    const renders: string[] = [];
    // Taken once, outside the component, so a new render of `Lista` can't be caused by a changed
    // model object.
    const emAndamento = servico.lista.servicoAtivo!;
    function Lista() {
      const marca = marcaDoServico(useMarcasFila(), emAndamento);
      return marca ? <MarcaEnvio marca={marca} id="marca-de-teste" /> : null;
    }
    // A second React tree sharing the shell's services; the profiler notes the phase of each
    // commit inside it.
    await render(
      <ServicesContext.Provider value={services}>
        <Profiler id="marca" onRender={(_id, fase) => renders.push(fase)}>
          <Lista />
        </Profiler>
      </ServicesContext.Provider>,
    );
    expect(renders).toEqual(['mount']);
    // Spying on the prototype catches a read on any model instance. A read during the ticks would
    // be the sign that a card rendered again.
    const progresso = vi.spyOn(ServicoModel.prototype, 'percentualInt', 'get');
    try {
      // Each second gets its own act, so its updates are flushed before the next: three steps of
      // 1000 ms give 00:00:03.
      for (let i = 0; i < 3; i++) await act(() => clock.advance(1000));
      // Proves the ticks arrived; without it, the checks for no renders would pass even with a
      // stopped clock.
      await expect.element(card.getByRole('timer')).toHaveTextContent('00:00:03');
      expect(progresso).not.toHaveBeenCalled();
      expect(renders).toEqual(['mount']);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the getter spied on for later tests.
      progresso.mockRestore();
    }

    // A failed attempt is a change of the queue: the mark follows it.
    servidor.rota('api/Atividades/iniciar', () => ({ status: 500 }));
    connectivity.kinds = ['wifi'];
    await act(() => servico.sincronizarAgora());
    await expect.element(card.getByText('Falhou 1 vez(es)')).toBeVisible();
    // Checks only that an update happened, since one attempt may pass through several states.
    expect(renders).toContain('update');
  });
});
