import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { ConnectionKind, Connectivity } from '../../platform/connectivity/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { fakePlatform } from '../../test/fake-platform';
import { FakeAuthService, sessao } from '../../test/fake-auth-service';
import { servicosDeTeste } from '../../test/render-app';
import { ServicesContext } from '../../services-context';
import { useOfflineNaTela, useSemConexao } from './use-sem-conexao';

function Estado({ connectivity }: { connectivity: Connectivity }) {
  return <p>{useSemConexao(connectivity) ? 'sem conexão' : 'com conexão'}</p>;
}

/** A platform that can tell at once, as the browser does. */
const sabeNaHora = (kinds: ConnectionKind[]) => new FakeConnectivity(kinds, { immediate: true });
const falhaNaHora = () => {
  const c = sabeNaHora(['none']);
  c.failure = new Error('sem resposta');
  return c;
};

describe('useSemConexao', () => {
  // The first frame is what the start draws: a banner that only comes in the next one pushes the
  // page down under the worker's finger.
  it.each([
    ['knows at once: no connection', sabeNaHora(['none']), 'sem conexão'],
    ['knows at once: connected', sabeNaHora(['wifi']), 'com conexão'],
    ['can only ask', new FakeConnectivity(['none']), 'com conexão'],
    ['fails to tell', falhaNaHora(), 'com conexão'],
  ])('first render when the platform %s', (_caso, connectivity, esperado) => {
    expect(renderToStaticMarkup(<Estado connectivity={connectivity} />)).toContain(esperado);
  });

  it('a platform that can only ask is followed once it answers, then through its changes', async () => {
    const connectivity = new FakeConnectivity(['none']);
    await render(<Estado connectivity={connectivity} />);
    await expect.element(page.getByText('sem conexão')).toBeVisible();
    connectivity.set(['wifi']);
    await expect.element(page.getByText('com conexão')).toBeVisible();
  });

  // The shell's and Home's banners: a load that then finds no connection changes nothing drawn.
  it.each([
    ['knows at once it has none', sabeNaHora(['none']), 'offline'],
    ['can only ask', new FakeConnectivity(['none']), 'online'],
  ])('the banners before any load, when the phone %s', async (_caso, connectivity, esperado) => {
    const { services } = servicosDeTeste({
      platform: fakePlatform({ connectivity }),
      auth: new FakeAuthService(sessao()),
    });
    await services.carregarShell();
    function Banners() {
      return <p>{useOfflineNaTela() ? 'offline' : 'online'}</p>;
    }
    const html = renderToStaticMarkup(
      <ServicesContext.Provider value={services}>
        <Banners />
      </ServicesContext.Provider>,
    );
    expect(services.servico().offline).toBe(false);
    expect(html).toContain(esperado);
  });
});
