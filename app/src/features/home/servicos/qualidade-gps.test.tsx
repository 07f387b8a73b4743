/*
 * Checks, in the rendered start and finish sheets, what is said about a captured position: its
 * accuracy, its age when it is only a last known one, and a notice when the location is
 * approximate. Each test sets up a fake location, opens a sheet through the same buttons a worker
 * uses and reads the lines. The accuracy and age cases run on both sheets, since both show the
 * same lines.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { FakeLocation } from '../../../platform/location/fake';
import type { GeoFix } from '../../../platform/location/location';
import { act } from '../../../test/act';
import { pendenteJson, renderShell, FakeHttpTransport } from '../../../test/render-shell';

/**
 * The expected ages hold only while the shell's clock stands at about this instant.
 */
const AGORA = Date.parse('2026-03-05T15:00:00Z');
const fresca: GeoFix = { latitude: -23.55, longitude: -46.63, accuracyM: 4.6, timestampMs: AGORA };
// No fresh fix within the limit; the platform still holds one from three hours ago.
const antiga: GeoFix = {
  latitude: -23.5501,
  longitude: -46.63,
  accuracyM: 38,
  timestampMs: AGORA - (3 * 60 + 5) * 60_000,
};

async function shell(location: FakeLocation) {
  const servidor = new FakeHttpTransport();
  servidor.rota('api/Atividades/pendentes-executor/', () => ({
    status: 200,
    json: [pendenteJson(1)],
  }));
  const r = await renderShell({ servidor, location });
  // The card's button exists only after the list has loaded.
  await expect.poll(() => r.servico.lista.servicos.length).toBe(1);
  return r;
}

/** Services tab → "Iniciar serviço" on the card. */
async function abrirInicio(location: FakeLocation) {
  await shell(location);
  await page.getByRole('navigation').getByRole('button', { name: 'Serviços', exact: true }).click();
  await page
    .getByRole('group', { name: 'Serviço 1', exact: true })
    .getByRole('button', { name: 'Iniciar serviço' })
    .click();
  return page.getByRole('dialog', { name: 'Iniciar serviço' });
}

/** A service started here, then Home's card → "Finalizar serviço". */
async function abrirFim(location: FakeLocation) {
  const { servico } = await shell(location);
  // Started through the store: only the finish sheet captures a position here.
  await act(() => servico.iniciarServico(servico.lista.servicos[0]!, fresca));
  // A locator is resolved when it is used, so it can be built before the dialog opens.
  const sheet = page.getByRole('dialog', { name: 'Finalizar serviço' });
  await page
    .getByRole('group', { name: 'Serviço em andamento' })
    .getByRole('button', { name: 'Finalizar serviço' })
    .click();
  return sheet;
}

describe('GPS accuracy and age in the sheets', () => {
  it.each([
    ['start', abrirInicio],
    ['finish', abrirFim],
  ] as const)('the %s sheet shows the accuracy of a fresh fix, and no age', async (_s, abrir) => {
    // 4.6 m rounds to the 5 m expected below.
    const location = Object.assign(new FakeLocation(), { posicao: fresca });
    const sheet = await abrir(location);
    await expect.element(sheet.getByText('Precisão: ±5 m')).toBeVisible();
    // The pattern covers the age line in any unit, so no age at all may appear.
    await expect.element(sheet.getByText(/^Posição de há/)).not.toBeInTheDocument();
  });

  it.each([
    ['start', abrirInicio],
    ['finish', abrirFim],
  ] as const)('the %s sheet says how old a last known position is', async (_s, abrir) => {
    // Without a fresh position the capture falls back to `ultima`. It is 185 minutes old, and
    // whole hours round down to 3.
    const location = Object.assign(new FakeLocation(), { posicao: null, ultima: antiga });
    const sheet = await abrir(location);
    await expect.element(sheet.getByText('Precisão: ±38 m')).toBeVisible();
    await expect.element(sheet.getByText('Posição de há 3 h')).toBeVisible();
  });

  it('says next to the accuracy that only approximate location was granted', async () => {
    // Spreads the fresh fix, so only the accuracy and the approximate flag differ from the normal
    // case.
    const location = Object.assign(new FakeLocation(), {
      posicao: { ...fresca, accuracyM: 1800, approximate: true },
    });
    const sheet = await abrirInicio(location);
    await expect.element(sheet.getByText('Precisão: ±1800 m')).toBeVisible();
    // `\s` also matches the no-break space between the number and the unit, which a plain space in
    // the pattern would not.
    await expect
      .element(sheet.getByText(/^Localização aproximada: para conferir os 15\sm/))
      .toBeVisible();
  });

  it('shows neither line when the platform says nothing of the fix', async () => {
    const location = Object.assign(new FakeLocation(), {
      posicao: { latitude: -23.55, longitude: -46.63 },
    });
    const sheet = await abrirInicio(location);
    // Waiting for this line first makes sure the capture has ended; during loading the accuracy
    // would be absent anyway and the next check would prove nothing.
    await expect
      .element(sheet.getByText('Sua localização será registrada como ponto de início do serviço.'))
      .toBeVisible();
    await expect.element(sheet.getByText(/^Precisão/)).not.toBeInTheDocument();
  });
});
