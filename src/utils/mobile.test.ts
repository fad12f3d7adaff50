/*
 * Checks that isMobile accepts exactly eleven digits with a valid second digit, and answers false
 * for blanks, null and undefined.
 */
import { describe, expect, it } from 'vitest';
import { isMobile } from './mobile';

describe('isMobile', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1380000000', false],
    ['138000000001', false],
    [' 13800000000', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is %s', (value, expected) => {
    expect(isMobile(value)).toBe(expected);
  });
});
