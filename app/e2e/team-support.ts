import { expect, type Locator, type Page } from '@playwright/test';

// The team page as its leader sees it: the list, its PPC groups and the activity cards. Only
// the cards near the screen are drawn, so a card is found by scrolling the list to it.

export const equipe = (page: Page) => page.getByRole('region', { name: 'Equipe', exact: true });
export const grupo = (page: Page, rotulo: string) =>
  equipe(page).getByRole('region', { name: `PPC ${rotulo}`, exact: true });
export const cabecalho = (page: Page, rotulo: string) =>
  grupo(page, rotulo).getByRole('button').first();
export const cartao = (lugar: Locator, servico: string) =>
  lugar.getByRole('article', { name: servico, exact: true });

/** From the Home tab's card to the team page, with the team's name in its header. */
export async function abrirEquipe(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Minha Equipe' }).click();
  await expect(page.getByRole('heading', { name: 'Minha Equipe' })).toBeVisible();
  await expect(
    page
      .getByRole('banner')
      .filter({ hasText: 'Minha Equipe' })
      .getByText('Equipe Alfa', { exact: true }),
  ).toBeVisible();
}

/** Two frames: what a scroll brings in is drawn by then. */
const doisQuadros = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

/**
 * Runs `aCada` at every screenful of the list, from its top to its end; stops early when it
 * answers true.
 */
export async function percorrerLista(
  page: Page,
  aCada: () => Promise<boolean | void>,
): Promise<void> {
  const lista = equipe(page);
  await lista.evaluate((el) => el.scrollTo(0, 0));
  await doisQuadros(page);
  for (;;) {
    if ((await aCada()) === true) return;
    const noFim = await lista.evaluate((el) => {
      const antes = el.scrollTop;
      el.scrollBy(0, el.clientHeight * 0.7);
      return el.scrollTop === antes;
    });
    if (noFim) return;
    await doisQuadros(page);
  }
}

/** The card of `servico`, scrolled to. */
export async function cartaoNaLista(page: Page, servico: string): Promise<Locator> {
  const c = cartao(equipe(page), servico);
  await percorrerLista(page, async () => (await c.count()) > 0);
  await c.scrollIntoViewIfNeeded();
  return c;
}

/** The names of every card (or, with 'section', of every week) of the list, in its order. */
export async function nomesDosCartoes(page: Page, tipo = 'article'): Promise<string[]> {
  const nomes = new Map<number, string>();
  await percorrerLista(page, async () => {
    const vistos = await equipe(page).evaluate(
      (el, tipo) =>
        [...el.querySelectorAll(tipo)].map((a) => [
          Number(a.closest('[data-index]')?.getAttribute('data-index')),
          a.getAttribute('aria-label') ?? '',
        ]),
      tipo,
    );
    for (const [i, nome] of vistos) nomes.set(i as number, nome as string);
  });
  return [...nomes.entries()].sort((a, b) => a[0] - b[0]).map(([, nome]) => nome);
}
