/*
 * Drives the signed-in home through tab switches, pushed pages, the drawer, the notification badge
 * and signing out. Each test starts from a reset service and signs the demo member in through the
 * landing page. The follow counters and the first unread count are not written into the tests:
 * they are asked of the service with the member record that the app keeps in localStorage, and
 * then compared with what the page shows. That record exists only after sign-in, so the helpers
 * that need it must run after signIn has returned.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO, resetService, signIn } from './helpers';

/**
 * Pages left below the top one stay in the document, hidden, and a tab that was left fades out
 * for a moment: only what the visible tab shows counts.
 */
const shown = (page: Page, testId: string) => page.getByTestId('tab-stack').locator(`[data-testid="${testId}"]:visible`);

interface StoredMember {
  UserIdEncrypted: string;
  SessionToken: string;
  ListUserGroups: { GroupId: { KeyEncrypted: string } }[];
}

/** The member the web build keeps signed in. */
async function signedInMember(page: Page): Promise<StoredMember> {
  // The read runs inside the browser, so the page must already be on the app's origin. With
  // nothing stored, the 'null' fallback parses to null and the caller fails at its first property
  // read.
  const stored = await page.evaluate(() => window.localStorage.getItem('qv_secure_usr'));
  return JSON.parse(stored ?? 'null') as StoredMember;
}

async function openDrawer(page: Page): Promise<void> {
  await shown(page, 'app-bar-avatar').click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await page.getByTestId(`drawer-entry-${entry}`).click();
  // Waits until the drawer has left the document, so the caller's next check or tap meets the
  // opened page and not the drawer on its way out.
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);
}

/** The counters the service gives the demo member, asked for over a session of the test's own. */
async function serviceCounters(request: APIRequestContext, member: StoredMember) {
  // Goes through the request fixture and not the page, so the record in the page's localStorage
  // stays as it is. The device id sent here is repeated as DeviceID in the next call.
  const login = await request.post('/api/login', {
    data: {
      usrName: DEMO.email,
      pwd: DEMO.password,
      idLang: 2,
      deviceInfo: { deviceUDID: 'e2e-counters', os: 'web', osVersion: '', appName: 'Quorvia', version: '1.0.0', build: '1' },
    },
  });
  const { ResObject: user } = (await login.json()) as { ResObject: { SessionToken: string } };
  const answer = await request.post('/api/getUserCounters', {
    data: {
      ClientKey: { UserIdEncrypted: member.UserIdEncrypted, SessionToken: user.SessionToken, KeyApp: { DeviceID: 'e2e-counters' } },
      GroupIdEncrypted: member.ListUserGroups[0].GroupId.KeyEncrypted,
      ValueObject: { IdEncrypted: member.UserIdEncrypted, Lang: 2 },
    },
  });
  return ((await answer.json()) as { ResObject: { TotalFollowers: number; TotalFollowing: number } }).ResObject;
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a page opened in a tab is dropped when the member switches tabs; tapping the tab again returns to its root', async ({ page }) => {
  await signIn(page);
  await expect(shown(page, 'app-bar-logo')).toBeVisible();
  await page.screenshot({ path: 'test-results/home-feed.png' });

  // a page pushed on the feed's tab, dropped by the switch
  await openFromDrawer(page, 'My Cases');
  await expect(shown(page, 'app-bar-title')).toHaveText('My Cases');
  await expect(shown(page, 'app-bar-back')).toBeVisible();
  await page.screenshot({ path: 'test-results/home-my-cases.png' });
  await page.getByTestId('tab-Search').click();
  // This counts visible titles only, so a page merely hidden would pass it. The text count after
  // the return to Home covers the whole document, hidden parts included, and so shows that the
  // page was really dropped.
  await expect(shown(page, 'app-bar-title')).toHaveCount(0);
  await expect(page.getByTestId('tab-Search')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tab-Home').click();
  await expect(shown(page, 'app-bar-logo')).toBeVisible();
  await expect(page.getByText('My Cases')).toHaveCount(0);

  // tapping the visible tab again pops the page pushed on it
  await openFromDrawer(page, 'Settings');
  await expect(shown(page, 'app-bar-title')).toHaveText('Settings');
  await page.getByTestId('tab-Home').click();
  await expect(shown(page, 'app-bar-title')).toHaveCount(0);
  await expect(shown(page, 'app-bar-logo')).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');

  // "Add" opens its sheet and leaves the selection as it was
  await page.getByTestId('tab-Add').click();
  await expect(page.getByTestId('add-sheet')).toBeVisible();
  await page.screenshot({ path: 'test-results/home-add-sheet.png' });
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
});

test('the drawer shows the member and the follow counters the service gives', async ({ page, request }) => {
  await signIn(page);
  const counters = await serviceCounters(request, await signedInMember(page));
  await openDrawer(page);
  await expect(page.getByTestId('drawer-name')).toContainText('Elena Varga');
  // The two counters stand side by side without a space between them: 12 following and 30
  // followers would read "12 Following30 Followers". A string given to toHaveText must match the
  // whole text, so the order matters too.
  await expect(page.getByTestId('user-counter')).toHaveText(`${counters.TotalFollowing} Following${counters.TotalFollowers} Followers`);
  await page.screenshot({ path: 'test-results/home-drawer.png' });

  // the dimmed strip beside the drawer
  await page.getByTestId('drawer-scrim').click({ position: { x: 370, y: 420 } });
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);
});

test("the bell shows the member's unread count from the service and follows a change", async ({ page, request }) => {
  await signIn(page);
  const member = await signedInMember(page);
  const group = member.ListUserGroups[0].GroupId.KeyEncrypted;
  // Both keys are encoded because a character such as "+" or "&" would otherwise change the query.
  // The request carries the page's own session token, unlike the follow counters, which use a
  // separate login.
  const node = await request.get(`/__realtime/count?group=${encodeURIComponent(group)}&user=${encodeURIComponent(member.UserIdEncrypted)}`, {
    headers: { Authorization: `Bearer ${member.SessionToken}` },
  });
  const { notificationCount } = (await node.json()) as { notificationCount: number };
  // A count of zero has no badge at all, as the end of this test shows, so the text comparison
  // below needs a positive start.
  expect(notificationCount).toBeGreaterThan(0);
  await expect(page.getByTestId('notification-badge')).toHaveText(String(notificationCount));

  // The page is not reloaded between these steps, so the badge has to follow the service by
  // itself. 120 is shown as "+99", and 0 takes the badge out of the document.
  await request.post('/__control/realtime', { data: { user: member.UserIdEncrypted, count: 120 } });
  await expect(page.getByTestId('notification-badge')).toHaveText('+99');
  await request.post('/__control/realtime', { data: { user: member.UserIdEncrypted, count: 0 } });
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);
});

test('signing out from the settings that the drawer opens reaches the landing page', async ({ page }) => {
  await signIn(page);
  await openFromDrawer(page, 'Settings');
  await shown(page, 'settings-row-account').click();
  await shown(page, 'account-logout').click();
  await page.getByTestId('dialog-frame').getByText('Confirm').click();
  await expect(page.getByTestId('landing-page')).toBeVisible();
  // Counts hidden elements as well, so the home must be gone and not just covered by the landing
  // page.
  await expect(page.getByTestId('tab-home')).toHaveCount(0);
});
