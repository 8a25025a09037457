/*
 * Shows one collection page and lets those with rights edit it in place. The post record passed in
 * is shared with the opener and changed directly, so each such change is followed by a forced
 * render, while the title, privacy and cover being edited stay in local state until a save hands
 * them to the service. Service calls finish even if the page has closed; a ref tells them whether
 * state may still be touched. Layout callbacks store positions in refs, which the delayed scroll
 * to the comments reads when it fires. The comment list is driven through a handle for paging and
 * reloading.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Comment } from '../../datamodel/Comment';
import { ListComments, type Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { redactValue } from '../../managers/redact';
import { NetworkImage } from '../../platform/image';
import { Colors, fill, sidePadding } from '../../style';
import { openAddComment } from '../../ui/AddComment/AddComment';
import { boardCoverAddress, chosenCoverColour, coverColour, GREY_COVER } from '../../ui/BoardListItem/coverStyle';
import { CommentList, type CommentListState } from '../../ui/CommentList/CommentList';
import { ConfirmDialog } from '../../navigation/ConfirmDialog';
import { openDialog } from '../../navigation/Dialogs';
import { NoItems } from '../../ui/ListStates/NoItems';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';
import { canManage, PostListItem } from '../../ui/PostIListItem/PostListItem';
import { QvIcon, type QvGlyph } from '../../ui/QvIcons';
import { shareLink, shareOrCopy } from '../../ui/toolbar/shareLink';
import { pickMaterials } from '../DataForms/pickMaterials';
import { afterPostPageClosed } from '../PostDetail/feedReload';
import { PostDetail } from '../PostDetail/PostDetail';
import { boardScreenName } from './boardScreenName';
import { saveBoard, uploadCover } from './boardSave';
import { EditPanel } from './EditPanel';

const BOARD_GLYPH = 0xe901;
const CLOSE_GLYPH = 0xe918;
const GLYPH_LIKE = 0xe907;
const GLYPH_COMMENTS = 0xe902;
const GLYPH_SHARE = 0xe90f;
const TITLE_FADE_MS = 250;
/** The comment list asks for its next page this close to the end of the page. */
const COMMENT_PAGING_REACH = 100;
/** The wait before the comment list is brought into view. */
export const SCROLL_TO_COMMENTS_DELAY_MS = 500;
/**
 * The black layer over a cover picture is a little denser in edit mode, behind the edit controls.
 */
const SHADE_EDITING = 0.45;
const SHADE_VIEWING = 0.38;

export interface BoardDetailProps {
  /** The collection; the page changes it in place, so its opener shows the changes. */
  post: Post;
  groupId: string;
  /** Open in edit mode. */
  editState?: boolean;
  /** Bring the comments into view shortly after opening. */
  scrollToComments?: boolean;
}

export { boardScreenName };

/**
 * Muted applies to the glyph alone: a muted row gets an ink label, while another colour is used
 * for both glyph and label.
 */
function ActionRow({ glyph, label, colour, onPress, testID }: { glyph: QvGlyph; label: string; colour: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.action} onPress={onPress} accessibilityRole="button" testID={testID}>
      <QvIcon glyph={glyph} size={20} color={colour} />
      <Text style={[styles.actionLabel, { color: colour === Colors.muted ? Colors.ink : colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One collection: its cover, its posts, like, comment and share, and its comments. Its owner
 * (or a group administrator) edits the title, the cover and the privacy and removes posts.
 */
export function BoardDetail({ post, groupId, editState = false, scrollToComments = false }: BoardDetailProps) {
  const navigation = useContext(NavigationContext);
  const { width } = useWindowDimensions();
  // The record is mutated in place, so React sees no new state. Raising this counter is what makes
  // the page read the record again; call it after a change to post or its lists.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Drafts for the edit mode, read from the record once at mount. Later changes to the record
  // don't flow into them, and they reach the record only by way of saveBoard.
  const [title, setTitle] = useState(() => post.Title ?? '');
  const [isPrivate, setPrivate] = useState(() => post.IsPrivate);
  // the record's own list: removals change what its cards count
  const [items] = useState(() => post.ListItems?.Items);
  // Decided once when the page opens; it controls both the edit button and the edit panel.
  const [canEdit] = useState(() => canManage(post));
  // a style that names no colour shows grey but is no choice: a save leaves the cover as it is
  const [selectedColor, setSelectedColor] = useState(() => chosenCoverColour(post.CoverStyle));
  const [isEditing, setEditing] = useState(editState);
  // Local path of a picked cover. Choosing a colour clears it and picking a file clears the
  // colour, so at most one of the two choices is set by the user's actions.
  const [coverFilePath, setCoverFilePath] = useState<string | undefined>(undefined);

  // False once the page has unmounted. Code that resumes after an await checks it before setting
  // state, yet still updates the shared record.
  const alive = useRef(true);
  // A ref and not state, because a second tap can arrive before a render; the ref changes at once
  // and blocks it.
  const saving = useRef(false);
  const liking = useRef(false);
  /** The picked cover that the service already has: a later save does not send it again. */
  const uploadedCover = useRef<string | undefined>(undefined);
  // Timers still waiting to fire, kept so that unmounting can cancel them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const scroller = useRef<ScrollView>(null);
  // the comment list's top within the scrolled content: its block's place plus its own in that block
  const lowerTop = useRef(0);
  const commentsTop = useRef(0);
  // Heights of the whole scrolled content and of the visible window, both 0 until layout reports
  // them.
  const scrollMetrics = useRef({ content: 0, viewport: 0 });
  // Filled in by CommentList through its state prop; until then the optional calls on it do
  // nothing.
  const commentList = useRef<CommentListState | null>(null);
  // 0 shows the plain title, 1 the text field. It starts at the end that fits editState, so a page
  // opened in edit mode shows the field without a fade.
  const [titleFade] = useState(() => new Animated.Value(editState ? 1 : 0));

  // Runs fn after ms unless the page closes first. A timer takes itself out of the set when it
  // fires, so the set holds pending ones only.
  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) fn();
    }, ms);
    timers.current.add(t);
  }, []);

  // Scrolls to the comments but never past the end of the content. With a block top of 900, a list
  // top of 150, content of 1500 and a window of 700, the target 1050 is cut to 800. Content of 600
  // would give -100, which is raised to 0.
  const scrollCommentsIntoView = useCallback(() => {
    const { content, viewport } = scrollMetrics.current;
    const y = Math.max(0, Math.min(lowerTop.current + commentsTop.current, content - viewport));
    scroller.current?.scrollTo({ y, animated: true });
  }, []);

  useLayoutEffect(() => {
    // The cleanup below sets this to false, and React's Strict Mode can run cleanup and effects
    // again on a page that stays mounted, so it has to be set back here.
    alive.current = true;
    Global.tracking.setScreen(boardScreenName(post));
    if (scrollToComments) later(SCROLL_TO_COMMENTS_DELAY_MS, scrollCommentsIntoView);
    // the opening steps run once, for the record the page was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The same Set is used for the whole life of the page, so the cleanup also reaches timers
    // added after this line ran.
    const pending = timers.current;
    return () => {
      // Cleared before the timers are cancelled, so work still awaiting an answer also finds the
      // page closed.
      alive.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
      afterPostPageClosed();
    };
  }, []);

  // Fades between the two title layers whenever the mode changes. The run at mount animates to the
  // value already set, so nothing moves.
  useEffect(() => {
    Animated.timing(titleFade, { toValue: isEditing ? 1 : 0, duration: TITLE_FADE_MS, useNativeDriver: false }).start();
  }, [isEditing, titleFade]);

  // Sends the edits first and the picked cover second, so a refused save uploads nothing. A call
  // made while another is running only closes the keyboard.
  const save = async () => {
    Keyboard.dismiss();
    if (saving.current) return;
    saving.current = true;
    // Held for this save, since the state may name another file by the time the first answer
    // arrives.
    const picked = coverFilePath;
    // the page is back in view mode before the service answers
    setEditing(false);
    try {
      const saved = await saveBoard(post, { title, isPrivate, selectedColor }, groupId);
      if (!saved) {
        // the record is as it was; the member's edits wait for another try
        if (alive.current) setEditing(true);
        return;
      }
      // Uploads only a file that hasn't gone up yet. If the upload reports failure the path isn't
      // remembered, so the next save tries the same file again.
      if (picked && picked !== uploadedCover.current && (await uploadCover(post, picked, groupId))) {
        uploadedCover.current = picked;
        // A set colour would hide the picture, so it is cleared to keep the uploaded cover in
        // view.
        if (alive.current) setSelectedColor(undefined);
      }
    } finally {
      // Runs on the early return and on a throw too; otherwise the page could not save again.
      saving.current = false;
    }
    if (alive.current) rebuild();
  };

  const toggleEdit = () => (isEditing ? void save() : setEditing(true));

  const chooseColour = (colour: string) => {
    setSelectedColor(colour);
    setCoverFilePath(undefined);
  };

  const pickCover = () =>
    void pickMaterials(
      (files) => {
        const file = files[0];
        // No file came back, or the page closed while the picker was open; the current cover
        // choice stays.
        if (!file || !alive.current) return;
        setCoverFilePath(file.path);
        setSelectedColor(undefined);
      },
      'home',
      'image',
      { allowMultiple: false },
    );

  // Removes the item at the service first and from the page afterwards, so a failed or refused
  // removal leaves the list as it was. Both records need an identifier, or nothing is sent.
  const deletePost = async (item: Post) => {
    const dm = DataManager.instance;
    const boardIdent = post.CommunityIdentificator;
    const itemIdent = item.CommunityIdentificator;
    if (!boardIdent || !itemIdent) return;
    let removed: boolean | null;
    try {
      removed = await dm.removeTopicFromBoard(boardIdent, groupId, itemIdent);
    } catch (e) {
      console.log(`Remove from collection: ${redactValue(e)}`);
      return;
    }
    // Only an explicit true counts as removed; false and null both leave the item in place.
    if (removed !== true) return;
    Global.tracking.logEvent('collection', {
      screen_name: Global.tracking.screenName,
      category: 'collection',
      action: 'delete',
      action_detail: `${item.Title ?? ''}_from_${post.Title ?? ''}`,
      userid: dm.userId,
    });
    removeItem(item);
  };

  // Takes the item out of the record's own array, so the opener sees the shorter list. It also
  // serves the list item's onChanged callback. The lookup is by object identity, and an item that
  // is already gone gives -1 and causes only a render.
  const removeItem = (item: Post) => {
    const at = items?.indexOf(item) ?? -1;
    if (at >= 0) items!.splice(at, 1);
    if (alive.current) rebuild();
  };

  const askRemove = (item: Post) =>
    openDialog(
      'home',
      <ConfirmDialog title="Remove this item from Collection?" message="This cannot be undone" onConfirm={() => void deletePost(item)} />,
    );

  // Toggles the like. The record changes only after the service has accepted, so a failure needs
  // no rollback.
  const onLike = async () => {
    const ident = post.CommunityIdentificator;
    if (liking.current || !ident) return;
    liking.current = true;
    // Read before the call, so the request, the tracking event and the count all use the same
    // starting state. An unset IsLiked counts as not liked.
    const wasLiked = post.IsLiked === true;
    const dm = DataManager.instance;
    try {
      await (wasLiked ? dm.removeLikeBoard(groupId, ident) : dm.addLikeBoard(groupId, ident));
    } catch (e) {
      // the client has shown the failure; nothing changed
      console.log(`Like collection: ${redactValue(e)}`);
      return;
    } finally {
      // No await follows, so the record is already flipped before another tap can be handled.
      liking.current = false;
    }
    Global.tracking.logEvent('like', {
      screen_name: Global.tracking.screenName,
      post: 'collection',
      action: wasLiked ? 'unlike_collection' : 'like_collection',
      post_title: post.Title,
      userid: dm.userId,
    });
    // A missing total counts as 0: a first like gives 1, and liking a collection with 4 gives 5,
    // which unliking takes back to 4.
    post.TotLikes = (post.TotLikes ?? 0) + (wasLiked ? -1 : 1);
    post.IsLiked = !wasLiked;
    if (alive.current) rebuild();
  };

  // Adds the new comment to the shared record, creating the list if the record had none. The
  // record is updated even when the page has closed; only the render and the scroll are skipped
  // then.
  const onCommentAdded = (comment: Comment) => {
    post.ListComments ??= new ListComments({ Items: [] });
    (post.ListComments.Items ??= []).push(comment);
    post.TotComments = (post.TotComments ?? 0) + 1;
    post.IsCommented = true;
    // The comment is pushed before this call, so the list reloads from a record that already holds
    // it.
    commentList.current?.reloadComments();
    if (!alive.current) return;
    rebuild();
    // The scroll reads the measurements when the timer fires, so layout changes made by the new
    // comment in the meantime are counted.
    later(SCROLL_TO_COMMENTS_DELAY_MS, scrollCommentsIntoView);
  };

  const addCommentModal = () => void openAddComment('home', { post, groupId, onAdded: onCommentAdded });

  // Reached from a row that is shown only when the record's IsPrivate is exactly false. An unset
  // value hides it, and the unsaved privacy switch has no effect on it.
  const share = () => {
    void shareOrCopy(shareLink(post, groupId), post.Title ?? undefined);
  };

  const openItem = (item: Post) =>
    navigation?.dispatch(
      StackActions.push('Page', { component: PostDetail, props: { post: item, groupId, scrollToComments: false, trackView: true } }),
    );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // With content of 2000 and a window of 700, the next page is asked for from an offset of 1200,
    // which is 100 before the end at 1300.
    if (contentOffset.y >= contentSize.height - layoutMeasurement.height - COMMENT_PAGING_REACH) commentList.current?.feetchComments();
  };

  const liked = post.IsLiked === true;
  const likeColour = liked ? Colors.danger : Colors.muted;
  // A grey result keeps the stored picture from being loaded; a freshly picked file is still
  // shown.
  const styleShowsGrey = coverColour(post.CoverStyle) === GREY_COVER;
  // Order of choice: a selected colour shows no picture, then comes the picked local file, then
  // the stored cover if the record has a download token. With none of these the grey background
  // remains.
  const coverPicture =
    selectedColor === undefined
      ? coverFilePath
        ? { uri: coverFilePath }
        : post.DownloadToken && !styleShowsGrey
          ? boardCoverAddress(post, groupId)
          : undefined
      : undefined;
  const padding = sidePadding(width);
  // Null entries are dropped for display only; the record's array keeps them, which is why removal
  // searches by item and not by displayed index.
  const shown = (items ?? []).filter((i): i is Post => i !== null);

  // Both layers stay mounted on top of each other and their opacities add up to 1: at a fade of
  // 0.25 the title has 0.75. Touches go to the layer of the current mode, even in mid-fade. The
  // title shows the record, the field shows the draft.
  const titleWidget = (
    <View style={styles.titleSlot}>
      <Animated.View style={[styles.titleLayer, { opacity: Animated.subtract(1, titleFade) }]} pointerEvents={isEditing ? 'none' : 'auto'}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="board-title">
          {post.Title ?? ''}
        </Text>
      </Animated.View>
      <Animated.View style={[styles.titleLayer, { opacity: titleFade }]} pointerEvents={isEditing ? 'auto' : 'none'}>
        <TextInput
          value={title}
          onChangeText={setTitle}
          placeholder="Collection Tilte"
          placeholderTextColor="rgba(255, 255, 255, 0.6)"
          autoCapitalize="words"
          textContentType="name"
          autoComplete="off"
          editable={isEditing}
          style={styles.titleField}
          testID="board-title-field"
        />
      </Animated.View>
    </View>
  );

  const editButton = canEdit ? (
    <Pressable onPress={toggleEdit} style={styles.editButton} accessibilityRole="button" testID="board-edit-toggle" hitSlop={6}>
      <Text style={styles.editLabel}>{isEditing ? 'Save' : 'Edit'}</Text>
    </Pressable>
  ) : undefined;

  return (
    <View style={styles.page} testID="board-detail">
      <QvAppBar titleWidget={titleWidget} action={editButton} />
      <ScrollView
        ref={scroller}
        style={styles.page}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e) => {
          scrollMetrics.current.viewport = e.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_w, h) => {
          scrollMetrics.current.content = h;
        }}
        keyboardShouldPersistTaps="handled"
        testID="board-detail-scroll"
      >
        <View
          onStartShouldSetResponder={() => {
            // a tap that no control takes ends the typing
            Keyboard.dismiss();
            // Declining the touch leaves it free for the scroll view, so a drag that starts here
            // still scrolls.
            return false;
          }}
        >
          <View style={styles.upper}>
            <View style={[styles.cover, { backgroundColor: selectedColor ?? GREY_COVER }]} testID="board-cover">
              {coverPicture && (
                <View style={fill} testID="board-cover-picture">
                  <NetworkImage source={coverPicture} style={fill} testID="board-cover-image" />
                  <View style={[fill, { backgroundColor: `rgba(0, 0, 0, ${isEditing ? SHADE_EDITING : SHADE_VIEWING})` }]} />
                </View>
              )}
              <View style={styles.coverGlyph}>
                <QvIcon glyph={BOARD_GLYPH} size={80} color={Colors.white} />
              </View>
              {canEdit && (
                <EditPanel
                  open={isEditing}
                  selectedColor={selectedColor}
                  isPrivate={isPrivate === true}
                  onColour={chooseColour}
                  onGallery={pickCover}
                  onPrivate={setPrivate}
                />
              )}
            </View>
            {!post.ListItems ? (
              <NoItems color={Colors.white} />
            ) : (
              <View style={{ paddingHorizontal: padding }} testID="board-items">
                {shown.map((item, i) => (
                  <View key={item.CommunityIdentificator?.IdEncrypted ?? `item-${i}`}>
                    <Pressable onPress={() => openItem(item)} accessibilityRole="button" testID="board-item">
                      <PostListItem post={item} groupId={groupId} onChanged={() => removeItem(item)} />
                    </Pressable>
                    {isEditing && (
                      <Pressable
                        onPress={() => askRemove(item)}
                        style={styles.remove}
                        accessibilityRole="button"
                        accessibilityLabel="Remove from collection"
                        testID="board-item-remove"
                      >
                        <QvIcon glyph={CLOSE_GLYPH} size={18} color={Colors.white} />
                      </Pressable>
                    )}
                  </View>
                ))}
              </View>
            )}
          </View>

          <View
            style={styles.lower}
            onLayout={(e) => {
              // Measured against the wrapper that fills the scrolled content. Another positioned
              // parent in between would make the scroll target wrong.
              lowerTop.current = e.nativeEvent.layout.y;
            }}
            testID="board-lower"
          >
            <View style={[styles.actions, { paddingLeft: width / 5 - 10 }]}>
              <Pressable
                style={styles.action}
                onPress={() => void onLike()}
                accessibilityRole="button"
                aria-selected={liked}
                testID="board-like"
              >
                <QvIcon glyph={GLYPH_LIKE} size={20} color={likeColour} />
                <Text style={[styles.actionLabel, { color: likeColour }]}>Like</Text>
              </Pressable>
              <ActionRow glyph={GLYPH_COMMENTS} label="Comment" colour={Colors.muted} onPress={addCommentModal} testID="board-comment" />
              {post.IsPrivate === false && <ActionRow glyph={GLYPH_SHARE} label="Share" colour={Colors.muted} onPress={share} testID="board-share" />}
            </View>
            <View style={styles.divider} />
            <View
              onLayout={(e) => {
                // Measured against the lower block, so it must be added to that block's own top.
                commentsTop.current = e.nativeEvent.layout.y;
              }}
              testID="board-comments"
            >
              <CommentList totComments={post.TotComments ?? 0} groupId={groupId} post={post} state={commentList} />
            </View>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The two title layers use fill to overlap, so titleSlot needs its fixed height: absolutely placed
 * children give it none.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  titleSlot: { alignSelf: 'stretch', height: 40, justifyContent: 'center' },
  titleLayer: { ...fill, justifyContent: 'center', alignItems: 'center' },
  title: { color: Colors.white, fontSize: 18, fontWeight: 'bold' },
  titleField: {
    alignSelf: 'stretch',
    height: 36,
    color: Colors.white,
    fontSize: 16,
    backgroundColor: 'rgba(31, 24, 109, 0.5)',
    borderRadius: 18,
    paddingHorizontal: 14,
  },
  editButton: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  editLabel: { color: Colors.white, fontSize: 16, fontWeight: 'bold' },
  upper: { backgroundColor: Colors.ink, paddingBottom: 12 },
  cover: { margin: 16, borderRadius: 6, overflow: 'hidden', minHeight: 180, justifyContent: 'center' },
  coverGlyph: { alignItems: 'center', paddingVertical: 28 },
  remove: {
    position: 'absolute',
    top: 0,
    right: 26,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lower: { backgroundColor: Colors.white },
  actions: { paddingVertical: 20, gap: 10 },
  action: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 10, paddingVertical: 2 },
  actionLabel: { fontSize: 16, fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
