/*
 * Follows a post's page through liking, its gallery, a document download and deletion by the
 * author. Each test starts from a reset service and a fresh sign-in, then opens its post from the
 * feed by title. What the page shows is compared with the requests and analytics events the
 * service received, so a change that is only painted on screen, or sent twice, fails.
 */
import { expect, test } from '@playwright/test';
import { analyticsEvents, openPostFromFeed, receivedBodies, resetService, shown, signIn } from './helpers';

/** A case with three pictures and a video. */
const WITH_MEDIA = 'Pre-excited atrial fibrillation in a young athlete';
/** A topic with a picture and a document. */
const WITH_DOCUMENT = 'How do you teach ECG reading to fellows?';
const DOCUMENT = 'Ablation index reference card.pdf';

// The reset must come before the sign-in, so that the session and the counts of received requests
// both belong to this test alone.
test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signIn(page);
});

test('a post with pictures and a video: liked and unliked from its page', async ({ page, request }) => {
  await openPostFromFeed(page, WITH_MEDIA);
  await expect(shown(page, 'post-title')).toHaveText(WITH_MEDIA);
  // the last material first: the video is figure 1, the three pictures follow
  await expect(shown(page, 'thumb-large-figure')).toHaveText('FIG. 1');
  // An array makes toHaveText check the number and order of the labels as well as their text. The
  // anchored pattern picks out elements whose whole text is a label such as "FIG. 3".
  await expect(shown(page, 'thumb-strip').getByText(/^FIG\. \d$/)).toHaveText(['FIG. 1', 'FIG. 2', 'FIG. 3', 'FIG. 4']);
  await page.screenshot({ path: 'test-results/post-page.png' });

  const likes = shown(page, 'post-count-likes');
  // The starting count is read from the page, so the test does not depend on how many likes the
  // fixture has. The checks after each tap retry until the number has moved.
  const before = Number(await likes.textContent());
  await shown(page, 'post-like').click();
  await expect(likes).toHaveText(String(before + 1));
  await shown(page, 'post-like').click();
  await expect(likes).toHaveText(String(before));

  // One request of each kind: two taps must not send anything more than one like and one unlike.
  expect(await receivedBodies(request, 'addLikeTopic')).toHaveLength(1);
  expect(await receivedBodies(request, 'removeLikeTopic')).toHaveLength(1);
  // Events can arrive after the page has changed, hence the poll. The exact array also fixes their
  // order and rules out duplicates.
  await expect.poll(async () => (await analyticsEvents(request)).filter((e) => e.ec === 'like').map((e) => e.ea)).toEqual(['like_post | case', 'unlike_post | case']);
  await page.screenshot({ path: 'test-results/post-page-actions.png' });
});

test('the gallery: swiped from a picture to the video, which plays in the video page', async ({ page, request }) => {
  await openPostFromFeed(page, WITH_MEDIA);
  // The thumbnails count from 0 and the figures from 1, so item 1 is FIG. 2, the first picture
  // after the video.
  await shown(page, 'thumb-item-1').click();
  await expect(shown(page, 'thumb-large-figure')).toHaveText('FIG. 2');
  await shown(page, 'thumb-large').click();

  const gallery = shown(page, 'media-gallery');
  await expect(gallery).toBeVisible();
  await expect(shown(page, 'gallery-picture').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/gallery-picture.png' });

  // back to figure 1, the video
  await shown(page, 'gallery-pager').evaluate((el) => el.scrollBy({ left: -el.clientWidth }));
  // The video element lives in an iframe inside the web view, where a plain page locator would not
  // find it.
  const player = page.frameLocator('[data-testid="video-web-view"] iframe');
  await expect(player.locator('video')).toBeVisible();
  await expect(shown(page, 'video-cover')).toHaveCount(0);
  // Other video events may come in between, so only the presence of these two is asked for. The
  // longer timeout leaves room for the player to load and run.
  await expect
    .poll(async () => (await analyticsEvents(request)).filter((e) => e.ec === 'video').map((e) => e.ea), { timeout: 15_000 })
    .toEqual(expect.arrayContaining(['play', 'load-100%']));
  await page.screenshot({ path: 'test-results/gallery-video.png' });

  const video = (await analyticsEvents(request)).find((e) => e.ec === 'video')!;
  expect(video.el).toContain('Mapping run.mp4');
  const views = (await analyticsEvents(request)).filter((e) => e.ec === 'pop_up_view');
  // Swiping from the picture to the video stays within one opening of the gallery and must not
  // count as another view.
  expect(views).toHaveLength(1);

  await shown(page, 'gallery-close').click();
  await expect(gallery).toHaveCount(0);
  await expect(shown(page, 'post-detail')).toBeVisible();
  // The gallery was closed on figure 1, but the page keeps the figure it was opened from.
  await expect(shown(page, 'thumb-large-figure')).toHaveText('FIG. 2');
});

test('a document is downloaded under its name', async ({ page, request }) => {
  await openPostFromFeed(page, WITH_DOCUMENT);
  const row = shown(page, 'document-row');
  await expect(row).toContainText(DOCUMENT);
  await page.screenshot({ path: 'test-results/post-documents.png' });

  // Listening starts before the tap so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await row.click();
  expect((await download).suggestedFilename()).toBe(DOCUMENT);
  await expect.poll(async () => (await analyticsEvents(request)).filter((e) => e.ec === 'download').map((e) => e.el)).toEqual([DOCUMENT]);
});

test('the author deletes a topic from its page, after saying so', async ({ page, request }) => {
  const title = 'Your workflow for zero-fluoroscopy AF ablation';
  await openPostFromFeed(page, title);
  // Taken before the deletion as the mark to compare with: any further timeline request afterwards
  // raises the count above it.
  const feedPages = (await receivedBodies(request, 'getTimeLine')).length;
  await shown(page, 'post-owner-menu').click();
  await expect(page.getByTestId('post-action-sheet')).toBeVisible();
  await page.screenshot({ path: 'test-results/post-owner-sheet.png' });
  await page.getByTestId('post-action-delete').click();
  await expect(page.getByText('Your Topic will be deleted')).toBeVisible();
  await page.getByTestId('dialog-button-Confirm').click();

  // Nothing here taps the back arrow; the page has to close by itself once the deletion is
  // confirmed.
  await expect(shown(page, 'post-detail')).toHaveCount(0);
  expect(await receivedBodies(request, 'deleteTopic')).toHaveLength(1);
  // the feed that opened the page loads again, without the post
  await expect.poll(async () => (await receivedBodies(request, 'getTimeLine')).length).toBeGreaterThan(feedPages);
});
