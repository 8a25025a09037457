/*
 * Drives a signed-in member through profiles and the user directory, checking both the screen and
 * what the service received. Before each test the service is reset and the member signs in,
 * because the tests compare exact request counts and also change follow state and a name. Page
 * actions go through locators of shown elements, while the request and analytics records are read
 * back from the service and polled where they may lag behind the screen. Later steps build on
 * earlier ones: a count or id read near the start of a test is the yardstick further down.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { analyticsEvents, openPostFromFeed, receivedBodies, resetService, shown, signIn } from './helpers';

/** A case of Jonas Lindqvist's whose description mentions the demo member. */
const JONAS_CASE = 'Para-Hisian accessory pathway: cryo or RF?';

type Criteria = { PageNum: number; CategoryId: number; Type: number; FilterUser: { IdEncrypted: string | null } };
type UsersCriteria = { PageNum: number; searchStr: string; ownerActivity: number };

/**
 * Unwraps the criteria from the recorded request bodies, so a test can judge which page and filter
 * were asked for, not just what was drawn.
 */
const feedAsks = async (request: APIRequestContext) =>
  ((await receivedBodies(request, 'getTimeLine')) as { RequestCriteria: Criteria }[]).map((b) => b.RequestCriteria);
/**
 * Flattens each ask to page, search text and owner activity, so that one toEqual can check the
 * number of asks, their order and their content.
 */
const userAsks = async (request: APIRequestContext) =>
  ((await receivedBodies(request, 'getUsers')) as { RequestCriteria: UsersCriteria }[]).map((b) => [b.RequestCriteria.PageNum, b.RequestCriteria.searchStr, b.RequestCriteria.ownerActivity]);

/** Scrolls the shown list under the pointer down to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await page.mouse.move(195, 700);
  // Moves at most 12 × 1500 = 18000 pixels; the pauses, about 1.4 seconds in all, let further
  // pages load and lengthen the list between turns.
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(120);
  }
}

const cardNames = (page: Page) => shown(page, 'user-card-name');

// The reset precedes the sign-in, so the session is made on the service state the test will use.
test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signIn(page);
});

test('an author’s profile from a post page: header, tabs paged to their end, and back', async ({ page, request }) => {
  await openPostFromFeed(page, JONAS_CASE);
  await shown(page, 'post-author').click();
  await expect(shown(page, 'profile-page')).toBeVisible();
  await expect(shown(page, 'profile-name')).toHaveText('Prof. Jonas Lindqvist');
  await expect(shown(page, 'profile-info-details')).toContainText('Cardiologist');
  await expect(shown(page, 'follow-up')).toHaveText(/Following/);
  await expect(shown(page, 'profile-item').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-open.png' });

  // Home feed asks carry a null member id and share the same endpoint; the filter leaves those
  // made for a profile.
  const profileAsks = async () => (await feedAsks(request)).filter((c) => c.FilterUser.IdEncrypted !== null);
  // Read without polling: a profile item is already visible, so the request behind it has been
  // received.
  const [first] = await profileAsks();
  expect(first).toMatchObject({ CategoryId: 106, Type: 0, PageNum: 1 });
  const jonasId = first.FilterUser.IdEncrypted;

  await shown(page, 'profile-tab-Topics').click();
  // Until the tab's ask arrives, find gives undefined, which fails the match and makes poll try
  // again. The id must equal that of the first tab, so both tabs ask about the same member.
  await expect.poll(async () => (await profileAsks()).find((c) => c.Type === 1)).toMatchObject({ CategoryId: 107, PageNum: 1, FilterUser: { IdEncrypted: jonasId } });
  await scrollToEnd(page);
  // the header has collapsed: the name sits in the top bar, the tabs stay
  await expect(shown(page, 'profile-tab-Topics')).toBeInViewport();
  await page.screenshot({ path: 'test-results/profile-collapsed.png' });
  // The whole list of pages is compared: a page asked for twice, such as [1, 1, 2], would fail
  // just as a missing page 2 would.
  await expect
    .poll(async () => (await feedAsks(request)).filter((c) => c.CategoryId === 107 && c.Type === 1).map((c) => c.PageNum))
    .toEqual([1, 2]);

  // A click on a locator matching several elements is an error in Playwright, hence first().
  await shown(page, 'app-bar-back').first().click();
  await expect(shown(page, 'post-detail')).toBeVisible();
});

test('a mention of oneself opens one’s own profile with "Edit Profile"', async ({ page, request }) => {
  await openPostFromFeed(page, JONAS_CASE);
  await shown(page, 'post-detail').getByText('@Elena Varga', { exact: true }).first().click();
  await expect(shown(page, 'profile-page')).toBeVisible();
  await expect(shown(page, 'profile-name')).toHaveText('Dr. Elena Varga');
  await expect(shown(page, 'profile-edit')).toHaveText('Edit Profile');
  await expect(shown(page, 'profile-page').getByTestId('follow-up')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/profile-own.png' });
  // The event may reach the service after the page is drawn, so this polls; the list must hold
  // exactly one directory event.
  await expect.poll(async () => (await analyticsEvents(request)).filter((e) => e.ec === 'directory').map((e) => e.ea)).toEqual(['view_profile']);

  // the editor changes the record; the header shows it once the editor closes
  await shown(page, 'profile-edit').click();
  await expect(shown(page, 'edit-profile')).toBeVisible();
  // the editor goes on the tab's stack, above the profile: the bottom bar stays
  await expect(shown(page, 'bottom-bar')).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-editor-on-tab.png' });
  await shown(page, 'form-input-First Name').fill('Eleni');
  await shown(page, 'edit-profile-save').click();
  // Waits for the editor to go, so the name is then read from the profile beneath it.
  await expect(shown(page, 'edit-profile')).toHaveCount(0);
  await expect(shown(page, 'profile-name')).toHaveText('Dr. Eleni Varga');
});

test('follow and unfollow from a profile: a double tap sends one request, the followers move by one', async ({ page, request }) => {
  await page.getByTestId('tab-Users').click();
  await shown(page, 'directory-search-open').click();
  // Types key by key, so the search runs as it does for a person typing; the check below retries
  // until a single card is left.
  await shown(page, 'directory-search-field').pressSequentially('Novak');
  await expect(cardNames(page)).toHaveText(['Dr. Tomas Novak']);
  await shown(page, 'user-list-item').first().click();
  await expect(shown(page, 'profile-page')).toBeVisible();

  const followers = shown(page, 'profile-page').getByTestId('member-followers');
  // Later counts are relative to this one, so the test does not depend on the stored number: 12
  // would have to become 13 and then 12 again.
  const before = Number(await followers.textContent());
  // The second click must neither send another addFollower nor count as an unfollow, which would
  // take the number back to where it began.
  await shown(page, 'follow-up').dblclick();
  await expect(followers).toHaveText(String(before + 1));
  await expect(shown(page, 'follow-up')).toHaveText(/Following/);
  expect(await receivedBodies(request, 'addFollower')).toHaveLength(1);

  await shown(page, 'follow-up').click();
  await expect(followers).toHaveText(String(before));
  // Exactly one removal also shows that the double click above sent none.
  expect(await receivedBodies(request, 'removeFollower')).toHaveLength(1);

  // back in the directory, the card shows what the profile did
  await shown(page, 'app-bar-back').first().click();
  await expect(shown(page, 'user-list-page')).toBeVisible();
  await expect(shown(page, 'user-card').getByTestId('member-followers')).toHaveText(String(before));
});

test('the directory: pages, a three-letter search and its clearing, the consultant switch, and a profile visited and left', async ({ page, request }) => {
  await page.getByTestId('tab-Users').click();
  await expect(shown(page, 'consultant-filter')).toContainText('Show only consultants');
  await scrollToEnd(page);
  // Pages 1, 2 and 3 are asked for once each and in order; this total of three is the base for the
  // search check below.
  await expect.poll(() => userAsks(request)).toEqual([[1, '', 0], [2, '', 0], [3, '', 0]]);
  await expect(cardNames(page).filter({ hasText: 'Elena Varga' })).toBeInViewport();
  // The switch must first have scrolled out of view, otherwise its return after the second tap
  // would prove nothing.
  await expect(shown(page, 'consultant-filter')).not.toBeInViewport();
  // a second tap on the tab glides the list back to its top
  await page.getByTestId('tab-Users').click();
  await expect(shown(page, 'consultant-filter')).toBeInViewport();

  await shown(page, 'directory-search-open').click();
  const field = shown(page, 'directory-search-field');
  await field.pressSequentially('Ha');
  // A request that is not sent cannot be waited for, so a late one gets 300 ms to show up before
  // the count is confirmed as still three.
  await page.waitForTimeout(300);
  expect(await userAsks(request)).toHaveLength(3);
  await field.pressSequentially('d');
  await expect(cardNames(page)).toHaveText(['Dr. Amira Haddad']);
  await page.screenshot({ path: 'test-results/directory-search.png' });
  await shown(page, 'directory-search-close').click();
  await expect(shown(page, 'app-bar-logo')).toBeVisible();
  // Looks at the latest ask: it carried "Had" during the search, and closing the field must lead
  // to a new ask without it.
  await expect.poll(async () => (await userAsks(request)).at(-1)?.[1]).toBe('');

  await shown(page, 'consultant-switch').click();
  // allTextContents returns at once with whatever is there, so the poll does the waiting.
  await expect.poll(async () => (await cardNames(page).allTextContents()).length).toBe(5);
  await expect
    .poll(async () => (await analyticsEvents(request)).filter((e) => e.ec === 'filter').map((e) => [e.ea, e.el]))
    .toEqual([['show_only_consultant', 'true']]);
  await page.screenshot({ path: 'test-results/directory-consultants.png' });

  // Taken once the filtered list has settled at five cards; the same number at the end shows that
  // returning from a profile kept the list instead of asking for it again.
  const asked = (await userAsks(request)).length;
  await cardNames(page).nth(1).click();
  await expect(shown(page, 'profile-page')).toBeVisible();
  await shown(page, 'app-bar-back').first().click();
  await expect(shown(page, 'user-list-page')).toBeVisible();
  await expect(cardNames(page)).toHaveCount(5);
  // The checked state belongs to the input inside the switch, not to the element carrying the test
  // id.
  await expect(shown(page, 'consultant-switch').locator('input')).toBeChecked();
  expect(await userAsks(request)).toHaveLength(asked);
});
