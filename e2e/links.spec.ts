/*
 * Opens the app at link addresses and checks which page each one leads to, whether the member is
 * signed out, signed in, or already looking at a page opened by a link. openLink loads the address
 * anew, while followLinkInPlace changes only the fragment, so the running app has to notice it.
 * Where a test collects page errors, it ends by requiring an empty list, so an uncaught exception
 * fails it even when the right page shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { stableId } from '../service/store';
import { receivedBodies, resetService, shown, signIn, submitSignIn, DEMO } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Computed with the service's own id function, so the test needs no lookup to name the post.
 */
const POST_ID = stableId('content', 'case-05');
const POST_TITLE = 'Epicardial VT ablation in arrhythmogenic cardiomyopathy';

/** Opens the app at a link address, as a member following a link would. */
async function openLink(page: Page, path: string): Promise<void> {
  // This is a full page load: the app starts again, and a sign-in carries over only through what
  // the browser has stored.
  await page.goto(path);
}

test('a link to a post opened before sign-in is routed after sign-in', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the first load, so errors thrown while the app starts are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  await openLink(page, `/post-detail?postId=${encodeURIComponent(POST_ID)}&utm_campaign=spring&utm_medium=mail&utm_source=news`);
  await expect(page.getByTestId('landing-page')).toBeVisible();
  // The steps are taken one by one because signIn would first go to "/" and so leave the link's
  // address.
  await page.getByTestId('landing-log-in').click();
  await submitSignIn(page, DEMO.email, DEMO.password);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(shown(page, 'post-detail')).toBeVisible();
  await expect(shown(page, 'post-detail').getByText(POST_TITLE).first()).toBeVisible();
  // the app's address went back to its first page: a reload does not follow the link again
  expect(new URL(page.url()).pathname).toBe('/');
  expect(errors).toEqual([]);
});

test('a link to "cases" shows the feed with the cases filter', async ({ page, request }) => {
  await signIn(page);
  await openLink(page, '/cases');
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect
    .poll(async () => {
      // The list also holds the requests made at sign-in, before the link, so the poll looks for
      // one matching entry among them. A CategoryId of 106 with a Type of 1 becomes "106/1".
      const bodies = (await receivedBodies(request, 'getTimeLine')) as { RequestCriteria: { CategoryId: number; Type: number } }[];
      return bodies.map((b) => `${b.RequestCriteria.CategoryId}/${b.RequestCriteria.Type}`);
    })
    .toContain('106/1');
  await expect(shown(page, 'timeline-list')).toBeVisible();
  // the feed shows cases only (the unfiltered feed mixes in topics and collections)
  await expect
    .poll(async () => {
      const kinds = await shown(page, 'timeline-list').getByTestId('toolbar-kind').allTextContents();
      // allTextContents does not wait for elements, and every() is true for an empty list, so
      // without the length check a feed not yet drawn would pass.
      return kinds.length > 0 && kinds.every((k) => k === 'CASE');
    })
    .toBe(true);
});

test.describe('links that lead nowhere', () => {
  for (const [name, path] of [
    ['an unknown destination', '/elsewhere?postId=1'],
    ['a post link with a bad id', `/post-detail?postId=${encodeURIComponent('<img src=x>')}`],
    ['a collection that is not there', '/detail-collection?collId=nope&collKeyId=nope'],
  ] as const) {
    // The bad id is percent-encoded in the path, so it arrives as the text of one parameter. A
    // fresh test is made for each entry, with the entry's name in its title.
    test(`${name} shows "Item not found"`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signIn(page);
      await openLink(page, path);
      await expect(page.getByText('Item not found')).toBeVisible();
      await page.getByText('OK', { exact: true }).click();
      await expect(shown(page, 'timeline-list')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('a link without a destination opens nothing', async ({ page, request }) => {
    await signIn(page);
    await openLink(page, '/?postId=1');
    await expect(shown(page, 'timeline-list')).toBeVisible();
    // Sign-in already asks for the feed once; waiting for a further request gives the app time to
    // start at the link. Without this, the two checks for nothing happening could pass too early.
    await expect.poll(async () => (await receivedBodies(request, 'getTimeLine')).length).toBeGreaterThan(1);
    await expect(page.getByText('Item not found')).toHaveCount(0);
    expect(await receivedBodies(request, 'getTopic')).toEqual([]);
  });
});

/** Follows a link while the app runs: only the address's fragment changes, so the page stays. */
async function followLinkInPlace(page: Page, fragment: string): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the fragment is
  // handed over as an argument. Setting the hash to the value it already has fires no hashchange
  // event.
  await page.evaluate((f) => {
    window.location.hash = f;
  }, fragment);
}

test.describe("a link's page", () => {
  // Settings comes twice, once for each way of closing; the closer is part of the title, which
  // keeps the titles distinct.
  for (const [name, path, testId, closer] of [
    ['settings', '/settings', 'settings-page', 'its back button'],
    ['a post', `/open/post-detail?postId=${encodeURIComponent(POST_ID)}`, 'post-detail', 'its back button'],
    ['settings', '/settings', 'settings-page', 'a tap on the Home tab'],
  ] as const) {
    test(`(${name}) closes with ${closer} and leaves the tab at its root`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signIn(page);
      await openLink(page, path);
      await expect(shown(page, testId)).toBeVisible();
      if (closer === 'its back button') await shown(page, 'app-bar-back').click();
      else await page.getByTestId('tab-Home').click();
      // Looks through the whole document, so a page left hidden under the feed would fail here.
      await expect(page.getByTestId(testId)).toHaveCount(0);
      await expect(shown(page, 'timeline-list')).toBeVisible();
      // the Home tab answers as usual afterwards
      await page.getByTestId('tab-Home').click();
      await expect(shown(page, 'timeline-list')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('gives way to a second link that arrives while it is open', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page);
    await openLink(page, '/settings');
    await expect(shown(page, 'settings-page')).toBeVisible();
    await followLinkInPlace(page, `/post-detail?postId=${encodeURIComponent(POST_ID)}`);
    await expect(shown(page, 'post-detail').getByText(POST_TITLE).first()).toBeVisible();
    // The first link's page has to be replaced, not covered, so a single tap on the back button
    // below leads straight to the feed.
    await expect(page.getByTestId('settings-page')).toHaveCount(0);
    // the address went back to the first page, so the same link can be followed again
    expect(new URL(page.url()).hash).toBe('');
    await shown(page, 'app-bar-back').click();
    await expect(page.getByTestId('post-detail')).toHaveCount(0);
    await expect(shown(page, 'timeline-list')).toBeVisible();
    // nothing stayed pending to open by surprise at the next tab change
    await page.getByTestId('tab-Search').click();
    await page.getByTestId('tab-Home').click();
    // A check for absence passes at once, so the fixed wait gives a late page the time to appear.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('post-detail')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
