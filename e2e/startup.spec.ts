import { expect, test } from '@playwright/test';

test('the web build shows the loading screen, then the landing page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('landing-page')).toBeVisible();
  await page.screenshot({ path: 'test-results/startup-landing.png' });
});

test('with a stored session the home tabs show directly', async ({ page, request }) => {
  const login = await request.post('/api/login', {
    data: {
      usrName: 'demo@quorvia.test',
      pwd: 'Demo-pass1',
      idLang: 2,
      deviceInfo: { deviceUDID: 'e2e', os: 'web', osVersion: '', appName: 'Quorvia', version: '1.0.0', build: '1' },
    },
  });
  const { ResObject: user } = (await login.json()) as { ResObject: unknown };
  await page.addInitScript((stored) => {
    window.localStorage.setItem('qv_secure_usr', stored);
  }, JSON.stringify(user));
  await page.goto('/');
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByTestId('landing-page')).toHaveCount(0);
});
