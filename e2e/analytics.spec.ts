/*
 * Loads the start-up page against a reset service and reads back the hits recorded there, checking
 * that one carries the expected screen name, a `v` of 1 and a non-empty `tid`.
 */
import { expect, test } from '@playwright/test';
import { resetService } from './helpers';

interface Hit {
  query: string;
}

test('the start-up screen reaches the hit collector as a screen view', async ({ page, request }) => {
  await resetService(request);
  await page.goto('/');
  await expect(page.getByTestId('landing-page')).toBeVisible();
  // The page can be visible before its hit is recorded, so the list is polled.
  await expect
    .poll(async () => {
      const { hits } = (await (await request.get('/__control/hits')).json()) as { hits: Hit[] };
      return hits.some((h) => new URLSearchParams(h.query).get('cd') === 'quorvia | login');
    })
    .toBe(true);
  const { hits } = (await (await request.get('/__control/hits')).json()) as { hits: Hit[] };
  const screenView = hits.map((h) => new URLSearchParams(h.query)).find((q) => q.get('cd') === 'quorvia | login');
  expect(screenView?.get('v')).toBe('1');
  expect(screenView?.get('tid')).toBeTruthy();
});
