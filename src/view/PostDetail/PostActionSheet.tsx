import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { ConfirmDialog } from '../../navigation/ConfirmDialog';
import { openBottomSheet, openDialog } from '../../navigation/Dialogs';
import { kindWord } from '../../ui/documents/Documents';
import { GlobalNav } from '../../navigation/NavigationService';
import { useOverlayClose } from '../../navigation/OverlayHost';
import { QvIcon } from '../../ui/QvIcons';
import { PostFormPage } from '../DataForms/PostFormPage';
import { Colors } from '../../style';

const GLYPH_EDIT = 0xe915;
const GLYPH_CLOSE = 0xe918;

export interface PostActionSheetProps {
  groupId: string;
  post: Post;
  /** Given the post as saved, whenever the form opened by "Edit" saved a change. */
  onUpdated: (post: Post) => void;
  /** Once the service has confirmed the deletion. */
  onDeleted: () => void;
}

/** "Case" or "Topic", as the sheet and its question name the post. */
export const kindName = (post: Post) => (kindWord(post) === 'case' ? 'Case' : 'Topic');

/** Opens the owner's sheet of a post above the home; completes when the sheet has closed. */
export function openPostActionSheet(props: PostActionSheetProps): Promise<void> {
  return openBottomSheet('home', <PostActionSheet {...props} />);
}

/** Asks, then deletes the post; `onDeleted` runs only for a deletion the service confirmed. */
export function confirmDeletion({ groupId, post, onDeleted }: Pick<PostActionSheetProps, 'groupId' | 'post' | 'onDeleted'>): void {
  const kind = kindName(post);
  const remove = async () => {
    const ident = post.CommunityIdentificator;
    if (!ident) return;
    const dm = DataManager.instance;
    let deleted;
    try {
      deleted = await dm.deleteTopic(groupId, ident);
    } catch {
      // the client has shown the failure
      return;
    }
    if (!deleted) return;
    Global.tracking.logEvent('CRUD', { post: kind.toLowerCase(), action: 'delete', post_title: post.Title, userid: dm.userId });
    onDeleted();
  };
  openDialog('sheet', <ConfirmDialog title="Are you sure?" message={`Your ${kind} will be deleted`} onConfirm={() => void remove()} />);
}

/** The owner's actions on one post: edit it in the form, or delete it after a question. */
export function PostActionSheet({ groupId, post, onUpdated, onDeleted }: PostActionSheetProps) {
  const close = useOverlayClose();

  const edit = () => {
    close();
    GlobalNav.pushRoot({
      component: PostFormPage,
      props: { categoryId: post.Category?.Id, groupId, post, onUpdated: (saved: Post) => onUpdated(saved), onChanged: onDeleted },
    });
  };

  const remove = () => {
    close();
    confirmDeletion({ groupId, post, onDeleted });
  };

  return (
    <View style={styles.sheet} testID="post-action-sheet">
      <Pressable style={styles.row} onPress={edit} accessibilityRole="button" testID="post-action-edit">
        <View style={styles.leading}>
          <QvIcon glyph={GLYPH_EDIT} size={24} color={Colors.deepInk} />
        </View>
        <Text style={[styles.label, { color: Colors.deepInk }]}>Edit</Text>
      </Pressable>
      <Pressable style={styles.row} onPress={remove} accessibilityRole="button" testID="post-action-delete">
        <View style={styles.deleteBadge}>
          <QvIcon glyph={GLYPH_CLOSE} size={14} color={Colors.white} />
        </View>
        <Text style={[styles.label, { color: Colors.danger }]}>{`Delete ${kindName(post)}`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 16 },
  label: { fontSize: 16 },
  leading: { width: 28, alignItems: 'center' },
  deleteBadge: { width: 28, height: 28, borderRadius: 14, backgroundColor: Colors.danger, alignItems: 'center', justifyContent: 'center' },
});
