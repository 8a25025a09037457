import { NavigationContext } from '@react-navigation/native';
import React, { memo, useCallback, useContext, useEffect, useImperativeHandle, useReducer, useState, type Ref } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { DataManager, type TypeRequest } from '../../managers/DataManager';
import { Colors, sidePadding } from '../../style';
import { BoardListItem } from '../../ui/BoardListItem/BoardListItem';
import { openBottomSheet } from '../../navigation/Dialogs';
import { GlobalNav, type PageParams } from '../../navigation/NavigationService';
import { lazyPage } from '../../ui/LazyPage/lazyPage';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';
import { PagedList } from '../../ui/Paging/PagedList';
import { PostListItem } from '../../ui/PostIListItem/PostListItem';
import { QvIcon } from '../../ui/QvIcons';
import { contentText, feedText } from './FilterObject';
import { openedItemPage } from './openedItemPage';
import { currentTimeLineState, TimeLineState } from './TimeLineState';

export { FilterObject, TimelineCall } from './FilterObject';
export { TimeLineState } from './TimeLineState';

const FILTER_GLYPH = 0xe91f;
/** The filter sheet's code comes the first time it opens. */
const FilterSheet = lazyPage(() => import('./FilterSheet'), (m) => m.FilterSheet, 'FilterSheet');
/** The filter events always name the home feed. */
const HOME_SCREEN_NAME = 'quorvia | home';

export interface TimeLineProps {
  /** The home's handle on this feed's state. */
  ref?: Ref<TimeLineState | null>;
  groupId?: string;
  typeRequest: TypeRequest;
  /** The filter button shows only for 0 (all categories). */
  categoryId: number;
  /** Sent as it is with every page request. */
  orderBy: number;
  /**
   * Also picks the analytics screen name: 'My Cases' and 'My Topics' have their own, and other
   * titles count as the home feed.
   */
  title?: string | null;
  /** The logo and the drawer's avatar instead of the title and a back button. */
  showLogo: boolean;
}

interface SectionNavigation {
  push(name: 'Page', params: PageParams & { onClosed?: () => void }): void;
  addListener?(event: 'focus', listener: () => void): () => void;
}

/**
 * Posts are changed in place, so comparing `post` alone would miss a new follow flag; `version`
 * makes it visible. If an author has three loaded posts, three versions rise and the other rows
 * are left alone. The callbacks are not compared: a new one does not redraw a row by itself.
 */
const FeedRow = memo(
  function FeedRow({
    post,
    index,
    groupId,
    onOpen,
    onChanged,
  }: {
    post: Post;
    index: number;
    groupId: string;
    /** Changes when the record was changed in place, so the row draws again. */
    version: number;
    onOpen: (post: Post, index: number) => void;
    onChanged: () => void;
  }) {
    return (
      <Pressable onPress={() => onOpen(post, index)} testID="feed-item" accessibilityRole="button">
        {post.isBoard ? (
          <BoardListItem post={post} groupId={groupId} onChanged={onChanged} />
        ) : (
          <PostListItem post={post} groupId={groupId} onChanged={onChanged} />
        )}
      </Pressable>
    );
  },
  (a, b) => a.post === b.post && a.index === b.index && a.version === b.version && a.groupId === b.groupId,
);

/**
 * A post without an identifier is keyed by its position, such as `row-3`.
 */
const keyOf = (post: Post, index: number) => post.CommunityIdentificator?.IdEncrypted ?? `row-${index}`;

/**
 * The feed: posts and collections page by page, the home's with a filter sheet, the
 * drawer's "My Cases" and "My Topics" without.
 */
function TimeLineScreen({ ref, groupId = '', typeRequest, categoryId, orderBy, title, showLogo }: TimeLineProps) {
  // Built once per mounted screen. Later changes to these props do not reach the state; a new
  // filter goes in through setFilters.
  const [state] = useState(() => new TimeLineState({ groupId, typeRequest, categoryId, orderBy, title }));
  // The counter's value is unused; raising it is what makes React draw again after the state
  // object changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read from the context because useNavigation throws outside a navigator, whereas here
  // `undefined` leads to the root navigation.
  const navigation = useContext(NavigationContext) as unknown as SectionNavigation | undefined;
  const { width } = useWindowDimensions();

  useImperativeHandle(ref, () => state, [state]);
  // Attaching starts the first page request, so it belongs in an effect and not in rendering.
  // `redraw` keeps its identity and needs no place in the dependencies.
  useEffect(() => {
    state.attach(redraw);
    return () => state.dispose();
  }, [state]);

  const reloadItems = useCallback(() => state.reloadItems(), [state]);

  const open = useCallback(
    (post: Post, index: number) => {
      // Comes before the push, so the follow flag is already being listened to when the page
      // appears.
      state.itemOpened(post, index);
      const page = openedItemPage(post, groupId, reloadItems);
      const onClosed = () => state.itemClosed(post);
      if (navigation) navigation.push('Page', { ...page, onClosed });
      else GlobalNav.pushRoot(page);
    },
    [state, groupId, navigation, reloadItems],
  );

  const openFilter = async () => {
    // The copy must be taken before the sheet opens: the sheet changes `state.filter` itself, and
    // a later copy would always compare equal.
    state.filterSheetOpened();
    await openBottomSheet('home', <FilterSheet filter={state.filter} />);
    // The screen may have gone away while the sheet was open. Switching Cases off and on again
    // also ends here, with no event and no request.
    if (!state.isAlive || state.filter.equals(state.previousFilter)) return;
    const userid = DataManager.instance.userId;
    Global.tracking.logEvent('filter', { screen_name: HOME_SCREEN_NAME, action: 'show_only', action_detail: contentText(state.filter), userid });
    Global.tracking.logEvent('filter', { screen_name: HOME_SCREEN_NAME, action: 'show_post', action_detail: feedText(state.filter.call), userid });
    // Comes after the edits, as each page request reads the filter afresh.
    state.reloadItems();
  };

  const renderItem = useCallback(
    (post: Post, index: number) => (
      <FeedRow post={post} index={index} groupId={groupId} version={state.versionOf(post)} onOpen={open} onChanged={reloadItems} />
    ),
    // the list's version changes whenever a row's record did
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [groupId, open, reloadItems, state, state.listVersion],
  );

  // Judged by the prop and not by the current filter: choosing cases alone moves the filter to
  // category 106, yet the button has to stay.
  const filterButton =
    categoryId === 0 ? (
      <Pressable onPress={() => void openFilter()} style={styles.filter} hitSlop={8} accessibilityRole="button" accessibilityLabel="Filter" testID="feed-filter">
        <QvIcon glyph={FILTER_GLYPH} size={22} color={Colors.white} />
      </Pressable>
    ) : undefined;

  const padding = sidePadding(width);
  return (
    <View style={styles.page} testID="timeline-page">
      <QvAppBar title={title ?? ''} isRoot={showLogo} action={filterButton} />
      <View style={styles.body}>
        <PagedList
          controller={state.pagingController}
          listRef={state.scrollController}
          renderItem={renderItem}
          keyExtractor={keyOf}
          extraData={state.listVersion}
          color={Colors.white}
          contentContainerStyle={padding > 0 ? { paddingHorizontal: padding } : undefined}
          onScrollOffset={state.setOffset}
          testID="timeline-list"
        />
      </View>
    </View>
  );
}

type TimeLineComponent = typeof TimeLineScreen & {
  /** The feed screen created last that still lives. */
  readonly currentState: TimeLineState | undefined;
  /** Set after a post changed in a way the feed must show; the next post or collection page that closes reloads the feed. */
  forceReload: boolean;
  displayName?: string;
};

/**
 * The same function under a wider type, so the members added below sit on the component itself.
 */
export const TimeLine = TimeLineScreen as TimeLineComponent;
TimeLine.displayName = 'TimeLine';
// A getter, because the answer changes as feeds mount and unmount. There is no setter, so
// assigning to it throws in strict code.
Object.defineProperty(TimeLine, 'currentState', { get: currentTimeLineState });
// One flag for all feeds, not one for each screen.
TimeLine.forceReload = false;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ink },
  body: { flex: 1, backgroundColor: Colors.ink },
  filter: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
});
