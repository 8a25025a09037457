import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';
import type { FilePicker, PickedFile, PickOptions } from './types';

export type { FilePicker, PickedFile, PickerFileType, PickerStatus, PickOptions } from './types';

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
const lastSegment = (uri: string) => decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
const extensionOf = (name: string) => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '');

/** The pickers copy chosen files into the app's cache; only such copies are ever deleted. */
function isOwnCopy(uri: string): boolean {
  const cache = withSlash(Paths.cache.uri);
  if (!uri.startsWith(cache) || uri.includes('/../') || uri.includes('/./')) return false;
  return /^(ImagePicker|DocumentPicker)\//.test(uri.slice(cache.length));
}

/** The copy handed out for each item of the photo library, so an item chosen again keeps its path and lists once. */
const copyOfAsset = new Map<string, string>();

function stableCopy(asset: ImagePicker.ImagePickerAsset): string {
  const id = asset.assetId;
  if (!id) return asset.uri;
  const earlier = copyOfAsset.get(id);
  if (earlier && earlier !== asset.uri && new File(earlier).exists) {
    // the picker made a second copy of the same item: keep the first
    void filePicker.deleteTemporaryFiles([asset.uri]);
    return earlier;
  }
  copyOfAsset.set(id, asset.uri);
  return asset.uri;
}

async function pickMedia(options: PickOptions): Promise<PickedFile[] | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: options.type === 'image' ? ['images'] : ['images', 'videos'],
    allowsMultipleSelection: options.allowMultiple,
    quality: 1,
  });
  if (result.canceled) return null;
  return result.assets.map((a) => ({ name: a.fileName ?? lastSegment(a.uri), path: stableCopy(a) }));
}

async function pickDocuments(options: PickOptions): Promise<PickedFile[] | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: options.allowMultiple, copyToCacheDirectory: true });
  if (result.canceled) return null;
  const allowed = (options.allowedExtensions ?? []).map((e) => e.toLowerCase());
  // The system picker filters by media type only; the extension list decides.
  return result.assets
    .filter((a) => allowed.length === 0 || allowed.includes(extensionOf(lastSegment(a.uri))))
    .map((a) => ({ name: a.name ?? lastSegment(a.uri), path: a.uri }));
}

export const filePicker: FilePicker = {
  async requestStoragePermission() {
    const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return answer.granted;
  },

  // Both libraries hand their result only once their copies are made and report nothing while
  // they copy, so there is no moment to tell "picking".
  pickFiles: (options) => (options.type === 'custom' ? pickDocuments(options) : pickMedia(options)),

  async deleteTemporaryFiles(paths) {
    for (const path of paths) {
      if (!isOwnCopy(path)) continue;
      for (const [id, copy] of copyOfAsset) if (copy === path) copyOfAsset.delete(id);
      try {
        const file = new File(path);
        if (file.exists) file.delete();
      } catch (e) {
        console.log(`Temporary file kept: ${String(e)}`);
      }
    }
  },

  openAppSettings: () => Linking.openSettings(),
};
