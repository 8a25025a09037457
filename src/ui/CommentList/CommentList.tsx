import React, { useCallback, useImperativeHandle, useLayoutEffect, useRef, useState, useSyncExternalStore, type Ref } from 'react';
import { View } from 'react-native';
import type { Comment } from '../../datamodel/Comment';
import type { Post } from '../../datamodel/Post';
import { DataManager } from '../../managers/DataManager';
import { Colors } from '../../style';
import { CommentItem } from '../CommentItem/CommentItem';
import { usePagingController } from '../Paging/PagedList';
import { NewPageProgress } from '../Paging/PageRows';

/** What the page that holds the list calls on it. */
export interface CommentListState {
  /** Loads the next page when fewer comments are loaded than the total, none is loading and no page came back empty. */
  feetchComments(): void;
  /** Starts again from the first page. */
  reloadComments(): void;
}

export interface CommentListProps {
  /** The post's comment count when the page built the list. */
  totComments: number;
  groupId: string;
  /** The post or collection whose comments these are. */
  post: Post;
  /** After a comment was deleted. */
  onChanged?: () => void;
  state?: Ref<CommentListState>;
}

/** One comment fewer on the post; gives the new count. */
function lowerCommentCount(post: Post): number {
  post.TotComments = Math.max(0, (post.TotComments ?? 0) - 1);
  return post.TotComments;
}

/**
 * The comments of a post or a collection, ten a page, laid out in the page's own scrolling
 * column: the page says when to fetch more and when to start again.
 */
export function CommentList({ totComments, groupId, post, onChanged, state }: CommentListProps) {
  const controller = usePagingController<Comment>((page) => DataManager.instance.getComments(groupId, post, page));
  const paging = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const total = useRef(totComments);
  const changed = useRef(onChanged);
  useLayoutEffect(() => {
    total.current = totComments;
    changed.current = onChanged;
  });
  // an empty page means the service lists no more, for as long as the page lives
  const moreExpected = useRef(true);
  useLayoutEffect(() => {
    if (paging.nextKey === null) moreExpected.current = false;
  }, [paging.nextKey]);
  // saved edits come back as new records; they stand in for the loaded ones until a reload
  const [replaced, setReplaced] = useState<ReadonlyMap<string, Comment>>(new Map());

  const reloadComments = useCallback(() => {
    setReplaced(new Map());
    controller.refresh();
  }, [controller]);

  useImperativeHandle(
    state,
    () => ({
      feetchComments() {
        const s = controller.value;
        // a failed page may be asked for once more from the scroll
        if (s.error !== null) controller.retryFromScroll();
        else if (s.items.length < total.current && !s.loading && moreExpected.current) controller.loadMore();
      },
      reloadComments,
    }),
    [controller, reloadComments],
  );

  const onUpdated = useCallback((c: Comment) => {
    if (!c.IdEncrypted) return;
    setReplaced((now) => new Map(now).set(c.IdEncrypted!, c));
  }, []);

  const onDeleted = useCallback(() => {
    total.current = lowerCommentCount(post);
    reloadComments();
    changed.current?.();
  }, [post, reloadComments]);

  return (
    <View testID="comment-list">
      {paging.items.map((c, i) => (
        <CommentItem
          key={c.IdEncrypted ?? `row-${i}`}
          comment={(c.IdEncrypted && replaced.get(c.IdEncrypted)) || c}
          groupId={groupId}
          post={post}
          onUpdated={onUpdated}
          onDeleted={onDeleted}
        />
      ))}
      {paging.loading && <NewPageProgress color={Colors.accent} />}
    </View>
  );
}
