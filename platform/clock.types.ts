/** Yields numbers in [0, 1). */
export type RandomSource = () => number;

/** The clock and the random source, behind one seam so tests can pin both. */
export type ClockAdapter = {
  /** The device's current local date and time. */
  now: () => Date;
  /** A new generator seeded by the platform. */
  createRandom: () => RandomSource;
};
