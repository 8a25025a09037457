import type { FlashListRef } from '@shopify/flash-list';
import { createRef, type RefObject } from 'react';
import type { Category, Post } from '../../datamodel/Post';
import type { User } from '../../datamodel/User';
import { Global } from '../../global/Global';
import { DataManager, TimelineCall, TypeRequest } from '../../managers/DataManager';
import { PagingController } from '../../ui/Paging/PagingController';

export const RESULTS_SCREEN_NAME = 'quorvia | result search';
/** A reloaded list jumps just below the top, not to 0. */
const RELOAD_OFFSET = 1;

export type ResultTabName = 'All' | 'Cases' | 'Topics' | 'Collections' | 'People';
const POST_TABS = ['All', 'Cases', 'Topics', 'Collections'] as const;
export type PostTabName = (typeof POST_TABS)[number];

/** What each post tab asks the feed for. */
const POST_QUERIES: Record<PostTabName, { categoryId: number; type: TypeRequest }> = {
  All: { categoryId: DataManager.postCategory.All, type: TypeRequest.All },
  Cases: { categoryId: DataManager.postCategory.Cases, type: TypeRequest.Post },
  Topics: { categoryId: DataManager.postCategory.Topics, type: TypeRequest.Post },
  Collections: { categoryId: DataManager.postCategory.All, type: TypeRequest.Board },
};

export interface SearchResultsConfig {
  searchText?: string | null;
  tag?: Category | null;
  groupId: string;
}

/** The kind an opened entry is reported as. */
export function entryKind(post: Post): 'collection' | 'case' | 'topic' {
  if (post.isBoard) return 'collection';
  return post.Category?.Id === DataManager.postCategory.Cases ? 'case' : 'topic';
}

/**
 * The live state of the results page: one paged list per tab, each loaded when its tab is first
 * shown, and the follow flags copied into every loaded entry of a member.
 */
export class SearchResultsState {
  readonly tabs: readonly ResultTabName[];
  readonly posts: Record<PostTabName, PagingController<Post>>;
  readonly people: PagingController<User>;
  readonly scrollers = {} as Record<ResultTabName, RefObject<FlashListRef<Post> | FlashListRef<User> | null>>;
  /** Bumped for a record changed in place, so only its row draws again. */
  private readonly versions = new WeakMap<object, number>();

  constructor(private readonly config: SearchResultsConfig) {
    this.tabs = config.tag ? POST_TABS : [...POST_TABS, 'People'];
    this.posts = {
      All: new PagingController((page) => this._fetchAll(page)),
      Cases: new PagingController((page) => this._fetchCases(page)),
      Topics: new PagingController((page) => this._fetchTopics(page)),
      Collections: new PagingController((page) => this._fetchBoards(page)),
    };
    this.people = new PagingController((page) => this._fetchUsers(page));
    for (const tab of [...POST_TABS, 'People'] as const) this.scrollers[tab] = createRef();
  }

  get groupId(): string {
    return this.config.groupId;
  }

  get isTagSearch(): boolean {
    return !!this.config.tag;
  }

  /** What the read-only field in the top bar shows. */
  get fieldText(): string {
    return this.config.tag ? `#${this.config.tag.Name ?? ''}` : (this.config.searchText ?? '');
  }

  private fetchPosts(tab: PostTabName, page: number): Promise<Post[] | null> {
    const { categoryId, type } = POST_QUERIES[tab];
    const { searchText, tag, groupId } = this.config;
    return DataManager.instance.getTimeLine(categoryId, groupId, page, type, {
      call: TimelineCall.All,
      searchString: tag ? null : (searchText ?? null),
      tag: tag ?? null,
    });
  }

  _fetchAll = (page: number) => this.fetchPosts('All', page);
  _fetchCases = (page: number) => this.fetchPosts('Cases', page);
  _fetchTopics = (page: number) => this.fetchPosts('Topics', page);
  _fetchBoards = (page: number) => this.fetchPosts('Collections', page);
  _fetchUsers = (page: number) => DataManager.instance.getUsers(this.config.groupId, page, this.config.searchText ?? '', { ownerActivity: 0 });

  controllerOf(tab: ResultTabName): PagingController<Post> | PagingController<User> {
    return tab === 'People' ? this.people : this.posts[tab];
  }

  /** The tab is shown: its list asks for its first page unless it has it. */
  show(tab: ResultTabName): void {
    this.controllerOf(tab).start();
  }

  /** Starts one list again from page 1; earlier answers for it are dropped. */
  reload(tab: ResultTabName): void {
    this.scrollers[tab].current?.scrollToOffset({ offset: RELOAD_OFFSET, animated: false });
    this.controllerOf(tab).refresh();
  }

  /** Copies a member's follow flag into every loaded entry of that member, in all lists. */
  updateControllers(isFollowed: boolean | null | undefined, memberId: string | null | undefined): void {
    if (typeof isFollowed !== 'boolean' || !memberId) return;
    for (const tab of POST_TABS) {
      const list = this.posts[tab];
      const mine = list.value.items.filter((p) => p.OwnerUserId === memberId);
      for (const p of mine) p.OwnerUserIsFollowed = isFollowed;
      this.changed(list, mine);
    }
    const members = this.people.value.items.filter((u) => u.UserIdEncrypted === memberId);
    for (const u of members) u.IsFollowed = isFollowed;
    this.changed(this.people, members);
  }

  versionOf(record: object): number {
    return this.versions.get(record) ?? 0;
  }

  private changed<T extends object>(list: PagingController<T>, records: T[]): void {
    if (records.length === 0) return;
    for (const r of records) this.versions.set(r, this.versionOf(r) + 1);
    list.touch();
  }

  /** Reports a tap on an entry of the results. */
  logClick(kind: string, contentName: string | null | undefined): void {
    Global.tracking.logEvent('search', {
      action: 'click_result',
      action_detail: this.config.tag ? null : (this.config.searchText ?? null),
      post: kind,
      content_name: contentName ?? '',
      userid: DataManager.instance.userId,
    });
  }

  /** The page went away: answers still on their way change nothing. */
  dispose(): void {
    for (const tab of POST_TABS) this.posts[tab].dispose();
    this.people.dispose();
  }
}
