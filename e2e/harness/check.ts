import { expect } from '@playwright/test';

/** Fails the journey with `message` unless `condition` holds. */
export function check(condition: boolean, message: string): asserts condition {
  expect(condition, message).toBe(true);
}
