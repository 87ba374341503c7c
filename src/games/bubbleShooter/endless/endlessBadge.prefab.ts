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
    { name: "keji", y: 14, w: 70, h: 70, sprite: { image: badgeImage(1), fit: "contain" } },
    {
      name: "board",
      x: 32,
      y: 36,
      w: 36,
      h: 36,
      sprite: { color: "#ff7a59", radius: 18, border: { width: 3, color: "#ffffff" } },
      children: [{ name: "level", label: { string: "1", fontSize: 22, bold: true, color: "#ffffff" } }],
    },
    {
      // Inside the top bar with the badge: the bar's lower edge is 58 below the badge's centre.
      name: "stageTitle",
      y: -32,
      w: 160,
      h: 26,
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
