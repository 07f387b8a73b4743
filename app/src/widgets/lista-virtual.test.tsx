import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ListaVirtual } from './lista-virtual';

const ITENS = Array.from({ length: 1000 }, (_, i) => i);
// Heights that differ from the estimate, so measuring matters.
const altura = (i: number) => 60 + (i % 5) * 30;

function Lista() {
  const rolagem = useRef<HTMLDivElement>(null);
  const [oculta, setOculta] = useState(false);
  const [cabecalho, setCabecalho] = useState(120);
  return (
    <>
      <button onClick={() => setOculta((o) => !o)}>alternar</button>
      <button onClick={() => setCabecalho(2120)}>crescer</button>
      <div
        ref={rolagem}
        data-testid="rolagem"
        hidden={oculta}
        style={{ height: 400, overflowY: 'auto' }}
      >
        {/* As in the tabs: the pull indicator, then a column with a gap, a header and the list. */}
        <span style={{ position: 'absolute', width: 40, height: 40 }} />
        <div style={{ display: 'flex', flexDirection: 'column', rowGap: 10 }}>
          <h1 style={{ height: cabecalho, margin: 0 }}>Cabeçalho</h1>
          <ListaVirtual itens={ITENS} chave={(i) => String(i)} estimativaPx={100} rolagem={rolagem}>
            {(i) => <div style={{ height: altura(i) }}>Item {i}</div>}
          </ListaVirtual>
        </div>
      </div>
    </>
  );
}

const desenhados = (el: HTMLElement) => el.querySelectorAll('.lista-virtual__item').length;
const quadro = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

/** The first item that starts inside the view, and how far below the view's top it starts. */
function primeiroEmVista(rolagem: HTMLElement) {
  const topo = rolagem.getBoundingClientRect().top;
  const item = [...rolagem.querySelectorAll<HTMLElement>('.lista-virtual__item')]
    .map((el) => ({ indice: el.dataset.index, topo: el.getBoundingClientRect().top - topo }))
    .filter((i) => i.topo >= 0)
    .sort((a, b) => a.topo - b.topo)[0];
  return item && { indice: item.indice, topo: Math.round(item.topo) };
}

describe('ListaVirtual', () => {
  it('draws only the items near the view, below what precedes it, and reaches the last one', async () => {
    const screen = await render(<Lista />);
    const rolagem = screen.getByTestId('rolagem').element() as HTMLElement;
    await expect.element(screen.getByText('Item 0', { exact: true })).toBeVisible();
    // The first item sits under the header and the column's gap, not over them.
    const item0 = screen.getByText('Item 0', { exact: true }).element().getBoundingClientRect();
    expect(item0.top - rolagem.getBoundingClientRect().top).toBeCloseTo(130, 0);
    expect(desenhados(screen.container)).toBeLessThan(30);

    for (let i = 0; i < 20 && !screen.container.textContent?.includes('Item 999'); i++) {
      rolagem.scrollTop = rolagem.scrollHeight;
      await quadro();
    }
    await expect.element(screen.getByText('Item 999')).toBeVisible();
    expect(desenhados(screen.container)).toBeLessThan(30);
    // Every item measured: the list ends right after the last one.
    const ultimo = screen.getByText('Item 999').element().getBoundingClientRect();
    expect(rolagem.getBoundingClientRect().bottom - ultimo.bottom).toBeLessThan(2);
  });

  it('follows what precedes it when that changes size', async () => {
    const screen = await render(<Lista />);
    const rolagem = screen.getByTestId('rolagem').element() as HTMLElement;
    await expect.element(screen.getByText('Item 0', { exact: true })).toBeVisible();
    await screen.getByRole('button', { name: 'crescer' }).click();
    await quadro();
    // 5,000 px into the list, which now starts 2,000 px lower than it did.
    rolagem.scrollTop = 2130 + 5000;
    await quadro();
    await quadro();
    const topo = rolagem.getBoundingClientRect().top;
    const noTopo = [...screen.container.querySelectorAll('.lista-virtual__item')].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.top <= topo && r.bottom > topo;
    });
    expect(noTopo).toHaveLength(1);
  });

  it('keeps its scroll position while its page is hidden and shown again', async () => {
    const screen = await render(<Lista />);
    const rolagem = screen.getByTestId('rolagem').element() as HTMLElement;
    await expect.element(screen.getByText('Item 0', { exact: true })).toBeVisible();
    rolagem.scrollTop = 3000;
    // Items measured as they come into view correct the offset: wait until it settles.
    let antes = -1;
    for (let estavel = 0; estavel < 5;) {
      estavel = rolagem.scrollTop === antes ? estavel + 1 : 0;
      antes = rolagem.scrollTop;
      await quadro();
    }
    await screen.getByRole('button', { name: 'alternar' }).click();
    await quadro();
    await screen.getByRole('button', { name: 'alternar' }).click();
    await quadro();
    expect(rolagem.scrollTop).toBe(antes);
  });

  it('a position set before the first items are measured keeps the item under it in place', async () => {
    // A scroll in the same task as the commit that first draws the items, before the frame that
    // measures and shows them, as a script may and a finger cannot.
    let visto: { indice: string | undefined; topo: number } | undefined;
    const rolar = new MutationObserver(() => {
      const rolagem = document.querySelector<HTMLElement>('[data-testid="rolagem"]');
      if (visto || !rolagem?.querySelector('.lista-virtual__item')) return;
      rolagem.scrollTop = 1000;
      visto = primeiroEmVista(rolagem);
    });
    rolar.observe(document.body, { childList: true, subtree: true });
    const screen = await render(<Lista />);
    const rolagem = screen.getByTestId('rolagem').element() as HTMLElement;
    await expect.poll(() => visto).toBeDefined();
    rolar.disconnect();
    await quadro();
    await quadro();
    // The items above took their own heights, which differ from the estimate.
    expect(rolagem.scrollTop).not.toBe(1000);
    expect(primeiroEmVista(rolagem)).toEqual(visto);
  });

  it('counts the items not drawn yet as tall as the drawn ones of their format', async () => {
    // Two formats, neither as tall as the estimate: the list's height is right once one of each
    // is drawn, and stays so while new items come into view.
    const alto = (i: number) => (i % 2 === 0 ? 50 : 90);
    function DoisFormatos() {
      const rolagem = useRef<HTMLDivElement>(null);
      return (
        <div ref={rolagem} data-testid="rolagem" style={{ height: 400, overflowY: 'auto' }}>
          <div style={{ display: 'flex', flexDirection: 'column', rowGap: 10 }}>
            <ListaVirtual
              itens={ITENS}
              chave={(i) => String(i)}
              formato={(i) => (i % 2 === 0 ? 'baixo' : 'alto')}
              estimativaPx={100}
              rolagem={rolagem}
            >
              {(i) => <div style={{ height: alto(i) }}>Item {i}</div>}
            </ListaVirtual>
          </div>
        </div>
      );
    }
    const screen = await render(<DoisFormatos />);
    const rolagem = screen.getByTestId('rolagem').element() as HTMLElement;
    await expect.element(screen.getByText('Item 0', { exact: true })).toBeVisible();
    const lista = screen.container.querySelector<HTMLElement>('.lista-virtual')!;
    const exata = 500 * 50 + 500 * 90 + 999 * 10;
    await expect.poll(() => lista.offsetHeight).toBe(exata);
    for (let i = 0; i < 10; i++) {
      rolagem.scrollTop += 300;
      await quadro();
      expect(lista.offsetHeight).toBe(exata);
    }
  });

  it('keeps the item in view in place when a new format changes the guesses above it', async () => {
    // The first screen shows only format "a"; further down every other item is a shorter "b",
    // first drawn after a jump that skipped the ones above.
    const formatoDe = (i: number) => (i >= 40 && i % 2 === 1 ? 'b' : 'a');
    const alturaDe = { a: 50, b: 30 };
    function Saltos() {
      const rolagem = useRef<HTMLDivElement>(null);
      return (
        <div ref={rolagem} data-testid="rolagem" style={{ height: 400, overflowY: 'auto' }}>
          <ListaVirtual
            itens={ITENS}
            chave={(i) => String(i)}
            formato={formatoDe}
            estimativaPx={100}
            rolagem={rolagem}
          >
            {(i) => <div style={{ height: alturaDe[formatoDe(i)] }}>Item {i}</div>}
          </ListaVirtual>
        </div>
      );
    }
    const screen = await render(<Saltos />);
    const rolagem = screen.getByTestId('rolagem').element() as HTMLElement;
    await expect.element(screen.getByText('Item 0', { exact: true })).toBeVisible();
    await quadro();
    // Where the jump lands by the guesses it was made with: "a" as drawn, "b" as estimated.
    const salto = 30000;
    let alvo = 0;
    for (let topo = 0; topo + (formatoDe(alvo) === 'a' ? 50 : 100) <= salto; alvo++) {
      topo += formatoDe(alvo) === 'a' ? 50 : 100;
    }
    rolagem.scrollTop = salto;
    let antes = -1;
    for (let estavel = 0; estavel < 5;) {
      estavel = rolagem.scrollTop === antes ? estavel + 1 : 0;
      antes = rolagem.scrollTop;
      await quadro();
    }
    const topo = rolagem.getBoundingClientRect().top;
    const primeiro = [...screen.container.querySelectorAll<HTMLElement>('.lista-virtual__item')]
      .filter((el) => el.getBoundingClientRect().bottom > topo + 1)
      .map((el) => Number(el.dataset.index))
      .sort((a, b) => a - b)[0];
    // Without the correction the items above would have moved some 8,000 px under it.
    expect(Math.abs(primeiro! - alvo)).toBeLessThanOrEqual(1);
  });
});
