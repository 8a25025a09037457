/*
 * Shows one comment and carries out what its reader or author does with it: like, edit, delete,
 * and add or remove attachments. The component changes the comment record in place and then forces
 * a redraw, since React can't notice such a change; the parent hears of deletions, saved edits and
 * camera additions through callbacks. Requests can outlive the component, so state updates after
 * them check `alive`, and timers go through `later`. An edit runs from `startEdit`, which fills
 * the text controller, to `save`, which writes the text first and puts it back if the service
 * doesn't accept it, or to `cancel`.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import React, { memo, useCallback, useContext, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Comment } from '../../datamodel/Comment';
import type { Material } from '../../datamodel/Material';
import type { Category, Post } from '../../datamodel/Post';
import { DataManager } from '../../managers/DataManager';
import { NetworkImage } from '../../platform/image';
import { Colors, fill, TextStyles } from '../../style';
import { checkFileSizePass, pushCameraOnRoot } from '../../view/Camera/openCamera';
import { discardTemporaryFiles, requestCameraAccess, showSizeRefusal } from '../../view/DataForms/materialDialogs';
import { openMediaGallery } from '../../view/PhotoGallery/openMediaGallery';
import { FileUpload } from '../../view/Uploader/lazy';
import { ConfirmDialog } from '../../navigation/ConfirmDialog';
import { openDialog } from '../../navigation/Dialogs';
import { GlobalNav, type PageParams } from '../../navigation/NavigationService';
import { ShimmerLoader } from '../Loaders/ShimmerLoader';
import { memberPictureAddress, useMemberPictureVersion } from '../media/mediaAddresses';
import { MentionsFormField, TextController, type MentionsFormFieldHandle } from '../MentionsFormField/MentionsFormField';
import { QvIcon, type QvGlyph } from '../QvIcons';
import { MarkupText, type MentionContext } from '../TextParser/TextParser';
import { mentionIds } from '../TextParser/markup';
import { CommentAge } from './CommentAge';
import { CommentAttachments } from './CommentAttachments';
import { EMPTY_COMMENT_TEXT, logCommentEvent, ownerTypeRequest } from './commentEvents';
import { addCommentMaterials, commentMaterials, removeCommentMaterial, setCommentLiked, setCommentText, stampCreationDate } from './commentRecord';
import { LikeCommentButton } from './LikeCommentButton';
import { withoutDirectionControls } from '../../managers/directionControls';

/** The tags reach the field a moment after they are there, once it has been laid out. */
export const TAGS_HANDOVER_MS = 300;
const AVATAR_RADIUS = 22;
const AVATAR_WIDTH = 50;
const GALLERY_GLYPH = 0xe916;
const CAMERA_GLYPH = 0xe920;
const FOOTER_COLOR = TextStyles.bodyMedium.color;

export interface CommentItemProps {
  /**
   * This record is written to directly (likes, text, attachments), so whoever else holds the same
   * object sees the changes.
   */
  comment: Comment;
  groupId: string;
  /** The post or collection the comment belongs to. */
  post: Post;
  /** After the service confirmed the deletion. */
  onDeleted: (comment: Comment) => void;
  /** After an edit was saved, or an attachment was added from the camera. */
  onUpdated: (comment: Comment) => void;
}

/** The author's name as the comment shows it: the title and ". " first when there is one. */
export function commentAuthorName(c: Comment): string {
  // A title "Prof" gives "Prof. " and "Dr." gives "Dr. ", without a second full stop; no title
  // adds nothing in front of the name.
  const t = c.OwnerUserTitle ?? '';
  // titles such as "Dr." bring their own full stop
  const title = t === '' ? '' : t.endsWith('.') ? `${t} ` : `${t}. `;
  return withoutDirectionControls(`${title}${c.OwnerUserName ?? ''} ${c.OwnerUserSurname ?? ''}`);
}

/**
 * Moves from loading to loaded or failed: the shimmer covers the picture until it has loaded, and
 * a failure replaces both with the initials. The state is set up at mount, so a fresh attempt
 * needs a new instance; the parent gets one by using the picture version as the key.
 */
function Avatar({ comment, groupId }: { comment: Comment; groupId: string }) {
  const source = useMemo(() => memberPictureAddress(comment.OwnerUserId, AVATAR_WIDTH, groupId), [comment.OwnerUserId, groupId]);
  // Without an address there is nothing to wait for, so the initials show from the first draw.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(source ? 'loading' : 'failed');
  return (
    <View style={styles.avatar} testID="comment-avatar">
      {source && state !== 'failed' && (
        <NetworkImage source={source} style={fill} onLoad={() => setState('loaded')} onError={() => setState('failed')} />
      )}
      {state === 'loading' && (
        <View style={fill} pointerEvents="none">
          <ShimmerLoader />
        </View>
      )}
      {state === 'failed' && <Text style={styles.initials}>{comment.ownerInitials}</Text>}
    </View>
  );
}

function Dot() {
  return <View style={styles.dot} />;
}

/**
 * The label also makes the test ID: "Save" gives "comment-save".
 */
function FooterAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" hitSlop={6} testID={`comment-${label.toLowerCase()}`}>
      <Text style={styles.footerText}>{label}</Text>
    </Pressable>
  );
}

function RoundButton({ glyph, size, label, onPress }: { glyph: QvGlyph; size: number; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.round} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={`comment-edit-${label.toLowerCase()}`}>
      <QvIcon glyph={glyph} size={size} color={Colors.muted} />
    </Pressable>
  );
}

/** One comment: author, text with tappable mentions, attachments, like, age; its author edits or deletes it. */
export const CommentItem = memo(function CommentItem({ comment, groupId, post, onDeleted, onUpdated }: CommentItemProps) {
  // Reading the context directly gives undefined outside a navigator, where the useNavigation hook
  // would throw; the mention handler below covers that case.
  const navigation = useContext(NavigationContext);
  // Draws again after the record was changed in place, when no state or prop has changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const pictureVersion = useMemberPictureVersion(comment.OwnerUserId);
  const [editing, setEditing] = useState(false);
  // edits are written into the comment itself, not into a copy
  const [editedComment, setEditedComment] = useState(comment);
  // Remembers the record last handed in, so a new one is noticed during render. Setting state here
  // makes React render again at once, and the comparison then holds, which ends the loop. While an
  // edit is open the edited record is kept, so the edit is not moved to another object halfway.
  const [shownComment, setShownComment] = useState(comment);
  // a saved edit comes back as a new record, which the list hands in
  if (shownComment !== comment) {
    setShownComment(comment);
    if (!editing) setEditedComment(comment);
  }
  // Created once per mounted item; `startEdit` loads the current text into it again, so a later
  // change of the comment needs no new controller.
  const [textController] = useState(() => new TextController(comment.Description ?? ''));
  // Kept after the first load, so later edits of this comment ask the service for tags again only
  // if the list came back empty.
  const tags = useRef<Category[]>([]);
  const tagsLoading = useRef(false);
  const mentionsField = useRef<MentionsFormFieldHandle>(null);
  // A ref, not state, so that a second tap sees it at once, before any redraw.
  const liking = useRef(false);
  // Paths of the photos taken for this comment; the files are discarded when the item unmounts.
  const captured = useRef<string[]>([]);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The cleanup holds on to the same Set and array that later code adds to, so it also sees
  // entries made after mounting. Replacing either `current` with a new object would leave timers
  // running or files undeleted. `alive` is set again here because React's strict mode runs the
  // cleanup and then the effect once more on the same instance.
  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    const copies = captured.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
      void discardTemporaryFiles(copies);
    };
  }, []);

  // Runs `fn` after the delay unless the item has gone by then. A timer takes itself out of the
  // set when it fires, so the set holds just the pending ones.
  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) fn();
    }, ms);
    timers.current.add(t);
  }, []);

  // Memoised so that the text receives the same context object until the navigation changes. A
  // mention opens its page on the surrounding navigator if there is one, otherwise on the root.
  const mentionContext = useMemo<MentionContext>(
    () => ({
      push: (_name, params: PageParams) => {
        if (navigation) navigation.dispatch(StackActions.push('Page', params));
        else GlobalNav.pushRoot(params);
      },
    }),
    [navigation],
  );

  const dm = DataManager.instance;
  // The first test matters: without it, a comment lacking an owner would match a missing user ID
  // and offer Edit and Delete.
  const isOwner = !!comment.OwnerUserId && comment.OwnerUserId === dm.userId;
  const typeRequest = ownerTypeRequest(post);
  const materials = commentMaterials(editedComment);

  // The like changes on screen after the service has answered, not on the tap. With 4 likes and no
  // own like, a confirmed tap gives 5 and a coloured state to match; a falsy answer or an error
  // changes neither flag nor count.
  const onLike = async () => {
    if (liking.current) return;
    liking.current = true;
    // Read before the request, so the call, the new state and the logged event all follow from the
    // same starting point.
    const wasLiked = comment.IsLiked === true;
    const topic = comment.TopicIdentificator ?? post.CommunityIdentificator;
    try {
      // This early return still passes through `finally`, so the button is usable again.
      if (!topic) return;
      const id = comment.IdEncrypted ?? '';
      const answer = wasLiked ? await dm.removeLikeCommentTopic(id, groupId, topic) : await dm.addLikeCommentTopic(id, groupId, topic);
      if (!answer) return;
      setCommentLiked(comment, !wasLiked);
      logCommentEvent('like', wasLiked ? 'unlike_comment' : 'like_comment', post, comment.IdEncrypted);
      if (alive.current) rebuild();
    } catch {
      // the client has shown its connection toast; the like stays as it was
    } finally {
      liking.current = false;
    }
  };

  const askDelete = () =>
    openDialog(
      'home',
      <ConfirmDialog
        title="Are You Sure?"
        message="Do you want to  delete this Comment?"
        onConfirm={() => {
          dm.deleteComment(editedComment, groupId, post).then(
            (deleted) => {
              // A falsy answer means the deletion was not confirmed: the event is not logged and
              // the parent keeps the comment.
              if (!deleted) return;
              logCommentEvent('comments', 'remove', post, editedComment.IdEncrypted);
              onDeleted(editedComment);
            },
            () => {
              // the client has shown its connection toast
            },
          );
        }}
      />,
    );

  // The field may have closed again before the delay ends; the optional call then does nothing.
  const handTags = (list: Category[]) => later(TAGS_HANDOVER_MS, () => mentionsField.current?.setTags(list));

  // Starts from the record's text, so a draft left by a cancelled edit is gone. The tags are
  // fetched on the first edit and kept for the next ones; if that request fails, the flag is
  // cleared and the next edit tries again.
  const startEdit = () => {
    textController.set(editedComment.Description ?? '');
    setEditing(true);
    if (tags.current.length > 0) {
      handTags(tags.current);
      return;
    }
    // an edit started again while the tags are on their way gets them when they come
    if (tagsLoading.current) return;
    tagsLoading.current = true;
    dm.getTags(groupId).then(
      (list) => {
        tagsLoading.current = false;
        tags.current = list;
        handTags(list);
      },
      () => {
        tagsLoading.current = false;
      },
    );
  };

  // The new text goes into the record before the request and the editor closes at once. The former
  // text is kept aside and restored when no saved comment comes back.
  const save = async () => {
    if (!mentionsField.current?.validate()) return;
    // Held in a constant because the edited record can change while the request runs; the restore
    // must reach the object that was altered.
    const target = editedComment;
    const before = target.Description;
    setCommentText(target, textController.text);
    setEditing(false);
    let saved: Comment | null;
    let answered = true;
    try {
      saved = await dm.updateComment(target, groupId, post);
    } catch {
      // no answer came back (the client has shown why): nothing to report
      saved = null;
      answered = false;
    }
    // Any answer is logged, even one without a saved comment; a call that threw is not.
    if (answered) logCommentEvent('comments', 'update', post, target.IdEncrypted);
    if (!saved) {
      // the service kept the former text: show it again
      setCommentText(target, before);
      if (alive.current) rebuild();
      return;
    }
    // Comes before `onUpdated`, so the record that the list takes over already has a date for its
    // age.
    stampCreationDate(saved);
    onUpdated(saved);
    // Mentions are reported after the save and from the text the service returned. The call is not
    // awaited and its failure is ignored, as the comment itself is already stored.
    const mentioned = mentionIds(saved.Description ?? '');
    if (mentioned.length > 0 && post.CommunityIdentificator) {
      dm.addMentionsComment(groupId, post.CommunityIdentificator, mentioned).catch(() => {});
    }
  };

  // Ends the edit and goes back to the record from the list. Attachments added or removed
  // meanwhile are not undone here, as those changes don't wait for Save.
  const cancel = () => {
    setEditing(false);
    setEditedComment(comment);
  };

  const appendMaterials = (target: Comment, added: Material[]) => {
    addCommentMaterials(target, added);
    if (alive.current) rebuild();
  };

  const openUploadPage = () =>
    GlobalNav.pushRoot({
      component: FileUpload,
      props: { groupId, comment: editedComment, typeRequest, onUploaded: (added: Material[]) => appendMaterials(editedComment, added) },
    });

  // Nothing opens if camera access is not granted. The captured file is uploaded straight away,
  // without waiting for Save.
  const openCamera = async () => {
    const cameras = await requestCameraAccess('root');
    if (!cameras) return;
    pushCameraOnRoot({
      cameras,
      photoOnly: true,
      onCaptured: async (file) => {
        // Recorded before the size check, so a refused or failed photo is discarded at unmount
        // too.
        captured.current.push(file.path);
        try {
          // A true result here leads to the refusal message and ends without an upload.
          if (await checkFileSizePass(file)) {
            showSizeRefusal([file.name]);
            return;
          }
          const added = await dm.addMaterials([file.path], groupId, comment, { typeRequest });
          appendMaterials(comment, added);
          onUpdated(comment);
        } catch (e) {
          console.log(`Capture: ${String(e)}`);
        }
      },
    });
  };

  const askRemoveMaterial = (material: Material) =>
    openDialog(
      'home',
      <ConfirmDialog
        title="Are You Sure?"
        message="Do you want to  delete this Material?"
        onConfirm={() => {
          dm.removeMaterial(groupId, material, editedComment, { typeRequest }).then(
            (removed) => {
              if (!removed) return;
              // Removal compares object identity, which works because `commentMaterials` filters
              // the list without copying its entries.
              removeCommentMaterial(editedComment, material);
              if (alive.current) rebuild();
            },
            () => {},
          );
        }}
      />,
    );

  // Uses the same filtered list as the tiles, so the tile's index points to the same attachment in
  // the gallery.
  const openGallery = (index: number) => openMediaGallery({ materials: commentMaterials(editedComment), initialIndex: index, groupId });

  // Null lets the text pass. "   " with no attachments gives the message, while the same text with
  // one attachment is accepted.
  const validator = (markup: string) => (markup.trim() === '' && materials.length === 0 ? EMPTY_COMMENT_TEXT : null);

  return (
    <View style={styles.item} testID="comment-item">
      <Avatar key={pictureVersion} comment={comment} groupId={groupId} />
      <View style={styles.column}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {commentAuthorName(comment)}
          </Text>
        </View>
        <View style={[styles.bubble, editing && styles.bubbleEditing]} testID="comment-bubble">
          {editing ? (
            <MentionsFormField
              controller={textController}
              handleRef={mentionsField}
              defaultText={textController.text}
              onChanged={(markup) => textController.set(markup)}
              validator={validator}
              suggestionPosition="above"
              testID="comment-edit-field"
            />
          ) : (
            <MarkupText text={comment.Description ?? ''} context={mentionContext} style={[TextStyles.bodyMedium, styles.text]} testID="comment-text" />
          )}
          {materials.length > 0 && (
            <CommentAttachments materials={materials} groupId={groupId} editing={editing} onOpen={openGallery} onRemove={askRemoveMaterial} />
          )}
        </View>
        {editing && (
          <View style={styles.editButtons}>
            <RoundButton glyph={GALLERY_GLYPH} size={15} label="Gallery" onPress={openUploadPage} />
            <RoundButton glyph={CAMERA_GLYPH} size={14} label="Camera" onPress={() => void openCamera()} />
          </View>
        )}
        <View style={styles.footer}>
          <LikeCommentButton liked={comment.IsLiked === true} count={comment.TotalLikes ?? 0} onPress={() => void onLike()} />
          <Dot />
          <CommentAge date={comment.CreationDate} style={styles.footerText} />
          {isOwner && (
            <>
              <Dot />
              {editing ? (
                <>
                  <FooterAction label="Save" onPress={() => void save()} />
                  <Dot />
                  <FooterAction label="Cancel" onPress={cancel} />
                </>
              ) : (
                <>
                  <FooterAction label="Edit" onPress={startEdit} />
                  <Dot />
                  <FooterAction label="Delete" onPress={askDelete} />
                </>
              )}
            </>
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * The name line is 44 high, the avatar's diameter (22 * 2), so the name sits level with the middle
 * of the picture.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    overflow: 'hidden',
    backgroundColor: Colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: Colors.white, fontSize: 12, fontWeight: '600' },
  column: { flex: 1, marginLeft: 10 },
  nameLine: { height: 44, justifyContent: 'center' },
  name: { color: Colors.ink, fontWeight: 'bold', fontSize: 14 },
  bubble: {
    backgroundColor: Colors.subtleBackground,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderBottomRightRadius: 20,
    borderBottomLeftRadius: 0,
    paddingHorizontal: 14,
    paddingVertical: 10,
    alignItems: 'stretch',
  },
  bubbleEditing: { backgroundColor: Colors.fieldFill },
  text: { fontSize: 14, lineHeight: 20 },
  editButtons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  round: { width: 32, height: 32, borderRadius: 16, backgroundColor: Colors.fieldFill, alignItems: 'center', justifyContent: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8, flexWrap: 'wrap' },
  footerText: { color: FOOTER_COLOR, fontSize: 12 },
  dot: { width: 2, height: 2, borderRadius: 1, backgroundColor: FOOTER_COLOR },
});
