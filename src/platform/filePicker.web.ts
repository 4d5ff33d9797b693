import { getDocumentAsync } from 'expo-document-picker';
import type { FilePicker } from './filePicker';

export const filePicker: FilePicker = {
  async pickOne() {
    // base64 false: the picker would otherwise read the whole file into a data: URL.
    const result = await getDocumentAsync({ type: '*/*', multiple: false, base64: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.file) return null;
    return { uri: asset.uri, name: asset.name, size: asset.size, file: asset.file };
  },
};
