import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { TarefaGestao } from '../../models/equipe-models-tarefa';
import { act } from '../../test/act';
import { adiado } from '../../test/fake-auth-service';
import { FakeHttpTransport, renderShell, sessao, FakeAuthService } from '../../test/render-shell';

// The fake clock stands at Thursday 2026-03-05, 15:00 UTC (12:00 in Brazil).

type Json = Record<string, unknown>;

function tarefaJson(id: number, campos: Json = {}): Json {
  return {
    id,
    identificadorObra: `OB-${id}`,
    servico: `Serviço ${id}`,
    obra: 'Residencial Aurora',
    local: `Bloco ${id}`,
    proDataInicio: '2026-03-09',
    proDataFinal: '2026-03-13',
    dataFinalCabecalho: '2026-03-14',
    ...campos,
  };
}

function membroJson(id: number, nome: string, campos: Json = {}): Json {
  return { id, nome, cargo: 'Pedreiro', isTrabalhando: false, ...campos };
}

const ATIVO = (nome: string, horaInicio: string) =>
  JSON.stringify([{ nome, horaInicio: horaInicio }]);

/** The team endpoints over data the test may change between loads. */
function servidorEquipe(dados: { membros?: Json[]; tarefas?: Json[]; obras?: string[] } = {}) {
  const d = { membros: [membroJson(1, 'Ana Lima')], tarefas: [], obras: [], ...dados };
  const s = new FakeHttpTransport();
  s.rota('api/Equipes/membros-por-nome', () => ({ status: 200, json: d.membros }));
  s.rota('api/Atividades/equipe/', () => ({ status: 200, json: d.tarefas }));
  s.rota('api/Atividades/obra-da-equipe/', () => ({ status: 200, json: d.obras }));
  return { servidor: s, dados: d };
}

const lista = () => page.getByRole('region', { name: 'Equipe', exact: true });
const grupo = (rotulo: string) => lista().getByRole('region', { name: `PPC ${rotulo}` });
const cabecalho = (rotulo: string) => grupo(rotulo).getByRole('button').first();
const cartao = (servico: string) => lista().getByRole('article', { name: servico });

/** Scrolls the list down until the card of `servico` is drawn (cards are drawn as they come near). */
async function rolarAte(servico: string): Promise<void> {
  const el = lista().element();
  await expect
    .poll(() => {
      el.scrollTop += el.clientHeight;
      return cartao(servico).query() !== null;
    })
    .toBe(true);
  cartao(servico).element().scrollIntoView();
}

async function rotulosDosGrupos(): Promise<(string | null)[]> {
  const grupos = await lista().getByRole('region', { name: /^PPC / }).all();
  return grupos.map((g) => g.element().getAttribute('aria-label'));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('team page', () => {
  it('groups the activities by PPC week, latest first, every group collapsed at first', async () => {
    const { servidor } = servidorEquipe({
      tarefas: [
        tarefaJson(1, { dataFinalCabecalho: '2026-03-07' }),
        tarefaJson(2, { dataFinalCabecalho: null }),
        tarefaJson(3, { dataFinalCabecalho: '2026-03-14' }),
        tarefaJson(4, { dataFinalCabecalho: '2026-03-07' }),
      ],
    });
    await renderShell({ servidor, initial: { name: 'equipe' } });

    await expect.element(grupo('08/03 → 14/03')).toBeVisible();
    expect(await rotulosDosGrupos()).toEqual([
      'PPC 08/03 → 14/03',
      'PPC 01/03 → 07/03',
      'PPC Sem PPC',
    ]);
    for (const rotulo of ['08/03 → 14/03', '01/03 → 07/03', 'Sem PPC']) {
      await expect.element(cabecalho(rotulo)).toHaveAttribute('aria-expanded', 'false');
    }
    await expect.element(lista().getByRole('article')).not.toBeInTheDocument();

    // Activities 1 and 4 share a week though the server sends them apart; their order holds.
    await expect.element(grupo('01/03 → 07/03').getByLabelText('2 atividades')).toBeVisible();
    await cabecalho('01/03 → 07/03').click();
    await expect.element(cartao('Serviço 4')).toBeVisible();
    const cartoes = await lista().getByRole('article').all();
    expect(cartoes.map((c) => c.element().getAttribute('aria-label'))).toEqual([
      'Serviço 1',
      'Serviço 4',
    ]);
  });

  it('keeps an expanded group expanded across a refresh, and collapses it on a second tap', async () => {
    const { servidor, dados } = servidorEquipe({
      tarefas: [tarefaJson(1), tarefaJson(2, { dataFinalCabecalho: '2026-03-07' })],
    });
    await renderShell({ servidor, initial: { name: 'equipe' } });
    await cabecalho('08/03 → 14/03').click();
    await expect.element(cartao('Serviço 1')).toBeVisible();

    dados.tarefas = [tarefaJson(1, { servico: 'Serviço 1 revisto' }), ...dados.tarefas.slice(1)];
    await page.getByRole('button', { name: 'Atualizar' }).click();
    await expect.element(cartao('Serviço 1 revisto')).toBeVisible();
    await expect.element(cabecalho('08/03 → 14/03')).toHaveAttribute('aria-expanded', 'true');
    await expect.element(cabecalho('01/03 → 07/03')).toHaveAttribute('aria-expanded', 'false');

    await cabecalho('08/03 → 14/03').click();
    await expect.element(cartao('Serviço 1 revisto')).not.toBeInTheDocument();
  });

  it('offers only "Registros" on a card whose goal is met and whose PPC week is over', async () => {
    const semana = { dataFinalCabecalho: '2026-03-01' };
    const { servidor } = servidorEquipe({
      tarefas: [
        tarefaJson(1, { ...semana, servico: 'Travada', segMeta: 8, segReal: 8 }),
        tarefaJson(2, { ...semana, servico: 'Atrasada', segMeta: 8, segReal: 5 }),
      ],
    });
    await renderShell({ servidor, initial: { name: 'equipe' } });
    await cabecalho('23/02 → 01/03').click();

    const acoes = async (servico: string) =>
      (await cartao(servico).getByRole('button').all()).map((b) => b.element().textContent);
    await expect.element(cartao('Travada')).toBeVisible();
    expect(await acoes('Travada')).toEqual(['Registros']);
    expect(await acoes('Atrasada')).toEqual(['Distribuir', 'Mão de obra', 'Registros']);
    await expect.element(cartao('Travada').getByText('Concluído')).toBeVisible();
    await expect.element(cartao('Atrasada').getByText('Atrasado')).toBeVisible();

    await cartao('Travada').getByRole('button', { name: 'Registros' }).click();
    const registros = page.getByRole('dialog', { name: 'Registros e fotos' });
    await expect.element(registros.getByText('Travada', { exact: true })).toBeVisible();
    expect(servidor.pedidosPara('api/Atividades/concluidas-por-atividade/1')).toHaveLength(1);
  });

  it('draws the progress only towards a goal, and the day table from the weekday the week starts', async () => {
    const { servidor } = servidorEquipe({
      tarefas: [
        // Week 04/03 (a Wednesday) to 10/03.
        tarefaJson(1, {
          servico: 'Com meta',
          dataFinalCabecalho: '2026-03-10',
          quaMeta: 3,
          quiMeta: 2.5,
          sexMeta: 2.5,
          quaReal: 2.25,
          segReal: 2.75,
        }),
        tarefaJson(2, { servico: 'Sem meta', dataFinalCabecalho: '2026-03-10', segReal: 4 }),
        tarefaJson(3, {
          servico: 'Sem identificador',
          identificadorObra: '',
          local: '  ',
          dataFinalCabecalho: '2026-03-10',
        }),
      ],
    });
    await renderShell({ servidor, initial: { name: 'equipe' } });
    await cabecalho('04/03 → 10/03').click();

    const comMeta = cartao('Com meta');
    // 5 realised of 8: 62.5 % rounds to 63.
    await expect.element(comMeta.getByText('63% da meta')).toBeVisible();
    await expect.element(comMeta.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '63');
    await expect.element(cartao('Sem meta').getByRole('progressbar')).not.toBeInTheDocument();
    await expect.element(cartao('Sem meta').getByText(/% da meta/)).not.toBeInTheDocument();

    const linhas = [...comMeta.element().querySelectorAll('table tr')].map((tr) =>
      [...tr.children].map((c) => c.textContent),
    );
    expect(linhas).toEqual([
      ['', 'QUA', 'QUI', 'SEX', 'SÁB', 'DOM', 'SEG', 'TER'],
      ['Meta', '3', '2.5', '2.5', '0', '0', '0', '0'],
      ['Real', '2.3', '0', '0', '0', '0', '2.8', '0'],
    ]);

    await expect.element(comMeta.getByText('#OB-1')).toBeVisible();
    await expect.element(comMeta.getByText('Bloco 1')).toBeVisible();
    await expect.element(comMeta.getByText('09/03 → 13/03')).toBeVisible();
    const semId = cartao('Sem identificador').element();
    expect(semId.textContent).not.toContain('#');
    expect(semId.querySelectorAll('.tarefa-linha')).toHaveLength(2);
  });

  it('filters by chip, search and site, and offers no site choice without sites', async () => {
    const { servidor, dados } = servidorEquipe({
      tarefas: [
        tarefaJson(1, { servico: 'Pintura', obra: 'Aurora' }),
        tarefaJson(2, { servico: 'Alvenaria', obra: 'Horizonte', segMeta: 2, segReal: 2 }),
      ],
    });
    const r = await renderShell({ servidor, initial: { name: 'equipe' } });
    await cabecalho('08/03 → 14/03').click();
    await expect.element(cartao('Pintura')).toBeVisible();
    await expect.element(lista().getByRole('combobox')).not.toBeInTheDocument();

    await lista().getByRole('button', { name: 'Concluídos', exact: true }).click();
    await expect.element(cartao('Pintura')).not.toBeInTheDocument();
    await expect.element(cartao('Alvenaria')).toBeVisible();
    await lista().getByRole('button', { name: 'Todas', exact: true }).click();

    // Every keystroke goes to the service as typed, blanks included.
    const busca = lista().getByRole('searchbox', { name: 'Buscar serviço ou local' });
    await busca.fill(' pint');
    await expect.element(lista().getByText('Nenhuma atividade encontrada.')).toBeVisible();
    await busca.fill('PINT');
    await expect.element(cartao('Pintura')).toBeVisible();
    await expect.element(cartao('Alvenaria')).not.toBeInTheDocument();
    await busca.fill('');

    dados.obras = ['Aurora', 'Horizonte'];
    await page.getByRole('button', { name: 'Atualizar' }).click();
    const obra = lista().getByRole('combobox', { name: 'Obra' });
    await expect.element(obra).toBeVisible();
    const opcoes = [...obra.element().querySelectorAll('option')].map((o) => o.textContent);
    expect(opcoes).toEqual(['Todas as obras', 'Aurora', 'Horizonte']);
    await obra.selectOptions('Horizonte');
    await expect.element(cartao('Pintura')).not.toBeInTheDocument();
    await expect.element(cartao('Alvenaria')).toBeVisible();
    await obra.selectOptions('Todas as obras');
    await expect.element(cartao('Pintura')).toBeVisible();
    expect(r.servidor.pedidosPara('api/Atividades/equipe/')).toHaveLength(2);
  });

  it('still shows the search and its filtered list when opened again', async () => {
    const { servidor } = servidorEquipe({
      tarefas: [tarefaJson(1, { servico: 'Pintura' }), tarefaJson(2, { servico: 'Alvenaria' })],
    });
    await renderShell({ servidor });
    await page.getByRole('button', { name: 'Minha Equipe' }).click();
    await lista().getByRole('searchbox').fill('alv');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect.element(lista()).not.toBeInTheDocument();

    await page.getByRole('button', { name: 'Minha Equipe' }).click();
    await expect.element(lista().getByRole('searchbox')).toHaveValue('alv');
    await cabecalho('08/03 → 14/03').click();
    await expect.element(cartao('Alvenaria')).toBeVisible();
    await expect.element(cartao('Pintura')).not.toBeInTheDocument();
  });

  it('opens the members sheet from the members card, and not without members', async () => {
    const { servidor, dados } = servidorEquipe({
      membros: [],
      tarefas: [tarefaJson(1)],
    });
    await renderShell({ servidor, initial: { name: 'equipe' } });
    await expect.element(lista().getByText('Nenhum membro')).toBeVisible();
    await expect
      .element(lista().getByRole('button', { name: 'Ver membros' }))
      .not.toBeInTheDocument();
    await lista().getByText('Nenhum membro').click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();

    dados.membros = [
      membroJson(1, 'maria da silva', { isTrabalhando: true, cargo: 'Pedreira' }),
      membroJson(2, 'João', { cargo: 'Servente' }),
    ];
    await page.getByRole('button', { name: 'Atualizar' }).click();
    await expect.element(lista().getByText('2 no time · 1 trabalhando')).toBeVisible();
    await lista().getByRole('button', { name: 'Ver membros' }).click();
    const folha = page.getByRole('dialog', { name: 'Membros da equipe (2)' });
    await expect.element(folha).toBeVisible();
    const linhas = (await folha.getByRole('listitem').all()).map((l) => l.element().textContent);
    expect(linhas).toEqual(['MSmaria da silvaPedreiraTRABALHANDO', 'JJoãoServenteDISPONÍVEL']);
  });

  it('a tick advances the times on screen and re-renders no card nor group', async () => {
    const tarefas = Array.from({ length: 30 }, (_, i) =>
      tarefaJson(i + 1, {
        trabalhadoresAtivosJson: ATIVO(`Pessoa ${i + 1}`, '2026-03-05T14:00:00Z'),
      }),
    );
    const { servidor } = servidorEquipe({ tarefas });
    const r = await renderShell({ servidor, initial: { name: 'equipe' } });
    await cabecalho('08/03 → 14/03').click();
    const primeiro = cartao('Serviço 1');
    await expect.element(primeiro.getByRole('timer')).toHaveTextContent('01:00:00');

    // Cards and group headers read these on every render of theirs.
    const status = vi.spyOn(TarefaGestao.prototype, 'status', 'get');
    const rotulo = vi.spyOn(TarefaGestao.prototype, 'ppcLabel', 'get');
    await act(() => r.clock.advance(1000));
    await expect.element(primeiro.getByRole('timer')).toHaveTextContent('01:00:01');
    await act(() => r.clock.advance(1000));
    await expect.element(primeiro.getByRole('timer')).toHaveTextContent('01:00:02');
    expect(status).not.toHaveBeenCalled();
    expect(rotulo).not.toHaveBeenCalled();

    // A card far below is drawn only once scrolled to, and then its time is current.
    const ultimo = cartao('Serviço 30');
    await expect.element(ultimo).not.toBeInTheDocument();
    await rolarAte('Serviço 30');
    await expect.element(ultimo.getByRole('timer')).toHaveTextContent('01:00:02');
    await act(() => r.clock.advance(1000));
    await expect.element(ultimo.getByRole('timer')).toHaveTextContent('01:00:03');
  });
});

describe('team page body', () => {
  it('shows the failure with "Tentar novamente" while nothing is loaded, and the list once it loads', async () => {
    const { servidor } = servidorEquipe({ tarefas: [tarefaJson(1)] });
    let falhar = true;
    const primeira = adiado<void>();
    servidor.rota('api/Equipes/membros-por-nome', async () => {
      await primeira.promise;
      return falhar ? { status: 500 } : { status: 200, json: [membroJson(1, 'Ana Lima')] };
    });
    servidor.rota('api/Atividades/equipe/', () =>
      falhar ? { status: 500 } : { status: 200, json: [tarefaJson(1)] },
    );
    const r = await renderShell({ servidor, initial: { name: 'equipe' } });
    await expect.element(page.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Atualizar' })).toBeDisabled();
    primeira.resolver();
    const tentar = page.getByRole('button', { name: 'Tentar novamente' });
    await expect.element(tentar).toBeVisible();
    await expect.element(lista()).not.toBeInTheDocument();

    falhar = false;
    await tentar.click();
    await expect.element(grupo('08/03 → 14/03')).toBeVisible();
    await expect.element(lista().getByText('1 no time · 0 trabalhando')).toBeVisible();

    // Once members are shown a reload without a connection changes nothing on screen.
    r.connectivity.set(['none']);
    await page.getByRole('button', { name: 'Atualizar' }).click();
    await expect.poll(() => r.services.equipe().erro).toBe('Esta tela precisa de internet.');
    await expect.element(page.getByRole('button', { name: 'Atualizar' })).toBeEnabled();
    await expect.element(grupo('08/03 → 14/03')).toBeVisible();
    await expect.element(tentar).not.toBeInTheDocument();
  });

  it('tells a user without a team so, and asks the server nothing', async () => {
    const { servidor } = servidorEquipe();
    const auth = new FakeAuthService(sessao({ idEquipe: 0, nomeEquipe: '' }));
    const r = await renderShell({ servidor, auth, initial: { name: 'equipe' } });
    await expect.element(page.getByText('Você não lidera nenhuma equipe.')).toBeVisible();
    await expect.element(page.getByText('Equipe —')).toBeVisible();
    expect(r.servidor.pedidosPara('api/Equipes/')).toHaveLength(0);
  });
});

describe('team page in the field', () => {
  it('keeps the week on screen when a refresh fails, says why, and retries', async () => {
    const { servidor } = servidorEquipe({ tarefas: [tarefaJson(1)] });
    await renderShell({ servidor, initial: { name: 'equipe' } });
    await cabecalho('08/03 → 14/03').click();
    await expect.element(cartao('Serviço 1')).toBeVisible();

    servidor.rota('api/Atividades/equipe/', () => ({ status: 500 }));
    await page.getByRole('button', { name: 'Atualizar' }).click();
    const aviso = page.getByRole('alert');
    await expect.element(aviso.getByText('Não foi possível atualizar.')).toBeVisible();
    await expect.element(aviso.getByText('Erro no servidor, tente novamente.')).toBeVisible();
    await expect.element(cartao('Serviço 1')).toBeVisible();
    await expect.element(lista().getByText('Atividades').first()).toBeVisible();
    expect(lista().element().querySelector('.equipe-resumo-valor')?.textContent).toBe('1');

    servidor.rota('api/Atividades/equipe/', () => ({
      status: 200,
      json: [tarefaJson(1), tarefaJson(2)],
    }));
    await aviso.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect.element(cartao('Serviço 2')).toBeVisible();
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the failure, not an empty team, when the first load of the activities fails', async () => {
    const { servidor } = servidorEquipe();
    servidor.rota('api/Atividades/equipe/', () => ({ status: 200, texto: 'não é JSON' }));
    await renderShell({ servidor, initial: { name: 'equipe' } });
    await expect.element(page.getByText('Resposta inválida do servidor.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    await expect.element(page.getByText('Nenhuma atividade encontrada.')).not.toBeInTheDocument();
  });

  it('turns the statuses at Brazil midnight with the page open, with no reload', async () => {
    // Goal met, PPC week ending on Friday 06/03: locked from 06/03 on in Brazil.
    const { servidor } = servidorEquipe({
      tarefas: [tarefaJson(1, { dataFinalCabecalho: '2026-03-06', segMeta: 4, segReal: 4 })],
    });
    const r = await renderShell({ servidor, initial: { name: 'equipe' } });
    await cabecalho('28/02 → 06/03').click();
    await expect
      .element(cartao('Serviço 1').getByRole('button', { name: 'Distribuir' }))
      .toBeVisible();

    // From 12:00 to 00:00 of 06/03 in Brazil.
    await act(() => r.clock.advance(12 * 60 * 60 * 1000));
    await expect
      .element(cartao('Serviço 1').getByRole('button', { name: 'Distribuir' }))
      .not.toBeInTheDocument();
    await expect
      .element(cartao('Serviço 1').getByRole('button', { name: 'Registros' }))
      .toBeVisible();
    expect(r.servidor.pedidosPara('api/Atividades/equipe/')).toHaveLength(1);
  });

  it.each([
    ['signed out under the page', 'logout'],
    ['answered 401', '401'],
  ] as const)('says the session ended when %s, and leads to the sign-in', async (_nome, como) => {
    const { servidor } = servidorEquipe({ tarefas: [tarefaJson(1)] });
    if (como === '401') servidor.rota('api/Atividades/equipe/', () => ({ status: 401 }));
    const r = await renderShell({ servidor, initial: { name: 'equipe' } });
    if (como === 'logout') {
      await expect.element(grupo('08/03 → 14/03')).toBeVisible();
      await act(() => r.auth.logout());
    }
    await expect
      .element(page.getByText('Sua sessão terminou. Entre novamente para continuar.'))
      .toBeVisible();
    await expect.element(page.getByText('Nenhum membro')).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Entrar novamente' }).click();
    await expect.element(page.getByRole('heading', { name: 'Página login' })).toBeVisible();
  });

  it('offers a member who is refused the way back, not a retry', async () => {
    const { servidor } = servidorEquipe();
    const recusa = 'Apenas o encarregado da equipe pode acessar estes dados.';
    servidor.rota('api/Atividades/equipe/', () => ({ status: 403, json: { mensagem: recusa } }));
    await renderShell({ servidor });
    await page.getByRole('button', { name: 'Minha Equipe' }).click();
    await expect.element(page.getByText(recusa)).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: 'Tentar novamente' }))
      .not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await expect
      .element(page.getByRole('heading', { name: 'Minha Equipe' }))
      .not.toBeInTheDocument();
  });

  it.each([
    ['Equipe Norte', 'Equipe Norte'],
    ['equipe norte', 'equipe norte'],
    ['Norte', 'Equipe Norte'],
    ['Equipes Unidas', 'Equipe Equipes Unidas'],
  ])('names the team %s as "%s" under the title', async (nomeEquipe, linha) => {
    const { servidor } = servidorEquipe();
    const auth = new FakeAuthService(sessao({ nomeEquipe }));
    await renderShell({ servidor, auth, initial: { name: 'equipe' } });
    await expect.element(page.getByText(linha, { exact: true })).toBeVisible();
  });

  it('reads the last loaded team offline, read-only, and refreshes once the connection is back', async () => {
    const { servidor } = servidorEquipe({ tarefas: [tarefaJson(1)] });
    const primeira = await renderShell({ servidor, initial: { name: 'equipe' } });
    await expect.element(grupo('08/03 → 14/03')).toBeVisible();
    primeira.screen.unmount();

    // A later start without a connection, on the same device.
    primeira.clock.advance(2 * 60 * 60 * 1000);
    primeira.connectivity.set(['none']);
    const r = await renderShell({
      servidor,
      clock: primeira.clock,
      preferences: primeira.preferences,
      initial: { name: 'equipe' },
      connectivity: primeira.connectivity,
    });
    await expect.element(page.getByText('Sem conexão · dados de 05/03 às 12:00')).toBeVisible();
    await cabecalho('08/03 → 14/03').click();
    await expect
      .element(cartao('Serviço 1').getByRole('button', { name: 'Distribuir' }))
      .toBeDisabled();
    await expect
      .element(cartao('Serviço 1').getByRole('button', { name: 'Mão de obra' }))
      .toBeDisabled();
    await expect
      .element(cartao('Serviço 1').getByRole('button', { name: 'Registros' }))
      .toBeEnabled();

    const antes = r.servidor.pedidosPara('api/Atividades/equipe/').length;
    await act(() => r.connectivity.set(['wifi']));
    await expect.element(page.getByText(/^Sem conexão/)).not.toBeInTheDocument();
    expect(r.servidor.pedidosPara('api/Atividades/equipe/').length).toBe(antes + 1);
    await expect
      .element(cartao('Serviço 1').getByRole('button', { name: 'Distribuir' }))
      .toBeEnabled();
  });
});
