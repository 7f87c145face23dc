import { describe, expect, it } from 'vitest';
import { blockedUntil, LOCK_MS } from './throttle';

describe('blockedUntil', () => {
  it.each([
    [1, null],
    [2, null],
    [3, 1000],
    [4, 2000],
    [5, 4000],
    [9, 64_000],
    [10, LOCK_MS],
    [25, LOCK_MS],
  ])('after %s failures in a row waits %s ms', (failures, wait) => {
    expect(blockedUntil(failures, 5000)).toBe(wait === null ? null : 5000 + wait);
  });
});
