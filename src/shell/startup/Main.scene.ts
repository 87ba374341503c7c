/**
 * "Main", the app itself: the "Canvas" with the bridge and the start-up, the tab bar "bottomBar" and the reward
 * node "frame"; beside it the root nodes "tipNode" (parent of toasts) and "loadingLayer".
 */

import { resources, type Scene } from "../../platform/engine";
import { build } from "../../platform/engine/build";
import { settings } from "../../platform/settings";
import { BOTTOM_BAR } from "../bottomBar/bottomBar.prefab";
import { IOSCtrl } from "../IOSCtrl";
import { backgroundSpec, canvasPlace } from "./canvas";
import { devPanelSpec } from "./devPanel";
import { InitScript } from "./InitScript";
import { loadingLayerSpec } from "./loadingLayer";

export const MAIN_SCENE = "Main";
/** Toasts and the loading layer lie above every layer of the Canvas. */
const TIP_Z = 20;
const LOADING_Z = 30;

export function buildMainScene(scene: Scene): void {
  const place = canvasPlace();
  const bar = resources.get(BOTTOM_BAR, "prefab");
  scene.addChild(
    build({
      name: "Canvas",
      ...place,
      components: [IOSCtrl, InitScript],
      children: [
        backgroundSpec(),
        { name: "frame" },
        bar ? resources.instantiate(bar) : null,
        settings().developerPanel ? devPanelSpec() : null,
      ],
    }),
  );
  scene.addChild(build({ name: "tipNode", x: place.x, y: place.y, z: TIP_Z }));
  scene.addChild(build(loadingLayerSpec({ x: place.x, y: place.y, z: LOADING_Z })));
}
