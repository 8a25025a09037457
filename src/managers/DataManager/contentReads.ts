/*
 * Declares the read requests for feeds, single posts and collections, search, tags and the view
 * event, and exposes them as methods. Each request is an Operation record; its method hands the
 * record and the arguments to the core's run, which builds the body, posts it and then takes
 * either the result or the fallback. The methods work on the core passed as "this", whose session
 * fields go into each body. No state is kept here between calls.
 */
import { Config } from '../../config';
import { CommunityIdentificator } from '../../datamodel/CommunityIdentificator';
import { Category, Post } from '../../datamodel/Post';
import { SearchItem, SearchResult } from '../../datamodel/SearchItem';
import { readInt } from '../../datamodel/json';
import { redactValue } from '../redact';
import type { DataManagerCore, Operation } from './core';
import { flag, itemsOf, recordList, recordOrNull } from './results';
import { ProtocolError, TimelineCall, TypeRequest } from './types';

/**
 * Sent by the feed requests, while the other bodies take the client's own lang, also 2. The two
 * are separate values, so changing one leaves the other as it was.
 */
const LANGUAGE_ID = 2;
const SEARCH_PAGE_SIZE = 15;

/** The page size of the paged lists, sent as the configuration holds it. */
const pageSize = () => Config.get('numberOfPostPerPage') ?? null;

/**
 * The path tells the three feeds apart; their bodies are built alike.
 */
const TIMELINE_KEYS = {
  [TimelineCall.All]: 'getTimeLine',
  [TimelineCall.Trending]: 'getTrendingPosts',
  [TimelineCall.Following]: 'getFollowingPosts',
} as const;

/**
 * Defaults apply to members left out. A null filterUserID still sends a FilterUser object, with a
 * null id inside.
 */
export interface TimeLineOptions {
  call?: TimelineCall;
  filterUserID?: string | null;
  orderBy?: number;
  searchString?: string | null;
  tag?: Category | null;
}

const getTimeLine: Operation<[number, string, number, number, TimeLineOptions], Post[] | null> = {
  // Chosen per call from the options, so Trending resolves to getTrendingPosts and a missing call
  // to getTimeLine.
  key: (_c, _g, _p, _t, { call = TimelineCall.All }) => TIMELINE_KEYS[call],
  body: (dm, categoryId, groupKey, pageNum, type, { orderBy = 0, filterUserID = null, searchString = null, tag = null }) =>
    dm.queryBody({
      GroupIdEncrypted: groupKey,
      PageNum: pageNum,
      PageSize: pageSize(),
      CategoryId: categoryId,
      OrderBy: orderBy,
      Type: type,
      LanguageId: LANGUAGE_ID,
      SearchString: searchString,
      SubCategoryId: 0,
      FilterUser: { IdEncrypted: filterUserID },
      FilterTags: tag ? [tag.toJson()] : null,
    }),
  result: (res) => itemsOf(res, Post),
  refusal: 'silent',
  otherStatus: 'silent',
  // Covers refusals and other statuses. A transport failure does not come here: run rethrows it,
  // because fallbackOnTransportFailure is not set.
  fallback: () => null,
};

/**
 * Shares the feed's path but not its record, since it sends no FilterTags and has its own
 * fallback.
 */
const getBoards: Operation<[string, string, number], Post[] | null> = {
  key: 'getTimeLine',
  body: (dm, memberId, groupKey, pageNum) =>
    dm.queryBody({
      GroupIdEncrypted: groupKey,
      PageNum: pageNum,
      PageSize: pageSize(),
      CategoryId: 0,
      OrderBy: 0,
      Type: TypeRequest.Board,
      LanguageId: LANGUAGE_ID,
      SubCategoryId: 0,
      SearchString: null,
      FilterUser: { IdEncrypted: memberId },
    }),
  result: (res) => itemsOf(res, Post),
  refusal: 'silent',
  otherStatus: 'silent',
  // a refused page is an empty page; any other answer is no page at all
  fallback: (outcome) => (outcome === 'refusal' ? [] : null),
};

const getBoard: Operation<[CommunityIdentificator, string], Post | null> = {
  key: 'getBoard',
  indicator: 'show',
  body: (dm, board, groupKey) =>
    dm.queryBody({
      GroupIdEncrypted: groupKey,
      LoadComments: false,
      BoardIdentificator: board.toJson(),
      // the service wants numbers here, the group key included
      Items: { GroupIdEncrypted: 0, Type: 0, OrderBy: 0, PageNum: 1, PageSize: 0 },
      LoadItems: true,
    }),
  result: (res) => recordOrNull(res, Post),
  refusal: 'silent',
  otherStatus: 'silent',
  fallback: () => null,
};

const getTopic: Operation<[string, string], Post | null> = {
  key: 'getTopic',
  indicator: 'show',
  // The post is named by its encrypted id and the client's language alone; no KeyEncrypted is
  // sent.
  body: (dm, groupKey, idEncrypted) =>
    dm.queryBody({
      GroupIdEncrypted: groupKey,
      LoadComments: false,
      LoadMaterials: true,
      LoadExtraFields: true,
      LoadTags: true,
      TopicIdentificator: { IdEncrypted: idEncrypted, Lang: dm.lang },
    }),
  result: (res) => recordOrNull(res, Post),
  refusal: 'dialog',
  otherStatus: 'silent',
  fallback: () => null,
};

const getUserBoards: Operation<[string], Post[]> = {
  key: 'getUserBoards',
  // The member id is read when the body is built. Before a sign-in it is undefined, which
  // encodeBody writes as null.
  body: (dm, groupKey) => dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: { Lang: dm.lang, IdEncrypted: dm.userId } }),
  result: (res) => recordList(res, Post),
  refusal: 'silent',
  otherStatus: 'silent',
  fallback: () => [],
};

/**
 * An absent answer counts as an empty result, but a text or an array fails the read. The array
 * test is needed because typeof reports arrays as objects.
 */
function readSearchResult(res: unknown): SearchResult {
  const result = new SearchResult([], 0);
  if (res == null) return result;
  if (typeof res !== 'object' || Array.isArray(res)) throw new ProtocolError('a search answer must be an object');
  result.items = itemsOf(res, SearchItem);
  // Kept apart from the list length: three items with a count of 7 stay 3 and 7. A missing count
  // becomes 0.
  result.totalItemsCount = readInt((res as { TotalItemsCount?: unknown }).TotalItemsCount, 'TotalItemsCount') ?? 0;
  return result;
}

const search: Operation<[string, string], SearchResult> = {
  key: 'search',
  indicator: 'show',
  body: (dm, groupKey, text) =>
    dm.queryBody({ GroupIdEncrypted: groupKey, PageNum: 1, PageSize: SEARCH_PAGE_SIZE, OrderBy: 2, Sort: 0, SearchString: text }),
  result: readSearchResult,
  refusal: 'dialog',
  otherStatus: 'dialog',
  // Builds a new object per call, since the fields of a SearchResult can be reassigned by whoever
  // receives it.
  fallback: () => new SearchResult([], 0),
};

const trackEventViewDetail: Operation<[string, CommunityIdentificator], boolean> = {
  key: 'trackEventViewDetail',
  body: (dm, groupKey, post) => {
    const body = dm.writeBody({
      GroupIdEncrypted: groupKey,
      ValueObject: { IdEncrypted: post.IdEncrypted ?? null, KeyEncrypted: post.KeyEncrypted ?? null, Lang: dm.lang },
    });
    // The body carries the session token in its ClientKey, so it is redacted before it is logged,
    // and only in development builds.
    if (__DEV__) console.log(redactValue(body));
    return body;
  },
  // Runs before the status and error number are looked at, so refusals are logged as well.
  onAnswer: (data) => {
    if (__DEV__) console.log(redactValue(data));
  },
  result: (res) => flag(res) ?? false,
  refusal: 'silent',
  otherStatus: 'dialog',
  fallback: () => false,
};

/**
 * With "hide", run does not show the indicator but hides it once an answer has been handled.
 */
const getTags: Operation<[string], Category[]> = {
  key: 'getTags',
  indicator: 'hide',
  body: (dm, groupKey) => dm.queryBody({ GroupIdEncrypted: groupKey, PageNum: 1, SrcTxt: null }),
  result: (res) => recordList(res, Category),
  refusal: 'silent',
  otherStatus: 'dialog',
  fallback: () => [],
};

/**
 * A null page prints nothing, which keeps "no page" distinct from an empty one, logged as 0.
 */
const itemLine = (list: unknown[] | null) => {
  if (list) console.log(`Item ${list.length} for page page`);
};

/**
 * The methods reach run through "this", so they must be called on a DataManagerCore; a detached
 * one has no client to send with.
 */
export const contentReads = {
  /** A page of a feed; null when the service did not give one. */
  async getTimeLine(
    this: DataManagerCore,
    categoryId: number,
    groupKey: string,
    pageNum: number,
    type: TypeRequest | number,
    options: TimeLineOptions = {},
  ): Promise<Post[] | null> {
    const posts = await this.run(getTimeLine, categoryId, groupKey, pageNum, type, options);
    itemLine(posts);
    return posts;
  },

  /** A page of one member's collections: empty when refused, null on any other answer. */
  async getBoards(this: DataManagerCore, memberId: string, groupKey: string, pageNum: number): Promise<Post[] | null> {
    // Printed before the request, so the line appears even when the read fails.
    console.log(`feetch page ${pageNum}`);
    const boards = await this.run(getBoards, memberId, groupKey, pageNum);
    itemLine(boards);
    return boards;
  },

  /** One collection with its posts. */
  getBoard(this: DataManagerCore, board: CommunityIdentificator, groupKey: string): Promise<Post | null> {
    return this.run(getBoard, board, groupKey);
  },

  /** One post with its materials, case sections and tags. */
  getTopic(this: DataManagerCore, groupKey: string, idEncrypted: string): Promise<Post | null> {
    return this.run(getTopic, groupKey, idEncrypted);
  },

  /** The signed-in member's own collections; never null. */
  getUserBoards(this: DataManagerCore, groupKey: string): Promise<Post[]> {
    return this.run(getUserBoards, groupKey);
  },

  /** Suggestions for a text; an empty result when refused. */
  search(this: DataManagerCore, groupKey: string, text: string): Promise<SearchResult> {
    return this.run(search, groupKey, text);
  },

  /** Tells the service that a post page was opened. */
  trackEventViewDetail(this: DataManagerCore, groupKey: string, post: CommunityIdentificator): Promise<boolean> {
    return this.run(trackEventViewDetail, groupKey, post);
  },

  /** The group's tags; never null. */
  getTags(this: DataManagerCore, groupKey: string): Promise<Category[]> {
    return this.run(getTags, groupKey);
  },
};

/**
 * Derived from the object, so a method added above is part of the type at once.
 */
export type ContentReads = typeof contentReads;
