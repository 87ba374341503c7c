/*
 * Checks the selector's arithmetic against tables of pixel values, with rows set on and just
 * beside the thresholds. The rules are pure functions, so a case needs no scene, no drag and no
 * state from another case. Changing a tie's rounding or swapping a strict comparison for an
 * inclusive one shows up as single failing rows.
 */
import { describe, expect, it } from "vitest";
import {
  lookForBandOffset,
  type ScrollDirection,
  scaleForDistance,
  snapIndexForOffset,
  snapOffset,
  vibrationStep,
} from "./scrollSelectRules";

describe("snapOffset", () => {
  // The rounding depends on whether the position lies above where the drag began. At 105 with
  // 70-px cells the content is 1.5 cells in: from 0, ceil(1.5 - 0.5) = 1 gives 70, while from 210,
  // floor(1.5 + 0.5) = 2 gives 140. A release exactly where the drag began counts as not above it,
  // so it also goes to 140.
  it.each<[string, ScrollDirection, number, number | null, number, number | null]>([
    // vertical: position is the offset; a drag up raises it
    ["column, 1.4 cells after a drag up", "vertical", 98, 0, 70, 70],
    ["column, 1.5 cells after a drag up: back down", "vertical", 105, 0, 70, 70],
    ["column, 1.6 cells after a drag up", "vertical", 112, 0, 70, 140],
    ["column, 1.5 cells after a drag down: back up", "vertical", 105, 210, 70, 140],
    ["column, 1.4 cells after a drag down", "vertical", 98, 210, 70, 70],
    ["column at rest on a boundary after a drag", "vertical", 140, 0, 70, 140],
    ["column scrolled by code away from its start", "vertical", 210, null, 70, null],
    ["column at its start without a drag", "vertical", 0, null, 70, 0],
    ["column a little past its start without a drag", "vertical", 3, null, 70, null],
    ["column before its start without a drag", "vertical", -20, null, 70, 0],
    ["column dragged, released where it began", "vertical", 105, 105, 70, 140],
    // horizontal: position is the content's x, minus the offset; a drag left lowers it
    ["carousel, 1.5 cells after a drag left: onwards", "horizon", -750, 0, 500, 1000],
    ["carousel, 1.5 cells after a drag right: back", "horizon", -750, -1000, 500, 500],
    ["carousel, 1.4 cells after a drag right", "horizon", -700, -1000, 500, 500],
    ["carousel, 1.6 cells after a drag right", "horizon", -800, -1000, 500, 1000],
    ["carousel scrolled by code to 3 cells", "horizon", -750, null, 250, 750],
    ["carousel scrolled by code to 2.4 cells", "horizon", -600, null, 250, 500],
    ["carousel pulled before its start without a drag", "horizon", 30, null, 250, null],
    ["no cell size yet", "vertical", 98, 0, 0, null],
  ])("%s", (_, direction, position, began, size, expected) => {
    expect(snapOffset(direction, position, began, size)).toBe(expected);
  });
});

describe("snapIndexForOffset", () => {
  // The 0.1 added before flooring absorbs rounding error: 69.99 / 70 + 0.1 is about 1.0999, so the
  // index is 1 and not 0.
  it.each<[number, number, number]>([
    [0, 70, 0],
    [70, 70, 1],
    [69.99, 70, 1],
    [140, 70, 2],
    [6860, 70, 98],
    [750, 250, 3],
    [1000, 500, 2],
  ])("offset %d of %d-px cells is index %d", (offset, size, index) => {
    expect(snapIndexForOffset(offset, size)).toBe(index);
  });
});

describe("vibrationStep", () => {
  // The bounds are uneven: a last position of exactly 40 or 20 qualifies, but a current one of
  // exactly 20 or 40 does not. A step that does not vibrate still moves `lastTested`, except 45 to
  // 45.6, which floors to the same pixel.
  it.each<[number, number, boolean, number]>([
    [45, 10, true, 10],
    [30, 35, false, 35],
    [15, 45, true, 45],
    [45, 45.6, false, 45],
    [40, 19, true, 19],
    [41, 20, false, 20],
    [20, 41, true, 41],
    [21, 41, false, 41],
    [20, 40, false, 40],
    [65, 75, true, 75],
    [75, 65, true, 65],
    [0, -5, false, -5],
    [-65, -75, true, -75],
  ])("last %d, now %d: vibrate %s", (last, position, vibrate, lastTested) => {
    expect(vibrationStep(last, position, 70)).toEqual({ vibrate, lastTested });
  });

  it("uses the 40 and 20 px thresholds whatever the cell size", () => {
    // 480 to 505 crosses into the second cell, 5 px deep. 100 to 300 is a longer step but ends 300
    // px into the same cell, so it stays silent.
    expect(vibrationStep(480, 505, 500).vibrate).toBe(true);
    expect(vibrationStep(100, 300, 500).vibrate).toBe(false);
  });
});

describe("scaleForDistance", () => {
  it.each<[number, number, number]>([
    [0, 500, 1],
    [250, 500, 0.85],
    [-250, 500, 0.85],
    [500, 500, 0.7],
    [-500, 500, 0.7],
    [900, 500, 0.7],
    [125, 250, 0.85],
  ])("distance %d with %d-px cells → %d", (d, size, scale) => {
    expect(scaleForDistance(d, size)).toBeCloseTo(scale, 10);
  });
});

describe("lookForBandOffset", () => {
  // Opacity jumps at the flat range's edges: 255 at 0, but (120 - 0.5) * 255 / 300 = 101.575 at
  // 0.5. The cut-offs 107 and -177 still show the cell; one pixel further its scale is 0.
  it.each<[number, number, number]>([
    [108, 0, 255],
    [107, 0.643, 11.05],
    [35, 0.883, 72.25],
    [0.5, 0.998, 101.575],
    [0, 1, 255],
    [-35, 1, 255],
    [-70, 1, 255],
    [-70.5, 0.998, 101.575],
    [-105, 0.883, 72.25],
    [-177, 0.643, 11.05],
    [-178, 0, 255],
  ])("o = %d → scale %d, opacity %d", (o, scale, opacity) => {
    const look = lookForBandOffset(o);
    expect(look.scale).toBeCloseTo(scale, 3);
    expect(look.opacity).toBeCloseTo(opacity, 3);
  });

  it("is symmetric about the middle of the flat range", () => {
    // At 142 the pair is 107 and -177, both cut-offs at once, so moving just one of them breaks
    // the symmetry.
    for (const d of [10, 36, 71.5, 100, 142]) {
      expect(lookForBandOffset(-35 + d)).toEqual(lookForBandOffset(-35 - d));
    }
  });
});
