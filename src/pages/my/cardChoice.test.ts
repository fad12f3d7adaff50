/*
 * Feeds `tapCard` a current choice and a tapped card number, and compares the whole result. The
 * last two rows form a sequence: unmarking A keeps it chosen, and tapping it again marks it and
 * proceeds.
 */
import { describe, expect, it } from 'vitest';
import { tapCard } from './cardChoice';

describe('tapCard', () => {
  it.each([
    ['an unmarked card with none marked', {}, 'A', { marked: 'A', chosen: 'A', proceed: true }],
    [
      'another card while one is marked',
      { marked: 'A', chosen: 'A' },
      'B',
      { marked: 'B', chosen: 'B', proceed: true },
    ],
    ['the marked card', { marked: 'A', chosen: 'A' }, 'A', { marked: undefined, chosen: 'A', proceed: false }],
    ['it again after unmarking', { marked: undefined, chosen: 'A' }, 'A', { marked: 'A', chosen: 'A', proceed: true }],
  ])('tapping %s', (_name, choice, tapped, next) => {
    expect(tapCard(choice, tapped)).toEqual(next);
  });
});
