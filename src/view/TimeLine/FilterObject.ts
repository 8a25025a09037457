import { TimelineCall, TypeRequest, postCategory } from '../../managers/DataManager';

export { TimelineCall } from '../../managers/DataManager';

/** The feed filter: which category, which feed, which kinds of content. Edited in place by the filter sheet. */
export class FilterObject {
  constructor(
    public categoryId: number,
    public call: TimelineCall,
    public type: TypeRequest,
  ) {}

  copy(): FilterObject {
    return new FilterObject(this.categoryId, this.call, this.type);
  }

  equals(other: FilterObject): boolean {
    return this.categoryId === other.categoryId && this.call === other.call && this.type === other.type;
  }

  toString(): string {
    return `FilterObject(categoryId: ${this.categoryId}, call: TimelineCall.${this.call}, type: TypeRequest.${TypeRequest[this.type]})`;
  }
}

/** What the filter shows, as the "filter" event names it: "case + topic + collection", "all"… */
export function contentText(filter: FilterObject): string {
  const start = filter.categoryId === postCategory.Cases ? 'case' : filter.categoryId === postCategory.Topics ? 'topic' : 'case + topic';
  switch (filter.type) {
    case TypeRequest.Board:
      return 'collection';
    case TypeRequest.PostAndBoard:
      return `${start} + collection`;
    case TypeRequest.Post:
      return start;
    default:
      return 'all';
  }
}

/** Which feed, as the "filter" event names it. */
export function feedText(call: TimelineCall): string {
  if (call === TimelineCall.Trending) return 'trending';
  if (call === TimelineCall.Following) return 'following';
  return 'view_all';
}
