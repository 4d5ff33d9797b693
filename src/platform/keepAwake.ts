import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// Keeps the screen on while a long send runs: a phone that goes to sleep may
// stall or drop an upload on mobile data. Each holder has its own tag, so one
// release leaves the others' holds in place. On the web it is the browser's
// screen wake lock, which only a secure page may take.
export type KeepAwake = {
  activate(tag: string): Promise<void>;
  release(tag: string): Promise<void>;
};

export const keepAwake: KeepAwake = {
  activate: (tag) => activateKeepAwakeAsync(tag),
  release: (tag) => deactivateKeepAwake(tag),
};
