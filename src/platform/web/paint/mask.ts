import type { Node } from "../../engine/node";
import type { MaskVisual } from "../../engine/visual";
import { num, px } from "../css";

/**
 * The clip of a masking node, in the coordinates of its element (origin at the anchor point, y down). It is
 * set on the node's own element, so it clips the node's children and everything below them.
 */
export function maskClip(mask: MaskVisual, node: Node): string {
  const w = node.width;
  const h = node.height;
  const left = -node.anchorX * w;
  const top = -(1 - node.anchorY) * h;
  if (mask.shape === "ellipse")
    return `ellipse(${px(w / 2)} ${px(h / 2)} at ${px(left + w / 2)} ${px(top + h / 2)})`;
  const r = Math.max(0, Math.min(mask.radius ?? 0, w / 2, h / 2));
  const right = left + w;
  const bottom = top + h;
  const n = num;
  if (r === 0) return `path("M${n(left)} ${n(top)}H${n(right)}V${n(bottom)}H${n(left)}Z")`;
  const arc = (x: number, y: number): string => `A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y)}`;
  return (
    `path("M${n(left + r)} ${n(top)}H${n(right - r)}${arc(right, top + r)}V${n(bottom - r)}${arc(right - r, bottom)}` +
    `H${n(left + r)}${arc(left, bottom - r)}V${n(top + r)}${arc(left + r, top)}Z")`
  );
}
