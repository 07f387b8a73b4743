/*
 * Browser tests of the warning that the phone's clock is wrong. The phone's time is fixed with a
 * FakeClock, and the fake server puts its own time in the date of its replies; the gap between
 * them decides whether Home warns. The last test uses no reply dates and starts from a difference
 * stored earlier.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { FakeClock } from '../../../platform/clock/fake-clock';
import { FakePreferences } from '../../../platform/preferences/fake';
import { act } from '../../../test/act';
import { FakeHttpTransport, pendenteJson, renderShell } from '../../../test/render-shell';

const inicio = () => page.getByRole('region', { name: 'Início' });
/**
 * Matches the warning for any number of minutes and either direction, which a check for its
 * absence needs.
 */
const aviso = () => page.getByText(/^O relógio do aparelho está/);

/** The device reads 15:00 UTC; every reply of the server says its own clock is `servidorIso`. */
function servidorEm(servidorIso: string) {
  const s = new FakeHttpTransport();
  // Date text in this form has whole seconds only; milliseconds are lost.
  const data = new Date(Date.parse(servidorIso)).toUTCString();
  const pendentes = [pendenteJson(1, { unidade: 'm2' })];
  for (const [rota, json] of [
    ['api/Atividades/andamento/', { emAndamento: false }],
    ['api/Atividades/pendentes-executor/', pendentes],
    ['api/Atividades/concluidas-executor/', []],
    ['api/Atividades/nao-concluidas-executor/', []],
    ['api/Atividades/iniciar', { registroId: 900 }],
  ] as const) {
    s.rota(rota, () => ({ status: 200, json, data }));
  }
  return s;
}

describe('the warning of a wrong phone clock', () => {
  // The server's 18:00 is 3 hours past the phone's 15:00, so the phone is 180 minutes late. 23:00
  // of the day before is 16 hours behind it, so the phone is 960 minutes ahead.
  it.each([
    ['2026-03-05T18:00:00Z', 'O relógio do aparelho está 180 min atrasado.'],
    ['2026-03-04T23:00:00Z', 'O relógio do aparelho está 960 min adiantado.'],
  ])('server at %s: Home says "%s"', async (servidorIso, texto) => {
    const { servico } = await renderShell({
      clock: new FakeClock('2026-03-05T15:00:00Z'),
      servidor: servidorEm(servidorIso),
    });
    await expect.poll(() => servico.lista.servicos.length).toBe(1);
    await expect.element(inicio().getByText(texto, { exact: true })).toBeVisible();
    await expect
      .element(inicio().getByText(/Acerte a data e a hora nas configurações do aparelho\./))
      .toBeVisible();
  });

  it('says nothing for a difference of a couple of minutes', async () => {
    const { servico } = await renderShell({
      clock: new FakeClock('2026-03-05T15:00:00Z'),
      servidor: servidorEm('2026-03-05T15:02:00Z'),
    });
    // Waits until a dated reply has come in; before that, the missing warning would prove nothing.
    await expect.poll(() => servico.lista.servicos.length).toBe(1);
    // Learned (the start below is stamped with it), but too small to mention.
    await act(() =>
      servico.iniciarServico(servico.lista.servicos[0]!, { latitude: 0, longitude: 0 }),
    );
    // The phone still reads 15:00:00, so the difference applied is 120,500 ms: the two minutes and
    // half a second.
    expect(servico.registros[0]!.horaInicioIso).toBe('2026-03-05T15:02:00.500Z');
    await expect.element(aviso()).not.toBeInTheDocument();
  });

  it('stands on what an earlier run learned while replies say nothing, also in the finish sheet', async () => {
    const preferences = new FakePreferences();
    // Stored as server minus phone: -16 × 3,600,000 = -57,600,000 ms, a phone 960 minutes ahead.
    // It has to be there before the shell is rendered.
    await preferences.setString('diferenca_relogio_servidor_ms', String(-16 * 3_600_000));
    const servidor = new FakeHttpTransport();
    const { servico } = await renderShell({ preferences, servidor });
    await expect
      .element(inicio().getByText('O relógio do aparelho está 960 min adiantado.'))
      .toBeVisible();
    await expect.poll(() => servico.lista.servicos.length).toBe(0);
    servidor.rota('api/Atividades/pendentes-executor/', () => ({
      status: 200,
      json: [pendenteJson(1)],
    }));
    // The first load found no service, so the list is read again to have one to start.
    await act(() => servico.carregar());
    await act(() =>
      servico.iniciarServico(servico.lista.servicos[0]!, { latitude: 0, longitude: 0 }),
    );
    await page
      .getByRole('group', { name: 'Serviço em andamento' })
      .getByRole('button', { name: 'Finalizar serviço' })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Finalizar serviço' });
    // Searched inside the sheet, because Home shows the same sentence.
    await expect
      .element(sheet.getByText('O relógio do aparelho está 960 min adiantado.'))
      .toBeVisible();
  });
});
