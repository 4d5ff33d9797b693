import { launchImageLibraryAsync } from 'expo-image-picker';
import type { PickedFile } from './upload';

export type ImagePickerApi = {
  /** Opens the photo gallery; the picked photo as it is (no editing, no re-encoding), or null when cancelled. */
  pickFromGallery(): Promise<PickedFile | null>;
};

/** The last segment of a file's path, the name it is uploaded under. */
function lastPathSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

export const imagePicker: ImagePickerApi = {
  async pickFromGallery() {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsEditing: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    // On the web the address is a blob: URL without a name; the browser's File has the real one.
    return {
      uri: asset.uri,
      name: asset.file?.name ?? lastPathSegment(asset.uri),
      size: asset.fileSize,
      file: asset.file,
    };
  },
};
