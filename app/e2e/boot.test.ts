import { expect, test } from '@playwright/test';

test('the app boots, then boots again offline from the service worker', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('ZELTRO Zerodezeru');
  // With nothing stored, the splash hands over to the login screen.
  await expect(page.getByText('Bem-vindo de volta')).toBeVisible();

  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit may finish before the worker controls the page; a reload puts it in charge.
  await page.reload();
  await expect(page.getByText('Bem-vindo de volta')).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveTitle('ZELTRO Zerodezeru');
  await expect(page.getByText('Bem-vindo de volta')).toBeVisible();
  await context.setOffline(false);
});
