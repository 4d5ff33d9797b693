import { getDocumentAsync } from 'expo-document-picker';
import type { FilePicker } from './filePicker';

export const filePicker: FilePicker = {
  async pickOne() {
    // The copy in the app's cache gives a file:// path that the upload can stream from.
    const result = await getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, name: asset.name || asset.uri.slice(asset.uri.lastIndexOf('/') + 1), size: asset.size };
  },
};
