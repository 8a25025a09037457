/*
 * Attaches files to the demo member's own comment in a long discussion, from the file chooser to
 * the finished attachments. Both tests open the same upload page through a shared helper, pick
 * files, press upload and then count the attachments on the comment and the requests received. One
 * covers duplicates and removal, the other slow reading and a refused file kind.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openPostFromFeed, receivedBodies, resetService, shown, signIn } from './helpers';

/** A case with 35 comments, one of them by the demo member. */
const MANY_COMMENTS = 'Wide QRS tachycardia in a patient with prior MI';
/**
 * Used as the row filter, so it has to match the text of the stored comment.
 */
const OWN_COMMENT = 'Any recurrence at follow-up?';
const MEDIA = join(__dirname, '..', 'service', 'fixtures', 'media');
// Files from the disk, so a file chosen twice is the same file to the browser, as on a desktop.
const ECG = join(MEDIA, 'img-02.png');
const ECHO = join(MEDIA, 'img-07.jpg');

// Both tests attach to the same comment and expect exact totals; without the reset, two
// attachments left by one would turn the other's 1 into 3.
test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signIn(page);
});

/** Opens the post with many comments, edits the member's own comment and opens its upload page. */
async function openUploadPageOfOwnComment(page: Page): Promise<void> {
  await openPostFromFeed(page, MANY_COMMENTS);
  const own = shown(page, 'comment-item').filter({ hasText: OWN_COMMENT });
  await own.scrollIntoViewIfNeeded();
  // Searched inside the member's own row, so the controls of other comments cannot match.
  await own.getByTestId('comment-edit').click();
  await own.getByTestId('comment-edit-gallery').click();
  await expect(shown(page, 'file-upload')).toBeVisible();
}

test('two files for a comment being edited, one of them picked twice, become two attachments', async ({ page, request }) => {
  await openUploadPageOfOwnComment(page);
  await expect(shown(page, 'file-upload-upload')).toBeDisabled();

  const pick = async (files: string[]) => {
    // The wait starts before the click, so the event cannot slip past, and is awaited only
    // afterwards, because the click is what brings it about.
    const chooser = page.waitForEvent('filechooser');
    await shown(page, 'file-upload-add').click();
    await (await chooser).setFiles(files);
  };
  await pick([ECG, ECHO]);
  await expect(shown(page, 'file-upload-name')).toHaveText(['img-02.png', 'img-07.jpg']);
  await pick([ECG]);
  // The expected list is already on screen, so without a pause the check would pass before the
  // second pick had been handled.
  await page.waitForTimeout(300);
  await expect(shown(page, 'file-upload-name')).toHaveText(['img-02.png', 'img-07.jpg']);

  // a removed row can be picked again; "Upload" is usable only while something is listed
  await shown(page, 'file-upload-remove').nth(1).click();
  await expect(shown(page, 'file-upload-name')).toHaveText(['img-02.png']);
  // The duplicate rule looks at what is listed now: a file picked before and then removed is
  // accepted again.
  await pick([ECHO]);
  await expect(shown(page, 'file-upload-name')).toHaveText(['img-02.png', 'img-07.jpg']);
  await page.screenshot({ path: 'test-results/uploads-two-files.png' });
  await shown(page, 'file-upload-upload').click();

  await expect(shown(page, 'post-detail')).toBeVisible();
  await expect(shown(page, 'comment-item').filter({ hasText: OWN_COMMENT }).getByTestId('comment-attachment')).toHaveCount(2);
  // Both files travel in one request, not one each.
  expect(await receivedBodies(request, 'addCommentMaterialsTopic')).toHaveLength(1);
});

test('the picked files are read behind the loading overlay; a kind the service does not take is refused and the rest uploaded', async ({ page, request }) => {
  await openUploadPageOfOwnComment(page);
  // a slow disk: reading a chosen file takes a while
  await page.evaluate(() => {
    // Keeps the original function for passing calls on; it is bound because browsers reject fetch
    // called on another object.
    const plain = window.fetch.bind(window);
    // Delays just the reads of blob: addresses, by 1.5 seconds, so the overlay stays up long
    // enough to be seen; calls to the service go straight through.
    window.fetch = (input, init) =>
      String(input).startsWith('blob:') ? new Promise((r) => setTimeout(r, 1500)).then(() => plain(input, init)) : plain(input, init);
  });
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'file-upload-add').click();
  // Given as buffers with a name and type, since trace.exe has no counterpart on the disk.
  await (await chooser).setFiles([
    { name: 'img-02.png', mimeType: 'image/png', buffer: readFileSync(ECG) },
    { name: 'trace.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') },
  ]);
  // Has to be checked while the delayed read is still running.
  await expect(page.getByTestId('picking-overlay')).toBeVisible();
  await page.screenshot({ path: 'test-results/uploads-picking-overlay.png' });

  const dialog = page.getByTestId('dialog-frame');
  await expect(dialog.getByText('trace.exe cannot be sent: this kind of file is not supported.')).toBeVisible();
  // The overlay must be gone although one file was refused, and the accepted one stays listed.
  await expect(page.getByTestId('picking-overlay')).toHaveCount(0);
  await expect(shown(page, 'file-upload-name')).toHaveText(['img-02.png']);
  await page.screenshot({ path: 'test-results/uploads-refused-kind.png' });
  await dialog.getByText('OK').click();
  await shown(page, 'file-upload-upload').click();

  await expect(shown(page, 'post-detail')).toBeVisible();
  await expect(shown(page, 'comment-item').filter({ hasText: OWN_COMMENT }).getByTestId('comment-attachment')).toHaveCount(1);
  expect(await receivedBodies(request, 'addCommentMaterialsTopic')).toHaveLength(1);
});
