import { expect, type Page } from '@playwright/test';
import { createRequire } from 'node:module';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Violacao {
  regra: string;
  impacto: string;
  onde: string[];
}

/** Waits for the entrances and fades to end: a half-faded text has no contrast to judge yet. */
async function animacoesTerminadas(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** axe-core over what is on screen now: no serious or critical violation. */
export async function semViolacoesGraves(page: Page, tela: string): Promise<void> {
  await animacoesTerminadas(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const graves = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeLike }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v): Violacao => ({
        regra: v.id,
        impacto: v.impact ?? '',
        onde: v.nodes.map((n) => n.target.join(' ')),
      }));
  });
  expect(graves, `axe on ${tela}`).toEqual([]);
}

interface AxeLike {
  run(
    context: Document,
    options: { resultTypes: string[] },
  ): Promise<{
    violations: { id: string; impact?: string | null; nodes: { target: string[] }[] }[];
  }>;
}

/**
 * Nothing the user reads runs out of its box or off the screen, no word is broken across two
 * lines where it would fit its box on one (a name wraps between its words; only a word wider
 * than its whole box may break), and every control on screen is at least 48 × 48 px (a card's
 * title button counts through its card). Gives what breaks, in the whole page or only inside
 * the elements that match `dentro` (a sheet over a page).
 */
export async function problemasDeLeitura(page: Page, dentro = 'body'): Promise<string[]> {
  return page.evaluate((dentro) => {
    const raizes = [...document.querySelectorAll(dentro)];
    const problemas: string[] = [];
    const largura = document.documentElement.clientWidth;
    const nome = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const visivel = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      el.getBoundingClientRect().width > 0;
    // Horizontal scrollers (the filter chips) may hold more than their width.
    const rolaDeLado = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const ox = getComputedStyle(a).overflowX;
        if (ox === 'auto' || ox === 'scroll') return a !== document.documentElement;
      }
      return false;
    };
    const regua = document.createElement('canvas').getContext('2d')!;
    /**
     * The width a line of the text of `el` could have: that of its nearest box that is neither
     * inline nor one of several side by side (an item of a flex row or a grid), whose width
     * the layout may share out differently.
     */
    const larguraDaLinha = (el: Element) => {
      let caixa: Element = el;
      for (;;) {
        const pai = caixa.parentElement;
        if (!pai) break;
        const cs = getComputedStyle(caixa);
        const p = getComputedStyle(pai);
        const lado =
          (p.display.includes('flex') && !p.flexDirection.startsWith('column')) ||
          (p.display.includes('grid') && p.gridTemplateColumns.trim().includes(' ')) ||
          p.display.includes('table') ||
          cs.display.includes('table');
        if (cs.display !== 'inline' && !lado) break;
        caixa = pai;
      }
      const cs = getComputedStyle(caixa);
      return (
        caixa.clientWidth - Number.parseFloat(cs.paddingLeft) - Number.parseFloat(cs.paddingRight)
      );
    };
    const partidas = (el: Element, texto: Text) => {
      const conteudo = texto.textContent ?? '';
      const cs = getComputedStyle(el);
      regua.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      const espacoLetra = Number.parseFloat(cs.letterSpacing) || 0;
      const range = document.createRange();
      // A hyphen, a dash or a slash is a place to break a line; anything else is mid-word.
      for (const m of conteudo.matchAll(/[^\s\-–—/]{2,}/g)) {
        range.setStart(texto, m.index);
        range.setEnd(texto, m.index + m[0].length);
        const linhas = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (linhas.size < 2) continue;
        const palavra = m[0];
        const largura = regua.measureText(palavra).width + espacoLetra * palavra.length;
        if (largura <= larguraDaLinha(el) + 0.5) {
          problemas.push(`word broken mid-word: "${palavra}" in ${nome(el)}`);
        }
      }
    };
    for (const el of raizes.flatMap((r) => [...r.querySelectorAll('*')])) {
      if (el.closest('svg, canvas, .leaflet-container') || !visivel(el)) continue;
      const textos = [...el.childNodes].filter(
        (n): n is Text => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (textos.length === 0) continue;
      for (const t of textos) partidas(el, t);
      if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
        problemas.push(`text wider than its box: ${nome(el)}`);
      }
      const r = el.getBoundingClientRect();
      if (!rolaDeLado(el) && (r.right > largura + 1 || r.left < -1)) {
        problemas.push(`text off the screen: ${nome(el)}`);
      }
    }
    const controles = raizes.flatMap((r) => [
      ...r.querySelectorAll(
        'button, a[href], input, select, textarea, [role="switch"], [role="checkbox"]',
      ),
    ]);
    for (const el of controles) {
      // Hidden form mirrors of custom controls (the switch's check box) are not touched.
      if (!visivel(el) || el.closest('.leaflet-container, [aria-hidden="true"]')) continue;
      const alvo = el.classList.contains('app-card__alvo') ? el.closest('.app-card')! : el;
      // A check box is reached through its whole label row.
      const toque = el.matches('input[type="checkbox"]') ? (el.closest('label') ?? el) : alvo;
      const r = toque.getBoundingClientRect();
      if (r.height < 47.5 || r.width < 47.5) {
        problemas.push(`target ${Math.round(r.width)}×${Math.round(r.height)}: ${nome(el)}`);
      }
    }
    return problemas;
  }, dentro);
}

/** The bottom bar's labels each stay inside their own item. */
export async function rotulosDaBarraSeparados(page: Page): Promise<void> {
  const caixas = await page
    .getByRole('navigation', { name: 'Navegação principal' })
    .locator('.shell-item')
    .evaluateAll((itens) =>
      itens.map((item) => {
        const i = item.getBoundingClientRect();
        const r = item.querySelector('.shell-item-rotulo')!.getBoundingClientRect();
        return { item: [i.left, i.right], rotulo: [r.left, r.right] };
      }),
    );
  expect(caixas).toHaveLength(4);
  for (const { item, rotulo } of caixas) {
    expect(rotulo[0]).toBeGreaterThanOrEqual(item[0]! - 0.5);
    expect(rotulo[1]).toBeLessThanOrEqual(item[1]! + 0.5);
  }
}
