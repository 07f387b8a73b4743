import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { API_URL } from '../playwright.config';

export { API_URL };

/** The demo people the journeys sign in as. */
export const CARLOS = {
  primeiroNome: 'Carlos',
  cpf: '123.456.789-09',
  nascimento: '15/04/1985',
  usuario: 'carlos.mendes',
  senha: 'Canteiro@2026',
} as const;
export const MARINA = { primeiroNome: 'Marina', usuario: 'marina.costa', senha: '12345' } as const;
export const ANA = { primeiroNome: 'Ana', email: 'ana.souza@dravon.com.br' } as const;
export const SEM_ACESSO = { email: 'sem.acesso@dravon.com.br' } as const;

async function ok(resposta: Awaited<ReturnType<APIRequestContext['get']>>): Promise<unknown> {
  expect(resposta.ok(), `${resposta.url()} answered ${resposta.status()}`).toBe(true);
  return resposta.json();
}

/** A freshly seeded server: demo data, no faults, the default manifest (build 19). */
export async function resetApi(request: APIRequestContext): Promise<void> {
  await ok(await request.post(`${API_URL}/__dev/reset`));
  await ok(await request.delete(`${API_URL}/__dev/faults`));
}

export interface Manifesto {
  versionCode?: unknown;
  versionName?: unknown;
  apkUrl?: unknown;
  obrigatorio?: unknown;
  notas?: unknown;
  sha256?: unknown;
}

/** Changes the keys given (null removes a key); the others keep their values. */
export async function setManifest(request: APIRequestContext, manifesto: Manifesto) {
  await ok(await request.post(`${API_URL}/__dev/update`, { data: manifesto }));
}

export interface Falha {
  path: string;
  method?: string;
  status?: number;
  mensagem?: string;
  delayMs?: number;
  /** A 200 whose body is not what the app expects. */
  badBody?: boolean;
  times?: number;
}

export const faults = {
  async list(request: APIRequestContext): Promise<unknown[]> {
    return (await ok(await request.get(`${API_URL}/__dev/faults`))) as unknown[];
  },
  async add(request: APIRequestContext, falha: Falha): Promise<void> {
    await ok(await request.post(`${API_URL}/__dev/faults`, { data: falha }));
  },
  async clear(request: APIRequestContext): Promise<void> {
    await ok(await request.delete(`${API_URL}/__dev/faults`));
  },
};

export interface EstadoApi {
  usuarios: { id: number; login: string | null; email: string | null; cpf: string | null }[];
  dispositivos: { token: string; colaboradorId: number }[];
  sessoesAtivas: number;
}

export async function state(request: APIRequestContext): Promise<EstadoApi> {
  return (await ok(await request.get(`${API_URL}/__dev/state`))) as EstadoApi;
}

// ---- the screens, as a user sees them ----

export const telaLogin = (page: Page) => page.getByText('Bem-vindo de volta');

/** Opens the app on a device with nothing stored and waits for the login screen. */
export async function abrirApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(telaLogin(page)).toBeVisible();
}

export async function expectLoginScreen(page: Page): Promise<void> {
  await expect(telaLogin(page)).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Navegação principal' })).toHaveCount(0);
}

/** The main shell on its Home tab, greeting the signed-in person by first name. */
export async function expectShell(page: Page, primeiroNome: string): Promise<void> {
  const barra = page.getByRole('navigation', { name: 'Navegação principal' });
  await expect(barra.getByRole('button', { name: 'Início' })).toBeVisible();
  await expect(page.getByText(/^(Bom dia|Boa tarde|Boa noite)$/)).toBeVisible();
  await expect(page.getByText(`${primeiroNome} 🔥`)).toBeVisible();
  await expect(telaLogin(page)).toHaveCount(0);
}

export const lembrarMe = (page: Page) => page.getByRole('checkbox', { name: 'Lembrar-me' });

/** Leaves "Lembrar-me" as asked (it starts on). */
export async function definirLembrar(page: Page, ligado: boolean): Promise<void> {
  const caixa = lembrarMe(page);
  if ((await caixa.isChecked()) !== ligado) await caixa.click();
  await expect(caixa).toBeChecked({ checked: ligado });
}

export const banner = (page: Page) => page.getByRole('alert');

/** "Sou da obra": CPF, "CONTINUAR", then the birth date and "ENTRAR". */
export async function signInByCpf(
  page: Page,
  cpf: string,
  nascimento: string,
  opcoes: { lembrar?: boolean; primeiroNome?: string } = {},
): Promise<void> {
  await page.getByRole('button', { name: 'Sou da obra' }).click();
  await page.getByLabel('CPF').fill(cpf);
  if (opcoes.lembrar !== undefined) await definirLembrar(page, opcoes.lembrar);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(page.getByText(`Olá, ${opcoes.primeiroNome ?? 'Carlos'}!`)).toBeVisible();
  await page.getByLabel('Data de nascimento (dd/mm/aaaa)').fill(nascimento);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
}

/** "Administrativo" → "Entrar com usuário e senha" → user, password → "ACESSAR SISTEMA". */
export async function signInByPassword(
  page: Page,
  usuario: string,
  senha: string,
  opcoes: { lembrar?: boolean } = {},
): Promise<void> {
  await page.getByRole('button', { name: 'Administrativo' }).click();
  const link = page.getByRole('button', { name: 'Entrar com usuário e senha' });
  // The Microsoft form comes first unless a remembered user name opened the password one.
  await expect(page.getByLabel('Usuário').or(link)).toBeVisible();
  if (await link.isVisible()) await link.click();
  await page.getByLabel('Usuário').fill(usuario);
  await page.getByLabel('Senha', { exact: true }).fill(senha);
  if (opcoes.lembrar !== undefined) await definirLembrar(page, opcoes.lembrar);
  await page.getByRole('button', { name: 'ACESSAR SISTEMA' }).click();
}

/** "Administrativo" (Microsoft form) → e-mail → "ACESSAR SISTEMA"; gives the sign-in popup. */
export async function abrirMicrosoft(page: Page, email: string): Promise<Page> {
  await page.getByRole('button', { name: 'Administrativo' }).click();
  await page.getByLabel('E-mail da DRAVON').fill(email);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'ACESSAR SISTEMA' }).click();
  const janela = await popup;
  await expect(janela.getByRole('heading', { name: 'Entrar com a conta Microsoft' })).toBeVisible();
  return janela;
}

/** Profile tab → "Sair" → confirm. */
export async function signOut(page: Page): Promise<void> {
  const barra = page.getByRole('navigation', { name: 'Navegação principal' });
  await barra.getByRole('button', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await page.getByRole('dialog', { name: 'Sair' }).getByRole('button', { name: 'Sair' }).click();
  await expect(telaLogin(page)).toBeVisible();
}
