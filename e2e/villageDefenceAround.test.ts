/**
 * Around the village defence's battle in Chromium: the first visit's consent, the story, a build and a merge
 * with its new-cannon reward, the research, shop, support, tasks and settings layers, a buff bought with a
 * rewarded video of the simulated shell, then leaving to the My page and coming back later: the offline
 * earnings and, closing them, the day's sign-in. The two policy pages are opened from the consent scene and from
 * the battle's settings, and closed again with their back arrow.
 *
 * As in the other journeys, the app's consent is given and a signed-in, taught app record stored, as the screens
 * this journey skips would leave it.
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
  tapPath,
  tapWhenStill,
  waitForNode,
  waitUntilStill,
} from "./browser";
import {
  BATTLE,
  battleStarted,
  CONSENT,
  MY_PAGE_ENTRY,
  openAndClosePolicy,
  passStory,
  present,
  sceneName,
  settlePopups,
  shownOpacity,
  slotPoint,
  toDefence,
  WAIT,
} from "./defenceSteps";

const VIDEO_MS = 20_000;

const board = (page: Page) =>
  page.evaluate(() => {
    const game = window.__app?.find("Canvas")?.getComponent("GameScript70") as unknown as {
      blocksArr: ({ nodeType: number } | null)[][];
      prop_shootSpeed_time: number;
    } | null;
    return game
      ? {
          board: game.blocksArr.map((row) => row.map((b) => (b ? b.nodeType : -1))),
          shoot: game.prop_shootSpeed_time,
        }
      : null;
  });

const label = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      (window.__app?.find(p)?.getComponent("Label") as unknown as { string: string } | null)?.string ?? null,
    path,
  );

async function openLayer(page: Page, button: string, layer: string): Promise<void> {
  await tapByName(page, button);
  await waitForNode(page, layer);
  await waitUntilStill(page, `Canvas/${layer}/board`);
}

async function closeLayer(page: Page, layer: string): Promise<void> {
  await tapWhenStill(page, `Canvas/${layer}/board/shutBtn`);
  await expect.poll(() => present(page, layer), WAIT).toBe(false);
}

describe("around the village defence in Chromium", () => {
  const phone = phoneSession(serveFolder);

  it("asks for consent on the first visit, then tells the story", async () => {
    await giveConsent(phone.page);
    await waitForNode(phone.page, "bottomBar");
    await becomeTaughtVisitor(phone.page, "e2e-around");
    await toDefence(phone.page);
    await expect.poll(() => sceneName(phone.page), WAIT).toBe(CONSENT);
    await waitForNode(phone.page, "authorLayer");
    await waitUntilStill(phone.page, "Canvas/authorLayer/panel");
    await screenshot(phone.page, "defence-consent");
    // both policy pages open over the consent and close with their back arrow, the consent still asked
    await openAndClosePolicy(phone.page, "Canvas/authorLayer/panel/btn1", "MyAuthorTextScrollview");
    await openAndClosePolicy(phone.page, "Canvas/authorLayer/panel/btn2", "MySecretTextScrollview");
    expect(await storedItem(phone.page, "haveCome")).toBe("notClick");
    await giveConsent(phone.page);
    await expect.poll(() => sceneName(phone.page), WAIT).toBe(BATTLE);
    await battleStarted(phone.page);
    await waitForNode(phone.page, "storyLayer");
    await expect.poll(() => shownOpacity(phone.page, "Canvas/storyLayer/goBtn"), WAIT).toBe(255);
    await screenshot(phone.page, "defence-story");
    await passStory(phone.page);
  });

  it("builds and merges; the new cannon's reward pop-up pays its diamonds", async () => {
    await tapByName(phone.page, "buildCommonBtn");
    await expect.poll(async () => (await board(phone.page))?.board[0][1], WAIT).toBe(1);
    const from = await slotPoint(phone.page, 0, 1);
    const to = await slotPoint(phone.page, 0, 0);
    await phone.page.mouse.move(from.x, from.y);
    await phone.page.mouse.down();
    await phone.page.mouse.move(to.x, to.y, { steps: 10 });
    await phone.page.mouse.up();
    await expect.poll(async () => (await board(phone.page))?.board[0][0], WAIT).toBe(2);
    await waitForNode(phone.page, "unLockCannonLayer");
    await waitUntilStill(phone.page, "Canvas/unLockCannonLayer/board");
    expect(await label(phone.page, "Canvas/unLockCannonLayer/board/praiseNode/praiseLabel")).toBe("50");
    await screenshot(phone.page, "defence-reward-popup");
    await settlePopups(phone.page);
  });

  it("opens research, shop, tasks and settings, and the policy pages from the settings", async () => {
    await openLayer(phone.page, "scienceBtn", "scienceLayer");
    expect(await label(phone.page, "Canvas/scienceLayer/board/cannonNumsCell/levelNode/beginLabel")).toBe(
      "10",
    );
    await closeLayer(phone.page, "scienceLayer");

    await openLayer(phone.page, "shopBtn", "shopLayer");
    await expect
      .poll(() =>
        label(phone.page, "Canvas/shopLayer/board/goodsScrollView/view/content/shopUnLockCell0/stageLabel"),
      )
      .toBe("lv-1");
    await waitUntilStill(phone.page, "Canvas/shopLayer/board");
    await screenshot(phone.page, "defence-shop");
    await closeLayer(phone.page, "shopLayer");

    await openLayer(phone.page, "targetBtn", "taskLayer");
    await screenshot(phone.page, "defence-tasks");
    await closeLayer(phone.page, "taskLayer");

    await openLayer(phone.page, "settingBtn", "settingLayer");
    // the policy pages open above the settings and close again with their back arrow
    await openAndClosePolicy(phone.page, "Canvas/settingLayer/board/authorBtn", "MyAuthorTextScrollview");
    await openAndClosePolicy(phone.page, "Canvas/settingLayer/board/secretBtn", "MySecretTextScrollview");
    // and the settings under them still answer
    await tapPath(phone.page, "Canvas/settingLayer/board/voiceBtn");
    await expect.poll(() => storedItem(phone.page, "musicPlay"), WAIT).toBe("no");
    await tapPath(phone.page, "Canvas/settingLayer/board/voiceBtn");
    await expect.poll(() => storedItem(phone.page, "musicPlay"), WAIT).toBe("yes");
    await closeLayer(phone.page, "settingLayer");
  });

  it("buys a 5-minute buff with a rewarded video and shows its countdown", async () => {
    await settlePopups(phone.page);
    await tapByName(phone.page, "supportBtn");
    await waitForNode(phone.page, "supportLayer");
    await tapPath(phone.page, "Canvas/supportLayer/board/shootSpeedBuffBtn");
    const video = phone.page.locator('[data-overlay="video"]');
    await video.waitFor({ state: "visible" });
    await video.locator('[data-action="finish"]').click({ timeout: VIDEO_MS });
    await expect.poll(() => video.count(), WAIT).toBe(0);
    await expect.poll(async () => (await board(phone.page))?.shoot ?? 0, WAIT).toBeGreaterThan(290);
    await expect
      .poll(() => label(phone.page, "Canvas/supportLayer/board/shootSpeedBuffBtn/timeLabel"), WAIT)
      .toMatch(/^0[45]:\d\d$/);
    await screenshot(phone.page, "defence-support");
    await closeLayer(phone.page, "supportLayer");
  });

  it("leaves to the My page and comes back later to the offline earnings and the day's sign-in", async () => {
    await settlePopups(phone.page);
    await tapByName(phone.page, "chooseShutBtn");
    await expect.poll(() => sceneName(phone.page), WAIT).toBe("Main");
    await waitForNode(phone.page, "gravewickBtn");
    // away for more than the 5 s that count as offline, by the last save's own time
    await expect
      .poll(
        async () => {
          const save = JSON.parse((await storedItem(phone.page, "game_data70")) ?? "{}");
          return phone.page.evaluate(
            (left) => Date.now() - (left ?? Date.now()),
            save.r_leaveTime as number | undefined,
          );
        },
        { ...WAIT, interval: 250 },
      )
      .toBeGreaterThan(5_500);
    await tapWhenStill(phone.page, MY_PAGE_ENTRY);
    await expect.poll(() => sceneName(phone.page), WAIT).toBe(BATTLE);
    await waitForNode(phone.page, "leaveCoinLayer");
    await tapWhenStill(phone.page, "Canvas/leaveCoinLayer/board/getBtn");
    await tapWhenStill(phone.page, "Canvas/leaveCoinLayer/board/cancleBtn");
    await waitForNode(phone.page, "signInLayer");
    await waitUntilStill(phone.page, "Canvas/signInLayer/board");
    await screenshot(phone.page, "defence-sign-in");
    await tapWhenStill(phone.page, "Canvas/signInLayer/board/getBtn");
    await expect.poll(() => present(phone.page, "signInLayer"), WAIT).toBe(false);
    const streak = JSON.parse((await storedItem(phone.page, "signin_data")) ?? "[]");
    expect(streak).toHaveLength(1);
  });
});
