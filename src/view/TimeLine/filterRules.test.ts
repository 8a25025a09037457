/*
 * Pins down the rules behind the filter sheet as plain functions, without rendering anything.
 * Tables cover the way from switches to category and type, the way back from a filter to switches,
 * the verdict on each kind of tap, and the texts logged for a filter. The numbers 106 and 107
 * stand for cases alone and topics alone.
 */
import { TimelineCall, TypeRequest } from '../../managers/DataManager';
import { contentText, feedText, FilterObject } from './FilterObject';
import { categoryOf, flagsOf, radioTap, switchTap, type FilterFlags } from './filterRules';

/**
 * Argument order is cases, topics, collections, as in the tables below.
 */
const flags = (showCases: boolean, showTopics: boolean, showCollections: boolean): FilterFlags => ({ showCases, showTopics, showCollections });

describe('the switches stand for a category and kinds of content', () => {
  it.each([
    [flags(true, true, false), 0, TypeRequest.Post],
    [flags(true, false, false), 106, TypeRequest.Post],
    [flags(false, true, false), 107, TypeRequest.Post],
    [flags(true, true, true), 0, TypeRequest.All],
    [flags(true, false, true), 106, TypeRequest.PostAndBoard],
    [flags(false, true, true), 107, TypeRequest.PostAndBoard],
    [flags(false, false, true), 0, TypeRequest.Board],
  ])('%o gives category %s, type %s', (f, categoryId, type) => {
    // Category 0 serves both "cases and topics" and "neither"; the type tells them apart, as with
    // Post against Board.
    expect(categoryOf(f)).toEqual({ categoryId, type });
  });

  it('collections with one kind travel as 4, never 3', () => {
    // Compares with the bare number, so renumbering the enum fails here even though the table
    // above would still pass.
    expect(categoryOf(flags(true, false, true)).type).toBe(4);
  });
});

describe('a filter opens the sheet with its switches', () => {
  it.each([
    [0, TypeRequest.All, flags(true, true, true)],
    [0, TypeRequest.Post, flags(true, true, false)],
    [0, TypeRequest.Board, flags(false, false, true)],
    [0, TypeRequest.PostAndBoard, flags(false, false, true)],
    [106, TypeRequest.Post, flags(true, false, false)],
    [107, TypeRequest.PostAndBoard, flags(false, true, true)],
  ])('category %s, type %s', (categoryId, type, expected) => {
    // Not a strict inverse of categoryOf: category 0 with PostAndBoard opens as collections alone,
    // and those switches map to Board.
    expect(flagsOf(new FilterObject(categoryId, TimelineCall.All, type))).toEqual(expected);
  });
});

describe('taps', () => {
  it.each([
    ['Cases alone cannot be turned off', 'showCases', flags(true, false, false), TimelineCall.All, 'ignore'],
    ['Cases goes off while Topics is on', 'showCases', flags(true, true, false), TimelineCall.All, 'flip'],
    ['Topics goes off while Collections is on', 'showTopics', flags(false, true, true), TimelineCall.All, 'flip'],
    ['Collections alone cannot be turned off', 'showCollections', flags(false, false, true), TimelineCall.All, 'ignore'],
    ['Collections cannot join the trending feed', 'showCollections', flags(true, true, false), TimelineCall.Trending, 'refuse'],
    ['Collections can join "View All"', 'showCollections', flags(true, true, false), TimelineCall.All, 'flip'],
  ] as const)('%s', (_name, name, f, call, verdict) => {
    // 'ignore' protects the last switch that is on, and 'refuse' keeps collections out of a
    // restricted feed.
    expect(switchTap(name, f, call)).toBe(verdict);
  });

  it.each([
    [TimelineCall.Trending, flags(true, true, true), 'refuse'],
    [TimelineCall.Following, flags(true, true, true), 'refuse'],
    [TimelineCall.Following, flags(true, false, false), 'accept'],
    [TimelineCall.All, flags(false, false, true), 'accept'],
  ] as const)('radio %s with %o: %s', (call, f, verdict) => {
    // Collections decide the outcome: Following is refused with them on and accepted with cases
    // alone.
    expect(radioTap(call, f)).toBe(verdict);
  });
});

describe('the texts of the filter events', () => {
  it.each([
    [0, TypeRequest.All, 'all'],
    [0, TypeRequest.Post, 'case + topic'],
    [106, TypeRequest.Post, 'case'],
    [107, TypeRequest.PostAndBoard, 'topic + collection'],
    [0, TypeRequest.Board, 'collection'],
  ])('category %s, type %s: "%s"', (categoryId, type, text) => {
    // Category 107 with PostAndBoard reads 'topic + collection', while category 0 with everything
    // shortens to 'all'.
    expect(contentText(new FilterObject(categoryId, TimelineCall.All, type))).toBe(text);
  });

  it.each([
    [TimelineCall.All, 'view_all'],
    [TimelineCall.Trending, 'trending'],
    [TimelineCall.Following, 'following'],
  ])('%s: "%s"', (call, text) => {
    expect(feedText(call)).toBe(text);
  });
});
