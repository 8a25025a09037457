import { NavigationContext } from '@react-navigation/native';
import React, { useContext, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Config } from '../../config';
import { DataManager } from '../../managers/DataManager';
import { Colors } from '../../style';
import { QvIcon } from '../QvIcons';
import { UserAvatar } from './UserAvatar';
import { openHomeDrawer } from './drawerControl';

export const APP_BAR_HEIGHT = 50;
/** Without a configured elevation the bar keeps the usual one. */
const DEFAULT_ELEVATION = 4;
const LOGO_HEIGHT = 22;
const SIDE_SLOT_WIDTH = 56;

export interface QvAppBarProps {
  /** Shown on pages that are not root pages. */
  title?: string | null;
  /** Shown instead of the title and the logo. */
  titleWidget?: ReactNode;
  /** One element at the right. */
  action?: ReactNode;
  /** The page counts as a root page even when its navigator can go back. */
  isRoot?: boolean;
}

function elevationStyle(): ViewStyle {
  const elevation = Config.getNumber('globalAppBarElevation') ?? DEFAULT_ELEVATION;
  if (elevation <= 0) return {};
  return { elevation, boxShadow: `0px ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.25)` };
}

/** The member's picture, which opens the home's drawer, on a root page; a back button elsewhere. */
export function LeadingButton({ root }: { root: boolean }) {
  const navigation = useContext(NavigationContext);
  if (root) {
    return (
      <Pressable onPress={openHomeDrawer} accessibilityRole="button" accessibilityLabel="Menu" testID="app-bar-avatar" hitSlop={8}>
        <UserAvatar user={DataManager.instance.currentUser} radius={16} />
      </Pressable>
    );
  }
  return (
    <Pressable onPress={() => navigation?.goBack()} accessibilityRole="button" accessibilityLabel="Back" testID="app-bar-back" hitSlop={12}>
      <QvIcon glyph={0xe91c} size={15} color={Colors.white} />
    </Pressable>
  );
}

/** The top bar of every page. */
export function QvAppBar({ title, titleWidget, action, isRoot }: QvAppBarProps) {
  const navigation = useContext(NavigationContext);
  // the nearest navigator decides: the first page of a stack is a root page
  const root = isRoot === true || !(navigation?.canGoBack() ?? false);
  let middle: ReactNode;
  if (titleWidget != null) middle = titleWidget;
  else if (root) middle = <Image source={require('../../../Img/quorvia.png')} style={styles.logo} resizeMode="contain" testID="app-bar-logo" />;
  else
    middle = (
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="app-bar-title">
        {title ?? ''}
      </Text>
    );
  return (
    <View style={[styles.bar, elevationStyle()]} testID="app-bar">
      <View style={[styles.side, styles.leading]}>
        <LeadingButton root={root} />
      </View>
      <View style={styles.middle}>{middle}</View>
      <View style={[styles.side, styles.trailing]}>{action}</View>
    </View>
  );
}

QvAppBar.preferredHeight = APP_BAR_HEIGHT;

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.primary, zIndex: 1 },
  side: { width: SIDE_SLOT_WIDTH, height: '100%', justifyContent: 'center' },
  leading: { alignItems: 'center' },
  trailing: { alignItems: 'flex-end' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { height: LOGO_HEIGHT, width: LOGO_HEIGHT },
  title: { color: Colors.white, fontSize: 18, fontWeight: 'bold' },
});
