import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Post } from '../../datamodel/Post';
import { TextStyles } from '../../style';
import type { PageParams } from '../../ui/Global/NavigationService';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';
import { PostDetail } from '../PostDetail/PostDetail';

/** A collection opened from the feed: its title, until its own page is there. */
function CollectionPage({ post }: { post: Post; groupId: string }) {
  return (
    <View style={styles.page} testID="collection-page">
      <QvAppBar title={post.Title ?? ''} />
      <Text style={[TextStyles.displayLarge, styles.title]}>{post.Title ?? ''}</Text>
    </View>
  );
}

/** The page a tap on a feed item opens: the post page, or the collection's page. */
export function openedItemPage(post: Post, groupId: string, onDelete: () => void): PageParams {
  if (post.isBoard) return { component: CollectionPage, props: { post, groupId } };
  return { component: PostDetail, props: { post, groupId, onDelete, scrollToComments: false, trackView: true } };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { padding: 16 },
});
