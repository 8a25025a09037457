/*
 * Follows the demo member's collections through the browser: making one, saving posts to it from
 * the post page or a feed card, editing, liking, commenting and deleting. The tests start from a
 * reset service, because they change and delete its stock collections. Most changes are checked
 * twice, on the page and in the requests the service received, and after going back the list must
 * show them as well.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'path';
import { openDrawerEntry, openPostFromFeed, receivedBodies, resetService, scriptAnswers, shown, signIn } from './helpers';

/** A topic that none of the demo member's collections holds yet. */
const WITH_DOCUMENT = 'How do you teach ECG reading to fellows?';
/** The demo member's public collection of four posts. */
const PEARLS = 'AF ablation pearls';
/**
 * A path is enough here: the file chooser reads the file itself and takes the name from it.
 */
const PICTURE = path.join(__dirname, '..', 'service', 'fixtures', 'media', 'img-01.png');

type Body = { ValueObject: Record<string, unknown> };

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signIn(page);
});

async function openMyCollections(page: Page): Promise<void> {
  await openDrawerEntry(page, 'My Collections');
  await expect(shown(page, 'board-list-page')).toBeVisible();
  // Waits for a first card, so that the list has its content before a test picks from it or adds
  // to it.
  await expect(shown(page, 'board-card').first()).toBeVisible();
}

async function openCollection(page: Page, title: string): Promise<void> {
  await openMyCollections(page);
  // `hasText` matches part of the text, so the title has to be one that no other listed collection
  // contains.
  await shown(page, 'board-list-item').filter({ hasText: title }).click();
  await expect(shown(page, 'board-detail')).toBeVisible();
  await expect(shown(page, 'board-title')).toHaveText(title);
}

/**
 * One button does both jobs. It reads "Edit" while the page is being viewed and "Save" while it is
 * being edited, so the tests tell the mode from its text.
 */
const editToggle = (page: Page) => shown(page, 'board-edit-toggle');

test('a private collection made in My Collections takes a post from the post page, and the banner opens it', async ({ page, request }) => {
  await openMyCollections(page);
  await shown(page, 'board-list-create').click();
  await page.getByTestId('create-board-name').fill('Fellowship reading');
  await page.getByTestId('create-board-private').click();
  await page.screenshot({ path: 'test-results/collections-create.png' });
  await page.getByTestId('create-board-create').click();
  await expect(page.getByTestId('create-board-dialog')).toHaveCount(0);
  const card = shown(page, 'board-card').filter({ hasText: 'Fellowship reading' });
  await expect(card).toBeVisible();
  await expect(card.getByTestId('toolbar-kind')).toHaveText('PRIVATE COLLECTION');
  await expect(card.getByTestId('board-card-count')).toHaveText('0 Post');
  await page.screenshot({ path: 'test-results/collections-list.png' });

  await shown(page, 'app-bar-back').click();
  await openPostFromFeed(page, WITH_DOCUMENT);
  // Read before saving, since the check afterwards is relative: the count must be exactly one
  // higher.
  const held = Number(await shown(page, 'post-count-collections').textContent());
  await shown(page, 'post-add-to-collection').click();
  const sheet = page.getByTestId('select-board-sheet');
  // the newest collection comes first and is chosen already
  await expect(sheet.getByRole('radio').first()).toHaveAccessibleName('Fellowship reading');
  await expect(sheet.getByRole('radio', { name: 'Fellowship reading' })).toBeChecked();
  await expect(sheet.getByRole('radio', { name: PEARLS })).not.toBeChecked();
  // the list has grown to its full height
  await expect.poll(async () => (await page.getByTestId('select-board-area').boundingBox())?.height ?? 0).toBeGreaterThan(120);
  await page.screenshot({ path: 'test-results/collections-sheet.png' });
  await page.getByTestId('select-board-add').click();

  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('banner-message')).toHaveText('Saved to Fellowship reading');
  await expect(shown(page, 'post-count-collections')).toHaveText(String(held + 1));
  await page.screenshot({ path: 'test-results/collections-banner.png' });
  await page.getByTestId('banner-action').click();

  await expect(shown(page, 'board-detail')).toBeVisible();
  await expect(shown(page, 'board-title')).toHaveText('Fellowship reading');
  // An array makes the check cover the whole list: this post and no other.
  await expect(shown(page, 'board-items').getByTestId('post-card-title')).toHaveText([WITH_DOCUMENT]);
  // a private collection offers no share
  await expect(shown(page, 'board-share')).toHaveCount(0);
  expect(await receivedBodies(request, 'addTopicToBoard')).toHaveLength(1);
});

test('a post is saved from its card, and the feed shows collection cards', async ({ page }) => {
  const postCard = shown(page, 'post-card').first();
  // The card is the first in the feed, whichever post that is, so the test works from the count it
  // finds rather than from a fixed number.
  const count = postCard.getByTestId('toolbar-collections');
  // the button shows the glyph, then the number of collections that hold the post
  const before = Number((await count.textContent())!.replace(/\D/g, ''));
  await count.click();
  await expect(page.getByRole('radio').first()).toBeChecked();
  await page.getByTestId('select-board-add').click();
  await expect(page.getByTestId('banner-message')).toHaveText(`Saved to ${PEARLS}`);
  // The number must end the text and follow a non-digit. With 3 before, the pattern is `\D4$`,
  // which accepts a glyph and 4 but not 14.
  await expect(count).toHaveText(new RegExp(`\\D${before + 1}$`));

  const boardCard = shown(page, 'board-card').first();
  // The wheel scrolls whatever lies under the pointer, so the pointer is placed over the feed
  // first.
  await page.mouse.move(195, 420);
  // The card may be far down and not yet rendered, so the feed is rolled 600 pixels at a time,
  // with a pause for more to load. Thirty rounds are the limit; after that the steps below fail
  // instead of the loop running on.
  for (let i = 0; i < 30 && !(await boardCard.isVisible()); i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await boardCard.scrollIntoViewIfNeeded();
  await expect(boardCard.getByTestId('board-card-count')).toHaveText(/^\d+ Post$/);
  await expect(boardCard.getByTestId('toolbar-kind')).toHaveText(/COLLECTION/);
  await page.screenshot({ path: 'test-results/collections-feed-card.png' });
});

test('the owner changes the colour and the cover and removes a post; a refused save keeps the edits', async ({ page, request }) => {
  await openCollection(page, PEARLS);
  await page.screenshot({ path: 'test-results/collections-page.png' });

  await editToggle(page).click();
  await expect(editToggle(page)).toHaveText('Save');
  await shown(page, 'board-swatch-#ff3c47').click();
  await page.screenshot({ path: 'test-results/collections-edit.png' });
  await editToggle(page).click();
  await expect(editToggle(page)).toHaveText('Edit');
  // Comparing the whole list of colours also proves that this save sent a single update.
  await expect.poll(async () => ((await receivedBodies(request, 'updateBoard')) as Body[]).map((b) => b.ValueObject.CoverStyle)).toEqual(['#ff3c47']);

  await editToggle(page).click();
  // Listening starts before the click, so the chooser can't open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'board-cover-gallery').click();
  await (await chooser).setFiles(PICTURE);
  await expect(shown(page, 'board-cover-picture')).toBeVisible();
  await editToggle(page).click();
  // The cover picture goes up in a request of its own, beside the collection's update.
  await expect.poll(async () => (await receivedBodies(request, 'addCoverBoard')).length).toBe(1);
  await page.screenshot({ path: 'test-results/collections-cover.png' });

  // the service turns the next save down: the page goes back to edit mode with the new title
  await scriptAnswers(request, 'updateBoard', [{ errorNumber: 5, errorMessage: 'The collection could not be saved.' }]);
  await editToggle(page).click();
  await shown(page, 'board-title-field').fill('Pearls for fellows');
  await editToggle(page).click();
  await expect(page.getByText('The collection could not be saved.')).toBeVisible();
  await expect(editToggle(page)).toHaveText('Save');
  // The field keeps the typed title while the heading still shows the saved one: a refused save
  // must not change what the page presents as stored.
  await expect(shown(page, 'board-title-field')).toHaveValue('Pearls for fellows');
  await expect(shown(page, 'board-title')).toHaveText(PEARLS);

  // The page is still in edit mode after the refusal, which is where posts can be removed. Once
  // confirmed, the four posts become three without a save.
  await shown(page, 'board-item-remove').first().click();
  await expect(page.getByText('Remove this item from Collection?')).toBeVisible();
  await page.getByTestId('dialog-button-Confirm').click();
  await expect(shown(page, 'board-item')).toHaveCount(3);

  // This is the fourth save: the colour, the cover, the refused title and now the title again. The
  // refused one counts too, because the service received it.
  await editToggle(page).click();
  await expect(shown(page, 'board-title')).toHaveText('Pearls for fellows');
  // the picture went up once: later saves do not send it again
  await expect.poll(async () => (await receivedBodies(request, 'updateBoard')).length).toBe(4);
  expect(await receivedBodies(request, 'addCoverBoard')).toHaveLength(1);

  await shown(page, 'app-bar-back').click();
  const card = shown(page, 'board-card').filter({ hasText: 'Pearls for fellows' });
  // The list has to follow the changes made on the collection's page: the new title, one post
  // fewer and the cover.
  await expect(card.getByTestId('board-card-count')).toHaveText('3 Post');
  await expect(card.getByTestId('board-card-cover')).toBeVisible();
});

test('a collection is liked and commented on, then deleted from its card', async ({ page, request }) => {
  await openCollection(page, PEARLS);
  const like = shown(page, 'board-like');
  await like.click();
  await expect(like).toHaveAttribute('aria-selected', 'true');
  // The selected state alone could be set by the page; the recorded request shows that the like
  // was sent, and sent once.
  expect(await receivedBodies(request, 'addLikeBoard')).toHaveLength(1);

  await shown(page, 'board-comment').click();
  await page.getByTestId('add-comment-field-input').fill('A set every fellow should read');
  await page.getByTestId('add-comment-send').click();
  // The sheet closes once the comment is accepted, and only then is the list beneath it checked.
  await expect(page.getByTestId('add-comment')).toHaveCount(0);
  await expect(shown(page, 'comment-list').getByText('A set every fellow should read')).toBeVisible();
  await page.screenshot({ path: 'test-results/collections-comment.png' });

  await shown(page, 'app-bar-back').click();
  const card = shown(page, 'board-card').filter({ hasText: PEARLS });
  await card.getByTestId('board-card-menu').click();
  await page.getByTestId('board-action-delete').click();
  await expect(page.getByText('Your Collection will be deleted')).toBeVisible();
  await page.getByTestId('dialog-button-Confirm').click();
  await expect(shown(page, 'board-card').filter({ hasText: PEARLS })).toHaveCount(0);
  // One collection is left, so the deletion took this card and not the whole list.
  await expect(shown(page, 'board-card')).toHaveCount(1);
});
