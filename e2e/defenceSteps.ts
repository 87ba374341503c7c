/**
 * Steps of the village defence's journeys that more than one journey takes: into the battle from the My page
 * (through the consent scene and, on a first run, the story), past the pop-ups a merge may open, and the policy
 * pages opened and closed again. Every step waits on what the screen shows, never on a fixed time, so a loaded
 * machine only makes the journeys slower.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import {
  byName,
  giveConsent,
  pagePoint,
  tapByName,
  tapWhenStill,
  waitForNode,
  waitUntilStill,
} from "./browser";

export const CONSENT = "70HollowmarchBegin";
export const BATTLE = "70Hollowmarch";
/** How long a step may wait for the screen to show what it waits for. */
export const WAIT = { timeout: 30_000, interval: 100 } as const;

export const MY_PAGE_ENTRY = "Canvas/myLayer/myLayerScrollView/view/content/gravewickBtn";

export const sceneName = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => window.__app?.director.getScene().name);

export const present = async (page: Page, name: string): Promise<boolean> =>
  (await byName(page, name).count()) > 0;

/** The node's opacity through its parents, 0 to 255; null when it is not there. */
export const shownOpacity = (page: Page, path: string): Promise<number | null> =>
  page.evaluate((p) => {
    let node = window.__app?.find(p) ?? null;
    if (!node) return null;
    let opacity = 255;
    for (; node; node = node.parent) opacity *= node.opacity / 255;
    return Math.round(opacity);
  }, path);

/** From the tab bar to the My page and its defence entry, tapped once the page stands still. */
export async function toDefence(page: Page): Promise<void> {
  await waitForNode(page, "myBtn");
  await tapByName(page, "myBtn");
  await waitForNode(page, "gravewickBtn");
  await tapWhenStill(page, MY_PAGE_ENTRY);
}

/** From the app's tab bar into the battle: consent when it is asked, the story when it is told. */
export async function enterDefence(page: Page): Promise<void> {
  await toDefence(page);
  await expect
    .poll(async () => (await sceneName(page)) === BATTLE || (await present(page, "authorLayer")), WAIT)
    .toBe(true);
  if ((await sceneName(page)) === CONSENT) await giveConsent(page);
  await expect.poll(() => sceneName(page), WAIT).toBe(BATTLE);
  await battleStarted(page);
  await passStory(page);
}

/** The battle has run its start: the board is built (and on a first run the story is up). */
export async function battleStarted(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const game = window.__app?.find("Canvas")?.getComponent("GameScript70") as unknown as {
            positions: unknown[];
          } | null;
          return game?.positions.length ?? 0;
        }),
      WAIT,
    )
    .toBe(4);
}

/** The story's button fades in after 5 s; it starts the tutorial. */
export async function passStory(page: Page): Promise<void> {
  if (!(await present(page, "storyLayer"))) return;
  await expect.poll(() => shownOpacity(page, "Canvas/storyLayer/goBtn"), WAIT).toBe(255);
  await tapWhenStill(page, "Canvas/storyLayer/goBtn");
  await expect.poll(() => present(page, "storyLayer"), WAIT).toBe(false);
}

/** Closes a pop-up by one of its buttons once it stands still, and waits until it is gone. */
export async function closeBy(page: Page, layer: string, button: string): Promise<void> {
  await tapWhenStill(page, `Canvas/${layer}/board/${button}`);
  await expect.poll(() => present(page, layer), WAIT).toBe(false);
}

/**
 * Claims a new-cannon reward and turns down a lucky level-up, so the board can be played again. Both open in
 * the frame that shows the merged cannon, so once the board shows it this step sees them. When both open, the
 * lucky level-up (a merge's 3 in 100) comes second and lies on top: it is closed first, as a player would.
 */
export async function settlePopups(page: Page): Promise<void> {
  for (;;) {
    if (await present(page, "skipCannonStageLayer")) await closeBy(page, "skipCannonStageLayer", "cancleBtn");
    else if (await present(page, "unLockCannonLayer")) await closeBy(page, "unLockCannonLayer", "getBtn");
    else return;
  }
}

/**
 * Opens a policy page by its link and closes it with its back arrow: the page shows above whatever opened it,
 * and after the arrow the screen under it is the same scene again.
 */
export async function openAndClosePolicy(page: Page, link: string, policyLayer: string): Promise<void> {
  const scene = await sceneName(page);
  await tapWhenStill(page, link);
  await waitForNode(page, policyLayer);
  await waitUntilStill(page, `Canvas/${policyLayer}/topBar/shut`);
  await tapWhenStill(page, `Canvas/${policyLayer}/topBar/shut`);
  await expect.poll(() => present(page, policyLayer), WAIT).toBe(false);
  expect(await sceneName(page)).toBe(scene);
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
