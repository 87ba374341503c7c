/**
 * The bubble shooter's home side in Chromium with the developer setting on: the home screen (from the developer
 * panel of "Main"), the day's sign-in, the shop, then the endless game: five shots without a match push two rows,
 * pause and leave, come back from the home screen to the same board.
 *
 * As in the other journeys, the consent is given and a signed-in, taught record stored, as the screens this
 * journey skips would leave it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  becomeTaughtVisitor,
  byName,
  giveConsent,
  pagePoint,
  phoneSession,
  screenshot,
  serveFolder,
  storedItem,
  tapWhenStill,
  waitForNode,
  waitUntilStill,
} from "./browser";
import { tapNameWhenStill, waitUntilBoardRests } from "./bubbleSteps";

const HOME = "31MizzlepopBegin";
const STAGE = "31MizzlepopStage";

const sceneName = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => window.__app?.director.getScene().name);

const item = (page: Page, key: string) => storedItem(page, key);

/** The endless game as its component holds it: lock, counted shots, pushes, and the board's kinds row by row. */
const endless = (page: Page) =>
  page.evaluate(() => {
    const game = window.__app?.find("Canvas")?.getComponent("GameScript31") as unknown as {
      isDeleteing: boolean;
      shootTimes: number;
      creatTopRowTimes: number;
      blocks: ({ data: { nodeType: number } } | null)[][];
    } | null;
    if (!game) return null;
    const rows = game.blocks.map((row) => row.map((b) => (b ? b.data.nodeType : -1)));
    while (rows.length && rows[rows.length - 1].every((k) => k === -1)) rows.pop();
    return {
      locked: game.isDeleteing,
      shots: game.shootTimes,
      pushes: game.creatTopRowTimes,
      rows,
      count: rows.flat().filter((k) => k >= 0).length,
    };
  });

/**
 * Where to shoot so the bubble lands without a match: the page point of an empty cell touching the board whose
 * neighbours hold none of the current bubble's colour, in the highest row that has one, so the quiet shots fill
 * the row under the board before they hang lower (a board that grows down a row a shot would reach the losing
 * row once the push comes).
 */
const quietTarget = async (page: Page) =>
  pagePoint(
    page,
    await page.evaluate(() => {
      type Bubble = { data: { nodeType: number } };
      const game = window.__app?.find("Canvas")?.getComponent("GameScript31") as unknown as {
        ball: Bubble | null;
        blocks: (Bubble | null)[][];
        positions: { x: number; y: number }[][];
        board: { convertToWorldSpaceAR(x: number, y: number): { x: number; y: number } };
      };
      const kind = game.ball?.data.nodeType;
      const near = (row: number, c: number) => {
        const up = row % 2 === 1 ? [c, c + 1] : [c - 1, c];
        return [
          ...up.map((k) => game.blocks[row - 1]?.[k]),
          game.blocks[row]?.[c - 1],
          game.blocks[row]?.[c + 1],
        ].filter(Boolean) as Bubble[];
      };
      const lowest = game.blocks.reduce((last, row, r) => (row.some(Boolean) ? r : last), 0);
      let cell: { row: number; col: number } | null = null;
      for (let row = 1; row <= lowest + 1 && !cell; row++) {
        const cols = game.blocks[row].map((_, c) => c).filter((c) => !game.blocks[row][c]);
        const quiet = cols.filter(
          (c) => near(row, c).length > 0 && near(row, c).every((b) => b.data.nodeType !== kind),
        );
        if (quiet.length > 0) cell = { row, col: quiet[Math.floor(quiet.length / 2)] };
      }
      const { row, col } = cell ?? { row: lowest + 1, col: 5 };
      const centre = game.positions[row][col];
      return game.board.convertToWorldSpaceAR(centre.x, centre.y);
    }),
  );

/** The colours of the current and the next bubble. */
const endlessQueue = (page: Page) =>
  page.evaluate(() => {
    const game = window.__app?.find("Canvas")?.getComponent("GameScript31") as unknown as {
      ball: { data: { nodeType: number } } | null;
      prepareBall: { data: { nodeType: number } } | null;
    } | null;
    return [game?.ball?.data.nodeType, game?.prepareBall?.data.nodeType];
  });

/** The path of the home screen's endless button, which stands still once the home screen has come in. */
const homeButton = async (page: Page): Promise<string> => {
  const path = await byName(page, "endlessModeBtn").getAttribute("data-path");
  if (path === null) throw new Error("no endless button on the home screen");
  return path;
};

async function openHomeFromMain(page: Page): Promise<void> {
  await waitForNode(page, "testPanel");
  await tapWhenStill(page, "Canvas/testPanel/testBtn11");
  await expect.poll(() => sceneName(page)).toBe(HOME);
}

describe("bubble shooter's home side in Chromium (developer setting on)", () => {
  const phone = phoneSession(serveFolder, (url) => `${url}?developerPanel=1`);

  it("opens the home screen, signs in day 1 and books its bomb", async () => {
    const page = phone.page;
    await giveConsent(page);
    await waitForNode(page, "bottomBar");
    await becomeTaughtVisitor(page, "e2e-home");
    await openHomeFromMain(page);

    await waitForNode(page, "signInLayer");
    await waitUntilStill(page, "Canvas/signInLayer/board");
    await screenshot(page, "bubble-home-sign-in");
    await tapWhenStill(page, "Canvas/signInLayer/board/getBtn");
    await waitForNode(page, "confirmGiftLayer");
    expect(JSON.parse((await item(page, "signin_data")) ?? "[]")).toHaveLength(1);
    expect(JSON.parse((await item(page, "prop_data")) ?? "null")).toEqual([0, 0, 1, 0, 0]);
    await tapWhenStill(page, "Canvas/confirmGiftLayer/board/confirmBtn");
    await expect.poll(() => byName(page, "confirmGiftLayer").count()).toBe(0);
    await expect.poll(() => byName(page, "signInLayer").count(), { timeout: 10_000 }).toBe(0);
    await waitUntilStill(page, await homeButton(page));
    await screenshot(page, "bubble-home");
  });

  it("opens the lucky-card shop", async () => {
    const page = phone.page;
    await tapNameWhenStill(page, "shopBtn");
    await waitForNode(page, "shopLayer");
    await waitUntilStill(page, "Canvas/shopLayer/board");
    await screenshot(page, "bubble-shop");
    await tapWhenStill(page, "Canvas/shopLayer/board/content/1/exchargeBtn");
    await expect.poll(() => item(page, "fukaNums")).toBe("35");
    await tapWhenStill(page, "Canvas/shopLayer/board/shutBtn");
    await expect.poll(() => byName(page, "shopLayer").count()).toBe(0);
  });

  it("plays endless: five shots without a match push two rows", async () => {
    const page = phone.page;
    await tapNameWhenStill(page, "endlessModeBtn");
    await expect.poll(() => sceneName(page)).toBe(STAGE);
    await waitUntilBoardRests(page);
    expect((await endless(page))?.count).toBe(74);
    let pushed = false;
    for (let shot = 0; shot < 15 && !pushed; shot++) {
      await waitUntilBoardRests(page);
      const before = await endless(page);
      const target = await quietTarget(page);
      await page.mouse.move(target.x, target.y);
      await page.mouse.down();
      await page.mouse.move(target.x + 1, target.y, { steps: 2 });
      await page.mouse.up();
      await expect
        .poll(async () => (await endless(page))?.shots, { timeout: 10_000 })
        .not.toBe(before?.shots);
      await waitUntilBoardRests(page);
      const after = await endless(page);
      if (after && after.pushes > 0) {
        pushed = true;
        // the push came on the fifth counted shot, and brought 21 bubbles in two new rows
        expect(after.shots % 5).toBe(0);
        expect(after.count).toBeGreaterThanOrEqual((before?.count ?? 0) + 21);
      }
    }
    expect(pushed).toBe(true);
    await waitUntilBoardRests(page);
    await screenshot(page, "bubble-endless");
  });

  it("pauses and leaves, and comes back to the same board", async () => {
    const page = phone.page;
    const board = (await endless(page))?.rows;
    const queue = await endlessQueue(page);
    await tapNameWhenStill(page, "pauseBtn");
    await waitForNode(page, "menuLayer");
    expect(await item(page, "endless_Record31")).not.toBeNull();
    await tapWhenStill(page, "Canvas/menuLayer/board/homeBtn");
    await expect.poll(() => sceneName(page)).toBe("31MizzlepopStageChoose");
    await tapNameWhenStill(page, "chooseShutBtn");
    await expect.poll(() => sceneName(page)).toBe("Main");
    await openHomeFromMain(page);
    // The home screen stands still and has not opened the sign-in: today is signed already.
    await waitUntilStill(page, await homeButton(page));
    expect(await byName(page, "signInLayer").count()).toBe(0);
    await tapNameWhenStill(page, "endlessModeBtn");
    await expect.poll(() => sceneName(page)).toBe(STAGE);
    await waitUntilBoardRests(page);
    expect((await endless(page))?.rows).toEqual(board);
    expect(await endlessQueue(page)).toEqual(queue);
  });
});
