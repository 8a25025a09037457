/*
 * Drives the settings pages in a browser as the demo member and checks what the screen shows next
 * to what the service was sent. The tests reach a page through the drawer and a chain of rows, act
 * on it, and answer its dialogs through one helper that waits for the dialog to go. Page and test
 * talk to the same service: an answer is scripted before the page triggers its operation, and the
 * bodies received are read afterwards. Password and account changes stay on that service, so its
 * state is reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO, openDrawerEntry, openSignIn, receivedBodies, resetService, scriptAnswers, shown, signIn, submitSignIn } from './helpers';

/**
 * Has to differ from DEMO.password, because the first test proves the change by seeing the old one
 * refused and this one accepted.
 */
const NEW_PASSWORD = 'Fresh-pass2';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** Settings, then each row's testID in turn. */
async function openSettings(page: Page, ...rows: string[]): Promise<void> {
  await openDrawerEntry(page, 'Settings');
  await expect(shown(page, 'settings-page')).toBeVisible();
  // The order of the rows is the path: a click must open the page that holds the next row.
  // 'settings-row-account' followed by 'account-row-password' ends on the password page, and with
  // no rows the helper stops at the settings page.
  for (const row of rows) await shown(page, row).click();
}

/**
 * Finds the button by its label and returns only when no dialog layer is left, so that the
 * caller's next click does not land on a page still covered.
 */
async function confirmDialog(page: Page, label: string): Promise<void> {
  await page.getByTestId(`dialog-button-${label}`).click();
  await expect(page.getByTestId('dialog-layer')).toHaveCount(0);
}

/**
 * Signs in over HTTP, apart from the browser, to get the member record in the form the service
 * delivers. Call it before scripting an answer for 'login', since this request goes to that same
 * operation.
 */
async function serviceUser(request: APIRequestContext): Promise<unknown> {
  const login = await request.post('/api/login', {
    data: {
      usrName: DEMO.email,
      pwd: DEMO.password,
      idLang: 2,
      deviceInfo: { deviceUDID: 'e2e', os: 'web', osVersion: '', appName: 'Quorvia', version: '1.0.0', build: '1' },
    },
  });
  return ((await login.json()) as { ResObject: unknown }).ResObject;
}

/**
 * Puts one value into both the new and the confirm field, so it cannot produce a mismatch. fill()
 * replaces what a field holds, which lets a test call it again after a rejected try.
 */
async function fillPassword(page: Page, oldPassword: string, newPassword: string): Promise<void> {
  await shown(page, 'password-input-Old Password').fill(oldPassword);
  await shown(page, 'password-input-New Password').fill(newPassword);
  await shown(page, 'password-input-Confirm Password').fill(newPassword);
}

test('a changed password replaces the old one at the next sign-in', async ({ page }) => {
  await signIn(page);
  await openSettings(page, 'settings-row-account', 'account-row-password');
  await expect(shown(page, 'password-settings')).toBeVisible();

  // a rule broken first: nothing is sent, the rule text turns red
  await fillPassword(page, DEMO.password, 'short');
  await shown(page, 'password-save').click();
  // The old password is correct and both new entries agree, so this error is about 'short' itself.
  await expect(shown(page, 'password-error-New Password')).toHaveText('Invalid Password');
  await page.screenshot({ path: 'test-results/settings-password.png' });

  await fillPassword(page, DEMO.password, NEW_PASSWORD);
  await shown(page, 'password-save').click();
  await expect(page.getByText('Password successfully changed')).toBeVisible();
  await confirmDialog(page, 'OK');
  await expect(shown(page, 'account-settings')).toBeVisible();

  await shown(page, 'account-logout').click();
  await confirmDialog(page, 'Confirm');
  await expect(page.getByTestId('landing-page')).toBeVisible();

  await openSignIn(page);
  await submitSignIn(page, DEMO.email, DEMO.password);
  // The dialog is awaited before the home tab is counted: a count of zero would hold at once, even
  // before the service has answered.
  await expect(page.getByTestId('dialog-layer')).toBeVisible();
  await expect(page.getByTestId('tab-home')).toHaveCount(0);
  await confirmDialog(page, 'OK');

  // The refused attempt left the form open, so the second one needs no openSignIn.
  await submitSignIn(page, DEMO.email, NEW_PASSWORD);
  await expect(page.getByTestId('tab-home')).toBeVisible();
});

test('a sign-in that demands a new password ends, after the change, on the home tabs with no way back', async ({ page, request }) => {
  const user = await serviceUser(request);
  // The answer carries an error and a member record together, which is why the real record is
  // fetched first.
  await scriptAnswers(request, 'login', [{ errorNumber: -13, errorMessage: 'Please choose a new password', resObject: user }]);
  await openSignIn(page);
  await submitSignIn(page, DEMO.email, DEMO.password);

  await expect(page.getByText('Please choose a new password')).toBeVisible();
  await confirmDialog(page, 'OK');
  await expect(shown(page, 'password-forced-bar')).toBeVisible();
  await expect(shown(page, 'app-bar-back')).toHaveCount(0);
  // getByTestId also counts hidden elements, so zero means the tabs are not in the document at
  // all, rather than lying under the password page.
  await expect(page.getByTestId('tab-home')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/settings-password-forced.png' });

  await fillPassword(page, DEMO.password, NEW_PASSWORD);
  await shown(page, 'password-save').click();
  await expect(page.getByText('Password successfully changed')).toBeVisible();
  await confirmDialog(page, 'OK');

  await expect(page.getByTestId('tab-home')).toBeVisible();
  // the forced page is gone from the navigation, not merely covered
  await expect(page.getByTestId('password-settings')).toHaveCount(0);
  await expect(page.getByTestId('landing-page')).toHaveCount(0);
  await expect(shown(page, 'app-bar-back')).toHaveCount(0);
});

test('a deactivated member can no longer sign in', async ({ page }) => {
  await signIn(page);
  await openSettings(page, 'settings-row-account', 'account-row-deactivate');
  await expect(shown(page, 'deactivate-account-settings')).toBeVisible();
  await page.screenshot({ path: 'test-results/settings-deactivate.png' });
  await shown(page, 'account-deactivate').click();
  await expect(page.getByText('Are you sure you want to deactivate your account?')).toBeVisible();
  await confirmDialog(page, 'Deactivate');

  await expect(page.getByTestId('landing-page')).toBeVisible();
  // The form is already open after the deactivation, so submitSignIn can follow without
  // openSignIn.
  await expect(page.getByTestId('login-form')).toBeVisible();
  await submitSignIn(page, DEMO.email, DEMO.password);
  // The password is still the right one, so the refusal is about the account and not about the
  // credentials.
  await expect(page.getByText('This account has been deactivated.')).toBeVisible();
  await expect(page.getByTestId('tab-home')).toHaveCount(0);
});

test('a notification switch that the service refuses goes back', async ({ page, request }) => {
  await signIn(page);
  await openSettings(page, 'settings-row-notifications', 'notification-channel-push');
  // The testID sits on an element around the switch, while the checked state belongs to the input
  // inside it.
  const toggle = shown(page, 'notification-switch-1').locator('input');
  await expect(toggle).toBeChecked();
  await page.screenshot({ path: 'test-results/settings-push.png' });

  // the refusal is held back, so the switch is seen off while the request is under way
  await scriptAnswers(request, 'setUserPushNotification', [{ errorNumber: 5, errorMessage: 'Not possible right now', delayMs: 1500 }]);
  await toggle.click();
  // The sequence is: off right after the click, the refusal about 1500 ms later, then the message
  // and the switch on again.
  await expect(toggle).not.toBeChecked();
  await expect(page.getByText('Not possible right now')).toBeVisible();
  await expect(toggle).toBeChecked();
  // Going back is a change on the screen only; a second body here would mean that the switch had
  // sent its own reversal.
  expect(await receivedBodies(request, 'setUserPushNotification')).toHaveLength(1);
});

test('the newsletter choice survives a reload', async ({ page, request }) => {
  await signIn(page);
  await openSettings(page, 'settings-row-notifications', 'notification-channel-email');
  // A locator looks its element up at each use, so the same function serves before and after the
  // reload.
  const toggle = () => shown(page, 'newsletter-switch').locator('input');
  await expect(toggle()).toBeChecked();
  await page.screenshot({ path: 'test-results/settings-email-notifications.png', fullPage: true });
  await toggle().click();
  await expect(toggle()).not.toBeChecked();
  // Polled because the switch can turn before its request has arrived. Waiting here also keeps the
  // reload below from cutting that request off.
  await expect.poll(async () => (await receivedBodies(request, 'newsletterUnsubscribe')).length).toBe(1);

  await page.reload();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await openSettings(page, 'settings-row-notifications', 'notification-channel-email');
  await expect(shown(page, 'newsletter-group')).toBeVisible();
  await expect(toggle()).not.toBeChecked();
});

test('the help form sends its message and confirms it', async ({ page, request }) => {
  await signIn(page);
  await openDrawerEntry(page, 'Help & Support');
  await expect(shown(page, 'help-and-support')).toBeVisible();
  // The address is filled in by the app; the test never types it, yet expects it in the body sent
  // at the end.
  await expect(shown(page, 'help-email')).toHaveValue(DEMO.email);

  await shown(page, 'help-send').click();
  await expect(shown(page, 'help-message-error')).toHaveText('Message is required');
  await page.screenshot({ path: 'test-results/settings-help.png' });

  await shown(page, 'help-message').fill('The feed does not refresh.');
  await shown(page, 'help-send').click();
  await expect(page.getByText('Your message has been sent!')).toBeVisible();
  await expect(page.getByText('Typical response time frame is 48 hours.')).toBeVisible();
  await confirmDialog(page, 'OK');
  await expect(shown(page, 'help-message')).toHaveValue('');
  // Takes the first body received. Had the attempt with the empty message been sent, it would come
  // first and its Message would fail the match.
  const [body] = (await receivedBodies(request, 'contactHelpAndSupport')) as { ValueObject: { Message: string; Email: string } }[];
  expect(body.ValueObject).toMatchObject({ Message: 'The feed does not refresh.', Email: DEMO.email });
});

test('sign-out from the settings asks first, then shows the landing page', async ({ page }) => {
  await signIn(page);
  await openSettings(page, 'settings-row-account');
  await page.screenshot({ path: 'test-results/settings-account.png' });
  await shown(page, 'account-logout').click();
  await expect(page.getByText('Do you want to log out from Quorvia?')).toBeVisible();
  await confirmDialog(page, 'Cancel');
  // Cancel must leave the member signed in on the same page, where the second press opens the
  // dialog anew.
  await expect(shown(page, 'account-settings')).toBeVisible();

  await shown(page, 'account-logout').click();
  await confirmDialog(page, 'Confirm');
  await expect(page.getByTestId('landing-page')).toBeVisible();
  await expect(page.getByTestId('login-form')).toBeVisible();
});
