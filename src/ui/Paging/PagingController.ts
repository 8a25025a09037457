/**
 * The one paging controller of the app's lists. Page keys count from 1; a non-empty page
 * is appended and the next key asked for on demand; an empty page ends the list. Each
 * refresh starts a new generation, and an answer to a load of an older generation is
 * dropped, so a late page never lands in a list that was reloaded meanwhile.
 */

/** Loads one page: the items, or null/undefined when the service refused the page. */
export type PageFetcher<T> = (pageKey: number) => Promise<readonly T[] | null | undefined>;

export const FIRST_PAGE_KEY = 1;

/** The service refused the page; the client has already said what it wanted to. */
export class PageRefused extends Error {
  constructor(readonly pageKey: number) {
    super(`page ${pageKey} refused`);
    this.name = 'PageRefused';
  }
}

/** How a page request ended: the items (null when refused), or the failure. */
export type SettledPage<T> = { page: readonly T[] | null | undefined } | { failure: unknown };

/** A first page that was asked for before the list existed; `settled` once it has ended. */
export interface AdoptedPage<T> {
  pending: Promise<readonly T[] | null | undefined>;
  settled?: SettledPage<T>;
}

export interface PagingState<T> {
  items: readonly T[];
  /** The key of the page to load next; null once an empty page ended the list. */
  nextKey: number | null;
  loading: boolean;
  /** Why the last load failed (a PageRefused or the transport failure), or null. */
  error: unknown;
}

export class PagingController<T> {
  private state: PagingState<T> = { items: [], nextKey: FIRST_PAGE_KEY, loading: false, error: null };
  private generation = 0;
  private disposed = false;
  /** A failed later page may be tried again once by scrolling near the end. */
  private scrollRetryUsed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private fetchPage: PageFetcher<T>) {}

  /** Replaces the page handler; the next load uses it. */
  setFetcher(fetchPage: PageFetcher<T>): void {
    this.fetchPage = fetchPage;
  }

  get value(): PagingState<T> {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): PagingState<T> => this.state;

  /** The list is empty because the first page failed, was refused or came back empty. */
  get showsNoItems(): boolean {
    const s = this.state;
    return s.items.length === 0 && !s.loading && (s.error !== null || s.nextKey === null);
  }

  /** Asks for the next page unless one is loading, the list ended or the last load failed. */
  loadMore(): void {
    const s = this.state;
    if (this.disposed || s.loading || s.nextKey === null || s.error !== null) return;
    void this.load(s.nextKey);
  }

  /** The retry row was tapped: ask for the failed page again. */
  retry(): void {
    const s = this.state;
    if (this.disposed || s.loading || s.nextKey === null) return;
    void this.load(s.nextKey);
  }

  /** The member scrolled near the end: a failed later page is tried once more. */
  retryFromScroll(): void {
    const s = this.state;
    if (this.scrollRetryUsed || s.error === null || s.items.length === 0) return;
    this.scrollRetryUsed = true;
    this.retry();
  }

  /** Drops the items and asks for the first page again; answers to earlier loads are dropped. */
  refresh(): void {
    if (this.disposed) return;
    this.generation += 1;
    this.scrollRetryUsed = false;
    this.set({ items: [], nextKey: FIRST_PAGE_KEY, loading: false, error: null });
    void this.load(FIRST_PAGE_KEY);
  }

  /** Back to an empty list that has asked for nothing; answers to earlier loads are dropped. */
  clear(): void {
    this.generation += 1;
    this.scrollRetryUsed = false;
    this.set({ items: [], nextKey: FIRST_PAGE_KEY, loading: false, error: null });
  }

  /** Changes items in place (e.g. a flag copied into every post of one author) and redraws. */
  touch(): void {
    this.set({ ...this.state, items: [...this.state.items] });
  }

  /** The list is shown: ask for the first page unless it is there or on its way. */
  start(): void {
    this.disposed = false;
    const s = this.state;
    if (s.items.length === 0 && s.nextKey === FIRST_PAGE_KEY && !s.loading && s.error === null) this.loadMore();
  }

  /**
   * Starts with a first page asked for before the list existed, as if this list had asked for
   * it: an answer already at hand is shown at once, without a loading state in between.
   */
  startWith(first: AdoptedPage<T>): void {
    const s = this.state;
    if (s.items.length > 0 || s.nextKey !== FIRST_PAGE_KEY || s.loading || s.error !== null) return;
    this.disposed = false;
    if (first.settled) this.settle(FIRST_PAGE_KEY, first.settled);
    else void this.load(FIRST_PAGE_KEY, first.pending);
  }

  /** The list went away: answers still on their way change nothing. */
  dispose(): void {
    this.disposed = true;
  }

  private async load(pageKey: number, asked?: Promise<readonly T[] | null | undefined>): Promise<void> {
    const generation = this.generation;
    this.set({ ...this.state, loading: true, error: null });
    let outcome: SettledPage<T>;
    try {
      outcome = { page: await (asked ?? this.fetchPage(pageKey)) };
    } catch (e) {
      outcome = { failure: e };
    }
    // a closed list or a reloaded one has no use for this answer
    if (this.disposed || generation !== this.generation) return;
    this.settle(pageKey, outcome);
  }

  private settle(pageKey: number, outcome: SettledPage<T>): void {
    const page = 'page' in outcome ? outcome.page : undefined;
    let failure: unknown = null;
    if (!('page' in outcome)) failure = outcome.failure ?? new Error('page failed');
    else if (page == null) failure = new PageRefused(pageKey);
    if (failure !== null) {
      this.set({ ...this.state, loading: false, error: failure });
      return;
    }
    this.scrollRetryUsed = false;
    const items = page!;
    if (items.length === 0) {
      this.set({ ...this.state, loading: false, nextKey: null });
      return;
    }
    this.set({ items: [...this.state.items, ...items], nextKey: pageKey + 1, loading: false, error: null });
  }

  private set(next: PagingState<T>): void {
    this.state = next;
    this.listeners.forEach((l) => l());
  }
}
