/**
 * Both games in Chromium on a full store: once the page's storage refuses every write, the stage list still opens
 * with its stage buttons and says so, and the village defence's first visit opens whole (the story, the coins,
 * the board) through its consent, with no page error on the way.
 *
 * As in the other journeys, the consent is given and a signed-in, taught app record stored first, as the screens
 * this journey skips would leave it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  becomeTaughtVisitor,
  byName,
  giveConsent,
  phoneSession,
  SETTLE_MS,
  screenshot,
  serveFolder,
  tapByName,
  waitForNode,
} from "./browser";
import { BATTLE, CONSENT, sceneName } from "./defenceSteps";

const STAGE_LIST = "31MizzlepopStageChoose";
const FULL_STORE_TOAST = "存储空间不足，记录未能保存";

/**
 * The page's local store writes on the page itself (no worker), where a full browser store can be staged: its
 * database's writes throw as a full quota makes them once `__storeFull` is set.
 */
const stageableStore = (page: Page) =>
  page.context().addInitScript(() => {
    Object.defineProperty(window, "Worker", { value: undefined, configurable: true });
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["put"]>
    ) {
      if ((window as unknown as { __storeFull?: boolean }).__storeFull)
        throw new DOMException("the quota has been exceeded", "QuotaExceededError");
      return put.apply(this, args);
    };
  });

/** From now on the page's storage refuses every write, as a full browser store does. */
const fillTheStore = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __storeFull?: boolean }).__storeFull = true;
    Storage.prototype.setItem = () => {
      throw new DOMException("the quota has been exceeded", "QuotaExceededError");
    };
  });

/** The text the game frame's toast shows now, on the scene's first "FixNode". */
const frameToast = (page: Page) =>
  page.evaluate(() => {
    const fix = window.__app?.director.getScene().getChildByName("FixNode");
    const label = fix?.find("tipNode/tipLabel")?.getComponent("Label") as unknown as {
      string: string;
    } | null;
    return label?.string ?? "";
  });

describe("both games on a full store in Chromium", () => {
  const phone = phoneSession(serveFolder);
  const errors: string[] = [];

  it("opens the stage list with its stage buttons and tells the player the store is full", async () => {
    phone.page.on("pageerror", (error) => errors.push(error.message));
    await giveConsent(phone.page);
    await waitForNode(phone.page, "bottomBar");
    await stageableStore(phone.page);
    await becomeTaughtVisitor(phone.page, "e2e-full-store");
    await waitForNode(phone.page, "myBtn");
    await fillTheStore(phone.page);
    await tapByName(phone.page, "myBtn");
    await waitForNode(phone.page, "virUveZoviBtn");
    await phone.page.waitForTimeout(SETTLE_MS);
    await tapByName(phone.page, "virUveZoviBtn");
    await expect.poll(() => sceneName(phone.page)).toBe(STAGE_LIST);
    await expect.poll(() => byName(phone.page, "keJiBaoBao").count()).toBe(1);
    await expect.poll(() => frameToast(phone.page)).toBe(FULL_STORE_TOAST);
    expect(await byName(phone.page, "200").count()).toBe(1);
    await screenshot(phone.page, "full-store-stage-list");
    expect(errors).toEqual([]);
  });

  it("opens the village defence's first visit whole: the story, the coins and the board", async () => {
    await tapByName(phone.page, "chooseShutBtn");
    await waitForNode(phone.page, "gravewickBtn");
    await phone.page.waitForTimeout(SETTLE_MS);
    await tapByName(phone.page, "gravewickBtn");
    await expect.poll(() => sceneName(phone.page)).toBe(CONSENT);
    await giveConsent(phone.page);
    await expect.poll(() => sceneName(phone.page)).toBe(BATTLE);
    await waitForNode(phone.page, "storyLayer");
    const shown = await phone.page.evaluate(() => {
      const game = window.__app?.find("Canvas")?.getComponent("GameScript70") as unknown as {
        blocksArr: ({ nodeType: number } | null)[][];
        coinNumLabel: { getComponent(name: string): { string: string } | null } | null;
      } | null;
      return (
        game && {
          firstRow: game.blocksArr[0].map((b) => (b ? b.nodeType : -1)),
          coins: game.coinNumLabel?.getComponent("Label")?.string,
        }
      );
    });
    expect(shown).toEqual({ firstRow: [1, -1, -1, -1], coins: "0" });
    await screenshot(phone.page, "full-store-defence");
    expect(errors).toEqual([]);
  });
});
