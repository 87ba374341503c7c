/**
 * The village defence in Chromium: from the My page into the battle on a first run, a free build, the two
 * cannons merged by a drag (the bin shows while one is held), the first stage played and won with the rest of
 * the stock on the board, then a reload: the battle comes back with the same board and coins.
 *
 * As in the other journeys, the consent is given and a signed-in, taught app record stored, as the screens this
 * journey skips would leave it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  becomeTaughtVisitor,
  giveConsent,
  phoneSession,
  screenshot,
  serveFolder,
  storedItem,
  tapByName,
  waitForNode,
  waitUntilStill,
} from "./browser";
import { enterDefence, settlePopups, slotPoint, WAIT } from "./defenceSteps";

/** A stage is played out by the battle's own clock, which a loaded machine runs slower. */
const STAGE_MS = 150_000;

/** What the battle shows of itself. */
const battleState = (page: Page) =>
  page.evaluate(() => {
    const game = window.__app?.find("Canvas")?.getComponent("GameScript70") as unknown as {
      blocksArr: ({ nodeType: number } | null)[][];
      preparedCannons: number;
      store: { stageNum: number; allCoin: number; isPlaying: boolean };
      enemyArr: { active: boolean }[];
      blockBoard: { children: { name: string; children: { name: string }[] }[] } | null;
      coinNumLabel: { getComponent(name: string): { string: string } | null } | null;
    } | null;
    if (!game) return null;
    return {
      board: game.blocksArr.map((row) => row.map((b) => (b ? b.nodeType : -1))),
      stock: game.preparedCannons,
      stage: game.store.stageNum,
      coins: game.store.allCoin,
      playing: game.store.isPlaying,
      shown: game.enemyArr.filter((e) => e.active).length,
      coinText: game.coinNumLabel?.getComponent("Label")?.string ?? "",
      bullets: (game.blockBoard?.children ?? [])
        .flatMap((n) => n.children)
        .filter((n) => n.name === "bullet1").length,
    };
  });

async function openDefence(page: Page): Promise<void> {
  await enterDefence(page);
}

describe("village defence in Chromium", () => {
  const phone = phoneSession(serveFolder);

  it("opens the battle from the My page on a first run: one cannon, a stock of 9, the hand on the build button", async () => {
    await giveConsent(phone.page);
    await waitForNode(phone.page, "bottomBar");
    await becomeTaughtVisitor(phone.page, "e2e-defence");
    await openDefence(phone.page);
    const state = await battleState(phone.page);
    expect(state?.board[0][0]).toBe(1);
    expect(state?.stock).toBe(9);
    await waitUntilStill(phone.page, "Canvas/buildCommonBtn");
    await screenshot(phone.page, "defence-first-run");
  });

  it("builds a second cannon and merges the two by a drag; the first stage begins", async () => {
    await tapByName(phone.page, "buildCommonBtn");
    await expect.poll(async () => (await battleState(phone.page))?.board[0][1], WAIT).toBe(1);
    const from = await slotPoint(phone.page, 0, 1);
    const over = await slotPoint(phone.page, 1, 2);
    const to = await slotPoint(phone.page, 0, 0);
    await phone.page.mouse.move(from.x, from.y);
    await phone.page.mouse.down();
    await phone.page.mouse.move(over.x, over.y, { steps: 8 });
    await waitForNode(phone.page, "rubbishBox");
    await screenshot(phone.page, "defence-board-drag");
    await phone.page.mouse.move(to.x, to.y, { steps: 8 });
    await phone.page.mouse.up();
    await expect.poll(async () => (await battleState(phone.page))?.board[0], WAIT).toEqual([2, -1, -1, -1]);
    // the new cannon's reward holds stage 1 until it is claimed
    await waitForNode(phone.page, "unLockCannonLayer");
    expect((await battleState(phone.page))?.shown).toBe(0);
    await settlePopups(phone.page);
    await expect.poll(async () => (await battleState(phone.page))?.shown, WAIT).toBeGreaterThan(0);
  });

  it(
    "fills the board from the stock and wins the first stage",
    async () => {
      // the stock refills one every 10 s, so build until it is empty, each build seen on the board
      const cannons = async () =>
        (await battleState(phone.page))?.board.flat().filter((l) => l > 0).length ?? 0;
      for (let i = 0; i < 12 && ((await battleState(phone.page))?.stock ?? 0) > 0; i++) {
        const before = await cannons();
        await tapByName(phone.page, "buildCommonBtn");
        await expect.poll(cannons, WAIT).toBe(before + 1);
      }
      expect((await battleState(phone.page))?.stock).toBe(0);
      await expect.poll(async () => (await battleState(phone.page))?.shown, WAIT).toBeGreaterThan(2);
      await expect.poll(async () => (await battleState(phone.page))?.bullets, WAIT).toBeGreaterThan(0);
      await screenshot(phone.page, "defence-battle-firing");
      await expect
        .poll(async () => (await battleState(phone.page))?.stage, { timeout: STAGE_MS, interval: 200 })
        .toBe(2);
      await waitForNode(phone.page, "successLayer");
      await screenshot(phone.page, "defence-stage-won");
      // the next stage is built 3 s later
      await expect.poll(async () => (await battleState(phone.page))?.playing, WAIT).toBe(true);
    },
    STAGE_MS + 60_000,
  );

  it("comes back after a reload with the same board and coins", async () => {
    // a save of this visit is written, then the page is left by reloading; the last save before it stands
    const since = await phone.page.evaluate(() => Date.now());
    const savedRecord = async () => JSON.parse((await storedItem(phone.page, "game_data70")) ?? "null");
    await expect.poll(async () => (await savedRecord())?.r_leaveTime ?? 0, WAIT).toBeGreaterThan(since);
    await phone.page.reload();
    const saved = await savedRecord();
    await openDefence(phone.page);
    const back = await battleState(phone.page);
    expect(back?.board).toEqual(saved.r_recordCannonArr);
    expect(back?.coins).toBe(Math.floor(saved.r_allCoin));
    expect(back?.stage).toBe(saved.r_stageNum);
    await screenshot(phone.page, "defence-after-reload");
  });
});
