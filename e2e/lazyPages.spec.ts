/*
 * Checks that parts of the web build arrive as separate script files only when they are first
 * used. The watcher records responses under one path from the moment it is set up, so it has to be
 * created before signIn; the tests then compare the recorded names before and after something
 * opens. The last test blocks one of these files to bring up the error page, then lets it through
 * for the retry.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { openDrawerEntry, openPostFromFeed, resetService, shown, signIn } from './helpers';

/** A case with three pictures and a video. */
const WITH_MEDIA = 'Pre-excited atrial fibrillation in a young athlete';
const CHUNKS = '/_expo/static/js/web/';

/** The script files the page fetches, in order, with the answers they got. */
function watchChunks(page: Page) {
  // The listener keeps adding to this same array after the function has returned, so the caller
  // sees later arrivals, and names() works out its list afresh at each call.
  const fetched: Response[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith(CHUNKS)) fetched.push(r);
  });
  // Cuts the folder and the ending off: the prefix, then "postPages-", 32 hex digits and ".js"
  // comes out as "postPages". A file name without such an ending keeps its full remainder.
  const names = () => fetched.map((r) => new URL(r.url()).pathname.slice(CHUNKS.length).replace(/-[0-9a-f]{32}\.js$/, ''));
  return { fetched, names };
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('the gallery, the video page and the settings bring their code when first opened', async ({ page }) => {
  const chunks = watchChunks(page);
  await signIn(page);
  // Waiting for a card first gives the following check a meaning: right after sign-in, an empty
  // list could just mean that the feed had not been drawn yet.
  await expect(shown(page, 'post-card').first()).toBeVisible();
  // the first cards come from the start bundle alone
  expect(chunks.names().filter((n) => ['postPages', 'htmlParser', 'mediaPages', 'settingsPages'].includes(n))).toEqual([]);

  await openPostFromFeed(page, WITH_MEDIA);
  await expect(shown(page, 'post-title')).toHaveText(WITH_MEDIA);
  // The check does not retry, so it relies on the title being visible already. arrayContaining
  // ignores the order and any further files.
  expect(chunks.names()).toEqual(expect.arrayContaining(['postPages', 'htmlParser']));
  expect(chunks.names()).not.toContain('mediaPages');

  await shown(page, 'thumb-large').click();
  await expect(shown(page, 'media-gallery')).toBeVisible();
  expect(chunks.names()).toContain('mediaPages');
  // figure 1 is the video: the video page plays inside the gallery
  const player = page.frameLocator('[data-testid="video-web-view"] iframe');
  await expect(player.locator('video')).toBeVisible();
  await page.screenshot({ path: 'test-results/lazy-gallery-video.png' });
  await shown(page, 'gallery-close').click();
  await expect(shown(page, 'post-detail')).toBeVisible();
  await shown(page, 'app-bar-back').click();
  await expect(shown(page, 'post-card').first()).toBeVisible();

  await openDrawerEntry(page, 'Settings');
  await expect(shown(page, 'settings-page')).toBeVisible();
  expect(chunks.names()).toContain('settingsPages');

  // each chunk came once, compressed, to be kept as it is
  const lazy = chunks.fetched.filter((r) => /\/(postPages|htmlParser|mediaPages|settingsPages)-/.test(r.url()));
  // The checks above found each of the four names, so a length of four means one fetch each; a
  // second fetch of any of them would make it five.
  expect(lazy).toHaveLength(4);
  for (const r of lazy) {
    const headers = await r.allHeaders();
    // 31536000 seconds are 365 days, and "immutable" tells the browser not to ask again within
    // that time.
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
  }
});

test('the landing page, push handling, the drawer and the sheets bring their code when first used', async ({ page }) => {
  const chunks = watchChunks(page);
  // The test opens four of these. SelectBoardSheet and PostActionSheet are only checked for not
  // having come at the start.
  const onUse = ['AppDrawer', 'FilterSheet', 'AddBottomSheet', 'BoardActionSheet', 'SelectBoardSheet', 'PostActionSheet'];
  await signIn(page);
  expect(chunks.names()).toContain('LandingPage');
  await expect(shown(page, 'post-card').first()).toBeVisible();
  expect(chunks.names().filter((n) => onUse.includes(n))).toEqual([]);
  // push handling comes for the subscription, a second after the home showed
  await expect.poll(() => chunks.names()).toContain('NotificationManager');

  // Each entry holds the chunk name, the action that opens the sheet and the sheet's test id. The
  // actions are functions, so each click happens in its turn of the loop and not while the list is
  // built.
  const opens: [string, () => Promise<void>, string][] = [
    ['FilterSheet', () => shown(page, 'feed-filter').click(), 'filter-sheet'],
    ['AddBottomSheet', () => page.getByTestId('tab-Add').click(), 'add-sheet'],
  ];
  for (const [chunk, open, testId] of opens) {
    await open();
    await expect(page.getByTestId(testId)).toBeVisible();
    expect(chunks.names()).toContain(chunk);
    // Taps near the barrier's corner, away from the centre. The sheet must be gone before the next
    // turn, as the barrier would otherwise stand in the way of the next click.
    await page.getByTestId('overlay-barrier').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId(testId)).toHaveCount(0);
  }

  await openDrawerEntry(page, 'My Collections');
  expect(chunks.names()).toContain('AppDrawer');
  await shown(page, 'board-card-menu').first().click();
  await expect(page.getByTestId('board-action-sheet')).toBeVisible();
  expect(chunks.names()).toContain('BoardActionSheet');
  await page.screenshot({ path: 'test-results/lazy-board-actions.png' });
});

test('a page whose code cannot be fetched says so, and comes on "Try again"', async ({ page }) => {
  await signIn(page);
  await expect(shown(page, 'post-card').first()).toBeVisible();
  // Set only after the home has loaded. The wildcard stands for the changing part of the file
  // name, and matching requests keep failing until the route is removed.
  await page.route(`**${CHUNKS}settingsPages-*.js`, (route) => route.abort('internetdisconnected'));

  await openDrawerEntry(page, 'Settings');
  await expect(shown(page, 'lazy-page-error')).toBeVisible();
  await expect(shown(page, 'lazy-page-error')).toContainText('Something went wrong here!');
  await expect(shown(page, 'lazy-page-close')).toBeVisible();
  await page.screenshot({ path: 'test-results/lazy-page-error.png' });

  // Must come before the tap, or the retry would run into the same aborted request.
  await page.unroute(`**${CHUNKS}settingsPages-*.js`);
  await shown(page, 'lazy-page-try-again').click();
  await expect(shown(page, 'settings-page')).toBeVisible();
  await expect(shown(page, 'lazy-page-error')).toHaveCount(0);
});
