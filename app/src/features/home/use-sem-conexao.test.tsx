import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { ConnectionKind, Connectivity } from '../../platform/connectivity/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { useSemConexao } from './use-sem-conexao';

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
});
