/**
 * The long-press overlay "targetEditLayer": a dark backdrop over the whole screen, which closes the overlay
 * when tapped, and the board that carries the copy of the pressed icon with its three buttons.
 */

import type { Resources } from "../../platform/engine";
import { prefab } from "../../platform/engine/build";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors } from "../../shell/theme";
import { TARGET_EDIT_LAYER, TargetEditLayerScript } from "./TargetEditLayerScript";

export const buildTargetEditLayer = prefab(TargetEditLayerScript, {
  name: TARGET_EDIT_LAYER,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  children: [
    {
      name: "bg",
      // Reaches past the design area so a tall screen is dimmed to its edges.
      w: DESIGN_WIDTH * 2,
      h: DESIGN_HEIGHT * 2,
      opacity: 0,
      blockInput: true,
      sprite: { color: colors.backdrop },
      button: {
        zoomDuration: 0,
        autoGray: false,
        clickEvents: [clickTo(TargetEditLayerScript, "cancleBtnClick")],
      },
      ref: "bg",
    },
    { name: "board", w: DESIGN_WIDTH, h: DESIGN_HEIGHT, ref: "board" },
  ],
});

export function registerTargetEditLayer(registry: Resources): void {
  registry.registerPrefab(TARGET_EDIT_LAYER, buildTargetEditLayer);
}
