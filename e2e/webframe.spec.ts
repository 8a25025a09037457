/*
 * Tests the boundary between the app and the web pages it shows in pop-up frames. A helper opens
 * the registration pop-up and returns its frame, so tests can run code inside it; another adds an
 * unrelated frame that posts a look-alike message. From these the tests check what the framed page
 * can reach, whose dismiss request is obeyed and which pop-up it closes. The last test reads the
 * response headers without opening a page.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';

// Frames are put into the app's page by hand below; the page's own policy would refuse them.
test.use({ bypassCSP: true });

async function openRegistration(page: Page): Promise<Frame> {
  await page.goto('/');
  await expect(page.getByTestId('landing-page')).toBeVisible();
  await page.getByTestId('landing-create-account').click();
  // Waiting for the heading ensures the frame has loaded its page; before that its address might
  // not match and the lookup below would give undefined.
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Create your account' })).toBeVisible();
  return page.frames().find((f) => f.url().includes('/pages/registration.html'))!;
}

/** A frame of the test's making inside the app's page that asks, as a bridge would, to be dismissed. */
async function postFromAnotherFrame(page: Page, how: 'foreign' | 'same-origin'): Promise<void> {
  await page.evaluate(async (kind) => {
    const script = "<script>parent.postMessage({ channel: 'jsBridge', data: 'dismiss' }, '*')<\/script>";
    const frame = document.createElement('iframe');
    // A data: page has an opaque origin, while a srcdoc frame inherits the app's. The second kind
    // would therefore pass a check of the origin alone, and only the sending window tells it
    // apart.
    if (kind === 'foreign') frame.src = `data:text/html,${encodeURIComponent(script)}`;
    else frame.srcdoc = script;
    // The listener is attached before the frame enters the document, so its load event cannot be
    // missed.
    const loaded = new Promise((resolve) => frame.addEventListener('load', resolve));
    document.body.appendChild(frame);
    await loaded;
    // a message posted during the frame's load is delivered before a task queued after it
    await new Promise((resolve) => setTimeout(resolve, 0));
  }, how);
}

test("the pop-up's page cannot reach the app's storage or its document", async ({ page }) => {
  await page.goto('/');
  // Written from the app's page before the pop-up opens; if the frame could read it, the result
  // would contain "secret" instead of "refused".
  await page.evaluate(() => localStorage.setItem('qv_secure_probe', 'secret'));
  const frame = await openRegistration(page);
  const reach = await frame.evaluate(() => {
    // Forbidden access throws in the browser; catching each attempt separately lets one evaluate
    // report them all.
    const attempt = (f: () => unknown) => {
      try {
        return String(f());
      } catch {
        return 'refused';
      }
    };
    return {
      parentStorage: attempt(() => window.parent.localStorage.getItem('qv_secure_probe')),
      parentDocument: attempt(() => window.parent.document.title),
      ownStorage: attempt(() => window.localStorage.length),
      origin: window.origin,
    };
  });
  // The origin is the text "null", which is how browsers write an opaque origin, not the value
  // null.
  expect(reach).toEqual({ parentStorage: 'refused', parentDocument: 'refused', ownStorage: 'refused', origin: 'null' });
});

test.describe('bridge messages are taken only from the pop-up that made them', () => {
  for (const how of ['foreign', 'same-origin'] as const) {
    test(`a ${how} frame asking to dismiss is ignored; the page's own request closes the pop-up`, async ({ page }) => {
      const frame = await openRegistration(page);
      await postFromAnotherFrame(page, how);
      // The helper returns only after the message has been delivered, so a count still at one
      // means it was ignored, not that it is pending.
      await expect(page.getByTestId('modal-html-popup')).toHaveCount(1);
      // Sends the same request from the right frame, which shows that the bridge works and that
      // the earlier silence was a refusal.
      await frame.evaluate(() => (window as unknown as { qvSend: (t: string) => void }).qvSend('dismiss'));
      await expect(page.getByTestId('modal-html-popup')).toHaveCount(0);
      await expect(page.getByTestId('landing-page')).toBeVisible();
    });
  }
});

test('"dismiss" closes the pop-up that received it, once, with another pop-up above it', async ({ page }) => {
  const registration = await openRegistration(page);
  await registration.evaluate(() => (window as unknown as { qvSend: (t: string) => void }).qvSend('privacy-policy'));
  await expect(page.getByTestId('modal-html-popup')).toHaveCount(2);
  // The second pop-up can be mounted before its frame has reached its address, so the address is
  // polled.
  await expect.poll(() => page.frames().some((f) => f.url().includes('/pages/privacy.html'))).toBe(true);

  // Both requests go out in one synchronous run. If the second one closed whatever pop-up was
  // left, the count below would be 0 instead of 1.
  await registration.evaluate(() => {
    const send = (window as unknown as { qvSend: (t: string) => void }).qvSend;
    send('dismiss');
    send('dismiss');
  });
  await expect(page.getByTestId('modal-html-popup')).toHaveCount(1);
  // The base lets an empty or relative frame address be parsed instead of throwing; the prefix
  // filter drops the app's main frame.
  const pages = () => page.frames().map((f) => new URL(f.url(), 'http://x').pathname).filter((p) => p.startsWith('/pages/'));
  await expect.poll(pages).toEqual(['/pages/privacy.html']);
});

test('the web build is served with a policy that keeps its frames on the service pages and lets only itself frame it', async ({ request, baseURL }) => {
  const res = await request.get('/');
  // Compared as a whole, so an added, missing or reordered directive fails the test too.
  expect(res.headers()['content-security-policy']).toBe(`frame-src ${baseURL}/pages/; frame-ancestors 'self'`);
  expect(res.headers()['x-content-type-options']).toBe('nosniff');
});
