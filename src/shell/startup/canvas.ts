/**
 * What every scene of the app stands on: a "Canvas" of the design size (750 × 1334) in the middle of the screen,
 * under which all layers live, and a background that fills the whole visible area, taller screens included.
 */

import { view } from "../../platform/engine";
import type { NodeSpec } from "../../platform/engine/build";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../screenMetrics";
import { colors } from "../theme";

/** Where the Canvas goes in the scene: the centre of the visible area. */
export function canvasPlace(): { x: number; y: number; w: number; h: number } {
  const visible = view.getVisibleSize();
  return { x: visible.width / 2, y: visible.height / 2, w: DESIGN_WIDTH, h: DESIGN_HEIGHT };
}

/** A full-screen page background under everything else of the Canvas. */
export function backgroundSpec<O>(): NodeSpec<O> {
  const visible = view.getVisibleSize();
  return {
    name: "bg",
    z: -1,
    w: visible.width,
    h: Math.max(visible.height, DESIGN_HEIGHT),
    sprite: { gradient: { from: colors.background, to: colors.accentSoft, angle: 180 } },
  };
}
