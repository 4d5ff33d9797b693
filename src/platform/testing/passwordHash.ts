import bcrypt from 'bcryptjs';
import type { PasswordHash } from '../passwordHash';

// Real bcrypt at the lowest cost, so tests can verify what was stored; `hold`
// keeps the next hashes pending until released, as a slow phone would.
let held: (() => void)[] | null = null;

export const passwordHash: PasswordHash = {
  async hash(password) {
    if (held) await new Promise<void>((resolve) => held?.push(resolve));
    return bcrypt.hash(password, 4);
  },
};

export const fakePasswordHash = {
  hold(): void {
    held = [];
  },
  release(): void {
    const waiting = held ?? [];
    held = null;
    for (const resolve of waiting) resolve();
  },
  reset(): void {
    held = null;
  },
};
