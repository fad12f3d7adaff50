/*
 * Seeds an in-memory database twice and compares member counts: the first call must report true
 * and add members, the second must report false and leave the count alone, because a single member
 * row is enough to skip seeding.
 */
import { describe, expect, it } from 'vitest';
import { registerPayments } from '../../pay/index.ts';
import { openDb } from '../index.ts';
import { seedIfEmpty } from './index.ts';

const members = (db: ReturnType<typeof openDb>) => db.prepare('SELECT COUNT(*) FROM member').pluck().get();

describe('the demo data', () => {
  it('fills an empty database once and leaves a filled one as it is', () => {
    registerPayments();
    const db = openDb(':memory:');
    expect(members(db)).toBe(0);
    expect(seedIfEmpty(db, { demoPassword: 'x' })).toBe(true);
    const seeded = members(db);
    expect(seeded).toBeGreaterThan(0);
    expect(seedIfEmpty(db, { demoPassword: 'x' })).toBe(false);
    expect(members(db)).toBe(seeded);
    db.close();
  });
});
