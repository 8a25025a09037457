import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The demo member of the local service. */
export const DEMO = { email: 'demo@quorvia.test', password: 'Demo-pass1' };

/** Brings the local service back to its first state (members, posts, scripted answers). */
export async function resetService(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__control/reset', { data: {} });
  expect(res.ok()).toBe(true);
}

/** Opens the app signed out and shows the sign-in form. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('landing-page')).toBeVisible();
  await page.getByTestId('landing-log-in').click();
  await expect(page.getByTestId('login-form')).toBeVisible();
  // the tagline has faded out and left its place to the form
  await expect(page.getByTestId('landing-tagline-side')).toBeHidden();
}

/** Fills the sign-in form and submits it; the caller checks where that leads. */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('input-Email').fill(email);
  await page.getByTestId('input-Password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Signs the demo member in through the landing page and waits for the home. */
export async function signIn(page: Page, email = DEMO.email, password = DEMO.password): Promise<void> {
  await openSignIn(page);
  await submitSignIn(page, email, password);
  await expect(page.getByTestId('tab-home')).toBeVisible();
}

/** Pages left below the top one stay in the document, hidden: this finds the shown one. */
export function shown(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

/** Opens the home's drawer from the top bar and taps one of its entries. */
export async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await shown(page, 'app-bar-avatar').click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
  await page.getByTestId(`drawer-entry-${label}`).click();
}

/** Queues the local service's next answers to one operation. */
export async function scriptAnswers(request: APIRequestContext, op: string, answers: object[]): Promise<void> {
  const res = await request.post('/__control/script', { data: { op, answers } });
  expect(res.ok()).toBe(true);
}

/** The bodies the local service received for one operation, oldest first. */
export async function receivedBodies(request: APIRequestContext, op: string): Promise<unknown[]> {
  const res = await request.get(`/__control/requests?op=${encodeURIComponent(op)}`);
  const { requests } = (await res.json()) as { requests: { json: unknown }[] };
  return requests.map((r) => r.json);
}

/** Scrolls the home feed until the card with this title shows, then opens its page. */
export async function openPostFromFeed(page: Page, title: string): Promise<void> {
  const card = shown(page, 'timeline-list').getByText(title, { exact: true }).first();
  await page.mouse.move(195, 420);
  for (let i = 0; i < 40 && !(await card.isVisible()); i++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  await card.click();
  await expect(shown(page, 'post-detail')).toBeVisible();
}

/** The analytics events the app has sent to the local service, oldest first: category, action, label. */
export async function analyticsEvents(request: APIRequestContext): Promise<{ ec: string; ea: string; el: string }[]> {
  const res = await request.get('/__control/hits');
  const { hits } = (await res.json()) as { hits: { query: string }[] };
  return hits
    .map((h) => new URLSearchParams(h.query))
    .filter((q) => q.get('t') === 'event')
    .map((q) => ({ ec: q.get('ec') ?? '', ea: q.get('ea') ?? '', el: q.get('el') ?? '' }));
}
