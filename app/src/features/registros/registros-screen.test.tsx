import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { RegistroPendenteMap } from '../../models/registro-pendente';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { registroGuardado } from '../../test/registro-guardado';
import { renderShell, FakeHttpTransport } from '../../test/render-shell';

const tela = () => page.getByRole('region', { name: 'Registros no aparelho' });
const secao = (nome: string) => tela().getByRole('region', { name: nome });
const registro = (lugar: ReturnType<typeof secao>, nome: string) =>
  lugar.getByRole('article', { name: nome });

/** A finished record of collaborator 7 (the signed-in test user) in its stored form. */
function guardado(over: Partial<RegistroPendenteMap>): RegistroPendenteMap {
  return registroGuardado({
    atividadeId: 1,
    colaboradorId: 7,
    concluido: true,
    quantidade: 4,
    horaFimIso: '2026-03-05T13:30:00.000Z',
    coordsFim: '-23.550520,-46.633308',
    ...over,
  });
}

/** The shell on a device holding a queue and an archive, then the page from the Profile tab. */
async function abrirRegistros(
  fila: RegistroPendenteMap[],
  arquivo: unknown[],
  opcoes: { servidor?: FakeHttpTransport; connectivity?: FakeConnectivity } = {},
) {
  const preferences = new FakePreferences();
  preferences.values.set('registros_7', JSON.stringify(fila));
  preferences.values.set('registros_descartados_7', JSON.stringify(arquivo));
  const r = await renderShell({ preferences, ...opcoes });
  await page.getByRole('navigation').getByRole('button', { name: 'Perfil', exact: true }).click();
  await page.getByRole('button', { name: 'Registros no aparelho' }).click();
  await expect.element(tela()).toBeVisible();
  return { ...r, preferences };
}

const arquivado = (p: FakePreferences) =>
  JSON.parse(p.values.get('registros_descartados_7') as string) as RegistroPendenteMap[];

describe('records on the device', () => {
  it('lists the queue and the archive in Brazil time, with state and attempts; back returns', async () => {
    const { lifecycle } = await abrirRegistros(
      [guardado({ nomeServico: 'Reboco', tentativas: 2, concluido: false, horaFimIso: '' })],
      [guardado({ atividadeId: 2, nomeServico: 'Pintura', tentativas: 3 })],
      { connectivity: new FakeConnectivity(['none']) },
    );
    const naFila = registro(secao('Na fila de envio'), 'Reboco');
    await expect.element(naFila).toMatchTextContent('Início05/03 às 08:00');
    await expect.element(naFila).toMatchTextContent('Fim—');
    await expect.element(naFila).toMatchTextContent('EstadoFalhou 2 vez(es)');
    await expect.element(naFila).toMatchTextContent('Tentativas2');
    const pintura = registro(secao('Descartados'), 'Pintura');
    await expect.element(pintura).toMatchTextContent('Fim05/03 às 10:30');
    await expect.element(pintura).toMatchTextContent('Tentativas3');

    lifecycle.voltar();
    await expect.element(page.getByRole('region', { name: 'Perfil' })).toBeVisible();
  });

  it('"Reenviar" sends it once, takes it out of the archive and says how it went', async () => {
    const servidor = new FakeHttpTransport();
    const { preferences } = await abrirRegistros(
      [],
      [guardado({ nomeServico: 'Pintura', tentativas: 3 })],
      { servidor },
    );
    const pintura = registro(secao('Descartados'), 'Pintura');
    await pintura.getByRole('button', { name: 'Reenviar' }).click();
    await expect.element(page.getByText('Sincronização concluída.')).toBeVisible();
    await expect.element(pintura).not.toBeInTheDocument();
    await expect
      .element(secao('Descartados').getByText('Nenhum registro descartado.'))
      .toBeVisible();
    expect(servidor.pedidosPara('api/Atividades/iniciar')).toHaveLength(1);
    expect(servidor.pedidosPara('api/Atividades/concluir')).toHaveLength(1);
    expect(arquivado(preferences)).toEqual([]);
  });

  it('offline, "Reenviar" puts it back in the queue with no attempts and says it waits', async () => {
    const connectivity = new FakeConnectivity(['none']);
    const { preferences } = await abrirRegistros(
      [],
      [guardado({ nomeServico: 'Pintura', tentativas: 3 })],
      { connectivity },
    );
    await registro(secao('Descartados'), 'Pintura')
      .getByRole('button', { name: 'Reenviar' })
      .click();
    await expect
      .element(page.getByText('Sem conexão. 1 registro(s) aguardando envio.'))
      .toBeVisible();
    const naFila = registro(secao('Na fila de envio'), 'Pintura');
    await expect.element(naFila).toMatchTextContent('EstadoAguardando envio');
    await expect.element(naFila).toMatchTextContent('Tentativas0');
    expect(arquivado(preferences)).toEqual([]);
  });

  it('"Excluir" asks first; only a confirmed deletion forgets the record, sending nothing', async () => {
    const servidor = new FakeHttpTransport();
    const { preferences } = await abrirRegistros(
      [],
      [
        guardado({ nomeServico: 'Pintura', tentativas: 3 }),
        guardado({ atividadeId: 2, nomeServico: 'Reboco', tentativas: 3 }),
      ],
      { servidor },
    );
    const pintura = registro(secao('Descartados'), 'Pintura');
    const dialogo = page.getByRole('dialog', { name: 'Excluir registro' });

    await pintura.getByRole('button', { name: 'Excluir' }).click();
    await expect
      .element(dialogo)
      .toMatchTextContent('O registro de Pintura será apagado deste aparelho');
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await expect.element(dialogo).not.toBeInTheDocument();
    expect(arquivado(preferences)).toHaveLength(2);

    await pintura.getByRole('button', { name: 'Excluir' }).click();
    await dialogo.getByRole('button', { name: 'Excluir' }).click();
    await expect.element(pintura).not.toBeInTheDocument();
    await expect.element(registro(secao('Descartados'), 'Reboco')).toBeVisible();
    expect(arquivado(preferences).map((r) => r.nomeServico)).toEqual(['Reboco']);
    expect(servidor.pedidosPara('api/Atividades/iniciar')).toEqual([]);
  });

  it('shows what it could not read beside what it can, with its text, and lets it be deleted', async () => {
    const { preferences } = await abrirRegistros(
      [],
      [
        guardado({ nomeServico: 'Pintura', tentativas: 3 }),
        { textoIlegivel: '[{"atividadeId":5,"horaIni' },
        {
          ...guardado({ atividadeId: 3, nomeServico: 'Reboco', quantidade: 12 }),
          motivo: 'Outro aparelho já finalizou “Reboco” com 40 m².',
        },
      ],
      { connectivity: new FakeConnectivity(['none']) },
    );
    // Each says why it did not reach the server.
    await expect
      .element(registro(secao('Descartados'), 'Reboco'))
      .toMatchTextContent('MotivoOutro aparelho já finalizou “Reboco” com 40 m².');
    await expect
      .element(registro(secao('Descartados'), 'Pintura'))
      .toMatchTextContent('MotivoNão foi aceito pelo servidor depois de várias tentativas.');
    const ilegivel = registro(secao('Descartados'), 'Dados ilegíveis');
    await expect.element(ilegivel).toMatchTextContent('[{"atividadeId":5,"horaIni');
    await expect
      .element(ilegivel.getByRole('button', { name: 'Reenviar' }))
      .not.toBeInTheDocument();

    await ilegivel.getByRole('button', { name: 'Excluir' }).click();
    await page
      .getByRole('dialog', { name: 'Excluir registro' })
      .getByRole('button', { name: 'Excluir' })
      .click();
    await expect.element(ilegivel).not.toBeInTheDocument();
    expect(arquivado(preferences).map((r) => r.nomeServico)).toEqual(['Pintura', 'Reboco']);
  });
});
