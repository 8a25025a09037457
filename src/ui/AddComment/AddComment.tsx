/*
 * Collects the text and images of a new comment in a bottom sheet, creates the comment, and only
 * then uploads its images. The field writes its markup into a text controller, while the
 * attachments state holds the paths that are listed and uploaded. A separate set remembers the
 * temporary files, including refused or removed ones, so that they can be cleared. Refs for
 * sending, sent and alive settle whether closing the sheet or the end of the send clears those
 * files. After a successful creation the sheet closes first, and the caller gets the comment once
 * its uploads are done.
 */
import { MaterialIcons } from '../iconFonts';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Comment } from '../../datamodel/Comment';
import type { Category, Post } from '../../datamodel/Post';
import { DataManager } from '../../managers/DataManager';
import { Colors, TextStyles } from '../../style';
import { checkFileSizePass, openCameraOverSheet } from '../../view/Camera/openCamera';
import { discardTemporaryFiles, requestCameraAccess, showSizeRefusal } from '../../view/DataForms/materialDialogs';
import { keepUploadableKinds, pickMaterials, type PickingResult } from '../../view/DataForms/pickMaterials';
import { EMPTY_COMMENT_TEXT, logCommentEvent, ownerTypeRequest } from '../CommentItem/commentEvents';
import { openBottomSheet, type DialogContext } from '../../navigation/Dialogs';
import { useOverlayClose } from '../../navigation/OverlayHost';
import { MentionsFormField, TextController, type MentionsFormFieldHandle } from '../MentionsFormField/MentionsFormField';
import { QvIcon, type QvGlyph } from '../QvIcons';
import { mentionIds } from '../TextParser/markup';

/** The tags reach the field a moment after they arrived, once it has been laid out. */
const TAGS_HANDOVER_MS = 300;
/**
 * A row is 38 high at the normal text scale: a line of 18 plus 10 above and below, and 1 more for
 * the separator from the second row on. Three rows take 38 + 39 + 39 = 116, so a fourth is cut off
 * at 134, which hints that the list scrolls.
 */
const ATTACHMENTS_MAX_HEIGHT = 134;
const PANEL_RADIUS = 10;
const GALLERY_GLYPH = 0xe916;
const CAMERA_GLYPH = 0xe920;
const CLOSE_GLYPH = 0xe918;

export interface AddCommentProps {
  /** The post or collection to comment on. */
  post: Post;
  groupId: string;
  /** The new comment, with its attachments once they were uploaded. */
  onAdded: (comment: Comment) => void;
}

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole string is kept;
 * "tmp/a/photo.jpg" becomes "photo.jpg".
 */
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Opens the composer in a bottom sheet above the page; completes when the sheet has closed. */
export function openAddComment(context: DialogContext, props: AddCommentProps): Promise<void> {
  return openBottomSheet(context, <AddComment {...props} />);
}

/**
 * Space kept free under the sheet: the on-screen keyboard, or else the bottom inset of the
 * screen. Android makes room for the keyboard by itself and needs neither.
 */
function useBottomClearance(): number {
  // Reading the context directly gives null outside a safe area provider, where the
  // useSafeAreaInsets hook would throw; the fallback to 0 below covers that case.
  const insets = useContext(SafeAreaInsetsContext);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // With no listeners the height stays 0, so on the web the result is simply the bottom inset.
    if (Platform.OS === 'android' || Platform.OS === 'web') return;
    const shown = Keyboard.addListener('keyboardWillShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  if (Platform.OS === 'android') return 0;
  // The keyboard's height is measured from the bottom edge of the screen and already covers the
  // inset, so one replaces the other instead of being added: a keyboard of 336 over an inset of 34
  // gives 336, not 370.
  return height > 0 ? height : (insets?.bottom ?? 0);
}

/**
 * The testID is built from the label, so "Gallery" gives "add-comment-gallery"; rewording a label
 * changes the id too.
 */
function Pill({ glyph, label, onPress }: { glyph: QvGlyph; label: string; onPress: () => void }) {
  return (
    <Pressable style={[styles.pill, { backgroundColor: Colors.fieldFill }]} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={`add-comment-${label.toLowerCase()}`}>
      <QvIcon glyph={glyph} size={16} color={Colors.muted} />
    </Pressable>
  );
}

/**
 * The composer of a new comment: text with "@" members and "#" tags, images from the gallery
 * or the camera, and send. The sheet closes once the comment was created; a refused one keeps
 * the text and the attachments.
 */
export function AddComment({ post, groupId, onAdded }: AddCommentProps) {
  const close = useOverlayClose();
  const bottom = useBottomClearance();
  // The initializer runs on the first render only, so one controller serves the sheet for its
  // whole life and the typed text survives redraws.
  const [textController] = useState(() => new TextController());
  const mentionsField = useRef<MentionsFormFieldHandle>(null);
  // Paths to show and upload, in the order they were added. Removing one here leaves it in
  // ownCopies, so its file is still cleared later.
  const [attachments, setAttachments] = useState<string[]>([]);
  const tags = useRef<Category[]>([]);
  // every copy this sheet picked or captured; cleared unless a sent comment still uploads them
  const ownCopies = useRef(new Set<string>());
  // A ref instead of state, because a second tap on Send must see the change at once, before any
  // redraw, and the cleanup below must read the current value.
  const sending = useRef(false);
  const sent = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // The cleanup sets this to false, so a new run of the effect has to set it back.
    alive.current = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    DataManager.instance.getTags(groupId).then(
      (list) => {
        tags.current = list;
        // If the tags arrive after the sheet has closed, the cleanup found no timer to cancel; the
        // alive check inside the callback covers that case.
        timer = setTimeout(() => {
          if (alive.current) mentionsField.current?.setTags(list);
        }, TAGS_HANDOVER_MS);
      },
      () => {},
    );
    // The set is filled in place and never replaced, so this reference also sees files added after
    // the effect ran.
    const copies = ownCopies.current;
    return () => {
      alive.current = false;
      if (timer) clearTimeout(timer);
      // a send under way still needs its files; it clears them once it is done with them
      if (!sent.current && !sending.current) void discardTemporaryFiles([...copies]);
    };
  }, [groupId]);

  const addFiles = useCallback((files: PickingResult) => {
    // Recorded before the filter, so that a file of a refused kind is cleared as well.
    files.forEach((f) => ownCopies.current.add(f.path));
    const accepted = keepUploadableKinds(files).map((f) => f.path);
    // The updater form is needed because this callback is created once and would otherwise keep
    // seeing the first, empty list. The Set drops repeated paths, which also serve as React keys:
    // [a, b] plus [b, c] gives [a, b, c].
    if (accepted.length > 0) setAttachments((now) => [...new Set([...now, ...accepted])]);
  }, []);

  const pickFromGallery = async () => {
    await pickMaterials(addFiles, 'sheet', 'image');
    if (alive.current) mentionsField.current?.focus();
  };

  const takePhoto = async () => {
    const cameras = await requestCameraAccess('sheet');
    if (!cameras) return;
    openCameraOverSheet({
      cameras,
      photoOnly: true,
      onCaptured: (file) => {
        // Recorded before the size check, so a photo that turns out too large still counts among
        // the files to clear.
        ownCopies.current.add(file.path);
        checkFileSizePass(file).then(
          (tooLarge) => {
            if (tooLarge) showSizeRefusal([file.name]);
            else if (alive.current) addFiles([{ name: file.name, path: file.path }]);
          },
          (e: unknown) => console.log(`Capture: ${String(e)}`),
        );
      },
    });
  };

  const send = async () => {
    // The validator trims the text, so blanks alone are refused even when images are attached.
    if (sending.current || !mentionsField.current?.validate()) return;
    sending.current = true;
    const dm = DataManager.instance;
    let created: Comment | null;
    try {
      created = await dm.addComment(new Comment({ Description: textController.text }), groupId, post);
    } catch {
      // A thrown failure takes the same path as a refusal answered with null.
      created = null;
    }
    // Released before the result is looked at, so that Send works again after a refusal.
    sending.current = false;
    const copies = [...ownCopies.current];
    if (!created) {
      // refused or not sent: the member keeps the text and the attachments to try again,
      // unless the sheet was closed meanwhile and the comment given up with it
      if (!alive.current) void discardTemporaryFiles(copies);
      return;
    }
    // Must be set before close(): closing unmounts the sheet, and its cleanup would otherwise
    // delete the files that are about to be uploaded.
    sent.current = true;
    const paths = attachments;
    textController.set('');
    if (alive.current) close();
    afterCreated(created, paths, copies);
  };

  // Runs when the sheet may already be gone, so it works from its arguments and the props and
  // touches no state of the composer.
  const afterCreated = (created: Comment, paths: string[], copies: string[]) => {
    const dm = DataManager.instance;
    logCommentEvent('comments', 'add', post, created.IdEncrypted);
    if (paths.length > 0) {
      // The materials are attached to the created comment, which is the owner of the upload, so
      // this cannot start before the service has answered. The temporary files are cleared only
      // after the upload has finished reading them.
      void dm.addMaterials(paths, groupId, created, { typeRequest: ownerTypeRequest(post) }).then((materials) => {
        created.ListMaterials = materials;
        onAdded(created);
        void discardTemporaryFiles(copies);
      });
    } else {
      // There can be copies to clear even without attachments, such as an image that was picked
      // and then removed.
      onAdded(created);
      void discardTemporaryFiles(copies);
    }
    const mentioned = mentionIds(created.Description ?? '');
    if (mentioned.length > 0 && post.CommunityIdentificator) {
      // The comment already exists at this point, so a failure to report the mentions is swallowed
      // and does not undo or repeat it.
      dm.addMentionsComment(groupId, post.CommunityIdentificator, mentioned).catch(() => {});
    }
  };

  return (
    <View style={{ paddingBottom: bottom }} testID="add-comment">
      <View style={styles.panel}>
        <MentionsFormField
          controller={textController}
          handleRef={mentionsField}
          autofocus
          placeholder="Add Comment"
          suggestionPosition="above"
          onChanged={(markup) => {
            // send() reads the text from the controller, so every change of the field is stored
            // there.
            textController.set(markup);
          }}
          validator={(markup) => (markup.trim() === '' ? EMPTY_COMMENT_TEXT : null)}
          trailing={
            <View style={styles.buttons}>
              <Pill glyph={GALLERY_GLYPH} label="Gallery" onPress={() => void pickFromGallery()} />
              <Pill glyph={CAMERA_GLYPH} label="Camera" onPress={() => void takePhoto()} />
              <Pressable style={[styles.pill, { backgroundColor: Colors.button }]} onPress={() => void send()} accessibilityRole="button" accessibilityLabel="Send" testID="add-comment-send">
                <MaterialIcons name="send" size={16} color={Colors.white} />
              </Pressable>
            </View>
          }
          testID="add-comment-field"
        />
      </View>
      {attachments.length > 0 && (
        <ScrollView style={styles.attachments} nestedScrollEnabled testID="add-comment-attachments">
          {attachments.map((path, i) => (
            <View key={path} style={[styles.attachment, i > 0 && styles.separator]} testID="add-comment-attachment">
              <Text style={[TextStyles.titleMedium, styles.attachmentName]} numberOfLines={1} testID="add-comment-attachment-name">
                {nameOf(path)}
              </Text>
              <Pressable
                onPress={() => setAttachments((now) => now.filter((p) => p !== path))}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${nameOf(path)}`}
                hitSlop={10}
                testID="add-comment-attachment-remove"
              >
                <QvIcon glyph={CLOSE_GLYPH} size={14} color={Colors.danger} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The pill's radius of 16 is half its height of 32, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: PANEL_RADIUS,
    borderTopRightRadius: PANEL_RADIUS,
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 6 },
  pill: { height: 32, minWidth: 44, paddingHorizontal: 12, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  attachments: { maxHeight: ATTACHMENTS_MAX_HEIGHT, paddingHorizontal: 12 },
  attachment: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  separator: { borderTopWidth: 1, borderTopColor: Colors.divider },
  attachmentName: { flex: 1, lineHeight: 18 },
});
