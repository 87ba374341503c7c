/**
 * The play scene's prop bar "propBar": the lightning, rocket and bomb buttons in the bottom corners beside the
 * launcher (the pause button takes the far left), each on its own holder (the bar's pulse staggers by holder), with its stock badge or video badge,
 * and the ring "selectAnim" that marks the armed prop.
 */

import type { NodeSpec } from "../../../platform/engine/build";
import type { AnimationClip } from "../../../platform/engine/widgets";
import { clickTo } from "../../../shell/clickHandlers";
import { Singleton } from "../../../shell/Singleton";
import { PropScaleAnim } from "../../frame/PropScaleAnim";
import { BOMB_IMAGE, LIGHTNING_IMAGE, ROCKET_IMAGE, VIDEO_IMAGE } from "../art/aroundArt";
import { MARK_IMAGE } from "../art/bubbleArt";
import { GameScript31 } from "../stage/GameScript31";

const SIZE = 84;
/** Holders in the Canvas's space, measured from the bottom edge. */
const HOLDERS = [
  { x: -222, image: LIGHTNING_IMAGE, handler: "kickOnePropClick" },
  { x: 216, image: ROCKET_IMAGE, handler: "rocketPropClick" },
  { x: 310, image: BOMB_IMAGE, handler: "bombPropClick" },
] as const;
const NAMES = ["kickOneProp", "previousProp", "changeProp"] as const;
const BOTTOM = 84;

const selectAnim: AnimationClip = {
  name: "selectAnim",
  wrapMode: "loop",
  tracks: [
    {
      property: "scale",
      keys: [
        { time: 0, value: 1 },
        { time: 0.4, value: 1.12 },
        { time: 0.8, value: 1 },
      ],
    },
    {
      property: "angle",
      keys: [
        { time: 0, value: 0 },
        { time: 0.8, value: -90 },
      ],
    },
  ],
};

function holder(i: number): NodeSpec<GameScript31> {
  const { x, image, handler } = HOLDERS[i];
  return {
    name: `propHolder${i}`,
    x,
    w: SIZE,
    h: SIZE,
    children: [
      {
        name: NAMES[i],
        w: SIZE,
        h: SIZE,
        data: { gainType: "video" },
        sprite: {
          gradient: { from: "#ffffff", to: "#d6e6fb", angle: 180 },
          radius: SIZE / 2,
          border: { width: 4, color: "#5f9df7" },
          shadow: { color: "#1f3c7855", blur: 0, offsetX: 0, offsetY: 5 },
        },
        button: { clickEvents: [clickTo(GameScript31, handler)] },
        ref: `propArr[${i}]`,
        children: [
          { name: "icon", w: SIZE - 26, h: SIZE - 26, sprite: { image, fit: "contain" } },
          {
            name: "board",
            x: SIZE / 2 - 8,
            y: SIZE / 2 - 8,
            w: 44,
            h: 44,
            children: [
              {
                name: "propNumLabel",
                active: false,
                w: 42,
                h: 42,
                sprite: { color: "#ef4b4b", radius: 21, border: { width: 3, color: "#ffffff" } },
                // The badge keeps its circle whatever the count: a long count shrinks inside it.
                label: { string: "0", fontSize: 24, bold: true, color: "#ffffff", overflow: "shrink" },
              },
              { name: "videoIcon", w: 46, h: 32, sprite: { image: VIDEO_IMAGE, fit: "contain" } },
              {
                name: "shareIcon",
                active: false,
                w: 40,
                h: 40,
                sprite: { color: "#2fa84a", radius: 20, border: { width: 3, color: "#ffffff" } },
                label: { string: "↗", fontSize: 24, bold: true, color: "#ffffff", overflow: "shrink" },
              },
            ],
          },
        ],
      },
    ],
  };
}

export function propBar(_height: number): NodeSpec<GameScript31> {
  const store = Singleton.getInstance();
  return {
    name: "propBar",
    y: -store.screenHeight / 2 + BOTTOM,
    z: 11,
    components: [PropScaleAnim],
    children: [
      ...[0, 1, 2].map(holder),
      {
        name: "selectAnim",
        active: false,
        w: SIZE + 26,
        h: SIZE + 26,
        sprite: { image: MARK_IMAGE, fit: "contain" },
        animation: { clips: [selectAnim] },
        ref: "selectAnim",
      },
    ],
  };
}
