/*
 * Checks what a start of the web build leads to, without and with a stored session. Both tests
 * prepare the browser with an init script, which runs before the page's own scripts and so has to
 * be added before goto.
 */
import { expect, test } from '@playwright/test';

test('the web build shows the loading screen, then the landing page', async ({ page }) => {
  // notes the order in which the two screens first reach the document, however quickly they pass
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { qvSeen: string[] }).qvSeen = seen;
    new MutationObserver(() => {
      for (const id of ['application-loader', 'landing-page']) {
        // An id is noted only once, so the list keeps the order of first appearance. If both
        // screens turn up in one callback, the loop notes the loader first.
        if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('landing-page')).toBeVisible();
  await expect(page.getByTestId('application-loader')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { qvSeen: string[] }).qvSeen)).toEqual(['application-loader', 'landing-page']);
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
  // The member record goes into storage as JSON text before the app can look for it there.
  await page.addInitScript((stored) => {
    window.localStorage.setItem('qv_secure_usr', stored);
  }, JSON.stringify(user));
  await page.goto('/');
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByTestId('landing-page')).toHaveCount(0);
});
