import { describe, expect, it, vi } from 'vitest';
import { ServicoModel } from '../../models/servico-model';
import { page } from 'vitest/browser';
import { act } from '../../test/act';
import {
  concluidaJson,
  pendenteJson,
  renderShell,
  FakeHttpTransport,
} from '../../test/render-shell';

const barra = () => page.getByRole('navigation', { name: 'Navegação principal' });
const servicos = () => page.getByRole('region', { name: 'Serviços', exact: true });
const chip = (nome: string) => servicos().getByRole('button', { name: nome, exact: true });
const cartao = (nome: string) => servicos().getByRole('group', { name: nome, exact: true });
const sheet = (titulo: string) => page.getByRole('dialog', { name: titulo });

function servidorCom(
  pendentes: unknown[],
  concluidas: unknown[] = [],
  naoConcluidas: unknown[] = [],
) {
  const s = new FakeHttpTransport();
  s.rota('api/Atividades/pendentes-executor/', () => ({ status: 200, json: pendentes }));
  s.rota('api/Atividades/concluidas-executor/', () => ({ status: 200, json: concluidas }));
  s.rota('api/Atividades/nao-concluidas-executor/', () => ({ status: 200, json: naoConcluidas }));
  return s;
}

async function abrirServicos(servidor: FakeHttpTransport) {
  const r = await renderShell({ servidor });
  await barra().getByRole('button', { name: 'Serviços', exact: true }).click();
  await expect.poll(() => r.servico.carregando).toBe(false);
  return r;
}

const ponto = { latitude: -23.55, longitude: -46.63 };

describe('services tab', () => {
  it('filters by chip; an empty filter shows the empty state and the unfiltered total', async () => {
    await abrirServicos(servidorCom([pendenteJson(1), pendenteJson(2)]));
    await expect.element(servicos().getByText('2 no total')).toBeVisible();
    await expect.element(chip('Todos')).toHaveAttribute('aria-pressed', 'true');

    await chip('Concluídos').click();
    await expect.element(chip('Concluídos')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(chip('Todos')).toHaveAttribute('aria-pressed', 'false');
    await expect.element(servicos().getByText('Nenhum serviço aqui')).toBeVisible();
    await expect.element(servicos().getByText('Tudo certo por enquanto.')).toBeVisible();
    await expect.element(servicos().getByText('2 no total')).toBeVisible();

    await chip('Pendentes').click();
    await expect.element(cartao('Serviço 1')).toBeVisible();
    await expect.element(cartao('Serviço 2')).toBeVisible();
  });

  it('shows each status foot: check for completed, "Nunca concluído" for never concluded', async () => {
    await abrirServicos(
      servidorCom(
        [],
        [concluidaJson(3)],
        [concluidaJson(4, { servico: 'Largado 4', horaFim: null })],
      ),
    );
    // The badge and the foot both read "Concluído".
    await expect
      .poll(() => cartao('Feito 3').getByText('Concluído', { exact: true }).all())
      .toHaveLength(2);
    await expect
      .element(cartao('Largado 4').getByText('Nunca Concluído', { exact: true }))
      .toBeVisible();
    await expect
      .element(cartao('Largado 4').getByText('Nunca concluído', { exact: true }))
      .toBeVisible();
    await expect
      .element(servicos().getByRole('button', { name: 'Iniciar serviço' }))
      .not.toBeInTheDocument();
  });

  it('draws the progress towards the goal, and none without a goal', async () => {
    const { servico } = await abrirServicos(
      servidorCom([pendenteJson(1, { meta: 3 }), pendenteJson(2, { meta: 0 })]),
    );
    await expect.element(cartao('Serviço 1').getByText('0% de 3 m2')).toBeVisible();
    await expect.element(cartao('Serviço 2').getByRole('progressbar')).not.toBeInTheDocument();
    // A running service shows the chronometer box.
    await act(() => servico.iniciarServico(servico.lista.servicos[0]!, ponto));
    await expect.element(cartao('Serviço 1').getByText('em andamento')).toBeVisible();
    await expect.element(cartao('Serviço 1').getByRole('timer')).toHaveTextContent('00:00:00');
  });

  it('a start while another service runs shows only the snack bar', async () => {
    const { servico } = await abrirServicos(servidorCom([pendenteJson(1), pendenteJson(2)]));
    await act(() => servico.iniciarServico(servico.lista.servicos[0]!, ponto));
    // The running one comes first.
    await expect
      .element(
        servicos()
          .getByRole('group')
          // The cards, not the group of filter chips.
          .filter({ hasNot: page.getByRole('button', { name: 'Todos' }) })
          .first(),
      )
      .toHaveAccessibleName('Serviço 1');
    await cartao('Serviço 2').getByRole('button', { name: 'Iniciar serviço' }).click();
    await expect
      .element(page.getByText('Finalize o serviço em andamento antes de iniciar outro.'))
      .toBeVisible();
    // The sheet loads on demand: give it time to show up if it wrongly would.
    await new Promise((r) => setTimeout(r, 300));
    expect(sheet('Iniciar serviço').elements()).toHaveLength(0);
  });

  it('starts a service from its card; the chronometer then ticks on the card', async () => {
    const { servico, clock, servidor } = await abrirServicos(
      servidorCom([pendenteJson(1, { obra: '' })]),
    );
    await cartao('Serviço 1').getByRole('button', { name: 'Iniciar serviço' }).click();
    const s = sheet('Iniciar serviço');
    await expect.element(s).toBeVisible();
    await expect
      .element(s.getByText('Sua localização será registrada como ponto de início do serviço.'))
      .toBeVisible();
    await expect.element(s.getByRole('img', { name: 'Mapa da sua localização' })).toBeVisible();
    await expect.element(s.getByText('Residencial Aurora')).not.toBeInTheDocument();
    await expect.element(s.getByText('Equipe Norte')).toBeVisible();
    await expect.element(s.getByText('Ana Maria Souza')).toBeVisible();

    await s.getByRole('button', { name: 'Iniciar serviço' }).click();
    await expect.element(page.getByText('Serviço iniciado!')).toBeVisible();
    await expect.element(s).not.toBeInTheDocument();
    expect(servico.lista.temAtivo).toBe(true);
    await expect.poll(() => servidor.pedidosPara('api/Atividades/iniciar').length).toBe(1);

    const tempo = cartao('Serviço 1').getByRole('timer');
    await act(() => clock.advance(65_000));
    await expect.element(tempo).toHaveTextContent('00:01:05');
  });

  it('a tap on the card opens its details; the action button does not', async () => {
    await abrirServicos(servidorCom([pendenteJson(1)]));
    await cartao('Serviço 1').getByText('Residencial Aurora').click();
    await expect.element(sheet('Serviço 1')).toBeVisible();
    await expect.element(sheet('Serviço 1').getByText('Pendente', { exact: true })).toBeVisible();
  });

  it('keeps the cards while a reload runs, and shows a spinner only when empty', async () => {
    const servidor = servidorCom([pendenteJson(1)]);
    let liberar!: () => void;
    const { servico } = await abrirServicos(servidor);
    servidor.rota(
      'api/Atividades/andamento/',
      () => new Promise((r) => (liberar = () => r({ status: 200, json: {} }))),
    );
    let recarga!: Promise<void>;
    await act(() => {
      recarga = servico.carregar();
    });
    await expect.element(cartao('Serviço 1')).toBeVisible();
    await expect.element(servicos().getByText('Carregando serviços…')).not.toBeInTheDocument();
    await act(async () => {
      liberar();
      await recarga;
    });
  });

  it('a chronometer tick re-renders the elapsed time and no card', async () => {
    const pendentes = Array.from({ length: 10 }, (_, i) => pendenteJson(i + 1, { meta: 5 }));
    const { servico, clock } = await abrirServicos(servidorCom(pendentes, [concluidaJson(20)]));
    await act(() => servico.iniciarServico(servico.lista.servicos[0]!, ponto));
    const tempo = cartao('Serviço 1').getByRole('timer');
    await expect.element(tempo).toHaveTextContent('00:00:00');
    // Every service card reads its progress, every history card its end text, when drawn.
    const progresso = vi.spyOn(ServicoModel.prototype, 'percentualInt', 'get');
    const fim = vi.spyOn(ServicoModel.prototype, 'fimTexto', 'get');
    try {
      for (let i = 0; i < 3; i++) await act(() => clock.advance(1000));
      await expect.element(tempo).toHaveTextContent('00:00:03');
      expect(progresso).not.toHaveBeenCalled();
      expect(fim).not.toHaveBeenCalled();
    } finally {
      progresso.mockRestore();
      fim.mockRestore();
    }
  });
});
