/*
 * Draws the root page of the search tab and leads from typed text to one suggested entry or to the
 * full results. Text and suggestions live in a single SearchState object outside React, which is
 * handed `redraw` and whose fields are read anew on each render. Typing goes to
 * `state.textChanged`; a tap on a suggestion fetches the full record before its page is pushed;
 * the button and the keyboard's submit key push the results page with `state.text`. The state is
 * attached after mounting and disposed at unmount, and the tap handler checks `isAlive` after each
 * request before it touches the screen.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { SearchItem } from '../../datamodel/SearchItem';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { Colors } from '../../style';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';
import { QvIcon } from '../../ui/QvIcons';
import { showItemNotFound } from '../../ui/TextParser/TextParser';
import type { SectionPageParams } from '../Home/SectionNavigator';
import { BoardDetail, PostDetail } from '../PostDetail/lazy';
import { ProfileListPage } from '../ProfileList/ProfileListPage';
import { SEARCH_GLYPH, SearchField } from './SearchField';
import { SearchResultsPage } from './SearchResultsPage';
import { SearchState } from './SearchState';
import { SuggestionRow } from './SuggestionRow';

export const SEARCH_SCREEN_NAME = 'quorvia | search page';
export const SEARCH_PROMPT = 'Enter search words to find topics, cases, collections, people or hashtags.';
/** Below the last suggestion when no keyboard covers the list. */
const NO_KEYBOARD_PADDING = 56;

/** The keyboard's height while it shows, 0 otherwise. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  // Subscribes once per mount and removes both listeners at unmount, so the keyboard can't set the
  // height of a page that is gone.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * The search tab's root page: a field in the top bar that suggests members, cases, topics and
 * collections while the member types, and opens the tabbed results for the typed text.
 */
export function Search() {
  const navigation = useContext(NavigationContext);
  // SearchState changes in place, which React can't notice. Each call yields a new number and so
  // forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [groupId] = useState(() => DataManager.instance.currentUser?.groupKey ?? '');
  // The initializer form builds the state once; a plain `new SearchState(...)` in the body would
  // make another at every render and lose the typed text.
  const [state] = useState(() => new SearchState(groupId, redraw));
  const keyboardHeight = useKeyboardHeight();
  const { height: screenHeight } = useWindowDimensions();

  useLayoutEffect(() => {
    // only as the page is created, not when the member comes back to it
    Global.tracking.setScreen(SEARCH_SCREEN_NAME);
  }, []);
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);

  const push = useCallback((page: SectionPageParams) => navigation?.dispatch(StackActions.push('Page', page)), [navigation]);

  const openSuggestion = useCallback(
    async (item: SearchItem) => {
      // Logged before the request, so a tap counts even when the entry turns out to be missing or
      // the request fails.
      state.logSuggestionTap(item);
      const dm = DataManager.instance;
      const ident = item.CommunityIdentificator;
      try {
        if (item.Type === 'User') {
          const user = ident?.IdEncrypted ? await dm.getUser(groupId, ident.IdEncrypted) : null;
          // The page may have been disposed during the request; without this check a late answer
          // would push a page or show a message over whatever the member moved on to.
          if (!state.isAlive) return;
          if (!user) showItemNotFound();
          else push({ component: ProfileListPage, props: { groupId, user } });
        } else if (item.Type === 'Boards') {
          // The argument order differs here: `getBoard` takes the whole identificator first and
          // the group second, while `getUser` and `getTopic` take the group first and only the
          // encrypted id.
          const board = ident ? await dm.getBoard(ident, groupId) : null;
          if (!state.isAlive) return;
          if (!board) showItemNotFound();
          else push({ component: BoardDetail, props: { post: board, groupId } });
        } else {
          // every other kind is a post; a refusal has shown the service's message already
          const post = await dm.getTopic(groupId, ident?.IdEncrypted ?? '');
          if (!state.isAlive || !post) return;
          // Bound to the tapped suggestion, so a post deleted on its page can be taken out of the
          // list behind it.
          const onDelete = () => state.removeSuggestion(item);
          push({ component: PostDetail, props: { post, groupId, onDelete, scrollToComments: false, trackView: false } });
        }
      } catch {
        // a transport failure: the client has shown its toast, and no page opens
      }
    },
    [state, groupId, push],
  );

  const onSuggestion = useCallback((item: SearchItem) => void openSuggestion(item), [openSuggestion]);

  const _openSearchResults = () => {
    // Guards the button and the keyboard's submit key alike, since neither is disabled when there
    // is nothing to open.
    if (!state.canOpenResults) return;
    state.logResultsOpened();
    push({ component: SearchResultsPage, props: { searchText: state.text }, onClosed: () => state.isAlive && redraw() });
  };

  const searchButton = (
    <Pressable onPress={_openSearchResults} style={styles.searchButton} accessibilityRole="button" accessibilityLabel="Search" testID="search-button" hitSlop={8}>
      <QvIcon glyph={SEARCH_GLYPH} size={18} color={Colors.white} />
    </Pressable>
  );

  const field = (
    <SearchField value={state.text} placeholder="Search" onChangeText={(t) => state.textChanged(t)} onSubmit={_openSearchResults} autoFocus testID="search-field" />
  );

  // Row keys join type and id, so a member and a board with equal ids stay apart; the index steps
  // in only without an id. "handled" lets the first tap reach a row while the keyboard is up. A
  // keyboard 300 high gives a bottom padding of 300, not 356. On a screen 900 high the prompt gets
  // 150 below it, which lifts the centred text by 75.
  return (
    <View style={styles.page} testID="search-page">
      <QvAppBar title="" isRoot titleWidget={field} action={searchButton} />
      {state.suggestions.length > 0 ? (
        <ScrollView
          style={styles.body}
          contentContainerStyle={{ paddingBottom: keyboardHeight > 0 ? keyboardHeight : NO_KEYBOARD_PADDING }}
          keyboardShouldPersistTaps="handled"
          testID="suggestion-list"
        >
          {state.suggestions.map((item, i) => (
            <View key={`${item.Type ?? ''}-${item.CommunityIdentificator?.IdEncrypted ?? i}`}>
              {i > 0 && <View style={styles.divider} />}
              <SuggestionRow item={item} groupId={groupId} onPress={onSuggestion} />
            </View>
          ))}
        </ScrollView>
      ) : (
        <Pressable style={[styles.body, styles.promptBox, { paddingBottom: screenHeight / 6 }]} onPress={() => Keyboard.dismiss()} accessible={false} testID="search-prompt">
          <Text style={styles.prompt}>{SEARCH_PROMPT}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ink },
  body: { flex: 1, backgroundColor: Colors.ink },
  promptBox: { justifyContent: 'center', paddingHorizontal: 16 },
  prompt: { color: Colors.white, fontSize: 24, lineHeight: Math.round(24 * 1.3), textAlign: 'center' },
  divider: { height: 1, backgroundColor: Colors.divider },
  searchButton: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
});
