import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { OBRAS } from '../../dev-api/src/seed-dados.ts';
import {
  abrirApp,
  API_URL,
  CARLOS,
  expectShell,
  resetApi,
  signInByCpf,
  telaLogin,
} from './support';

// ---- places and the device's position ----

export interface Posicao {
  latitude: number;
  longitude: number;
}

const RAIO_TERRA_M = 6_378_137;

/** The seeded site "Residencial Jardim das Acácias", where most of Carlos's work is. */
export const ACACIAS: Posicao = {
  latitude: OBRAS[0]!.latitude,
  longitude: OBRAS[0]!.longitude,
};

/** The point `metros` due north of `p` (on the app's own sphere, so the app reads it back). */
export function aoNorte(p: Posicao, metros: number): Posicao {
  return {
    latitude: p.latitude + ((metros / RAIO_TERRA_M) * 180) / Math.PI,
    longitude: p.longitude,
  };
}

/** Location allowed for the app, and the device standing at `p`. */
export async function ficarEm(context: BrowserContext, p: Posicao): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...p, accuracy: 5 });
}

// ---- the day the journeys happen ----

/**
 * A Wednesday, 10:00 in Brazil: this week's planned work is not late yet, this morning's
 * seeded service is running, and no journey crosses a Brazil midnight.
 */
export const AGORA = '2026-03-11T13:00:00.000Z';

/**
 * The server's clock and the device's both at `AGORA` (time flows from there), the demo data
 * seeded afresh for that day, no faults.
 */
export async function comecarODia(request: APIRequestContext, context: BrowserContext) {
  const r = await request.post(`${API_URL}/__dev/clock`, { data: { agora: AGORA } });
  expect(r.ok()).toBe(true);
  await resetApi(request);
  await context.clock.install({ time: new Date(AGORA) });
}

/** The server's clock back to the real time, for the journeys that follow. */
export async function voltarAoRelogioReal(request: APIRequestContext): Promise<void> {
  const r = await request.post(`${API_URL}/__dev/clock`, { data: { offsetMs: 0 } });
  expect(r.ok()).toBe(true);
}

/** The worker's journeys: each runs on the fixed day, and gives the real clock back after. */
export const test = base.extend<{ diaFixo: void }>({
  diaFixo: [
    async ({ request, context }, use) => {
      await comecarODia(request, context);
      await use();
      await voltarAoRelogioReal(request);
    },
    { auto: true },
  ],
});

// ---- the development server's records ----

export interface RegistroApi {
  id: number;
  atividadeId: number;
  colaboradorId: number;
  horaInicio: string;
  gpsInicio: string;
  horaFim: string | null;
  gpsFim: string | null;
  quantidade: number | null;
}

/** Carlos's collaborator id in the seed. */
export const ID_CARLOS = 41;

/** The execution records the server holds for one activity of Carlos, oldest first. */
export async function registrosDe(
  request: APIRequestContext,
  atividadeId: number,
): Promise<RegistroApi[]> {
  const r = await request.get(`${API_URL}/__dev/state`);
  expect(r.ok()).toBe(true);
  const { registros } = (await r.json()) as { registros: RegistroApi[] };
  return registros.filter((x) => x.atividadeId === atividadeId && x.colaboradorId === ID_CARLOS);
}

/** Seeded activities Carlos works on (ids of the demo data). */
export const ATIVIDADE = {
  /** Running since this morning, started on another device (no start point here). */
  eletrodutos: { id: 1004, nome: 'Instalação de eletrodutos' },
  alvenaria: { id: 1001, nome: 'Alvenaria de vedação – Bloco B' },
  chapisco: { id: 1002, nome: 'Chapisco interno' },
} as const;

// ---- the app, as the worker sees it ----

/**
 * A device that has opened the app before: the service worker is installed and serves the
 * page, so the app and its lazily loaded screens also open without a network. (On the very
 * first visit the worker installs but does not take over the page until the next load.)
 */
export async function abrirAppInstalado(page: Page): Promise<void> {
  await abrirApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(telaLogin(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** A device at `onde` that has the app: signs Carlos in by CPF and waits for the Home tab. */
export async function entrarComoCarlos(
  page: Page,
  context: BrowserContext,
  onde: Posicao = ACACIAS,
): Promise<void> {
  await ficarEm(context, onde);
  await abrirAppInstalado(page);
  await signInByCpf(page, CARLOS.cpf, CARLOS.nascimento);
  await expectShell(page, CARLOS.primeiroNome);
}

export const barra = (page: Page) => page.getByRole('navigation', { name: 'Navegação principal' });

/** The central button; its accessible text is the badge's count. */
export const botaoCentral = (page: Page) =>
  barra(page).getByRole('button', { name: 'Serviços pendentes' });

export type NomeAba = 'Início' | 'Serviços' | 'Histórico' | 'Perfil';

/** The tab on screen (hidden tabs are out of the accessibility tree). */
export const aba = (page: Page, nome: NomeAba) =>
  page.getByRole('region', { name: nome, exact: true });

export async function irPara(page: Page, nome: NomeAba): Promise<Locator> {
  await barra(page).getByRole('button', { name: nome, exact: true }).click();
  const conteudo = aba(page, nome);
  await expect(conteudo).toBeVisible();
  return conteudo;
}

/** A service's card on the Services tab (or the History tab): tapping it opens its details. */
export const cartao = (lugar: Locator, nome: string) =>
  lugar.getByRole('group', { name: nome, exact: true });

/** Every service card of a tab, in their order (the Services tab's filter chips are a group too). */
export const cartoes = (lugar: Locator) =>
  lugar.getByRole('group').filter({ hasNot: lugar.page().getByRole('button', { name: 'Todos' }) });

/** A bottom sheet or dialog by its title. */
export const folha = (page: Page, titulo: string) =>
  page.getByRole('dialog', { name: titulo, exact: true });

/** A snack bar with exactly this text (the bar is a live region at the foot of the screen). */
export const snack = (page: Page, texto: string) =>
  page.getByRole('status').getByText(texto, { exact: true });

export async function verSnack(page: Page, texto: string): Promise<void> {
  await expect(snack(page, texto)).toBeVisible();
}

export const cronometro = (lugar: Locator) => lugar.getByRole('timer', { name: 'Tempo decorrido' });

const HHMMSS = /^\d{2,}:\d{2}:\d{2}$/;

/** The elapsed time reads hh:mm:ss and moves on while we look. */
export async function expectCronometroAndando(timer: Locator): Promise<void> {
  await expect(timer).toHaveText(HHMMSS);
  const antes = await timer.textContent();
  await expect(timer).not.toHaveText(antes ?? '');
  await expect(timer).toHaveText(HHMMSS);
}

/** Services tab → the card's "Iniciar serviço" → the start sheet with its map → start. */
export async function iniciarPelaAba(page: Page, nome: string): Promise<void> {
  const servicos = await irPara(page, 'Serviços');
  await cartao(servicos, nome).getByRole('button', { name: 'Iniciar serviço' }).click();
  const sheet = folha(page, 'Iniciar serviço');
  await expect(sheet.getByText(nome, { exact: true }).first()).toBeVisible();
  await expect(
    sheet.getByText('Sua localização será registrada como ponto de início do serviço.'),
  ).toBeVisible();
  await sheet.getByRole('button', { name: 'Iniciar serviço' }).click();
  await verSnack(page, 'Serviço iniciado!');
  await expect(sheet).toHaveCount(0);
}

/** Types the quantity in an open finish sheet and presses its "Finalizar serviço". */
export async function informarEFinalizar(sheet: Locator, quantidade: string): Promise<void> {
  await sheet.getByLabel('Quantidade realizada').fill(quantidade);
  await sheet.getByRole('button', { name: 'Finalizar serviço' }).click();
}

/** Home's running card → "Finalizar serviço"; gives the open finish sheet, position captured. */
export async function abrirFinalizarPeloInicio(page: Page): Promise<Locator> {
  const inicio = await irPara(page, 'Início');
  await inicio
    .getByRole('group', { name: 'Serviço em andamento' })
    .getByRole('button', { name: 'Finalizar serviço' })
    .click();
  const sheet = folha(page, 'Finalizar serviço');
  await expect(sheet.getByLabel('Quantidade realizada')).toBeVisible();
  return sheet;
}

/**
 * The service that was already running when Carlos signed in (started on another device):
 * finished from the Home card, with no start point to measure against.
 */
export async function finalizarOEmAndamento(page: Page, quantidade: string): Promise<void> {
  const sheet = await abrirFinalizarPeloInicio(page);
  await expect(sheet.getByText('Ponto de início não registrado nesta sessão.')).toBeVisible();
  await informarEFinalizar(sheet, quantidade);
  await verSnack(page, 'Serviço concluído!');
  await expect(aba(page, 'Início').getByText('EM ANDAMENTO', { exact: true })).toHaveCount(0);
}

// One session per page, kept until the page closes: detaching a session makes Chromium report
// the network as back (navigator.onLine) while the context is still offline.
const sessoes = new WeakMap<Page, Promise<CDPSession>>();
function sessao(page: Page): Promise<CDPSession> {
  let s = sessoes.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessoes.set(page, s);
  }
  return s;
}

/** One finger on the screen at (x, y), moved `dy` down in small steps, then lifted. */
export async function arrastarParaBaixo(page: Page, x: number, y: number, dy: number) {
  const cdp = await sessao(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let d = 20; d <= dy; d += 20) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + d }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Pulls a tab's list down past its top with one finger and lets go, as on a touch screen;
 * the tab then loads the services again.
 */
export async function puxarParaAtualizar(page: Page, lista: Locator): Promise<void> {
  const caixa = await lista.boundingBox();
  if (!caixa) throw new Error('the list is not on screen');
  await arrastarParaBaixo(
    page,
    Math.round(caixa.x + caixa.width / 2),
    Math.round(caixa.y + 40),
    240,
  );
}

/** The shell's amber strip over the tabs ("Modo offline", with the count to send). */
export const bannerOffline = (page: Page) => page.getByText(/^Modo offline/);

/** An instant as the app writes it, in Brazil time (UTC−3): "dd/mm às hh:mm". */
export function diaEHoraBrasil(iso: string): string {
  const d = new Date(Date.parse(iso) - 3 * 3_600_000);
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(d.getUTCDate())}/${dois(d.getUTCMonth() + 1)} às ${dois(d.getUTCHours())}:${dois(d.getUTCMinutes())}`;
}

/** The time from one instant to another as the details sheet writes it, "hh:mm:ss". */
export function duracao(inicioIso: string, fimIso: string): string {
  const s = Math.floor((Date.parse(fimIso) - Date.parse(inicioIso)) / 1000);
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(Math.floor(s / 3600))}:${dois(Math.floor(s / 60) % 60)}:${dois(s % 60)}`;
}

/**
 * Counts, from now on, the map tiles at zoom 17 served by the tile server. Start counting
 * before the first map: a tile the browser has cached is not asked for again.
 */
export function contarTiles(page: Page): () => number {
  let n = 0;
  page.context().on('response', (r) => {
    if (/\/tiles\/17\/\d+\/\d+\.png$/.test(r.url()) && r.status() === 200) n++;
  });
  return () => n;
}
