/*
 * Checks that cannon levels can be told apart, first from the generated SVG text and the look
 * function alone, then on a live board where a block's badge must change colour as its level
 * crosses into the next metal. The board suite shares one harness, disposed of after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, Sprite } from "../../../platform/engine/widgets";
import { createAppHarness } from "../../../testing/appHarness";
import { blockAt, boardOf, openBattle, returning } from "../battle/battleTesting";
import { CANNON_PICTURES, cannonBadgeColour, cannonImage, cannonLook, defenceArt } from "./defenceArt";

const pictures = new Map(defenceArt().map((art) => [art.name, art.svg]));
/**
 * The picture index is level - 1. A missing picture counts as 0 pips, so it fails the expectation
 * instead of throwing.
 */
const pipsOf = (index: number): number =>
  (pictures.get(cannonImage(index))?.() ?? "").match(/class="pip"/g)?.length ?? 0;

describe("cannon pictures tell the levels apart", () => {
  it("draws the rank within its metal as 1 to 4 pips, so neighbouring levels never look alike", () => {
    for (let level = 1; level <= CANNON_PICTURES; level++) {
      expect(pipsOf(level - 1), `level ${level}`).toBe(((level - 1) % 4) + 1);
    }
  });

  it("gives every level of the first cycle its own metal and rank", () => {
    // 48 is 12 metals times 4 ranks; level 49 would repeat the pair of level 1.
    const looks = new Set<string>();
    for (let level = 1; level <= 48; level++) {
      const look = cannonLook(level);
      looks.add(`${look.metal}/${look.rank}`);
    }
    expect(looks.size).toBe(48);
  });
});

describe("the level badge on the board", () => {
  const app = createAppHarness();
  afterEach(() => app.dispose());

  it("shows the level in the colour of its metal, and follows a merge into the next metal", () => {
    // Entries are row, column, level. Levels 1 and 4 share the first metal.
    openBattle(app, returning({ recordCannonArr: boardOf([0, 0, 1], [0, 1, 4]) }));
    const badge = (row: number, colum: number) =>
      blockAt(row, colum)?.node.getChildByName("cannonStageLabel");
    const colour = (row: number, colum: number) => badge(row, colum)?.getComponent(Sprite)?.color;
    expect(badge(0, 1)?.getChildByName("level")?.getComponent(Label)?.string).toBe("4");
    expect(colour(0, 0)).toEqual(colour(0, 1));
    // Level 5 is the first of the second metal.
    blockAt(0, 1)?.setProperty(5);
    expect(colour(0, 1)).not.toEqual(colour(0, 0));
    expect(cannonBadgeColour(5)).not.toBe(cannonBadgeColour(4));
  });
});
