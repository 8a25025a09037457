import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { User } from '../../datamodel/User';
import { NetworkImage } from '../../platform/image';
import { memberPictureAddress } from '../media/mediaAddresses';
import { Colors } from '../../style';

/** The width the service is asked to draw member pictures at. */
const AVATAR_WIDTH = 80;

/** A member's picture in a circle of the given radius, over a dark placeholder. */
export function UserAvatar({ user, radius, testID }: { user: User | undefined; radius: number; testID?: string }) {
  const size = radius * 2;
  const source = user?.UserIdEncrypted ? memberPictureAddress(user.UserIdEncrypted, AVATAR_WIDTH) : undefined;
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: radius }]} testID={testID}>
      {source && <NetworkImage source={source} style={{ width: size, height: size }} testID={testID && `${testID}-image`} />}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: Colors.deepInk, overflow: 'hidden' },
});
