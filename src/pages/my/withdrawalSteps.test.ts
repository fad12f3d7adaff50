/*
 * Pins the order in which withdrawalStep reports what is missing: account before card, card before
 * password, so the earliest gap wins when there are several.
 */
import { describe, expect, it } from 'vitest';
import { withdrawalStep } from './withdrawalSteps';

describe('withdrawalStep', () => {
  it.each([
    [true, 1, true, 'withdraw'],
    [true, 3, true, 'withdraw'],
    [false, 0, false, 'openAccount'],
    [false, 2, true, 'openAccount'],
    [true, 0, true, 'bindCard'],
    [true, 0, false, 'bindCard'],
    [true, 1, false, 'setPassword'],
  ])('account open %s, %i cards, password %s: %s', (accountOpen, cardCount, passwordSet, step) => {
    expect(withdrawalStep({ accountOpen, cardCount, passwordSet })).toBe(step);
  });
});
