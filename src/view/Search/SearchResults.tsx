/*
 * Draws the results for a text or a hashtag as tabs of paged lists and opens the page behind a
 * tapped entry. One SearchResultsState, made when the page mounts, holds the lists, and the
 * callbacks here pass showing, reloading and logging on to it. A tap is logged first, then a page
 * is pushed that shares the tapped record; when that page closes, the record's follow flag is
 * copied into the loaded lists. Records are changed in place, so rows are redrawn by a version
 * number and not by a new object.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import React, { memo, useCallback, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Category, Post } from '../../datamodel/Post';
import type { User } from '../../datamodel/User';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { Colors, sidePadding } from '../../style';
import { BoardListItem } from '../../ui/BoardListItem/BoardListItem';
import { APP_BAR_HEIGHT } from '../../ui/NavigationElement/QvAppBar';
import { PagedList } from '../../ui/Paging/PagedList';
import { PostListItem } from '../../ui/PostIListItem/PostListItem';
import { UserListItem } from '../../ui/UserListItem/UserListItem';
import type { SectionPageParams } from '../Home/SectionNavigator';
import { BoardDetail, PostDetail } from '../PostDetail/lazy';
import { ProfileListPage } from '../ProfileList/ProfileListPage';
import { ResultTabs } from './ResultTabs';
import { SearchField } from './SearchField';
import { entryKind, RESULTS_SCREEN_NAME, SearchResultsState, type PostTabName, type ResultTabName } from './SearchResultsState';

/**
 * Both fields are optional. If both are given the tag wins: the field shows the hashtag and the
 * text is left out of the feed request.
 */
export interface SearchResultsProps {
  /** The searched text, from the search page. */
  searchText?: string | null;
  /** The hashtag, from a post page's tag row: no text is sent and there is no "People" tab. */
  tag?: Category | null;
}

/**
 * The compare function leaves out onOpen and onChanged, so a row may keep callbacks from an
 * earlier draw. That works because both come from useCallback and depend on the page's lasting
 * state; a callback that captured a changing value would go stale here.
 */
const PostResultRow = memo(
  function PostResultRow({
    post,
    tab,
    groupId,
    onOpen,
    onChanged,
  }: {
    post: Post;
    tab: PostTabName;
    groupId: string;
    /** Changes when the record was changed in place, so the row draws again. */
    version: number;
    onOpen: (tab: PostTabName, post: Post) => void;
    onChanged: (tab: PostTabName) => void;
  }) {
    // The "Collections" tab holds boards alone, while "All" mixes them with posts and has to look
    // at each record. The same condition stands in openPost; the two must agree, or a card would
    // open the wrong kind of page.
    const asBoard = tab === 'Collections' || (tab === 'All' && post.isBoard);
    // Names the tab the row is in, so a change made on a card restarts that one list and leaves
    // the other tabs where they are.
    const changed = () => onChanged(tab);
    return (
      <Pressable onPress={() => onOpen(tab, post)} accessibilityRole="button" testID="result-item">
        {asBoard ? <BoardListItem post={post} groupId={groupId} onChanged={changed} /> : <PostListItem post={post} groupId={groupId} onChanged={changed} />}
      </Pressable>
    );
  },
  (a, b) => a.post === b.post && a.version === b.version && a.tab === b.tab && a.groupId === b.groupId,
);

const PersonResultRow = memo(
  function PersonResultRow({
    user,
    groupId,
    onOpen,
    onFollowChanged,
  }: {
    user: User;
    groupId: string;
    /**
     * Read by the compare function alone. A follow flag is written into the same User object, so
     * the user looks unchanged to the row and a higher version is what makes it draw again.
     */
    version: number;
    onOpen: (user: User) => void;
    onFollowChanged: (user: User) => void;
  }) {
    return (
      <Pressable onPress={() => onOpen(user)} accessibilityRole="button" testID="result-item">
        <UserListItem user={user} groupId={groupId} onFollowChanged={() => onFollowChanged(user)} />
      </Pressable>
    );
  },
  (a, b) => a.user === b.user && a.version === b.version && a.groupId === b.groupId,
);

/**
 * A record without an id is keyed by its position, such as "row-3". Such a key belongs to the
 * place and not to the record, so it passes to another entry when the list shifts.
 */
const postKey = (post: Post, index: number) => post.CommunityIdentificator?.IdEncrypted ?? `row-${index}`;
const userKey = (user: User, index: number) => user.UserIdEncrypted ?? `row-${index}`;

/**
 * What the service finds for a text or a hashtag, in tabs; each tab pages on its own, and the
 * follow flag of a member travels into every loaded entry of that member.
 */
export function SearchResults({ searchText, tag }: SearchResultsProps) {
  // Read from the context and not through useNavigation, which throws outside a navigator. Without
  // one this is undefined, and the optional calls below do nothing.
  const navigation = useContext(NavigationContext);
  const { width } = useWindowDimensions();
  // Built once per mount. Later changes to the text, the tag or the signed-in member do not reach
  // it, so a different search needs a newly mounted page.
  const [state] = useState(() => new SearchResultsState({ searchText, tag, groupId: DataManager.instance.currentUser?.groupKey ?? '' }));
  const { groupId } = state;

  useLayoutEffect(() => {
    Global.tracking.setScreen(RESULTS_SCREEN_NAME);
  }, []);
  // Requests can outlast the page. Disposing on unmount keeps their answers from changing lists
  // that are no longer shown.
  useEffect(() => () => state.dispose(), [state]);

  // Every opened page uses the route name "Page", so this has to push: that adds a new entry even
  // when a page of the same name is already on top.
  const push = useCallback((page: SectionPageParams) => navigation?.dispatch(StackActions.push('Page', page)), [navigation]);

  const openPost = useCallback(
    (tab: PostTabName, post: Post) => {
      state.logClick(entryKind(post), post.Title);
      // Reads the flag when the page closes, not when it opens. If the author was not followed at
      // the tap and is followed from the post page, the shared record says true by then, and true
      // is what gets copied.
      const onClosed = () => state.updateControllers(post.OwnerUserIsFollowed, post.OwnerUserId);
      if (tab === 'Collections' || (tab === 'All' && post.isBoard)) {
        push({ component: BoardDetail, props: { post, groupId }, onClosed });
      } else {
        // Tied to the tab that was tapped: a deletion restarts that list from page 1, and the
        // state drops answers still under way for it.
        const onDelete = () => state.reload(tab);
        push({ component: PostDetail, props: { post, groupId, onDelete, scrollToComments: false, trackView: true }, onClosed });
      }
    },
    [state, groupId, push],
  );

  const openUser = useCallback(
    (user: User) => {
      state.logClick('user', user.UserIdEncrypted);
      // The pushed page gets the same User object the list holds, which is why its IsFollowed is
      // up to date when onClosed reads it.
      push({ component: ProfileListPage, props: { groupId, user }, onClosed: () => state.updateControllers(user.IsFollowed, user.UserIdEncrypted) });
    },
    [state, groupId, push],
  );

  const reload = useCallback((tab: ResultTabName) => state.reload(tab), [state]);
  const followChanged = useCallback((user: User) => state.updateControllers(user.IsFollowed, user.UserIdEncrypted), [state]);
  // The first page of every list depends on this call. Index 4 is "People" in a text search, while
  // a hashtag search has four tabs and ends at index 3.
  const onShown = useCallback((index: number) => state.show(state.tabs[index]), [state]);

  const padding = sidePadding(width);
  const content = padding > 0 ? { paddingHorizontal: padding } : undefined;

  // a tab's list restarts only after a card's change action or a deletion: it has no pull
  const renderTab = (index: number) => {
    const tab = state.tabs[index];
    // People are kept in a controller of their own with User records. Leaving early here also
    // narrows the tab to the post tabs, which lets it index state.posts below.
    if (tab === 'People') {
      return (
        <PagedList
          controller={state.people}
          listRef={state.scrollers.People as never}
          renderItem={(user: User) => (
            <PersonResultRow user={user} groupId={groupId} version={state.versionOf(user)} onOpen={openUser} onFollowChanged={followChanged} />
          )}
          keyExtractor={userKey}
          color={Colors.muted}
          contentContainerStyle={content}
          pull="none"
          testID="result-list-People"
        />
      );
    }
    // The version is looked up while a row is rendered, so a raised version shows once the list
    // renders its items again; the state therefore notifies the list after raising it.
    return (
      <PagedList
        controller={state.posts[tab]}
        listRef={state.scrollers[tab] as never}
        renderItem={(post: Post) => (
          <PostResultRow post={post} tab={tab} groupId={groupId} version={state.versionOf(post)} onOpen={openPost} onChanged={reload} />
        )}
        keyExtractor={postKey}
        color={Colors.muted}
        contentContainerStyle={content}
        pull="none"
        testID={`result-list-${tab}`}
      />
    );
  };

  // Labels, content and loading are all looked up by position in state.tabs, so the order of that
  // array is what keeps a label, its list and its first request together.
  return (
    <View style={styles.page} testID="search-results">
      <View style={styles.bar}>
        <View style={styles.field}>
          <SearchField placeholder={state.fieldText} testID="results-field" />
        </View>
        <Pressable onPress={() => navigation?.goBack()} style={styles.cancel} accessibilityRole="button" testID="results-cancel">
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </View>
      <ResultTabs labels={state.tabs} renderTab={renderTab} onShown={onShown} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.resultsBackground },
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.primary, paddingLeft: 16 },
  field: { flex: 1 },
  cancel: { minWidth: 70, margin: 8, borderRadius: 6, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  cancelText: { color: Colors.white, fontWeight: 'bold', fontSize: 16 },
});
