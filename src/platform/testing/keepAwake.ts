import type { KeepAwake } from '../keepAwake';

// The tags holding the screen on now, and a failure the next activations meet.
let held: string[] = [];
let failure: Error | null = null;

export const keepAwake: KeepAwake = {
  async activate(tag) {
    if (failure) throw failure;
    held.push(tag);
  },
  async release(tag) {
    if (!held.includes(tag)) throw new Error(`The screen is not kept on under ${tag}`);
    held = held.filter((holder) => holder !== tag);
  },
};

export const fakeKeepAwake = {
  held: () => held,
  failWith(error: Error | null): void {
    failure = error;
  },
  reset(): void {
    held = [];
    failure = null;
  },
};
