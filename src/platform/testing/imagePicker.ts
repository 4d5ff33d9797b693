import type { ImagePickerApi } from '../imagePicker';
import type { PickedFile } from '../upload';

// Answers the next gallery openings with the photo set by the test (null: cancelled).
let next: PickedFile | null = null;
let openings = 0;

export const imagePicker: ImagePickerApi = {
  async pickFromGallery() {
    openings += 1;
    return next;
  },
};

export const fakeImagePicker = {
  willPick(file: PickedFile | null): void {
    next = file;
  },
  openings: () => openings,
  reset(): void {
    next = null;
    openings = 0;
  },
};
