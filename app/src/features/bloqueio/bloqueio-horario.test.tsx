import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake-clock';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { act } from '../../test/act';
import { renderApp } from '../../test/render-app';
import { BloqueioHorario, HORA_FIM, HORA_INICIO, textoForaDeHorario } from './bloqueio-horario';

// The device is at UTC−3: local 21:59 is 00:59 UTC of the next day.
const local = (dia: number, hhmm: string) =>
  `2026-03-${String(dia).padStart(2, '0')}T${hhmm}:00-03:00`;

function Contador() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN((x) => x + 1)}>{`toques ${n}`}</button>;
}

async function montar(inicio: string, limites: { horaInicio?: number; horaFim?: number }) {
  const clock = new FakeClock(inicio, -180);
  const lifecycle = new FakeLifecycle();
  const app = await renderApp({
    platform: { clock, lifecycle },
    children: (
      <BloqueioHorario {...limites}>
        <Contador />
      </BloqueioHorario>
    ),
  });
  const overlay = () => app.screen.getByRole('dialog', { name: 'Fora do horário de uso' });
  return { ...app, clock, lifecycle, overlay };
}

describe('BloqueioHorario', () => {
  it('with 6 and 22: usable at 21:59, locked at the first minute check from 22:00, free again at 06:00', async () => {
    const { screen, clock, overlay } = await montar(local(5, '21:59'), {
      horaInicio: 6,
      horaFim: 22,
    });
    await screen.getByRole('button', { name: 'toques 0' }).click();
    await expect.element(overlay()).not.toBeInTheDocument();

    await act(() => clock.advance(59_999));
    await expect.element(overlay()).not.toBeInTheDocument();
    await act(() => clock.advance(1));
    await expect.element(overlay()).toBeVisible();
    expect(overlay().element().querySelector('p')?.textContent).toBe(
      'O aplicativo está disponível apenas das 06h às 22h.\nVolte dentro desse horário para continuar.',
    );

    // The content stays mounted, but the overlay takes every touch.
    const botao = screen.getByRole('button', { name: 'toques 1', includeHidden: true }).element();
    const caixa = botao.getBoundingClientRect();
    expect(
      overlay()
        .element()
        .contains(document.elementFromPoint(caixa.x + 2, caixa.y + 2)),
    ).toBe(true);

    await act(() => clock.advance(7 * 60 * 60_000 + 59 * 60_000)); // 05:59
    await expect.element(overlay()).toBeVisible();
    await act(() => clock.advance(60_000)); // 06:00
    await expect.element(overlay()).not.toBeInTheDocument();
    // The screen underneath kept its state through the lock.
    await expect.element(screen.getByRole('button', { name: 'toques 1' })).toBeVisible();
  });

  it('checks at once when the app comes back to the foreground', async () => {
    const { clock, lifecycle, overlay } = await montar(local(5, '21:30'), {
      horaInicio: 6,
      horaFim: 22,
    });
    // Backgrounded across the end hour: no timer has fired yet.
    clock.set(local(5, '22:10'));
    await expect.element(overlay()).not.toBeInTheDocument();
    await act(() => lifecycle.retomar());
    await expect.element(overlay()).toBeVisible();
  });

  it('is already locked on its first frame outside the hours', async () => {
    const { overlay } = await montar(local(5, '23:00'), { horaInicio: 6, horaFim: 22 });
    await expect.element(overlay()).toBeVisible();
  });

  it('with the fixed bounds 0 and 24, no hour of the day locks the app', async () => {
    const { clock, lifecycle, overlay, screen } = await montar(local(5, '00:00'), {});
    for (let h = 0; h < 24; h++) {
      await act(() => {
        clock.set(local(6, `${String(h).padStart(2, '0')}:30`));
        lifecycle.retomar();
        clock.advance(60_000);
      });
      expect(overlay().query(), `${h}h`).toBeNull();
    }
    await expect.element(screen.getByRole('button', { name: 'toques 0' })).toBeVisible();
    expect([HORA_INICIO, HORA_FIM]).toEqual([0, 24]);
  });

  it('reads the device time zone, not Brazil time', async () => {
    // 23:30 UTC is 20:30 in Brazil but 23:30 on a device kept at UTC.
    const clock = new FakeClock('2026-03-05T23:30:00Z', 0);
    expect(BloqueioHorario.dentroDoHorario(clock, 6, 22)).toBe(false);
    clock.offsetMinutes = -180;
    expect(BloqueioHorario.dentroDoHorario(clock, 6, 22)).toBe(true);
  });

  it('stops its timer and its resume check when removed', async () => {
    const { clock, lifecycle, screen } = await montar(local(5, '12:00'), {
      horaInicio: 6,
      horaFim: 22,
    });
    expect(clock.pendingTimers).toBe(1);
    await screen.unmount();
    expect(clock.pendingTimers).toBe(0);
    expect(() => lifecycle.retomar()).not.toThrow();
  });

  it('builds its text from the bounds, two digits each', () => {
    expect(textoForaDeHorario(0, 24)).toBe(
      'O aplicativo está disponível apenas das 00h às 24h.\nVolte dentro desse horário para continuar.',
    );
    expect(textoForaDeHorario(6, 22)).toContain('das 06h às 22h.\n');
  });
});
