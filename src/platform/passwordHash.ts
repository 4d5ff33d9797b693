import bcrypt from 'bcryptjs';
import { getRandomBytes } from 'expo-crypto';

export type PasswordHash = {
  /** A salted bcrypt hash ("$2b$", cost 10), computed in slices so the screen stays responsive. */
  hash(password: string): Promise<string>;
};

const BCRYPT_COST = 10;

// Hermes has no crypto.getRandomValues: the salt then comes from the platform's secure source.
bcrypt.setRandomFallback((length) => Array.from(getRandomBytes(length)));

export const passwordHash: PasswordHash = {
  hash: (password) => bcrypt.hash(password, BCRYPT_COST),
};
