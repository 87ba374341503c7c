/**
 * The games' store tells the player through the toast of the running scene, one frame later: a write refused
 * while a scene loads is told once that scene (and its "FixNode") is up. Writes refused later, by a store that
 * writes behind its memory copy, are told the same way.
 */

import { director, localStore } from "../../platform/engine";
import { now } from "../../shell/clock";
import { Singleton } from "../../shell/Singleton";
import { noteLaterWrite, setGameStoreTeller } from "./gameStore";

let stopListening: (() => void) | null = null;

export function installGameStoreToasts(): void {
  // Writes the page's database refuses after `setItem` has returned are told as refused writes are.
  stopListening?.();
  stopListening = localStore.onWritten(noteLaterWrite);
  setGameStoreTeller(
    (text) => director.callNextFrame(() => Singleton.getInstance().setTipLabelAppear(text)),
    now,
  );
}
