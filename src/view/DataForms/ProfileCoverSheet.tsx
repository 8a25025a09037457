import React, { createRef } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { DataManager } from '../../managers/DataManager';
import { redactValue } from '../../managers/redact';
import { ConfirmDialog } from '../../navigation/ConfirmDialog';
import { openDialog } from '../../navigation/Dialogs';
import { GlobalNav } from '../../navigation/NavigationService';
import { useOverlayClose } from '../../navigation/OverlayHost';
import { imageCrop } from '../../platform/imageCrop';
import type { PickedFile } from '../../platform/picker';
import { Colors } from '../../style';
import { ImageCropper, type CropHandle } from './ImageCropper';
import { discardTemporaryFiles, showSizeRefusal } from './materialDialogs';
import { exceedsUploadLimit, pickMaterials } from './pickMaterials';

/** Information dialogs show a single "OK"; nothing closes them by time. */
const INFO_DURATION_MS = 10000;

const extensionOf = (name: string) => (name.includes('.') ? name.slice(name.lastIndexOf('.')).toLowerCase() : '');

/** Whether the configured picture kinds include this file's. */
function isPictureKind(file: PickedFile): boolean {
  return DataManager.instance.extImage.map((e) => e.toLowerCase()).includes(extensionOf(file.name));
}

function showNotAPicture(name: string): void {
  openDialog('global', <ConfirmDialog title={`${name} is not a picture that can be used.`} duration={INFO_DURATION_MS} onConfirm={() => {}} />);
}

/**
 * Sends the cropped square as the member's picture. Its size is checked as it will be sent; the
 * cropped copy is deleted once the upload has ended, however it ended (the cropper has closed, so
 * nothing could send it again).
 */
export async function uploadCroppedPicture(path: string, name: string, onChanged: () => void): Promise<void> {
  try {
    if (await exceedsUploadLimit(path)) {
      showSizeRefusal([name]);
      return;
    }
    const base64 = await imageCrop.readBase64(path);
    if (await DataManager.instance.uploadUserCover(base64)) onChanged();
  } catch (e) {
    // a transport failure has shown its toast already
    console.log(`Picture not sent: ${redactValue(e)}`);
  } finally {
    void imageCrop.deleteCrop(path);
  }
}

export interface ProfileCoverSheetProps {
  /** Run once the service has accepted a new picture or its removal. */
  onChanged: () => void;
  /** Told of every picked copy, so the page that opened the sheet can clear them when it goes away. */
  onPicked?: (path: string) => void;
}

/** "Select an image" (pick, crop, upload) and "Remove image" (after a confirmation). */
export function ProfileCoverSheet({ onChanged, onPicked }: ProfileCoverSheetProps) {
  const close = useOverlayClose();

  const openCropper = async (file: PickedFile) => {
    close();
    if (!isPictureKind(file)) {
      showNotAPicture(file.name);
      void discardTemporaryFiles([file.path]);
      return;
    }
    await imageCrop.setSystemBarsHidden(true).catch(() => {});
    const cropKey = createRef<CropHandle>();
    GlobalNav.pushRoot({
      component: ImageCropper,
      props: { file, cropKey, onCropped: (path: string) => void uploadCroppedPicture(path, file.name, onChanged) },
      animation: 'fade',
      fullScreen: true,
    });
  };

  const selectImage = () => {
    Keyboard.dismiss();
    void pickMaterials(
      (result) => {
        result.forEach((f) => onPicked?.(f.path));
        // the only picked picture was too large: its dialog has said so and the sheet stays
        if (result[0]) void openCropper(result[0]);
      },
      'sheet',
      'image',
      { allowMultiple: false },
    );
  };

  const removeImage = () =>
    openDialog(
      'sheet',
      <ConfirmDialog
        title="Are you sure?"
        message="Your profile image will be deleted"
        onConfirm={() => {
          DataManager.instance
            .removeUserCover()
            .then((done) => done && onChanged())
            .catch((e: unknown) => console.log(`Picture not removed: ${redactValue(e)}`))
            .finally(close);
        }}
      />,
    );

  return (
    <View style={styles.sheet} testID="profile-cover-sheet">
      <Pressable onPress={selectImage} style={styles.row} accessibilityRole="button" testID="profile-cover-select">
        <Text style={styles.text}>Select an image</Text>
      </Pressable>
      <Pressable onPress={removeImage} style={styles.row} accessibilityRole="button" testID="profile-cover-remove">
        <Text style={styles.text}>Remove image</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16 },
  row: { paddingVertical: 12 },
  text: { color: Colors.deepInk, fontSize: 16 },
});
