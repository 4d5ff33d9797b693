import type { SystemBack } from '../systemBack';
import { listeners } from './listeners';

// Back as the phone delivers it: handlers newest first until one takes it.
const handlers = listeners<() => boolean>();

export const systemBack: SystemBack = {
  addListener: handlers.add,
  keepHistory: () => ({ update: () => undefined, stop: () => undefined }),
};

export const fakeSystemBack = {
  /** Presses Back; false when no handler took it, which would leave the app. */
  press: (): boolean => handlers.all().reverse().some((handler) => handler()),
  reset: handlers.clear,
};
