/**
 * Holds on the store's running flag `isPlaying`. The bridge's pause and a layer that covers the battle each hold
 * it once, however often they ask: the first hold keeps the flag and clears it, and only when the last hold ends
 * does the flag get back the value the first one kept. So two pauses and one resume run again, a resume without a
 * pause changes nothing, and a layer closing under a paused engine does not start the stage behind the pause.
 */

import { Singleton70 } from "../Singleton70";

export type PlayHold = "bridge" | "layer";

const holds = new Set<PlayHold>();
let kept: Singleton70["isPlaying"] = false;

export function holdPlay(reason: PlayHold): void {
  if (holds.has(reason)) return;
  const store = Singleton70.getInstance();
  if (holds.size === 0) kept = store.isPlaying;
  holds.add(reason);
  store.isPlaying = false;
}

/** Ends a hold; the last one to end gives the running flag back. */
export function releasePlay(reason: PlayHold): void {
  if (!holds.delete(reason) || holds.size > 0) return;
  Singleton70.getInstance().isPlaying = kept;
}

/** The battle is gone: its hold ends, and no later release gives its stage's flag back (the next battle starts afresh). */
export function dropPlayHold(reason: PlayHold): void {
  holds.delete(reason);
  kept = false;
}

export function isPlayHeld(reason?: PlayHold): boolean {
  return reason ? holds.has(reason) : holds.size > 0;
}

/** Forgets every hold (tests). */
export function resetPlayHolds(): void {
  holds.clear();
  kept = false;
}
