/**
 * The game frame's root node "FixNode", built beside a game scene's "Canvas": the toast "tipNode" (label
 * "tipLabel", clip "tipAnim") and the coin shower "coinNode" with its coins. With `persistent`, the node carries
 * `FixNodeScript` and so becomes persistent when it starts; the stage map's copy does not.
 */

import { type Node, view } from "../../platform/engine";
import { build, type NodeSpec } from "../../platform/engine/build";
import type { AnimationClip } from "../../platform/engine/widgets";
import { colors, fontSizes, shadows } from "../../shell/theme";
import { COIN_REST, CoinAnimScript } from "./CoinAnimScript";
import { FIX_NODE, FixNodeScript } from "./FixNodeScript";
import { COIN_IMAGE, COIN_SIZE } from "./frameArt";

export const TIP_ANIM = "tipAnim";
export const COIN_COUNT = 10;
const TIP_WIDTH = 560;
const TIP_HEIGHT = 92;
/** The toast sits a little above the middle of the screen, above the game's pop-ups (or beside an open one's card). */
const TIP_Y = 160;
const FIX_NODE_Z = 100;

const tipAnim: AnimationClip = {
  name: TIP_ANIM,
  tracks: [
    {
      property: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: 0.3, value: 255 },
        { time: 1.5, value: 255 },
        { time: 1.8, value: 0 },
      ],
    },
  ],
};

export function buildFixNode(persistent: boolean): Node {
  const visible = view.getVisibleSize();
  const coins: NodeSpec[] = Array.from({ length: COIN_COUNT }, (_, i) => ({
    name: `coin${i}`,
    x: COIN_REST.x,
    y: COIN_REST.y,
    w: COIN_SIZE,
    h: COIN_SIZE,
    opacity: 0,
    sprite: { image: COIN_IMAGE, fit: "contain" },
  }));
  return build({
    name: FIX_NODE,
    x: visible.width / 2,
    y: visible.height / 2,
    w: 0,
    h: 0,
    z: FIX_NODE_Z,
    components: persistent ? [FixNodeScript] : [],
    children: [
      {
        name: "tipNode",
        y: TIP_Y,
        w: TIP_WIDTH,
        h: TIP_HEIGHT,
        opacity: 0,
        sprite: { color: colors.toast, radius: TIP_HEIGHT / 2, shadow: shadows.raised },
        animation: { clips: [tipAnim] },
        children: [
          {
            name: "tipLabel",
            w: TIP_WIDTH - 60,
            h: TIP_HEIGHT,
            label: { fontSize: fontSizes.body, color: colors.textOnAccent, overflow: "shrink", wrap: false },
          },
        ],
      },
      { name: "coinNode", components: [CoinAnimScript], children: coins },
    ],
  });
}
