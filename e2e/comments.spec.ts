/*
 * Exercises the comments under a post: writing, attaching files, editing, deleting, liking and
 * loading further pages. Tests open a seeded post from the feed by its title, either the one with
 * three comments or the one with 35, and those numbers are the base for the counts checked later.
 * Rows are found again by their text on every use, so a row has to be looked up anew once its text
 * changes. Beside the screen, the tests read the requests the service recorded, which is why each
 * one begins with a reset.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openPostFromFeed, receivedBodies, resetService, scriptAnswers, shown, signIn } from './helpers';

/** A case with three comments. */
const FEW_COMMENTS = 'Narrow complex tachycardia with a long RP interval';
/** A case with 35 comments, one of them by the demo member. */
const MANY_COMMENTS = 'Wide QRS tachycardia in a patient with prior MI';
/**
 * The stored comment has a number in front, "#7 Any recurrence at follow-up?"; this part is enough
 * because rows are matched by contained text.
 */
const OWN_COMMENT = 'Any recurrence at follow-up?';
const PICTURE = readFileSync(join(__dirname, '..', 'service', 'fixtures', 'media', 'img-01.png'));
/**
 * 25 × 1024 × 1024 bytes. The size test goes one byte beyond it, so this has to stay equal to the
 * limit the app applies.
 */
const MAX_UPLOAD_BYTES = 26214400;

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signIn(page);
});

const rows = (page: Page) => shown(page, 'comment-item');
const rowWith = (page: Page, text: string) => rows(page).filter({ hasText: text });
const composer = (page: Page) => page.getByTestId('add-comment');
const composerInput = (page: Page) => page.getByTestId('add-comment-field-input');

async function openComposer(page: Page, title: string) {
  await openPostFromFeed(page, title);
  await shown(page, 'post-comment').click();
  await expect(composer(page)).toBeVisible();
}

/** Taps a button that opens the file chooser and picks these files in it. */
async function pickFiles(page: Page, open: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // Listening begins before the chooser is opened, so the event cannot slip by. The opening step
  // is passed in as a function because the buttons are found in different ways, some by plain test
  // id and one through shown.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/** Scrolls the post page down to its end. */
async function scrollToEnd(page: Page) {
  // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the page.
  // The distance is far longer than needed, and the browser stops at the end of what is loaded.
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, 20000);
}

test('a comment naming a member picked from the suggestions and a hashtag shows as names and a bold tag; the name opens the member', async ({ page, request }) => {
  await openComposer(page, FEW_COMMENTS);
  // Typed key by key, as the suggestions follow the unfinished name after the "@".
  await composerInput(page).pressSequentially('Thanks @Ami');
  const suggestion = page.getByTestId('suggestion-member').filter({ hasText: 'Amira Haddad' });
  await expect(suggestion).toBeVisible();
  await page.screenshot({ path: 'test-results/comments-suggestions.png' });
  await suggestion.click();
  await expect(composerInput(page)).toHaveValue('Thanks @Amira Haddad ');
  await composerInput(page).pressSequentially('see #ablation');
  await page.getByTestId('add-comment-send').click();

  await expect(composer(page)).toHaveCount(0);
  const row = rowWith(page, 'Thanks @Amira Haddad see #ablation');
  await expect(row).toBeVisible();
  // The post had three comments, and the counter includes the new one without a reload.
  await expect(shown(page, 'post-count-comments')).toHaveText('4');
  // The exact match picks the element that holds the name alone; otherwise the whole comment text
  // would match as well and the colour could be read from the wrong element.
  const mention = row.getByText('@Amira Haddad', { exact: true });
  await expect(mention).toHaveCSS('color', 'rgb(52, 184, 243)');
  await expect(row.getByText('#ablation', { exact: true })).toHaveCSS('font-weight', '700');
  await row.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/comments-new-comment.png' });

  const [added] = (await receivedBodies(request, 'addCommentTopic')) as { ValueObject: { Description: string } }[];
  // What travels is not what was typed: the name goes as $$Amira Haddad:id$$ while the hashtag
  // stays plain text.
  expect(added.ValueObject.Description).toMatch(/^Thanks \$\$Amira Haddad:[^$]+\$\$ see #ablation$/);
  // Reads the id out of the sent text, between the colon and the closing $$, so that the mention
  // request can be compared with it; both have to name the same member.
  const amiraId = added.ValueObject.Description.match(/:([^$]+)\$\$/)![1];
  const [mentions] = (await receivedBodies(request, 'addMentionsComment')) as { ValueObject: unknown }[];
  expect(mentions.ValueObject).toEqual([{ UserIdEncrypted: amiraId }]);

  await mention.click();
  await expect(shown(page, 'profile-page')).toBeVisible();
});

test('a picked picture is uploaded with the new comment while the progress shows', async ({ page, request }) => {
  await openComposer(page, FEW_COMMENTS);
  await pickFiles(page, () => page.getByTestId('add-comment-gallery').click(), [{ name: 'scan.png', mimeType: 'image/png', buffer: PICTURE }]);
  await expect(page.getByTestId('add-comment-attachment-name')).toHaveText(['scan.png']);
  await composerInput(page).fill('Here is the scan');
  await page.screenshot({ path: 'test-results/comments-composer-attachment.png' });
  // the answer waits a moment, so that the progress stays in view
  await scriptAnswers(request, 'addCommentMaterialsTopic', [{ delayMs: 1500 }]);
  await page.getByTestId('add-comment-send').click();

  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  // Accepts whole percentages and those with one decimal, such as 40% or 62.5%, since the value at
  // the moment of reading depends on the upload.
  await expect(page.getByTestId('progress-percent')).toHaveText(/^\d+(\.\d)?%$/);
  await page.screenshot({ path: 'test-results/comments-upload-progress.png' });
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);

  const row = rowWith(page, 'Here is the scan');
  await expect(row.getByTestId('comment-attachment')).toHaveCount(1);
  // The list of uploaded files is part of the recorded request and not of its body, so it is read
  // from the control address directly.
  const [upload] = await request.get('/__control/requests?op=addCommentMaterialsTopic').then((r) => r.json() as Promise<{ requests: { files: { filename: string }[] }[] }>).then((r) => r.requests);
  expect(upload.files.map((f) => f.filename)).toEqual(['scan.png']);
});

test('a photo from the in-app camera is attached to the new comment, uploaded and shown', async ({ page, request }) => {
  await openComposer(page, FEW_COMMENTS);
  await page.getByTestId('add-comment-camera').click();
  await expect(page.getByTestId('camera-page')).toBeVisible();
  // A comment takes photos only from this camera, unlike the post form, where the video mode is
  // offered.
  await expect(page.getByTestId('camera-mode-VIDEO')).toHaveCount(0);
  await expect(page.getByTestId('camera-starting')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/comments-camera.png' });
  await page.getByTestId('camera-shutter').click();
  await expect(page.getByTestId('photo-review')).toBeVisible();
  await page.screenshot({ path: 'test-results/comments-camera-review.png' });
  await page.getByTestId('review-save').click();

  await expect(page.getByTestId('camera-page')).toHaveCount(0);
  // The array with a single pattern also demands that exactly one attachment is listed.
  await expect(page.getByTestId('add-comment-attachment-name')).toHaveText([/^IMG_\d+_\d+\.jpg$/]);
  await composerInput(page).fill('Taken just now');
  await page.getByTestId('add-comment-send').click();
  const attachment = rowWith(page, 'Taken just now').getByTestId('comment-attachment');
  await expect(attachment).toHaveCount(1);

  // what went up is a still of the browser's camera (a landscape frame), not a shipped picture
  const [upload] = await request.get('/__control/requests?op=addCommentMaterialsTopic').then((r) => r.json() as Promise<{ requests: { files: { filename: string; mimetype: string; size: number }[] }[] }>).then((r) => r.requests);
  expect(upload.files).toEqual([expect.objectContaining({ filename: expect.stringMatching(/^IMG_.*\.jpg$/), mimetype: expect.stringMatching(/^image\//) })]);
  // Until the picture has loaded its natural sizes are 0, so the comparison gives false and the
  // poll below tries again. The camera's frame is 640 wide and 480 high, which makes a finished
  // still come out true.
  const landscape = () => attachment.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > img.naturalHeight);
  await expect.poll(landscape).toBe(true);
});

test('a file larger than the upload limit is refused with the dialog naming it', async ({ page }) => {
  await openComposer(page, FEW_COMMENTS);
  // One file is a single byte too large and the other is small, to show that the refusal concerns
  // the one file and not the whole selection.
  await pickFiles(page, () => page.getByTestId('add-comment-gallery').click(), [
    { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(MAX_UPLOAD_BYTES + 1, 1) },
    { name: 'fine.png', mimeType: 'image/png', buffer: PICTURE },
  ]);
  await expect(page.getByText('huge.png exceeds maximum allowed size.')).toBeVisible();
  await page.screenshot({ path: 'test-results/comments-too-large.png' });
  await page.getByTestId('dialog-button-OK').click();
  // After the dialog the accepted file is still attached, and the refused one never reached the
  // list.
  await expect(page.getByTestId('add-comment-attachment-name')).toHaveText(['fine.png']);
});

test('a refused comment keeps the sheet open with the typed text', async ({ page, request }) => {
  await openComposer(page, FEW_COMMENTS);
  // A single scripted refusal: the first send fails with this message, and the second send below
  // gets the normal answer.
  await scriptAnswers(request, 'addCommentTopic', [{ errorNumber: 9, errorMessage: 'Comments are closed for now.' }]);
  await composerInput(page).fill('Please do not lose me');
  await page.getByTestId('add-comment-send').click();
  await expect(page.getByText('Comments are closed for now.')).toBeVisible();
  await expect(composer(page)).toBeVisible();
  await expect(composerInput(page)).toHaveValue('Please do not lose me');
  await page.screenshot({ path: 'test-results/comments-refused.png' });

  await page.getByTestId('add-comment-send').click();
  // The second send works with the text that stayed in the field, without typing it again.
  await expect(rowWith(page, 'Please do not lose me')).toBeVisible();
});

test('an empty comment is not sent', async ({ page, request }) => {
  await openComposer(page, FEW_COMMENTS);
  await page.getByTestId('add-comment-send').click();
  await expect(page.getByText('Please enter some text')).toBeVisible();
  // The message comes from the app's own check, before any request is made.
  expect(await receivedBodies(request, 'addCommentTopic')).toHaveLength(0);
});

test('the member edits, then deletes, their own comment', async ({ page, request }) => {
  await openPostFromFeed(page, MANY_COMMENTS);
  const own = rowWith(page, OWN_COMMENT);
  // The page loads ten comments at first, so the member's own has to be among those for this to
  // find it.
  await own.scrollIntoViewIfNeeded();
  await own.getByTestId('comment-edit').click();
  // only the comment being edited has these
  const field = shown(page, 'comment-edit-field-input');
  // The field shows the complete stored text, including the "#7" that the search by OWN_COMMENT
  // passes over; fill then replaces all of it.
  await expect(field).toHaveValue(`#7 ${OWN_COMMENT}`);
  await page.screenshot({ path: 'test-results/comments-editing.png' });
  await field.fill('No recurrence after six months.');
  await shown(page, 'comment-save').click();

  // From here the old locator finds nothing, because it looks for the former text; the same row is
  // now found by its new one.
  const edited = rowWith(page, 'No recurrence after six months.');
  // The plain text being visible again shows that the row has left its editing state.
  await expect(edited.getByTestId('comment-text')).toBeVisible();
  const [update] = (await receivedBodies(request, 'updateCommentTopic')) as { ValueObject: { Description: string } }[];
  expect(update.ValueObject.Description).toBe('No recurrence after six months.');

  await edited.getByTestId('comment-delete').click();
  // The two spaces belong to the app's wording; getByText treats runs of spaces as one, so they do
  // not decide the match.
  await expect(page.getByText('Do you want to  delete this Comment?')).toBeVisible();
  await page.getByTestId('dialog-button-Confirm').click();
  await expect(rowWith(page, 'No recurrence after six months.')).toHaveCount(0);
  // 35 comments less the deleted one; the counter shows the post's total, not the rows loaded so
  // far.
  await expect(shown(page, 'post-count-comments')).toHaveText('34');
  expect(await receivedBodies(request, 'deleteCommentTopic')).toHaveLength(1);
});

test('an attachment added from the upload page while editing', async ({ page, request }) => {
  await openPostFromFeed(page, MANY_COMMENTS);
  const own = rowWith(page, OWN_COMMENT);
  await own.scrollIntoViewIfNeeded();
  await own.getByTestId('comment-edit').click();
  await own.getByTestId('comment-edit-gallery').click();
  await expect(shown(page, 'file-upload')).toBeVisible();
  // With no file picked there is nothing to send, so the upload button must stay disabled until
  // the chooser has returned one.
  await expect(shown(page, 'file-upload-upload')).toBeDisabled();
  await pickFiles(page, () => shown(page, 'file-upload-add').click(), [{ name: 'follow-up.png', mimeType: 'image/png', buffer: PICTURE }]);
  await expect(shown(page, 'file-upload-name')).toHaveText(['follow-up.png']);
  await page.screenshot({ path: 'test-results/comments-upload-page.png' });
  await shown(page, 'file-upload-upload').click();

  await expect(shown(page, 'post-detail')).toBeVisible();
  // The upload alone attaches the file to the comment; the test does not press the comment's save
  // button.
  await expect(rowWith(page, OWN_COMMENT).getByTestId('comment-attachment')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/comments-attachment-added.png' });
  expect(await receivedBodies(request, 'addCommentMaterialsTopic')).toHaveLength(1);
});

test('a comment is liked and unliked', async ({ page, request }) => {
  await openPostFromFeed(page, FEW_COMMENTS);
  const first = rows(page).first();
  await first.scrollIntoViewIfNeeded();
  const count = first.getByTestId('comment-like-count');
  // The present count is read first, so the checks are relative to it and hold whatever number the
  // comment starts with.
  const before = Number(await count.textContent());
  await first.getByTestId('comment-like').click();
  await expect(count).toHaveText(String(before + 1));
  await expect(count).toHaveCSS('color', 'rgb(255, 60, 71)');
  await first.getByTestId('comment-like').click();
  await expect(count).toHaveText(String(before));
  // Each tap sends its own request, one to like and one to unlike, so a tap handled twice would
  // show here even if the count ended up right.
  expect(await receivedBodies(request, 'addLikeCommentTopic')).toHaveLength(1);
  expect(await receivedBodies(request, 'removeLikeCommentTopic')).toHaveLength(1);
});

test('a post with 35 comments pages in ten at a time', async ({ page, request }) => {
  await openPostFromFeed(page, MANY_COMMENTS);
  await expect(rows(page)).toHaveCount(10);
  // Ten rows are there from the start, and each scroll to the end brings the next page: 10 + 10 +
  // 10 + 5 = 35.
  for (const expected of [20, 30, 35]) {
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(expected);
  }
  // the fourth page comes back empty and ends the list
  await scrollToEnd(page);
  await expect.poll(async () => (await receivedBodies(request, 'getComments')).length).toBe(4);
  await expect(shown(page, 'page-progress')).toHaveCount(0);
  // a further scroll at the end asks for nothing more
  await scrollToEnd(page);
  // That nothing happens cannot be polled for, so the test allows a short fixed time in which a
  // surplus request or row would appear.
  await page.waitForTimeout(300);
  await expect(rows(page)).toHaveCount(35);
  const pages = ((await receivedBodies(request, 'getComments')) as { ValueObject: { PageNum: number; PageSize: number } }[]).map((b) => b.ValueObject);
  // Every request has to equal the first except for its page number, and the numbers must run 1,
  // 2, 3, 4. A page asked for twice, or a setting that changes between pages, would fail.
  expect(pages).toEqual([1, 2, 3, 4].map((n) => ({ ...pages[0], PageNum: n, PageSize: 10 })));
  await page.screenshot({ path: 'test-results/comments-all-loaded.png' });
});
