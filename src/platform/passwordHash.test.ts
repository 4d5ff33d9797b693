import bcrypt from 'bcryptjs';
import type { PasswordHash } from './passwordHash';

const { passwordHash } = jest.requireActual<{ passwordHash: PasswordHash }>('./passwordHash');

// Made by libxcrypt (crypt(3), as PHP's password_hash), to show that the verifier used
// below accepts "$2b$" hashes from another implementation.
const FOREIGN = { password: 's3cret-Pass', hash: '$2b$10$0RZFxWqS79KKsyn0QmDEkuqeXYGcP9GOKHKORWH49YLaSfKABt3Pa' };

describe('passwordHash', () => {
  it('gives a salted "$2b$" bcrypt hash of cost 10 that verifies the password only', async () => {
    expect(bcrypt.compareSync(FOREIGN.password, FOREIGN.hash)).toBe(true);
    const [first, second] = await Promise.all([passwordHash.hash('Mot de passe é1'), passwordHash.hash('Mot de passe é1')]);
    expect(first).toMatch(/^\$2b\$10\$[./A-Za-z0-9]{53}$/);
    expect(bcrypt.getRounds(first as string)).toBe(10);
    expect(second).not.toBe(first);
    expect(await bcrypt.compare('Mot de passe é1', first as string)).toBe(true);
    expect(await bcrypt.compare('Mot de passe e1', first as string)).toBe(false);
  });
});
