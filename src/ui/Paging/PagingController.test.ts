/*
 * Drives the paging controller with a page handler answered by hand, so each test decides when and
 * in which order pages arrive, fail or are refused. A typical test starts the controller, settles
 * a recorded request, waits for the promise callbacks to run, then checks both the controller's
 * state and the page keys that were asked for. Requests are addressed by the order in which they
 * were made, not by page key, which matters once a refresh or a retry asks for the same key again.
 * Loading starts synchronously, so a new request can be settled right after the call that caused
 * it.
 */
import { PageRefused, PagingController } from './PagingController';

/** A page handler whose answers the test gives by hand, one pending call per page request. */
function manualPages() {
  const calls: { key: number; resolve: (v: number[] | null) => void; reject: (e: unknown) => void }[] = [];
  const fetch = (key: number) =>
    new Promise<number[] | null>((resolve, reject) => {
      // A promise executor runs at once, so the call is recorded before `fetch` returns and
      // `m.calls[n]` exists as soon as `start` or `loadMore` has returned.
      calls.push({ key, resolve, reject });
    });
  return { calls, fetch };
}

/**
 * A timer callback runs after the pending promise callbacks, so by then `load` has passed its
 * await and settled the page.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Consecutive numbers make joined pages easy to state: `page(1)` is 1, 2, 3 and `page(4)` is 4, 5,
 * 6, together `page(1, 6)`.
 */
const page = (from: number, n = 3) => Array.from({ length: n }, (_, i) => from + i);

describe('PagingController', () => {
  it('counts pages from 1, appends non-empty pages and stops at the first empty one', async () => {
    const m = manualPages();
    const c = new PagingController(m.fetch);
    c.start();
    m.calls[0].resolve(page(1));
    await flush();
    c.loadMore();
    m.calls[1].resolve(page(4));
    await flush();
    c.loadMore();
    m.calls[2].resolve([]);
    await flush();
    // The empty page 3 set `nextKey` to null, so this call returns early and no key 4 is recorded.
    c.loadMore();
    expect(m.calls.map((x) => x.key)).toEqual([1, 2, 3]);
    expect(c.value.items).toEqual(page(1, 6));
    expect(c.value.nextKey).toBeNull();
    expect(c.showsNoItems).toBe(false);
  });

  it('asks for one page at a time', async () => {
    const m = manualPages();
    const c = new PagingController(m.fetch);
    c.start();
    c.loadMore();
    c.loadMore();
    expect(m.calls).toHaveLength(1);
  });

  it.each([
    ['an empty first page', (m: ReturnType<typeof manualPages>) => m.calls[0].resolve([])],
    ['a refused first page', (m: ReturnType<typeof manualPages>) => m.calls[0].resolve(null)],
    ['a failed first page', (m: ReturnType<typeof manualPages>) => m.calls[0].reject(new Error('offline'))],
  ])('%s shows "No results" and asks for no page 2', async (_name, answer) => {
    const m = manualPages();
    const c = new PagingController(m.fetch);
    c.start();
    answer(m);
    await flush();
    // The guards differ by case: an empty page leaves `nextKey` null, while a refusal or failure
    // leaves an error that stops `loadMore`. The scroll retry also needs items in the list, and
    // here there are none.
    c.loadMore();
    c.retryFromScroll();
    expect(c.showsNoItems).toBe(true);
    expect(m.calls).toHaveLength(1);
  });

  it('records a refusal as a PageRefused of that page', async () => {
    const m = manualPages();
    const c = new PagingController(m.fetch);
    c.start();
    m.calls[0].resolve(null);
    await flush();
    expect(c.value.error).toBeInstanceOf(PageRefused);
    expect((c.value.error as PageRefused).pageKey).toBe(1);
  });

  describe('generations', () => {
    it('drops an answer to a load made before a refresh', async () => {
      const m = manualPages();
      const c = new PagingController(m.fetch);
      c.start();
      m.calls[0].resolve(page(1));
      await flush();
      c.loadMore(); // page 2 of the old filter, still on its way
      c.refresh(); // page 1 of the new one
      // Index 2 is the refreshed page 1: request 0 was the first page and request 1 the old page
      // 2. The refresh raised the generation, so request 1 no longer matches when it is answered.
      m.calls[2].resolve([100, 101]);
      await flush();
      m.calls[1].resolve([7, 8, 9]); // the late page 2 arrives last
      await flush();
      expect(c.value.items).toEqual([100, 101]);
      expect(c.value.nextKey).toBe(2);
      expect(c.value.loading).toBe(false);
    });

    it('drops a late failure too, so it cannot mark the new list as failed', async () => {
      const m = manualPages();
      const c = new PagingController(m.fetch);
      c.start();
      c.refresh();
      m.calls[1].resolve(page(1));
      // A rejection is caught and turned into an outcome before the generation is compared, so a
      // late failure is dropped just like a late page.
      m.calls[0].reject(new Error('late'));
      await flush();
      expect(c.value.error).toBeNull();
      expect(c.value.items).toEqual(page(1));
    });

    it('drops answers that arrive after the list went away', async () => {
      const m = manualPages();
      const c = new PagingController(m.fetch);
      const seen = jest.fn();
      c.subscribe(seen);
      c.start();
      // `start` has already notified the listener of the loading state; forgetting that call
      // leaves only what happens after `dispose` to be counted.
      seen.mockClear();
      c.dispose();
      m.calls[0].resolve(page(1));
      await flush();
      expect(seen).not.toHaveBeenCalled();
      expect(c.value.items).toEqual([]);
    });

    it('uses the latest handler for the next page', async () => {
      const m = manualPages();
      const c = new PagingController<number>(m.fetch);
      c.start();
      m.calls[0].resolve(page(1));
      await flush();
      const other = jest.fn(async () => [42]);
      c.setFetcher(other);
      c.loadMore();
      await flush();
      expect(other).toHaveBeenCalledWith(2);
      expect(c.value.items).toEqual([1, 2, 3, 42]);
    });
  });

  describe('a failed later page', () => {
    // Leaves items 1 to 3, `nextKey` 2, an error and two recorded requests, so the next request
    // made by a test is index 2.
    async function failedAtPage2() {
      const m = manualPages();
      const c = new PagingController(m.fetch);
      c.start();
      m.calls[0].resolve(page(1));
      await flush();
      c.loadMore();
      m.calls[1].reject(new Error('offline'));
      await flush();
      return { m, c };
    }

    it('keeps the loaded items, clears its loading state and waits', async () => {
      const { m, c } = await failedAtPage2();
      expect(c.value).toMatchObject({ items: page(1), loading: false, nextKey: 2 });
      expect(c.value.error).toBeInstanceOf(Error);
      c.loadMore();
      expect(m.calls).toHaveLength(2);
    });

    it('is tried again once by scrolling near the end, then only by a tap', async () => {
      const { m, c } = await failedAtPage2();
      c.retryFromScroll();
      expect(m.calls.map((x) => x.key)).toEqual([1, 2, 2]);
      m.calls[2].reject(new Error('still offline'));
      await flush();
      // The one scroll retry is spent and a failure does not give it back, so this asks for
      // nothing; `retry` below ignores that limit.
      c.retryFromScroll();
      expect(m.calls).toHaveLength(3);
      c.retry();
      expect(m.calls.map((x) => x.key)).toEqual([1, 2, 2, 2]);
      m.calls[3].resolve(page(4));
      await flush();
      expect(c.value.items).toEqual(page(1, 6));
      expect(c.value.error).toBeNull();
    });

    it('gets a new scroll retry after a page succeeded again', async () => {
      const { m, c } = await failedAtPage2();
      c.retryFromScroll();
      // A successful page resets the scroll retry, which is why the later failure of page 3 can be
      // retried by scrolling and key 3 appears twice.
      m.calls[2].resolve(page(4));
      await flush();
      c.loadMore();
      m.calls[3].reject(new Error('offline'));
      await flush();
      c.retryFromScroll();
      expect(m.calls.map((x) => x.key)).toEqual([1, 2, 2, 3, 3]);
    });

    it('does not retry by scrolling while the list has no error', async () => {
      const m = manualPages();
      const c = new PagingController(m.fetch);
      c.start();
      m.calls[0].resolve(page(1));
      await flush();
      c.retryFromScroll();
      expect(m.calls).toHaveLength(1);
    });
  });

  describe('a first page asked for before the list existed', () => {
    // Has to subscribe before `startWith`, because a settled page is applied synchronously and its
    // notification would otherwise be missed.
    const states = (c: PagingController<number>) => {
      const seen: { loading: boolean; items: number }[] = [];
      c.subscribe(() => seen.push({ loading: c.value.loading, items: c.value.items.length }));
      return seen;
    };

    it.each([
      ['a page', { page: page(1) }, { items: page(1), nextKey: 2, error: null }],
      ['an empty page', { page: [] }, { items: [], nextKey: null, error: null }],
      ['a refused page', { page: null }, { items: [], nextKey: 1, error: expect.any(PageRefused) }],
      ['a failure', { failure: new Error('offline') }, { items: [], nextKey: 1, error: new Error('offline') }],
    ])('that has already ended with %s is the first state, without loading or asking', (_name, settled, expected) => {
      const m = manualPages();
      const c = new PagingController(m.fetch);
      const seen = states(c);
      // The pending promise never ends, so the expected state can only come from `settled`.
      c.startWith({ pending: new Promise(() => {}), settled });
      // Does nothing here: each outcome has left items, a null `nextKey` or an error, and any of
      // these keeps `start` from asking.
      c.start();
      expect(c.value).toEqual({ ...expected, loading: false });
      expect(seen.every((s) => !s.loading)).toBe(true);
      expect(m.calls).toHaveLength(0);
    });

    it('that is still on its way is awaited instead of asked for again, and page 2 is asked as usual', async () => {
      const m = manualPages();
      const c = new PagingController(m.fetch);
      // The executor assigns `arrive` while the promise is being built, hence the `!` that tells
      // the compiler it is set before use.
      let arrive!: (v: number[]) => void;
      c.startWith({ pending: new Promise((r) => (arrive = r)) });
      expect(c.value.loading).toBe(true);
      arrive(page(1));
      await flush();
      c.loadMore();
      expect(c.value.items).toEqual(page(1));
      // Page 1 came from the adopted promise, so the handler's first request is already for key 2.
      expect(m.calls.map((x) => x.key)).toEqual([2]);
    });

    it('is dropped when the list was refreshed or cleared before it arrived', async () => {
      for (const reset of ['refresh', 'clear'] as const) {
        const m = manualPages();
        const c = new PagingController(m.fetch);
        let arrive!: (v: number[]) => void;
        c.startWith({ pending: new Promise((r) => (arrive = r)) });
        // Both raise the generation, which makes the adopted answer stale. `refresh` also asks the
        // handler for page 1, but that request stays unanswered, so the list is empty in both
        // cases.
        c[reset]();
        arrive([99]);
        await flush();
        expect(c.value.items).toEqual([]);
      }
    });

    it('is ignored by a list that already has its first page', async () => {
      const m = manualPages();
      const c = new PagingController(m.fetch);
      c.start();
      m.calls[0].resolve(page(1));
      await flush();
      // No flush is needed: had the settled page been accepted, 99 would be in the list as soon as
      // this call returned.
      c.startWith({ pending: Promise.resolve([99]), settled: { page: [99] } });
      expect(c.value.items).toEqual(page(1));
    });
  });
});
