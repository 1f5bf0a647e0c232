/*
 * Pins each level to its toast kind: "danger" joins "error", and an unknown level such as
 * "anything" gives success.
 */
import { describe, expect, it } from 'vitest';
import { toastTypeOfLevel } from './outcome_toast';

describe('toastTypeOfLevel', () => {
  it.each([
    ['warning', 'warning'],
    ['info', 'info'],
    ['error', 'error'],
    ['danger', 'error'],
    ['success', 'success'],
    ['anything', 'success'],
  ])('%s -> %s', (level, type) => {
    expect(toastTypeOfLevel(level)).toBe(type);
  });
});
