import type { FilePicker } from '../filePicker';
import type { PickedFile } from '../upload';

// Answers each pick with the file the test chose, or a cancel.
let next: PickedFile | null = null;
let picks = 0;

export const filePicker: FilePicker = {
  async pickOne() {
    picks += 1;
    return next;
  },
};

export const fakeFilePicker = {
  choose(file: PickedFile | null): void {
    next = file;
  },
  picks: () => picks,
  reset(): void {
    next = null;
    picks = 0;
  },
};
