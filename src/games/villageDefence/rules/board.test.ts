/*
 * Checks the rules of the cannon board as plain functions on small grids, without a scene. Most
 * cases build a grid from rows of levels, apply one rule and compare the slots, levels or the
 * chosen action. Merges are taken through their two steps in order, with checks between them,
 * because the board is in a special state there. The last test mixes building, dropping, merging
 * and binning at random from a fixed seed and checks after each step that slots, blocks and total
 * value still agree.
 */
import { describe, expect, it } from "vitest";
import {
  applyMove,
  applySwap,
  autoMergePair,
  type BoardPiece,
  beginMerge,
  blocksOf,
  boardLevels,
  calcluteBlankPos,
  dropAction,
  emptyGrid,
  finishMerge,
  freeBuildLevel,
  type Grid,
  inBin,
  purchaseOffer,
  removeBlock,
  shownPrice,
  slotAt,
  slotZ,
} from "./board";
import { calcluteCannonValue } from "./tables";

type Block = BoardPiece & { id: string };

/** A board from rows of levels, 0 for an empty slot; blocks are named by their slot ("b12" is row 1, column 2). */
function board(levels: number[][]): Grid<Block> {
  // Rows that are not given stay empty, so a single row of levels still makes a 4 × 4 board.
  const grid = emptyGrid<Block>();
  for (const [r, row] of levels.entries()) {
    for (const [c, level] of row.entries()) {
      if (level > 0) grid[r][c] = { id: `b${r}${c}`, nodeType: level, row: r, colum: c };
    }
  }
  return grid;
}

/**
 * Slot centres lie 120 apart, with row 0 at the top (y = 180) and column 0 at the left (x = -180).
 * The catching squares are 100 wide, which leaves gaps of 20 between them.
 */
const positions = Array.from({ length: 4 }, (_, r) =>
  Array.from({ length: 4 }, (_, c) => ({ x: -180 + 120 * c, y: 180 - 120 * r })),
);

describe("slots", () => {
  it("finds the first empty slot in row-major order, none on a full board", () => {
    expect(calcluteBlankPos(board([[1, 1, 0, 1]]))).toEqual([0, 2]);
    expect(calcluteBlankPos(board([[1, 1, 1, 1]]))).toEqual([1, 0]);
    expect(calcluteBlankPos(board(Array.from({ length: 4 }, () => [1, 2, 3, 4])))).toBeNull();
  });

  it("catches a drop in the 100 px square of a slot, edges included", () => {
    expect(slotAt(positions, -180, 180)).toEqual([0, 0]);
    // Exactly 50 from the centre on both axes still counts; the next case is 50.1 away and does
    // not.
    expect(slotAt(positions, -130, 130)).toEqual([0, 0]);
    expect(slotAt(positions, -129.9, 130)).toBeNull();
    // x = -120 is 60 from both column 0 and column 1, so it falls in the gap between them.
    expect(slotAt(positions, -180 + 60, 180)).toBeNull();
    expect(slotAt(positions, 180, -180)).toEqual([3, 3]);
  });

  it("bins a block closer than 80 px to the bin's centre", () => {
    expect(inBin({ x: 79, y: 0 }, { x: 0, y: 0 })).toBe(true);
    expect(inBin({ x: 80, y: 0 }, { x: 0, y: 0 })).toBe(false);
  });

  it("orders blocks by slot and keeps the saved levels", () => {
    // 4 × 3 + 3 + 200 = 215 for the last slot.
    expect([slotZ(0, 0), slotZ(3, 3)]).toEqual([200, 215]);
    expect(boardLevels(board([[1, 0, 2, 0]]))[0]).toEqual([1, -1, 2, -1]);
  });
});

describe("building and buying", () => {
  it.each([
    [1, 1],
    [11, 1],
    [12, 2],
    [20, 10],
  ])("a free build with purchase level %i gives level %i", (towerStage, level) => {
    expect(freeBuildLevel(towerStage, 50, 0)).toEqual({ level, jumped: false });
    expect(freeBuildLevel(towerStage, 4, 5)).toEqual({ level: level + 1, jumped: true });
  });

  it("charges a purchase at the shown price; a jump only raises the cannon given", () => {
    // Three purchases of level 1 so far; the count at index 0 sets the price of the next one.
    const counts = [3, 0, 0];
    const plain = purchaseOffer(1, counts, 99, 5);
    const jumped = purchaseOffer(1, counts, 0, 5);
    expect(plain).toEqual({ index: 0, price: calcluteCannonValue(0, 3), level: 1, jumped: false });
    expect(jumped).toEqual({ index: 0, price: shownPrice(1, counts), level: 2, jumped: true });
    // 122 × 1.17³ is about 195.4, so the price is 195, the same with or without the jump.
    expect(jumped.price).toBe(Math.floor(122 * 1.17 ** 3));
  });
});

describe("dropping a block", () => {
  it.each([
    ["its own slot", [0, 0], { kind: "back" }],
    ["nowhere", null, { kind: "back" }],
    ["an empty slot", [0, 3], { kind: "move", row: 0, colum: 3 }],
    ["another level", [0, 1], { kind: "swap", row: 0, colum: 1 }],
    ["the same level", [0, 2], { kind: "merge", row: 0, colum: 2 }],
  ] as const)("on %s", (_, slot, drop) => {
    const grid = board([[1, 2, 1, 0]]);
    expect(dropAction(grid, grid[0][0]!, false, slot)).toEqual(drop);
  });

  it("throws a block into the bin before looking at slots", () => {
    // The neighbour has the same level, so without the bin this drop would be a merge.
    const grid = board([[1, 1]]);
    expect(dropAction(grid, grid[0][0]!, true, [0, 1])).toEqual({ kind: "bin" });
  });

  it("does not take a merging or held block as a target", () => {
    // Without the marks, the first target would give a merge and the second a swap.
    const grid = board([[1, 1, 2]]);
    grid[0][1]!.merging = true;
    grid[0][2]!.dragged = true;
    expect(dropAction(grid, grid[0][0]!, false, [0, 1])).toEqual({ kind: "back" });
    expect(dropAction(grid, grid[0][0]!, false, [0, 2])).toEqual({ kind: "back" });
  });

  it("moves, swaps and bins with slots and blocks agreeing", () => {
    const grid = board([[1, 2, 0, 0]]);
    const a = grid[0][0]!;
    const b = grid[0][1]!;
    // a goes from (0, 0) to (2, 3). The swap then brings it to (0, 1) and sends b to (2, 3), so
    // removing b must leave row 2 empty.
    applyMove(grid, a, 2, 3);
    expect([grid[0][0], grid[2][3], a.row, a.colum]).toEqual([null, a, 2, 3]);
    applySwap(grid, a, 0, 1);
    expect([grid[0][1], grid[2][3]]).toEqual([a, b]);
    expect([b.row, b.colum, a.row, a.colum]).toEqual([2, 3, 0, 1]);
    removeBlock(grid, b);
    expect(boardLevels(grid)[2]).toEqual([-1, -1, -1, -1]);
  });
});

describe("merging", () => {
  const towers = { towerStage: 1, towerBiggestStage: 3 };

  it("locks both blocks and frees a's slot at the first step; raises b by one at the second", () => {
    const grid = board([[3, 3]]);
    // a is the block that disappears and b the one that stays and rises.
    const [a, b] = [grid[0][1]!, grid[0][0]!];
    beginMerge(grid, a, b);
    expect([a.merging, b.merging, grid[0][1]]).toEqual([true, true, null]);
    // a's slot can already take a new block while the merge is still running.
    expect(calcluteBlankPos(grid)).toEqual([0, 1]);
    // A save during the merge's 0.1 s keeps its outcome, not one cannon less.
    expect(boardLevels(grid)[0]).toEqual([4, -1, -1, -1]);
    const result = finishMerge(grid, a, b, towers);
    expect(result).toEqual({ level: 4, newHighest: true, towerStage: 1, towerBiggestStage: 4 });
    expect([b.nodeType, b.merging, grid[0][0], grid[0][1]]).toEqual([4, false, b, null]);
  });

  // Level 2 is not above the highest level 3, so nothing changes. Level 4 gives purchase level 4 -
  // 3 = 1, and level 5 gives 5 - 3 = 2.
  it.each([
    [2, { towerStage: 1, towerBiggestStage: 3, newHighest: false }],
    [4, { towerStage: 1, towerBiggestStage: 4, newHighest: true }],
    [5, { towerStage: 2, towerBiggestStage: 5, newHighest: true }],
  ])("a merge to level %i sets the towers", (to, expected) => {
    const grid = board([[to - 1, to - 1]]);
    const [a, b] = [grid[0][1]!, grid[0][0]!];
    beginMerge(grid, a, b);
    const { level, ...rest } = finishMerge(grid, a, b, towers);
    expect(level).toBe(to);
    expect(rest).toEqual(expected);
  });

  it("merges the later partner into the first block of a shared level", () => {
    // Levels 2 and 3 both have a pair. The block at (0, 1) comes first in row-major order, so the
    // level 2 pair is chosen.
    const grid = board([
      [1, 2, 3, 2],
      [3, 0, 0, 0],
    ]);
    const pair = autoMergePair(grid);
    expect([pair?.a.id, pair?.b.id]).toEqual(["b03", "b01"]);
    expect(autoMergePair(board([[1, 2, 3, 4]]))).toBeNull();
  });

  it("leaves the two blocks of a running merge out of the automatic merge during its 0.1 s", () => {
    const grid = board([[2, 2, 2, 0]]);
    const first = autoMergePair(grid)!;
    beginMerge(grid, first.a, first.b);
    // The auto-merge tick that falls inside the merge finds only one free level-2 block: nothing to do.
    expect(autoMergePair(grid)).toBeNull();
    finishMerge(grid, first.a, first.b, towers);
    expect(boardLevels(grid)[0]).toEqual([3, -1, 2, -1]);
  });

  it("leaves a held block out of the automatic merge", () => {
    // With the first block held, the other two pair up; with the second held as well, one free
    // block remains and there is no pair.
    const grid = board([[4, 4, 4, 0]]);
    grid[0][0]!.dragged = true;
    const pair = autoMergePair(grid);
    expect([pair?.a.id, pair?.b.id]).toEqual(["b02", "b01"]);
    grid[0][1]!.dragged = true;
    expect(autoMergePair(grid)).toBeNull();
  });
});

describe("a long seeded run of drops and merges", () => {
  /** Small deterministic generator for the run. */
  function seeded(seed: number): () => number {
    let a = seed >>> 0;
    return () => {
      // The product stays below 2^53, so it is exact before being cut to 32 bits, and the run
      // repeats identically.
      a = (a * 1664525 + 1013904223) >>> 0;
      return a / 4294967296;
    };
  }

  it("keeps slots and blocks in agreement and never loses or doubles a level", () => {
    const random = seeded(7);
    const grid = emptyGrid<Block>();
    const pending: { a: Block; b: Block }[] = [];
    let towers = { towerStage: 1, towerBiggestStage: 1 };
    // With this weight a merge changes nothing: two cannons of level 3 weigh 4 + 4 = 8, as does
    // one of level 4. Only building and binning may move the sum.
    let mass = 0; // sum of 2^(level - 1) of every cannon, merging ones included
    let next = 0;
    const weight = (level: number): number => 2 ** (level - 1);
    for (let step = 0; step < 1500; step += 1) {
      // The roll picks the action: build below 0.3, drop below 0.75, automatic merge below 0.85,
      // otherwise finish the oldest open merge.
      const roll = random();
      if (roll < 0.3) {
        const slot = calcluteBlankPos(grid);
        if (slot) {
          const level = 1 + Math.floor(random() * 3);
          grid[slot[0]][slot[1]] = { id: `n${next++}`, nodeType: level, row: slot[0], colum: slot[1] };
          mass += weight(level);
        }
      } else if (roll < 0.75) {
        const free = blocksOf(grid).filter((b) => !b.merging);
        if (free.length) {
          const block = free[Math.floor(random() * free.length)];
          // The target may be the block's own slot or one with a merging block; the drop is then
          // "back" and nothing changes.
          const target: [number, number] = [Math.floor(random() * 4), Math.floor(random() * 4)];
          const drop = dropAction(grid, block, random() < 0.05, target);
          if (drop.kind === "bin") {
            removeBlock(grid, block);
            mass -= weight(block.nodeType);
          } else if (drop.kind === "move") applyMove(grid, block, drop.row, drop.colum);
          else if (drop.kind === "swap") applySwap(grid, block, drop.row, drop.colum);
          else if (drop.kind === "merge") {
            const b = grid[drop.row][drop.colum]!;
            beginMerge(grid, block, b);
            pending.push({ a: block, b });
          }
        }
      } else if (roll < 0.85) {
        const pair = autoMergePair(grid);
        if (pair) {
          beginMerge(grid, pair.a, pair.b);
          pending.push(pair);
        }
      } else if (pending.length) {
        const { a, b } = pending.shift()!;
        // A new or moved block may have taken a's old slot since the first step. The removal
        // empties a slot only if it still holds a, so that block stays.
        const result = finishMerge(grid, a, b, towers);
        towers = { towerStage: result.towerStage, towerBiggestStage: result.towerBiggestStage };
      }

      const onBoard = blocksOf(grid);
      // A block standing in two slots would be listed twice and make the set smaller than the
      // list.
      expect(new Set(onBoard).size).toBe(onBoard.length);
      for (const block of onBoard) expect(grid[block.row][block.colum]).toBe(block);
      // Until its second step, an open merge has a off the board, b on it, and both still at their
      // old level.
      for (const { a, b } of pending) {
        expect(onBoard).not.toContain(a);
        expect(onBoard).toContain(b);
        expect(a.nodeType).toBe(b.nodeType);
      }
      const held = onBoard.reduce((sum, block) => sum + weight(block.nodeType), 0);
      // Adds the blocks that have left the board but whose level b has not gained yet.
      const inMerge = pending.reduce((sum, { a }) => sum + weight(a.nodeType), 0);
      expect(held + inMerge).toBe(mass);
      // The save counts b one level up already, so it needs no such addition: two merging cannons
      // of level 2 are saved as one of level 3, weight 4.
      const saved = boardLevels(grid)
        .flat()
        .filter((level) => level > 0)
        .reduce((sum, level) => sum + weight(level), 0);
      expect(saved).toBe(mass);
    }
    // Builds give at most level 3, so a higher one proves that merges were completed during the
    // run.
    expect(towers.towerBiggestStage).toBeGreaterThan(3);
  });
});
