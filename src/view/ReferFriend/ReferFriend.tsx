import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../global/Global';
import { settings } from '../../settings';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';
import { QvIcon } from '../../ui/QvIcons';
import { shareOrCopy } from '../../ui/toolbar/shareLink';
import { Colors } from '../../style';
import { useSingleFlight } from '../Settings/useSingleFlight';

export const REFER_SCREEN = 'quorvia | refer a friend';
export const INVITATION_SUBJECT = 'Join me on Quorvia';
export const INVITATION_COPIED_TEXT = 'Invitation copied to the clipboard';

/** The invitation: the call to join, then the download link on the product's short-link domain. */
export function invitationText(linkDomain: string = settings().linkDomain): string {
  return (
    'Join me on Quorvia; an online community for all medical professionals who wish to exchange knowledge, share experience and network with their global peers. It\u2019s all about electrophysiology! (AF, HF & SCD)' +
    `\nDownload it for free at: https://${linkDomain}/share`
  );
}

/** Invites a colleague through the system share sheet. */
export function ReferFriend() {
  // reported at every build; the facade drops a repeated name
  useEffect(() => {
    Global.tracking.setScreen(REFER_SCREEN);
  });

  // a press while the sheet is still open is ignored
  const _onShare = useSingleFlight(async () => {
    Global.tracking.logEvent('social', { action: 'invite_a_friend', action_detail: 'refer_icon' });
    await shareOrCopy(invitationText(), INVITATION_SUBJECT, INVITATION_COPIED_TEXT);
  });

  return (
    <View style={styles.page} testID="refer-friend">
      <QvAppBar title="Refer A Friend" />
      <View style={styles.content}>
        <QvIcon glyph={0xe922} size={48} color={Colors.white} />
        <Text style={styles.callToAction}>Invite a peer and help expand the Quorvia community.</Text>
        <Text style={styles.hint}>Click below to share</Text>
        <Pressable onPress={_onShare} style={styles.shareButton} accessibilityRole="button" accessibilityLabel="Share" testID="refer-share">
          <QvIcon glyph={0xe908} size={72} color={Colors.white} style={styles.shareGlyph} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.canvas },
  content: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 32 },
  callToAction: { color: Colors.white, fontSize: 24, textAlign: 'center' },
  hint: { color: Colors.white, fontSize: 16, textAlign: 'center' },
  shareButton: { width: 128, height: 128, borderRadius: 64, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  // the send glyph points right: a quarter turn counter-clockwise makes it point up
  shareGlyph: { transform: [{ rotate: '-90deg' }] },
});
