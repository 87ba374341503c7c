/** The one source of randomness for app code, so tests can make it repeatable. Values lie in [0, 1). */
export type RandomSource = () => number;

let source: RandomSource = Math.random;

export function random(): number {
  return source();
}

export function setRandomSource(fn: RandomSource): void {
  source = fn;
}

/** Switches to a small seeded generator (mulberry32): the same seed gives the same sequence. */
export function seedRandom(seed: number): void {
  let state = seed >>> 0;
  source = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function resetRandom(): void {
  source = Math.random;
}
