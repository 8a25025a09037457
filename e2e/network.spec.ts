/*
 * Sends a comment with a 640 KiB picture over a connection throttled to 40 KiB a second and checks
 * that the slow upload still ends well. Signing in, opening the post and picking the file happen
 * at full speed; the throttle goes on just before the send and comes off once the progress dialog
 * is gone. The elapsed time then proves that the run was slow enough to mean something, and the
 * page and the service's record show one attachment and one upload.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { openPostFromFeed, receivedBodies, resetService, shown, signIn } from './helpers';

const FEW_COMMENTS = 'Narrow complex tachycardia with a long RP interval';
const PICTURE = readFileSync(join(__dirname, '..', 'service', 'fixtures', 'media', 'img-01.png'));
// bytes after the picture's end leave it a valid picture and make the upload long
const LARGE_PICTURE = Buffer.concat([PICTURE, Buffer.alloc(640 * 1024 - PICTURE.length)]);
/**
 * 640 KiB at 40 KiB a second takes at least 16 s, well past the 10 s limit in the test's name.
 */
const UPLOAD_BYTES_PER_SECOND = 40 * 1024;

test('an upload slower than the 10 s limit completes while it keeps moving', async ({ page, request }) => {
  test.setTimeout(90_000);
  await resetService(request);
  await signIn(page);
  await openPostFromFeed(page, FEW_COMMENTS);
  await shown(page, 'post-comment').click();
  // The wait starts before the click, since a chooser that opened before anyone listened would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-comment-gallery').click();
  await (await chooser).setFiles([{ name: 'large-scan.png', mimeType: 'image/png', buffer: LARGE_PICTURE }]);
  await page.getByTestId('add-comment-field-input').fill('The whole recording');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // A throughput of -1 means no throttling, so only the upload is held back.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: UPLOAD_BYTES_PER_SECOND });
  const started = Date.now();
  await page.getByTestId('add-comment-send').click();
  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0, { timeout: 60_000 });
  const took = Date.now() - started;
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

  // Without this the test could pass on a fast upload that never came near the limit.
  expect(took).toBeGreaterThan(11_000);
  await expect(page.getByText('Something went wrong.')).toHaveCount(0);
  await expect(shown(page, 'comment-item').filter({ hasText: 'The whole recording' }).getByTestId('comment-attachment')).toHaveCount(1);
  const uploads = (await receivedBodies(request, 'addCommentMaterialsTopic')) as unknown[];
  expect(uploads).toHaveLength(1);
});
