/*
 * Shows the signed-in member's collections as a paged list, with a button that opens the creation
 * dialog. A paging controller fetches and holds the boards; creating a collection or changing one
 * from its card refreshes it. Pressing a card opens the detail page with the very same board
 * object, and a listener on that object carries a follow change back to the other cards. Refs
 * remember which card is open and whether the list is still mounted, and a counter forces the
 * cards to be drawn again.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useReducer, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { Colors, sidePadding } from '../../style';
import { CreateBoardDialog } from '../../ui/AddSheet/CreateBoardDialog';
import { BoardListItem } from '../../ui/BoardListItem/BoardListItem';
import { openDialog } from '../../navigation/Dialogs';
import { useOverlayClose } from '../../navigation/OverlayHost';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';
import { PagedList, usePagingController } from '../../ui/Paging/PagedList';
import type { PagingController } from '../../ui/Paging/PagingController';
import { openBoardDetail } from '../BoardDetail/openBoardDetail';


export interface BoardListProps {
  groupId?: string;
}

/** The new-collection dialog of the list: it closes itself once the list starts again. */
function CreateFromList({ groupId, onCreated }: { groupId: string; onCreated: () => void }) {
  // The hook is called in a component of its own so that it runs inside the overlay and gets the
  // close function of this dialog.
  const close = useOverlayClose();
  return (
    <CreateBoardDialog
      groupId={groupId}
      onCreated={() => {
        onCreated();
        close();
      }}
    />
  );
}

/**
 * A board without an identifier is keyed by position, for example "board-3", so its key changes
 * when the boards before it do.
 */
const keyOf = (board: Post, index: number) => board.CommunityIdentificator?.IdEncrypted ?? `board-${index}`;

/** "My Collections": the member's own collections, page by page, and "Create". */
export function BoardList({ groupId = '' }: BoardListProps) {
  const navigation = useContext(NavigationContext);
  const { width } = useWindowDimensions();
  // Boards are changed in place, so their identity does not show a change; a new number here does.
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  // -1 means no open card: `items[-1]` is undefined, and the listener then returns early.
  const openedIndex = useRef(-1);

  const fetchPage = useCallback(
    (page: number) => {
      // The user id is read at each fetch, not captured when the callback is made.
      const dm = DataManager.instance;
      return dm.getBoards(dm.userId ?? '', groupId, page);
    },
    [groupId],
  );
  const paging: PagingController<Post> = usePagingController(fetchPage);

  useEffect(() => {
    // Set again in the effect, not just as the initial value, because an effect that is cleaned up
    // and run again would otherwise leave it false.
    shown.current = true;
    Global.tracking.setScreen('quorvia | collections');
    return () => {
      shown.current = false;
    };
  }, []);

  const refresh = useCallback(() => paging.refresh(), [paging]);

  // The opened collection's owner was followed or unfollowed: every card of that owner shows it.
  const postChangeListener = useCallback(() => {
    // If card 1 is open and cards 0 and 1 share an owner, both end with the flag of card 1. Cards
    // of other owners stay as they are.
    const opened = paging.value.items[openedIndex.current];
    if (!opened) return;
    for (const board of paging.value.items) {
      if (board.OwnerUserId === opened.OwnerUserId) board.OwnerUserIsFollowed = opened.OwnerUserIsFollowed;
    }
    // The loop changes the boards in place, so the controller has to be told explicitly.
    paging.touch();
  }, [paging]);

  // Does nothing outside a navigator. The index is stored before the listener is attached, since
  // the listener looks up the opened board by it.
  const open = useCallback(
    (board: Post, index: number) => {
      if (!navigation) return;
      openedIndex.current = index;
      // The check keeps a second press from attaching another listener to a board that has one.
      if (!board.hasListeners) board.addListener(postChangeListener);
      openBoardDetail(navigation, { post: board, groupId }, () => {
        // The page may close after the list itself has gone; nothing is then left to redraw.
        if (!shown.current) return;
        board.removeListener(postChangeListener);
        openedIndex.current = -1;
        // The detail page may have changed the board object, so the cards are drawn again without
        // a new fetch.
        redraw();
      });
    },
    [navigation, groupId, postChangeListener],
  );

  const create = () => openDialog('home', <CreateFromList groupId={groupId} onCreated={refresh} />);

  const renderItem = useCallback(
    (board: Post, index: number) => (
      <Pressable onPress={() => open(board, index)} accessibilityRole="button" testID="board-list-item">
        <BoardListItem post={board} groupId={groupId} onChanged={refresh} />
      </Pressable>
    ),
    // a closed collection page or a changed follow flag draws the cards again
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [open, groupId, refresh, version],
  );

  const padding = sidePadding(width);
  const createButton = (
    <Pressable onPress={create} style={styles.create} accessibilityRole="button" testID="board-list-create">
      <Text style={styles.createLabel}>Create</Text>
    </Pressable>
  );

  return (
    <View style={styles.page} testID="board-list-page">
      <QvAppBar title="My Collections" action={createButton} />
      <View style={styles.page}>
        <PagedList
          controller={paging}
          renderItem={renderItem}
          keyExtractor={keyOf}
          extraData={version}
          color={Colors.white}
          contentContainerStyle={padding > 0 ? { paddingHorizontal: padding } : undefined}
          testID="board-list"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ink },
  create: { backgroundColor: Colors.button, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6, marginRight: 10 },
  createLabel: { color: Colors.ink, fontSize: 14, fontWeight: 'bold' },
});
