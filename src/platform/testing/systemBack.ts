import type { SystemBack } from '../systemBack';

// Back as the phone delivers it: handlers newest first until one takes it.
let handlers: (() => boolean)[] = [];

export const systemBack: SystemBack = {
  addListener(handler) {
    handlers.push(handler);
    return () => {
      handlers = handlers.filter((other) => other !== handler);
    };
  },
  keepHistory: () => ({ update: () => undefined, stop: () => undefined }),
};

export const fakeSystemBack = {
  /** Presses Back; false when no handler took it, which would leave the app. */
  press: (): boolean => [...handlers].reverse().some((handler) => handler()),
  reset(): void {
    handlers = [];
  },
};
