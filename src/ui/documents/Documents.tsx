import React, { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Material } from '../../datamodel/Material';
import type { Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { fileViewer } from '../../platform/fileViewer';
import { Colors, TextStyles } from '../../style';
import { QvIcon } from '../QvIcons';
import { withoutDirectionControls } from '../../managers/directionControls';

const GLYPH_DOCUMENT = 0xe913;

/** "case" for a case, "topic" for anything else, also a post without a category. */
export function kindWord(post: Post | undefined): string {
  return post?.Category?.Id === DataManager.postCategory.Cases ? 'case' : 'topic';
}

/**
 * Downloads a material into the temporary folder and hands it to the system's viewer. The
 * download is logged whether or not a file came back. `isAlive` tells whether the page that
 * asked is still shown: a file that arrives after it closed is not opened.
 */
export async function downloadAndOpen(
  material: Material,
  post: Post | undefined,
  { isAlive = () => true, deleteAfterViewing = Platform.OS === 'ios' }: { isAlive?: () => boolean; deleteAfterViewing?: boolean } = {},
): Promise<void> {
  const dm = DataManager.instance;
  const path = await dm.downloadMaterial(dm.currentUser?.groupKey ?? '', material).catch(() => null);
  Global.tracking.logEvent('download', {
    screen_name: Global.tracking.screenName,
    action: 'download',
    post: post === undefined ? '' : kindWord(post),
    action_detail: material.Name,
    userid: dm.userId,
  });
  if (!path || !isAlive()) return;
  try {
    await fileViewer.open(path, material.Name ?? '');
  } catch (e) {
    // what the viewer makes of the file is the system's business
    console.log(`Open file: ${String(e)}`);
  }
  // iOS keeps no copy outside the viewer; elsewhere the file stays in the temporary folder
  if (deleteAfterViewing) await fileViewer.remove(path).catch(() => {});
}

/** The "Documents" block of a post: its files that are not pictures or videos. */
export function Documents({ materials, post }: { materials: Material[]; post: Post }) {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  return (
    <View style={styles.block} testID="documents">
      <Text style={[TextStyles.displayLarge, styles.heading]}>Documents</Text>
      {materials.map((m, i) => (
        <View key={m.IdEncrypted ?? i}>
          <Pressable
            style={styles.row}
            onPress={() => void downloadAndOpen(m, post, { isAlive: () => alive.current })}
            accessibilityRole="button"
            testID="document-row"
          >
            <QvIcon glyph={GLYPH_DOCUMENT} size={24} color={Colors.button} />
            <Text style={styles.name}>{withoutDirectionControls(m.Name ?? '')}</Text>
          </Pressable>
          <View style={styles.divider} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 12, marginBottom: 22 },
  heading: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingVertical: 2, paddingHorizontal: 16, gap: 16 },
  name: { flex: 1, color: Colors.button, fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
