/*
 * Copies text through expo-clipboard, waiting for the write and dropping its result.
 */
import * as Clipboard from 'expo-clipboard';

export type ClipboardApi = { copy(text: string): Promise<void> };

export const clipboard: ClipboardApi = {
  async copy(text) {
    await Clipboard.setStringAsync(text);
  },
};
