import React, { useImperativeHandle, useRef, type Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '../../style';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';

/** What the home reaches of the live member directory. */
export interface UserListState {
  scrollTop(): void;
}

/** The member directory (its list comes with the directory itself). */
export function UserList({ ref }: { ref?: Ref<UserListState>; groupId?: string }) {
  const list = useRef<ScrollView>(null);
  useImperativeHandle(ref, () => ({ scrollTop: () => list.current?.scrollTo({ y: 0, animated: true }) }), []);
  return (
    <View style={styles.page} testID="user-list-page">
      <QvAppBar title="Users" />
      <ScrollView ref={list} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.pageBackground } });
