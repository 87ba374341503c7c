/*
 * Checks the slot arithmetic of a drag on plain numbers, with no page, node or touch involved. The
 * positions in `FIVE` and one held point decide the dragged icon's slot; the second group of tests
 * follows that slot on to the places of the other icons and back to an order of icons.
 */
import { describe, expect, it } from "vitest";
import { draggedSlotAt, iconsInSlotOrder, nearestSlot, slotsWithDragged } from "./dragSlots";

/** Five icons of a grid three to a row, 230 apart, rows 180 apart. */
const FIVE = [
  { x: -230, y: -100 },
  { x: 0, y: -100 },
  { x: 230, y: -100 },
  { x: -230, y: -280 },
  { x: 0, y: -280 },
];

describe("the dragged icon's slot", () => {
  // Each row gives the slot held before, the point and the slot after. At x 20 the nearest slot,
  // 1, lies to the left of the point and is not taken; slot 3 is hypot(250, 180), about 308, away,
  // which is over 200, so the icon goes to slot 4.
  it.each([
    ["resting just left of slot 1, from slot 3", 3, { x: -20, y: -100 }, 1],
    ["resting just right of slot 1, from slot 3 (more than 200 from its own)", 3, { x: 20, y: -100 }, 4],
    ["just left of its own slot", 3, { x: -250, y: -280 }, 3],
    ["just left of a later slot, near its own", 1, { x: 140, y: -100 }, 1],
    ["just left of a later slot, far from its own", 0, { x: 210, y: -100 }, 4],
    ["a little off its own slot", 2, { x: 300, y: -60 }, 2],
    ["more than 200 to the right of its own slot", 0, { x: -20, y: -140 }, 4],
    ["more than 300 from every slot", 2, { x: 700, y: -100 }, 4],
    ["already last and far away", 4, { x: 600, y: 400 }, 4],
    ["99 left of an earlier slot", 2, { x: -329, y: -100 }, 0],
    ["exactly 100 left of an earlier slot (not within reach)", 4, { x: -100, y: -100 }, 4],
  ])("%s", (_, current, point, expected) => {
    expect(draggedSlotAt(FIVE, current, point)).toBe(expected);
  });

  it("takes the first slot on a tie", () => {
    expect(nearestSlot(FIVE, { x: -115, y: -100 }).slot).toBe(0);
  });

  it("stays put in a group of one", () => {
    expect(draggedSlotAt([{ x: 0, y: 0 }], 0, { x: 500, y: 0 })).toBe(0);
  });
});

describe("the slots of the others", () => {
  // A place in the expected list is an icon, the value there its slot.
  it.each([
    ["the 4th inserted second: the 2nd and 3rd move on, the 5th stays", 5, 3, 1, [0, 2, 3, 1, 4]],
    ["the 4th sent last: the 5th closes up", 5, 3, 4, [0, 1, 2, 4, 3]],
    ["the dragged icon back at its own slot: nothing moves", 5, 3, 3, [0, 1, 2, 3, 4]],
    ["the 1st sent last", 3, 0, 2, [2, 0, 1]],
  ])("%s", (_, count, dragged, slot, expected) => {
    expect(slotsWithDragged(count, dragged, slot)).toEqual(expected);
  });

  it("lists the icons in slot order", () => {
    expect(iconsInSlotOrder([0, 2, 3, 1, 4])).toEqual([0, 3, 1, 2, 4]);
  });
});
