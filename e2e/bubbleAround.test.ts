/**
 * Around the bubble shooter's play in Chromium: the My page opens the stage map, stage 1's start pop-up starts
 * the stage, the pause menu holds the game and shows the help pages, a lightning is armed through its confirm
 * panel and used, a shot wins a small stage, the cleared pop-up gives the first clear's fish biscuit, and the
 * close buttons lead back to the My page, which shows one fish more.
 *
 * As in the app-shell journey, the consent is given and a signed-in, taught record stored first.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  becomeTaughtVisitor,
  giveConsent,
  pagePoint,
  phoneSession,
  SETTLE_MS,
  screenshot,
  serveFolder,
  storedRecord,
  storeItem,
  tapByName,
  tapPath,
  waitForNode,
} from "./browser";
import { startOneRowStage } from "./bubbleSteps";

const MAP = "31MizzlepopStageChoose";
const STAGE = "31MizzlepopStage";

const sceneName = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => window.__app?.director.getScene().name);

const game = (page: Page) =>
  page.evaluate(() => {
    const g = window.__app?.find("Canvas")?.getComponent("GameScript31") as unknown as {
      isDeleteing: boolean;
      paused: boolean;
      symbol: string;
      hasUsedPropTimes: number[];
      outcome: { isWon: boolean };
    } | null;
    if (!g) return null;
    return {
      locked: g.isDeleteing,
      paused: g.paused,
      symbol: g.symbol,
      used: g.hasUsedPropTimes[0],
      won: g.outcome.isWon,
    };
  });

const fishOf = async (page: Page): Promise<number> =>
  Number((await storedRecord(page))?.userData.fishNum ?? Number.NaN);

describe("around the bubble shooter's play in Chromium", () => {
  const phone = phoneSession(serveFolder);
  let fishBefore = 0;

  it("opens the stage map from the My page, scrolled to stage 1 with the mascot on it", async () => {
    const page = phone.page;
    await giveConsent(page);
    await waitForNode(page, "bottomBar");
    await becomeTaughtVisitor(page, "e2e-around", () =>
      // One lightning in stock, no stage played yet.
      storeItem(page, "prop_data", "[1,0,0,0,0]"),
    );
    await waitForNode(page, "myBtn");
    await tapByName(page, "myBtn");
    await waitForNode(page, "virUveZoviBtn");
    await page.waitForTimeout(SETTLE_MS);
    fishBefore = await fishOf(page);
    await tapByName(page, "virUveZoviBtn");
    await expect.poll(() => sceneName(page)).toBe(MAP);
    await page.waitForTimeout(SETTLE_MS);
    const frontier = await page.evaluate(() => {
      const stages = window.__app?.find("Canvas/stageScrollView/view/content/stageNode");
      const mascot = stages?.getChildByName("keJiBaoBao");
      const one = stages?.getChildByName("1");
      return {
        open: one?.getChildByName("enableNode")?.active,
        locked: stages?.getChildByName("2")?.data.lock,
        x: mascot?.x === one?.x,
      };
    });
    expect(frontier).toEqual({ open: true, locked: true, x: true });
    await screenshot(page, "bubble-map");
  });

  it("opens stage 1's start pop-up and starts the stage", async () => {
    const page = phone.page;
    await tapByName(page, "1");
    await waitForNode(page, "beginStageLayer");
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, "bubble-start-popup");
    await tapPath(page, "Canvas/beginStageLayer/board/startBtn");
    await expect.poll(() => sceneName(page)).toBe(STAGE);
    await expect.poll(async () => (await game(page))?.locked, { timeout: 10_000 }).toBe(false);
    await startOneRowStage(page, 6);
    await expect.poll(async () => (await game(page))?.locked, { timeout: 10_000 }).toBe(false);
  });

  it("pauses: the menu holds the game, shows the help pages and continues", async () => {
    const page = phone.page;
    await tapPath(page, "Canvas/pauseBtn");
    await waitForNode(page, "menuLayer");
    expect((await game(page))?.paused).toBe(true);
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, "bubble-pause-menu");
    await tapPath(page, "Canvas/menuLayer/board/helpBtn");
    await waitForNode(page, "helpLayer");
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, "bubble-help");
    await tapPath(page, "Canvas/helpLayer/board/confirmBtn");
    await expect.poll(() => page.evaluate(() => !!window.__app?.find("Canvas/helpLayer"))).toBe(false);
    await tapPath(page, "Canvas/menuLayer/board/beginBtn");
    await expect.poll(async () => (await game(page))?.paused).toBe(false);
  });

  it("arms a lightning through its confirm panel, uses it, and wins the stage", async () => {
    const page = phone.page;
    await tapPath(page, "Canvas/propBar/propHolder0/kickOneProp");
    await waitForNode(page, "confirmNode");
    await page.waitForTimeout(300);
    await screenshot(page, "bubble-prop-confirm");
    await tapPath(page, "Canvas/confirmNode/bg/confirmBtn");
    await expect.poll(async () => (await game(page))?.symbol).toBe("qiaodiaoyige");
    // Aim straight up from the launcher and let go.
    const from = await pagePoint(
      page,
      await page.evaluate(() => window.__app!.find("Canvas/board/beginPosNode")!.convertToWorldSpace(0, 0)),
    );
    await page.mouse.move(from.x, from.y - 250);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y - 260, { steps: 2 });
    await page.mouse.up();
    await expect.poll(async () => (await game(page))?.used).toBe(1);
    // The lightning clears the row it selects; if it left the stage open, the next bubble (the row's colour)
    // fills the gap straight up.
    const cleared = () => page.evaluate(() => !!window.__app?.find("Canvas/nextStageLayer"));
    await expect
      .poll(async () => (await cleared()) || (await game(page))?.locked === false, { timeout: 10_000 })
      .toBe(true);
    if (!(await cleared()) && !(await game(page))?.won) {
      await page.mouse.move(from.x, from.y - 250);
      await page.mouse.down();
      await page.mouse.move(from.x, from.y - 260, { steps: 2 });
      await page.mouse.up();
    }
    await waitForNode(page, "nextStageLayer");
    await page.waitForTimeout(2500);
    await screenshot(page, "bubble-cleared-popup");
    const fishShown = await page.evaluate(
      () => window.__app?.find("Canvas/nextStageLayer/board/fishNode")?.active,
    );
    expect(fishShown).toBe(true);
    expect(await fishOf(page)).toBe(fishBefore + 1);
  });

  it("closes back to the map and to the My page, which shows one fish more", async () => {
    const page = phone.page;
    await tapPath(page, "Canvas/nextStageLayer/board/mapBtn");
    await expect.poll(() => sceneName(page)).toBe(MAP);
    await page.waitForTimeout(SETTLE_MS);
    await tapPath(page, "Canvas/chooseShutBtn");
    await expect.poll(() => sceneName(page)).toBe("Main");
    await waitForNode(page, "fishNumLabel");
    const label = await page.evaluate(
      () => document.querySelector('[data-name="fishNumLabel"]')?.textContent ?? "",
    );
    expect(label).toContain(String(fishBefore + 1));
  });
});
