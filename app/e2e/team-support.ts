import { expect, type Locator, type Page } from '@playwright/test';

// The team page as its leader sees it: the list, its PPC groups and the activity cards.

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
  await expect(page.getByText('Equipe Equipe Alfa', { exact: true })).toBeVisible();
}
