/*
 * Shows one member's page: a paged feed filtered to that member, under a header that follows the
 * scroll offset. What to load sits in the `request` ref, which a tab tap rewrites before
 * restarting the list, and `_fetchPage` reads it for each page. Follow flags and profile edits are
 * written straight into the User and Post objects, which React can't notice, so these paths end in
 * `rebuild`, whose counter makes the header and rows draw again. Opened posts report back through
 * callbacks when they close or are deleted.
 */
import { NavigationContext, type NavigationAction } from '@react-navigation/native';
import React, { memo, useCallback, useContext, useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Post } from '../../datamodel/Post';
import type { User } from '../../datamodel/User';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { GlobalNav, type PageParams } from '../../navigation/NavigationService';
import { Colors, sidePadding } from '../../style';
import { BoardListItem } from '../../ui/BoardListItem/BoardListItem';
import { FollowUp } from '../../ui/followup/FollowUp';
import { PagedList, usePagingController } from '../../ui/Paging/PagedList';
import { PostListItem } from '../../ui/PostIListItem/PostListItem';
import { takeFollowState } from '../../ui/UserListItem/memberText';
import { openedItemPage } from '../TimeLine/openedItemPage';
import { openEditProfile } from '../DataForms/openEditProfile';
import { ProfileHeader } from './ProfileHeader';
import { copyFollowFlag, FIRST_LOAD, HEADER, PROFILE_TABS, profileScreenName } from './profileRules';

/** The pull-to-refresh indicator shows below the open header. */
const REFRESH_OFFSET = 226;
/** The header follows the list closely, so it is told of every frame's scroll. */
const SCROLL_THROTTLE_MS = 16;

export interface ProfileListProps {
  groupId?: string;
  /** The member shown; the page changes its follow flag and followers in place. */
  user: User;
  /** When given, the back button runs it instead of closing the page. */
  onClose?: () => void;
  /** Told the member's follow flag when the page's own back button closed it. */
  onClosed?: (isFollowed?: boolean | null) => void;
}

/**
 * The part of the navigation object used here; the context value is cast to it, so the compiler
 * does not check that the two agree.
 */
interface StackNavigation {
  push(name: 'Page', params: PageParams & { onClosed?: () => void }): void;
  dispatch(action: NavigationAction): void;
  goBack(): void;
  addListener(event: 'focus', listener: () => void): () => void;
}

const ProfileRow = memo(
  function ProfileRow({
    post,
    groupId,
    padding,
    onOpen,
    onChanged,
  }: {
    post: Post;
    groupId: string;
    padding: number;
    /**
     * Not read by the row, just compared below: a post changed in place is still the same object,
     * and without a new number its row would keep the old follow state.
     */
    version: number;
    onOpen: (post: Post) => void;
    onChanged: () => void;
  }) {
    return (
      <Pressable onPress={() => onOpen(post)} style={{ paddingHorizontal: padding }} accessibilityRole="button" testID="profile-item">
        {post.isBoard ? <BoardListItem post={post} groupId={groupId} onChanged={onChanged} /> : <PostListItem post={post} groupId={groupId} onChanged={onChanged} />}
      </Pressable>
    );
  },
  (a, b) => a.post === b.post && a.version === b.version && a.groupId === b.groupId && a.padding === b.padding,
);

/**
 * The index is a fallback for a post without an id; such a key belongs to the position, not to the
 * post.
 */
const keyOf = (post: Post, index: number) => post.CommunityIdentificator?.IdEncrypted ?? `row-${index}`;

/** A member's profile: the collapsing header with follow or edit, and their cases, topics and collections. */
export function ProfileList({ groupId = '', user, onClose, onClosed }: ProfileListProps) {
  const navigation = useContext(NavigationContext) as unknown as StackNavigation | undefined;
  const { width } = useWindowDimensions();
  const [tab, setTab] = useState(0);
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  // Created once through the initializer, so the scroll position and the header's animations
  // outlive re-renders.
  const [shrink] = useState(() => new Animated.Value(0));
  // A ref, so a tab change neither renders nor gives `_fetchPage` a new identity. The spread makes
  // a copy and leaves FIRST_LOAD alone.
  const request = useRef<{ categoryId: number; postType: number }>({ ...FIRST_LOAD });
  const isMe = user.UserIdEncrypted === DataManager.instance.userId;
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const _fetchPage = useCallback(
    (page: number) =>
      DataManager.instance.getTimeLine(request.current.categoryId, groupId, page, request.current.postType, {
        filterUserID: user.UserIdEncrypted ?? null,
      }),
    [groupId, user],
  );
  const controller = usePagingController(_fetchPage);
  const restart = useCallback(() => controller.refresh(), [controller]);

  useEffect(() => {
    const tracking = Global.tracking;
    // Must come before setScreen: the event reports the screen the user came from.
    tracking.logEvent('directory', {
      screen_name: tracking.screenName,
      action: 'view_profile',
      action_detail: user.UserIdEncrypted,
      userid: DataManager.instance.userId,
    });
    tracking.setScreen(profileScreenName(user.UserIdEncrypted));
    // the page is opened once per member shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTab = (index: number) => {
    setTab(index);
    const t = PROFILE_TABS[index];
    // Has to be set before `restart`, because the fetch reads it when it runs. The first tap on
    // Cases turns type 0 into type 1 within the same category.
    request.current = { categoryId: t.categoryId, postType: t.postType };
    restart();
  };

  /** A follow flag learnt elsewhere (a post page opened from here) reaches the member and their posts. */
  const updateControllers = useCallback(
    (flag: boolean | undefined, memberId: string | undefined) => {
      // The posts of whichever member was followed are updated, but the shown user just when the
      // ids match. An undefined flag means nothing was learnt and changes neither.
      copyFollowFlag(controller.value.items, memberId, flag);
      if (flag !== undefined && memberId === user.UserIdEncrypted) user.IsFollowed = flag;
      // drawn at once, so the follow button never offers what was just done
      rebuild();
    },
    [controller, user],
  );

  const onFollowChanged = (followed: boolean) => {
    // A false result from takeFollowState ends it here, with no post touched and nothing redrawn.
    if (!takeFollowState(user, followed)) return;
    copyFollowFlag(controller.value.items, user.UserIdEncrypted, followed);
    rebuild();
  };

  const open = useCallback(
    (post: Post) => {
      const page = openedItemPage(post, groupId, restart);
      // Reads the flag when the opened page closes, not when it opens, so a follow made there is
      // picked up.
      const closed = () => updateControllers(post.OwnerUserIsFollowed, post.OwnerUserId);
      if (navigation) navigation.push('Page', { ...page, onClosed: closed });
      else GlobalNav.pushRoot(page);
    },
    [groupId, navigation, restart, updateControllers],
  );

  const onBack = () => {
    if (onClose) {
      onClose();
      return;
    }
    // Reported before going back, while the page is still on the stack.
    onClosed?.(user.IsFollowed);
    navigation?.goBack();
  };

  const onEditProfile = () => {
    Global.tracking.logEvent('user', { screen_name: Global.tracking.screenName, action: 'edit_profile', userid: DataManager.instance.userId });
    openEditProfile(user, navigation);
    // the editor changes the record in place; the header shows it once the page is back on top
    const stop = navigation?.addListener('focus', () => {
      stop?.();
      if (alive.current) rebuild();
    });
  };

  // One's own profile gets the edit button and another member's gets the follow button. Without a
  // member id there is nobody to follow, so nothing is shown.
  const action = isMe ? (
    <Pressable onPress={onEditProfile} style={styles.edit} accessibilityRole="button" testID="profile-edit">
      <Text style={styles.editText}>Edit Profile</Text>
    </Pressable>
  ) : user.UserIdEncrypted ? (
    <FollowUp userIdToFollow={user.UserIdEncrypted} groupId={groupId} isFollowed={user.IsFollowed} onChanged={onFollowChanged} mode="button" />
  ) : null;

  const padding = sidePadding(width);
  // `version` is a dependency so that a rebuild yields a new function and passes the new number to
  // the rows.
  const renderItem = useCallback(
    (post: Post) => <ProfileRow post={post} groupId={groupId} padding={padding} version={version} onOpen={open} onChanged={restart} />,
    [groupId, padding, version, open, restart],
  );

  const header = <ProfileHeader user={user} shrink={shrink} width={width} tab={tab} onTab={onTab} action={action} onBack={onBack} />;
  return (
    <View style={styles.page} testID="profile-page">
      <PagedList
        controller={controller}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={version}
        color={Colors.white}
        header={header}
        headerStyle={styles.headerCell}
        refreshOffset={REFRESH_OFFSET}
        pull="closesAtOnce"
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        onScrollOffset={(y) => shrink.setValue(y)}
        testID="profile-list"
      />
    </View>
  );
}

/**
 * `headerCell` has the header's full extent, 352.5, at all times, and its zIndex keeps the pinned
 * header above the rows that scroll beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ink },
  headerCell: { zIndex: 1, height: HEADER.maxExtent },
  edit: { minWidth: 70, paddingHorizontal: 8, height: 36, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  editText: { color: Colors.white, fontWeight: 'bold', fontSize: 16 },
});
