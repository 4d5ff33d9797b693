/*
 * Records copied texts in order. While a failure is set, `copy` rejects with it and records
 * nothing.
 */
import type { ClipboardApi } from '../clipboard';

let copied: string[] = [];
let failure: Error | null = null;

export const clipboard: ClipboardApi = {
  async copy(text) {
    if (failure) throw failure;
    copied.push(text);
  },
};

export const fakeClipboard = {
  last: () => copied[copied.length - 1],
  all: () => copied,
  failWith(error: Error | null): void {
    failure = error;
  },
  reset(): void {
    // A new array, so a list already handed out by `all` keeps its contents.
    copied = [];
    failure = null;
  },
};
