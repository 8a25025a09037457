import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { Post } from '../../datamodel/Post';
import { DataManager } from '../../managers/DataManager';
import { Colors } from '../../style';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';

export interface PostFormProps {
  /** 106 for a case, 107 for a topic. */
  categoryId: number;
  groupId: string;
  /** The post to edit; none for a new one. */
  post?: Post;
  onUpdated?: (post: Post) => void;
  onChanged?: () => void;
}

/** The case and topic form (its fields come with the form itself). */
export function PostForm({ categoryId }: PostFormProps) {
  const title = categoryId === DataManager.postCategory.Cases ? 'Add a Case' : 'Add a Topic';
  return (
    <View style={styles.page} testID="post-form-page">
      <QvAppBar title={title} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.pageBackground } });
