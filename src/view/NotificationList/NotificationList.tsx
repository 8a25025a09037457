import React, { useImperativeHandle, useRef, type Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '../../style';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';

/** What the home reaches of the live notification centre. */
export interface NotificationListState {
  scrollTop(): void;
}

/** The notification centre (its list comes with the centre itself). */
export function NotificationList({ ref }: { ref?: Ref<NotificationListState>; groupId?: string }) {
  const list = useRef<ScrollView>(null);
  useImperativeHandle(ref, () => ({ scrollTop: () => list.current?.scrollTo({ y: 0, animated: true }) }), []);
  return (
    <View style={styles.page} testID="notification-list-page">
      <QvAppBar title="Notifications" />
      <ScrollView ref={list} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.pageBackground } });
