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
