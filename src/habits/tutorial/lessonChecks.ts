/** Checks the lesson screen tests share: a pointer stands on its target, its caption clear of it, the dim open. */
import { expect } from "vitest";
import type { Node } from "../../platform/engine";
import { type Box, boxesOverlap } from "./captionPlace";
import { TeachDim } from "./teachLayer.prefab";

/** The node's box in world space, by its middle and size. */
export function worldBox(node: Node): Box {
  const a = node.convertToWorldSpace(0, 0);
  const b = node.convertToWorldSpace(node.width, node.height);
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
}

const inside = (inner: Box, outer: Box): boolean =>
  Math.abs(inner.x - outer.x) + inner.w / 2 <= outer.w / 2 + 0.5 &&
  Math.abs(inner.y - outer.y) + inner.h / 2 <= outer.h / 2 + 0.5;

/**
 * The pointer group `pointer` of `lesson` stands on the middle of `target`, its caption card overlaps neither the
 * target nor the ring, and the dim is open over the whole target.
 */
export function expectPointsAt(lesson: Node, pointer: string, target: Node): void {
  const group = lesson.getChildByName(pointer);
  if (!group) throw new Error(`no pointer "${pointer}"`);
  const spot = worldBox(target);
  const ring = worldBox(group.getChildByName("ring")!);
  expect({ x: ring.x, y: ring.y }).toEqual({ x: expect.closeTo(spot.x, 0), y: expect.closeTo(spot.y, 0) });
  const card = worldBox(group.getChildByName("captionBoard")!);
  expect(boxesOverlap(card, spot)).toBe(false);
  expect(boxesOverlap(card, ring)).toBe(false);
  const dim = lesson.getComponentInChildren(TeachDim)!;
  const holes = dim.openings.map((hole) => {
    const a = dim.node.convertToWorldSpaceAR(hole.x - hole.w / 2, hole.y - hole.h / 2);
    const b = dim.node.convertToWorldSpaceAR(hole.x + hole.w / 2, hole.y + hole.h / 2);
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, w: b.x - a.x, h: b.y - a.y };
  });
  expect(holes.some((hole) => inside(spot, hole))).toBe(true);
}
