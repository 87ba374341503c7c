/**
 * The bubble shooter in Chromium: from the My page to the stage list, stage 1 with its board scrolled in, an aim
 * drawn by dragging (the dotted preview), shots until a group pops, and a small stage won by freeing its animal.
 *
 * As in the app-shell journey, the consent is given and a signed-in, taught record stored, as the screens this
 * journey skips would leave it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  byName,
  giveConsent,
  phoneSession,
  SETTLE_MS,
  screenshot,
  serveFolder,
  storedRecord,
  storeRecord,
  tapByName,
  tapPath,
  waitForNode,
} from "./browser";

const STAGE_LIST = "31MizzlepopStageChoose";
const STAGE = "31MizzlepopStage";

const sceneName = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => window.__app?.director.getScene().name);

/** What the game component shows of itself. */
const gameState = (page: Page) =>
  page.evaluate(() => {
    const game = window.__app?.find("Canvas")?.getComponent("GameScript31") as unknown as {
      isDeleteing: boolean;
      isFlying: boolean;
      ballNums: number;
      smallNodeArr: unknown[];
      hasCollectAnimalNums: number;
      store: { currentScore: number };
    } | null;
    if (!game) return null;
    return {
      locked: game.isDeleteing,
      flying: game.isFlying,
      shots: game.ballNums,
      dots: game.smallNodeArr.length,
      animals: game.hasCollectAnimalNums,
      score: game.store.currentScore,
    };
  });

/** The launch point on the page, in CSS pixels. */
const launchPoint = (page: Page) =>
  page.evaluate(() => {
    const node = window.__app?.find("Canvas/board/beginPosNode");
    if (!node) throw new Error("no launch point");
    const world = node.convertToWorldSpace(0, 0);
    const stage = document.querySelector(".yg-stage") as HTMLElement;
    const rect = stage.getBoundingClientRect();
    const scale = rect.width / stage.offsetWidth;
    return { x: rect.left + world.x * scale, y: rect.top + (stage.offsetHeight - world.y) * scale };
  });

/**
 * Where to aim on the page: the bubble of the lowest row that has the current bubble's colour and the most
 * neighbours of that colour in its row.
 */
const matchingTarget = (page: Page) =>
  page.evaluate(() => {
    type Bubble = {
      data: { nodeType: number };
      convertToWorldSpaceAR(x: number, y: number): { x: number; y: number };
    };
    const game = window.__app?.find("Canvas")?.getComponent("GameScript31") as unknown as {
      ball: Bubble | null;
      blocks: (Bubble | null)[][];
    };
    const kind = game.ball?.data.nodeType;
    const lowest = [...game.blocks].reverse().find((row) => row.some(Boolean)) ?? [];
    const score = (i: number): number =>
      lowest[i]?.data.nodeType !== kind
        ? -1
        : Number(lowest[i - 1]?.data.nodeType === kind) + Number(lowest[i + 1]?.data.nodeType === kind);
    let best = lowest.findIndex(Boolean);
    lowest.forEach((_, i) => {
      if (score(i) > score(best)) best = i;
    });
    const world = lowest[best]!.convertToWorldSpaceAR(0, 0);
    const stage = document.querySelector(".yg-stage") as HTMLElement;
    const rect = stage.getBoundingClientRect();
    const scale = rect.width / stage.offsetWidth;
    return { x: rect.left + world.x * scale, y: rect.top + (stage.offsetHeight - world.y) * scale };
  });

async function waitUntilAiming(page: Page): Promise<void> {
  await expect.poll(async () => (await gameState(page))?.locked, { timeout: 10_000 }).toBe(false);
}

/** Presses above the launcher, drags sideways (the preview follows) and lets go. */
async function shoot(page: Page, dx: number, release = true): Promise<void> {
  const from = await launchPoint(page);
  await page.mouse.move(from.x, from.y - 200);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) await page.mouse.move(from.x + (dx * i) / 5, from.y - 200, { steps: 1 });
  if (release) await page.mouse.up();
}

describe("bubble shooter in Chromium", () => {
  const phone = phoneSession(serveFolder);

  it("opens the stage list from the My page", async () => {
    await giveConsent(phone.page);
    await waitForNode(phone.page, "bottomBar");
    const record = await storedRecord(phone.page);
    if (!record) throw new Error("no record was stored after the consent");
    record.userData = {
      ...record.userData,
      isLogin: "yes",
      platform: "visitor",
      name: "柚子",
      openId: "e2e-bubble",
    };
    for (let n = 1; n <= 7; n++) record[`isteached${n}`] = "yes";
    await storeRecord(phone.page, record);
    await phone.page.reload();
    await waitForNode(phone.page, "myBtn");
    await tapByName(phone.page, "myBtn");
    await waitForNode(phone.page, "virUveZoviBtn");
    await phone.page.waitForTimeout(SETTLE_MS);
    await tapByName(phone.page, "virUveZoviBtn");
    await expect.poll(() => sceneName(phone.page)).toBe(STAGE_LIST);
    await expect.poll(() => byName(phone.page, "keJiBaoBao").count()).toBe(1);
    await screenshot(phone.page, "bubble-stage-list");
  });

  it("plays stage 1: the board scrolls in, a drag draws the dotted aim, shots pop a group", async () => {
    await tapByName(phone.page, "1");
    await waitForNode(phone.page, "beginStageLayer");
    await phone.page.waitForTimeout(SETTLE_MS);
    await tapPath(phone.page, "Canvas/beginStageLayer/board/startBtn");
    await expect.poll(() => sceneName(phone.page)).toBe(STAGE);
    await waitUntilAiming(phone.page);
    await phone.page.waitForTimeout(SETTLE_MS);
    await screenshot(phone.page, "bubble-board");

    await shoot(phone.page, 40, false);
    expect((await gameState(phone.page))?.dots).toBeGreaterThan(5);
    await screenshot(phone.page, "bubble-aim-preview");
    await phone.page.mouse.up();

    // As a player would: aim at a bubble of the current bubble's colour in the lowest row, until a group bursts.
    let popped = false;
    for (let shot = 0; shot < 10 && !popped; shot++) {
      await waitUntilAiming(phone.page);
      const before = (await gameState(phone.page))?.score ?? 0;
      const target = await matchingTarget(phone.page);
      await phone.page.mouse.move(target.x, target.y);
      await phone.page.mouse.down();
      await phone.page.mouse.move(target.x + 1, target.y, { steps: 2 });
      await phone.page.mouse.up();
      popped = await expect
        .poll(async () => (await gameState(phone.page))?.score ?? 0, { timeout: 4000, interval: 50 })
        .toBeGreaterThan(before)
        .then(() => true)
        .catch(() => false);
      if (popped) await screenshot(phone.page, "bubble-pop");
    }
    expect(popped).toBe(true);
  });

  it("wins a small stage by freeing its animal, and stores its score", async () => {
    await waitUntilAiming(phone.page);
    // A one-row stage of one colour with a gap in the middle: a shot straight up fills it and frees the animal.
    await phone.page.evaluate(() => {
      const game = window.__app?.find("Canvas")?.getComponent("GameScript31") as unknown as {
        store: { stageAllData: unknown; stageNum: number };
        creatGameElement(): void;
      };
      game.store.stageNum = 1;
      game.store.stageAllData = {
        "1": {
          bubble_list: [[3, 3, 3, 3, 3, 0, 3, 3, 3, 3, 3]],
          bubble: 4,
          score1: 300,
          score2: 1000,
          score3: 3000,
          prise: [101, 10, 102, 1],
          prise2: [101, 5],
          schedule: 0,
          animalPosArr: [[0, 4]],
        },
      };
      game.creatGameElement();
    });
    await waitUntilAiming(phone.page);
    await shoot(phone.page, 0);
    await waitForNode(phone.page, "praiseNode");
    // The ribbon blinks in and then stays from about 0.5 s to 1 s.
    await phone.page.waitForTimeout(550);
    await screenshot(phone.page, "bubble-praise");
    await waitForNode(phone.page, "nextStageLayer");
    await phone.page.waitForTimeout(SETTLE_MS);
    expect((await gameState(phone.page))?.animals).toBe(1);
    await screenshot(phone.page, "bubble-cleared");
    const stored = await phone.page.evaluate(() =>
      JSON.parse(localStorage.getItem("stage_record31") ?? "[]"),
    );
    expect(stored[0]).toBe((await gameState(phone.page))?.score);
    expect(stored[0]).toBe(11 * 100 + 3 * 1000);
  });
});
