/**
 * The games' store tells the player through the toast of the running scene, one frame later: a write refused
 * while a scene loads is told once that scene (and its "FixNode") is up.
 */

import { director } from "../../platform/engine";
import { now } from "../../shell/clock";
import { Singleton } from "../../shell/Singleton";
import { setGameStoreTeller } from "./gameStore";

export function installGameStoreToasts(): void {
  setGameStoreTeller(
    (text) => director.callNextFrame(() => Singleton.getInstance().setTipLabelAppear(text)),
    now,
  );
}
