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
  becomeTaughtVisitor,
  byName,
  giveConsent,
  pagePoint,
  phoneSession,
  screenshot,
  serveFolder,
  storedItem,
  tapByName,
  tapWhenStill,
  waitForNode,
  waitUntilStill,
} from "./browser";
import { LAUNCH_POINT, startOneRowStage, tapNameWhenStill, waitUntilBoardRests } from "./bubbleSteps";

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
const launchPoint = async (page: Page) =>
  pagePoint(
    page,
    await page.evaluate((path) => {
      const node = window.__app?.find(path);
      if (!node) throw new Error("no launch point");
      return node.convertToWorldSpace(0, 0);
    }, LAUNCH_POINT),
  );

/**
 * What letting go now would likely do, read as a player reads the screen: where the dotted preview ends, and how
 * many bubbles of the current bubble's colour (counting the groups they belong to) sit beside that end. -1 while
 * there is no preview.
 */
const previewPromise = (page: Page) =>
  page.evaluate(() => {
    type Placed = {
      data: { nodeType: number };
      convertToWorldSpaceAR(x: number, y: number): { x: number; y: number };
    };
    const game = window.__app?.find("Canvas")?.getComponent("GameScript31") as unknown as {
      ball: Placed | null;
      blocks: (Placed | null)[][];
      smallNodeArr: Placed[];
    };
    const dots = game.smallNodeArr.map((dot) => dot.convertToWorldSpaceAR(0, 0));
    if (dots.length < 2 || !game.ball) return -1;
    const distance = (a: { x: number; y: number }, b: { x: number; y: number }) =>
      Math.hypot(a.x - b.x, a.y - b.y);
    // Dots are 50 board units apart and a bubble is 68 across.
    const size = (distance(dots[0], dots[1]) / 50) * 68;
    const last = dots[dots.length - 1];
    const before = dots[dots.length - 2];
    const end = { x: last.x + (last.x - before.x) / 2, y: last.y + (last.y - before.y) / 2 };
    const kind = game.ball.data.nodeType;
    const same = game.blocks
      .flat()
      .filter((bubble): bubble is Placed => bubble?.data.nodeType === kind)
      .map((bubble) => bubble.convertToWorldSpaceAR(0, 0));
    const reached = new Set<number>();
    const queue = same.flatMap((at, i) => (distance(at, end) < size * 1.25 ? [i] : []));
    for (const i of queue) reached.add(i);
    while (queue.length > 0) {
      const i = queue.pop()!;
      same.forEach((at, j) => {
        if (!reached.has(j) && distance(at, same[i]) < size * 1.1) {
          reached.add(j);
          queue.push(j);
        }
      });
    }
    return reached.size;
  });

/**
 * Holds a touch above the launcher and sweeps it across the board, watching the preview, then lets go where the
 * preview promised the most; answers that promise.
 */
async function aimAtAGroup(page: Page): Promise<number> {
  const from = await launchPoint(page);
  await page.mouse.move(from.x, from.y - 150);
  await page.mouse.down();
  let best = { dx: 0, promise: -1 };
  for (let dx = -180; dx <= 180; dx += 10) {
    await page.mouse.move(from.x + dx, from.y - 150);
    const promise = await previewPromise(page);
    if (promise > best.promise) best = { dx, promise };
  }
  await page.mouse.move(from.x + best.dx, from.y - 150);
  await page.mouse.up();
  return best.promise;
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
    await becomeTaughtVisitor(phone.page, "e2e-bubble");
    await waitForNode(phone.page, "myBtn");
    await tapByName(phone.page, "myBtn");
    await waitForNode(phone.page, "virUveZoviBtn");
    await tapNameWhenStill(phone.page, "virUveZoviBtn");
    await expect.poll(() => sceneName(phone.page)).toBe(STAGE_LIST);
    await expect.poll(() => byName(phone.page, "keJiBaoBao").count()).toBe(1);
    await screenshot(phone.page, "bubble-stage-list");
  });

  it("plays stage 1: the board scrolls in, a drag draws the dotted aim, shots pop a group", async () => {
    await tapNameWhenStill(phone.page, "1");
    await waitForNode(phone.page, "beginStageLayer");
    await tapWhenStill(phone.page, "Canvas/beginStageLayer/board/startBtn");
    await expect.poll(() => sceneName(phone.page)).toBe(STAGE);
    await waitUntilBoardRests(phone.page);
    await screenshot(phone.page, "bubble-board");

    await shoot(phone.page, 40, false);
    expect((await gameState(phone.page))?.dots).toBeGreaterThan(5);
    await screenshot(phone.page, "bubble-aim-preview");
    await phone.page.mouse.up();

    // As a player would: aim where the preview ends beside bubbles of the current colour, until a group bursts.
    let popped = false;
    for (let shot = 0; shot < 20 && !popped; shot++) {
      await waitUntilBoardRests(phone.page);
      const before = await gameState(phone.page);
      if (!before) throw new Error("the game is gone");
      await aimAtAGroup(phone.page);
      // The shot has landed once the queue moved on and nothing flies or bursts any more.
      await expect
        .poll(
          async () => {
            const now = await gameState(phone.page);
            return (
              !!now && (now.score > before.score || (now.shots < before.shots && !now.flying && !now.locked))
            );
          },
          { timeout: 10_000, interval: 50 },
        )
        .toBe(true);
      popped = ((await gameState(phone.page))?.score ?? 0) > before.score;
      if (popped) await screenshot(phone.page, "bubble-pop");
    }
    expect(popped).toBe(true);
  });

  it("plays the tall stage 2 with its board under the top bar", async () => {
    await waitUntilBoardRests(phone.page);
    await phone.page.evaluate(() => {
      const game = window.__app?.find("Canvas")?.getComponent("GameScript31") as unknown as {
        store: { stageNum: number };
        creatGameElement(): void;
      };
      game.store.stageNum = 2;
      game.creatGameElement();
    });
    await waitUntilBoardRests(phone.page);
    // The board's clip ends where the top bar does, and the board's upper rows reach under it.
    const edges = await phone.page.evaluate(() => {
      const clip = window.__app!.find("Canvas/boardClip")!;
      const bar = window.__app!.find("Canvas/topBar")!;
      const rows = window.__app!.find("Canvas")!.getComponent("GameScript31") as unknown as {
        blocks: ({ convertToWorldSpaceAR(x: number, y: number): { y: number } } | null)[][];
      };
      const top = rows.blocks[0].find(Boolean);
      return {
        clipTop: clip.convertToWorldSpace(0, clip.height).y,
        barBottom: bar.convertToWorldSpace(0, 0).y,
        rowZero: top?.convertToWorldSpaceAR(0, 0).y ?? 0,
      };
    });
    expect(edges.clipTop).toBeCloseTo(edges.barBottom, 3);
    expect(edges.rowZero).toBeGreaterThan(edges.barBottom);
    await screenshot(phone.page, "bubble-tall-stage");
  });

  it("wins a small stage by freeing its animal, and stores its score", async () => {
    await waitUntilBoardRests(phone.page);
    await startOneRowStage(phone.page, 4);
    await waitUntilBoardRests(phone.page);
    await shoot(phone.page, 0);
    // The ribbon blinks in, then stays while its pieces pulse.
    await phone.page.waitForFunction(
      () => {
        const praise = window.__app?.find("Canvas/topBar/praiseNode");
        return !!praise?.active && praise.children.some((piece) => piece.scaleX !== 1);
      },
      undefined,
      { polling: "raf", timeout: 15_000 },
    );
    await screenshot(phone.page, "bubble-praise");
    await waitForNode(phone.page, "nextStageLayer");
    await waitUntilStill(phone.page, "Canvas/nextStageLayer/board");
    expect((await gameState(phone.page))?.animals).toBe(1);
    await screenshot(phone.page, "bubble-cleared");
    const stored = JSON.parse((await storedItem(phone.page, "stage_record31")) ?? "[]");
    expect(stored[0]).toBe((await gameState(phone.page))?.score);
    expect(stored[0]).toBe(11 * 100 + 3 * 1000);
  });
});
