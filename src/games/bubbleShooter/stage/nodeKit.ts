/** Small node helpers of the play scene. */

import type { Node } from "../../../platform/engine";
import { Label } from "../../../platform/engine/widgets";
import type { Point } from "../rules";

export function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

/** The unit vector of (dx, dy); straight up for a zero vector. */
export function unit(dx: number, dy: number): Point {
  const length = Math.hypot(dx, dy);
  return length === 0 ? { x: 0, y: 1 } : { x: dx / length, y: dy / length };
}
