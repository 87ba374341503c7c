/**
 * The on/off switch of the app's forms: a rounded track with a white knob. The accent fill fades in while the
 * knob slides to the right (the clip `openAnim`), and out while it slides back (`closeAnim`); the screen's
 * script plays them and keeps taps away until one has run its `seconds`.
 */

import type { NodeSpec, RefTo } from "../../platform/engine/build";
import type { AnimationClip, ClickHandler } from "../../platform/engine/widgets";
import { colors, shadows } from "../theme";

export const TRACK = Object.freeze({ w: 96, h: 56 });
const KNOB = 48;
/** The knob's centre at either end of the track. */
const KNOB_TRAVEL = (TRACK.w - TRACK.h) / 2;
/** The track's resting fill, a warm grey that reads as "off" next to the accent. */
const TRACK_OFF = "#e3dbd1";

export interface ToggleSwitchParts<O> {
  x: number;
  ref: RefTo<O>;
  click: ClickHandler;
  /** How it stands when built. */
  on: boolean;
  openAnim: string;
  closeAnim: string;
  seconds: number;
}

export function toggleSwitch<O>(parts: ToggleSwitchParts<O>): NodeSpec<O> {
  const { x, ref, click, on, openAnim, closeAnim, seconds } = parts;
  return {
    name: "switchBtn",
    x,
    w: TRACK.w,
    h: TRACK.h,
    button: { zoomScale: 1, clickEvents: [click] },
    animation: { clips: [switchClip(openAnim, true, seconds), switchClip(closeAnim, false, seconds)] },
    ref,
    children: [
      { name: "offTrack", w: TRACK.w, h: TRACK.h, sprite: { color: TRACK_OFF, radius: TRACK.h / 2 } },
      {
        name: "onTrack",
        w: TRACK.w,
        h: TRACK.h,
        ...(on ? {} : { opacity: 0 }),
        sprite: { color: colors.accent, radius: TRACK.h / 2 },
      },
      {
        name: "knob",
        x: on ? KNOB_TRAVEL : -KNOB_TRAVEL,
        w: KNOB,
        h: KNOB,
        sprite: { color: colors.surface, radius: KNOB / 2, shadow: shadows.card },
      },
    ],
  };
}

function switchClip(name: string, on: boolean, seconds: number): AnimationClip {
  const [from, to] = on ? [0, 1] : [1, 0];
  return {
    name,
    tracks: [
      {
        path: "knob",
        property: "x",
        keys: [
          { time: 0, value: (from * 2 - 1) * KNOB_TRAVEL, easing: "cubicInOut" },
          { time: seconds, value: (to * 2 - 1) * KNOB_TRAVEL },
        ],
      },
      {
        path: "onTrack",
        property: "opacity",
        keys: [
          { time: 0, value: from * 255 },
          { time: seconds, value: to * 255 },
        ],
      },
    ],
  };
}
