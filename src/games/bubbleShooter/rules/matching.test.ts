/*
 * Follows a landed bubble through its consequences on small drawn boards: the group it joins, the
 * timed plan for removing that group, the board left afterwards, and the bubbles that then lose
 * their hold and fall. Each stage feeds the next, so several tests chain selection, kinds, removal
 * plan, resulting grid and fallers in that order. The vortex, the praise tiers and the shake
 * around a landing are checked on their own.
 */
import { describe, expect, it } from "vitest";
import { ICE, LUCKY_BAG, VORTEX } from "./grid";
import {
  afterRemoval,
  attachedCells,
  calcluteTheSameBaseBallNum,
  detectTheSame,
  fallers,
  fallPlan,
  praiseTier,
  removalPlan,
  selectionKinds,
  shakeSet,
  swallowingVortex,
} from "./matching";
import { drawGrid, gridText } from "./testGrid";

/** Resolves a placed bubble as the game does: its selection, and whether it bursts. */
function resolve(lines: string[], row: number, col: number) {
  const grid = drawGrid(lines);
  const selection = detectTheSame(grid, { row, col });
  // The kinds run parallel to the selection, entry by entry, and the count is taken from them
  // alone, without cell positions.
  const kinds = selectionKinds(grid, selection);
  return { grid, selection, kinds, count: calcluteTheSameBaseBallNum(kinds) };
}

describe("colour groups", () => {
  it("bursts a placed bubble with two joined bubbles of its colour", () => {
    const placed = resolve(["111........", ".........."], 0, 2);
    // The order is part of the result: the placed cell comes first and the search spreads from it,
    // and the removal timing follows this order.
    expect(placed.selection).toEqual([
      { row: 0, col: 2 },
      { row: 0, col: 1 },
      { row: 0, col: 0 },
    ]);
    expect(placed.count).toBe(3);
  });

  it("leaves a pair alone", () => {
    expect(resolve(["11.........", ".........."], 0, 1).count).toBe(2);
  });

  it("joins through the hexagonal neighbours only, passing over blockers, vortices and other colours", () => {
    // The 2s at (0, 0) and (1, 0) touch each other but not the group: the blocker at (0, 1) and
    // the empty cell at (1, 1) separate them.
    const { selection, count } = resolve(["2B2........", "2.2.......", "..2........"], 1, 2);
    // odd row 1, column 2 touches (1, 1), (1, 3), (0, 2), (0, 3), (2, 3) and (2, 2)
    expect(selection).toEqual([
      { row: 1, col: 2 },
      { row: 0, col: 2 },
      { row: 2, col: 2 },
    ]);
    expect(count).toBe(3);
  });

  it("takes in touching ice and lucky bags without searching on from them; ice does not count", () => {
    // The 2 behind the ice stays out, and the selection of three counts only 2, so the ice cannot
    // complete a burst.
    const withIce = resolve(["11I2.......", ".........."], 0, 1);
    expect(withIce.kinds).toEqual([1, 1, ICE]);
    expect(withIce.count).toBe(2);
    const withBag = resolve(["3L1........", ".........."], 0, 0);
    expect(withBag.kinds).toEqual([3, LUCKY_BAG]);
    // One touching bag lifts the count far past the three a burst needs, so a single bubble is
    // enough to set it off.
    expect(withBag.count).toBe(10000);
  });

  it("counts blockers in a prop's selection", () => {
    // The two blockers and the colour 0 make 3; the vortex (7) and the ice (8) add nothing.
    expect(calcluteTheSameBaseBallNum([6, 6, 7, 8, 0])).toBe(3);
  });
});

describe("removal", () => {
  it("pops a colour group 0.05 s apart, 100 points each, with the burst sound on entries 0 and 3", () => {
    const { selection, kinds } = resolve(["1111.......", ".........."], 0, 0);
    const plan = removalPlan(selection, kinds, 0.05);
    // Entry k starts at 0.1 + 0.05 * k. The times are compared exactly, hence the
    // 0.15000000000000002.
    expect(plan.entries.map((e) => [e.effect, e.at, e.points, e.explodeSound])).toEqual([
      ["burst", 0.1, 100, true],
      ["burst", 0.15000000000000002, 100, false],
      ["burst", 0.2, 100, false],
      ["burst", 0.25, 100, true],
    ]);
    expect(plan.entries[3].at - plan.entries[0].at).toBeCloseTo(0.15);
    // The drop comes 0.4 s after the last entry starts: 0.25 + 0.4.
    expect(plan.dropAt).toBeCloseTo(0.65);
    expect(plan.entries.reduce((sum, e) => sum + e.points, 0)).toBe(400);
  });

  it("turns ice next to a bursting group into the group's colour; it scores nothing and stays", () => {
    const { grid, selection, kinds } = resolve(["222I.......", "...I......"], 0, 0);
    const plan = removalPlan(selection, kinds, 0.05);
    const ice = plan.entries.filter((e) => e.effect === "ice");
    expect(ice.map((e) => [e.cell, e.points, e.leavesAt, e.turnsInto])).toEqual([
      [{ row: 0, col: 3 }, 0, null, 2],
    ]);
    const after = afterRemoval(grid, plan);
    // The ice at (1, 3) touches only the other ice, not the group, so it is not selected and
    // remains ice.
    expect(gridText(after, 2)).toEqual(["...2.......", "...I......"]);
    // a second match then bursts it as a colour bubble
    after[0][4] = 2;
    after[0][5] = 2;
    // The group is now (0, 5), (0, 4) and the former ice at (0, 3). The ice at (1, 3) touches it
    // and joins the selection, but leaves the count at 3.
    expect(calcluteTheSameBaseBallNum(selectionKinds(after, detectTheSame(after, { row: 0, col: 5 })))).toBe(
      3,
    );
  });

  it("removes every kind alike for a prop, with no stagger and no sound", () => {
    const grid = drawGrid(["BVIL1......", ".........."]);
    const selection = [0, 1, 2, 3, 4].map((col) => ({ row: 0, col }));
    // The selection is built by hand because a prop takes cells regardless of colour. With a
    // stagger of 0 each entry starts at 0.1, and the ice bursts here instead of turning into a
    // colour.
    const plan = removalPlan(selection, selectionKinds(grid, selection), 0);
    expect(plan.entries.map((e) => [e.effect, e.at, e.points, e.explodeSound])).toEqual([
      ["burst", 0.1, 100, false],
      ["burst", 0.1, 100, false],
      ["burst", 0.1, 100, false],
      ["bag", 0.1, 100, false],
      ["burst", 0.1, 100, false],
    ]);
    expect(plan.dropAt).toBe(0.5);
    expect(gridText(afterRemoval(grid, plan), 1)).toEqual(["..........."]);
  });
});

describe("the vortex", () => {
  it("swallows a bubble that made no group next to it, the first vortex in search order", () => {
    const grid = drawGrid(["V.1V.......", ".3........"]);
    // Of the two vortices only (0, 3) is a neighbour of (0, 2); the one at (0, 0) is two cells
    // away.
    expect(swallowingVortex(grid, { row: 0, col: 2 })).toEqual({ row: 0, col: 3 });
    expect(swallowingVortex(grid, { row: 1, col: 1 })).toBeNull();
    expect(grid[0][0]).toBe(VORTEX);
  });

  it("never joins a colour group", () => {
    const around = resolve(["1V1........", "11........"], 0, 0);
    // The four 1s connect around the vortex at (0, 1), by way of (1, 0) and (1, 1) to (0, 2), so
    // the group is whole without passing through it.
    expect(around.selection).toHaveLength(4);
    expect(around.kinds).not.toContain(VORTEX);
  });
});

describe("attachment and falls", () => {
  it("lets a cluster fall whose only hold was the popped group", () => {
    const lines = ["111.22.....", ".3........", "..3........", ".3........"];
    const { grid, selection, kinds } = resolve(lines, 0, 0);
    const plan = removalPlan(selection, kinds, 0.05);
    const after = afterRemoval(grid, plan);
    // (1, 1) hung from the popped (0, 1) and (0, 2), and the other two hang below it in a chain.
    // The pair of 2s stays because it lies in row 0.
    expect(fallers(after)).toEqual([
      { row: 1, col: 1 },
      { row: 2, col: 2 },
      { row: 3, col: 1 },
    ]);
    // Three popped and three fallen make 6, which is still in the lowest tier.
    expect(praiseTier(plan.count + fallers(after).length)).toBe(0);
  });

  it("keeps everything that hangs from row 0 through any neighbour", () => {
    const grid = drawGrid(["1..........", "1.........", ".1.........", "..........", "..1........"]);
    // (4, 2) has only empty cells above it in row 3, while (2, 1) reaches row 0 through (1, 0).
    expect(fallers(grid)).toEqual([{ row: 4, col: 2 }]);
    expect(attachedCells(grid)[2][1]).toBe(true);
  });

  it("keeps an ice bubble that took the group's colour when it hangs only by its lower-left neighbour", () => {
    // ice (1, 2) touches the group (0, 2), (0, 3), (1, 3); it hangs by (2, 2), which reaches row 0 through (2, 1),
    // (1, 0) and (0, 0): the walk steps onto it in the upper-right direction only
    const lines = ["2.00.......", "2.I0......", ".22........"];
    const grid = drawGrid(lines);
    const selection = detectTheSame(grid, { row: 1, col: 3 });
    expect(selection).toContainEqual({ row: 1, col: 2 });
    const plan = removalPlan(selection, selectionKinds(grid, selection), 0.05);
    const after = afterRemoval(grid, plan);
    // The former ice stays on the board as a 0 with its links to (0, 2), (0, 3) and (1, 3) gone.
    expect(gridText(after, 3)).toEqual(["2..........", "2.0.......", ".22........"]);
    expect(fallers(after)).toEqual([]);
  });

  it("times the falls 0.05 s apart, 200 points each, and settles 0.9 s after the last one starts", () => {
    const plan = fallPlan([
      { row: 3, col: 0 },
      { row: 3, col: 1 },
    ]);
    // The first fall starts at 0.05, not 0, and each lands 0.3 s after its start. With no fallers
    // there is nothing to wait for, so the settle time is 0.
    expect(plan.entries.map((e) => [e.at, e.landsAt, e.points])).toEqual([
      [0.05, 0.35, 200],
      [0.1, 0.4, 200],
    ]);
    expect(plan.settleAt).toBeCloseTo(1.0);
    expect(fallPlan([]).settleAt).toBe(0);
  });

  // The tiers begin at totals of 5, 7 and 15; below 5 there is no praise. The 10000 is the count a
  // lucky bag gives.
  it.each([
    [4, null],
    [5, 0],
    [6, 0],
    [7, 1],
    [14, 1],
    [15, 2],
    [10000, 2],
  ])("a clear of %i earns praise %s", (total, tier) => {
    expect(praiseTier(total)).toBe(tier);
  });
});

describe("the shake around a landed bubble", () => {
  it("pushes the neighbours and the cells beyond them outward, never a vortex", () => {
    const grid = drawGrid(["11111111111", "1111V11111", "11111111111"]);
    const entries = shakeSet(grid, { row: 1, col: 2 });
    const cells = entries.map((e) => `${e.cell.row},${e.cell.col} ${e.direction}`);
    // The left neighbour comes first, then the cells to its left, upper left and lower left, which
    // all carry the first ring's direction, not their own.
    expect(cells.slice(0, 4)).toEqual(["1,1 left", "1,0 left", "0,1 left", "2,1 left"]);
    expect(cells).toContain("1,3 right");
    // (1, 4) holds the vortex and lies directly beyond (1, 3), so it would be in the second ring
    // if vortices were not left out.
    expect(cells.some((c) => c.startsWith("1,4"))).toBe(false);
    // Second rings overlap: (0, 1) lies beyond both the left and the upper-left neighbour, yet a
    // cell may be listed only once.
    expect(new Set(entries.map((e) => `${e.cell.row},${e.cell.col}`)).size).toBe(entries.length);
  });
});
