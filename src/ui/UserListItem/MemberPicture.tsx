import React, { memo, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { User } from '../../datamodel/User';
import { NetworkImage } from '../../platform/image';
import { Colors, fill } from '../../style';
import { ShimmerLoader } from '../Loaders/ShimmerLoader';
import { memberPictureAddress, useMemberPictureVersion } from '../media/mediaAddresses';

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A member's round picture through the image cache: the shimmer while it loads, the
 * member's initials when there is none to load.
 */
export const MemberPicture = memo(function MemberPicture({
  user,
  size,
  width = size,
  groupId,
  style,
  testID = 'member-picture',
}: {
  user: User;
  size: number;
  /** The width asked of the service, when it is not the size drawn. */
  width?: number;
  groupId?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const source = memberPictureAddress(user.UserIdEncrypted, width, groupId);
  // a changed picture is tried again, also where there was none before
  const shown = `${source?.uri}#${useMemberPictureVersion(user.UserIdEncrypted)}`;
  const [state, setState] = useState<{ uri: string | undefined; status: Status }>({ uri: shown, status: source ? 'loading' : 'failed' });
  // a recycled row hands another member: start again from the shimmer
  const status: Status = !source ? 'failed' : state.uri === shown ? state.status : 'loading';
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }, style]} testID={testID}>
      {source && status !== 'failed' && (
        <NetworkImage
          source={source}
          style={fill}
          onLoad={() => setState({ uri: shown, status: 'loaded' })}
          onError={() => setState({ uri: shown, status: 'failed' })}
        />
      )}
      {status === 'loading' && (
        <View style={fill} pointerEvents="none">
          <ShimmerLoader />
        </View>
      )}
      {status === 'failed' && (
        <Text style={[styles.initials, { fontSize: size * 0.35 }]} testID={`${testID}-initials`}>
          {user.initials}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  circle: { backgroundColor: Colors.deepInk, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initials: { color: Colors.white, fontWeight: '600' },
});
