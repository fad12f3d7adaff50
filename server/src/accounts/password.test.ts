// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordNow, verifyPassword } from './password.ts';

/** Which settles first: the work, or the event loop's next turn. */
const firstOf = (work: Promise<unknown>) =>
  Promise.race([work.then(() => 'work'), new Promise((resolve) => setImmediate(resolve)).then(() => 'next turn')]);

describe('password hashes', () => {
  it('are made and checked off the event loop, which turns meanwhile', async () => {
    // Made before the races, so the second one times `verifyPassword` alone.
    const hash = hashPasswordNow('miravo123');
    // Hashing on the main thread would settle before `setImmediate` fires, and the race would
    // answer 'work'.
    expect(await firstOf(hashPassword('miravo123'))).toBe('next turn');
    expect(await firstOf(verifyPassword('miravo123', hash))).toBe('next turn');
  });

  it('check right, wrong and missing ones alike', async () => {
    const hash = await hashPassword('miravo123');
    // Each call draws a new salt, so equal passwords give different hashes.
    expect(hash).not.toBe(await hashPassword('miravo123'));
    expect(await verifyPassword('miravo123', hash)).toBe(true);
    expect(await verifyPassword('miravo124', hash)).toBe(false);
    expect(await verifyPassword('miravo123', hashPasswordNow('miravo123'))).toBe(true);
    expect(await verifyPassword('miravo123', null)).toBe(false);
    // Text that is not in the stored format is refused with false, not with an exception.
    expect(await verifyPassword('miravo123', 'plain')).toBe(false);
  });
});
