/**
 * Where the icons of a time-of-day group stand while one of them is dragged. A slot is a place in the group's
 * grid, slot 0 its first. During a drag the other icons keep the order they had when it began and the dragged
 * icon stands at one slot among them; each move of the finger may send it to an earlier slot or to the last.
 */

import type { Vec2 } from "../../platform/engine";

/** Held within this of an earlier slot's position, and to its left, the icon takes that slot. */
export const MOVE_EARLIER_REACH = 100;
/** Held further than this from every slot, the icon goes to the last slot. */
export const FAR_FROM_EVERY_SLOT = 300;
/** Held further than this from its own slot's position, the icon goes to the last slot. */
export const FAR_FROM_OWN_SLOT = 200;

const distance = (a: Vec2, b: Vec2): number => Math.hypot(a.x - b.x, a.y - b.y);

/** The slot whose position lies nearest to `point` (the first one on a tie) and its distance. */
export function nearestSlot(positions: readonly Vec2[], point: Vec2): { slot: number; distance: number } {
  let best = { slot: -1, distance: Number.POSITIVE_INFINITY };
  positions.forEach((position, slot) => {
    const d = distance(position, point);
    if (d < best.distance) best = { slot, distance: d };
  });
  return best;
}

/**
 * The dragged icon's slot once it is held at `point`, given the slot positions of its group and the slot
 * `current` it holds: an earlier slot when it rests within reach just left of that slot's position, the last
 * slot when it is far from its own slot (or from every slot), else `current`.
 */
export function draggedSlotAt(positions: readonly Vec2[], current: number, point: Vec2): number {
  if (positions.length === 0) return current;
  const nearest = nearestSlot(positions, point);
  const own = positions[current];
  const fromOwn = own ? distance(own, point) : Number.POSITIVE_INFINITY;
  const nearestPosition = positions[nearest.slot];
  if (nearest.distance < MOVE_EARLIER_REACH && nearestPosition.x > point.x && current >= nearest.slot) {
    return nearest.slot;
  }
  if (nearest.distance > FAR_FROM_EVERY_SLOT || fromOwn > FAR_FROM_OWN_SLOT) return positions.length - 1;
  return current;
}

/**
 * The slot of every icon of the group, listed in the order the icons had when the drag began, with the icon
 * at `dragged` (a place in that order) standing at `draggedSlot` and the others filling the other slots in
 * their order.
 */
export function slotsWithDragged(count: number, dragged: number, draggedSlot: number): number[] {
  const slots: number[] = [];
  let next = 0;
  for (let icon = 0; icon < count; icon++) {
    if (icon === dragged) {
      slots.push(draggedSlot);
      continue;
    }
    if (next === draggedSlot) next += 1;
    slots.push(next);
    next += 1;
  }
  return slots;
}

/** The icons (places in the starting order) in slot order. */
export function iconsInSlotOrder(slots: readonly number[]): number[] {
  return slots
    .map((slot, icon) => ({ slot, icon }))
    .sort((a, b) => a.slot - b.slot)
    .map((e) => e.icon);
}
