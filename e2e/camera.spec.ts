/*
 * Takes photos and videos with the in-app camera, opened from a new topic, and follows them
 * through the review page into the form's pending list; the recorded video is followed on to the
 * service. The working cases use the browser's fake camera. The failing ones replace the page's
 * media functions through browserAnswers, which takes effect at the next load, so they reload
 * after the sign-in and before opening the camera. Before a picture is taken, live has to confirm
 * that the stream is running.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetService, shown, signIn } from './helpers';

// The browser's fake camera draws a moving 640x480 picture; access is granted without a prompt.
const TITLE = 'Pacing threshold rising after a week';

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signIn(page);
});

const form = (page: Page) => page.getByTestId('post-form-page');

async function openCameraFromNewTopic(page: Page) {
  await page.getByTestId('tab-Add').click();
  await page.getByTestId('add-sheet-Add a Topic').click();
  await expect(form(page)).toBeVisible();
  // Does not wait for the camera page, because with access refused that page must not open at all.
  await page.getByTestId('post-form-camera').click();
}

/** Waits for the live picture: until it shows, the shutter does nothing. */
async function live(page: Page) {
  await expect(page.getByTestId('camera-page')).toBeVisible();
  await expect(page.getByTestId('camera-starting')).toHaveCount(0);
}

/** Replaces what the browser answers when the page asks for media, before the app starts. */
async function browserAnswers(page: Page, answers: { access: string | null; cameras: number; stream: string | null }) {
  // An init script runs when a document loads, not in the one already open, so callers have to
  // reload the page. It runs in the browser and cannot see this file's variables; the answers
  // therefore go in as an argument.
  await page.addInitScript((a) => {
    const media = navigator.mediaDevices;
    // The browser's functions are kept bound to mediaDevices, since calling them detached from it
    // would throw.
    const original = media.getUserMedia.bind(media);
    const listed = media.enumerateDevices.bind(media);
    // Starts again at 0 with each page load, so the count covers the questions since the reload
    // and not those of earlier pages.
    let asked = 0;
    media.getUserMedia = async (constraints) => {
      asked++;
      // the first two questions are the access questions (camera, then microphone); then the stream
      const failure = asked <= 2 ? a.access : a.stream;
      // The failure text becomes the exception's name, such as "NotAllowedError", which is what
      // tells one kind of media error from another.
      if (failure) throw new DOMException('refused here', failure);
      return original(constraints);
    };
    // With cameras at 0 the video inputs vanish from the list while microphones stay; any number
    // above 0 leaves the real list as it is.
    media.enumerateDevices = async () => (await listed()).filter((d) => d.kind !== 'videoinput' || a.cameras > 0);
  }, answers);
}

test('a video recorded in the form is listed, uploads whole and shows on the new topic', async ({ page, request }) => {
  await openCameraFromNewTopic(page);
  await live(page);
  await page.screenshot({ path: 'test-results/camera-page.png' });

  await page.getByTestId('camera-mode-VIDEO').click();
  // The same button starts and stops a recording. Waiting for the dot in between makes sure that
  // the second press ends a recording which has really begun.
  await page.getByTestId('camera-shutter').click();
  await expect(page.getByTestId('recording-dot')).toBeVisible();
  await page.waitForTimeout(1200); // a second of the moving picture
  await page.getByTestId('camera-shutter').click();
  await expect(page.getByTestId('video-review')).toBeVisible();
  await page.screenshot({ path: 'test-results/camera-video-review.png' });
  await page.getByTestId('review-save').click();

  await expect(page.getByTestId('camera-page')).toHaveCount(0);
  await expect(page.getByTestId('pending-name-0')).toHaveText(/^VID_\d+_\d+\.webm$/);
  await page.getByTestId('form-input-Title').fill(TITLE);
  await page.getByTestId('post-form-description-input').fill('Recorded at the bedside');
  await page.getByTestId('post-form-bar-save').click();
  await expect(page.getByText(/^Uploading your video/)).toBeVisible();
  // The dialog about the running upload has to be closed before the new topic's page is checked.
  await page.getByTestId('dialog-button-OK').click();
  await expect(shown(page, 'post-detail').getByTestId('post-title')).toHaveText(TITLE);
  await expect(shown(page, 'post-detail').getByTestId('materials-preview')).toBeVisible();

  const uploads = (await (await request.get('/__control/requests?op=addMaterialToTopic')).json()) as {
    requests: { files: { filename: string; mimetype: string; size: number }[] }[];
  };
  const [file] = uploads.requests.flatMap((r) => r.files);
  // every file part goes as "image/<extension>", videos too, as the service expects
  expect(file).toEqual({ field: expect.any(String), filename: expect.stringMatching(/^VID_.*\.webm$/), mimetype: 'image/webm', size: expect.any(Number) });
  // More than a thousand bytes rules out a recording that has a name and a type but no content.
  expect(file.size).toBeGreaterThan(1000);
});

test('"Back" on a photo returns to the live camera, which takes another', async ({ page }) => {
  await openCameraFromNewTopic(page);
  await live(page);
  await page.getByTestId('camera-shutter').click();
  await expect(page.getByTestId('photo-review')).toBeVisible();
  await page.getByTestId('review-back').click();
  await expect(page.getByTestId('photo-review')).toHaveCount(0);
  // Going back starts the live picture anew, so the test has to wait for it again before the
  // second press.
  await live(page);
  await page.getByTestId('camera-shutter').click();
  await page.getByTestId('review-save').click();
  await expect(page.getByTestId('pending-name-0')).toHaveText(/^IMG_\d+_\d+\.jpg$/);
  // One pending file after two shots: the photo left with "Back" was discarded.
  await expect(page.getByTestId('pending-name-1')).toHaveCount(0);
});

test('access refused in the browser shows "Access needed" and opens no camera', async ({ page }) => {
  // Both access questions fail, so the stream is never asked for and its answer can stay null.
  await browserAnswers(page, { access: 'NotAllowedError', cameras: 1, stream: null });
  await page.reload();
  // The home tab appearing after the reload shows that the member is still signed in and the app
  // is ready for taps.
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await openCameraFromNewTopic(page);
  await expect(page.getByText('Access needed')).toBeVisible();
  await expect(page.getByTestId('camera-page')).toHaveCount(0);
});

test.describe('a camera that cannot show says so, and its close button leads back to the form', () => {
  // The two rows fail at different points. Without a camera the access question itself fails with
  // NotFoundError; a busy camera passes both access questions and fails on the third call, for the
  // stream. Unlike a refusal, both open the camera page and explain themselves there.
  for (const [label, answers, message] of [
    ['no camera on the device', { access: 'NotFoundError', cameras: 0, stream: null }, 'No camera found on this device.'],
    ['a camera held by another program', { access: null, cameras: 1, stream: 'NotReadableError' }, 'The camera could not be started.'],
  ] as const) {
    test(label, async ({ page }) => {
      await browserAnswers(page, answers);
      await page.reload();
      await expect(page.getByTestId('tab-home')).toBeVisible();
      await openCameraFromNewTopic(page);
      await expect(page.getByTestId('camera-failure')).toHaveText(message);
      // Without a live picture there must be no shutter to press, which leaves closing as the way
      // out.
      await expect(page.getByTestId('camera-shutter')).toHaveCount(0);
      await page.getByTestId('camera-close').click();
      await expect(page.getByTestId('camera-page')).toHaveCount(0);
      await expect(form(page)).toBeVisible();
    });
  }
});
