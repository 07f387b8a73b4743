import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { FakeClock } from '../../platform/clock/fake-clock';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { act } from '../../test/act';
import {
  FakeAuthService,
  concluidaJson,
  pendenteJson,
  renderShell,
  sessao,
  FakeHttpTransport,
} from '../../test/render-shell';

const inicio = () => page.getByRole('region', { name: 'Início' });
const servicosAba = () =>
  page.getByRole('navigation').getByRole('button', { name: 'Serviços', exact: true });

function servidorCom(pendentes: unknown[], concluidas: unknown[] = []) {
  const s = new FakeHttpTransport();
  s.rota('api/Atividades/pendentes-executor/', () => ({ status: 200, json: pendentes }));
  s.rota('api/Atividades/concluidas-executor/', () => ({ status: 200, json: concluidas }));
  return s;
}

describe('home tab', () => {
  it.each([
    ['2026-03-05T14:59:00Z', -180, 'Bom dia'],
    ['2026-03-05T15:00:00Z', -180, 'Boa tarde'],
    ['2026-03-05T20:59:00Z', -180, 'Boa tarde'],
    ['2026-03-05T21:00:00Z', -180, 'Boa noite'],
    ['2026-03-05T03:30:00Z', -180, 'Bom dia'],
    // The device's own zone decides, not Brazil time: 11:00 UTC is noon at UTC+1.
    ['2026-03-05T10:30:00Z', 60, 'Bom dia'],
    ['2026-03-05T11:00:00Z', 60, 'Boa tarde'],
  ])('at %s with the device at UTC%+d min: %s', async (agora, offset, texto) => {
    await renderShell({ clock: new FakeClock(agora, offset) });
    await expect.element(inicio().getByText(texto, { exact: true })).toBeVisible();
  });

  it('greets the user by first name, with the initials', async () => {
    await renderShell();
    await expect.element(inicio().getByText('Ana 🔥')).toBeVisible();
    await expect.element(inicio().getByText('AS', { exact: true })).toBeVisible();
  });

  it('without a session: "Usuário", "?" and no team card', async () => {
    await renderShell({ auth: new FakeAuthService(null) });
    await expect.element(inicio().getByText('Usuário 🔥')).toBeVisible();
    await expect.element(inicio().getByText('?', { exact: true })).toBeVisible();
    await expect
      .element(inicio().getByRole('button', { name: 'Minha Equipe' }))
      .not.toBeInTheDocument();
  });

  it('the team card opens the team page; back returns with the shell as it was', async () => {
    const { lifecycle } = await renderShell({ auth: new FakeAuthService(sessao({ idEquipe: 5 })) });
    await inicio().getByRole('button', { name: 'Minha Equipe' }).click();
    const titulo = page.getByRole('heading', { name: 'Minha Equipe', level: 1 });
    await expect.element(titulo).toBeVisible();
    lifecycle.voltar();
    await expect.element(titulo).not.toBeInTheDocument();
    await expect.element(inicio().getByRole('button', { name: 'Minha Equipe' })).toBeVisible();
  });

  it('team 0: no team card', async () => {
    await renderShell({ auth: new FakeAuthService(sessao({ idEquipe: 0 })) });
    await expect.element(inicio().getByText('Resumo dos serviços')).toBeVisible();
    await expect
      .element(inicio().getByRole('button', { name: 'Minha Equipe' }))
      .not.toBeInTheDocument();
  });

  it('lists the four earliest due of six; "Ver todos" switches to Services', async () => {
    const finais = [
      '2026-03-19',
      '2026-03-11',
      '2026-03-01',
      '2026-03-17',
      '2026-03-12',
      '2026-03-30',
    ];
    const pendentes = finais.map((d, i) => pendenteJson(i + 1, { proDataFinal: `${d}T00:00:00Z` }));
    await renderShell({ servidor: servidorCom(pendentes) });
    const proximos = inicio().getByRole('region', { name: 'Próximos serviços' });
    await expect.element(proximos.getByText('Serviço 3')).toBeVisible();
    const nomes = proximos
      .getByText(/^Serviço \d$/)
      .elements()
      .map((e) => e.textContent);
    expect(nomes).toEqual(['Serviço 3', 'Serviço 2', 'Serviço 5', 'Serviço 4']);
    await expect.element(inicio().getByText('6 no total')).toBeVisible();

    await proximos.getByRole('button', { name: 'Ver todos' }).click();
    await expect.element(servicosAba()).toHaveAttribute('aria-current', 'page');
  });

  it('only completed services: the celebration card and no "Ver todos"', async () => {
    await renderShell({ servidor: servidorCom([], [concluidaJson(1)]) });
    await expect.element(inicio().getByText('Nenhum serviço pendente. 🎉')).toBeVisible();
    await expect
      .element(inicio().getByRole('button', { name: 'Ver todos' }))
      .not.toBeInTheDocument();
  });

  it('while the first load runs: loading texts instead of zero counts, then the counts', async () => {
    const servidor = servidorCom([]);
    let liberar!: () => void;
    servidor.rota(
      'api/Atividades/pendentes-executor/',
      () => new Promise((r) => (liberar = () => r({ status: 200, json: [pendenteJson(1)] }))),
    );
    await renderShell({ servidor });
    await expect.element(inicio().getByText('Carregando resumo…')).toBeVisible();
    await expect.element(inicio().getByText('Carregando serviços…')).toBeVisible();
    await expect.element(inicio().getByText('0 no total')).not.toBeInTheDocument();
    await expect.element(inicio().getByText('Pendentes')).not.toBeInTheDocument();
    await expect.poll(() => liberar).toBeTypeOf('function');
    await act(() => liberar());
    await expect.element(inicio().getByText('1 no total')).toBeVisible();
    await expect.element(inicio().getByRole('status')).not.toBeInTheDocument();
  });

  it('offline with a cached list: the banner of the tab', async () => {
    // Without one, nothing cached is shown and the summary says the list is still to come.
    const preferences = new FakePreferences();
    await preferences.setString('cache_servicos_7', JSON.stringify([]));
    await renderShell({ preferences, connectivity: new FakeConnectivity(['none']) });
    await expect
      .element(inicio().getByText('Você está offline. Mostrando dados em cache.'))
      .toBeVisible();
  });

  it('the running service card ticks, leads to Services and opens the finish sheet', async () => {
    const { servico, clock } = await renderShell({ servidor: servidorCom([pendenteJson(1)]) });
    await expect.poll(() => servico.lista.servicos.length).toBe(1);
    await act(() =>
      servico.iniciarServico(servico.lista.servicos[0]!, { latitude: 1, longitude: 2 }),
    );
    const hero = inicio().getByRole('group', { name: 'Serviço em andamento' });
    await expect.element(hero.getByText('EM ANDAMENTO')).toBeVisible();
    await expect.element(hero.getByText('Serviço 1')).toBeVisible();
    await act(() => clock.advance(3_723_000));
    await expect.element(hero.getByRole('timer')).toHaveTextContent('01:02:03');

    await hero.getByRole('button', { name: 'Finalizar serviço' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Finalizar serviço' })).toBeVisible();
  });

  it('a tap on the running card outside its button switches to Services', async () => {
    const { servico } = await renderShell({ servidor: servidorCom([pendenteJson(1)]) });
    await expect.poll(() => servico.lista.servicos.length).toBe(1);
    await act(() =>
      servico.iniciarServico(servico.lista.servicos[0]!, { latitude: 1, longitude: 2 }),
    );
    await inicio()
      .getByRole('group', { name: 'Serviço em andamento' })
      .getByText('Serviço 1')
      .click();
    await expect.element(servicosAba()).toHaveAttribute('aria-current', 'page');
  });
});
