import { expect, test, type Locator, type Page } from '@playwright/test';
import { statSync } from 'node:fs';
import {
  abrirApp,
  CARLOS,
  expectShell,
  faults,
  resetApi,
  setManifest,
  signInByCpf,
} from './support';

const NOTAS = 'Mapa da obra mais rápido.\nCorreções na sincronização.';
/** The package the development server serves. */
const APK_BYTES = 4_718_592;

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

const manifestoLido = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/updates/version.json') && r.ok());

/** Taps the screen well away from the dialog's box (the dimmed backdrop). */
async function tocarFora(page: Page, dialogo: Locator): Promise<void> {
  const caixa = await dialogo.boundingBox();
  if (!caixa) throw new Error('the dialog has no box');
  await page.touchscreen.tap(caixa.x + caixa.width / 2, Math.max(4, caixa.y / 2));
}

/**
 * Reloads once the app has taken back the history entry of the dialog it just closed: it does
 * so with a `history.go` a moment later, and that traversal aborts a reload already under way.
 */
async function recarregar(page: Page): Promise<void> {
  await page.waitForFunction(() => history.state === null);
  await page.reload();
}

/** Lets the page settle two frames, so a dialog opened by what it just read is on screen. */
const doisQuadros = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

test('the installed build is not offered; a newer optional one is offered at every entry and closes', async ({
  page,
  request,
}) => {
  // The server offers build 19, the one installed.
  await abrirApp(page);
  let lido = manifestoLido(page);
  await signInByCpf(page, CARLOS.cpf, CARLOS.nascimento, { lembrar: true });
  await expectShell(page, CARLOS.primeiroNome);
  await lido;
  await doisQuadros(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await setManifest(request, {
    versionCode: 20,
    versionName: '1.4.0',
    obrigatorio: false,
    notas: NOTAS,
  });
  await recarregar(page);
  const dialogo = page.getByRole('dialog', { name: 'Atualização disponível' });
  await expect(dialogo).toBeVisible();
  await expect(dialogo.getByText('Versão 1.4.0')).toBeVisible();
  await expect(dialogo.getByText('Mapa da obra mais rápido.')).toBeVisible();
  await expect(dialogo.getByText('Correções na sincronização.')).toBeVisible();
  await expect(dialogo.getByRole('button', { name: 'Atualizar agora' })).toBeVisible();
  await dialogo.getByRole('button', { name: 'Agora não' }).click();
  await expect(dialogo).toHaveCount(0);
  // The shell is usable underneath.
  await page
    .getByRole('navigation', { name: 'Navegação principal' })
    .getByRole('button', { name: 'Perfil' })
    .click();
  await expect(page.getByRole('button', { name: 'Sair' })).toBeVisible();

  // Not remembered: the next entry offers it again, and a tap outside closes it.
  lido = manifestoLido(page);
  await recarregar(page);
  await lido;
  await expect(dialogo).toBeVisible();
  await tocarFora(page, dialogo);
  await expect(dialogo).toHaveCount(0);

  // The back action (Escape in the browser) closes it too.
  await recarregar(page);
  await expect(dialogo).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialogo).toHaveCount(0);
  await expectShell(page, CARLOS.primeiroNome);
});

test('a mandatory update cannot be put off; a failed download is retried and runs to 100 %', async ({
  page,
  context,
  request,
}) => {
  await setManifest(request, {
    versionCode: 20,
    versionName: '1.4.0',
    obrigatorio: true,
    notas: NOTAS,
  });
  await abrirApp(page);
  await signInByCpf(page, CARLOS.cpf, CARLOS.nascimento);

  const dialogo = page.getByRole('dialog', { name: 'Atualização necessária' });
  await expect(dialogo).toBeVisible();
  await expect(dialogo.getByText('Versão 1.4.0')).toBeVisible();
  await expect(dialogo.getByRole('button', { name: 'Agora não' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await tocarFora(page, dialogo);
  await expect(dialogo).toBeVisible();
  await expect(dialogo.getByRole('button', { name: 'Atualizar agora' })).toBeVisible();

  // First attempt: the server fails.
  await faults.add(request, { path: 'updates/zeltro-mobile.apk', status: 503, times: 1 });
  await dialogo.getByRole('button', { name: 'Atualizar agora' }).click();
  await expect(dialogo.getByRole('alert')).toHaveText(
    'Não foi possível baixar. Verifique a internet e tente de novo.',
  );
  await expect(dialogo.getByRole('button', { name: 'Agora não' })).toHaveCount(0);

  // Second attempt: held before the first byte, then fed slowly, so each stage can be seen.
  await faults.add(request, { path: 'updates/zeltro-mobile.apk', delayMs: 800, times: 1 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 2 * 1024 * 1024,
    uploadThroughput: -1,
  });
  const baixado = page.waitForEvent('download');
  await dialogo.getByRole('button', { name: 'Atualizar agora' }).click();

  const barra = dialogo.getByRole('progressbar', { name: 'Progresso do download' });
  await expect(dialogo.getByText('Iniciando download…')).toBeVisible();
  await expect(barra).toBeVisible();
  await expect(barra).not.toHaveAttribute('aria-valuenow');
  await expect(dialogo.getByRole('alert')).toHaveCount(0);
  await expect(dialogo.getByRole('button', { name: 'Atualizar agora' })).toHaveCount(0);

  const meio = dialogo.getByText(/^Baixando… ([1-9]|[1-9][0-9])%$/);
  await expect(meio).toBeVisible();
  const texto = (await meio.textContent()) ?? '';
  const n = Number(/(\d+)%/.exec(texto)?.[1]);
  expect(n).toBeGreaterThan(0);
  expect(n).toBeLessThan(100);
  // Still not dismissible while it downloads.
  await page.keyboard.press('Escape');
  await tocarFora(page, dialogo);
  await expect(dialogo).toBeVisible();

  await expect(dialogo.getByText('Baixando… 100%')).toBeVisible({ timeout: 20_000 });
  await expect(barra).toHaveAttribute('aria-valuenow', '100');
  const download = await baixado;
  expect(download.suggestedFilename()).toBe('zeltro-mobile.apk');
  expect(statSync(await download.path()).size).toBe(APK_BYTES);
  await cdp.detach();

  // The installer has the package now; the dialog stays up.
  await expect(dialogo).toBeVisible();
});
