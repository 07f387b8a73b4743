import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { adiado } from '../test/fake-auth-service';
import { PullToRefresh } from './pull-to-refresh';

function toque(el: Element, tipo: 'touchstart' | 'touchmove' | 'touchend', y: number) {
  const t = new Touch({ identifier: 1, target: el, clientX: 100, clientY: y });
  el.dispatchEvent(
    new TouchEvent(tipo, {
      bubbles: true,
      cancelable: true,
      touches: tipo === 'touchend' ? [] : [t],
      changedTouches: [t],
    }),
  );
}

function puxar(el: Element, de: number, ate: number) {
  toque(el, 'touchstart', de);
  for (let y = de; y <= ate; y += 20) toque(el, 'touchmove', y);
  toque(el, 'touchend', ate);
}

async function montar(onRefresh: () => Promise<unknown>) {
  const screen = await render(
    <div style={{ height: 400 }}>
      <PullToRefresh onRefresh={onRefresh} aria-label="Lista">
        <div style={{ height: 2000 }}>conteúdo</div>
      </PullToRefresh>
    </div>,
  );
  return { screen, lista: page.getByRole('region', { name: 'Lista' }).element() };
}

describe('pull to refresh', () => {
  it('a pull past the threshold refreshes; the indicator stays until the promise settles', async () => {
    const fim = adiado<void>();
    const onRefresh = vi.fn(() => fim.promise);
    const { lista } = await montar(onRefresh);
    puxar(lista, 100, 300);
    await expect.poll(() => onRefresh.mock.calls.length).toBe(1);
    const indicador = page.getByRole('progressbar', { name: 'Atualizando' });
    await expect.element(indicador).toBeInTheDocument();
    // A second pull while refreshing starts nothing.
    puxar(lista, 100, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    fim.resolver();
    await expect.element(indicador).not.toBeInTheDocument();
  });

  it('a short pull does nothing', async () => {
    const onRefresh = vi.fn(async () => {});
    const { lista } = await montar(onRefresh);
    puxar(lista, 100, 200);
    await new Promise((r) => setTimeout(r, 50));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a list scrolled down scrolls instead of refreshing', async () => {
    const onRefresh = vi.fn(async () => {});
    const { lista } = await montar(onRefresh);
    lista.scrollTop = 300;
    puxar(lista, 100, 400);
    await new Promise((r) => setTimeout(r, 50));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a failed refresh still takes the indicator away', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('falhou')));
    const { lista } = await montar(onRefresh);
    puxar(lista, 100, 300);
    await expect.poll(() => onRefresh.mock.calls.length).toBe(1);
    await expect
      .element(page.getByRole('progressbar', { name: 'Atualizando' }))
      .not.toBeInTheDocument();
  });
});
