/*
 * Exercises the member's own profile editor: saving fields, a save the service refuses, and
 * changing and removing the picture. Tests reach the editor through the drawer and compare three
 * things: what the page shows, what was sent to the service, and what is still there after a
 * reload. For the picture, the bytes decoded from the upload request become the reference, and
 * every place that shows the avatar is fetched and compared with them. The last test depends on
 * its order, since each step starts on the page where the one before ended.
 */
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openDrawerEntry, receivedBodies, resetService, scriptAnswers, shown, signIn } from './helpers';

/** A 480 × 640 portrait, larger than it shows in the cropper. */
const PORTRAIT = join(__dirname, '..', 'src', 'platform', 'camera', 'fixtures', 'camera-photo.jpg');

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signIn(page);
});

/** From the drawer to the member's own profile, then to the editor. */
async function openEditor(page: Page) {
  await openDrawerEntry(page, 'Profile');
  await shown(page, 'profile-edit').click();
  await expect(shown(page, 'edit-profile')).toBeVisible();
}

/**
 * Fields are found by the label in their test id, so a renamed label breaks these lookups.
 */
const input = (page: Page, label: string) => shown(page, `form-input-${label}`);

/**
 * Waits for the sheet to be gone before returning; while it is closing it could still cover
 * whatever the caller taps next.
 */
async function choose(page: Page, label: string, option: string) {
  await shown(page, `select-field-open-${label}`).click();
  await expect(page.getByTestId('select-field-sheet')).toBeVisible();
  await page.getByTestId(`select-radio-${option}`).click();
  await expect(page.getByTestId('select-field-sheet')).toHaveCount(0);
}

/** The width and height a JPEG's frame header gives. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts at 2 to skip the two-byte start marker, then walks from segment to segment. The bound
  // keeps the furthest read, the width's second byte at offset 8, inside the buffer.
  for (let at = 2; at + 9 < bytes.length; ) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Markers C0 to C2 are frame headers. After the marker and length comes one byte of sample
    // precision, then the height and then the width, two bytes each, which is why height sits at 5
    // and width at 7.
    if (marker >= 0xc0 && marker <= 0xc2) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the marker's two. A segment at 2 with length 16
    // therefore ends at 20, where the next marker starts.
    at += 2 + length;
  }
  // Also reached when the walk runs off the end without meeting one of those frame headers.
  throw new Error('not a JPEG');
}

/** The bytes the picture element inside `testId` shows. */
async function pictureIn(page: Page, scope: ReturnType<typeof shown>) {
  const src = await scope.locator('img').first().getAttribute('src');
  // page.request shares its cookies with the browser context, so the picture is fetched under the
  // signed-in session.
  const res = await page.request.get(src!);
  return { status: res.status(), bytes: Buffer.from(await res.body()) };
}

test('the first name and specialty are saved and show after a reload', async ({ page, request }) => {
  await openEditor(page);
  await expect(input(page, 'First Name')).toHaveValue('Elena');
  // The country is shown but cannot be typed over; it still has to be part of the saved record, as
  // the check on the request below shows.
  await expect(input(page, 'Country')).not.toBeEditable();
  await page.screenshot({ path: 'test-results/profile-editor.png' });
  await input(page, 'First Name').fill('Eleni');
  await choose(page, 'Specialty', 'Researcher');
  await expect(shown(page, 'select-field-value-Specialty')).toHaveText('Researcher');
  await shown(page, 'edit-profile-save').click();
  await expect(shown(page, 'edit-profile')).toHaveCount(0);
  const [sent] = (await receivedBodies(request, 'updateUser')) as { ValueObject: Record<string, unknown> }[];
  // Only the named fields are compared. The untouched country is among them to show that a save
  // does not drop what the member did not change.
  expect(sent.ValueObject).toMatchObject({ UserName: 'Eleni', UserJobTit: 'Researcher', UserContry: 'Austria' });

  // After a reload the page's own state is gone, so the new name and specialty can only come from
  // what was saved.
  await page.reload();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await shown(page, 'app-bar-avatar').click();
  await expect(page.getByTestId('drawer-name')).toHaveText('Dr. Eleni Varga');
  await page.getByTestId('drawer-entry-Profile').click();
  await expect(shown(page, 'profile-info-details')).toContainText('Researcher');
  await shown(page, 'profile-edit').click();
  await expect(shown(page, 'select-field-value-Specialty')).toHaveText('Researcher');
  await expect(input(page, 'First Name')).toHaveValue('Eleni');
});

test('a refused save keeps the editor open with the typed values and says why', async ({ page, request }) => {
  await openEditor(page);
  // The scripted answer refuses the save whatever is typed: "Wien" is nowhere near 100 characters.
  // What counts is that the service's message reaches the member word for word.
  await scriptAnswers(request, 'updateUser', [{ errorNumber: -7, errorMessage: 'The city is longer than 100 characters.' }]);
  await input(page, 'City').fill('Wien');
  await shown(page, 'edit-profile-save').click();
  await expect(page.getByText('The city is longer than 100 characters.')).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-refused.png' });
  await page.getByTestId('dialog-button-OK').click();
  await expect(shown(page, 'edit-profile')).toBeVisible();
  await expect(input(page, 'City')).toHaveValue('Wien');

  // the session kept the former values
  await page.reload();
  // The typed "Wien" was only in the form. Had the refused save been written into the session all
  // the same, it would turn up here in place of "Graz".
  await openEditor(page);
  await expect(input(page, 'City')).toHaveValue('Graz');
});

test('a picked picture, zoomed and cropped, becomes the avatar in the drawer and on the member’s own cards; removing it shows the initials', async ({ page, request }) => {
  await openEditor(page);
  await shown(page, 'edit-profile-picture').click();
  await expect(page.getByTestId('profile-cover-sheet')).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-cover-sheet.png' });
  // As with downloads, the event is awaited from before the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-cover-select').click();
  await (await chooser).setFiles(PORTRAIT);

  const cropper = page.getByTestId('image-cropper');
  await expect(cropper).toBeVisible();
  await expect(page.getByTestId('cropper-area')).toBeVisible();
  // The mouse works in page coordinates, so the cropper's box is needed to aim at its middle.
  const view = (await page.getByTestId('cropper-view').boundingBox())!;
  // zoom in with the wheel, then move the picture; the grid shows only while moving
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  // Three turns are enough to reach the zoom limit, which the cropped size checked later relies
  // on. The short pauses let the cropper take in one turn before the next.
  for (let turn = 0; turn < 3; turn++) {
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(50);
  }
  await page.mouse.down();
  // Moving in five steps gives the cropper a run of move events, as a real drag would. The button
  // stays down until the grid has been checked, since letting go hides it.
  await page.mouse.move(view.x + view.width / 2 + 30, view.y + view.height / 2 + 20, { steps: 5 });
  await expect(page.getByTestId('cropper-grid')).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-cropper-moving.png' });
  await page.mouse.up();
  await expect(page.getByTestId('cropper-grid')).toHaveCount(0);
  await page.getByTestId('cropper-save').click();
  await expect(cropper).toHaveCount(0);

  await expect.poll(async () => (await receivedBodies(request, 'addUserCoverBase64')).length).toBe(1);
  const [upload] = (await receivedBodies(request, 'addUserCoverBase64')) as { ValueObject: string }[];
  // Decoded once and used as the reference for every avatar below. Comparing bytes works even if
  // the picture is served under another address in each place.
  const sent = Buffer.from(upload.ValueObject, 'base64');
  // zoomed as far as it goes (twice): half the picture's width, in the picture's own pixels
  expect(jpegSize(sent)).toEqual({ width: 240, height: 240 });
  await expect(shown(page, 'edit-profile')).toBeVisible();
  // The old picture may still be showing for a moment, so the fetch and comparison are repeated
  // until the bytes match.
  await expect.poll(async () => (await pictureIn(page, shown(page, 'edit-profile-avatar'))).bytes.equals(sent)).toBe(true);

  // back to the profile page, which shows it too, then to the home
  await shown(page, 'app-bar-back').click();
  await expect.poll(async () => (await pictureIn(page, shown(page, 'profile-picture-image'))).bytes.equals(sent)).toBe(true);
  await shown(page, 'app-bar-back').click();
  await expect.poll(async () => (await pictureIn(page, shown(page, 'app-bar-avatar'))).bytes.equals(sent)).toBe(true);
  await shown(page, 'app-bar-avatar').click();
  await expect.poll(async () => (await pictureIn(page, page.getByTestId('drawer-avatar'))).bytes.equals(sent)).toBe(true);
  await page.getByTestId('drawer-entry-My Cases').click();
  const card = shown(page, 'post-card').first();
  await expect(card).toBeVisible();
  // The post cards carry the author's picture as well, so they must pick up the new one rather
  // than the one from before the upload.
  await expect.poll(async () => (await pictureIn(page, card.getByTestId('post-card-author-ring'))).bytes.equals(sent)).toBe(true);
  await page.screenshot({ path: 'test-results/profile-new-avatar.png' });

  // removal: confirmed, then the member's comment shows the initials
  await shown(page, 'app-bar-back').click();
  await openEditor(page);
  await shown(page, 'edit-profile-picture').click();
  await page.getByTestId('profile-cover-remove').click();
  await expect(page.getByText('Your profile image will be deleted')).toBeVisible();
  await page.getByTestId('dialog-button-Confirm').click();
  await expect(page.getByTestId('profile-cover-sheet')).toHaveCount(0);
  expect(await receivedBodies(request, 'removeUserCover')).toHaveLength(1);
  // Two steps back, from the editor to the profile and from there to the home, where the drawer
  // can be opened.
  await shown(page, 'app-bar-back').click();
  await shown(page, 'app-bar-back').click();
  await openDrawerEntry(page, 'My Cases');
  await shown(page, 'post-card-title').first().click();
  await expect(shown(page, 'post-detail')).toBeVisible();
  await shown(page, 'post-comment').click();
  // A new comment puts an item by this member on the page, and its unique text makes it easy to
  // find among the others.
  await page.getByTestId('add-comment-field-input').fill('Picture gone?');
  await page.getByTestId('add-comment-send').click();
  const mine = shown(page, 'comment-item').filter({ hasText: 'Picture gone?' });
  await mine.scrollIntoViewIfNeeded();
  // The service was reset, so the member is Elena Varga again and the initials are EV, whatever
  // name an earlier test saved.
  await expect(mine.getByTestId('comment-avatar')).toHaveText('EV');
});
