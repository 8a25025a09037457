/*
 * Draws the action bar for a record that is changed in place rather than held in React state. The
 * values shown are read from the post at each render, so once toggleLike or addedToCollection has
 * altered it, redraw has to be called to make the change visible. That renders this bar alone;
 * another view of the same record shows the new values at its own next render. The like count
 * passes through AnimatedCount, which compares the new value with the last one to choose the
 * direction of its slide.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Post } from '../../datamodel/Post';
import { QvIcon } from '../QvIcons';
import { openAddToCollection } from './addToCollection';
import { addedToCollection, shareRecord, toggleLike } from './toolbarActions';
import { Colors } from '../../style';

const COUNT_ANIMATION_MS = 200;

/**
 * Code points in Unicode's private use area, which have no standard shape: they must match the
 * icon set QvIcon draws from.
 */
const GLYPH_COMMENTS = 0xe902;
const GLYPH_LIKE = 0xe907;
const GLYPH_COLLECTIONS = 0xe901;
const GLYPH_SHARE = 0xe90f;

/** What the kind label says of a record. */
export function kindLabel(post: Post): string {
  // Boards are tested first because they may have no category and would otherwise be labelled as
  // questionnaires. A board whose privacy is unknown gets the plain label.
  if (post.isBoard) return post.IsPrivate === true ? 'PRIVATE COLLECTION ' : 'COLLECTION';
  if (!post.Category) return 'QUESTIONNAIRE';
  return post.isCase ? 'CASE' : 'TOPIC';
}

/** A count whose new value slides in. */
function AnimatedCount({ value, color, testID }: { value: number; color: string; testID?: string }) {
  // The initializer function runs once per mount, so the same animated value is kept through later
  // renders.
  const [shift] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(value);
  // State is set during render on purpose: React renders again at once, before the new number is
  // painted in its resting place. The condition ends the loop, since shown then equals value. From
  // 4 to 5 the number starts 6 below and moves up; from 5 to 4 it starts 6 above and moves down.
  if (shown !== value) {
    shift.setValue(shown < value ? 6 : -6);
    setShown(value);
  }
  // Runs after the commit, when the offset is already set. On mount it goes from 0 to 0, so the
  // first number does not move.
  useEffect(() => {
    Animated.timing(shift, { toValue: 0, duration: COUNT_ANIMATION_MS, useNativeDriver: false }).start();
  }, [value, shift]);
  return (
    <Animated.Text style={[styles.count, { color, transform: [{ translateY: shift }] }]} testID={testID}>
      {value}
    </Animated.Text>
  );
}

/**
 * The bar under a post or collection: its kind, the comment count, the like control,
 * add-to-collection (posts only) and share (public records only). It changes the record
 * in place, so the card and the page opened from it show the same counts.
 */
export function Toolbar({ post, groupId }: { post: Post; groupId: string }) {
  // The counter's value is unused; raising it is what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // the record whose like request is under way: further taps on it wait for the answer
  const liking = useRef<Post | null>(null);

  const liked = post.IsLiked === true;
  const likes = post.TotLikes ?? 0;

  const onLike = async () => {
    // The lock holds the record and not a plain flag, so a bar that is handed another post does
    // not hold back that post's like.
    if (liking.current === post) return;
    // Must be set before the await, or a second tap could start its own request.
    liking.current = post;
    // The lock is released on failure too. What the finally callback returns is ignored, so
    // changed is still toggleLike's result.
    const changed = await toggleLike(post, groupId).finally(() => (liking.current = null));
    if (changed) redraw();
  };

  // The callback, not the opening of the sheet, raises the count, so closing the sheet without a
  // choice changes nothing here.
  const onAddToCollection = () =>
    openAddToCollection(post, groupId, () => {
      addedToCollection(post);
      redraw();
    });

  const commentColor = post.IsCommented === true ? Colors.success : Colors.muted;
  const likeColor = liked ? Colors.danger : Colors.muted;
  const boardColor = post.IsAddedToBoard === true ? Colors.primary : Colors.muted;

  return (
    <View style={styles.bar} testID="toolbar">
      <Text style={styles.label} testID="toolbar-kind">
        {kindLabel(post)}
      </Text>
      <View style={styles.item} testID="toolbar-comments">
        <QvIcon glyph={GLYPH_COMMENTS} size={18} color={commentColor} />
        <Text style={[styles.count, { color: commentColor }]}>{post.TotComments ?? 0}</Text>
      </View>
      <Pressable
        style={styles.like}
        onPress={() => void onLike()}
        accessibilityRole="button"
        accessibilityLabel={liked ? 'Unlike' : 'Like'}
        accessibilityState={{ selected: liked }}
        testID="toolbar-like"
      >
        <QvIcon glyph={GLYPH_LIKE} size={18} color={likeColor} />
        <AnimatedCount value={likes} color={likeColor} testID="toolbar-like-count" />
      </Pressable>
      {!post.isBoard && (
        <Pressable style={styles.item} onPress={onAddToCollection} accessibilityRole="button" accessibilityLabel="Add to collection" testID="toolbar-collections">
          <QvIcon glyph={GLYPH_COLLECTIONS} size={18} color={boardColor} />
          <Text style={[styles.count, { color: boardColor }]}>{post.TotRelatedBoards ?? 0}</Text>
        </Pressable>
      )}
      {post.IsPrivate === false && (
        <Pressable style={styles.item} onPress={() => shareRecord(post, groupId)} accessibilityRole="button" accessibilityLabel="Share" testID="toolbar-share">
          <QvIcon glyph={GLYPH_SHARE} size={16} color={Colors.muted} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The label takes the free width and pushes the buttons to the right. The like button's minimum
 * width keeps its neighbours in place while its count gains a digit.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.toolbarBorder,
    paddingHorizontal: 16,
    paddingVertical: 5,
  },
  label: { flex: 1, fontSize: 10, fontWeight: 'normal', color: Colors.muted },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5, paddingVertical: 8, gap: 4 },
  like: { flexDirection: 'row', alignItems: 'center', minWidth: 55, paddingHorizontal: 5, paddingVertical: 8, gap: 4 },
  count: { fontSize: 12 },
});
