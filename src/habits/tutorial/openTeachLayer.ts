/**
 * Puts a lesson overlay on the Canvas over everything else. An overlay already standing there is not doubled:
 * a second trigger while one is shown creates nothing, so one touch never dismisses two (and never checks a
 * habit in twice).
 */

import { actions, director, type Node } from "../../platform/engine";
import { Singleton } from "../../shell/Singleton";
import type { TeachLayerName } from "./teachTriggers";

const { fadeTo } = actions;

export const TEACH_Z = 9;
const FADE_IN = 0.1;
const ORIGIN = { x: 0, y: 0 };

function canvas(): Node | null {
  return director.getScene().getChildByName("Canvas");
}

/** True when an overlay of this name stands on the Canvas (and is not on its way out). */
export function isTeachLayerShown(name: TeachLayerName): boolean {
  const layer = canvas()?.getChildByName(name);
  return !!layer && layer.isValid && !layer.isBeingDestroyed;
}

/** Loads the overlay and creates it at z-order 9, fading in over 0.1 s when asked. */
export function openTeachLayer(name: TeachLayerName, options: { fadeIn?: boolean } = {}): void {
  if (isTeachLayerShown(name)) return;
  const store = Singleton.getInstance();
  store.loadPrefab(name, (prefab) => {
    const parent = canvas();
    if (!parent || isTeachLayerShown(name)) return;
    const layer = store.creatPrefab(prefab, parent, ORIGIN);
    layer.zIndex = TEACH_Z;
    if (!options.fadeIn) return;
    layer.opacity = 0;
    layer.runAction(fadeTo(FADE_IN, 255));
  });
}
