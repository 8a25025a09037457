/*
 * Tests search from typing to results: suggestions under the field, full results in tabs, and
 * results for a tag. Each test begins signed in on the search page with the field focused. The
 * requests the service recorded are the main evidence, showing when typing sends something, which
 * tab asks for what, and where paging ends. Fixed waits appear where a test must show that nothing
 * happens, since a retrying check would pass at once there.
 */
import { expect, test, type Page } from '@playwright/test';
import { analyticsEvents, openPostFromFeed, receivedBodies, resetService, scriptAnswers, shown, signIn } from './helpers';

const PROMPT = 'Enter search words to find topics, cases, collections, people or hashtags.';
/** A case tagged "pacing" and "PFA". */
const WITH_MEDIA = 'Pre-excited atrial fibrillation in a young athlete';
const CARINA = 'Recurrent AF after PVI: gaps at the right carina';
const FLUTTERS = ['Atypical flutter after mitral valve surgery', 'Roof-dependent flutter after box isolation', 'Typical flutter with a deep pouch at the isthmus'];

type Criteria = Record<string, unknown>;
/**
 * The request's type is taken from the helper's own first parameter, so it follows the helper if
 * that changes.
 */
const criteria = async (request: Parameters<typeof receivedBodies>[0], op: string) =>
  (await receivedBodies(request, op)).map((b) => (b as { RequestCriteria: Criteria }).RequestCriteria);

const field = (page: Page) => shown(page, 'search-field');
const rowTitles = (page: Page) => shown(page, 'suggestion-title');

/**
 * The focus check matters to the tests that type straight away, as the page has to put the cursor
 * in the field by itself.
 */
async function openSearch(page: Page) {
  await page.getByTestId('tab-Search').click();
  await expect(shown(page, 'search-page')).toBeVisible();
  await expect(field(page)).toBeFocused();
}

/** Scrolls one results list down until a few turns in a row ask for no further page. */
async function scrollToEnd(page: Page, asked: () => Promise<number>) {
  await page.mouse.move(195, 500);
  let quiet = 0;
  // last starts at -1, which no count can equal, so the first turn is never quiet. With counts 1,
  // 2, 2, 2, 2, 2, 2 quiet goes 0, 0, 1, 2, 3, 4, 5 and the loop stops after seven turns. Any new
  // request sets it back to 0, and 80 turns is the ceiling if requests never cease.
  for (let last = -1, i = 0; i < 80 && quiet < 5; i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(150);
    const now = await asked();
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
}

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signIn(page);
  await openSearch(page);
});

test('two letters send nothing, quick keystrokes send one request, and a slow earlier answer never shows', async ({ page, request }) => {
  await expect(shown(page, 'search-prompt')).toHaveText(PROMPT);
  await field(page).pressSequentially('fl');
  // Long enough for a delayed request to show up if two letters were to send one.
  await page.waitForTimeout(700);
  expect(await criteria(request, 'search')).toEqual([]);
  // Two letters are too few for the button as well, not only for the suggestions.
  await shown(page, 'search-button').click();
  await expect(shown(page, 'search-results')).toHaveCount(0);

  // back into the field, after the two letters
  await field(page).press('End');
  await field(page).pressSequentially('ut', { delay: 40 });
  await expect(rowTitles(page)).toHaveText(FLUTTERS);
  // "flu" already has three letters, but the next key comes 40 ms later, so only the finished
  // "flut" may be sent.
  expect((await criteria(request, 'search')).map((c) => c.SearchString)).toEqual(['flut']);
  await page.screenshot({ path: 'test-results/search-suggestions.png' });

  // the answer for "haddad" takes long; the one for "carina" comes first and stays
  await scriptAnswers(request, 'search', [{ delayMs: 2500 }]);
  await field(page).fill('haddad');
  // The request for "haddad" must be on its way before the text changes, or it might never be sent
  // and there would be no late answer to ignore. The count is 2 because "flut" came first.
  await expect.poll(async () => (await criteria(request, 'search')).length).toBe(2);
  await field(page).fill('carina');
  await expect.poll(async () => (await criteria(request, 'search')).length).toBe(3);
  await expect(rowTitles(page)).toHaveText([CARINA]);
  // Longer than the 2.5 s delay, so the answer for "haddad" has had time to arrive. Only after
  // that does the unchanged list prove that it was dropped.
  await page.waitForTimeout(2800);
  await expect(rowTitles(page)).toHaveText([CARINA]);

  // Falling back below three letters must clear the suggestions and bring back the prompt.
  await field(page).fill('fl');
  await expect(shown(page, 'search-prompt')).toBeVisible();
});

test('a post and a member open from the suggestions', async ({ page, request }) => {
  await field(page).fill('carina');
  await rowTitles(page).filter({ hasText: 'gaps at the right carina' }).click();
  await expect(shown(page, 'post-title')).toHaveText('Recurrent AF after PVI: gaps at the right carina');
  await shown(page, 'app-bar-back').click();
  await expect(field(page)).toHaveValue('carina');

  await field(page).fill('haddad');
  // Of the suggestions, member rows are told apart by their avatar.
  const member = shown(page, 'suggestion-row').filter({ has: page.getByTestId('suggestion-avatar') });
  await expect(member).toHaveText('Dr Amira Haddad');
  await page.screenshot({ path: 'test-results/search-member-suggestion.png' });
  await member.click();
  await expect(shown(page, 'profile-page')).toBeVisible();

  // Each event joins the typed text and the chosen title with a bar, and there is one for each
  // suggestion opened.
  await expect
    .poll(async () => (await analyticsEvents(request)).filter((e) => e.ec === 'search').map((e) => [e.ea, e.el]))
    .toEqual([
      ['suggestion', 'carina | Recurrent AF after PVI: gaps at the right carina'],
      ['suggestion', 'haddad | Dr Amira Haddad'],
    ]);
});

test('results for a text: five tabs, each loaded when shown, one paged to its end', async ({ page, request }) => {
  await field(page).fill('pacing');
  await expect(rowTitles(page).first()).toBeVisible();
  await field(page).press('Enter');
  await expect(shown(page, 'search-results')).toBeVisible();
  // The results page shows the searched text as the field's placeholder, so checking the field's
  // value would not find it.
  await expect(shown(page, 'results-field')).toHaveAttribute('placeholder', 'pacing');
  await expect(shown(page, 'result-tabs').getByRole('tab')).toHaveText(['All', 'Cases', 'Topics', 'Collections', 'People']);
  await expect(shown(page, 'result-list-All').getByTestId('result-item').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/search-results-all.png' });

  await shown(page, 'result-tab-Cases').click();
  const cases = shown(page, 'result-list-Cases');
  await expect(cases.getByTestId('result-item').first()).toBeVisible();
  // 106 is the category the Cases tab asks with; the filter keeps the requests of other tabs out
  // of the page list.
  const casePages = async () => (await criteria(request, 'getTimeLine')).filter((c) => c.CategoryId === 106).map((c) => c.PageNum);
  await scrollToEnd(page, async () => (await casePages()).length);
  const pages = await casePages();
  expect(pages.length).toBeGreaterThanOrEqual(2);
  // Builds 1, 2, 3 and so on to the same length, so a page asked for twice or left out fails: [1,
  // 2, 2] is not [1, 2, 3].
  expect(pages).toEqual(pages.map((_, i) => i + 1));
  // the list ended: more scrolling asks for nothing
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(500);
  expect(await casePages()).toEqual(pages);
  const caseAsks = (await criteria(request, 'getTimeLine')).filter((c) => c.CategoryId === 106);
  // Every page must carry the same text and no tags; if a later page lost the text, it would mix
  // other cases into the list.
  expect(caseAsks.every((c) => c.SearchString === 'pacing' && c.FilterTags === null && c.Type === 1)).toBe(true);

  await shown(page, 'result-tab-People').click();
  await expect(shown(page, 'result-list-People').getByText('No results')).toBeVisible();
  // One request in all, for the tab that was opened, and the empty answer is shown as "No
  // results".
  expect((await criteria(request, 'getUsers')).map((c) => c.searchStr)).toEqual(['pacing']);
  await page.screenshot({ path: 'test-results/search-results-people.png' });

  await shown(page, 'results-cancel').click();
  await expect(shown(page, 'search-page')).toBeVisible();
  await expect(field(page)).toHaveValue('pacing');
  // Pressing Enter is recorded as one event of its own kind. No suggestion was chosen, so none is
  // reported.
  expect((await analyticsEvents(request)).filter((e) => e.ec === 'search').map((e) => e.ea)).toEqual(['research']);
});

test('a member followed from the results keeps the flag on every card after another page opens and closes', async ({ page, request }) => {
  // the demo member does not follow Lucas
  await field(page).fill('Ferreira');
  await field(page).press('Enter');
  const all = shown(page, 'result-list-All');
  await expect(all.getByTestId('result-item').first()).toBeVisible();
  // A locator is looked up anew at each use, so this one also finds cards drawn after the tabs
  // change or the page returns. The exact name keeps out cards that merely contain it in longer
  // text.
  const rings = all.getByTestId('post-card').filter({ has: page.getByText('Dr. Lucas Ferreira', { exact: true }) }).getByTestId('post-card-author-ring');
  // A fully transparent border is how a member who is not followed looks; checking it first makes
  // the later colour a real change.
  await expect(rings.first()).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)');

  await shown(page, 'result-tab-People').click();
  const person = shown(page, 'result-list-People').getByTestId('result-item').first();
  await expect(person).toContainText('Lucas Ferreira');
  await person.getByTestId('follow-up').click();
  await expect.poll(async () => (await receivedBodies(request, 'addFollower')).length).toBe(1);

  await shown(page, 'result-tab-All').click();
  // The follow was made on the People tab, yet the cards on the All tab must show it too.
  await expect(rings.first()).toHaveCSS('border-top-color', 'rgb(52, 184, 243)');
  // open another page and close it: the flag stays on every card of Lucas
  await all.getByTestId('result-item').first().click();
  await expect(shown(page, 'post-detail')).toBeVisible();
  await shown(page, 'app-bar-back').click();
  await expect(all).toBeVisible();
  // The colour check takes a single element, so the cards are counted and then checked one by one.
  const count = await rings.count();
  for (let i = 0; i < count; i++) await expect(rings.nth(i)).toHaveCSS('border-top-color', 'rgb(52, 184, 243)');
  await page.screenshot({ path: 'test-results/search-results-followed.png' });
});

test('a tag on a post page opens the results for that tag', async ({ page, request }) => {
  // The setup before each test ends on the search page, while the post has to be opened from the
  // feed.
  await page.getByTestId('tab-Home').click();
  await openPostFromFeed(page, WITH_MEDIA);
  await shown(page, 'post-tag').filter({ hasText: '#PFA' }).click();
  await expect(shown(page, 'search-results')).toBeVisible();
  await expect(shown(page, 'results-field')).toHaveAttribute('placeholder', '#PFA');
  // A tag search offers no People tab, unlike the search for a text.
  await expect(shown(page, 'result-tabs').getByRole('tab')).toHaveText(['All', 'Cases', 'Topics', 'Collections']);
  await expect(shown(page, 'result-list-All').getByTestId('result-item').first()).toBeVisible();
  // Loading the home feed sent timeline requests without tags, so the first one with tags is the
  // one the tapped tag caused.
  const [sent] = await criteria(request, 'getTimeLine').then((all) => all.filter((c) => c.FilterTags !== null));
  // The "#" belongs to the display only: the field shows "#PFA", but the request names the tag
  // "PFA" and leaves the search text null.
  expect(sent).toMatchObject({ SearchString: null, FilterTags: [{ Name: 'PFA' }] });
  await page.screenshot({ path: 'test-results/search-hashtag.png' });
});
