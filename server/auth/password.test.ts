/*
 * Pins down the stored form of password hashes and checks that verification answers false, instead
 * of throwing, for wrong passwords and malformed stored values.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './password.ts';

describe('password hashes', () => {
  it('are salted, self-describing, and verify only the right password', async () => {
    const [a, b] = await Promise.all([hashPassword('tovira-demo'), hashPassword('tovira-demo')]);
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    // Equal passwords give different strings because each hash draws its own random salt.
    expect(a).not.toBe(b);
    expect(a).not.toContain('tovira-demo');
    expect(await verifyPassword('tovira-demo', a)).toBe(true);
    expect(await verifyPassword('tovira-demo ', a)).toBe(false);
    expect(await verifyPassword('', a)).toBe(false);
  });

  it('treat the composed and decomposed forms of an accented password alike', async () => {
    // NFKC normalization turns both spellings, a single accented letter and an e followed by a
    // combining accent, into the same text before hashing.
    const stored = await hashPassword('caf\u00e9-mocha');
    expect(await verifyPassword('cafe\u0301-mocha', stored)).toBe(true);
  });

  // 1000 & 999 is 992, not zero, so that cost is refused, and 2 ** 24 is above the cap of 2 ** 20;
  // both return before scrypt runs.
  it.each([
    ['empty', ''],
    ['another scheme', '$2a$10$abcdefghijklmnopqrstuuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ01'],
    ['a cost that is not a power of two', 'scrypt$1000$8$1$c2FsdA==$aGFzaA=='],
    ['a cost big enough to stall the server', `scrypt$${2 ** 24}$8$1$c2FsdA==$aGFzaA==`],
    ['missing parts', 'scrypt$16384$8$1$c2FsdA=='],
  ])('reject a stored value that is %s', async (_case, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});
