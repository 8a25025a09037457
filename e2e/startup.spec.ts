/*
 * Checks how the web build starts: without a session, with a stored one, and with the first feed
 * page requested ahead of the app. Sessions come from a direct login call whose user record an
 * init script puts into localStorage before the app runs. The early-request tests load the page
 * twice in one browser context, since the first load leaves the hint that the second one uses.
 * Request listeners and a delayed start script tell who sent each page-1 request.
 */
import { expect, test } from '@playwright/test';

test('the web build shows the loading screen, then the landing page', async ({ page }) => {
  // notes the order in which the two screens first reach the document, however quickly they pass
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The window property shares the array with the evaluate call below, which cannot reach this
    // script's own variables.
    (window as unknown as { qvSeen: string[] }).qvSeen = seen;
    // Observes the document itself, because the body does not exist yet when an init script runs.
    new MutationObserver(() => {
      for (const id of ['application-loader', 'landing-page']) {
        // Each id is noted once, at its first appearance, so a screen that mounts again does not
        // disturb the order.
        if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('landing-page')).toBeVisible();
  await expect(page.getByTestId('application-loader')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { qvSeen: string[] }).qvSeen)).toEqual(['application-loader', 'landing-page']);
  await page.screenshot({ path: 'test-results/startup-landing.png' });
});

test('with a stored session the home tabs show directly', async ({ page, request }) => {
  const login = await request.post('/api/login', {
    data: {
      usrName: 'demo@quorvia.test',
      pwd: 'Demo-pass1',
      idLang: 2,
      deviceInfo: { deviceUDID: 'e2e', os: 'web', osVersion: '', appName: 'Quorvia', version: '1.0.0', build: '1' },
    },
  });
  const { ResObject: user } = (await login.json()) as { ResObject: unknown };
  // The record is handed over as an argument because the function runs in the browser and cannot
  // see variables of the test.
  await page.addInitScript((stored) => {
    window.localStorage.setItem('qv_secure_usr', stored);
  }, JSON.stringify(user));
  await page.goto('/');
  await expect(page.getByTestId('tab-home')).toBeVisible();
  // Checked after the home tab is visible, when the choice between tabs and landing page has been
  // made.
  await expect(page.getByTestId('landing-page')).toHaveCount(0);
});

test.describe('page 1 asked for while the page loads', () => {
  // Time in which only the page's own script can send: the app's code has not been delivered yet.
  const START_SCRIPT_HOLD_MS = 300;

  async function storedSession(page: import('@playwright/test').Page, request: import('@playwright/test').APIRequestContext) {
    const login = await request.post('/api/login', {
      data: { usrName: 'demo@quorvia.test', pwd: 'Demo-pass1', idLang: 2, deviceInfo: { deviceUDID: 'e2e', os: 'web', osVersion: '', appName: 'Quorvia', version: '1.0.0', build: '1' } },
    });
    const { ResObject: user } = (await login.json()) as { ResObject: unknown };
    // only the first document of the test starts signed in; later loads keep what the app wrote
    await page.addInitScript((stored) => {
      // sessionStorage outlives a reload in the same tab, so the second load finds the mark and
      // leaves the stored session alone. Without it, each load would overwrite what the app had
      // saved.
      if (!sessionStorage.getItem('qv_e2e_seeded')) {
        sessionStorage.setItem('qv_e2e_seeded', '1');
        localStorage.setItem('qv_secure_usr', stored);
      }
    }, JSON.stringify(user));
  }

  /**
   * The page-1 requests of the home feed that one load of the page sends, each marked "page"
   * when it left before the app's start script had even arrived (only the page's own script can
   * send that early; the start script is held back a little to make the difference plain), "app" otherwise.
   */
  async function load(page: import('@playwright/test').Page) {
    const firstPages: { by: string; body: string }[] = [];
    let appScriptArrived = false;
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await new Promise((r) => setTimeout(r, START_SCRIPT_HOLD_MS));
      await route.continue();
    });
    const onRequest = (r: import('@playwright/test').Request) => {
      // The character after the 1 matters: "PageNum":1, matches, while "PageNum":10 does not.
      // Requests without a body count as an empty text.
      if (r.url().endsWith('/api/getTimeLine') && /"PageNum":1[,}]/.test(r.postData() ?? '')) {
        // The flag is read at the moment the request leaves, so a script arriving later does not
        // change the mark.
        firstPages.push({ by: appScriptArrived ? 'app' : 'page', body: r.postData() ?? '' });
      }
    };
    const onFinished = (r: import('@playwright/test').Request) => {
      if (/\/_expo\/static\/js\/web\/index-/.test(r.url())) appScriptArrived = true;
    };
    page.on('request', onRequest);
    page.on('requestfinished', onFinished);
    await page.goto('/');
    // The first visible card ends the measurement; requests sent after the listeners come off are
    // not in the result.
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    page.off('request', onRequest);
    page.off('requestfinished', onFinished);
    // Removes the hold, so that a second call does not stack another delay on top of this one.
    await page.unroute('**/_expo/static/js/web/index-*.js');
    return firstPages;
  }

  test('after a first start, the next load sends page 1 once, from the page, and the app shows that answer', async ({ page, request }) => {
    await storedSession(page, request);
    // No hint exists on the first load, so the app has to ask by itself; that load then leaves the
    // hint read below.
    expect((await load(page)).map((r) => r.by)).toEqual(['app']);
    expect(await page.evaluate(() => localStorage.getItem('qv_first_page_hint'))).not.toContain('SessionToken');
    // A single "page" entry also means that the app used the early answer, as a request of its own
    // would add "app".
    expect((await load(page)).map((r) => r.by)).toEqual(['page']);
    // the page's head start is taken once and leaves nothing behind
    expect(await page.evaluate(() => typeof (window as { __qvEarlyPage?: unknown }).__qvEarlyPage)).toBe('undefined');
  });

  test('a hint that no longer matches what the app sends costs one more request, and the app shows its own answer', async ({ page, request }) => {
    await storedSession(page, request);
    await load(page);
    await page.evaluate(() => {
      const hint = JSON.parse(localStorage.getItem('qv_first_page_hint')!) as { criteria: { PageSize: number } };
      // Any size other than the app's own 10 makes the stored hint differ from what the app is
      // about to ask for.
      hint.criteria.PageSize = 3;
      localStorage.setItem('qv_first_page_hint', JSON.stringify(hint));
    });
    const sent = await load(page);
    expect(sent.map((r) => [r.by, (JSON.parse(r.body) as { RequestCriteria: { PageSize: number } }).RequestCriteria.PageSize])).toEqual([
      ['page', 3],
      ['app', 10],
    ]);
    // The early answer was asked for with a page size of 3, so more than three cards must come
    // from the app's own request.
    await expect.poll(() => page.getByTestId('post-card').count()).toBeGreaterThan(3);
  });
});
