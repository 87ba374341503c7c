/**
 * A visitor's way through accounts in Chromium, against the real app server with its cloud store on the same
 * origin: consent, "同意", the sign-in layer, "游客登录", the My page, a rewarded video for a fish biscuit, a
 * reload that keeps it, and the next day's start that uploads the record, read back from the server's SQLite file.
 *
 * The app runs on made-up days (`?fakeNow`), so "the next day" is one page load away. The first-use habit picker
 * that a newcomer's sign-in leads to belongs to later work, so once consent is given the journey marks the tutorial
 * as done in the stored record, as that picker would leave it, and reloads before signing in.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import {
  byName,
  byPath,
  dragIntoView,
  giveConsent,
  markTaught,
  onDay,
  phoneSession,
  SETTLE_MS,
  type StoredRecord,
  screenshot,
  serveApp,
  signInAsVisitor,
  storedObjects,
  storedRecord,
  storeRecord,
  tapByName,
  tapWhenStill,
  waitForNode,
  waitForSignIn,
} from "./browser";

const USER_DATA = "UserData";
const FIRST_DAY = "2027-01-05";
const NEXT_DAY = "2027-01-06";
/** A toast's fade-in, with frames to spare. */
const TOAST_IN_MS = 500;
/** The rewarded-video stand-in counts down five seconds before it can be finished. */
const VIDEO_MS = 15_000;

type AccountRecord = StoredRecord & {
  openDates: string[];
  userData: Record<string, unknown> & { openId: string; serverId: string; fishNum: number };
};

const accountRecord = (page: Page): Promise<AccountRecord | null> => storedRecord<AccountRecord>(page);

async function openMyPage(page: Page): Promise<void> {
  await waitForNode(page, "myBtn");
  await tapByName(page, "myBtn");
  await waitForNode(page, "myLayer");
  await page.waitForTimeout(SETTLE_MS);
}

const shownFish = (page: Page): Promise<string | null> => byName(page, "fishNumLabel").textContent();

describe("accounts in Chromium: visitor sign-in, a fish video and the next day's upload", () => {
  const phone = phoneSession(serveApp, (url) => onDay(url, FIRST_DAY));
  /** The visitor's identity, once signed in. */
  let openId = "";
  /** Every answer of the server that was an error, from the first reload on (each start asks for a card picture). */
  const failedAnswers: string[] = [];
  const cardAnswers: number[] = [];
  beforeAll(() => {
    phone.page.on("response", (response) => {
      if (response.status() >= 400) failedAnswers.push(`${response.status()} ${response.url()}`);
      if (new URL(response.url()).pathname.startsWith("/cards/")) cardAnswers.push(response.status());
    });
  });

  const serverCopies = () => storedObjects(phone.server.dbPath, USER_DATA, "openId", openId);

  it("asks for consent, then for a sign-in", async () => {
    await giveConsent(phone.page);
    await waitForNode(phone.page, "loginLayer");
    expect((await accountRecord(phone.page))?.openDates).toEqual([FIRST_DAY]);

    const record = await accountRecord(phone.page);
    if (!record) throw new Error("no record was stored after the consent");
    markTaught(record);
    await storeRecord(phone.page, record);
    await phone.page.reload();
    await waitForSignIn(phone.page);
    await screenshot(phone.page, "accounts-sign-in");
  });

  it("signs a visitor in and creates the visitor's copy on the server", async () => {
    await signInAsVisitor(phone.page);
    const { userData } = (await accountRecord(phone.page)) as AccountRecord;
    expect(userData).toMatchObject({ isLogin: "yes", platform: "youke", fishNum: 0 });
    openId = userData.openId;
    expect(openId).not.toBe("");

    const copies = serverCopies();
    expect(copies).toHaveLength(1);
    expect(copies[0]).toMatchObject({ objectId: userData.serverId, openId, platform: "youke", fishNum: 0 });
    // The Today phone.page opens over the sign-in layer once the loading layer has gone.
    await waitForNode(phone.page, "todayLayer");
    expect(await phone.page.evaluate(() => window.__app?.find("loadingLayer")?.active)).toBe(false);
  });

  it("grants a fish biscuit for a rewarded video watched to the end", async () => {
    await openMyPage(phone.page);
    expect(await shownFish(phone.page)).toBe("0");

    await tapByName(phone.page, "getFishBtnBtn");
    const video = phone.page.locator('[data-overlay="video"]');
    await video.waitFor({ state: "visible" });
    await screenshot(phone.page, "accounts-video");
    await video.locator('[data-action="finish"]').click({ timeout: VIDEO_MS });
    await expect.poll(() => video.count()).toBe(0);

    await expect.poll(() => shownFish(phone.page)).toBe("1");
    await expect.poll(async () => (await accountRecord(phone.page))?.userData.fishNum).toBe(1);
    await phone.page
      .locator('[data-path^="tipNode/"]')
      .filter({ hasText: "获得小鱼干 x1" })
      .first()
      .waitFor({ state: "attached" });
    await phone.page.waitForTimeout(TOAST_IN_MS);
    await screenshot(phone.page, "accounts-my-phone.page-reward");
  });

  it("still shows the biscuit after a reload on the same day, before anything is uploaded", async () => {
    await phone.page.reload();
    await openMyPage(phone.page);
    expect(await shownFish(phone.page)).toBe("1");
    const record = (await accountRecord(phone.page)) as AccountRecord;
    expect(record.userData.fishNum).toBe(1);
    expect(record.openDates).toEqual([FIRST_DAY]);
    expect(serverCopies()[0]?.fishNum).toBe(0);
  });

  it("uploads the record at the next day's first start, and the server's copy holds the biscuit", async () => {
    await phone.page.goto(onDay(phone.server.url, NEXT_DAY));
    await waitForNode(phone.page, "bottomBar");
    await expect
      .poll(async () => (await accountRecord(phone.page))?.openDates)
      .toEqual([FIRST_DAY, NEXT_DAY]);

    await expect.poll(() => serverCopies()[0]?.fishNum, { timeout: 15_000 }).toBe(1);
    const copies = serverCopies();
    expect(copies).toHaveLength(1);
    expect(copies[0]).toMatchObject({ openId, platform: "youke", openDates: [FIRST_DAY, NEXT_DAY] });
    await openMyPage(phone.page);
    expect(await shownFish(phone.page)).toBe("1");
  });

  it("met no error answer of the server on the way, the card picture of every start included", () => {
    expect(failedAnswers).toEqual([]);
    expect(cardAnswers.length).toBeGreaterThan(0);
    expect(new Set(cardAnswers)).toEqual(new Set([200]));
  });
});

describe("accounts in Chromium: the account sheet of a plain web build, with nobody signed in", () => {
  const phone = phoneSession(serveApp, (url) => `${onDay(url, FIRST_DAY)}&buildKind=web`);
  const MARK_NAMES = ["currentType_wx", "currentType_qq", "currentType_youke", "currentType_apple"];

  it("shows the visitor's defaults, and 微信, QQ and Apple fail at once instead of covering the screen", async () => {
    await giveConsent(phone.page);
    await expect.poll(async () => (await accountRecord(phone.page))?.openDates).toEqual([FIRST_DAY]);
    const record = (await accountRecord(phone.page)) as AccountRecord;
    markTaught(record);
    await storeRecord(phone.page, record);
    await phone.page.reload();
    await openMyPage(phone.page);
    await expect
      .poll(() => byPath(phone.page, "Canvas/myLayer/header/nameLabel").textContent())
      .toBe("游客登录");
    await tapByName(phone.page, "iconNode");
    await waitForNode(phone.page, "loginOutLayer");
    await phone.page.waitForTimeout(SETTLE_MS);
    const shownMarks = () =>
      phone.page.evaluate(
        (names) =>
          names.filter((name) => {
            const path = document.querySelector(`[data-name="${name}"]`)?.getAttribute("data-path");
            return !!path && window.__app?.find(path)?.activeInHierarchy === true;
          }),
        MARK_NAMES,
      );
    await expect.poll(shownMarks).toEqual(["currentType_youke"]);
    const idLine = () =>
      phone.page.evaluate(() => {
        const path = document.querySelector('[data-name="currentIdLabel"]')?.getAttribute("data-path");
        return (window.__app?.find(path ?? "")?.getComponent("Label") as { string?: string } | null)?.string;
      });
    await expect.poll(idLine).toBe("无");
    await screenshot(phone.page, "accounts-web-account-sheet");

    for (const way of ["wxBtn", "qqBtn", "appleBtn"]) {
      await tapByName(phone.page, way);
      const toast = phone.page.locator('[data-path^="tipNode/"]').filter({ hasText: "登录失败，请稍后再试" });
      await toast.first().waitFor({ state: "attached", timeout: 2_000 });
      expect(await phone.page.evaluate(() => window.__app?.find("loadingLayer")?.active ?? false)).toBe(
        false,
      );
    }
    // The sheet still takes taps: its close button sinks it.
    await tapByName(phone.page, "shut");
    await expect.poll(() => byName(phone.page, "loginOutLayer").count()).toBe(0);
    expect((await accountRecord(phone.page))?.userData).toMatchObject({ isLogin: "no", openId: "" });
  });

  it("answers the editor's reminder + at once with a toast, as no shell can set a reminder there", async () => {
    await tapWhenStill(phone.page, "Canvas/bottomBar/bottomBoard/todayBtn");
    await tapWhenStill(phone.page, "Canvas/todayLayer/topBar/addHabitBtn");
    await tapWhenStill(
      phone.page,
      "Canvas/addCommonHabitLayer/board/commonHabitScrollView/view/content/habitNode/group0/iconNode/habit6",
    );
    await waitForNode(phone.page, "addHabitLayer");
    const plus = await byName(phone.page, "addRemindClockBtn").getAttribute("data-path");
    if (plus === null) throw new Error("the editor has no reminder +");
    await dragIntoView(phone.page, "Canvas/addHabitLayer/formScrollView", plus);
    await tapWhenStill(phone.page, plus);
    const toast = phone.page.locator('[data-path^="tipNode/"]').filter({ hasText: "网页版不支持此功能" });
    await toast.first().waitFor({ state: "attached", timeout: 2_000 });
    expect(await byName(phone.page, "timeSelectNode").count()).toBe(0);
  });
});
