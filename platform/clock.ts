/**
 * The clock and the random source. Both go through here so tests can pin
 * today's date and make key rotation repeatable.
 */
export type RandomSource = () => number;

/** The device's current local date and time. */
export function now(): Date {
  return new Date();
}

/** A new generator seeded by the platform; yields numbers in [0, 1). */
export function createRandom(): RandomSource {
  return Math.random;
}
