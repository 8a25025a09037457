/*
 * Builds the side drawer's content: the member's picture and name, the follow counters, and two
 * menu lists drawn by one row component. A tap on a row runs its entry's `open`, which closes the
 * drawer and then pushes a page, either on the visible tab's stack or, for the legal pages, on the
 * root navigation. The lists are built once at load, while member, group and configuration are
 * read from the shared DataManager at the tap, so a page opens with the values current at that
 * moment.
 */
import React, { type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { User } from '../../datamodel/User';
import { Global } from '../../global/Global';
import { DataManager, TypeRequest } from '../../managers/DataManager';
import { BoardList } from '../../view/BoardList/lazy';
import { SECTION_SLIDE_MS, visibleSection } from '../../view/Home/SectionNavigator';
import { ModalHtmlPopUp } from '../../view/ModalHTML/openPopUp';
import { PopUpPages, type PopUpPage } from '../../view/ModalHTML/popUps';
import { ProfileListPage } from '../../view/ProfileList/ProfileListPage';
import { ReferFriend } from '../../view/ReferFriend/lazy';
import { HelpAndSupport, Settings } from '../../view/Settings/lazy';
import { TimeLine } from '../../view/TimeLine/TimeLine';
import { QvIcon, type QvGlyph } from '../QvIcons';
import { UserAvatar } from './UserAvatar';
import { UserCounter } from './UserCounter';
import { homeScaffoldKey } from './drawerControl';
import { Colors } from '../../style';
import { withoutDirectionControls } from '../../managers/directionControls';


/** "Dr. Ada Lovelace"; without a title the line starts with the blank. */
export function drawerNameLine(user: User | undefined): string {
  // The dot is added here, so a `UserTitle` of "Dr" gives "Dr."; an empty or missing title adds no
  // dot.
  const title = user?.UserTitle ? `${user.UserTitle}.` : '';
  // Missing names become empty text instead of the word "undefined"; with no user, only the two
  // joining blanks are passed on.
  return withoutDirectionControls(`${title} ${user?.UserName ?? ''} ${user?.UserSurname ?? ''}`);
}

/**
 * Turns a null key into undefined, and is a function so that each call reads the member of that
 * moment.
 */
const groupKey = () => DataManager.instance.currentUser?.groupKey ?? undefined;

/**
 * Opens a page on the visible tab's stack. Where asked, the screen that was current at the
 * tap is reported again once the page is closed.
 */
function openOnTab(component: ComponentType<any>, props: object | undefined, putScreenBack: boolean): void {
  homeScaffoldKey().closeDrawer();
  // Has to be read before the push: the closing callback runs later, when the tracked name may be
  // that of another screen.
  const previous = Global.tracking.screenName;
  // With no visible section nothing is pushed, though the drawer has already been told to close.
  visibleSection.current?.push({
    component,
    props,
    animation: 'slide_from_right',
    animationDuration: SECTION_SLIDE_MS,
    onClosed: putScreenBack ? () => Global.tracking.setScreen(previous) : undefined,
  });
}

function openLegalPage(page: PopUpPage): void {
  const scaffold = homeScaffoldKey();
  scaffold.closeDrawer();
  // The address is looked up in the configuration under the page's own key. No closing callback is
  // passed, so unlike `openOnTab` this path does not report the earlier screen again.
  scaffold.pushRoot({
    component: ModalHtmlPopUp,
    props: { title: page.title, url: DataManager.instance.cfg[page.key], screenName: page.screenName },
    fullScreen: true,
  });
}

interface Entry {
  /**
   * Also serves as the React key and as the end of the row's testID, so it must stay unique within
   * its list.
   */
  label: string;
  glyph: QvGlyph;
  open: () => void;
}

const profile = () => ({ groupId: groupKey(), user: DataManager.instance.currentUser });
const myPosts = (categoryId: number, title: string) => ({
  groupId: groupKey(),
  typeRequest: TypeRequest.Post,
  categoryId,
  orderBy: 2,
  title,
  showLogo: false,
});

/**
 * The two post entries share the `TimeLine` page and differ only in category and title.
 * `postCategory` is read inside the arrow functions, so it need not be ready when this module
 * loads.
 */
const CONTENT_ENTRIES: Entry[] = [
  { label: 'Profile', glyph: 0xe90d, open: () => openOnTab(ProfileListPage, profile(), true) },
  { label: 'My Cases', glyph: 0xe900, open: () => openOnTab(TimeLine, myPosts(DataManager.postCategory.Cases, 'My Cases'), true) },
  { label: 'My Topics', glyph: 0xe911, open: () => openOnTab(TimeLine, myPosts(DataManager.postCategory.Topics, 'My Topics'), true) },
  { label: 'My Collections', glyph: 0xe901, open: () => openOnTab(BoardList, { groupId: groupKey() }, true) },
];

const APP_ENTRIES: Entry[] = [
  { label: 'Settings', glyph: 0xe90e, open: () => openOnTab(Settings, undefined, true) },
  { label: 'Help & Support', glyph: 0xe905, open: () => openOnTab(HelpAndSupport, undefined, true) },
  { label: 'Refer a Friend', glyph: 0xe922, open: () => openOnTab(ReferFriend, undefined, true) },
  { label: 'About Quorvia', glyph: 0xe904, open: () => openLegalPage(PopUpPages.aboutQuorvia) },
  { label: 'Privacy & Terms', glyph: 0xe90c, open: () => openLegalPage(PopUpPages.privacyAndTerms) },
];

function DrawerEntry({ entry }: { entry: Entry }) {
  return (
    <Pressable onPress={entry.open} style={styles.entry} accessibilityRole="button" testID={`drawer-entry-${entry.label}`}>
      <QvIcon glyph={entry.glyph} size={22} color={Colors.deepInk} />
      <Text style={styles.label}>{entry.label}</Text>
    </Pressable>
  );
}

/** The home's side drawer: the member, the follow counters, and the menu. */
export function AppDrawer() {
  // Read at each render without a subscription, so a changed member shows only when the drawer
  // renders again. The picture opens the same page as the "Profile" entry, but does not ask for
  // the earlier screen to be reported again.
  const user = DataManager.instance.currentUser;
  return (
    <ScrollView style={styles.drawer} contentContainerStyle={styles.content} testID="app-drawer">
      <View style={styles.header}>
        <Pressable
          onPress={() => openOnTab(ProfileListPage, profile(), false)}
          accessibilityRole="button"
          accessibilityLabel="Profile picture"
          testID="drawer-avatar"
          style={styles.headerItem}
        >
          <UserAvatar user={user} radius={26} />
        </Pressable>
        <Text style={[styles.name, styles.headerItem]} testID="drawer-name">
          {drawerNameLine(user)}
        </Text>
        <UserCounter />
      </View>
      <View style={styles.divider} />
      {CONTENT_ENTRIES.map((e) => (
        <DrawerEntry key={e.label} entry={e} />
      ))}
      <View style={styles.divider} />
      {APP_ENTRIES.map((e) => (
        <DrawerEntry key={e.label} entry={e} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 16 },
  header: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 16, alignItems: 'flex-start' },
  headerItem: { marginBottom: 16 },
  name: { color: Colors.deepInk, fontSize: 18, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: Colors.divider },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48 },
  label: { color: Colors.deepInk, fontSize: 16, fontWeight: '500', marginLeft: 24 },
});
