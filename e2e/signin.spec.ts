/*
 * Walks through the landing page, the sign-in form and the web pages shown in a pop-up. The
 * sign-in tests submit right, wrong and empty credentials and look for the home tabs, the dialog
 * or the marked fields. The pop-up tests work on two levels: the app's own page holds the frame
 * and its close button, while the headings and the Cancel button live inside the iframe and are
 * reached through a frame locator.
 */
import { expect, test } from '@playwright/test';
import { DEMO, openSignIn, resetService, submitSignIn } from './helpers';

// The test with empty fields expects no login request at all, so those sent by earlier tests must
// be gone from the service's record.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('the demo member signs in, is welcomed, and stays signed in across a reload', async ({ page }) => {
  await openSignIn(page);
  await page.screenshot({ path: 'test-results/signin-form.png' });
  await submitSignIn(page, DEMO.email, DEMO.password);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByText(/^Welcome \S+/)).toBeVisible();
  await page.screenshot({ path: 'test-results/signin-home.png' });
  await expect(page.getByTestId('landing-page')).toHaveCount(0);

  await page.reload();
  // Awaited before the landing page is counted, because just after a reload nothing is drawn yet
  // and a count of zero would prove nothing.
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByTestId('landing-page')).toHaveCount(0);
});

test('a refused sign-in shows the service message in the information dialog and stays on the form', async ({ page }) => {
  await openSignIn(page);
  await submitSignIn(page, DEMO.email, 'not-the-password');
  const dialog = page.getByTestId('dialog-frame');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Invalid e-mail or password.')).toBeVisible();
  await page.screenshot({ path: 'test-results/signin-refused.png' });
  await dialog.getByText('OK').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('login-form')).toBeVisible();
  await expect(page.getByTestId('tab-home')).toHaveCount(0);
});

test('empty fields are marked and nothing is sent', async ({ page, request }) => {
  await openSignIn(page);
  await page.getByTestId('login-submit').click();
  // toHaveCSS compares the computed style, which browsers report as rgb(); a style written as
  // #ff3c47 reads 255, 60, 71 here. Waiting for the colour also ensures that the click has been
  // handled before the requests are counted.
  await expect(page.getByTestId('input-Email')).toHaveCSS('color', 'rgb(255, 60, 71)');
  await expect(page.getByTestId('input-Password')).toHaveCSS('color', 'rgb(255, 60, 71)');
  await page.screenshot({ path: 'test-results/signin-empty.png' });
  // The record may come as a bare list or wrapped in an object with requests, and the check below
  // takes either.
  const sent = (await (await request.get('/__control/requests?op=login')).json()) as unknown[] | { requests: unknown[] };
  expect(Array.isArray(sent) ? sent : sent.requests).toHaveLength(0);
});

test('the registration pop-up opens, its page asks to be dismissed, and the sign-in form shows', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('landing-page')).toBeVisible();
  await page.screenshot({ path: 'test-results/landing.png' });
  await page.getByTestId('landing-create-account').click();
  const popUp = page.getByTestId('modal-html-popup');
  await expect(popUp).toBeVisible();
  await expect(popUp.getByText('Registration')).toBeVisible();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await expect(page.getByTestId('popup-loading')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/registration-popup.png' });
  // The button is pressed inside the frame, yet it is the app around it that has to remove the
  // pop-up.
  await frame.getByRole('button', { name: 'Cancel' }).click();
  await expect(popUp).toHaveCount(0);
  await expect(page.getByTestId('login-form')).toBeVisible();
});

test('the help page opens from the landing page and closes with its close button', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('landing-help').click();
  const popUp = page.getByTestId('modal-html-popup');
  await expect(popUp.getByText('Help & Support')).toBeVisible();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'How can we help?' })).toBeVisible();
  await page.getByTestId('popup-close').click();
  await expect(popUp).toHaveCount(0);
  await expect(page.getByTestId('landing-page')).toBeVisible();
});

test('a page that cannot be reached shows the error view, and "Try again" loads it', async ({ page }) => {
  // the route stays while the frame loads again: taking it away then can lose the frame
  let reachable = false;
  await page.route('**/pages/help.html', (route) => (reachable ? route.continue() : route.abort('connectionrefused')));
  await page.goto('/');
  await page.getByTestId('landing-help').click();
  await expect(page.getByText('Something went wrong here!')).toBeVisible();
  await page.screenshot({ path: 'test-results/popup-error.png' });
  // The route handler reads this variable at each request, so the first load was aborted and the
  // retry goes through without touching the route.
  reachable = true;
  await page.getByText('Try again').click();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'How can we help?' })).toBeVisible();
  await expect(page.getByText('Something went wrong here!')).toHaveCount(0);
});
