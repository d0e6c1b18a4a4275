import type { RandomSource } from '../clock.types';

let fixed: Date | null = null;
let randomFactory: (() => RandomSource) | null = null;

/** A small seeded generator (mulberry32) for repeatable tests. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const fakeClock = {
  /** Pins `now()`; without a pin it follows Date (which Jest's fake timers control). */
  set(date: Date | null) {
    fixed = date;
  },
  setRandom(factory: (() => RandomSource) | null) {
    randomFactory = factory;
  },
  reset() {
    fixed = null;
    randomFactory = null;
  },
};

export function now(): Date {
  return fixed ? new Date(fixed.getTime()) : new Date();
}

export function createRandom(): RandomSource {
  return randomFactory ? randomFactory() : Math.random;
}
