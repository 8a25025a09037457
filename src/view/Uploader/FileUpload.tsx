/*
 * Shows a page that gathers picked files in a list and sends them together to an existing comment.
 * The list holds local paths: picking adds to it, a row's remove control takes one out, and
 * uploading passes what is left to the data manager. The resulting materials go to the caller,
 * then the page closes. Separately from the list, the page remembers the path of each file it
 * picked, so that the temporary copies can be discarded on unmount whichever way the user leaves.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Comment } from '../../datamodel/Comment';
import type { Material } from '../../datamodel/Material';
import { DataManager, TypeRequest } from '../../managers/DataManager';
import type { PickerFileType } from '../../platform/picker';
import { Colors, TextStyles } from '../../style';
import { GlobalNav } from '../../navigation/NavigationService';
import { QvIcon } from '../../ui/QvIcons';
import { discardTemporaryFiles } from '../DataForms/materialDialogs';
import { keepUploadableKinds, pickMaterials } from '../DataForms/pickMaterials';
import { withoutDirectionControls } from '../../managers/directionControls';

const CLOSE_GLYPH = 0xe918;
const BACK_GLYPH = 0xe91c;

export interface FileUploadProps {
  groupId: string;
  comment: Comment;
  /**
   * Called once the upload has resolved and before the page closes. The list is empty when the
   * service refused the upload, so callers must accept an empty array.
   */
  onUploaded: (materials: Material[]) => void;
  /** `Board` for a comment on a collection, `Post` otherwise. */
  typeRequest: TypeRequest;
  /**
   * Passed on to the picker; images when left out.
   */
  fileType?: PickerFileType;
}

/** The file name as drawn: what follows the path's last "/". */
const nameOf = (path: string) => withoutDirectionControls(path.slice(path.lastIndexOf('/') + 1));

/** Adds image files to a comment that exists: pick, look at the list, upload them all at once. */
export function FileUpload({ groupId, comment, onUploaded, typeRequest, fileType = 'image' }: FileUploadProps) {
  // Read from the context directly because it is merely undefined outside a navigator, where the
  // useNavigation hook would throw.
  const navigation = useContext(NavigationContext);
  const [paths, setPaths] = useState<string[]>([]);
  // every copy this page picked, also those removed from the list again
  const picked = useRef(new Set<string>());

  // The empty dependency list makes the cleanup run at unmount, not after each change. It still
  // sees later picks, because the ref's set is changed in place and read only when the cleanup
  // runs.
  useEffect(() => () => void discardTemporaryFiles([...picked.current]), []);

  // Goes back within the surrounding navigator when there is one with somewhere to go back to;
  // otherwise the page is taken off the root. Shared by the back control and a finished upload.
  const close = useCallback(() => {
    if (navigation?.canGoBack()) navigation.goBack();
    else GlobalNav.popRoot();
  }, [navigation]);

  const addFiles = () => {
    void pickMaterials(
      (result) => {
        // Recorded before the filter and apart from the list, so a file that is refused now or
        // removed later is still covered by the cleanup.
        result.forEach((f) => picked.current.add(f.path));
        // one file the service does not take would make the whole upload fail
        const accepted = keepUploadableKinds(result);
        // Merges into the list as it is when the picker answers, which may be later than the
        // press. The set drops repeats and keeps first-seen order: [a, b] plus a pick of [b, c]
        // gives [a, b, c]. Paths must stay unique because they serve as row keys and as what
        // removal matches on.
        setPaths((now) => [...new Set([...now, ...accepted.map((f) => f.path)])]);
      },
      'page',
      fileType,
      { allowMultiple: true },
    );
  };

  // A ref and not state, because it has to change at once: a second press can arrive before the
  // next render and would still see the old state value.
  const uploading = useRef(false);
  const upload = async () => {
    // the progress dialog covers the page only once the files were read
    if (uploading.current) return;
    // Set before the first await, so a second press during the upload returns early and the files
    // are not sent twice.
    uploading.current = true;
    const materials = await DataManager.instance.addMaterials(paths, groupId, comment, { typeRequest });
    // The caller gets its materials while this page is still open; closing first could unmount it
    // before the hand-over.
    onUploaded(materials);
    close();
  };

  // Derived on each render, so removing the last row disables the upload button again without
  // further bookkeeping.
  const canUpload = paths.length > 0;

  return (
    <View style={styles.page} testID="file-upload">
      <View style={styles.bar}>
        <Pressable onPress={close} style={styles.backButton} accessibilityRole="button" accessibilityLabel="Back" testID="file-upload-back">
          <QvIcon glyph={BACK_GLYPH} size={22} color={Colors.ink} />
        </Pressable>
        <Text style={[TextStyles.displayLarge, styles.title]}>File Upload</Text>
      </View>
      <FlatList
        style={styles.list}
        data={paths}
        keyExtractor={(p) => p}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          <View style={styles.row} testID="file-upload-row">
            <Text style={[TextStyles.bodyMedium, styles.name]} numberOfLines={1} testID="file-upload-name">
              {nameOf(item)}
            </Text>
            <Pressable
              onPress={() => setPaths((now) => now.filter((p) => p !== item))}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${nameOf(item)}`}
              hitSlop={10}
              testID="file-upload-remove"
            >
              <QvIcon glyph={CLOSE_GLYPH} size={14} color={Colors.danger} />
            </Pressable>
          </View>
        )}
      />
      <Pressable style={[styles.button, styles.addButton]} onPress={addFiles} accessibilityRole="button" testID="file-upload-add">
        <Text style={styles.buttonText}>Add file</Text>
      </Pressable>
      <Pressable
        style={[styles.button, styles.uploadButton, !canUpload && styles.disabled]}
        onPress={canUpload ? () => void upload() : undefined}
        disabled={!canUpload}
        accessibilityRole="button"
        accessibilityState={{ disabled: !canUpload }}
        testID="file-upload-upload"
      >
        <Text style={styles.buttonText}>Upload</Text>
      </Pressable>
    </View>
  );
}

/**
 * Drawn by the list between rows only, so a single file shows no line. Being defined outside the
 * page keeps its identity stable, and separators are not remounted on each render.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The list's flex takes the height left over, which keeps both buttons at the bottom however few
 * files there are; the name's flex does the same across a row, so a long name is cut short instead
 * of pushing the remove control out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: Colors.divider },
  backButton: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  list: { flex: 1, marginHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 12 },
  name: { flex: 1 },
  divider: { height: 1, backgroundColor: Colors.divider },
  button: { backgroundColor: Colors.button, borderRadius: 8, paddingVertical: 14, alignItems: 'center' },
  addButton: { marginTop: 12, marginHorizontal: 12 },
  uploadButton: { margin: 12 },
  disabled: { opacity: 0.5 },
  buttonText: { color: Colors.ink, fontSize: 16, fontWeight: '600' },
});
