import { TimelineCall, TypeRequest, postCategory } from '../../managers/DataManager';
import type { FilterObject } from './FilterObject';

/** The three switches of the filter sheet. */
export interface FilterFlags {
  showCases: boolean;
  showTopics: boolean;
  showCollections: boolean;
}

/** The switches as a filter sets them when the sheet opens. */
export function flagsOf(filter: FilterObject): FilterFlags {
  let showCases: boolean;
  let showTopics: boolean;
  if (filter.categoryId === postCategory.Cases) [showCases, showTopics] = [true, false];
  else if (filter.categoryId === postCategory.Topics) [showCases, showTopics] = [false, true];
  else {
    const both = filter.type === TypeRequest.All || filter.type === TypeRequest.Post;
    [showCases, showTopics] = [both, both];
  }
  return { showCases, showTopics, showCollections: filter.type !== TypeRequest.Post };
}

/** The category and kinds of content the switches stand for. */
export function categoryOf({ showCases, showTopics, showCollections }: FilterFlags): { categoryId: number; type: TypeRequest } {
  const categoryId = showCases === showTopics ? postCategory.All : showCases ? postCategory.Cases : postCategory.Topics;
  let type: TypeRequest;
  if (!showCollections) type = TypeRequest.Post;
  else if (!showCases && !showTopics) type = TypeRequest.Board;
  else type = categoryId === postCategory.All ? TypeRequest.All : TypeRequest.PostAndBoard;
  return { categoryId, type };
}

export type SwitchName = keyof FilterFlags;

/**
 * What a tap on a switch does: "flip" it, "refuse" it with the collections dialog, or
 * "ignore" it, so that one switch always stays on and collections only show in "View All".
 */
export function switchTap(name: SwitchName, flags: FilterFlags, call: TimelineCall): 'flip' | 'refuse' | 'ignore' {
  if (name === 'showCases') return flags.showTopics || flags.showCollections ? 'flip' : 'ignore';
  if (name === 'showTopics') return flags.showCases || flags.showCollections ? 'flip' : 'ignore';
  if (!flags.showCases && !flags.showTopics) return 'ignore';
  return call === TimelineCall.All ? 'flip' : 'refuse';
}

/** What a tap on a feed radio does: "View All" always, the others only without collections. */
export function radioTap(call: TimelineCall, flags: FilterFlags): 'accept' | 'refuse' {
  return call === TimelineCall.All || !flags.showCollections ? 'accept' : 'refuse';
}

/** Writes the category and kinds of content of the switches into the feed's filter. */
export function applyFlags(filter: FilterObject, flags: FilterFlags): void {
  const { categoryId, type } = categoryOf(flags);
  filter.categoryId = categoryId;
  filter.type = type;
}

/** Writes the chosen feed into the feed's filter. */
export function applyCall(filter: FilterObject, call: TimelineCall): void {
  filter.call = call;
}
