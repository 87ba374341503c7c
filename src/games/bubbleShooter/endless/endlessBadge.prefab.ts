/**
 * The endless rank badge "keJiNode" of the play scene's top bar: the badge picture "keji", the level in
 * "board/level", the rank's title "stageTitle" and the sparkle "starPar" of a rank-up.
 */

import type { NodeSpec } from "../../../platform/engine/build";
import { SPARK_IMAGE } from "../art/bubbleArt";
import { badgeImage } from "../art/homeArt";

// biome-ignore lint/suspicious/noExplicitAny: the badge's nodes carry no references of their own
export function endlessBadge(): NodeSpec<any>[] {
  return [
    { name: "keji", y: 8, w: 84, h: 84, sprite: { image: badgeImage(1), fit: "contain" } },
    {
      name: "board",
      x: 36,
      y: 34,
      w: 40,
      h: 40,
      sprite: { color: "#ff7a59", radius: 20, border: { width: 3, color: "#ffffff" } },
      children: [{ name: "level", label: { string: "1", fontSize: 24, bold: true, color: "#ffffff" } }],
    },
    {
      name: "stageTitle",
      y: -40,
      w: 160,
      h: 30,
      label: {
        string: "",
        fontSize: 20,
        bold: true,
        color: "#2f3a5a",
        outline: { width: 3, color: "#ffffff" },
      },
    },
    { name: "starPar", active: false, w: 150, h: 150, z: -1, sprite: { image: SPARK_IMAGE, fit: "contain" } },
  ];
}
