import type { RandomSource } from './clock.types';

export type { RandomSource };

// The clock and the random source both go through here so tests can pin
// today's date and make key rotation repeatable.

/** The device's current local date and time. */
export function now(): Date {
  return new Date();
}

/** A new generator seeded by the platform; yields numbers in [0, 1). */
export function createRandom(): RandomSource {
  return Math.random;
}
