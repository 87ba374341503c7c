/**
 * Steps of the village defence's journeys that more than one journey takes: into the battle from the My page
 * (through the consent scene and, on a first run, the story) and past the pop-ups a merge may open.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import {
  byName,
  giveConsent,
  pagePoint,
  SETTLE_MS,
  tapByName,
  tapPath,
  tapWhenStill,
  waitForNode,
} from "./browser";

export const CONSENT = "70HollowmarchBegin";
export const BATTLE = "70Hollowmarch";

export const sceneName = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => window.__app?.director.getScene().name);

const present = async (page: Page, name: string): Promise<boolean> => (await byName(page, name).count()) > 0;

/** From the app's tab bar into the battle: consent when it is asked, the story when it is told. */
export async function enterDefence(page: Page): Promise<void> {
  await waitForNode(page, "myBtn");
  await tapByName(page, "myBtn");
  await waitForNode(page, "gravewickBtn");
  await page.waitForTimeout(SETTLE_MS);
  await tapByName(page, "gravewickBtn");
  await expect
    .poll(async () => (await sceneName(page)) === BATTLE || (await present(page, "authorLayer")), {
      timeout: 10_000,
    })
    .toBe(true);
  if ((await sceneName(page)) === CONSENT) await giveConsent(page);
  await expect.poll(() => sceneName(page)).toBe(BATTLE);
  await waitForNode(page, "buildCommonBtn");
  await passStory(page);
}

/** The story's button fades in after 5 s; it starts the tutorial. */
export async function passStory(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  if (!(await present(page, "storyLayer"))) return;
  await page.waitForTimeout(5400);
  await tapPath(page, "Canvas/storyLayer/goBtn");
  await expect.poll(() => present(page, "storyLayer")).toBe(false);
}

/** Claims a new-cannon reward and turns down a lucky level-up, so the board can be played again. */
export async function settlePopups(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  if (await present(page, "successLayer")) await page.waitForTimeout(3200);
  for (let tries = 0; tries < 3; tries++) {
    if (await present(page, "unLockCannonLayer"))
      await tapWhenStill(page, "Canvas/unLockCannonLayer/board/getBtn");
    if (await present(page, "skipCannonStageLayer"))
      await tapWhenStill(page, "Canvas/skipCannonStageLayer/board/cancleBtn");
    await page.waitForTimeout(300);
  }
  await expect
    .poll(
      async () => (await present(page, "unLockCannonLayer")) || (await present(page, "skipCannonStageLayer")),
    )
    .toBe(false);
}

/** A slot's centre on the page, in CSS pixels. */
export async function slotPoint(page: Page, row: number, colum: number): Promise<{ x: number; y: number }> {
  const world = await page.evaluate(
    ([r, c]) => {
      const game = window.__app?.find("Canvas")?.getComponent("GameScript70") as unknown as {
        positions: { x: number; y: number }[][];
        blockBoard: { convertToWorldSpaceAR(x: number, y: number): { x: number; y: number } };
      };
      const p = game.positions[r][c];
      return game.blockBoard.convertToWorldSpaceAR(p.x, p.y);
    },
    [row, colum],
  );
  return pagePoint(page, world);
}
