/**
 * A stage button's face: "enableNode" (the glossy stage bubble with its number "stageNum" and star banner
 * "starBanner") shown when the stage is open, "unenableNode" (the grey locked bubble) when it is not. The map
 * gives each button its face when the button comes into view on a scene start.
 */

import type { Node } from "../../../platform/engine";
import { build } from "../../../platform/engine/build";
import { MAP_LOCK_IMAGE, MAP_STAGE_IMAGE, starBannerImage } from "../art/aroundArt";

export const BUTTON = 116;

export function buildStageButtonFace(n: number): Node[] {
  const open = build({
    name: "enableNode",
    active: false,
    w: BUTTON,
    h: BUTTON,
    sprite: { image: MAP_STAGE_IMAGE, fit: "contain" },
    children: [
      {
        name: "stageNum",
        y: 4,
        w: BUTTON,
        h: 56,
        label: {
          string: String(n),
          fontSize: n >= 100 ? 38 : 44,
          bold: true,
          color: "#ffffff",
          outline: { width: 3, color: "#1d5fb8" },
        },
      },
      {
        name: "starBanner",
        y: -BUTTON / 2 - 6,
        w: 110,
        h: 44,
        sprite: { image: starBannerImage(0), fit: "contain" },
      },
    ],
  });
  const closed = build({
    name: "unenableNode",
    w: BUTTON,
    h: BUTTON,
    sprite: { image: MAP_LOCK_IMAGE, fit: "contain" },
  });
  return [open, closed];
}
