/*
 * Checks the Escape key on two layers, the drawer and the logout confirmation. Each layer must
 * leave the document entirely, and the page below must still respond.
 */
import { expect, test } from '@playwright/test';
import { openDrawerEntry, resetService, shown, signIn } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('Escape closes the drawer, and a confirmation it closed leaves its button working', async ({ page }) => {
  await signIn(page);
  await shown(page, 'app-bar-avatar').click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer-host')).toHaveCount(0);
  await expect(shown(page, 'tab-home')).toBeVisible();

  await openDrawerEntry(page, 'Settings');
  await shown(page, 'settings-row-account').click();
  await shown(page, 'account-logout').click();
  await expect(page.getByText('Do you want to log out from Quorvia?')).toBeVisible();
  await page.keyboard.press('Escape');
  // Waits until the whole layer is gone, as a leftover could catch the next click.
  await expect(page.getByTestId('dialog-layer')).toHaveCount(0);
  // The second tap is the real check: cancelling with Escape must not leave the row thinking its
  // dialog is still open.
  await shown(page, 'account-logout').click();
  await expect(page.getByText('Do you want to log out from Quorvia?')).toBeVisible();
  await page.getByTestId('dialog-button-Confirm').click();
  await expect(page.getByTestId('landing-page')).toBeVisible();
});
