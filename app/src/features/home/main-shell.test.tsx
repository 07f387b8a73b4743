import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { act } from '../../test/act';
import {
  concluidaJson,
  pendenteJson,
  renderShell,
  FakeHttpTransport,
} from '../../test/render-shell';

const barra = () => page.getByRole('navigation', { name: 'Navegação principal' });
const aba = (nome: string) => barra().getByRole('button', { name: nome, exact: true });
const conteudo = (nome: string) => page.getByRole('region', { name: nome, exact: true });

function servidorCom(pendentes: unknown[], concluidas: unknown[] = []) {
  const s = new FakeHttpTransport();
  s.rota('api/Atividades/pendentes-executor/', () => ({ status: 200, json: pendentes }));
  s.rota('api/Atividades/concluidas-executor/', () => ({ status: 200, json: concluidas }));
  return s;
}

// Planned ends before the Brazil date of the fake clock are late; later ones are pending.
const pendente = (id: number) => pendenteJson(id, { proDataFinal: '2026-03-20T00:00:00Z' });
const atrasado = (id: number) => pendenteJson(id, { proDataFinal: '2026-03-01T00:00:00Z' });

const quadro = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

/** Opens the Services tab on its long list and waits for the cards to be on the screen. */
async function abrirListaDeServicos() {
  await aba('Serviços').click();
  const lista = conteudo('Serviços');
  // Off-screen cards are not drawn: the total says the whole list is there.
  await expect.element(lista.getByText('30 no total')).toBeVisible();
  await expect.element(lista.getByText('Serviço 1', { exact: true })).toBeVisible();
  // Cards are measured in the frame that first shows them. A scroll made before that frame lands
  // on guessed heights, and the list then keeps the card under the view in place, so the
  // position moves by what the cards above turned out to differ: no worker can scroll that soon.
  await quadro();
  return lista.element() as HTMLElement;
}

/** Scrolls as a worker would and gives what he then sees at the top of the list. */
async function rolarPara(rolagem: HTMLElement, px: number) {
  rolagem.scrollTop = px;
  await quadro();
  // The cards drawn for the new view are measured by now, and the view stayed where he left it.
  expect(rolagem.scrollTop).toBe(px);
  return noTopo(rolagem);
}

/** The card at the top of a list's view and how far it sits from the top of the screen. */
function noTopo(rolagem: HTMLElement) {
  const topo = rolagem.getBoundingClientRect().top;
  const cartao = [...rolagem.querySelectorAll<HTMLElement>('.lista-virtual__item')]
    .filter((el) => el.getBoundingClientRect().bottom > topo)
    .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))[0];
  return { indice: cartao?.dataset.index, topo: (cartao?.getBoundingClientRect().top ?? 0) - topo };
}

describe('main shell', () => {
  it('loads once after its first frame; switching tabs never loads again', async () => {
    const { servidor } = await renderShell({ servidor: servidorCom([pendente(1)]) });
    await expect.element(page.getByText('Serviço 1').first()).toBeVisible();
    await aba('Serviços').click();
    await aba('Histórico').click();
    await aba('Início').click();
    expect(servidor.pedidosPara('api/Atividades/andamento/')).toHaveLength(1);
    expect(servidor.pedidosPara('api/Atividades/pendentes-executor/')).toHaveLength(1);
  });

  it('checks for an update once, and opens its dialog over the shell', async () => {
    const servidor = new FakeHttpTransport();
    servidor.rota('updates/version.json', () => ({
      status: 200,
      json: {
        versionCode: 20,
        versionName: '1.4.0',
        apkUrl: 'http://127.0.0.1:9/updates/zeltro-mobile.apk',
        obrigatorio: false,
        notas: '',
      },
    }));
    await renderShell({ servidor });
    await expect
      .element(page.getByRole('dialog', { name: 'Atualização disponível' }))
      .toBeVisible();
    expect(servidor.pedidosPara('updates/version.json')).toHaveLength(1);
  });

  it('badges only the pending services, not the late ones', async () => {
    await renderShell({ servidor: servidorCom([pendente(1), atrasado(2), pendente(3)]) });
    await expect.element(page.getByTestId('badge-pendentes')).toHaveTextContent('2');
    // The button's name says what its badge shows.
    await expect.element(page.getByRole('button', { name: 'Serviços pendentes: 2' })).toBeVisible();
  });

  it('caps the badge at 99+', async () => {
    const muitos = Array.from({ length: 100 }, (_, i) => pendente(i + 1));
    await renderShell({ servidor: servidorCom(muitos) });
    await expect.element(page.getByTestId('badge-pendentes')).toHaveTextContent('99+');
    await expect
      .element(page.getByRole('button', { name: 'Serviços pendentes: 99+' }))
      .toBeVisible();
  });

  it('shows no badge without pending services', async () => {
    const { servico } = await renderShell({ servidor: servidorCom([atrasado(1)]) });
    await expect.poll(() => servico.lista.servicos.length).toBe(1);
    await expect.element(page.getByText('Serviço 1').first()).toBeVisible();
    expect(page.getByTestId('badge-pendentes').elements()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'Serviços pendentes' })).toBeVisible();
  });

  it('the central button switches the Services tab to "Pendentes", whatever filter it had', async () => {
    await renderShell({
      servidor: servidorCom([pendente(1), atrasado(2)], [concluidaJson(3)]),
    });
    await aba('Serviços').click();
    const servicos = conteudo('Serviços');
    await servicos.getByRole('button', { name: 'Concluídos', exact: true }).click();
    await expect.element(servicos.getByText('Feito 3')).toBeVisible();
    await aba('Início').click();

    await page.getByRole('button', { name: 'Serviços pendentes: 1' }).click();
    await expect.element(aba('Serviços')).toHaveAttribute('aria-current', 'page');
    await expect
      .element(servicos.getByRole('button', { name: 'Pendentes', exact: true }))
      .toHaveAttribute('aria-pressed', 'true');
    await expect
      .element(servicos.getByRole('group', { name: 'Serviço 1', exact: true }))
      .toBeVisible();
    await expect.element(servicos.getByText('Feito 3')).not.toBeInTheDocument();
    await expect.element(servicos.getByText('Serviço 2')).not.toBeInTheDocument();
  });

  it('the central button filters "Pendentes" even before the Services tab was ever shown', async () => {
    await renderShell({ servidor: servidorCom([pendente(1), atrasado(2)]) });
    // Only Home is built at the start.
    await expect.element(conteudo('Serviços')).not.toBeInTheDocument();

    await page.getByRole('button', { name: 'Serviços pendentes: 1' }).click();
    const servicos = conteudo('Serviços');
    await expect
      .element(servicos.getByRole('button', { name: 'Pendentes', exact: true }))
      .toHaveAttribute('aria-pressed', 'true');
    await expect
      .element(servicos.getByRole('group', { name: 'Serviço 1', exact: true }))
      .toBeVisible();
    await expect.element(servicos.getByText('Serviço 2')).not.toBeInTheDocument();
  });

  it('the central button turns purple with a time-lapse icon while a service runs', async () => {
    const { servico } = await renderShell({ servidor: servidorCom([pendente(1)]) });
    // Its name follows the badge, which changes as the service starts.
    const fab = page.getByRole('button', { name: /^Serviços pendentes/ });
    await expect.element(fab).not.toHaveClass('shell-fab--ativo');
    await expect.poll(() => servico.lista.servicos.length).toBe(1);
    await act(() =>
      servico.iniciarServico(servico.lista.servicos[0]!, { latitude: -23.55, longitude: -46.63 }),
    );
    await expect.element(fab).toHaveClass('shell-fab--ativo');
  });

  it('offline: the banner counts the records to synchronise and goes once a load gets through', async () => {
    const connectivity = new FakeConnectivity(['none']);
    const servidor = servidorCom([pendente(1)]);
    const { servico } = await renderShell({ connectivity, servidor });
    await expect.element(page.getByText('Modo offline', { exact: true })).toBeVisible();

    // Nothing cached offline: start what a previous visit would have listed.
    await act(async () => {
      connectivity.kinds = ['wifi'];
      await servico.carregar();
      connectivity.kinds = ['none'];
      await servico.carregar();
    });
    await act(() =>
      servico.iniciarServico(servico.lista.servicos[0]!, { latitude: -23.55, longitude: -46.63 }),
    );
    await expect.element(page.getByText('Modo offline · 1 p/ sincronizar')).toBeVisible();

    await act(() => connectivity.set(['wifi']));
    await expect.element(page.getByText(/^Modo offline/)).not.toBeInTheDocument();
    expect(servidor.pedidosPara('api/Atividades/iniciar')).toHaveLength(1);
  });

  it('the banner follows the phone, not only the last load; a strip counts what waits online', async () => {
    const connectivity = new FakeConnectivity(['wifi']);
    const servidor = servidorCom([pendente(1)]);
    const { servico } = await renderShell({ connectivity, servidor });
    await expect.poll(() => servico.lista.servicos.length).toBe(1);
    const banner = page.getByText(/^Modo offline/);
    const faixa = page.getByText('1 p/ sincronizar', { exact: true });

    // The connection drops after a good load: no load has noticed, the phone has.
    await act(() => connectivity.set(['none']));
    await expect.element(banner).toHaveTextContent('Modo offline');
    await act(() =>
      servico.iniciarServico(servico.lista.servicos[0]!, { latitude: -23.55, longitude: -46.63 }),
    );
    expect(servico.offline).toBe(false);
    await expect.element(banner).toHaveTextContent('Modo offline · 1 p/ sincronizar');
    await expect.element(faixa).not.toBeInTheDocument();

    // Back online, but the server refuses the start: the record still waits, and says so.
    servidor.rota('api/Atividades/iniciar', () => ({ status: 500 }));
    await act(() => connectivity.set(['wifi']));
    await expect.element(banner).not.toBeInTheDocument();
    await expect.element(faixa).toBeVisible();

    servidor.rota('api/Atividades/iniciar', () => ({ status: 200, json: { registroId: 3 } }));
    await act(() => servico.sincronizarAgora());
    await expect.element(faixa).not.toBeInTheDocument();
  });

  it('shows the banner from the start when the phone has no connection', async () => {
    const connectivity = new FakeConnectivity(['none']);
    const { servico } = await renderShell({ connectivity });
    await expect.element(page.getByText('Modo offline', { exact: true })).toBeVisible();
    // The shell's own first load, made without a connection, has ended.
    await expect.poll(() => servico.offline).toBe(true);
    // Whatever the next load says, the phone is still without a connection.
    await act(async () => {
      connectivity.kinds = ['wifi'];
      await servico.carregar();
      connectivity.kinds = ['none'];
    });
    expect(servico.offline).toBe(false);
    await expect.element(page.getByText('Modo offline', { exact: true })).toBeVisible();
  });

  it('each tab keeps its scroll position while another is shown', async () => {
    const muitos = Array.from({ length: 30 }, (_, i) => pendente(i + 1));
    await renderShell({ servidor: servidorCom(muitos) });
    const rolagem = await abrirListaDeServicos();
    const visto = await rolarPara(rolagem, 900);
    await aba('Perfil').click();
    await aba('Serviços').click();
    await quadro();
    expect(rolagem.scrollTop).toBe(900);
    expect(noTopo(rolagem)).toEqual(visto);
  });

  it('snack bars rise above the bottom bar while the shell is on show, and only then', async () => {
    await renderShell({ servidor: servidorCom([pendente(1)]) });
    await expect.element(barra()).toBeVisible();
    const fundoDosSnacks = () =>
      document.querySelector('.snackbar-viewport')!.getBoundingClientRect().bottom;
    const topoDaBarra = barra().element().getBoundingClientRect().top;
    expect(fundoDosSnacks()).toBeLessThanOrEqual(topoDaBarra);
    await conteudo('Início').getByRole('button', { name: 'Minha Equipe' }).click();
    await expect.element(page.getByRole('heading', { name: 'Minha Equipe' })).toBeVisible();
    expect(fundoDosSnacks()).toBeGreaterThan(topoDaBarra);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect.element(barra()).toBeVisible();
    expect(fundoDosSnacks()).toBeLessThanOrEqual(topoDaBarra);
  });

  it('the team page above the shell leaves the tabs as they were', async () => {
    const muitos = Array.from({ length: 30 }, (_, i) => pendente(i + 1));
    const { lifecycle } = await renderShell({ servidor: servidorCom(muitos) });
    const rolagem = await abrirListaDeServicos();
    const visto = await rolarPara(rolagem, 700);
    await aba('Início').click();
    await conteudo('Início').getByRole('button', { name: 'Minha Equipe' }).click();
    await expect.element(page.getByRole('heading', { name: 'Minha Equipe' })).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await aba('Serviços').click();
    await quadro();
    expect(rolagem.scrollTop).toBe(700);
    expect(noTopo(rolagem)).toEqual(visto);
    lifecycle.voltar();
    expect(lifecycle.exits).toBe(1);
  });
});
