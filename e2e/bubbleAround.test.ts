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
  screenshot,
  serveFolder,
  storedRecord,
  storeItem,
  tapByName,
  tapPath,
  tapWhenStill,
  waitForNode,
  waitUntilStill,
} from "./browser";
import { LAUNCH_POINT, startOneRowStage, tapNameWhenStill, waitUntilBoardRests } from "./bubbleSteps";

const MAP = "31MizzlepopStageChoose";
const STAGE = "31MizzlepopStage";

/**
 * Answers undefined while the app object is not on the page yet, so a poll on it keeps waiting
 * instead of throwing.
 */
const sceneName = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => window.__app?.director.getScene().name);

/**
 * Copies the few fields the tests check into a plain object, since evaluate can only hand
 * serialisable values back from the page. It gives null while the Canvas has no game component, as
 * during a scene change, and callers read through that with `?.`.
 */
const game = (page: Page) =>
  page.evaluate(() => {
    // The cast goes through unknown, so the compiler does not check this shape against the
    // component: a field renamed there must be renamed here by hand.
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
  // One phone session serves all the tests below, and each starts on the screen the one before it
  // left, so they depend on their order.
  const phone = phoneSession(serveFolder);
  // Set in the first test and compared in the last two.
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
    // Read before any stage is played, so the reward is checked as a difference and not against a
    // fixed total.
    fishBefore = await fishOf(page);
    await tapNameWhenStill(page, "virUveZoviBtn");
    await expect.poll(() => sceneName(page)).toBe(MAP);
    // The mascot comparison alone would also hold with both nodes missing, as undefined equals
    // undefined. Expecting `open` to be true as well proves that node 1 exists.
    const frontier = () =>
      page.evaluate(() => {
        const stages = window.__app?.find("Canvas/stageScrollView/view/content/stageNode");
        const mascot = stages?.getChildByName("keJiBaoBao");
        const one = stages?.getChildByName("1");
        return {
          open: one?.getChildByName("enableNode")?.active,
          locked: stages?.getChildByName("2")?.data.lock,
          x: mascot?.x === one?.x,
        };
      });
    await expect.poll(frontier, { timeout: 10_000 }).toEqual({ open: true, locked: true, x: true });
    await waitUntilStill(page, "Canvas/stageScrollView/view/content");
    await screenshot(page, "bubble-map");
  });

  it("opens stage 1's start pop-up and starts the stage", async () => {
    const page = phone.page;
    await tapNameWhenStill(page, "1");
    await waitForNode(page, "beginStageLayer");
    await waitUntilStill(page, "Canvas/beginStageLayer/board");
    await screenshot(page, "bubble-start-popup");
    await tapWhenStill(page, "Canvas/beginStageLayer/board/startBtn");
    await expect.poll(() => sceneName(page)).toBe(STAGE);
    // Waits until the real stage has unlocked its input, because startOneRowStage writes straight
    // into the component's store and needs it to be there.
    await expect.poll(async () => (await game(page))?.locked, { timeout: 10_000 }).toBe(false);
    await startOneRowStage(page, 6);
    await waitUntilBoardRests(page);
  });

  it("pauses: the menu holds the game, shows the help pages and continues", async () => {
    const page = phone.page;
    await tapPath(page, "Canvas/pauseBtn");
    await waitForNode(page, "menuLayer");
    // Read once without polling, so the game must already be paused when the menu appears.
    expect((await game(page))?.paused).toBe(true);
    await waitUntilStill(page, "Canvas/menuLayer/board");
    await screenshot(page, "bubble-pause-menu");
    await tapWhenStill(page, "Canvas/menuLayer/board/helpBtn");
    await waitForNode(page, "helpLayer");
    await waitUntilStill(page, "Canvas/helpLayer/board");
    await screenshot(page, "bubble-help");
    await tapWhenStill(page, "Canvas/helpLayer/board/confirmBtn");
    // The help layer has to leave the tree before the menu is tapped again.
    await expect.poll(() => page.evaluate(() => !!window.__app?.find("Canvas/helpLayer"))).toBe(false);
    await tapWhenStill(page, "Canvas/menuLayer/board/beginBtn");
    await expect.poll(async () => (await game(page))?.paused).toBe(false);
  });

  it("arms a lightning through its confirm panel, uses it, and wins the stage", async () => {
    const page = phone.page;
    // Index 0 is the same prop throughout: the first entry of the stored `prop_data`, this holder,
    // and `used` in the game state.
    await tapPath(page, "Canvas/propBar/propHolder0/kickOneProp");
    await waitForNode(page, "confirmNode");
    await waitUntilStill(page, "Canvas/confirmNode/bg");
    await screenshot(page, "bubble-prop-confirm");
    await tapWhenStill(page, "Canvas/confirmNode/bg/confirmBtn");
    await expect.poll(async () => (await game(page))?.symbol).toBe("qiaodiaoyige");
    // Aim straight up from the launcher and let go.
    const from = await pagePoint(
      page,
      await page.evaluate((path) => window.__app!.find(path)!.convertToWorldSpace(0, 0), LAUNCH_POINT),
    );
    // Page y grows downwards, so subtracting aims above the launcher, and the unchanged x keeps
    // the shot vertical. The held pointer then moves from 250 to 260 above it in two steps, at 255
    // and 260, before the release.
    await page.mouse.move(from.x, from.y - 250);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y - 260, { steps: 2 });
    await page.mouse.up();
    // The counter going from 0 to 1 shows that the lightning was spent, not just an ordinary
    // bubble.
    await expect.poll(async () => (await game(page))?.used).toBe(1);
    // The lightning clears the row it selects; if it left the stage open, the next bubble (the row's colour)
    // fills the gap straight up.
    const cleared = () => page.evaluate(() => !!window.__app?.find("Canvas/nextStageLayer"));
    // Either end will do: the pop-up is up, or the lock is off and another shot can be taken.
    // Deciding earlier would read a board still bursting.
    await expect
      .poll(async () => (await cleared()) || (await game(page))?.locked === false, { timeout: 10_000 })
      .toBe(true);
    // The win flag is checked too, since the stage can be won before its pop-up exists, and no
    // second shot is wanted then.
    if (!(await cleared()) && !(await game(page))?.won) {
      await page.mouse.move(from.x, from.y - 250);
      await page.mouse.down();
      await page.mouse.move(from.x, from.y - 260, { steps: 2 });
      await page.mouse.up();
    }
    await waitForNode(page, "nextStageLayer");
    const fishShown = () =>
      page.evaluate(() => window.__app?.find("Canvas/nextStageLayer/board/fishNode")?.active);
    await expect.poll(fishShown, { timeout: 10_000 }).toBe(true);
    // The match is exact: starting from 3 fish, 4 passes, while a gift booked twice would give 5
    // and fail.
    await expect.poll(() => fishOf(page), { timeout: 10_000 }).toBe(fishBefore + 1);
    await waitUntilStill(page, "Canvas/nextStageLayer/board");
    await screenshot(page, "bubble-cleared-popup");
  });

  it("closes back to the map and to the My page, which shows one fish more", async () => {
    const page = phone.page;
    await tapWhenStill(page, "Canvas/nextStageLayer/board/mapBtn");
    await expect.poll(() => sceneName(page)).toBe(MAP);
    await tapWhenStill(page, "Canvas/chooseShutBtn");
    await expect.poll(() => sceneName(page)).toBe("Main");
    await waitForNode(page, "fishNumLabel");
    // Reads the text of the page element itself, so this checks what the player sees and not the
    // stored record.
    const label = await page.evaluate(
      () => document.querySelector('[data-name="fishNumLabel"]')?.textContent ?? "",
    );
    expect(label).toContain(String(fishBefore + 1));
  });
});
