import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { resetService, signIn } from './helpers';

/** Pages left below the top one stay in the document, hidden: only the one shown counts. */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * The types here are casts over parsed JSON: nothing checks a body against them at run time.
 * `PageNum` counts from 1, and `GroupIdEncrypted` comes back as the first part of a share link.
 */
interface Criteria {
  GroupIdEncrypted: string;
  PageNum: number;
  PageSize: number;
  CategoryId: number;
  OrderBy: number;
  Type: number;
}

/** The bodies the service received for one operation, oldest first. */
async function received<T = Record<string, unknown>>(request: APIRequestContext, op: string): Promise<T[]> {
  // `op` goes into the address unescaped, so pass plain operation names only.
  const res = await request.get(`/__control/requests?op=${op}`);
  const { requests } = (await res.json()) as { requests: { raw: string }[] };
  // The service hands back each body as raw text, so it is parsed here; a body that is not JSON
  // makes the whole call throw.
  return requests.map((r) => JSON.parse(r.raw) as T);
}

/** The analytics events that reached the hit collector, as [category, action, label]. */
async function eventHits(request: APIRequestContext, category: string): Promise<string[][]> {
  const { hits } = (await (await request.get('/__control/hits')).json()) as { hits: { query: string }[] };
  // A hit is kept as a query string: `t=event&ec=filter&ea=show_only&el=case` becomes `['filter',
  // 'show_only', 'case']`. Hits of another type or category are dropped, and a missing field
  // becomes an empty string.
  return hits
    .map((h) => new URLSearchParams(h.query))
    .filter((q) => q.get('t') === 'event' && q.get('ec') === category)
    .map((q) => [q.get('ec') ?? '', q.get('ea') ?? '', q.get('el') ?? '']);
}

const criteria = async (request: APIRequestContext, op: string) =>
  (await received<{ RequestCriteria: Criteria }>(request, op)).map((b) => b.RequestCriteria);

/** The feed's list: the wheel turns over it. */
async function scrollFeed(page: Page, by: number): Promise<void> {
  const list = shown(page, 'timeline-list').first();
  // `boundingBox` gives null for an element that is not visible, so the list must be on screen
  // before this is called.
  const box = (await list.boundingBox())!;
  // A wheel turn goes to whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, by);
}

/** The first card on screen that is a post, with its toolbar. */
const firstPostCard = (page: Page): Locator => shown(page, 'post-card').first();

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('the feed shows its first page and pages on to the end of the list', async ({ page, request }) => {
  // how many items each answered page held, by page number
  const answered = new Map<number, number>();
  // Registered before sign-in, or the answer to page 1 would be missed and the map would lack its
  // first entry.
  page.on('response', async (res) => {
    if (!res.url().endsWith('/api/getTimeLine')) return;
    const sent = JSON.parse(res.request().postData() ?? '{}') as { RequestCriteria?: Criteria };
    // An answer that cannot be read as JSON becomes null and is stored as -1. It is therefore not
    // mistaken for 0, the mark of an empty last page.
    const body = (await res.json().catch(() => null)) as { ResObject?: { Items?: unknown[] } } | null;
    answered.set(sent.RequestCriteria?.PageNum ?? -1, body?.ResObject?.Items?.length ?? -1);
  });
  await signIn(page);
  await expect(firstPostCard(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/feed-first-page.png' });

  const [first] = await criteria(request, 'getTimeLine');
  expect(first).toMatchObject({ PageNum: 1, CategoryId: 0, OrderBy: 0, Type: 0, PageSize: 10 });

  // scroll until the service has answered a page with no items: the end of the list
  const reachedEnd = () => [...answered.values()].includes(0);
  // The cap of 100 turns keeps a feed that never ends from looping forever; the pauses alone then
  // add up to about 10 seconds.
  for (let i = 0; i < 100 && !reachedEnd(); i++) {
    await scrollFeed(page, 2500);
    await page.waitForTimeout(100);
  }
  // Tells a loop that found the end from one that ran out of turns.
  expect(reachedEnd()).toBe(true);
  const pages = (await criteria(request, 'getTimeLine')).map((c) => c.PageNum);
  // With four requests the list must be exactly 1, 2, 3, 4, so a page skipped, repeated or asked
  // for out of order fails here.
  expect(pages).toEqual(Array.from({ length: pages.length }, (_, i) => i + 1));
  expect(pages.length).toBeGreaterThanOrEqual(3);
  // the empty page is the last one asked for; every page before it was full
  expect(answered.get(pages.length)).toBe(0);
  // A page whose answer was unreadable sits in the map as -1, and fails here just as an empty one
  // would.
  for (let n = 1; n < pages.length; n++) expect(answered.get(n)).toBeGreaterThan(0);
  await expect(shown(page, 'page-progress')).toHaveCount(0);

  // at the end, scrolling further asks for nothing more
  await scrollFeed(page, 5000);
  // A request that should not happen cannot be waited for, so a fixed pause gives a late one time
  // to show up in the count.
  await page.waitForTimeout(500);
  expect((await criteria(request, 'getTimeLine')).length).toBe(pages.length);
  await page.screenshot({ path: 'test-results/feed-end.png' });
});

test('a changed filter loads the chosen feed from page 1 and logs both filter events', async ({ page, request }) => {
  await signIn(page);
  await expect(firstPostCard(page)).toBeVisible();
  await shown(page, 'feed-filter').click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet.getByText('Your Home Feed')).toBeVisible();
  await page.screenshot({ path: 'test-results/feed-filter-sheet.png' });

  // with collections on, the trending feed is refused with the dialog
  await sheet.getByTestId('filter-radio-Trending').click();
  await expect(page.getByText('Collections can only be viewed in “View All” mode')).toBeVisible();
  await page.getByTestId('dialog-frame').getByText('OK').click();

  // Switching off collections and topics leaves cases only, which is what the request's `Type: 1`,
  // the "CASE" label and the `show_only` event below confirm. It also lets the second tap on
  // Trending go through.
  await sheet.getByTestId('filter-switch-Collections').click();
  await sheet.getByTestId('filter-switch-Topics').click();
  await sheet.getByTestId('filter-radio-Trending').click();
  // The click is placed near the barrier's top left corner, because the default is its centre.
  await page.getByTestId('overlay-barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);

  await expect.poll(async () => (await criteria(request, 'getTrendingPosts')).length).toBeGreaterThan(0);
  expect((await criteria(request, 'getTrendingPosts'))[0]).toMatchObject({ PageNum: 1, CategoryId: 106, Type: 1, OrderBy: 0 });
  await expect(firstPostCard(page)).toBeVisible();
  await expect(shown(page, 'toolbar-kind').first()).toHaveText('CASE');
  // Hits may arrive after the feed does, so this polls. The whole array is compared, which fixes
  // the order and rules out a third filter event.
  await expect.poll(() => eventHits(request, 'filter')).toEqual([
    ['filter', 'show_only', 'case'],
    ['filter', 'show_post', 'trending'],
  ]);
});

test('a post is liked and unliked from its card', async ({ page, request }) => {
  await signIn(page);
  const card = firstPostCard(page);
  await expect(card).toBeVisible();
  const like = card.getByTestId('toolbar-like');
  const count = card.getByTestId('toolbar-like-count');
  const before = Number(await count.textContent());
  // a liked post shows its count in red
  const liked = (await count.evaluate((el) => getComputedStyle(el).color)) === 'rgb(255, 60, 71)';

  await like.click();
  // The first post may already be liked, so the direction depends on its state: 12 goes to 13 and
  // back if not liked, to 11 and back if liked.
  await expect(count).toHaveText(String(before + (liked ? -1 : 1)));
  await like.click();
  await expect(count).toHaveText(String(before));

  const adds = await received<{ ValueObject: { IdEncrypted: string } }>(request, 'addLikeTopic');
  const removes = await received<{ ValueObject: { IdEncrypted: string } }>(request, 'removeLikeTopic');
  // Either starting state gives one add and one remove, so the test does not depend on which came
  // first.
  expect(adds).toHaveLength(1);
  expect(removes).toHaveLength(1);
  expect(adds[0].ValueObject.IdEncrypted).toBe(removes[0].ValueObject.IdEncrypted);
});

test('following an author on the post page marks the author followed on the feed', async ({ page, request }) => {
  await signIn(page);
  await expect(firstPostCard(page)).toBeVisible();
  // a card whose author the demo member does not follow yet
  const card = shown(page, 'feed-item').filter({ has: page.locator('[data-testid="post-card"]') }).filter({ hasText: 'Tomas Novak' }).first();
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('post-card-title').click();
  await expect(shown(page, 'post-detail')).toBeVisible();
  const follow = shown(page, 'follow-up');
  // The `$` matters: without it "Following" would match too, and an author already followed would
  // pass.
  await expect(follow).toHaveText(/Follow$/);
  await follow.click();
  await expect(follow).toHaveText(/Following$/);
  const [body] = await received<{ ValueObject: { IdEncrypted: string } }>(request, 'addFollower');
  expect(body.ValueObject.IdEncrypted).toBeTruthy();

  await shown(page, 'app-bar-back').click();
  await expect(shown(page, 'post-detail')).toHaveCount(0);
  // `card` is a locator, looked up afresh on each use, so it finds the feed's card again after the
  // post page has closed.
  const ring = card.getByTestId('post-card-author-ring');
  await expect(ring).toHaveCSS('border-top-color', 'rgb(52, 184, 243)');
});

test('where the browser has no share sheet, "Share" copies the link and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Init scripts run before the page's own scripts on each load, so this must come before sign-in
  // opens the app. With `share` undefined the app falls back to copying.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await signIn(page);
  const card = firstPostCard(page);
  await card.getByTestId('toolbar-share').click();
  await expect(page.getByText('Link copied to the clipboard')).toBeVisible();
  // The link carries four parts separated by commas, the second being 1; reading it back needs the
  // clipboard permission granted above.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/share\?q=[^,]+,1,[^,]+,[^,]+$/);
});

test('sharing a post hands the share link to the system share sheet', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { qvShared: unknown[] }).qvShared = shared;
    // Stands in for the system sheet: it records what it was given and resolves at once.
    // `window.qvShared` is the same array, so the test can read it later.
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data), configurable: true });
  });
  // Left without `await` on purpose: the wait has to start before sign-in triggers the request,
  // and is collected afterwards.
  const firstPage = page.waitForResponse((r) => r.url().endsWith('/api/getTimeLine'));
  await signIn(page);
  const answer = (await (await firstPage).json()) as {
    ResObject: { Items: { Type: string | null; Title: string; CommunityIdentificator: { IdEncrypted: string; KeyEncrypted: string } }[] };
  };
  const body = JSON.parse((await firstPage).request().postData() ?? '{}') as { RequestCriteria: Criteria };
  // The first card may not be the first item, as board objects are not drawn as post cards; an
  // item with a null `Type` counts as a post.
  const post = answer.ResObject.Items.find((p) => p.Type !== 'BoardObject')!;

  const card = firstPostCard(page);
  // Ties the item from the answer to the card on screen before its ids are used to build the
  // expected link.
  await expect(card.getByTestId('post-card-title')).toHaveText(post.Title);
  await card.getByTestId('toolbar-share').click();

  const { IdEncrypted, KeyEncrypted } = post.CommunityIdentificator;
  // The expected text joins the group id the feed was asked with, 1, and the post's two ids. One
  // entry in the array also proves the sheet was called once.
  await expect.poll(() => page.evaluate(() => (window as unknown as { qvShared: unknown[] }).qvShared)).toEqual([
    { title: post.Title, text: `${new URL(page.url()).origin}/share?q=${body.RequestCriteria.GroupIdEncrypted},1,${IdEncrypted},${KeyEncrypted}` },
  ]);
});
