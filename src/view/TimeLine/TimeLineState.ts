import type { FlashListRef } from '@shopify/flash-list';
import { createRef } from 'react';
import type { Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { markLoad } from '../../global/loadMarks';
import { DataManager, TypeRequest } from '../../managers/DataManager';
import { FIRST_PAGE_KEY, PagingController, type AdoptedPage } from '../../ui/Paging/PagingController';
import { FilterObject, TimelineCall } from './FilterObject';
import { takeEarlyFirstPage } from './homeFeed';

/** `reload` waits this long before it jumps and asks for page 1 again. */
export const RELOAD_DELAY_MS = 500;
const SCROLL_TOP_MS = 500;
/** Reloads leave the list one pixel below the top, not at 0. */
const RELOAD_OFFSET = 1;

/** What a feed screen is built with. */
export interface TimeLineConfig {
  groupId: string;
  typeRequest: TypeRequest;
  categoryId: number;
  orderBy: number;
  title?: string | null;
}

// Every feed screen alive, oldest first; the handle names the one created last.
const liveStates: TimeLineState[] = [];

export function currentTimeLineState(): TimeLineState | undefined {
  return liveStates[liveStates.length - 1];
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The live state of one feed screen: its filter, its pages and its list position. */
export class TimeLineState {
  filter: FilterObject;
  previousFilter: FilterObject;
  readonly pagingController: PagingController<Post>;
  readonly scrollController = createRef<FlashListRef<Post>>();
  /** Position of the item last opened; -1 once its page closed. */
  openedIndex = -1;
  /** Current scroll offset, kept by the list. */
  private offset = 0;

  private alive = false;
  private opened: Post | null = null;
  private readonly versions = new WeakMap<Post, number>();
  private version = 0;
  private redraw: () => void = () => {};
  private scrollAnimation: number | null = null;
  /** Page 1 asked for at start-up, still on its way when this feed was created. */
  private early: AdoptedPage<Post> | null = null;

  constructor(private config: TimeLineConfig) {
    this.filter = new FilterObject(config.categoryId, TimelineCall.All, config.typeRequest);
    this.previousFilter = this.filter.copy();
    this.pagingController = new PagingController<Post>((pageKey) => this._fetchPage(pageKey));
    const f = this.filter;
    const early = takeEarlyFirstPage({ categoryId: f.categoryId, groupId: config.groupId, type: f.type, call: f.call, orderBy: config.orderBy });
    // an answer that has already arrived is the list's first state: no loading render before it
    if (early?.settled) this.pagingController.startWith(early);
    else this.early = early;
  }

  /** The screen is shown: it becomes the feed the handle names, reports itself and asks for page 1. */
  attach(redraw: () => void): void {
    this.redraw = redraw;
    if (this.alive) return;
    this.alive = true;
    liveStates.push(this);
    Global.tracking.setScreen(screenNameOf(this.config.title));
    const early = this.early;
    this.early = null;
    if (early) this.pagingController.startWith(early);
    else this.pagingController.start();
  }

  /** The screen went away: only this feed leaves the handle; late answers change nothing. */
  dispose(): void {
    this.alive = false;
    const i = liveStates.indexOf(this);
    if (i >= 0) liveStates.splice(i, 1);
    this.detachOpened();
    if (this.scrollAnimation !== null) cancelAnimationFrame(this.scrollAnimation);
    this.pagingController.dispose();
  }

  get isAlive(): boolean {
    return this.alive;
  }

  readonly setOffset = (y: number): void => {
    this.offset = y;
  };

  /** The draw count of a row: it changes when the row's record was changed in place. */
  versionOf(post: Post): number {
    return this.versions.get(post) ?? 0;
  }

  /** Changes whenever some row must be drawn again. */
  get listVersion(): number {
    return this.version;
  }

  _fetchPage(pageKey: number): Promise<Post[] | null> {
    const f = this.filter;
    const first = pageKey === FIRST_PAGE_KEY;
    if (first) markLoad('qv:page1-asked');
    const page = DataManager.instance.getTimeLine(f.categoryId, this.config.groupId, pageKey, f.type, {
      call: f.call,
      orderBy: this.config.orderBy,
    });
    if (first) void page.then(() => markLoad('qv:page1-answered'), () => {});
    return page;
  }

  /** Animates the list to the top and draws the screen again. */
  scrollTop(): void {
    const list = this.scrollController.current;
    if (!list) return;
    if (this.scrollAnimation !== null) cancelAnimationFrame(this.scrollAnimation);
    const from = this.offset;
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / SCROLL_TOP_MS);
      this.scrollController.current?.scrollToOffset({ offset: from * (1 - easeOutCubic(t)), animated: false });
      if (t < 1 && this.alive) {
        this.scrollAnimation = requestAnimationFrame(step);
      } else {
        this.scrollAnimation = null;
        this.rebuild();
      }
    };
    this.scrollAnimation = requestAnimationFrame(step);
  }

  /** Takes another filter (the home, for a link) and loads page 1 with it. */
  setFilters(filter: FilterObject): void {
    console.log(this.filter.toString());
    this.filter = filter;
    if (!this.alive) {
      // a feed not yet shown asks for page 1 with this filter when it appears, not the early one
      this.early = null;
      this.pagingController.clear();
    }
    this.reloadItems();
  }

  /** Jumps just below the top and asks for page 1 again; the loaded items are dropped. */
  reloadItems(): void {
    if (!this.alive) return;
    this.scrollController.current?.scrollToOffset({ offset: RELOAD_OFFSET, animated: false });
    this.pagingController.refresh();
  }

  /** `reloadItems`, half a second later: after a post page closed with changes to show. */
  reload(): void {
    setTimeout(() => this.reloadItems(), RELOAD_DELAY_MS);
  }

  /** The filter sheet is about to open: remember what the filter was. */
  filterSheetOpened(): void {
    this.previousFilter = this.filter.copy();
  }

  /** A tap opened item `index`; the feed follows its author's follow flag while its page is open. */
  itemOpened(post: Post, index: number): void {
    this.openedIndex = index;
    if (!post.hasListeners) {
      post.addListener(this._postChangeListener);
      this.opened = post;
    }
  }

  /** The opened page was closed: stop listening and copy the follow flag once more. */
  itemClosed(post: Post): void {
    if (!this.alive) return;
    this.detachOpened();
    this.openedIndex = -1;
    this.touch([post]);
    this.copyFollowFlag(post);
  }

  /** The opened post's author was followed or unfollowed on its page. */
  readonly _postChangeListener = (): void => {
    const item = this.pagingController.value.items[this.openedIndex];
    // the list may have been refreshed meanwhile
    if (!item) return;
    this.copyFollowFlag(item);
  };

  private copyFollowFlag(from: Post): void {
    const changed = this.pagingController.value.items.filter((p) => p.OwnerUserId === from.OwnerUserId);
    for (const p of changed) p.OwnerUserIsFollowed = from.OwnerUserIsFollowed;
    this.touch(changed);
  }

  private detachOpened(): void {
    if (this.opened) this.opened.removeListener(this._postChangeListener);
    this.opened = null;
  }

  /** Draws these rows again; the other rows stay as they are. */
  private touch(posts: Post[]): void {
    for (const p of posts) this.versions.set(p, this.versionOf(p) + 1);
    this.rebuild();
  }

  private rebuild(): void {
    this.version += 1;
    if (this.alive) this.redraw();
  }
}

/** The analytics name of a feed screen. */
export function screenNameOf(title: string | null | undefined): string {
  if (title === 'My Cases') return 'quorvia | my cases';
  if (title === 'My Topics') return 'quorvia | my topics';
  return 'quorvia | home';
}
