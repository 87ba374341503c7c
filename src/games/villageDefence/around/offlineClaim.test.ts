/*
 * Plays a return after days away and claims the offline earnings, comparing the board's texts with
 * the coins paid and following the coin shower from start to end. A second test checks that the
 * defence registers the shower's picture on its own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Resources } from "../../../platform/engine";
import { Label } from "../../../platform/engine/widgets";
import type { AppHarness } from "../../../testing/appHarness";
import { COIN_IMAGE as FRAME_COIN_IMAGE } from "../../frame/frameArt";
import { defenceHarness, openBattle, returning, store } from "../battle/battleTesting";
import { registerDefenceArtAndSounds } from "../register";
import { CLAIMED_NOTE } from "./rewardPopups";

let app: AppHarness;
beforeEach(() => {
  app = defenceHarness(null);
});
afterEach(() => app.dispose());

const BOARD = "Canvas/leaveCoinLayer/board";
const text = (path: string): string => app.find(path)?.getComponent(Label)?.string ?? "";
/**
 * Counts coins by opacity, so hidden ones don't count; a missing coin node also gives 0.
 */
const shownCoins = (): number =>
  (app.find("FixNode/coinNode")?.children ?? []).filter((coin) => coin.opacity > 0).length;

/** Back after three days away, with the offline bonus researched to 10 %. */
function comeBack(): void {
  // Starting from 0 coins lets the balance after the claim equal the payout exactly.
  openBattle(app, returning({ towerStage: 2, towerBiggestStage: 5, allCoin: 0, stage_leaveCoin: 10 }));
  app.loadScene("Main");
  app.passTime(3 * 86_400);
  openBattle(app);
}

describe("the offline earnings' claim", () => {
  it("pays the total it shows, bonus included, and shows the coins arriving and what the second offer is", () => {
    comeBack();
    // Three days pass, yet the expected sum takes 86,400, one day's seconds: 86,400 × 2 × 1.1
    // gives 190,080 after rounding down.
    const total = Math.floor(86_400 * 2 * 1.1);
    const amount = `+${store().numToUnit(total)}`;
    expect(text(`${BOARD}/realLeaveCoinNum`)).toBe(amount);
    expect(app.find(`${BOARD}/againNote`)?.active).toBe(false);
    expect(shownCoins()).toBe(0);

    app.tap(`${BOARD}/getBtn`);
    expect(store().allCoin).toBe(total);
    app.advance(0.3);
    expect(shownCoins()).toBeGreaterThan(0);
    expect(text(`${BOARD}/claimedNote`)).toBe(`${CLAIMED_NOTE}${amount}`);
    expect(app.find(`${BOARD}/againNote`)?.active).toBe(true);
    // Chinese text with full-width punctuation, as the rest of the game writes it.
    expect(text(`${BOARD}/againNote`)).toBe(`再来一份：看完视频再得 ${amount}`);
    expect(app.find(`${BOARD}/againBtn`)?.active).toBe(true);
    app.advance(1.5);
    expect(shownCoins()).toBe(0);
  });

  it("the defence brings the shower's coin picture itself, without the bubble shooter", () => {
    // A fresh registry holds just what the defence registers, so pictures from other games can't
    // make this pass.
    const registry = new Resources();
    registerDefenceArtAndSounds(registry);
    expect(registry.names("image")).toContain(FRAME_COIN_IMAGE);
  });
});
