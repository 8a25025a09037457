/*
 * Shows the members through a paging controller whose requests read the search text and the
 * consultant filter from a ref. Each change follows one order: write the new value into `query`,
 * then reload. Member records are changed in place, for example after a follow, so a `version`
 * counter is raised to make the rows draw again. The home drives scrolling and reloading through
 * the ref handle, and a tapped card opens the profile in the surrounding navigator or, without
 * one, on the root.
 */
import { NavigationContext } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import React, { memo, useCallback, useContext, useEffect, useImperativeHandle, useReducer, useRef, useState, type Ref } from 'react';
import { Keyboard, Pressable, StyleSheet, useWindowDimensions, View, type TextInput } from 'react-native';
import type { User } from '../../datamodel/User';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { GlobalNav, type PageParams } from '../../navigation/NavigationService';
import { Colors, sidePadding } from '../../style';
import { animateToTop } from '../../ui/Paging/animateToTop';
import { PagedList, usePagingController } from '../../ui/Paging/PagedList';
import { CARD_RADIUS, UserListItem } from '../../ui/UserListItem/UserListItem';
import { ProfileListPage } from '../ProfileList/ProfileListPage';
import { _ConsultantFilter } from './ConsultantFilter';
import { DirectoryTopBar } from './DirectoryTopBar';
import { nextSearchText } from './searchRule';

/**
 * Used for the screen and inside the filter event, so the two carry the same name.
 */
export const DIRECTORY_SCREEN = 'quorvia | directory';
/** The profile fades in over the card that opened it. */
const PROFILE_FADE_MS = 300;
const BOTTOM_SPACE = 56;

/** What the home reaches of the live member directory. */
export interface UserListState {
  scrollTop(): void;
  reload(): void;
}

/**
 * The part of the navigator this page relies on; the context value is cast to it.
 */
interface SectionNavigation {
  push(name: 'Page', params: PageParams & { animationDuration?: number; onClosed?: () => void }): void;
  goBack(): void;
}

/**
 * Compares the record, its group and `version`, and leaves the two callbacks out. A record changed
 * in place is still the same object, so only a new `version` tells the row to draw again.
 */
const _ListItem = memo(
  function _ListItem({
    user,
    groupId,
    onOpen,
    onFollowChanged,
  }: {
    user: User;
    groupId: string;
    /** Changes when a record was changed in place, so the row draws again. */
    version: number;
    onOpen: (user: User) => void;
    onFollowChanged: () => void;
  }) {
    return (
      <Pressable onPress={() => onOpen(user)} style={styles.item} accessibilityRole="button" testID="user-list-item">
        <UserListItem user={user} groupId={groupId} onFollowChanged={onFollowChanged} />
      </Pressable>
    );
  },
  (a, b) => a.user === b.user && a.version === b.version && a.groupId === b.groupId,
);

/**
 * A record without an id falls back to its position, so it still gets a key.
 */
const keyOf = (user: User, index: number) => user.UserIdEncrypted ?? `member-${index}`;

/** The member directory: every member page by page, a name search and a consultant switch. */
export function UserList({ ref, groupId = '' }: { ref?: Ref<UserListState>; groupId?: string }) {
  const navigation = useContext(NavigationContext) as unknown as SectionNavigation | undefined;
  const { width } = useWindowDimensions();
  const [showSearch, setShowSearch] = useState(false);
  const [consultantsOnly, setConsultantsOnly] = useState(false);
  // The number itself means nothing; raising it redraws the list and its rows.
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  // the values a page request is sent with, as they are when it is sent
  const query = useRef({ searchText: '', consultantsOnly: false });
  const field = useRef<TextInput>(null);
  // Mirrors the input, which keeps its own text. It can differ from the active search: after
  // typing 'No' it holds 'No' while `searchText` is still empty.
  const fieldText = useRef('');
  const list = useRef<FlashListRef<User>>(null);
  const offset = useRef(0);
  const cancelScroll = useRef<(() => void) | null>(null);

  // Because the values come from the ref, a reload in the same handler already sends what was just
  // written, and the function changes only with `groupId`.
  const _fetchPage = useCallback(
    (page: number) =>
      DataManager.instance.getUsers(groupId, page, query.current.searchText, { ownerActivity: query.current.consultantsOnly ? 1 : 0 }),
    [groupId],
  );
  const controller = usePagingController(_fetchPage);

  const reload = useCallback(() => controller.refresh(), [controller]);

  useImperativeHandle(
    ref,
    () => ({
      scrollTop: () => {
        // Stops a scroll that is still running, so two of them do not move the list at once.
        cancelScroll.current?.();
        // Starts from the last reported offset. When it is done, the cancel handle is dropped and
        // the rows are drawn again.
        cancelScroll.current = animateToTop(() => list.current, offset.current, () => {
          cancelScroll.current = null;
          rebuild();
        });
      },
      reload,
    }),
    [reload],
  );

  useEffect(() => {
    Global.tracking.setScreen(DIRECTORY_SCREEN);
    // Leaving the page in the middle of a scroll stops it.
    return () => cancelScroll.current?.();
  }, []);

  const onChangeText = (text: string) => {
    fieldText.current = text;
    const next = nextSearchText(text, query.current.searchText);
    // Null means that the typed text changes nothing, so no request is sent. An empty string is
    // different: it ends a search and does reload.
    if (next === null) return;
    query.current.searchText = next;
    reload();
  };

  const openSearch = () => {
    setShowSearch(true);
    // Can run before the state change is drawn, since the top bar keeps the input mounted while
    // the logo shows.
    field.current?.focus();
  };

  const closeSearch = () => {
    field.current?.blur();
    Keyboard.dismiss();
    setShowSearch(false);
    // Tests the typed text and not the active search, so one or two characters that never started
    // a search are removed as well.
    if (fieldText.current !== '') {
      field.current?.clear();
      fieldText.current = '';
      query.current.searchText = '';
    }
    // Outside the condition on purpose of the flow: closing asks for the list again even if
    // nothing was typed.
    reload();
  };

  const setFilter = useCallback(
    (value: boolean, logged: boolean) => {
      // Logged before the reload and only when the caller says so; the filter itself changes in
      // both cases.
      if (logged) {
        Global.tracking.logEvent('filter', {
          screen_name: DIRECTORY_SCREEN,
          action: 'show_only_consultant',
          action_detail: String(value),
          userid: DataManager.instance.userId,
        });
      }
      // Kept twice: the ref is what the next request reads, the state is what the switch shows.
      query.current.consultantsOnly = value;
      setConsultantsOnly(value);
      reload();
    },
    [reload],
  );

  const _updateUserCounter = useCallback(() => {
    const dm = DataManager.instance;
    const me = controller.value.items.find((u) => u.UserIdEncrypted === dm.userId);
    // One's own card may not be among the pages loaded so far, or no current user may be set; then
    // there is nothing to update.
    if (!me || !dm.currentUser) return;
    // Copies the counts into the record the list already holds. The object stays the same, so
    // `rebuild` has to follow.
    me.TotalFollowers = dm.currentUser.TotalFollowers;
    me.TotalFollowing = dm.currentUser.TotalFollowing;
    rebuild();
  }, [controller]);

  const open = useCallback(
    (user: User) => {
      // Only the page pushed in the surrounding navigator gets this handler; the one on the root
      // is opened without it.
      const onClose = () => navigation?.goBack();
      const page: PageParams = { component: ProfileListPage, props: { groupId, user, onClose }, animation: 'fade' };
      // the profile may have followed or unfollowed: the cards show it
      if (navigation) navigation.push('Page', { ...page, animationDuration: PROFILE_FADE_MS, onClosed: rebuild });
      else GlobalNav.pushRoot({ ...page, props: { groupId, user } });
    },
    [groupId, navigation],
  );

  const renderItem = useCallback(
    (user: User) => <_ListItem user={user} groupId={groupId} version={version} onOpen={open} onFollowChanged={_updateUserCounter} />,
    [groupId, version, open, _updateUserCounter],
  );

  // only the switch above the first entry reports the change, not the one beside the loader or "No results"
  const header = <_ConsultantFilter value={consultantsOnly} onChanged={(v) => setFilter(v, controller.value.items.length > 0)} />;

  // Wide windows get space at the sides. At zero the key is left out of the style entirely.
  const padding = sidePadding(width);
  return (
    <View style={styles.page} testID="user-list-page">
      <DirectoryTopBar showSearch={showSearch} fieldRef={field} onChangeText={onChangeText} onOpenSearch={openSearch} onCloseSearch={closeSearch} />
      <View style={styles.body}>
        <PagedList
          controller={controller}
          listRef={list}
          renderItem={renderItem}
          keyExtractor={keyOf}
          extraData={version}
          color={Colors.white}
          header={header}
          contentContainerStyle={{ paddingBottom: BOTTOM_SPACE, ...(padding > 0 ? { paddingHorizontal: padding } : null) }}
          onScrollOffset={(y) => {
            // Kept in a ref, so scrolling does not redraw the page; `scrollTop` reads it as its
            // starting point.
            offset.current = y;
          }}
          testID="user-list"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ink },
  body: { flex: 1, backgroundColor: Colors.ink },
  item: { borderRadius: CARD_RADIUS },
});
