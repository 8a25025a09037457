/*
 * Lets a member save one post into one of their collections. The sheet loads the collections and
 * preselects the first; a successful add closes it, tells the opener and shows a banner whose
 * action fetches the collection again and opens it. The new-collection row swaps the sheet for a
 * dialog, and creating there opens a fresh sheet with the same props, so the post and the opener's
 * callback survive the detour. Throughout, a null list means not loaded yet, while an empty one
 * means there is nothing to choose.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { redactValue } from '../../managers/redact';
import { Colors, TextStyles } from '../../style';
import { openBoardDetail } from '../../view/BoardDetail/openBoardDetail';
import { visibleSection } from '../../view/Home/SectionNavigator';
import { CreateBoardDialog } from '../AddSheet/CreateBoardDialog';
import { showBanner } from '../../navigation/Banner';
import { openBottomSheet, openDialog } from '../../navigation/Dialogs';
import { useOverlayClose } from '../../navigation/OverlayHost';
import { QvIcon } from '../QvIcons';
import { showItemNotFound } from '../TextParser/TextParser';
import { LinearProgress } from './LinearProgress';

const BOARD_GLYPH = 0xe901;
const NEW_BOARD_GLYPH = 0xe91a;
/** The list area grows to its height over this time. */
const GROW_MS = 300;
/** The list never takes more than the screen less this much. */
const RESERVED_HEIGHT = 56 + 300;
/** The "Saved to" banner stays this long. */
export const SAVED_BANNER_MS = 5000;

export interface SelectBoardSheetProps {
  groupId: string;
  /** The post to add. */
  post: Post;
  /** Called after the post was added. */
  onAdded?: () => void;
}

/** Opens the "Save to" sheet on the home's scaffold. */
export function openSelectBoardSheet(props: SelectBoardSheetProps): Promise<void> {
  return openBottomSheet('home', <SelectBoardSheet {...props} />);
}

/** The banner's "View": the collection as the service has it now, on the visible tab's stack. */
async function viewBoard(board: Post, groupId: string): Promise<void> {
  const ident = board.CommunityIdentificator;
  // The banner appears only after an add that needed this identifier, so for its collections the
  // guard merely narrows the type.
  if (!ident) return;
  let loaded: Post | null;
  try {
    loaded = await DataManager.instance.getBoard(ident, groupId);
  } catch (e) {
    // the client has shown the failure
    console.log(`View collection: ${redactValue(e)}`);
    return;
  }
  // Null is an answer without a collection, unlike a thrown failure, so this path has to tell the
  // member itself.
  if (!loaded) {
    showItemNotFound();
    return;
  }
  // Read after the fetch, so the page opens on the tab visible when the answer arrives, not the
  // one visible at the press. With no visible section nothing opens.
  const nav = visibleSection.current;
  if (nav) openBoardDetail(nav, { post: loaded, groupId });
}

/** The new-collection dialog opened from the sheet; a new sheet for the same post follows it. */
function CreateFromSheet(props: SelectBoardSheetProps) {
  // Called inside the dialog's own component, so it closes the dialog; the sheet's close function
  // belongs to a different overlay.
  const closeDialog = useOverlayClose();
  return (
    <CreateBoardDialog
      groupId={props.groupId}
      onCreated={() => {
        closeDialog();
        // Runs only from onCreated, so leaving the dialog without creating a collection does not
        // bring the sheet back.
        void openSelectBoardSheet(props);
      }}
    />
  );
}

function Radio({ on }: { on: boolean }) {
  return <View style={[styles.radio, on && styles.radioOn]}>{on && <View style={styles.radioDot} />}</View>;
}

/** The "Save to" sheet: puts a post into one of the member's collections, or into a new one. */
export function SelectBoardSheet({ groupId, post, onAdded }: SelectBoardSheetProps) {
  const close = useOverlayClose();
  const { height: screenHeight } = useWindowDimensions();
  // Null until a list arrives. A failed load leaves it null, which keeps the progress bar showing.
  const [boards, setBoards] = useState<Post[] | null>(null);
  const [selected, setSelected] = useState<Post | null>(null);
  const [contentHeight, setContentHeight] = useState(0);
  // The lazy initializer makes one animated value for the sheet's lifetime, so later height
  // changes continue from the current height.
  const [areaHeight] = useState(() => new Animated.Value(0));
  const alive = useRef(true);
  // A ref and not state, because a second press can come before a redraw and must already see that
  // an add is running.
  const adding = useRef(false);

  useEffect(() => {
    // The cleanup sets this to false and the ref outlives it, so a rerun for another group must
    // set it again or its list would be ignored.
    alive.current = true;
    DataManager.instance
      .getUserBoards(groupId)
      .then((list) => {
        // The sheet may have been closed while the request was under way; a late list is then
        // dropped.
        if (!alive.current) return;
        setBoards(list);
        // An empty list gives null, which leaves the add button disabled.
        setSelected(list[0] ?? null);
      })
      // the client has shown the failure; the sheet stays in its loading state
      .catch((e: unknown) => console.log(`Collections: ${redactValue(e)}`));
    return () => {
      alive.current = false;
    };
  }, [groupId]);

  // On an 800 high screen the list gets at most 800 - 356 = 444: content of 130 grows the area to
  // 130, content of 600 stops at 444 and scrolls. Screens under 356 are clamped to 0, not a
  // negative height.
  const maxArea = Math.max(0, screenHeight - RESERVED_HEIGHT);
  useEffect(() => {
    // The area stays closed until the list is in. Afterwards a change in content or screen height
    // starts a new animation towards the new target.
    if (boards === null) return;
    Animated.timing(areaHeight, {
      toValue: Math.min(contentHeight, maxArea),
      duration: GROW_MS,
      easing: Easing.inOut(Easing.sin),
      useNativeDriver: false,
    }).start();
  }, [boards, contentHeight, maxArea, areaHeight]);

  const newCollection = () => {
    close();
    openDialog('sheet', <CreateFromSheet groupId={groupId} post={post} onAdded={onAdded} />);
  };

  // Pressing the chosen row clears the choice. Comparing by reference works because the selected
  // collection is taken from the loaded list itself.
  const choose = (board: Post) => setSelected(selected === board ? null : board);

  const addToBoard = async () => {
    // Kept in a local so that the event, the message and the banner's action all refer to the
    // collection that was sent, whatever is selected later.
    const board = selected;
    const boardIdent = board?.CommunityIdentificator;
    const postIdent = post.CommunityIdentificator;
    if (!board || !boardIdent || !postIdent || adding.current) return;
    adding.current = true;
    const dm = DataManager.instance;
    let added: boolean | null;
    try {
      added = await dm.addTopicToBoard(boardIdent, groupId, postIdent);
    } catch (e) {
      console.log(`Add to collection: ${redactValue(e)}`);
      return;
    } finally {
      // Runs after the return in the catch as well, so a failed add does not block the next
      // attempt.
      adding.current = false;
    }
    // a refusal was shown by the client; the sheet stays as it is
    if (added !== true) return;
    Global.tracking.logEvent('collection', {
      screen_name: Global.tracking.screenName,
      category: 'collection',
      action: 'add',
      action_detail: `${post.Title ?? ''}_to_${board.Title ?? ''}`,
      userid: dm.userId,
    });
    // The sheet closes before the opener's callback runs. The banner comes last and outlives the
    // sheet, so its action works from captured values only.
    close();
    onAdded?.();
    showBanner({
      message: `Saved to ${board.Title ?? ''}`,
      leading: <QvIcon glyph={BOARD_GLYPH} size={22} color={Colors.white} />,
      action: { label: 'View', onPress: () => void viewBoard(board, groupId) },
      position: 'bottom',
      slideInMs: 300,
      displayMs: SAVED_BANNER_MS,
    });
  };

  // False while loading, after an empty list and after the member clears the choice.
  const canAdd = selected !== null;
  return (
    <View style={styles.sheet} testID="select-board-sheet">
      <Text style={[TextStyles.displayLarge, styles.ink, styles.heading]}>Save to</Text>
      <Pressable onPress={newCollection} style={styles.row} accessibilityRole="button" testID="select-board-new">
        <View style={styles.disc}>
          <QvIcon glyph={NEW_BOARD_GLYPH} size={14} color={Colors.deepInk} />
        </View>
        <Text style={[TextStyles.displayLarge, styles.ink, styles.rowLabel]}>New Collection</Text>
      </Pressable>
      <Animated.View style={{ height: areaHeight, overflow: 'hidden' }} testID="select-board-area">
        <ScrollView onContentSizeChange={(_w, h) => setContentHeight(h)} scrollEnabled={contentHeight > maxArea}>
          {(boards ?? []).map((board, i) => {
            const on = board === selected;
            return (
              <Pressable
                key={board.CommunityIdentificator?.IdEncrypted ?? `board-${i}`}
                onPress={() => choose(board)}
                style={styles.row}
                accessibilityRole="radio"
                aria-checked={on}
                accessibilityLabel={board.Title ?? ''}
                testID="select-board-row"
              >
                <View style={styles.glyphSlot}>
                  <QvIcon glyph={BOARD_GLYPH} size={22} color={Colors.deepInk} />
                </View>
                <Text style={[TextStyles.displayLarge, styles.ink, styles.rowLabel, styles.title]} numberOfLines={1}>
                  {board.Title ?? ''}
                </Text>
                <Radio on={on} />
              </Pressable>
            );
          })}
        </ScrollView>
      </Animated.View>
      <Pressable
        onPress={() => void addToBoard()}
        disabled={!canAdd}
        style={[styles.button, !canAdd && styles.disabled]}
        accessibilityRole="button"
        aria-disabled={!canAdd}
        testID="select-board-add"
      >
        <Text style={[TextStyles.displayLarge, styles.buttonText]}>Add to Selected Collection</Text>
      </Pressable>
      {boards === null && <LinearProgress />}
    </View>
  );
}

/**
 * The disc and the glyph slot are both 28 wide, so with the 14 margin the "New Collection" label
 * and the collection titles all start 42 from the row's edge.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16, alignSelf: 'stretch' },
  ink: { color: Colors.deepInk },
  heading: { textAlign: 'center', marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowLabel: { marginLeft: 14 },
  title: { flex: 1 },
  disc: { width: 28, height: 28, borderRadius: 14, backgroundColor: Colors.fieldFill, alignItems: 'center', justifyContent: 'center' },
  glyphSlot: { width: 28, alignItems: 'center' },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: Colors.deepInk, alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: Colors.button },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.button },
  button: {
    alignSelf: 'center',
    minWidth: 300,
    marginTop: 16,
    marginBottom: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: Colors.button,
    alignItems: 'center',
  },
  disabled: { opacity: 0.5 },
  buttonText: { color: Colors.ink },
});
