/*
 * Checks the notification centre and push messages from two sides: what the page shows and which
 * request bodies the local service received. Those bodies are polled where a request may still be
 * on its way after a tap. Push messages are posted to the service's control address, where the
 * kind tells a message that arrives in the open app from one that was tapped. The reset before
 * each test brings back the same notifications, which is why their texts and the count of 5 can be
 * written out.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { stableId } from '../service/store';
import { openDrawerEntry, receivedBodies, resetService, scriptAnswers, shown, signIn } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

const LIKE = 'Jonas Lindqvist likes your case';
const COMMENT = 'Amira Haddad commented on your case';
const FOLLOW = 'Tomas Novak started following you';
/**
 * Written as rgb() because toHaveCSS compares the computed style, which browsers report in this
 * form and not as a hex value.
 */
const UNREAD = 'rgb(243, 244, 247)';
const READ = 'rgb(255, 255, 255)';

/** A row of the notification centre, by its message. */
const row = (page: Page, message: string) =>
  shown(page, 'notification-list-page').locator('[role="button"][data-testid^="notification-"]', { hasText: message });

async function openCentre(page: Page): Promise<void> {
  await page.getByTestId('tab-Notifications').click();
  await expect(shown(page, 'notification-list-page')).toBeVisible();
}

/** Hands a message to the push stand-in, as the push service would deliver it to the open app. */
async function deliverPush(request: APIRequestContext, kind: 'foreground' | 'opened', message: object): Promise<void> {
  const res = await request.post('/__control/push', { data: { kind, message } });
  // This only proves that the service accepted the message. The app picks it up later, so callers
  // need a wait of their own for its effect.
  expect(res.ok()).toBe(true);
}

test.describe('the notification centre', () => {
  test('a row opens its post and shows as read after a reload; the bell count falls', async ({ page, request }) => {
    await signIn(page);
    await expect(page.getByTestId('notification-badge')).toHaveText('5');
    await openCentre(page);
    // Both rows are checked as unread before the tap, so the colours found later prove a change
    // and not just the starting state.
    await expect(row(page, LIKE)).toHaveCSS('background-color', UNREAD);
    await expect(row(page, COMMENT)).toHaveCSS('background-color', UNREAD);
    await row(page, LIKE).click();
    await expect(shown(page, 'post-detail')).toBeVisible();
    // visiting the centre told the service all were read: the badge goes
    await expect(page.getByTestId('notification-badge')).toBeHidden();
    // the tapped row was marked read on its own and turns white; the others keep their shade until the next load
    await expect.poll(async () => (await receivedBodies(request, 'setNotificationAsRead')).length).toBe(1);
    // The poll above has made sure that there is exactly one body. Its ValueObject is compared
    // below with the id in the row's test id, which ties the request to the row that was tapped.
    const [marked] = (await receivedBodies(request, 'setNotificationAsRead')) as { ValueObject: string }[];
    await shown(page, 'app-bar-back').click();
    await expect(row(page, LIKE)).toHaveCSS('background-color', READ);
    await expect(row(page, LIKE)).toHaveAttribute('data-testid', `notification-${marked.ValueObject}`);
    await expect(row(page, COMMENT)).toHaveCSS('background-color', UNREAD);

    // After the reload the rows come from the service again. The comment row is now white although
    // it was never tapped, because opening the centre had marked all as read there.
    await page.reload();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await openCentre(page);
    await expect(row(page, LIKE)).toHaveCSS('background-color', READ);
    await expect(row(page, COMMENT)).toHaveCSS('background-color', READ);
  });

  test('a comment row opens the post scrolled to its comments', async ({ page }) => {
    await signIn(page);
    await openCentre(page);
    await row(page, COMMENT).click();
    await expect(shown(page, 'post-detail')).toBeVisible();
    // toBeVisible would also pass for comments far below the fold; this needs some part of them to
    // be on screen, so the page must have scrolled.
    await expect(shown(page, 'comment-list-slot')).toBeInViewport();
  });

  test('a follow row opens the member', async ({ page }) => {
    await signIn(page);
    await openCentre(page);
    await row(page, FOLLOW).click();
    await expect(shown(page, 'profile-page')).toBeVisible();
  });

  test('a post that was removed shows "Item not found"', async ({ page, request }) => {
    await signIn(page);
    await openCentre(page);
    await expect(row(page, LIKE)).toBeVisible();
    // Queued before the tap, so that the request for the post meets it. An errorNumber of 0 with a
    // null resObject is an answer without an error but also without a post.
    await scriptAnswers(request, 'getTopic', [{ errorNumber: 0, resObject: null }]);
    await row(page, LIKE).click();
    await expect(page.getByText('Item not found')).toBeVisible();
    await page.getByText('OK', { exact: true }).click();
    await expect(page.getByText('Item not found')).toBeHidden();
    // Closing the message must leave the member in the centre and not on an empty post page.
    await expect(shown(page, 'notification-list-page')).toBeVisible();
  });
});

test.describe('push messages', () => {
  // These keys do not depend on a running service, so they can be computed while the tests are
  // being collected and shared by all tests in this group.
  const group = stableId('group-key', 'ep-community', 12);
  const board = stableId('content', 'board-vt');

  test('a message while the app is open shows the banner; tapped, it opens its collection', async ({ page, request }) => {
    await signIn(page);
    // the subscription starts a second after the home shows
    await expect.poll(async () => (await receivedBodies(request, 'subscribeForPushNotification')).length).toBe(1);
    // params joins the group's key and the content's key with "|", in that order. Both deliveries
    // below share this object, so they describe one and the same message.
    const data = { route: 'board_detail', params: `${group}|${board}`, typeKey: '6' };
    await deliverPush(request, 'foreground', { data, notification: { title: 'Quorvia', body: 'Amira Haddad added your post to a collection' } });
    await expect(page.getByTestId('banner-message')).toHaveText('Amira Haddad added your post to a collection');
    // The tap is played by this second delivery with the kind "opened"; the test does not click
    // the banner itself.
    await deliverPush(request, 'opened', { data });
    await expect(shown(page, 'board-detail')).toBeVisible();
    await expect(shown(page, 'board-detail').getByText('VT substrate mapping').first()).toBeVisible();
  });

  test('a tapped message opens its post over a page a link opened', async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page);
    // Loads the app anew at a link, so the message has to deal with a page that was opened by a
    // link and not by a tap.
    await page.goto('/settings');
    await expect(shown(page, 'settings-page')).toBeVisible();
    const post = stableId('content', 'case-05');
    await deliverPush(request, 'opened', { data: { route: 'post_detail', params: `${group}|${post}`, typeKey: '1' } });
    await expect(shown(page, 'post-detail').getByText('Epicardial VT ablation in arrhythmogenic cardiomyopathy').first()).toBeVisible();
    // The settings page must have left the document, so that going back from the post leads to the
    // feed and not to settings.
    await expect(page.getByTestId('settings-page')).toHaveCount(0);
    await shown(page, 'app-bar-back').click();
    await expect(shown(page, 'timeline-list')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a message without a session does nothing', async ({ page, request }) => {
    await signIn(page);
    // Signing out before the subscription has started would leave the app without a listener, and
    // the test would then prove nothing.
    await expect.poll(async () => (await receivedBodies(request, 'subscribeForPushNotification')).length).toBe(1);
    await openDrawerEntry(page, 'Settings');
    await shown(page, 'settings-row-account').click();
    await shown(page, 'account-logout').click();
    await page.getByTestId('dialog-frame').getByText('Confirm').click();
    await expect(page.getByTestId('landing-page')).toBeVisible();
    const data = { route: 'board_detail', params: `${group}|${board}` };
    // Each kind has its own trace to look for: this one could show a banner, while the tapped one
    // could ask the service for the collection.
    await deliverPush(request, 'foreground', { data, notification: { title: 'Quorvia', body: 'Too late' } });
    await deliverPush(request, 'opened', { data });
    // both were taken by the app, which still listens
    await expect.poll(async () => ((await (await request.get('/__control/push')).json()) as { waiting: number }).waiting).toBe(0);
    // taken is not yet handled: give a handler that wrongly went on the time to show or ask something
    await page.waitForTimeout(1500);
    // Read once and after the pause: polling for an empty list would succeed at the first look,
    // before a late request could arrive.
    expect(await receivedBodies(request, 'getBoard')).toEqual([]);
    // counted once: a retrying check would wait until a wrongly shown banner had gone by itself
    expect(await page.getByTestId('banner-message').count()).toBe(0);
    await expect(page.getByTestId('landing-page')).toBeVisible();
  });
});
