import { expect, test } from '@playwright/test';

test('the app boots, then boots again offline from the service worker', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('ZELTRO Zerodezeru');
  // With nothing stored, the splash hands over to the login screen.
  await expect(page.getByText('Bem-vindo de volta')).toBeVisible();

  // The worker takes over the page of the first visit itself, so code loaded later (the
  // shell, the sheets, the map) comes from its cache even if the connection drops first.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        return navigator.serviceWorker.controller !== null;
      }),
    )
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveTitle('ZELTRO Zerodezeru');
  await expect(page.getByText('Bem-vindo de volta')).toBeVisible();
  await context.setOffline(false);
});

test('the first screen has its fonts asked for beside its scripts, and its start chunk compiles at load', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Bem-vindo de volta')).toBeVisible();

  // Ready by the first layout: no relayout when they arrive, no fallback fonts matched meanwhile.
  const precarregadas = await page
    .locator('head link[rel="preload"][as="font"]')
    .evaluateAll((links) =>
      links.map((l) =>
        new URL((l as HTMLLinkElement).href).pathname.replace(
          /^.*\/(roboto-latin-\d+-normal)-.*$/,
          '$1',
        ),
      ),
    );
  expect(precarregadas.sort()).toEqual([
    'roboto-latin-400-normal',
    'roboto-latin-500-normal',
    'roboto-latin-700-normal',
  ]);
  expect(await page.evaluate(() => document.fonts.check('700 16px Roboto'))).toBe(true);

  // The chunks that run whole at the start open with the mark that has V8 compile them ahead.
  const inicio = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((u) => /\/assets\/inicio-[\w-]+\.js$/.test(u)),
  );
  expect(inicio).toHaveLength(1);
  const codigo = await (await page.request.get(inicio[0]!)).text();
  expect(codigo.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
});
