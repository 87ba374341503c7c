/** Steps the bubble shooter's browser journeys share. */
import type { Page } from "playwright-core";
import { tapWhenStill } from "./browser";

/**
 * Restarts the running play scene on a one-row stage 1 of one colour with a gap in the middle and its animal
 * beside the gap, with `shots` bubbles to shoot: a shot straight up fills the gap and frees the animal.
 */
export async function startOneRowStage(page: Page, shots: number): Promise<void> {
  await page.evaluate((bubble) => {
    const game = window.__app?.find("Canvas")?.getComponent("GameScript31") as unknown as {
      store: { stageAllData: unknown; stageNum: number };
      creatGameElement(): void;
    };
    game.store.stageNum = 1;
    game.store.stageAllData = {
      "1": {
        bubble_list: [[3, 3, 3, 3, 3, 0, 3, 3, 3, 3, 3]],
        bubble,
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
  }, shots);
}

/** The play scene's launch point node. */
export const LAUNCH_POINT = "Canvas/boardClip/board/beginPosNode";

/** Taps the first node with this name once it stands still (a sliding page's button is tapped at rest). */
export async function tapNameWhenStill(page: Page, name: string): Promise<void> {
  const path = await page
    .locator(`[data-name=${JSON.stringify(name)}]`)
    .first()
    .getAttribute("data-path");
  if (path === null) throw new Error(`no node named "${name}" on the page`);
  await tapWhenStill(page, path);
}

/**
 * Waits until the board rests as a player sees it: nothing flies, input is open, and every bubble stands on its
 * cell's centre.
 */
export async function waitUntilBoardRests(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      type Placed = { x: number; y: number } | null;
      const game = window.__app?.find("Canvas")?.getComponent("GameScript31") as unknown as {
        isDeleteing: boolean;
        isFlying: boolean;
        blocks: Placed[][];
        positions: { x: number; y: number }[][];
      } | null;
      if (!game || game.isDeleteing || game.isFlying) return false;
      return game.blocks.every((row, r) =>
        row.every(
          (b, c) => !b || Math.hypot(b.x - game.positions[r][c].x, b.y - game.positions[r][c].y) < 0.5,
        ),
      );
    },
    undefined,
    { polling: "raf", timeout: 15_000 },
  );
}
