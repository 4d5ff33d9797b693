import type { PickedFile } from './upload';

// The platform's file picker: one file, any type. Cancelling gives null.
export type FilePicker = { pickOne(): Promise<PickedFile | null> };

export { filePicker } from './filePicker.native';
