/*
 * Shows a small form for a new collection and turns it into two requests in sequence: create, then
 * publish what the creation returned. The text field and checkbox live in state, while two refs
 * track whether a request is running and whether the dialog is still mounted. The dialog closes
 * itself only on "Cancel"; after a publication attempt that got an answer, the caller is told and
 * decides. Refusals and failures before that leave the form filled in for another try.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CommunityIdentificator } from '../../datamodel/CommunityIdentificator';
import { Category, Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { redactValue } from '../../managers/redact';
import { Colors, TextStyles } from '../../style';
import { DialogWrapper } from '../../navigation/Dialogs';
import { useOverlayClose } from '../../navigation/OverlayHost';

const COLOURS = {
  entry: Colors.deepInk,
  red: Colors.danger,
  fieldFill: Colors.fieldFill,
  button: Colors.ink,
  buttonDisabled: Colors.muted,
  divider: Colors.divider,
};
/** A new collection starts grey until the member picks a colour. */
const NEW_COLLECTION_COVER = '#8490a0';
/**
 * Exported so that tests can look for the same text the dialog shows.
 */
export const NAME_REQUIRED = 'Collection Title is Required';

export interface CreateBoardDialogProps {
  /** The group key sent with both requests. */
  groupId: string;
  /** Called with the published collection, or with nothing when publishing was refused; callers close the dialog here. */
  onCreated?: (board: Post | undefined) => void;
}

/**
 * Builds the collection as it is before the service knows it: category 0 and a community
 * identifier that holds only the current language. The identifiers needed for publishing come with
 * the answer to the creation, so this object must not be published itself.
 */
function newCollection(title: string, isPrivate: boolean): Post {
  return new Post(new Category({ Id: 0 }), {
    title,
    communityIdentificator: new CommunityIdentificator({ Lang: DataManager.instance.lang }),
    coverStyle: NEW_COLLECTION_COVER,
    isPrivate,
  });
}

/**
 * The tick is a narrow box with only its right and bottom borders drawn, turned by 45 degrees.
 */
function CheckBox({ checked }: { checked: boolean }) {
  return <View style={[styles.box, checked && styles.boxChecked]}>{checked && <View style={styles.tick} />}</View>;
}

/** Names a new collection, marks it private or not, creates it and publishes it. */
export function CreateBoardDialog({ groupId, onCreated }: CreateBoardDialogProps) {
  const close = useOverlayClose();
  const [name, setName] = useState('');
  // Set by the first change of the text and never reset, so the error stays away from a fresh
  // dialog but appears when a typed name is deleted.
  const [edited, setEdited] = useState(false);
  const [isPrivate, setPrivate] = useState(false);
  // A ref changes at once, whereas state would change only with the next render; a quick second
  // press therefore already finds it true and sends no second collection.
  const creating = useRef(false);
  // Turns false on unmount, so an answer that arrives after "Cancel" does not reach the caller.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Compared without trimming: "" gives the message after an edit, "   " counts as a name.
  const error = edited && name === '' ? NAME_REQUIRED : null;

  const create = async () => {
    // Repeats the button's own condition and adds the running request, which the button does not
    // show.
    if (name === '' || creating.current) return;
    creating.current = true;
    const dm = DataManager.instance;
    try {
      const created = await dm.createBoard(newCollection(name, isPrivate), groupId);
      // a refusal was shown by its toast; the dialog stays for another try
      if (!created) return;
      // A null answer becomes undefined, the value the callback promises for a refused
      // publication.
      const published = (await dm.publishBoard(created, groupId)) ?? undefined;
      if (published) {
        Global.tracking.logEvent('CRUD', {
          screen_name: Global.tracking.screenName,
          category: 'collection',
          action: 'create',
          action_detail: published.Title,
          userid: dm.userId,
        });
      }
      // Runs for a refused publication too, with undefined. The tracking event above does not
      // depend on the dialog still being open: a collection published after "Cancel" is logged but
      // not handed over.
      if (open.current) onCreated?.(published);
    } catch (e) {
      // the client showed the connection toast; the dialog stays open as it was
      console.log(`Create collection: ${redactValue(e)}`);
    } finally {
      // Also runs after the early return for a refusal, without which the button would do nothing
      // on the next try.
      creating.current = false;
    }
  };

  const canCreate = name !== '';
  return (
    <DialogWrapper>
      <View style={styles.content} testID="create-board-dialog">
        <Text style={[TextStyles.displayLarge, styles.heading]}>Create a Collection</Text>
        <Text style={TextStyles.bodyMedium}>Add a name for your Collection</Text>
        <View style={{ height: 16 }} />
        <TextInput
          value={name}
          onChangeText={(text) => {
            // Every change counts as an edit, including one back to the empty string.
            setName(text);
            setEdited(true);
          }}
          autoFocus
          placeholder="Name of Collection"
          placeholderTextColor={TextStyles.bodyLarge.color}
          style={[TextStyles.bodyLarge, styles.field]}
          returnKeyType="done"
          testID="create-board-name"
        />
        {error && (
          <Text style={styles.error} testID="create-board-error">
            {error}
          </Text>
        )}
        <Pressable
          onPress={() => setPrivate(!isPrivate)}
          style={styles.checkRow}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: isPrivate }}
          testID="create-board-private"
        >
          <CheckBox checked={isPrivate} />
          <Text style={[TextStyles.bodyMedium, styles.checkLabel]}>Collection is Private</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        <Pressable onPress={close} style={styles.button} accessibilityRole="button" testID="create-board-cancel">
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        <View style={styles.vDivider} />
        <Pressable
          onPress={create}
          disabled={!canCreate}
          style={styles.button}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canCreate }}
          testID="create-board-create"
        >
          <Text style={[styles.buttonText, !canCreate && { color: COLOURS.buttonDisabled }]}>Create</Text>
        </Pressable>
      </View>
    </DialogWrapper>
  );
}

/**
 * The checkbox is 18 wide with a border of 2, which leaves 14 inside; the tick's height of 10 and
 * its margin of 2 fit into that.
 */
const styles = StyleSheet.create({
  content: { marginHorizontal: 32, marginVertical: 24 },
  heading: { fontSize: 16, marginBottom: 8 },
  field: {
    backgroundColor: COLOURS.fieldFill,
    borderRadius: 50,
    borderWidth: 0,
    paddingHorizontal: 16,
    paddingVertical: 12,
    color: COLOURS.entry,
  },
  error: { color: COLOURS.red, fontSize: 12, marginTop: 6, marginHorizontal: 16 },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  checkLabel: { marginLeft: 10 },
  box: { width: 18, height: 18, borderRadius: 2, borderWidth: 2, borderColor: COLOURS.entry, alignItems: 'center', justifyContent: 'center' },
  boxChecked: { backgroundColor: COLOURS.button, borderColor: COLOURS.button },
  tick: { width: 5, height: 10, borderRightWidth: 2, borderBottomWidth: 2, borderColor: Colors.white, transform: [{ rotate: '45deg' }], marginBottom: 2 },
  divider: { height: 1, backgroundColor: COLOURS.divider },
  buttons: { flexDirection: 'row', marginHorizontal: 12, justifyContent: 'space-evenly', alignItems: 'stretch' },
  button: { flex: 1, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: COLOURS.button, fontSize: 16, fontWeight: 'bold' },
  vDivider: { width: 1, backgroundColor: COLOURS.divider },
});
