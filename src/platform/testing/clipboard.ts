import type { ClipboardApi } from '../clipboard';

let copied: string[] = [];

export const clipboard: ClipboardApi = {
  async copy(text) {
    copied.push(text);
  },
};

export const fakeClipboard = {
  last: () => copied[copied.length - 1],
  all: () => copied,
  reset(): void {
    copied = [];
  },
};
