/*
 * Draws one post as a single scrolling column and handles what the reader can do with it. The post
 * record is changed in place by likes, follows, comments, collections and edits, and since React
 * cannot see such changes, each handler then forces a redraw or sets the state that mirrors the
 * record. Handlers that wait for the service or a sheet update the record first and touch the page
 * only while it is still mounted. Layout and scroll events keep measurements in refs, which drive
 * both paging of the comment list and scrolling to it. Closing the page cancels its timers and
 * lets a feed marked stale reload.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Category, Post } from '../../datamodel/Post';
import type { User } from '../../datamodel/User';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { Colors, TextStyles } from '../../style';
import { Documents } from '../../ui/documents/Documents';
import { FollowUp } from '../../ui/followup/FollowUp';
import type { PageParams } from '../../navigation/NavigationService';
import { HtmlRender } from '../../ui/HtmlRender/HtmlRender';
import { sanitizeHtml, useHtmlParser } from '../../ui/TextParser/sanitizeHtml';
import { MaterialsThumbPreview } from '../../ui/MaterialsThumbPreview/MaterialsThumbPreview';
import { openAddComment } from '../../ui/AddComment/AddComment';
import { CommentList } from '../../ui/CommentList/CommentList';
import { CachedImage } from '../../ui/media/CachedImage';
import { memberPictureAddress } from '../../ui/media/mediaAddresses';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';
import { canManage } from '../../ui/PostIListItem/PostListItem';
import { QvIcon, type QvGlyph } from '../../ui/QvIcons';
import { MarkupText, showItemNotFound, type MentionContext } from '../../ui/TextParser/TextParser';
import { openSelectBoardSheet } from '../../ui/SelectBoardSheet/lazy';
import { addedToCollection, shareRecord, toggleLike } from '../../ui/toolbar/toolbarActions';
import { ProfileListPage } from '../ProfileList/ProfileListPage';
import { SearchResultsPage } from '../Search/SearchResultsPage';
import { openPostActionSheet } from './lazy';
import { appendComment, copyEdits, formatPostDate, isOwnPost, postScreenName, splitMaterials } from './postDetailLogic';
import { afterPostPageClosed, markFeedForReload } from './feedReload';
import { withoutDirectionControls } from '../../managers/directionControls';

/**
 * The comment, like and collection glyphs are each drawn twice, in the action rows and in the
 * counters, so changing one changes both places.
 */
const GLYPH_MENU = 0xe90a;
const GLYPH_COMMENTS = 0xe902;
const GLYPH_LIKE = 0xe907;
const GLYPH_COLLECTIONS = 0xe901;
const GLYPH_SHARE = 0xe90f;
/**
 * The width goes into the picture's address, while the size is the circle drawn on the page: 40
 * across, with a corner radius of 20.
 */
const AVATAR_WIDTH = 50;
const AVATAR_SIZE = 40;
/** The comment list asks for its next page this close to the end of the column. */
const COMMENT_PAGING_REACH = 200;
/** The wait before the comment list is brought into view. */
export const SCROLL_TO_COMMENTS_DELAY_MS = 500;

/**
 * Pairs of a post field and the heading above it, drawn in this order. `as const` keeps the field
 * names as literal types, so that `post[key]` type-checks.
 */
const SECTION_HEADINGS = [
  ['ExtraText_1', 'Introduction'],
  ['ExtraText_2', 'Case Report'],
  ['ExtraText_3', 'References'],
] as const;

/** What the page uses of the comment list it holds. */
export interface CommentListHandle {
  /** Loads the next page, when there is one and none is loading. */
  feetchComments(): void;
  /** Loads the comments again from the first page. */
  reloadComments(): void;
}

export interface PostDetailProps {
  post: Post;
  groupId: string;
  /** Runs after the post was deleted from this page, just before the page closes. */
  onDelete?: () => void;
  /** Brings the comment list into view shortly after the page opens. */
  scrollToComments?: boolean;
  /** Reports the view of the post to the service as the page opens. */
  trackView?: boolean;
}

/** Flags the profile page hands back when its own back control closes it. */
export type ProfileClosed = (isFollowed?: boolean | null) => void;

/**
 * One post in full: title, author, media, documents, description, case sections, tags,
 * actions, counters and comments. Changes go into the record it was given, so the list that
 * opened the page shows them when it draws again.
 */
export function PostDetail({ post, groupId, onDelete, scrollToComments = false, trackView = false }: PostDetailProps) {
  // Read straight from the context, which gives undefined outside a navigator where
  // `useNavigation` would throw; hence the `?.` at each use.
  const navigation = useContext(NavigationContext);
  const { width } = useWindowDimensions();
  // The record keeps its identity when a field changes, so raising this counter is what makes
  // React draw the new values.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Split once, when the page mounts. A later change of `ListMaterials` shows only after
  // `setLists`, as the edit handler does it.
  const [lists, setLists] = useState(() => splitMaterials(post.ListMaterials));
  // A copy of the record's flag for drawing. Whoever changes one must change the other, as both
  // follow handlers below do.
  const [followed, setFollowed] = useState(() => post.OwnerUserIsFollowed);
  // who may edit is decided as the page opens
  const [owner] = useState(() => canManage(post));
  const [ownPost] = useState(() => isOwnPost(post));
  // False once the page has unmounted. Code that resumes after an await, a sheet or a timer checks
  // it before setting state or navigating.
  const alive = useRef(true);
  // A ref and not state, because a second tap can arrive before the next render and must already
  // see the lock.
  const liking = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const scroller = useRef<ScrollView>(null);
  const commentsTop = useRef(0);
  // Heights of the whole column and of its visible part. Layout, content size and scroll events
  // all write here, so the values exist before the first scroll.
  const scrollMetrics = useRef({ content: 0, viewport: 0 });
  // Null until the comment list has put its handle here, so callers use `?.`.
  const commentList = useRef<CommentListHandle | null>(null);

  // Runs `fn` after `ms` unless the page closes first. The timer leaves the set as it fires, so
  // the set holds only waiting timers for the cleanup to cancel.
  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) fn();
    }, ms);
    timers.current.add(t);
  }, []);

  // Scrolls to the top of the comments, but no further than the column allows. With comments at
  // 1800, content 2000 and viewport 700, the target is min(1800, 1300) = 1300. A column of 500 in
  // the same viewport gives -200, which becomes 0.
  const scrollCommentsIntoView = useCallback(() => {
    const { content, viewport } = scrollMetrics.current;
    const y = Math.max(0, Math.min(commentsTop.current, content - viewport));
    scroller.current?.scrollTo({ y, animated: true });
  }, []);

  useLayoutEffect(() => {
    // Set again here, and not only in the `useRef` call, because Strict Mode runs the effects'
    // cleanup and then the effects once more; without this line the page would count as closed
    // from then on.
    alive.current = true;
    Global.tracking.setScreen(postScreenName(post));
    // At this moment the measurements are still zero and the scroll would stay at the top; the
    // delay gives layout time to fill them.
    if (scrollToComments) later(SCROLL_TO_COMMENTS_DELAY_MS, scrollCommentsIntoView);
    if (trackView && post.CommunityIdentificator) {
      // nothing waits for the view report, and its outcome changes nothing here
      DataManager.instance.trackEventViewDetail(groupId, post.CommunityIdentificator).catch(() => {});
    }
    // the opening steps run once, for the record the page was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Cleanup for the whole page. `alive` goes first, so nothing that finishes late acts on the
  // page, then the timers are cancelled. The feed comes last: it reloads only if an edit has
  // marked it, so editing several times costs one reload, on leaving.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
      afterPostPageClosed();
    };
  }, []);

  // `StackActions.push` adds a new entry even when the current route is also called 'Page', so
  // posts, profiles and searches can stack on each other.
  const push = useCallback(
    (params: PageParams) => {
      navigation?.dispatch(StackActions.push('Page', params));
    },
    [navigation],
  );
  // The name a mention passes is dropped, as `push` uses the route 'Page' for everything and the
  // component travels in the params.
  const mentionContext: MentionContext = { push: (_name, params) => push(params) };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    scrollMetrics.current = { content: contentSize.height, viewport: layoutMeasurement.height };
    const maxOffset = contentSize.height - layoutMeasurement.height;
    // With content 3000 and viewport 800 the last offset is 2200, so the next page is requested
    // from 2000 on. A column shorter than the screen gives a negative limit and passes at offset
    // 0. This is true for many events in a row; `feetchComments` itself ignores calls while a page
    // is loading.
    if (contentOffset.y >= maxOffset - COMMENT_PAGING_REACH) commentList.current?.feetchComments();
  };

  // One like request at a time: taps during a request are dropped, not queued. The `finally` frees
  // the lock after a failure too, or the button would stay dead until the page is reopened.
  const onLike = async () => {
    if (liking.current) return;
    liking.current = true;
    try {
      await toggleLike(post, groupId);
    } finally {
      liking.current = false;
    }
    if (alive.current) rebuild();
  };

  // The record is updated even if the page has gone, since the list that opened it shares the
  // record; only the state needs a mounted page.
  const onFollowChanged = (flag: boolean) => {
    post.setOwnerUserIsFollowed(flag);
    if (alive.current) setFollowed(flag);
  };

  // Fetches the author before opening the profile, as that page takes a loaded user. A failed
  // request ends quietly here, while an answer without a user shows the not-found notice.
  const openAuthor = async () => {
    const ownerId = post.OwnerUserId;
    if (!ownerId) return;
    let user: User | null;
    try {
      user = await DataManager.instance.getUser(groupId, ownerId);
    } catch {
      // the client has shown the failure
      return;
    }
    // The reader may have left during the request; a profile must not open on top of wherever they
    // are now.
    if (!alive.current) return;
    if (!user) {
      showItemNotFound();
      return;
    }
    const onClosed: ProfileClosed = (isFollowed) => {
      // Null or undefined means the profile page has no follow state to report, so the current one
      // is kept; false is a real answer and passes.
      if (typeof isFollowed !== 'boolean') return;
      // the profile page's own follow changes come back without telling the record's listeners
      post.OwnerUserIsFollowed = isFollowed;
      if (alive.current) setFollowed(isFollowed);
    };
    push({ component: ProfileListPage, props: { groupId, user, onClosed } });
  };

  const openOwnerMenu = () =>
    void openPostActionSheet({
      groupId,
      post,
      // The order matters: the record and the feed mark are updated even when the page is gone,
      // and the early return guards only the page's own state. The materials need `setLists`
      // because the split lists are state and do not follow the record.
      onUpdated: (saved) => {
        copyEdits(post, saved);
        markFeedForReload();
        if (!alive.current) return;
        setLists(splitMaterials(saved.ListMaterials));
        rebuild();
      },
      // The callback runs whether or not the page is still open, so the opener always learns of
      // the deletion.
      onDeleted: () => {
        onDelete?.();
        // a page that is gone already must not take another page down with it
        if (alive.current) navigation?.goBack();
      },
    });

  const onAddToCollection = () =>
    void openSelectBoardSheet({
      groupId,
      post,
      onAdded: () => {
        addedToCollection(post);
        if (alive.current) rebuild();
      },
    });

  const addCommentModal = () =>
    void openAddComment('home', {
      post,
      groupId,
      // The record gets the comment and the higher count first, then the list loads again from its
      // first page. The scroll waits so that the reloaded list can be laid out and measured.
      onAdded: (comment) => {
        appendComment(post, comment);
        commentList.current?.reloadComments();
        if (!alive.current) return;
        rebuild();
        later(SCROLL_TO_COMMENTS_DELAY_MS, scrollCommentsIntoView);
      },
    });

  const onTag = (tag: Category) => push({ component: SearchResultsPage, props: { tag } });

  const authorName = withoutDirectionControls(`${post.OwnerUserName ?? ''} ${post.OwnerUserSurname ?? ''}`);
  // Compared with true, so a missing flag draws as not liked.
  const liked = post.IsLiked === true;
  const avatar = memberPictureAddress(post.OwnerUserId, AVATAR_WIDTH, groupId);
  // Drops null entries; the type predicate tells the compiler that the rest are categories.
  const tags = (post.ListTags ?? []).filter((t): t is Category => t !== null);
  // Two empty cases are kept apart: '' means the post has no description, while undefined means
  // `sanitizeHtml` gave no result, and only then is the parser asked for. The description block is
  // left out in both.
  const description = post.Description ? sanitizeHtml(post.Description) : '';
  useHtmlParser(description === undefined);

  // The media are reversed on a copy, because `reverse` works in place and would flip the order
  // held in `lists` on every draw. The actions are indented by a fifth of the window less 10, so
  // 68 at a width of 390.
  return (
    <View style={styles.page} testID="post-detail">
      <QvAppBar
        title={authorName}
        action={
          owner ? (
            <Pressable onPress={openOwnerMenu} style={styles.menu} accessibilityRole="button" accessibilityLabel="Options" testID="post-owner-menu" hitSlop={8}>
              <QvIcon glyph={GLYPH_MENU} size={18} color={Colors.white} />
            </Pressable>
          ) : undefined
        }
      />
      <ScrollView
        ref={scroller}
        style={styles.page}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e: LayoutChangeEvent) => {
          scrollMetrics.current.viewport = e.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_w, h) => {
          // Fires again as comment pages, pictures or sections change the height, which keeps the
          // scroll limit current.
          scrollMetrics.current.content = h;
        }}
        keyboardShouldPersistTaps="handled"
        testID="post-detail-scroll"
      >
        <View
          onStartShouldSetResponder={() => {
            // a tap that no control takes ends the typing
            Keyboard.dismiss();
            // Declining the touch leaves it to the scroll view, so a drag that starts on plain
            // text still scrolls.
            return false;
          }}
        >
          <View style={styles.head}>
            <View style={{ height: 32 }} />
            <Text style={[TextStyles.displayLarge, styles.title]} testID="post-title">
              {post.Title}
            </Text>
            <View style={{ height: 28 }} />
            {post.isEdited && (
              <Text style={styles.edited} testID="post-edited">
                Edited
              </Text>
            )}
            <Text style={styles.date} testID="post-date">
              {formatPostDate(post.UpdateDate)}
            </Text>
            <View style={{ height: 8 }} />
            <Pressable style={styles.author} onPress={() => void openAuthor()} accessibilityRole="button" testID="post-author">
              <View style={styles.avatar}>{avatar && <CachedImage source={avatar} style={StyleSheet.absoluteFill} />}</View>
              <View style={styles.authorText}>
                <Text style={styles.authorName} numberOfLines={1} ellipsizeMode="tail">
                  {authorName}
                </Text>
                {!ownPost && post.OwnerUserId && (
                  <FollowUp userIdToFollow={post.OwnerUserId} groupId={groupId} isFollowed={followed} onChanged={onFollowChanged} mode="inline" />
                )}
              </View>
            </Pressable>
          </View>

          {lists.media.length > 0 ? (
            <MaterialsThumbPreview materials={[...lists.media].reverse()} groupId={groupId} post={post} />
          ) : (
            <View style={{ height: 22 }} testID="no-media-space" />
          )}
          {lists.documents.length > 0 && <Documents materials={lists.documents} post={post} />}

          <View style={styles.body}>
            {!!description && (
              <View testID="post-description">
                <Text style={TextStyles.displayLarge}>Description</Text>
                <View style={{ height: 8 }} />
                <MarkupText text={description} context={mentionContext} style={TextStyles.bodyMedium} />
                <View style={{ height: 32 }} />
              </View>
            )}
            {SECTION_HEADINGS.map(([key, heading]) => {
              // A section without text is left out with its heading, so an ordinary post shows
              // none of the three.
              const html = post[key];
              if (!html) return null;
              return (
                <View key={key} testID={`post-section-${key}`}>
                  <Text style={TextStyles.displayLarge}>{heading}</Text>
                  <View style={{ height: 8 }} />
                  <HtmlRender html={html} />
                  <View style={{ height: 32 }} />
                </View>
              );
            })}
            {tags.length > 0 && (
              <View style={styles.tagsBlock}>
                <View style={styles.tags} testID="post-tags">
                  {tags.map((t, i) => (
                    <Text key={`${t.Id ?? ''}-${t.Name ?? ''}-${i}`} style={styles.tag} onPress={() => onTag(t)} testID="post-tag">
                      {`#${t.Name ?? ''}`}
                    </Text>
                  ))}
                </View>
              </View>
            )}

            <View style={styles.divider} />
            <View style={[styles.actions, { paddingLeft: width / 5 - 10 }]}>
              <Pressable
                style={styles.action}
                onPress={() => void onLike()}
                accessibilityRole="button"
                accessibilityState={{ selected: liked }}
                testID="post-like"
              >
                <QvIcon glyph={GLYPH_LIKE} size={20} color={liked ? Colors.danger : Colors.muted} />
                <Text style={[styles.actionLabel, styles.likeLabel, { color: liked ? Colors.danger : Colors.muted }]}>Like</Text>
              </Pressable>
              <ActionRow glyph={GLYPH_COMMENTS} label="Comment" onPress={addCommentModal} testID="post-comment" />
              <ActionRow glyph={GLYPH_COLLECTIONS} label="Add to Collection" onPress={onAddToCollection} testID="post-add-to-collection" />
              <ActionRow glyph={GLYPH_SHARE} label="Share" onPress={() => shareRecord(post, groupId)} testID="post-share" />
            </View>

            <View style={styles.divider} />
            <View style={styles.counters} testID="post-counters">
              <Counter glyph={GLYPH_COMMENTS} value={post.TotComments} testID="post-count-comments" />
              <Counter glyph={GLYPH_LIKE} value={post.TotLikes} testID="post-count-likes" />
              <Counter glyph={GLYPH_COLLECTIONS} value={post.TotRelatedBoards} testID="post-count-collections" />
            </View>
          </View>

          {/* The comment list fills `commentList` and is scrolled to from here. */}
          <View
            onLayout={(e) => {
              // The offset is relative to the parent view, which starts at the top of the scrolled
              // column, so it serves directly as a scroll position. It is measured anew when
              // content above pushes the list down.
              commentsTop.current = e.nativeEvent.layout.y;
            }}
            testID="comment-list-slot"
          >
            <CommentList totComments={post.TotComments ?? 0} groupId={groupId} post={post} onChanged={rebuild} state={commentList} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A row with fixed colours. The like button is written out separately because its icon and label
 * change colour with the state.
 */
function ActionRow({ glyph, label, onPress, testID }: { glyph: QvGlyph; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.action} onPress={onPress} accessibilityRole="button" testID={testID}>
      <QvIcon glyph={glyph} size={20} color={Colors.muted} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * A counter the record does not carry shows as 0.
 */
function Counter({ glyph, value, testID }: { glyph: QvGlyph; value: number | undefined; testID: string }) {
  return (
    <View style={styles.counter}>
      <QvIcon glyph={glyph} size={16} color={Colors.muted} />
      <Text style={styles.counterValue} testID={testID}>
        {value ?? 0}
      </Text>
    </View>
  );
}

/**
 * The avatar needs `overflow: 'hidden'`: its picture fills the box absolutely and would otherwise
 * show square corners over the circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  menu: { width: 48, height: '100%', alignItems: 'center', justifyContent: 'center' },
  head: { paddingHorizontal: 16 },
  title: { fontSize: 22, lineHeight: 28 },
  edited: { fontSize: 12, color: Colors.muted },
  date: { fontSize: 14, color: Colors.muted },
  author: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, overflow: 'hidden', backgroundColor: Colors.fieldFill },
  authorText: { flex: 1, marginLeft: 12 },
  authorName: { fontSize: 16, color: Colors.ink },
  body: { paddingHorizontal: 16 },
  tagsBlock: { marginBottom: 32 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 5 },
  tag: { color: Colors.link, fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  actions: { paddingVertical: 20, gap: 10 },
  action: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 10, paddingVertical: 2 },
  actionLabel: { fontSize: 16, fontWeight: 'bold', color: Colors.ink },
  likeLabel: { marginLeft: 4 },
  counters: { flexDirection: 'row', justifyContent: 'center', gap: 24, paddingVertical: 14 },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  counterValue: { fontSize: 12, fontWeight: 'bold', color: Colors.ink },
});
